/*
 * Sends bad requests to a test cloud and checks that they come back as failure replies. Three
 * tables map a path to named cases, flatten turns them into test rows, and the rows go out through
 * cloud.control, cloud.co2 or cloud.appApi. stateOf, taken before and after, shows that a refused
 * request stored nothing, and expectRefusal judges the reply by the success code of its family.
 * Faults that a table of pairs can't express go out as raw addresses through cloud.get.
 */
import { describe, expect, it } from 'vitest';
import { MAX_URL_LENGTH } from './app';
import { appQuery, co2Query, controlQuery, demoIdentity, stateOf, type Pairs } from './testing';
import { sharedCloud } from './sharedCloud';

const cloud = sharedCloud();

/**
 * The name completes the test title after "refuses", and extra holds the pairs that make the
 * request bad.
 */
type Case = [name: string, extra: Pairs];

/**
 * The sign of tz runs against the usual UTC offset: 13 lies past UTC-12 and -15 past UTC+14. The
 * name of eleven 网 is short in characters but takes 11 × 3 = 33 bytes in UTF-8, so the limit has
 * to count bytes. '0,0,3,0,0,0' has six answers, as it should, and is refused for the 3 in third
 * place.
 */
const control: Record<string, Case[]> = {
  'device/statistics': [
    ['an unknown period', { type: 5 }],
    ['a period that is not a number', { type: 'week' }],
    ['no period', {}],
    ['a negative page', { type: 1, page: -1 }],
    ['a time zone that is not a number', { type: 1, tz: 'CST' }],
    ['a time zone past UTC-12', { type: 1, tz: 13 }],
    ['a time zone past UTC+14', { type: 1, tz: -15 }],
  ],
  'device/hcho/calibrate': [
    ['an unknown calibration type', { type: 2 }],
    ['a temperature above 70', { type: 4, answer: '70.5' }],
    ['a temperature below -30', { type: 4, answer: '-31' }],
    ['a temperature that is not a number', { type: 4, answer: 'warm' }],
    ['a temperature with a leading blank', { type: 4, answer: ' 25' }],
    ['a temperature with a decimal comma', { type: 4, answer: '25,5' }],
    ['a temperature without a value', { type: 4 }],
    ['a humidity above 100', { type: 5, answer: '100.1' }],
    ['a humidity below 0', { type: 5, answer: '-1' }],
    ['a smart calibration with five answers', { type: 3, answer: '0,0,0,0,0' }],
    ['a smart answer outside its question', { type: 3, answer: '0,0,3,0,0,0' }],
    ['a smart calibration without answers', { type: 3 }],
  ],
  'device/2_0/ssidPwd': [
    ['no password', { ssid: 'home' }],
    ['an empty network name', { ssid: '', pwd: 'secret-pw' }],
    ['a network name of 33 characters', { ssid: 'x'.repeat(33), pwd: 'secret-pw' }],
    ['a network name of 33 bytes', { ssid: '网'.repeat(11), pwd: 'secret-pw' }],
    ['a password of 65 characters', { ssid: 'home', pwd: 'p'.repeat(65) }],
  ],
  'device/list': [
    ['a timestamp that is not a number', { timestamp: 'now' }],
    ['another callback name', { callback: 'alert' }],
  ],
};

/**
 * Number('8e2') is 800, a plausible bound, so a check by conversion would let it in: the text
 * itself must be digits. Language 0 and 11 test the range from both sides, and 10001 is one past
 * the highest bound.
 */
const co2: Record<string, Case[]> = {
  'device/2_0/co2/ctrl': [
    ['an unknown setting', { seq: 2, content: 1 }],
    ['a setting past the last one', { seq: 12, content: 1 }],
    ['a value that is not digits', { seq: 9, content: '8e2' }],
    ['a negative value', { seq: 11, content: -1 }],
    ['a switch value other than 0 and 1', { seq: 3, content: 2 }],
    ['a loop interval the device lacks', { seq: 5, content: 20 }],
    ['an unknown temperature unit', { seq: 8, content: 3 }],
    ['weather language 0', { seq: 1, content: 0 }],
    ['weather language 11', { seq: 1, content: 11 }],
    ['a bound above 10000 ppm', { seq: 10, content: 10001 }],
    ['a picker row that does not exist', { seq: 8, content: 1, value: '℃', index: 5 }],
    ['no value', { seq: 9 }],
  ],
  'device/co2/calibrate': [
    ['another calibration type', { type: 3, answer: 500 }],
    ['a reference that is not digits', { type: 4, answer: 'outdoor' }],
    ['a reference above 10000 ppm', { type: 4, answer: 10001 }],
    ['no reference', { type: 4 }],
  ],
  'device/co2/calibrateWeather': [
    ['a longitude past 180', { lng: 181, lat: 0 }],
    ['a latitude past 90', { lng: 0, lat: -91 }],
    ['a longitude that is not a number', { lng: 'east', lat: 0 }],
    ['no latitude', { lng: 0 }],
  ],
};

/**
 * In an update, status 0 deletes and 1 renames, so 2 fits neither. Scene id 999 is well formed but
 * matches no scene, so refusing it takes a look at the stored scenes, not just at the pairs.
 */
