import { JSONP_CALLBACK } from '../src/core/wire';
import { Refusal } from './replies';

/** JSON-schema forms of the identity and cache pairs; every pair arrives as text. */
export const pair = {
  token: { type: 'string', pattern: '^[A-Za-z0-9._~-]{1,128}$' },
  // Hosts may send a user id that is not a number; any text that is not blank is checked against
  // the session's user.
  uid: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' },
  timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' },
  cacheBuster: { type: 'string', maxLength: 32 },
  callback: { type: 'string', enum: [JSONP_CALLBACK] },
} as const;

/**
 * The time-zone pair in hours (UTC+8 is -8), checked by its rule. Without it (the CO₂ panel sends
 * none) the device's own zone, as stored with it: its local day is the one the user lives in.
 */
export function timeZone(text: string | undefined, device: { utcOffsetMin: number }): number {
  return text === undefined ? -device.utcOffsetMin / 60 : Number(text);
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
