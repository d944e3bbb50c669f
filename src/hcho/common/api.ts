/**
 * The formaldehyde screens' requests to the control server, one line each, over the operation
 * table of `src/core/hcho/operations.ts`. Each answers with a `ControlOutcome`; the screen decides
 * what the user sees.
 */
import { calibrateType, hchoOperations, statisticsTypes } from '@/core/hcho/operations';
import { measureRules, type MeasureKind } from '@/core/hcho/calibration';
import type { PairsOf } from '@/core/operation';
import { sendControl, type ControlOptions, type ControlOutcome, type ReplyTo } from './common';

const { deviceList, statistics, calibrate, wifi } = hchoOperations;

/** The sender the request functions use; a test passes one that answers when it says so. */
export type Send = <O extends (typeof hchoOperations)[keyof typeof hchoOperations]>(
  op: O,
  pairs: PairsOf<O>,
  options?: ControlOptions,
) => Promise<ControlOutcome<ReplyTo<O>>>;

export function hchoApi(send: Send = sendControl) {
  return {
    deviceList: () => send(deviceList, {}),
    /** The history of a period: 0 today, 1 7 days, 2 30 days, 3 90 days. */
    statistics: (period: number) =>
      send(statistics, { type: statisticsTypes[period], page: 0 }, { tz: true }),
    /** Sets the sensor to read `answer` (°C or %) from now on. */
    calibrateMeasure: (kind: MeasureKind, answer: number) =>
      send(calibrate, { type: measureRules[kind].type, answer: String(answer) }, { tz: true }),
    zeroCalibration: () => send(calibrate, { type: calibrateType.zero }),
    /** Smart calibration with the questionnaire's answer text ("0,1,2,3,0,1"). */
    smartCalibration: (answer: string) => send(calibrate, { type: calibrateType.smart, answer }),
    setWifi: (ssid: string, pwd: string) => send(wifi, { ssid, pwd }),
  };
}

export type HchoApi = ReturnType<typeof hchoApi>;
