/**
 * The second front end's requests, one line each. Every one is a GET to `testUrl` through
 * `apiRequest`, which adds the identity, the time and the time zone.
 */
import { statisticsType, type Period } from '@/core/hcho2/chart';
import type { DeviceListReply, StatisticsReply } from '@/core/wire';
import { apiRequest, type ApiRequest, type ReplyBody } from './api';

type Done = () => void;

export function hcho2Requests(request: ApiRequest = apiRequest) {
  return {
    deviceList: (onSuccess: (body: DeviceListReply & ReplyBody) => void, onComplete?: Done) =>
      request('device/list', {}, 'get', onSuccess as (body: ReplyBody) => void, onComplete),
    statistics: (period: Period, onSuccess: (body: StatisticsReply & ReplyBody) => void, onComplete?: Done) =>
      request(
        'device/statistics',
        { type: statisticsType(period), page: 0 },
        'get',
        onSuccess as (body: ReplyBody) => void,
        onComplete,
      ),
    /** `type` 1 zero, 3 smart with `answer`, 4 temperature or 5 humidity with `answer` as typed. */
    calibrate: (
      pairs: { type: 1 | 3 | 4 | 5; answer?: string },
      onSuccess: (body: ReplyBody) => void,
      onComplete?: Done,
    ) => request('device/hcho/calibrate', { ...pairs }, 'get', onSuccess, onComplete),
    ssidPwd: (ssid: string, pwd: string, onSuccess: (body: ReplyBody) => void, onComplete?: Done) =>
      request('device/2_0/ssidPwd', { ssid, pwd }, 'get', onSuccess, onComplete),
  };
}

export type Hcho2Requests = ReturnType<typeof hcho2Requests>;
