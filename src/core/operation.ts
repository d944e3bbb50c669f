import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * The form of an operation table: for each operation of a server, its base, its path, the pairs it
 * takes with the values each accepts, and the fields of its success reply. The panels' request
 * functions send what a table says and the reference cloud routes, checks and answers by the same
 * table, so a renamed pair, a new code or a changed range is one edit here.
 */

/** The server bases of the panels' endpoint table. */
export type BaseName =
  'plantUrl' | 'weChatShopUrl' | 'waterDispennerUrl' | 'plantSetUrl' | 'testUrl' | 'controlUrl';

/**
 * Path of each base on its server. The app API lives under one prefix; the control server and the
 * CO₂ control endpoints at the root of their own ports.
 */
export const basePaths: Readonly<Record<BaseName, string>> = {
  plantUrl: '/korv-api/api/app/',
  weChatShopUrl: '/korv-api/api/app/',
  waterDispennerUrl: '/korv-api/api/app/',
  plantSetUrl: '/',
  testUrl: '/',
  controlUrl: '/',
};

/**
 * The reply form of a server: the app API answers JSON with `code`, the control server and the CO₂
 * control endpoints `jsoncallback(<json>)` with `returnCode`. The CO₂ endpoints refuse with an
 * HTTP error status, since the CO₂ panel counts only a missing answer as a failure.
 */
export type ServiceName = 'app' | 'control' | 'co2';

export const serviceOfBase: Readonly<Record<BaseName, ServiceName>> = {
  plantUrl: 'app',
  weChatShopUrl: 'app',
  waterDispennerUrl: 'app',
  plantSetUrl: 'control',
  testUrl: 'control',
  controlUrl: 'co2',
};

/**
 * The identity pairs every request of a service carries. The app API names the session token
 * `safeToken`, the control server `saveToken`; control requests also carry `timestamp`.
 */
export const identityPairNames = {
  app: { session: 'safeToken', timestamp: false },
  control: { session: 'saveToken', timestamp: true },
  co2: { session: 'saveToken', timestamp: true },
} as const satisfies Record<ServiceName, { session: string; timestamp: boolean }>;

/** Which values a pair takes. Every pair travels as text; the forms say which texts are good. */
export type PairRule =
  /** A whole number from `min` to `max`, both included, in plain digits. */
  | { readonly form: 'whole'; readonly min: number; readonly max: number }
  /** A number with or without decimals from `min` to `max`, both included. */
  | { readonly form: 'decimal'; readonly min: number; readonly max: number }
  /**
   * Any finite number from `min` to `max`, both included, as a script writes one: all the decimals
   * of a double (`113.93041992187501`) or an exponent (`-1e-7`).
   */
  | { readonly form: 'real'; readonly min: number; readonly max: number }
  /** One of the listed numbers. */
  | { readonly form: 'code'; readonly codes: readonly number[] }
  /** One of the listed words. */
  | { readonly form: 'word'; readonly words: readonly string[] }
  /** Any text of `minLength` to `maxLength` characters and at most `maxBytes` bytes of UTF-8. */
  | {
      readonly form: 'text';
      readonly minLength: number;
      readonly maxLength: number;
      readonly maxBytes?: number;
    }
  /** One option index per question, joined with ","; `options` counts the options of each question. */
  | { readonly form: 'choices'; readonly options: readonly number[] };

/** A pair's rule; `optional` when the operation goes out without it. */
export type PairEntry = PairRule & { readonly optional?: true };

export const whole = (min: number, max: number) => ({ form: 'whole', min, max }) as const;
export const decimal = (min: number, max: number) => ({ form: 'decimal', min, max }) as const;
export const real = (min: number, max: number) => ({ form: 'real', min, max }) as const;
export const code = <const C extends readonly number[]>(...codes: C) => ({ form: 'code', codes }) as const;
export const word = <const W extends readonly string[]>(...words: W) => ({ form: 'word', words }) as const;
export const text = (
  maxLength: number,
  { minLength = 0, maxBytes }: { minLength?: number; maxBytes?: number } = {},
) => ({ form: 'text', minLength, maxLength, ...(maxBytes === undefined ? {} : { maxBytes }) }) as const;
export const choices = (options: readonly number[]) => ({ form: 'choices', options }) as const;
export const optional = <R extends PairRule>(rule: R) => ({ ...rule, optional: true }) as const;

