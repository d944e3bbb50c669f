import type { DeviceKind } from './db';

/**
 * The identity a fresh database holds, for development and the tests. The session token is a
 * public one: the server takes it only as long as it listens on loopback (see `scripts/start.ts`).
 */
export const demoUser = { safeToken: 'demo-session-token', uid: '10001' } as const;

export const DEMO_USER_NAME = 'Demo user';

export interface DemoDevice {
  deviceToken: string;
  title: string;
  kind: DeviceKind;
}

/** One monitor of each kind, all bound to the demo user. */
export const demoDevices = {
  hcho: { deviceToken: 'demo-hcho', title: 'Formaldehyde monitor', kind: 'hcho' },
  hchoPm25: { deviceToken: 'demo-hcho-pm25', title: 'HCHO + PM2.5 monitor', kind: 'hchoPm25' },
  co2: { deviceToken: 'demo-co2', title: 'CO₂ monitor', kind: 'co2' },
} as const satisfies Record<DeviceKind, DemoDevice>;
