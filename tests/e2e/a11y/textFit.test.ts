/*
 * Checks the fit checks themselves, then the text-zoom emulation they are used with. Each entry of
 * the table becomes one test: its HTML is put into a bare page, `fitFindings` reads that page, and
 * the kinds of finding left are compared with the one expected, where null stands for none. The
 * last test instead loads a page from the stub server with the zoom already set and compares
 * computed styles with sizes worked out by hand.
 */
import { expect, test } from '../support/fixtures';
import { emulateTextZoom, textZoomInEffect } from '../support/textZoom';
import { fitFindings, type FitFinding } from './textFit';

// What the text-zoom table holds the pages to, each fault on a page of a few lines: the checks find
// it, and find nothing on the same page set right.
const cases: { on: string; kind: FitFinding['kind'] | null; html: string; ellipses?: string[] }[] = [
  { on: 'a row wider than the screen', kind: 'sideways scroll', html: '<p style="width: 500px">wide</p>' },
  {
    on: 'a second line under a fixed height',
    kind: 'clipped',
    html: '<p style="height: 20px; overflow: hidden; line-height: 20px">one<br>two</p>',
  },
  {
    on: 'the same box counted in lines',
    kind: null,
    html: '<p style="height: 2lh; overflow: hidden; line-height: 20px">one<br>two</p>',
  },
  {
    on: 'a cut title outside the design’s ellipses',
    kind: 'clipped',
    html: '<h1 style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A long title</h1>',
  },
  {
    on: 'a title the design cuts without an ellipsis',
    kind: 'clipped',
    html: '<h1 class="bar" style="width: 80px; overflow: hidden; white-space: nowrap">A long title</h1>',
    ellipses: ['.bar'],
  },
  {
    on: 'a title the design ends in an ellipsis',
    kind: null,
    html: '<h1 class="bar" style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A long title</h1>',
    ellipses: ['.bar'],
  },
  {
    on: 'a word wider than its column',
    kind: 'spills',
    html: '<div style="display: flex; width: 150px"><b style="flex: 1 1 0; min-width: 0">Extraordinarily</b><b style="flex: 1 1 0"></b></div>',
  },
  {
    on: 'a line pushed over the next',
    kind: 'overlap',
    html: '<div style="height: 4px">first line</div><div>second line</div>',
  },
  {
    on: 'a button under a bar fixed over it',
    kind: 'unreachable',
    html: '<button style="position: fixed; top: 0">Go</button><div style="position: fixed; top: 0; width: 100%; height: 60px; background: #fff"></div>',
  },
  {
    on: 'a hint longer than its field',
    kind: 'clipped',
    html: '<input style="width: 60px" placeholder="Enter the router WiFi password">',
  },
  {
    on: 'a picker’s wheel turned past its window, and a text kept for screen readers',
    kind: null,
    html: '<div style="height: 40px; overflow: hidden"><ul style="margin: 0; transform: translateY(-40px)"><li style="height: 40px">5 s</li><li style="height: 40px">10 s</li><li style="height: 40px">15 s</li></ul></div><span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%)">spoken</span>',
  },
];

test.describe('the fit checks', () => {
  for (const { on, kind, html, ellipses } of cases) {
    test(`${kind ? `finds ${kind}` : 'finds nothing'} on ${on}`, async ({ page }) => {
      // The doctype keeps the page in standards mode, and the fixed margin and font size keep the
      // pixel widths in the table from depending on browser defaults.
      await page.setContent(
        `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin: 8px; font: 16px sans-serif">${html}</body>`,
      );
      // Only a cut marked as the design's is dropped. The `.bar` title without `text-overflow:
      // ellipsis` matches its selector but stays unmarked, so it still counts as clipped.
      const found = (await fitFindings(page, { ellipses })).filter((finding) => !finding.designEllipsis);
      // Repeats of one kind collapse, so a fault may be reported on several elements, but a second
      // kind fails the case.
      expect([...new Set(found.map((finding) => finding.kind))]).toEqual(kind ? [kind] : []);
    });
  }
});

// The emulation multiplies what a web view's text zoom multiplies, and nothing else.
test('the text zoom doubles font sizes in px, rem and em and px line heights, not the boxes', async ({
  page,
  stub,
}) => {
  // The root sets no font size, so 1rem starts from the browser's default of 16px.
  stub.on('/zoom.html', (_request, reply) =>
    reply
      .type('text/html')
      .send(
        '<!doctype html><html style="-webkit-text-size-adjust: 100%"><meta name="viewport" content="width=device-width"><body>' +
          '<p id="px" style="font-size: 14px; line-height: 20px; padding: 1em; width: 10rem">px</p>' +
          '<p id="rem" style="font-size: 1rem">rem <span id="em" style="font-size: 0.5em">em</span></p>',
      ),
  );
  // The zoom is set before the navigation, and the factor is confirmed as 200 / 100 = 2 before any
  // size is read.
  await emulateTextZoom(page, 200);
  await page.goto(`${stub.origin}/zoom.html`);
  expect(await textZoomInEffect(page)).toBe(2);
  const read = (id: string) =>
    page.locator(`#${id}`).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.fontSize, style.lineHeight, style.paddingTop, style.width];
    });
  // Font 14 × 2 and line height 20 × 2 grow, while the padding stays at 1em of the unzoomed 14px
  // and the width at 10 × 16px.
  expect(await read('px')).toEqual(['28px', '40px', '14px', '160px']);
  expect((await read('rem')).slice(0, 1)).toEqual(['32px']);
  // Half of 16px is 8px, doubled once to 16px; doubling the inherited size as well would give
  // 32px.
  expect((await read('em')).slice(0, 1)).toEqual(['16px']);
});
