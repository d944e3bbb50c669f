import type { PageEntry } from '../src/pages';
import type { DeviceKind } from '../src/core/wire';

/** What a page takes from `updatePage`: a list of data points, or the CO₂ reading alone. */
export type PushFormat = 'points' | 'reading';

/** The push format follows the page's front end, whatever device is paired with it. */
export function pushFormatOf(page: Pick<PageEntry, 'frontEnd'>): PushFormat {
  return page.frontEnd === 'co2' ? 'reading' : 'points';
}

// The PM2.5 monitor reports every data point of the plain formaldehyde monitor, at the same seq.
const fitting: Record<DeviceKind, readonly DeviceKind[]> = {
  hcho: ['hcho', 'hchoPm25'],
  hchoPm25: ['hchoPm25'],
  co2: ['co2'],
};

/** Whether a device of `kind` can be opened in the page; a page made for no kind takes any. */
export function fitsPage(page: Pick<PageEntry, 'deviceKind'>, kind: DeviceKind): boolean {
  return !page.deviceKind || fitting[page.deviceKind].includes(kind);
}

/** The devices a page is offered with, those of the page's own kind first. */
export function devicesForPage<T extends { kind: DeviceKind }>(
  page: Pick<PageEntry, 'deviceKind'>,
  devices: readonly T[],
): T[] {
  const own = (device: T) => (device.kind === page.deviceKind ? 0 : 1);
  return devices.filter((device) => fitsPage(page, device.kind)).sort((a, b) => own(a) - own(b));
}

/** A plain note when the device in the `initData` fields is not one the page is made for. */
export function mismatchNote(
  page: Pick<PageEntry, 'deviceKind' | 'title'>,
  device: { deviceToken: string; kind: DeviceKind } | undefined,
): string | undefined {
  if (!device || fitsPage(page, device.kind)) return undefined;
  return `${device.deviceToken} is a ${device.kind} monitor; ${page.title} is made for ${page.deviceKind} monitors, so its readings will not match.`;
}

/** A page its panel opens: it publishes no `initData` and reads what the panel left instead. */
export function isCompanion(page: Pick<PageEntry, 'frontEnd' | 'hostFunctions'>): boolean {
  return page.frontEnd !== 'faq' && !page.hostFunctions?.includes('initData');
}
