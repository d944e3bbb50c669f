/*
 * Follows device values from delivery to the texts the panel keeps. A device list goes through
 * `readDeviceList`; a host push is unpacked by `pushList`, matched to the device by `pushIsFor`
 * and merged by `applyPush`. Both merges take the previous record and return the next one, and
 * both form readings by the rules of `formReading`. They differ on bad or fractional climate
 * values: a list empties or rounds them, while a push leaves the old ones or stores the text as
 * delivered.
 */
import { describe, expect, it } from 'vitest';
import type { DataPoint, PushedDataPoint } from '@/core/wire';
import {
  applyPush,
  deviceRecordFrom,
  formReading,
  pushIsFor,
  pushList,
  readDeviceList,
  type DeviceRecord,
} from './datapoints';
import { ECO2, HCHO, hchoPollutants, PM25, TVOC } from './pollutants';

/** Data points from `seq → content`, all with `dptId` 1. */
function points(contents: Record<number, string>): DataPoint[] {
  // Object keys come back as text, hence the `Number`. A key can occur just once here, so a list
  // with two points of one `seq` has to be written out by hand.
  return Object.entries(contents).map(([seq, content]) => ({ seq: Number(seq), dptId: 1, content }));
}

/**
 * `wendu` is filled from `seq` 4 and `shidu` from `seq` 5; `numArr` follows the order of
 * `hchoPollutants`, here `seq` 7, 8 and 9.
 */
function record(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return { wendu: '24', shidu: '45', numArr: ['0.035', '0.300', '455'], ...overrides };
}

/**
 * With every text blank beforehand, a blank in the result shows that no point filled it.
 */
const empty = (): DeviceRecord => ({ wendu: '', shidu: '', numArr: ['', '', ''] });

describe('forming readings', () => {
  // Limits are tested before rounding: TVOC 0.2199 would round to 0.220, yet it falls below the
  // threshold and shows 0.001. Blank or garbled content takes the pollutant's lowest text, as 375
  // for eCO₂. An absurdly large or small number gives an empty text instead, even where a floor
  // exists, as HCHO −1e308 shows. PM2.5 has no floor, so −5 and the no-measurement value −100
  // pass, but 356 turns into 20 while 355 stays.
  it.each([
    { pollutant: HCHO, content: '0.0004', text: '0.001' },
    { pollutant: HCHO, content: '0.001', text: '0.001' },
    { pollutant: HCHO, content: '0.03514', text: '0.035' },
    { pollutant: HCHO, content: '0.0355', text: '0.036' },
    { pollutant: HCHO, content: '', text: '0.001' },
    { pollutant: TVOC, content: '0.210', text: '0.001' },
    { pollutant: TVOC, content: '0.2199', text: '0.001' },
    { pollutant: TVOC, content: '0.220', text: '0.220' },
    { pollutant: TVOC, content: '', text: '0.001' },
    { pollutant: ECO2, content: '350', text: '375' },
    { pollutant: ECO2, content: '455.5', text: '456' },
    { pollutant: ECO2, content: '', text: '375' },
    { pollutant: ECO2, content: 'garbled', text: '375' },
    { pollutant: HCHO, content: '1e18', text: '' },
    { pollutant: ECO2, content: '1e30', text: '' },
    { pollutant: HCHO, content: '-1e308', text: '' },
    { pollutant: TVOC, content: '1e308', text: '' },
    { pollutant: PM25, content: '1e308', text: '' },
    { pollutant: PM25, content: '356', text: '20' },
    { pollutant: PM25, content: '355', text: '355' },
    { pollutant: PM25, content: '-100', text: '-100' },
    { pollutant: PM25, content: '12.5', text: '13' },
    { pollutant: PM25, content: '-5', text: '-5' },
    { pollutant: PM25, content: '0', text: '0' },
  ])('shows $pollutant.key $content as $text', ({ pollutant, content, text }) => {
    expect(formReading(pollutant, content)).toBe(text);
  });
});

