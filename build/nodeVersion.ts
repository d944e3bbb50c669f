/**
 * Whether a Node version lies in an `engines.node` range of the forms this project writes:
 * alternatives joined by "||", each "^major.minor.patch" (same major, at least that version) or
 * ">=major[.minor.patch]".
 */
export function nodeSupported(version: string, range: string): boolean {
  const parse = (text: string) => text.replace(/^v/, '').split('.').map(Number);
  const atLeast = (have: number[], want: number[]) => {
    for (let i = 0; i < 3; i += 1) {
      const a = have[i] ?? 0;
      const b = want[i] ?? 0;
      if (a !== b) return a > b;
    }
    return true;
  };
  const have = parse(version);
  return range.split('||').some((alternative) => {
    const text = alternative.trim();
    if (text.startsWith('^')) {
      const want = parse(text.slice(1));
      return have[0] === want[0] && atLeast(have, want);
    }
    if (text.startsWith('>=')) return atLeast(have, parse(text.slice(2).trim()));
    throw new Error(`engines.node alternative "${text}" is not of a form this check reads`);
  });
}
