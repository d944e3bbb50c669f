/*
 * Checks the two functions that plan a load run: how connections are split among generators, and
 * which requests are made, in what order and with which query. The clock is passed in where times
 * matter, so query values can be compared exactly. Success is judged from reply bodies alone, so
 * nothing here goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { BARE_ROUTE } from './budget';
import { loadTargets, shareConnections } from './targets';

describe('shareConnections', () => {
  // 50 over 3 is 16 each with 2 left over, so the first two get 17. 2 over 4 makes just two
  // shares, since a share of 0 is not handed out.
  it.each([
    { connections: 50, generators: 2, shares: [25, 25] },
    { connections: 50, generators: 3, shares: [17, 17, 16] },
    { connections: 7, generators: 1, shares: [7] },
    { connections: 2, generators: 4, shares: [1, 1] },
  ])('gives $connections connections to $generators generators as $shares', (row) => {
    const shares = shareConnections(row.connections, row.generators);
    expect(shares).toEqual(row.shares);
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(row.connections);
  });
});

describe('loadTargets', () => {
  it('measures the bare route first, then the cloud operations', () => {
    expect(loadTargets().map((target) => [target.operation, target.server])).toEqual([
      [BARE_ROUTE, 'bare'],
      ['device/list', 'cloud'],
      ['device/statistics type 3', 'cloud'],
    ]);
  });

  it('asks in the panels form, going round the monitors with the time of each request', () => {
    // Each address reads this counter once, so `timestamp` and `_` agree within a request and the
    // next request is 1 ms later.
    let now = 1_700_000_000_000;
    const list = loadTargets(() => now++)[1];
    const [first, second] = [list.address(), list.address()].map((address) => new URL(address, 'http://x'));
    expect(first.pathname).toBe('/device/list');
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      deviceToken: 'demo-hcho',
      saveToken: 'demo-session-token',
      uid: '10001',
      timestamp: '1700000000000',
      callback: 'jsoncallback',
      _: '1700000000000',
    });
    expect(second.searchParams.get('deviceToken')).toBe('demo-hcho-pm25');
    expect(second.searchParams.get('timestamp')).toBe('1700000000001');
  });

  it.each([
    { body: 'jsoncallback({"returnCode":"0000","returnMsg":"success"})', ok: true },
    { body: 'jsoncallback({"returnCode":"0101","returnMsg":"Your session has expired"})', ok: false },
    { body: 'Not found', ok: false },
  ])('takes $body as a success: $ok', ({ body, ok }) => {
    expect(loadTargets().every((target) => target.ok(body) === ok)).toBe(true);
  });
});
