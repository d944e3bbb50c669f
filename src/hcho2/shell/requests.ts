/**
 * The second front end's requests, one line each, over the formaldehyde operation table. Every
 * one is a GET to `testUrl` through `apiRequest`, which adds the identity, the time and the time
 * zone.
 */
import { calibrateType, hchoOperations, statisticsTypes } from '@/core/hcho/operations';
import type { FieldsOf, PairsOf } from '@/core/operation';
import type { Period } from '@/core/hcho2/chart';
import { apiRequest, type ApiRequest, type ReplyBody } from './api';

const { deviceList, statistics, calibrate, wifi } = hchoOperations;

type HchoOperation = (typeof hchoOperations)[keyof typeof hchoOperations];
type Done = () => void;
type OnSuccess<O extends HchoOperation> = (body: Partial<FieldsOf<O>> & ReplyBody) => void;

/** The kinds of `device/hcho/calibrate` this front end sends. */
export type CalibrateKind = keyof typeof calibrateType;

export function hcho2Requests(request: ApiRequest = apiRequest) {
  const send = <O extends HchoOperation>(
    op: O,
    pairs: PairsOf<O>,
    onSuccess: OnSuccess<O>,
    onComplete?: Done,
  ) => request(op.path, { ...pairs }, 'get', onSuccess as (body: ReplyBody) => void, onComplete);
  return {
    deviceList: (onSuccess: OnSuccess<typeof deviceList>, onComplete?: Done) =>
      send(deviceList, {}, onSuccess, onComplete),
    statistics: (period: Period, onSuccess: OnSuccess<typeof statistics>, onComplete?: Done) =>
      send(statistics, { type: statisticsTypes[period], page: 0 }, onSuccess, onComplete),
    /** Zero calibration takes no answer; smart the questionnaire's, temperature and humidity the value as typed. */
    calibrate: (
      kind: CalibrateKind,
      answer: string | undefined,
      onSuccess: OnSuccess<typeof calibrate>,
      onComplete?: Done,
    ) =>
      send(
        calibrate,
        answer === undefined ? { type: calibrateType[kind] } : { type: calibrateType[kind], answer },
        onSuccess,
        onComplete,
      ),
    setWifi: (ssid: string, pwd: string, onSuccess: OnSuccess<typeof wifi>, onComplete?: Done) =>
      send(wifi, { ssid, pwd }, onSuccess, onComplete),
  };
}

export type Hcho2Requests = ReturnType<typeof hcho2Requests>;