describe('reading a device list', () => {
  it('maps every point and rounds the kept climate values', () => {
    const result = readDeviceList(
      points({ 7: '0.0004', 8: '0.220', 9: '350', 4: '23.5', 5: '45.6' }),
      empty(),
      hchoPollutants,
    );
    // The temperature is kept twice: rounded to 24 in the record, and as delivered, 23.5, for
    // display. Humidity is rounded in both places, 45.6 to 46.
    expect(result.record).toEqual({ wendu: '24', shidu: '46', numArr: ['0.001', '0.220', '375'] });
    expect(result.temperature).toBe('23.5');
    expect(result.humidity).toBe('46');
  });

  it('keeps the previous text of a reading without a point', () => {
    const first = readDeviceList(points({ 7: '0.05', 9: '500' }), empty(), hchoPollutants);
    expect(first.record.numArr).toEqual(['0.050', '', '500']);
    // This call starts from `record()`, not from the first result, so 0.300 and 455 can only have
    // come from the previous record.
    const second = readDeviceList(points({ 7: '0.06' }), record(), hchoPollutants);
    expect(second.record.numArr).toEqual(['0.060', '0.300', '455']);
    // A missing key means that no temperature point came, which differs from the empty text a
    // blank or absurd one gives.
    expect(second).not.toHaveProperty('temperature');
  });

  it('shows readings and climate values no monitor reports as empty', () => {
    // Unlike in a push, an absurd value here wipes the stored text; the eCO₂ point beside it is
    // still formed normally.
    const result = readDeviceList(
      points({ 7: '-1e308', 8: '1e308', 9: '455', 4: '-1e308', 5: '-1e308' }),
      record(),
      hchoPollutants,
    );
    expect(result).toEqual({
      temperature: '',
      humidity: '',
      record: { wendu: '', shidu: '', numArr: ['', '', '455'] },
    });
  });

  it('shows blank climate contents as empty and keeps them blank', () => {
    // Blank climate contents replace the stored 24 and 45, whereas a blank pollutant content would
    // be formed into its lowest text.
    const result = readDeviceList(points({ 4: '', 5: '' }), record(), hchoPollutants);
    expect(result).toMatchObject({ temperature: '', humidity: '', record: { wendu: '', shidu: '' } });
  });

  it('ignores other data-point types and takes the later of two points', () => {
    // `seq` and `dptId` match as numbers or as digits in text, so '7' with '1' counts. The point
    // of `dptId` 2 is passed over, 0.05 overrides 0.04 by coming later, and `seq` 12 has no place
    // in the record.
    const result = readDeviceList(
      [
        { seq: 7, dptId: 2, content: '0.9' },
        { seq: '7', dptId: '1', content: '0.04' },
        { seq: 7, dptId: 1, content: '0.05' },
        { seq: 12, dptId: 1, content: '1' },
      ],
      empty(),
      hchoPollutants,
    );
    expect(result.record.numArr).toEqual(['0.050', '', '']);
  });
});

