/**
 * gzip size of the JS and CSS each formaldehyde companion screen loads in Chromium, pictures aside,
 * against a budget of 25 KB a screen. Screens that fetch as they open find a stub app API.
 *
 * Run `npm run build:self` first; the built tree is served from loopback.
 */
import { gzipSync } from 'node:zlib';
import { appOperations } from '../src/core/app/operations';
import { fullPath } from '../src/core/operation';
import { StubServer } from '../tests/e2e/support/server';
import { kb, launchPhone, requireSetup, verdict } from './bench-support';

const BUDGET_KB = 25;

const screens = [
  'deviceYure',
  'home',
  'useScene',
  'ansQues',
  'chuQuan',
  'removHCHO',
  'velmoRemoeHCHO',
  'velmoRemoeHCHODetail',
];

requireSetup('page/hcho/deviceYure.html');

const stub = await new StubServer().start();
for (const op of Object.values(appOperations)) {
  stub.on(fullPath(op), (_request, reply) => reply.send({ code: 2000, list: [] }));
}
const phone = await launchPhone(2, []);

interface Row {
  screen: string;
  js: number;
  css: number;
}

const rows: Row[] = [];
try {
  for (const screen of screens) {
    const page = await phone.context.newPage();
    const sizes: Promise<{ kind: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'stylesheet') return;
      sizes.push(response.body().then((body) => ({ kind, bytes: gzipSync(body, { level: 9 }).length })));
    });
    await page.goto(stub.page(`page/hcho/${screen}.html`));
    await page.waitForSelector('body[data-ready="1"]');
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(sizes);
    const sum = (kind: string) =>
      loaded.filter((item) => item.kind === kind).reduce((a, b) => a + b.bytes, 0);
    rows.push({ screen, js: sum('script'), css: sum('stylesheet') });
    await page.close();
  }
} finally {
  await phone.close();
  await stub.close();
}

console.log(`Formaldehyde companion screens (${phone.product}), JS + CSS loaded, gzip level 9:`);
for (const { screen, js, css } of rows) {
  const total = js + css;
  console.log(
    `  ${screen.padEnd(22)} ${kb(total).padStart(5)} KB (JS ${kb(js)} KB, CSS ${kb(css)} KB)   budget ${BUDGET_KB} KB: ${verdict(total / 1024 <= BUDGET_KB)}`,
  );
}
if (rows.some(({ js, css }) => (js + css) / 1024 > BUDGET_KB)) process.exitCode = 1;
