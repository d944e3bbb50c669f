/**
 * The formaldehyde monitor's wire contract: its data points and the control-server operations of
 * its panels. The panels send by this table and the reference cloud routes and checks by it.
 */
import { choices, code, decimal, operation, optional, text, whole, type FieldsFrom } from '../operation';
import type { hchoReplies } from './contract';

/**
 * Data-point numbers (`seq`) of the formaldehyde monitors, all of data-point type 1. `seq` 1 is
 * the warm-up flag; host pushes also use it to say which device they are for.
 */
export const hchoPoints = {
  warmUp: 1,
  temperature: 4,
  humidity: 5,
  pm25: 6,
  hcho: 7,
  tvoc: 8,
  eco2: 9,
} as const;

/** The `tz` pair: minutes west of UTC / 60, so UTC+14 is -14 and UTC-12 is 12. */
export const tzPair = optional(decimal(-14, 12));

/** Calibration kinds of `device/hcho/calibrate`, by `type`. */
export const calibrateType = { zero: 1, smart: 3, temperature: 4, humidity: 5 } as const;

/**
 * What `answer` holds for each calibration `type`: nothing for zero, one option index per question
 * for smart (the questions have 4, 4, 3, 4, 4 and 4 options), the true value for temperature (°C)
 * and humidity (%).
 */
export const calibrateAnswers = {
  [calibrateType.smart]: choices([4, 4, 3, 4, 4, 4]),
  [calibrateType.temperature]: decimal(-30, 70),
  [calibrateType.humidity]: decimal(0, 100),
} as const;

/** The statistics periods: `type` 1 today by the hour, 2, 3, 4 the last 7, 30, 90 days by the day. */
export const statisticsTypes = [1, 2, 3, 4] as const;

// The reply types come from the reply schemas beside this table (`contract.ts`).
export type DeviceListFields = FieldsFrom<typeof hchoReplies.deviceList>;

export type StatisticsFields = FieldsFrom<typeof hchoReplies.statistics>;

/** A command's success reply carries no fields of its own beyond `returnMsg`. */
export type NoFields = FieldsFrom<typeof hchoReplies.calibrate>;

export const hchoOperations = {
  deviceList: operation<DeviceListFields>()('plantSetUrl', 'device/list', { tz: tzPair }),
  statistics: operation<StatisticsFields>()('plantSetUrl', 'device/statistics', {
    tz: tzPair,
    type: code(...statisticsTypes),
    page: optional(whole(0, 9999)),
  }),
  calibrate: operation<NoFields>()('plantSetUrl', 'device/hcho/calibrate', {
    tz: tzPair,
    type: code(calibrateType.zero, calibrateType.smart, calibrateType.temperature, calibrateType.humidity),
    answer: optional(text(32)),
  }),
  // A network name is at most 32 bytes; a WPA passphrase at most 63 characters (64 as hex).
  wifi: operation<FieldsFrom<typeof hchoReplies.wifi>>()('plantSetUrl', 'device/2_0/ssidPwd', {
    tz: tzPair,
    ssid: text(32, { minLength: 1, maxBytes: 32 }),
    pwd: text(64, { minLength: 1 }),
  }),
} as const;
