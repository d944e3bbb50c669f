/** What a section of the reliability run reports: how many cases it tried and which failed. */
export interface SectionResult {
  section: string;
  cases: number;
  failures: string[];
  /** Figures beyond cases and failures, printed under the table (the soak's requests, p99 ...). */
  figures?: Record<string, string | number>;
  /** Milliseconds the section took. */
  ms?: number;
}

/** One case: a name and a check that answers with what went wrong, or nothing. */
export interface Case {
  name: string;
  run: () => Promise<string | undefined>;
}

/** Runs the cases with at most `parallel` at once; a case that throws counts as failed. */
export async function runCases(cases: readonly Case[], parallel: number): Promise<string[]> {
  const failures: string[] = [];
  let next = 0;
  async function worker(): Promise<void> {
    while (next < cases.length) {
      const item = cases[next];
      next += 1;
      try {
        const problem = await item.run();
        if (problem) failures.push(`${item.name}: ${problem}`);
      } catch (error) {
        failures.push(`${item.name}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(parallel, cases.length) }, worker));
  return failures;
}

/** Every `step`-th case, always with the first: the short run's sample of a long table. */
export function sample<T>(items: readonly T[], step: number): T[] {
  return step <= 1 ? [...items] : items.filter((_, index) => index % step === 0);
}

/** Every `step`-th case of each group, each group's first always: no group is left out. */
export function sampleBy<T>(items: readonly T[], step: number, group: (item: T) => string): T[] {
  const seen = new Map<string, number>();
  return items.filter((item) => {
    const key = group(item);
    const index = seen.get(key) ?? 0;
    seen.set(key, index + 1);
    return step <= 1 || index % step === 0;
  });
}

/** The table the run prints: one row per section, then the figures and the first failures. */
export function formatReport(results: readonly SectionResult[], { shownFailures = 8 } = {}): string {
  const rows = results.map((result) => [
    result.section,
    String(result.cases),
    String(result.failures.length),
    result.ms === undefined ? '' : `${(result.ms / 1000).toFixed(1)} s`,
  ]);
  const head = ['section', 'cases', 'failures', 'time'];
  const total = [
    'total',
    String(results.reduce((sum, result) => sum + result.cases, 0)),
    String(results.reduce((sum, result) => sum + result.failures.length, 0)),
    '',
  ];
  const table = [head, ...rows, total];
  const widths = head.map((_, column) => Math.max(...table.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  const out = [line(head), rule, ...rows.map(line), rule, line(total)];
  for (const result of results) {
    if (result.figures) {
      out.push('', `${result.section}:`);
      for (const [name, value] of Object.entries(result.figures)) out.push(`  ${name}: ${value}`);
    }
  }
  for (const result of results) {
    if (result.failures.length === 0) continue;
    out.push('', `${result.section} failures (${result.failures.length}):`);
    for (const failure of result.failures.slice(0, shownFailures)) out.push(`  - ${failure}`);
    if (result.failures.length > shownFailures)
      out.push(`  … and ${result.failures.length - shownFailures} more`);
  }
  return out.join('\n');
}
