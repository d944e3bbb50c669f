import type { DataPoint } from '../src/core/wire';
import type { DeviceKind } from '../src/core/wire';

export interface EmulatorDevice {
  deviceToken: string;
  title: string;
  kind: DeviceKind;
}

export interface EmulatorIdentity {
  user: { safeToken: string; uid: string };
  devices: EmulatorDevice[];
}

export interface Readings {
  deviceToken: string;
  kind: DeviceKind;
  deviceValueVos: DataPoint[];
}

/** The emulator's routes on the cloud that serves it, relative to the emulator's own address. */
async function getJson<T>(path: string, fetcher: typeof fetch): Promise<T> {
  const response = await fetcher(new URL(path, document.baseURI));
  const body = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(body.error ?? `${path} answered ${response.status}`);
  return body;
}

export function loadIdentity(fetcher: typeof fetch = fetch): Promise<EmulatorIdentity> {
  return getJson('emulator/devices', fetcher);
}

/** The live readings of a device, asked for with the identity the emulator hands the panel. */
export function loadReadings(
  who: { deviceToken: string; safeToken: string; uid: string },
  fetcher: typeof fetch = fetch,
): Promise<Readings> {
  const query = new URLSearchParams({ deviceToken: who.deviceToken, saveToken: who.safeToken, uid: who.uid });
  return getJson(`emulator/readings?${query.toString()}`, fetcher);
}
