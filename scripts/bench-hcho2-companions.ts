/**
 * Figures of the second formaldehyde front end's `testing` and `wifi_set` pages in Chromium: the
 * gzip size of the JS and CSS each loads, once it has drawn its screen and opened its dialog, against
 * a budget of 140 KB each.
 *
 * Run `npm run build:self` first; the built tree is served from loopback.
 * Chromium: CHROMIUM_PATH, else `chromium` on PATH. `npx tsx scripts/bench-hcho2-companions.ts`
 */
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { StubServer } from '../tests/e2e/support/server';
import { kb, launchPhone, requireSetup, sumBytes, verdict, type Loaded } from './bench-support';

const FOLDER = 'page/resource/page/hcho/';
const budgetKb = 140;

interface Screen {
  file: string;
  query: string;
  /** Brings up what the page would load later: its dialogs and notices. */
  use(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    file: 'testing.html',
    query: '?title=Smart calibration&type=3',
    async use(page) {
      await page.locator('.testing__button').click();
      await page.locator('.van-dialog').waitFor();
    },
  },
  {
    file: 'wifi_set.html',
    query: '',
    async use(page) {
      await page.locator('.wifi__input').first().fill('home');
      await page.locator('.wifi__input').nth(1).fill('secret');
      await page.locator('.my-radio').click();
      await page.locator('.wifi__ok').click();
      await page.locator('.van-dialog').waitFor();
    },
  },
];

for (const screen of screens) requireSetup(FOLDER + screen.file);

async function loaded(context: BrowserContext, url: string, screen: Screen): Promise<Loaded[]> {
  const page = await context.newPage();
  const bodies: Promise<Loaded>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    bodies.push(response.body().then((body) => ({ file, kind, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url);
  await page.locator('#app > *').first().waitFor();
  await screen.use(page);
  const files = await Promise.all(bodies);
  await page.close();
  return files;
}

const stub = await new StubServer().start();
stub.onControl('/device/hcho/calibrate', { returnCode: '0000' });
const phone = await launchPhone(2, [
  {
    fn: () =>
      sessionStorage.setItem(
        'login_data',
        JSON.stringify({ deviceToken: 'bench', saveToken: 'bench', uid: 1 }),
      ),
  },
]);
let over = false;
try {
  console.log(`Second formaldehyde front end, companion pages (${phone.product})`);
  for (const screen of screens) {
    const files = await loaded(phone.context, stub.page(FOLDER + screen.file) + screen.query, screen);
    const total = sumBytes(files);
    over ||= total / 1024 > budgetKb;
    console.log(
      `  ${screen.file.padEnd(14)} JS + CSS loaded, gzip: ${kb(total)} KB (JS ${kb(sumBytes(files, 'script'))} KB, CSS ${kb(sumBytes(files, 'stylesheet'))} KB)   budget ${budgetKb} KB: ${verdict(total / 1024 <= budgetKb)}`,
    );
  }
} finally {
  await phone.close();
  await stub.close();
}
if (over) process.exitCode = 1;
