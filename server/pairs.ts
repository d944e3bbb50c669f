import { JSONP_CALLBACK } from '../src/core/wire';
import { Refusal } from './replies';

/** JSON-schema forms of the identity and cache pairs; every pair arrives as text. */
export const pair = {
  token: { type: 'string', pattern: '^[A-Za-z0-9._~-]{1,128}$' },
  uid: { type: 'string', pattern: '^[0-9]{1,12}$' },
  timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' },
  cacheBuster: { type: 'string', maxLength: 32 },
  callback: { type: 'string', enum: [JSONP_CALLBACK] },
} as const;

/** The time-zone pair in hours (UTC+8 is -8), checked by its rule; the server's own zone when absent. */
export function timeZone(text: string | undefined, fallback: () => number): number {
  return text === undefined ? fallback() : Number(text);
}

/** Texts the panels treat as blank, refused as names. */
const blankNames = new Set(['', 'null', 'undefined']);

// Control characters would break the lists that show the name.
const controlCharacters = /\p{Cc}/u;

/** A user-given name: not blank, at most `max` characters, no control characters. */
export function nameText(name: string, text: string, max: number): string {
  if (blankNames.has(text)) throw new Refusal('badInput', `${name} must not be blank.`);
  if ([...text].length > max) throw new Refusal('badInput', `${name} must be at most ${max} characters.`);
  if (controlCharacters.test(text))
    throw new Refusal('badInput', `${name} must not hold control characters.`);
  return text;
}
