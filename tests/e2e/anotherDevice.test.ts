import type { Locator, Page } from '@playwright/test';
import type { FastifyRequest } from 'fastify';
import { answered, expect, initData, test, watchAnswers } from './support/fixtures';
import { sendControl, type StubServer } from './support/server';
import {
  chartTexts,
  day,
  deviceList,
  init,
  openPanel,
  recordChartTexts,
  statsReply,
} from './hcho-index/support';
import { INDEX, INDEX_PM25, openHcho2 } from './hcho2/support';
import { copies, stubPanel } from './co2/support';

/*
 * The host may call `initData` again on a page showing a device, naming another one. From then on
 * the page is the new device's: its requests, its reading, its history. Nothing of the first device
 * stays, and what the first device still answers is not shown.
 */

type Device = 'dev-1' | 'dev-2';

/** Each device's history is told apart by its labels. */
const labels: Record<Device, string[]> = {
  'dev-1': ['12-01', '12-02', '12-03'],
  'dev-2': ['11-01', '11-02', '11-03'],
};
const hchoPoints: Record<Device, Record<number, string>> = {
  'dev-1': { 7: '0.035', 8: '0.300', 9: '455', 4: '24', 5: '45' },
  'dev-2': { 7: '0.072', 8: '0.500', 9: '610', 4: '19', 5: '60' },
};
const co2Reading: Record<Device, string> = { 'dev-1': '612', 'dev-2': '1234' };

const deviceOf = (request: FastifyRequest): Device =>
  (request.query as { deviceToken?: string }).deviceToken === 'dev-2' ? 'dev-2' : 'dev-1';

interface PanelCase {
  name: string;
  /** Opens the page, with no `initData` yet. */
  open(page: Page, stub: StubServer): Promise<void>;
  /** Stub answers of every request the page sends but the device list and the history. */
  serveRest?(stub: StubServer): void;
  list(device: Device): unknown;
  history(device: Device): unknown;
  reading(page: Page): Locator;
  shown: Record<Device, string>;
  /** A period the chart does not open on, and the `type` its history is asked with. */
  period(page: Page): Locator;
  periodType: string;
  /** The device the stores hold the identity of. */
  stored(page: Page): Promise<string | undefined>;
}

const hchoHistory = (device: Device) =>
  statsReply(labels[device].map((label, index) => day(label, { 7: (0.02 + index * 0.01).toFixed(3) })));
const co2History = (device: Device) => ({
  returnCode: '0000',
  deviceValues: [...labels[device]]
    .reverse()
    .map((date) => ({ date, deviceValueVos: [{ seq: 8, dptId: 1, content: co2Reading[device] }] })),
});

const firstFrontEnd = (path: string): PanelCase => ({
  name: path,
  open: (page, stub) => openPanel(page, stub, { path, init: false, local: { 'dev-2231': '1' } }),
  list: (device) => deviceList(hchoPoints[device]),
  history: hchoHistory,
  reading: (page) => page.locator('.gauge .gauge__value'),
  shown: { 'dev-1': '0.035', 'dev-2': '0.072' },
  period: (page) => page.getByRole('radio', { name: '7days' }),
  periodType: '2',
  stored: (page) => page.evaluate(() => localStorage.getItem('deviceToken') ?? undefined),
});

const secondFrontEnd = (path: string): PanelCase => ({
  name: path,
  open: (page, stub) => openHcho2(page, stub, { path, init: false }),
  list: (device) => deviceList(hchoPoints[device]),
  history: hchoHistory,
  reading: (page) => page.locator('.wave__figure'),
  shown: { 'dev-1': '0.035 mg/m³', 'dev-2': '0.072 mg/m³' },
  period: (page) => page.locator('.static-chart__period', { hasText: '30days' }),
  periodType: '3',
  stored: (page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('login_data') ?? '{}').deviceToken),
});

const co2Panel = (dir: string): PanelCase => ({
  name: `${dir}/index.html`,
  open: async (page, stub) => {
    await page.addInitScript(() => localStorage.setItem('first_load', '1'));
    await page.goto(stub.page(`${dir}/index.html`));
  },
  serveRest: (stub) => stubPanel(stub),
  list: (device) => ({
    returnCode: '0000',
    deviceValueVos: [{ seq: 8, dptId: 1, content: co2Reading[device] }],
  }),
  history: co2History,
  reading: (page) => page.locator('.co-num__value'),
  shown: co2Reading,
  period: (page) => page.locator('.charts__period').nth(1),
  periodType: '2',
  stored: (page) =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('login_data_model') ?? '{}').deviceToken),
});

