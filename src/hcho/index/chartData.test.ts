/*
 * Drives the chart's data path with fakes: a test requests a period's statistics, answers the
 * pending call by hand, then reads the models drawn and the series kept in the panel state. A
 * reply is drawn as long as its period is still the selected one, and otherwise just fills the
 * cache. Texts have to be applied before the answer, because a reply that comes earlier is held
 * instead of drawn. The second suite checks what the applied texts and the chosen audience put
 * into the model.
 */
import { describe, expect, it } from 'vitest';
import { panelFakes, statistics } from './fakes';

/** Two hourly records, newest first: HCHO 0.020 then 0.030, TVOC 0.300, eCO₂ 500. */
const today = statistics([
  { date: '11:00', values: { 7: '0.030', 8: '0.300', 9: '500' } },
  { date: '10:00', values: { 7: '0.020', 8: '0.300', 9: '500' } },
]);

function ready() {
  const fakes = panelFakes();
  fakes.identity();
  fakes.textsReady();
  return fakes;
}

describe('statistics requests', () => {
  it('draws the selected pollutant of the period from the reply, oldest first', async () => {
    const fakes = ready();
    // Not awaited: the promise settles after the reply, which the test itself gives on the next
    // line.
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(today);
    expect(fakes.lastModel()).toMatchObject({
      labels: ['10:00', '11:00'],
      values: [0.02, 0.03],
      yTitle: 'mg/m³',
      loading: false,
    });
  });

  it('fills every pollutant of the period, so a tab change draws without asking again', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(today);
    // Index 2 is the eCO₂ series, sent under key 9, so 500 twice proves that the first reply
    // filled it too.
    fakes.selections.choosePollutant(2);
    expect(fakes.lastModel()?.values).toEqual([500, 500]);
    expect(fakes.api.statistics.calls).toHaveLength(1);
  });

  it('sends one request per period at a time, and shows the spinner while it is under way', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(1);
    // With period 0 still selected, the first call leaves the spinner off. Selecting period 1 lets
    // the second call find it pending and show the spinner without sending.
    fakes.ctx.state.dataModel.timeType = 1;
    void fakes.chart.requestStatistics(1);
    expect(fakes.api.statistics.calls).toHaveLength(1);
    expect(fakes.drawn.loading.at(-1)).toBe(true);
    await fakes.api.statistics.last().answer(today);
    expect(fakes.drawn.loading.at(-1)).toBe(false);
    // The cache is filled by now, yet a request goes out: only a pending period stops
    // `requestStatistics`, while the look at the cache belongs to `chartNeeded`.
    void fakes.chart.requestStatistics(1);
    expect(fakes.api.statistics.calls).toHaveLength(2);
  });

  it('fills the cache of a period the user has left without drawing it', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    fakes.selections.choosePeriod(1);
    // Counted after the period change, so that a later difference could come from the late reply
    // alone.
    const drawnBefore = fakes.drawn.models.length;
    await fakes.api.statistics.calls[0].answer(today);
    expect(fakes.drawn.models.length).toBe(drawnBefore);
    expect(fakes.ctx.state.dataModel.dayListArr[0][0].labels).toEqual(['10:00', '11:00']);
  });

  it.each([
    { name: 'a refusal', outcome: { kind: 'refused' as const, reply: { returnCode: '1001' } } },
    { name: 'a time-out', outcome: { kind: 'timeout' as const } },
  ])('leaves the chart as it was after $name', async ({ outcome }) => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(outcome);
    expect(fakes.drawn.models).toEqual([]);
    expect(fakes.drawn.loading.at(-1)).toBe(false);
  });
});

describe('the chart model', () => {
  it('names the series and the empty chart with the applied texts', async () => {
    const fakes = panelFakes();
    fakes.identity();
    void fakes.texts.startLanguage();
    await fakes.language.apply({ type: { type1: '甲醛' }, Nodata: '暂无数据' });
    void fakes.chart.requestStatistics(0);
    // An empty list is still a success, so a model is drawn, with the no-data text visible.
    await fakes.api.statistics.last().answer(statistics([]));
    expect(fakes.lastModel()).toMatchObject({
      seriesName: '甲醛',
      noData: { text: '暂无数据', visible: true },
    });
  });

  it("draws the reference line at the audience's value", async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics
      .last()
      .answer(statistics(['12:00', '11:00', '10:00'].map((date) => ({ date, values: { 7: '0.030' } }))));
    fakes.selections.chooseAudience(2);
    expect(fakes.lastModel()?.reference?.value).toBe(0.1);
    fakes.selections.chooseAudience(0);
    expect(fakes.lastModel()?.reference?.value).toBe(0.07);
  });
});