/** Carries the type of a success reply's own fields; holds nothing at run time. */
export interface ReplyOf<R> {
  readonly fields?: R;
}

export const replyOf = <R>(): ReplyOf<R> => ({});

/**
 * The own fields of a success reply as a JSON Schema (draft 2020-12): what the panels read, each
 * record with the fields they need as `required`. The code and message around them are the
 * service's (`src/core/contract.ts`). Kept beside each table, out of the panels' bundles.
 */
export type ReplySchema = Exclude<JSONSchema, boolean> & { readonly type: 'object' };

// A JSON object schema leaves room for more fields; the type keeps only those it names, so a
// field the cloud sends and no schema names does not compile.
type Named<T> = T extends readonly (infer E)[]
  ? Named<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Named<T[K]> }
    : T;

/** The type of the fields a reply schema names; a reply of no fields of its own takes none. */
export type FieldsFrom<S extends ReplySchema> =
  Named<FromSchema<S>> extends infer F ? (keyof F extends never ? Record<string, never> : F) : never;

/** Whether two types hold the same values: the panels' own record types and their schemas agree. */
export type Agrees<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Compiles only for `true`: `Holds<Agrees<A, B>>` fails to compile when A and B part. */
export type Holds<T extends true> = T;

export interface Operation<
  P extends Record<string, PairEntry> = Record<string, PairEntry>,
  R extends object = object,
> {
  readonly base: BaseName;
  /** Path under the base, without a leading "/" ("device/list"). */
  readonly path: string;
  /** The operation's own pairs; the identity and the cache pairs come with every request. */
  readonly pairs: P;
  readonly reply: ReplyOf<R>;
}

/** An operation table entry, its pairs kept as literal as they are written. */
export function operation<R extends object>() {
  return <const P extends Record<string, PairEntry>>(
    base: BaseName,
    path: string,
    pairs: P,
  ): Operation<P, R> => ({
    base,
    path,
    pairs,
    reply: replyOf<R>(),
  });
}

type ValueOf<S> = S extends { form: 'code'; codes: readonly (infer C)[] }
  ? C
  : S extends { form: 'word'; words: readonly (infer W)[] }
    ? W
    : S extends { form: 'text' | 'choices' }
      ? string
      : // A number pair may go as a number or as the text the host or a field gave.
        number | string;

type OptionalKeys<P> = { [K in keyof P]: P[K] extends { optional: true } ? K : never }[keyof P];
type RequiredKeys<P> = Exclude<keyof P, OptionalKeys<P>>;

/** Values of a set of pairs, typed by their rules. */
export type PairValues<P> = { [K in RequiredKeys<P>]: ValueOf<P[K]> } & {
  [K in OptionalKeys<P>]?: ValueOf<P[K]>;
};

/** The pairs a panel sends for an operation, typed by their rules. */
export type PairsOf<O extends Operation> = PairValues<O['pairs']>;

/** The pairs as the server receives them: every value as text. */
export type QueryOf<O extends Operation> = { [K in RequiredKeys<O['pairs']>]: string } & {
  [K in OptionalKeys<O['pairs']>]?: string;
};

/** The own fields of an operation's success reply. */
export type FieldsOf<O extends Operation> = NonNullable<O['reply']['fields']>;

/**
 * What the tools, the cloud's tests and the published contract know of an operation beyond its
 * table: a request it takes (its own pairs, every one keeping its rule) and whether such a
 * request changes what the server holds.
 */
export interface Sample<O extends Operation> {
  readonly pairs: PairsOf<O>;
  readonly writes?: true;
  /** A pair whose rule hangs on the value of another (`answer` on `type`), beyond its own rule. */
  readonly dependent?: DependentRule<O>;
}

export interface DependentRule<O extends Operation = Operation> {
  readonly pair: keyof O['pairs'] & string;
  readonly on: keyof O['pairs'] & string;
  /** The rule by the other pair's value; a value not listed leaves the pair its own rule. */
  readonly rules: Readonly<Record<number, PairRule>>;
}

/** A sample for every operation of a table: an operation without one does not compile. */
export type SamplesOf<T extends Record<string, Operation>> = { readonly [K in keyof T]: Sample<T[K]> };

