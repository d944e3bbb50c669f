import { identify, type DeviceRecord } from './accounts';
import type { Db } from './db';
import { Refusal } from './replies';

/** What every route reads: the database, the clock and the keys. */
export interface ServerContext {
  db: Db;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Seals the stored Wi-Fi passwords. */
  secretKey: Buffer;
  /** The demo user's session token, shown by the emulator. */
  demoSafeToken: string;
  /** Most use scenes one account may hold. */
  sceneLimit: number;
}

/** The user and device of a request, or a refusal thrown for the family to render. */
export function requireIdentity(
  ctx: ServerContext,
  pairs: { sessionToken: string; uid: string; deviceToken: string },
): { userId: number; device: DeviceRecord } {
  const identity = identify(ctx.db, pairs);
  if (!identity.ok) throw new Refusal(identity.refusal, identity.message);
  return identity;
}