describe('host pushes', () => {
  const pushed = (token: string, contents: Record<number, string>): PushedDataPoint[] =>
    points(contents).map((point) => ({ ...point, deviceToken: token }));

  describe('which device a push is for', () => {
    // Two conditions hold together: the first record must carry the stored token, and an identity
    // record, `seq` 1 with `dptId` 1, must not name another device. With `dptId` 2 the same record
    // is no identity record, so its token is not considered.
    it.each([
      { name: 'a push for the stored device', list: pushed('dev-1', { 7: '0.05' }), isFor: true },
      { name: 'a push for another device', list: pushed('dev-2', { 7: '0.05' }), isFor: false },
      { name: 'an empty list', list: [], isFor: false },
      {
        name: 'an identity record naming another device',
        list: [...pushed('dev-1', { 7: '0.05' }), { seq: 1, dptId: 1, content: '1', deviceToken: 'dev-2' }],
        isFor: false,
      },
      {
        name: 'another device in a record of another type',
        list: [...pushed('dev-1', { 7: '0.05' }), { seq: 1, dptId: 2, content: '1', deviceToken: 'dev-2' }],
        isFor: true,
      },
    ])('takes $name: $isFor', ({ list, isFor }) => {
      expect(pushIsFor(list, 'dev-1')).toBe(isFor);
    });

    it('takes a push on its first record alone when the identity guard is off', () => {
      // The second record would make the guard refuse this list; without the guard it is not
      // looked at. The first record's token still decides, and an empty list still belongs to no
      // device.
      const list = [
        ...pushed('dev-1', { 6: '40' }),
        { seq: 1, dptId: 1, content: '1', deviceToken: 'dev-2' },
      ];
      expect(pushIsFor(list, 'dev-1', { identityGuard: false })).toBe(true);
      expect(pushIsFor(pushed('dev-2', { 6: '40' }), 'dev-1', { identityGuard: false })).toBe(false);
      expect(pushIsFor([], 'dev-1', { identityGuard: false })).toBe(false);
    });
  });

  it('changes nothing when every value equals the stored one', () => {
    // TVOC arrives as 0.3 while the record holds 0.300, so a comparison of the raw texts would
    // report a change where there is none.
    const result = applyPush(
      pushed('dev-1', { 7: '0.035', 8: '0.3', 9: '455', 4: '24', 5: '45' }),
      record(),
      hchoPollutants,
    );
    expect(result.changed).toBe(false);
    expect(result.record).toEqual(record());
    expect(result).not.toHaveProperty('temperature');
  });

  it('takes changed readings formed, and climate values as delivered', () => {
    // The push stores 23.5 and 45.6 unrounded, where a device list would store 24 and 46. The
    // readings without a point, 0.300 and 455, carry over.
    const result = applyPush(
      pushed('dev-1', { 7: '0.0004', 4: '23.5', 5: '45.6' }),
      record(),
      hchoPollutants,
    );
    expect(result).toMatchObject({
      changed: true,
      temperature: '23.5',
      humidity: '45.6',
      record: { wendu: '23.5', shidu: '45.6', numArr: ['0.001', '0.300', '455'] },
    });
  });

  // Plain number conversion would not be enough here: `Number([45])` is 45 and `Number(null)` is
  // 0, so the kind of the content has to be checked as well. The values of size 1e308 are finite
  // and need a range check.
  it.each([
    { name: 'an object', content: { value: 45 } },
    { name: 'NaN', content: Number.NaN },
    { name: 'the text "NaN"', content: 'NaN' },
    { name: 'Infinity', content: Number.POSITIVE_INFINITY },
    { name: 'a blank text', content: '' },
    { name: 'a list', content: [45] },
    { name: 'null', content: null },
    { name: '-1e308', content: '-1e308' },
    { name: 'the number 1e308', content: 1e308 },
  ])('keeps the shown climate values when a push brings $name', ({ content }) => {
    const list: PushedDataPoint[] = [
      { seq: 4, dptId: 1, content: content as string, deviceToken: 'dev-1' },
      { seq: 5, dptId: 1, content: content as string, deviceToken: 'dev-1' },
    ];
    const result = applyPush(list, record(), hchoPollutants);
    expect(result.changed).toBe(false);
    // The climate keys are left out altogether, so a caller has nothing to overwrite the shown
    // values with.
    expect(result).not.toHaveProperty('humidity');
    expect(result).not.toHaveProperty('temperature');
    expect(result.record).toEqual(record());
  });

  it.each([
    { content: 'NaN' },
    { content: { v: 1 } },
    { content: 'Infinity' },
    { content: [1] },
    { content: '1e308' },
    { content: -1e308 },
  ])('keeps the shown readings when a push brings $content', ({ content }) => {
    // The blank contents only create the three points; each is then given the bad content of the
    // row. The cast is needed because the declared type is text, while a host may deliver
    // something else.
    const list = pushed('dev-1', { 7: '', 8: '', 9: '' }).map((point) => ({
      ...point,
      content: content as unknown as string,
    }));
    expect(applyPush(list, record(), hchoPollutants)).toMatchObject({ changed: false, record: record() });
  });

  it('takes a climate value pushed as a number', () => {
    // A number is accepted and turned into text: 52 differs from the stored 45 and comes back as
    // '52'.
    const list: PushedDataPoint[] = [
      { seq: 5, dptId: 1, content: 52 as unknown as string, deviceToken: 'dev-1' },
    ];
    expect(applyPush(list, record(), hchoPollutants)).toMatchObject({ changed: true, humidity: '52' });
  });

  // A push may be a list or its JSON text. JSON that is not a list, broken text and null give
  // undefined rather than an exception.
  it.each([
    { data: [{ seq: 7 }], list: [{ seq: 7 }] },
    { data: '[{"seq":7}]', list: [{ seq: 7 }] },
    { data: '{"seq":7}', list: undefined },
    { data: 'not json', list: undefined },
    { data: null, list: undefined },
  ])('reads the push $data as $list', ({ data, list }) => {
    expect(pushList(data)).toEqual(list);
  });
});

describe('the stored device record', () => {
  // A stored number becomes text and a short `numArr` is filled up with blanks to the count given
  // as second argument, here 3. A record lacking `shidu` and `numArr` is refused as a whole.
  it.each([
    { value: record(), read: record() },
    {
      value: { wendu: 24, shidu: '45', numArr: ['0.035'] },
      read: { wendu: '24', shidu: '45', numArr: ['0.035', '', ''] },
    },
    { value: { wendu: '24' }, read: undefined },
    { value: 'text', read: undefined },
    { value: null, read: undefined },
  ])('reads $value as $read', ({ value, read }) => {
    expect(deviceRecordFrom(value, 3)).toEqual(read);
  });
});
