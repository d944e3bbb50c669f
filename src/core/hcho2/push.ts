import { pointList } from './record';

/** A device token as a record names it: a text or a number; anything else names none. */
function namedDevice(point: unknown): string | undefined {
  if (!point || typeof point !== 'object') return undefined;
  const token: unknown = (point as { deviceToken?: unknown }).deviceToken;
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Whether a host push (a record holding `deviceValueVos`, or the list itself) is for the device
 * `deviceToken`: none of its data points names another device. Points that name no device are
 * taken as the shown device's; with no device known, only a push naming none is.
 */
export function pushIsForDevice(input: unknown, deviceToken: string | undefined): boolean {
  const points = pointList(input) ?? [];
  return points.every((point) => {
    const named = namedDevice(point);
    return named === undefined || named === deviceToken;
  });
}
