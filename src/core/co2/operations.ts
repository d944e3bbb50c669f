/**
 * The CO₂ monitor's wire contract: its data point and the operations of its panel, on the control
 * server (`testUrl`) and the CO₂ control endpoints (`controlUrl`). The panel sends by this table and
 * the reference cloud routes and checks by it.
 */
import { hchoOperations, type NoFields } from '../hcho/operations';
import { code, operation, optional, real, text, whole, type FieldsFrom, type PairRule } from '../operation';
import type { co2Replies } from './contract';

/** Data-point numbers (`seq`) of the CO₂ monitor: the reading, ppm, of data-point type 1. */
export const co2Points = { co2: 8 } as const;

/** Setting numbers (`seq`) of the control command `device/2_0/co2/ctrl`. */
export const commandSeq = {
  weatherLanguage: 1,
  showWeather: 3,
  showTime: 4,
  loopInterval: 5,
  temperatureUnit: 8,
  yellowLight: 9,
  redLight: 10,
  alarm: 11,
} as const;

export type CommandSeq = (typeof commandSeq)[keyof typeof commandSeq];

/** Loop intervals the device offers, in seconds. */
export const loopIntervals = [5, 10, 15, 30, 45, 60] as const;

/** The bounds and the warning-tone threshold the device takes, ppm. */
export const ppmSetting = whole(0, 10000);

/**
 * Loop intervals a device may report, in seconds: the offered ones and others a firmware may
 * keep (20 s), up to an hour. A longer or broken one is no interval the screen can show.
 */
export const reportedLoopInterval = whole(1, 3600);

/** The `content` each setting takes: the device's codes, or its range. */
export const commandContent: Readonly<Record<CommandSeq, PairRule>> = {
  [commandSeq.weatherLanguage]: whole(1, 10),
  [commandSeq.showWeather]: code(0, 1),
  [commandSeq.showTime]: code(0, 1),
  [commandSeq.loopInterval]: code(...loopIntervals),
  [commandSeq.temperatureUnit]: code(1, 2),
  [commandSeq.yellowLight]: ppmSetting,
  [commandSeq.redLight]: ppmSetting,
  [commandSeq.alarm]: ppmSetting,
};

/** The `type` of `device/co2/calibrate`, for the automatic and the typed calibration alike. */
export const CALIBRATE_TYPE = 4;

/** `param`: JSON text of a `Co2ExtraParam` (`src/core/wire.ts`). */
export type ExtraParamFields = FieldsFrom<typeof co2Replies.extraParam>;

const seqs = Object.values(commandSeq);

export const co2Operations = {
  // The device data and the history come from the control server, as for the formaldehyde monitors.
  deviceList: { ...hchoOperations.deviceList, base: 'testUrl' },
  statistics: { ...hchoOperations.statistics, base: 'testUrl' },
  extraParam: operation<ExtraParamFields>()('controlUrl', 'device/getExtraParam', {}),
  control: operation<NoFields>()('controlUrl', 'device/2_0/co2/ctrl', {
    seq: code(...seqs),
    content: whole(0, 99999),
    // Picker settings only: the picked text, and the row of the display-settings card.
    value: optional(text(64)),
    index: optional(code(2, 3, 4)),
  }),
  calibrate: operation<NoFields>()('controlUrl', 'device/co2/calibrate', {
    type: code(CALIBRATE_TYPE),
    answer: whole(0, 10000),
  }),
  // The position goes as the host gave it, so in any form a script writes a number in.
  calibrateWeather: operation<NoFields>()('controlUrl', 'device/co2/calibrateWeather', {
    lng: real(-180, 180),
    lat: real(-90, 90),
  }),
} as const;
