import { identityPairForms } from '../src/core/contract';
import { Refusal } from './replies';

/** JSON-schema forms of the identity and cache pairs, as the operation tables publish them. */
export const pair = identityPairForms;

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