const app: Record<string, Case[]> = {
  'deviceScene/insert': [
    ['an empty name', { nickname: '', type: 1 }],
    ['the name "null"', { nickname: 'null', type: 1 }],
    ['the name "undefined"', { nickname: 'undefined', type: 1 }],
    ['a name of 33 characters', { nickname: 'n'.repeat(33), type: 1 }],
    ['a name with a line break', { nickname: 'bed\nroom', type: 1 }],
    ['a room type past 10', { nickname: 'attic', type: 11 }],
    ['a room type that is not a number', { nickname: 'attic', type: 'attic' }],
    ['no name', { type: 1 }],
  ],
  'deviceScene/update': [
    ['an unknown status', { status: 2, sid: 1 }],
    ['a scene id that is not a number', { status: 0, sid: 'first' }],
    ['a scene that does not exist', { status: 0, sid: 999 }],
    ['a rename without a name', { status: 1, sid: 1 }],
    ['a rename to "null"', { status: 1, sid: 1, nickname: 'null' }],
  ],
  'plant/searchForHtml': [
    ['a topic group that is not a number', { typeId: 'faq', name: 26 }],
    ['no topic', { typeId: 25 }],
    ['an unknown language', { typeId: 25, name: 26, lang: 'fr' }],
  ],
};

/**
 * Repeats the path in every row, because it.each fills $path and $name from the row object. The
 * two cases under 'device/list' become two rows with that same path.
 */
const flatten = (table: Record<string, Case[]>) =>
  Object.entries(table).flatMap(([path, cases]) => cases.map(([name, extra]) => ({ path, name, extra })));

/**
 * The status must stay below 500, so that a crash of the server doesn't pass for a refusal. Past
 * that the families differ: the app API reports success as the number 2000 in code, the control
 * server as the string '0000' in returnCode.
 */
function expectRefusal(reply: { status: number; body: Record<string, unknown> }, family: 'control' | 'app') {
  expect(reply.status).toBeLessThan(500);
  if (family === 'app') {
    expect(reply.body.code).not.toBe(2000);
    expect(typeof reply.body.message).toBe('string');
  } else {
    expect(reply.body.returnCode).not.toBe('0000');
    expect(String(reply.body.returnMsg).length).toBeGreaterThan(0);
  }
}

describe('pairs the control server refuses', () => {
  it.each(flatten(control))('$path: refuses $name and changes nothing', async ({ path, extra }) => {
    // Taken right before the request, because the cloud is shared and earlier tests may have left
    // their own changes in it.
    const before = stateOf(cloud);
    const reply = await cloud.control(path, extra);
    expectRefusal(reply, 'control');
    // The control server refuses under HTTP 200, so a client learns of the failure from returnCode
    // alone.
    expect(reply.status).toBe(200);
    expect(stateOf(cloud)).toEqual(before);
  });
});

describe('pairs the CO₂ endpoints refuse', () => {
  it.each(flatten(co2))(
    '$path: refuses $name with status 400 and changes nothing',
    async ({ path, extra }) => {
      const before = stateOf(cloud);
      const reply = await cloud.co2(path, extra);
      expectRefusal(reply, 'control');
      // Same body form as the control server, but here the HTTP status reports the failure too.
      expect(reply.status).toBe(400);
      expect(stateOf(cloud)).toEqual(before);
    },
  );
});

describe('pairs the app API refuses', () => {
  it.each(flatten(app))('$path: refuses $name and changes nothing', async ({ path, extra }) => {
    const before = stateOf(cloud);
    const reply = await cloud.appApi(path, extra);
    expectRefusal(reply, 'app');
    expect(stateOf(cloud)).toEqual(before);
  });
});

describe('requests no route takes', () => {
  const identity = controlQuery({}, demoIdentity());
  // '%E0%A4%A' ends in an escape with one hex digit, which decodeURIComponent throws on. The
  // padding alone is MAX_URL_LENGTH characters, so those addresses pass the limit whatever else
  // they hold. The const assertion keeps family a literal type, which expectRefusal needs.
  it.each([
    {
      name: 'an unknown control operation',
      address: `/device/reboot?${identity}`,
      status: 404,
      family: 'control',
    },
    {
      name: 'an unknown app operation',
      address: `/korv-api/api/app/device/reboot?${appQuery()}`,
      status: 404,
      family: 'app',
    },
    {
      name: 'an unknown CO₂ operation',
      address: `/device/co2/reboot?${co2Query()}`,
      status: 404,
      family: 'control',
    },
    {
      name: 'a pair sent twice',
      address: `/device/list?${identity}&uid=10001`,
      status: 200,
      family: 'control',
    },
    {
      name: 'a broken escape in the path',
      address: `/device/%E0%A4%A?${identity}`,
      status: 200,
      family: 'control',
    },
    {
      name: 'a query past the length limit',
      address: `/device/list?${identity}&pad=${'x'.repeat(MAX_URL_LENGTH)}`,
      status: 414,
      family: 'control',
    },
    {
      name: 'an app query past the length limit',
      address: `/korv-api/api/app/deviceScene/list?${appQuery({ pad: 'x'.repeat(MAX_URL_LENGTH) })}`,
      status: 414,
      family: 'app',
    },
  ] as const)('answers $name with a failure reply', async ({ address, status, family }) => {
    const reply = await cloud.get(address);
    expect(reply.status).toBe(status);
    expectRefusal(reply, family);
  });

  it('answers a POST with a failure reply and stores nothing', async () => {
    const before = stateOf(cloud);
    // Both ssid and pwd are given, so it is the method that gets this request refused, not a
    // missing pair.
    const reply = await cloud.get(`/device/2_0/ssidPwd?${controlQuery({ ssid: 'a', pwd: 'b' })}`, {
      method: 'POST',
    });
    expect(reply.status).toBe(404);
    expectRefusal(reply, 'control');
    expect(stateOf(cloud)).toEqual(before);
  });
});
