import { Refusal } from './replies';

/** JSON-schema forms of the query pairs; every pair arrives as text. */
export const pair = {
  token: { type: 'string', pattern: '^[A-Za-z0-9._~-]{1,128}$' },
  uid: { type: 'string', pattern: '^[0-9]{1,12}$' },
  timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' },
  tz: { type: 'string', pattern: '^[+-]?[0-9]{1,2}(\\.[0-9]{1,2})?$' },
  digits: (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }),
  oneOf: (values: readonly string[]) => ({ type: 'string', enum: values }),
  decimal: { type: 'string', pattern: '^[+-]?[0-9]{1,4}(\\.[0-9]{1,8})?$' },
  text: (maxLength: number) => ({ type: 'string', maxLength }),
  cacheBuster: { type: 'string', maxLength: 32 },
  callback: { type: 'string', enum: ['jsoncallback'] },
} as const;

type Properties = Record<string, object>;

function querySchema(identity: Properties, required: string[], own: Properties, ownRequired: string[]) {
  return {
    type: 'object',
    properties: { ...identity, ...own },
    required: [...required, ...ownRequired],
  };
}

/** Pairs of every control-server and CO₂ request, as `controlQuery` checks them. */
export interface ControlPairs {
  deviceToken: string;
  saveToken: string;
  uid: string;
  timestamp: string;
  tz?: string;
}

/** The identity a control request names; the control server spells the session token `saveToken`. */
export const controlIdentity = (query: ControlPairs) => ({
  sessionToken: query.saveToken,
  uid: query.uid,
  deviceToken: query.deviceToken,
});

/** Query of a control-server or CO₂ request: the identity, `timestamp`, the cache and callback pairs. */
export function controlQuery(own: Properties = {}, ownRequired: string[] = []) {
  return querySchema(
    {
      deviceToken: pair.token,
      saveToken: pair.token,
      uid: pair.uid,
      timestamp: pair.timestamp,
      callback: pair.callback,
      _: pair.cacheBuster,
    },
    ['deviceToken', 'saveToken', 'uid', 'timestamp'],
    own,
    ownRequired,
  );
}

/** Query of an app API request: the identity as the app API spells it, and the cache pair. */
export function appQuery(own: Properties = {}, ownRequired: string[] = []) {
  return querySchema(
    { deviceToken: pair.token, safeToken: pair.token, uid: pair.uid, _: pair.cacheBuster },
    ['deviceToken', 'safeToken', 'uid'],
    own,
    ownRequired,
  );
}

/** A number pair that has passed its pattern, checked against a range (both ends included). */
export function numberIn(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Refusal('badInput', `${name} must lie between ${min} and ${max}.`);
  }
  return value;
}

/** The time-zone pair in hours (UTC+8 is -8); the server's own zone when it is absent. */
export function timeZone(text: string | undefined, fallback: () => number): number {
  return text === undefined ? fallback() : numberIn('tz', text, -14, 12);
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
