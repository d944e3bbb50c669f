/** What the load run asks for: each operation's address in the form the panels send it. */
import { demoDevices, demoUser } from '../../server/demo';
import { hchoOperations } from '../../src/core/hcho/operations';
import { fullPath } from '../../src/core/operation';
import { BARE_ROUTE } from './budget';

/** The path of the bare route. */
export const BARE_PATH = '/bare';

/** The bare route's one reply: a wrapped success in the control server's form. */
export const BARE_BODY = 'jsoncallback({"returnCode":"0000","returnMsg":"success"})';

export type LoadServer = 'bare' | 'cloud';

export interface LoadTarget {
  operation: string;
  server: LoadServer;
  /** The address of the next request (path and query). */
  address: () => string;
  /** Whether a reply body is a success in the operation's form. */
  ok: (body: string) => boolean;
}

const controlOk = (body: string) => body.includes('"returnCode":"0000"');

/**
 * The operations in the order the run measures them. Requests go round the demo user's monitors
 * and carry the time as the panels do, so no two in a row are the same address.
 */
export function loadTargets(now: () => number = Date.now): LoadTarget[] {
  const tokens = Object.values(demoDevices).map((device) => device.deviceToken);
  let next = 0;
  const query = (extra = '') => {
    const at = now();
    const token = tokens[next++ % tokens.length];
    return `deviceToken=${token}&saveToken=${demoUser.safeToken}&uid=${demoUser.uid}&timestamp=${at}${extra}&callback=jsoncallback&_=${at}`;
  };
  return [
    { operation: BARE_ROUTE, server: 'bare', address: () => BARE_PATH, ok: controlOk },
    {
      operation: 'device/list',
      server: 'cloud',
      address: () => `${fullPath(hchoOperations.deviceList)}?${query()}`,
      ok: controlOk,
    },
    {
      operation: 'device/statistics type 3',
      server: 'cloud',
      address: () => `${fullPath(hchoOperations.statistics)}?${query('&type=3&page=0&tz=-8')}`,
      ok: controlOk,
    },
  ];
}

/** The connections shared out among the load generators as evenly as they go, none left idle. */
export function shareConnections(connections: number, generators: number): number[] {
  const count = Math.min(generators, connections);
  return Array.from(
    { length: count },
    (_, index) => Math.floor(connections / count) + (index < connections % count ? 1 : 0),
  );
}
