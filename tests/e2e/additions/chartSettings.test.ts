import { mkdir } from 'node:fs/promises';
import { readSettings } from '../../../build/settings';
import { expect, test as base } from '../support/fixtures';
import { recordChartDrawing } from '../support/chartCanvas';
import { StubServer } from '../support/server';
import { buildPanels, removeTree } from '../support/trees';
import {
  charts,
  frameWhere,
  openChart,
  pictureReady,
  shotName,
  stretchColour,
  type Lang,
} from './chartCases';

const SHOTS = '.tmp/shots/chart-settings';

/** The panels built with PANEL_LEVEL_BANDS=off and PANEL_AVERAGE_LABEL=localised. */
let tree = '';

const test = base.extend({
  stub: async ({ context }, use) => {
    const stub = await new StubServer({ dist: tree }).start();
    await use(stub);
    await context.close();
    await stub.close();
  },
});

// One build for the file: its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await mkdir(SHOTS, { recursive: true });
  const { additions } = readSettings({});
  tree = await buildPanels('chart-settings', {
    origin: 'self',
    additions: { ...additions, levelBands: false, averageLabel: 'localised' },
  });
});

test.afterAll(() => removeTree(tree));

/** The average line's name in each language the panels are opened in: Korean, or German on the CO₂ panel. */
const averageName = (chart: string, lang: Lang) =>
  ({ en: 'Average', zh: '平均值', third: chart === 'CO₂ panel' ? 'Durchschnitt' : '평균' })[lang];

test.describe('a build without bands, naming the average in the panel language', () => {
  for (const chart of charts) {
    for (const lang of ['en', 'zh', 'third'] as const) {
      const average = `${averageName(chart.name, lang)} ${chart.average}`;
      test(`${chart.name}, ${lang}: the average line reads "${average}" and no band is drawn`, async ({
        page,
        stub,
      }) => {
        await recordChartDrawing(page);
        await openChart(page, stub, chart, lang);
        const drawing = await frameWhere(page, ({ texts }) => texts.some((text) => text.text === average));
        await pictureReady(page);
        await page.locator(chart.card).screenshot({ path: `${SHOTS}/${shotName(chart, lang)}.png` });
        const words = chart.bands.flatMap((band) => [band.words.en, band.words.zh]);
        expect(drawing.texts.filter((text) => words.includes(text.text)).map((text) => text.text)).toEqual(
          [],
        );
        expect(
          drawing.texts.filter((text) => text.text.startsWith('平均值 ') && text.text !== average),
        ).toEqual([]);
        // Nothing under the line: the plot is clear canvas wherever the series leaves it.
        const { plot } = drawing;
        expect((await stretchColour(page, plot.top + 1, plot.bottom - 1))[3]).toBe(0);
      });
    }
  }
});
