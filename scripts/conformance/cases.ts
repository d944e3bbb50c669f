/**
 * The requests of the conformance check, all from the contract: each operation's sample, and
 * forms the server must turn down, a few per pair rule (out of range, of the wrong form, a
 * required pair missing) and per identity pair (missing, a session never issued).
 */
import { identityPairs, type ContractOperation } from '../../src/core/contract';
import { identityPairNames, type PairEntry, type PairRule } from '../../src/core/operation';

/** Whom the requests name: a user's session and a monitor of each kind, bound to that user. */
export interface ConformanceIdentity {
  session: string;
  uid: string;
  devices: { hcho: string; co2: string };
}

export interface ConformanceCase {
  operation: ContractOperation;
  /** What the case sends ("the sample", "type 5, not one of 1, 2, 3, 4"). */
  name: string;
  expect: 'success' | 'refusal';
  /** The query pairs in order. */
  pairs: [string, string][];
}

/** The query of an operation's sample in the contract's order: identity, own pairs, callback and cache. */
export function samplePairs(
  operation: ContractOperation,
  who: ConformanceIdentity,
  now: number,
): [string, string][] {
  const { leading, trailing } = identityPairs(operation.service);
  const session = identityPairNames[operation.service].session;
  const value = (name: string): string => {
    if (name === 'deviceToken') return who.devices[operation.monitor];
    if (name === session) return who.session;
    if (name === 'uid') return who.uid;
    if (name === 'timestamp') return String(now);
    if (name === 'callback') return 'jsoncallback';
    return String(now + 1);
  };
  return [
    ...leading.map((pair): [string, string] => [pair.name, value(pair.name)]),
    ...Object.entries(operation.sample).map(([name, sampled]): [string, string] => [name, String(sampled)]),
    ...trailing.map((pair): [string, string] => [pair.name, value(pair.name)]),
  ];
}

/** The operations with the given values in every sample that has their pair (`--set sid=42`). */
export function withValues(
  operations: readonly ContractOperation[],
  values: Readonly<Record<string, string>>,
): ContractOperation[] {
  return operations.map((operation) => ({
    ...operation,
    sample: Object.fromEntries(
      Object.entries(operation.sample).map(([name, value]) => [name, values[name] ?? value]),
    ),
  }));
}

/** A few texts each rule turns down, with what is wrong with them. */
export function refusedTexts(rule: PairRule): { text: string; why: string }[] {
  switch (rule.form) {
    case 'whole':
    case 'decimal':
    case 'real':
      return [
        { text: String(rule.max + 1), why: `above ${rule.max}` },
        { text: String(rule.min - 1), why: `below ${rule.min}` },
        { text: 'NaN', why: 'no number' },
        ...(rule.form === 'whole' ? [{ text: `${rule.min}.5`, why: 'not whole' }] : []),
      ];
    case 'code': {
      const outside = Math.max(...rule.codes) + 1;
      return [
        { text: String(outside), why: `not one of ${rule.codes.join(', ')}` },
        { text: 'x', why: 'no number' },
      ];
    }
    case 'word':
      return [{ text: `${rule.words[0]}-x`, why: `not one of ${rule.words.join(', ')}` }];
    case 'text': {
      const refused = [{ text: 'x'.repeat(rule.maxLength + 1), why: `longer than ${rule.maxLength}` }];
      if (rule.minLength > 0) refused.push({ text: '', why: 'empty' });
      // Three bytes a character: within the characters, over the bytes.
      const wide = rule.maxBytes === undefined ? 0 : Math.floor(rule.maxBytes / 3) + 1;
      if (wide > 0 && wide <= rule.maxLength) {
        refused.push({ text: '网'.repeat(wide), why: `over ${rule.maxBytes} bytes` });
      }
      return refused;
    }
    case 'choices':
      return [
        {
          text: rule.options
            .slice(1)
            .map(() => '0')
            .join(','),
          why: 'an answer short',
        },
        { text: rule.options.map(String).join(','), why: 'an option past the last' },
      ];
  }
}

const ruleOf = ({ optional: _optional, ...rule }: PairEntry): PairRule => rule as PairRule;

function replaced(pairs: [string, string][], name: string, text: string | undefined): [string, string][] {
  const kept = pairs.filter(([key]) => key !== name);
  if (text === undefined) return kept;
  const at = pairs.findIndex(([key]) => key === name);
  // A pair the sample leaves out goes before the callback and cache pairs, where own pairs go.
  const index = at >= 0 ? at : kept.findIndex(([key]) => key === 'callback' || key === '_');
  kept.splice(index >= 0 ? index : kept.length, 0, [name, text]);
  return kept;
}

/** The sample of every operation and the forms each must turn down. */
export function conformanceCases(
  operations: readonly ContractOperation[],
  who: ConformanceIdentity,
  now: number,
): ConformanceCase[] {
  return operations.flatMap((operation) => {
    const sample = samplePairs(operation, who, now);
    const cases: ConformanceCase[] = [{ operation, name: 'the sample', expect: 'success', pairs: sample }];
    const refuse = (name: string, pairs: [string, string][]) =>
      cases.push({ operation, name, expect: 'refusal', pairs });
    const { leading } = identityPairs(operation.service);
    for (const pair of leading.filter((identity) => identity.required)) {
      refuse(`without ${pair.name}`, replaced(sample, pair.name, undefined));
    }
    const session = identityPairNames[operation.service].session;
    refuse('a session never issued', replaced(sample, session, 'never-issued-session'));
    for (const [name, entry] of Object.entries(operation.op.pairs)) {
      if (!entry.optional) refuse(`without ${name}`, replaced(sample, name, undefined));
      for (const { text, why } of refusedTexts(ruleOf(entry))) {
        refuse(
          `${name} ${JSON.stringify(text.length > 12 ? `${text.slice(0, 8)}…` : text)}, ${why}`,
          replaced(sample, name, text),
        );
      }
    }
    return cases;
  });
}