const panels: PanelCase[] = [
  firstFrontEnd('page/hcho/index.html'),
  firstFrontEnd('page/hcho/indexPm25.html'),
  secondFrontEnd(INDEX),
  secondFrontEnd(INDEX_PM25),
  ...copies.map((copy) => co2Panel(copy.dir)),
];

/** Serves each device its own answers; the first device's device list waits for `firstList`. */
function serveDevices(stub: StubServer, panel: PanelCase, firstList?: Promise<void>): void {
  panel.serveRest?.(stub);
  stub.on('/device/list', async (request, reply) => {
    const device = deviceOf(request);
    if (device === 'dev-1' && firstList) await firstList;
    return sendControl(reply, panel.list(device));
  });
  stub.on('/device/statistics', (request, reply) => sendControl(reply, panel.history(deviceOf(request))));
}

const start = (page: Page, device: Device) =>
  initData(page, init({ deviceToken: device, title: device === 'dev-1' ? 'Living room' : 'Study' }));

/** The history labels the chart drew in its latest frame, each once, sorted. */
const drawnLabels = async (page: Page) =>
  [...new Set((await chartTexts(page)).map((drawn) => drawn.text))]
    .filter((text) => /^1[12]-0\d$/.test(text))
    .sort();

/** The devices the requests named, each once. */
const devicesNamed = (seen: StubServer['seen']) => [
  ...new Set(
    seen.flatMap((request) =>
      request.pairs.filter(([key]) => key === 'deviceToken').map(([, value]) => value),
    ),
  ),
];

/** Statistics requests of a period's `type` for a device. */
const historyAsked = (stub: StubServer, type: string, device: Device) =>
  stub
    .requestsTo('/device/statistics')
    .filter((seen) => seen.query.includes(`type=${type}&`) && seen.query.includes(`deviceToken=${device}&`))
    .length;

for (const panel of panels) {
  test.describe(`a second initData kept the first device on ${panel.name}`, () => {
    test('now the new device alone is asked for and shown: reading, history, stores', async ({
      page,
      stub,
    }) => {
      await recordChartTexts(page);
      serveDevices(stub, panel);
      await panel.open(page, stub);
      await start(page, 'dev-1');
      await expect(panel.reading(page)).toHaveText(panel.shown['dev-1']);
      await expect.poll(() => drawnLabels(page)).toEqual(labels['dev-1']);
      // A second period of the first device in the chart's cache.
      await panel.period(page).click();
      await expect.poll(() => historyAsked(stub, panel.periodType, 'dev-1')).toBe(1);
      await expect.poll(() => drawnLabels(page)).toEqual(labels['dev-1']);

      const from = stub.seen.length;
      await start(page, 'dev-2');
      await expect(panel.reading(page)).toHaveText(panel.shown['dev-2']);
      await expect.poll(() => drawnLabels(page)).toEqual(labels['dev-2']);
      await panel.period(page).click();
      await expect.poll(() => historyAsked(stub, panel.periodType, 'dev-2')).toBe(1);
      await expect.poll(() => drawnLabels(page)).toEqual(labels['dev-2']);
      expect(devicesNamed(stub.seen.slice(from))).toEqual(['dev-2']);
      expect(await panel.stored(page)).toBe('dev-2');
    });

    test('a late device list of the first device is not shown', async ({ page, stub }) => {
      await watchAnswers(page);
      const firstList = stub.hold();
      serveDevices(stub, panel, firstList.released);
      await panel.open(page, stub);
      await start(page, 'dev-1');
      await expect.poll(() => stub.requestsTo('/device/list').length).toBe(1);
      await start(page, 'dev-2');
      await expect(panel.reading(page)).toHaveText(panel.shown['dev-2']);

      firstList.release();
      await answered(page, /device\/list\?.*deviceToken=dev-1/);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(panel.reading(page)).toHaveText(panel.shown['dev-2']);
      // Only the first device list was the first device's; its answer asked for nothing more.
      const deviceRequests = stub.seen.filter(
        ({ path }) => path === '/device/list' || path === '/device/statistics',
      );
      expect(devicesNamed(deviceRequests.slice(1))).toEqual(['dev-2']);
    });
  });
}