/** The full address path of an operation on its server ("/korv-api/api/app/deviceScene/list"). */
export function fullPath(op: Pick<Operation, 'base' | 'path'>): string {
  return basePaths[op.base] + op.path;
}

/** Digits of the longest whole part a number rule takes. */
export function wholeDigits(rule: { min: number; max: number }): number {
  return String(Math.trunc(Math.max(Math.abs(rule.min), Math.abs(rule.max)))).length;
}

/** Bytes of a text in UTF-8. */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (const character of value) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// A number as JavaScript writes one, without the names it has for the infinite and the undefined.
const REAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * The texts a number rule takes, as a regular expression source: as many whole digits as its
 * bounds need, a sign where it goes below 0, up to 8 decimals where it takes them, any number as a
 * script writes one for `real`. Its range is checked on the number apart.
 */
export function numberPattern(rule: {
  form: 'whole' | 'decimal' | 'real';
  min: number;
  max: number;
}): string {
  if (rule.form === 'real') return REAL.source;
  const sign = rule.min < 0 ? '[+-]?' : '';
  const decimals = rule.form === 'decimal' ? '(\\.[0-9]{1,8})?' : '';
  return `^${sign}[0-9]{1,${wholeDigits(rule)}}${decimals}$`;
}

/** The texts a `choices` rule takes, as a regular expression source: one option digit per question. */
export function choicesPattern(rule: { options: readonly number[] }): string {
  return `^${rule.options.map((count) => `[0-${count - 1}]`).join(',')}$`;
}

/**
 * Why a pair's text breaks its rule, as the end of a sentence that starts with the pair's name
 * ("must lie between -30 and 70."), or undefined when it keeps it.
 */
export function pairFault(rule: PairRule, value: string): string | undefined {
  switch (rule.form) {
    case 'whole':
    case 'decimal': {
      const number = Number(value);
      if (!new RegExp(numberPattern(rule)).test(value)) {
        return rule.form === 'whole' ? 'must be a whole number.' : 'must be a number.';
      }
      if (number < rule.min || number > rule.max) return `must lie between ${rule.min} and ${rule.max}.`;
      return undefined;
    }
    case 'real': {
      if (!REAL.test(value)) return 'must be a number.';
      const number = Number(value);
      if (!(number >= rule.min && number <= rule.max)) return `must lie between ${rule.min} and ${rule.max}.`;
      return undefined;
    }
    case 'code':
      return rule.codes.map(String).includes(value) ? undefined : `must be one of ${rule.codes.join(', ')}.`;
    case 'word':
      return rule.words.includes(value) ? undefined : `must be one of ${rule.words.join(', ')}.`;
    case 'text': {
      const length = [...value].length;
      if (length < rule.minLength)
        return rule.minLength === 1 ? 'must not be empty.' : `must be at least ${rule.minLength} characters.`;
      if (length > rule.maxLength) return `must be at most ${rule.maxLength} characters.`;
      if (rule.maxBytes !== undefined && utf8Length(value) > rule.maxBytes) {
        return `must be at most ${rule.maxBytes} bytes.`;
      }
      return undefined;
    }
    case 'choices':
      return new RegExp(choicesPattern(rule)).test(value)
        ? undefined
        : `must hold one option for each of the ${rule.options.length} questions.`;
  }
}

/** What a rule takes, in words ("a whole number from 0 to 9999"). */
export function describeRule(rule: PairRule): string {
  switch (rule.form) {
    case 'whole':
      return `a whole number from ${rule.min} to ${rule.max}, in plain digits`;
    case 'decimal':
      return `a number from ${rule.min} to ${rule.max}, with up to 8 decimals`;
    case 'real':
      return `any number from ${rule.min} to ${rule.max} as a script writes one, with all its decimals or an exponent`;
    case 'code':
      return `one of ${rule.codes.join(', ')}`;
    case 'word':
      return `one of ${rule.words.map((value) => `"${value}"`).join(', ')}`;
    case 'text': {
      const bytes = rule.maxBytes === undefined ? '' : ` and ${rule.maxBytes} bytes of UTF-8`;
      return `a text of ${rule.minLength} to ${rule.maxLength} characters${bytes}`;
    }
    case 'choices':
      return `one option index per question, joined with ",", for ${rule.options.length} questions of ${rule.options.join(', ')} options`;
  }
}
