/*
 * Opens both formaldehyde front ends in three browser time zones and checks the `tz` value in the
 * first statistics request. The value is the offset in hours with the sign of
 * `Date.getTimezoneOffset`, negative east of UTC. Half hours are kept, so Asia/Kolkata at UTC+5:30
 * sends -5.5, while America/Bogota at UTC-5 sends 5.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { openPanel } from '../hcho-index/support';
import { openHcho2, serveDevice, statsReply, history } from './support';

/** Both formaldehyde front ends send the same `tz` pair with their statistics request. */
const frontEnds: { name: string; open: (page: Page, stub: StubServer) => Promise<void> }[] = [
  { name: 'page-per-screen panel', open: (page, stub) => openPanel(page, stub) },
  { name: 'component panel', open: (page, stub) => openHcho2(page, stub) },
];

for (const { zone, tz } of [
  { zone: 'Asia/Shanghai', tz: '-8' },
  { zone: 'Asia/Kolkata', tz: '-5.5' },
  { zone: 'America/Bogota', tz: '5' },
]) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });
    for (const { name, open } of frontEnds) {
      test(`the ${name} sends tz ${tz} with its statistics request`, async ({ page, stub }) => {
        // `undefined` makes `serveDevice` fall back to its default device list.
        serveDevice(stub, undefined, statsReply(history(3)));
        await open(page, stub);
        await expect.poll(() => stub.requestsTo('/device/statistics').length).toBeGreaterThan(0);
        expect(new URLSearchParams(stub.requestsTo('/device/statistics')[0].query).get('tz')).toBe(tz);
      });
    }
  });
}
