/*
 * Drives the panel through fakes and checks what the additions put on the view: the freshness
 * line, the retry control, the chart's summary and limit label, the trend arrow and the advice. A
 * test builds its panel with `ready`, starts a request, answers it by hand and reads
 * `fakes.shown`. The request has to be started before it is answered, since `last()` takes the
 * newest call. The clock begins at 14:05 and is moved by hand, so ages and trends come out the
 * same on each run.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes, sessionKeys, writeJson } from '@/platform/storage';
import { deviceList, panelFakes, refused, statistics, type PanelFakeOptions, type PanelFakes } from './fakes';
import { hchoPm25Variant } from './variant';

const guideRead = { [deviceKey('dev-1', deviceKeySuffixes.guideRead)]: '1' };
const MIN = 60_000;

/**
 * Has no entries for the trend or the advice, though tests below expect English words for both, so
 * those come from a fallback. A test that needs other words replaces `jsonModel` with a copy of
 * this.
 */
const texts = {
  Nodata: 'No data',
  updated: { at: 'Updated {time}', minutes: '{n} min ago', hours: '{n} h ago', days: '{n} d ago' },
  summary: {
    min: 'Min',
    max: 'Max',
    average: 'Average',
    aboveHours: 'Above the limit: {above} of {total} hours',
    aboveDays: 'Above the limit: {above} of {total} days',
    aboveLevelHours: 'Above the {level}: {above} of {total} hours',
    levels: { children: 'stricter value for children', freshAir: 'fresh-air level' },
    spoken: '{name}: lowest {min} ({minLabel}), highest {max} ({maxLabel}), average {average}.',
  },
  limitSource: { indoorAir: 'Indoor-air limit', homes: 'Homes and schools limit' },
  type: { type1: 'HCHO' },
};

/**
 * The options are spread after the guide mark, so a test that passes its own `persistent` replaces
 * the mark and must include it again. The texts are put into the state before `textsReady`
 * announces them.
 */
function ready(options: PanelFakeOptions = {}): PanelFakes {
  const fakes = panelFakes({ persistent: guideRead, ...options });
  fakes.identity();
  fakes.ctx.state.jsonModel = texts;
  fakes.textsReady();
  return fakes;
}

/** Runs the freshness timer the panel set, after moving the clock to its moment. */
function runTimer(fakes: PanelFakes): void {
  // The timer set last is the one still due; each redraw may set another, so it is looked up
  // afresh on each call. The throw makes a missing timer fail with a clear message.
  const timer = fakes.clock.timers.at(-1);
  if (!timer) throw new Error('no freshness timer');
  fakes.clock.now += timer.ms;
  timer.run();
}

describe('freshness', () => {
  it('tells when the device list arrived, and its age once older than 30 minutes', async () => {
    const fakes = ready();
    // Not awaited, because the fetch waits for the answer that the next line gives.
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList());
    expect(fakes.shown.freshness).toEqual({ text: 'Updated 14:05', stale: false });
    runTimer(fakes);
    expect(fakes.shown.freshness).toEqual({ text: '30 min ago', stale: true });
    // Two hours on top of the 30 minutes, plus the wait of the timer then pending, still counts as
    // 2 full hours.
    fakes.clock.now += 2 * 60 * MIN;
    runTimer(fakes);
    expect(fakes.shown.freshness?.text).toBe('2 h ago');
  });

  it('moves to the time of a push that changed something, and stays for one that changed nothing', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    fakes.clock.now += 10 * MIN;
    const push = (content: string) =>
      fakes.device.updatePage([{ deviceToken: 'dev-1', seq: 7, dptId: 1, content }]);
    // The list already gave 0.040, so this push brings no news and the line keeps 14:05 although
    // the clock says 14:15.
    push('0.040');
    expect(fakes.shown.freshness?.text).toBe('Updated 14:05');
    push('0.050');
    expect(fakes.shown.freshness?.text).toBe('Updated 14:15');
    expect(fakes.session.get(sessionKeys.deviceDataAt)).toBe(String(fakes.clock.now));
  });

  // 05:50 UTC is shown as 13:50, so the expected text rests on a local time eight hours ahead of
  // UTC. The stored time must win over the clock, which stands at 14:05.
  it('redraws from the session store with the time the stored values arrived', () => {
    const arrived = Date.UTC(2026, 11, 24, 5, 50);
    const fakes = ready({
      session: { [sessionKeys.jumpTwo]: '4', [sessionKeys.deviceDataAt]: String(arrived) },
    });
    writeJson(fakes.session, sessionKeys.deviceData, {
      wendu: '24',
      shidu: '50',
      numArr: ['0.040', '0.3', '600'],
    });
    fakes.device.cacheRedraw();
    expect(fakes.shown.freshness).toEqual({ text: 'Updated 13:50', stale: false });
  });

  // With no stored time, `restoreArrival` passes null on, which clears the line; using the current
  // time would make old values look new.
  it('shows no time for stored values whose arrival is unknown', () => {
    const fakes = ready({ session: { [sessionKeys.jumpTwo]: '4' } });
    writeJson(fakes.session, sessionKeys.deviceData, {
      wendu: '24',
      shidu: '50',
      numArr: ['0.040', '0.3', '600'],
    });
    fakes.device.cacheRedraw();
    expect(fakes.shown.freshness).toBeNull();
  });

  it('shows nothing when the build switched it off', async () => {
    const fakes = ready({ additions: { freshness: false } });
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList());
    expect(fakes.shown.freshness).toBeNull();
    // With the setting off, `arrived` returns before it writes the time, so the session store
    // stays untouched too.
    expect(fakes.session.get(sessionKeys.deviceDataAt)).toBeNull();
  });
});

describe('try again', () => {
  it.each([
    { name: 'a refusal', outcome: refused('offline') },
    { name: 'a time-out', outcome: { kind: 'timeout' } as const },
  ])('is offered after $name and asks for the device list again by the same rules', async ({ outcome }) => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(outcome);
    // The history is asked for even after a failed device list, so it needs its answer as well.
    await fakes.api.statistics.last().answer(statistics([]));
    expect(fakes.shown.retry).toBe(true);
    fakes.handlers.retry();
    // `retrying` hides the control while the new request is open, before any answer.
    expect(fakes.shown.retry).toBe(false);
    expect(fakes.api.deviceList.calls).toHaveLength(2);
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.060' }));
    expect(fakes.shown.reading).toBe('0.060');
    expect(fakes.shown.retry).toBe(false);
    // Each try asks for the history afterwards, as the first did.
    expect(fakes.api.statistics.calls).toHaveLength(2);
  });

  // No reading has arrived between the two failures, so `numArr` is still blank and `deviceFailed`
  // offers the control again. Both refusals also raise their own alert.
  it('comes back when the second try fails too', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(refused('offline'));
    fakes.handlers.retry();
    await fakes.api.deviceList.last().answer(refused('still offline'));
    expect(fakes.shown.retry).toBe(true);
    expect(fakes.alerts.map((alert) => alert.text)).toEqual(['offline', 'still offline']);
  });

  it('is not offered when the build switched it off', async () => {
    const fakes = ready({ additions: { tryAgain: false } });
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(refused('offline'));
    expect(fakes.shown.retry).toBe(false);
  });
});

describe('chart summary and limit source', () => {
  // Newest first, as the server sends it. Keys 7, 8 and 9 are HCHO, TVOC and eCO₂, shown on tabs
  // 0, 1 and 2.
  const day = statistics([
    { date: '02:00', values: { 7: '0.090', 8: '0.3', 9: '600' } },
    { date: '01:00', values: { 7: '0.012', 8: '0.3', 9: '600' } },
    { date: '00:00', values: { 7: '0.081', 8: '0.3', 9: '600' } },
  ]);

  it('sums up the drawn series against the reference line, whose label names the limit', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(day);
    // Lowest, average and highest, in that order. The average is (0.090 + 0.012 + 0.081) / 3 =
    // 0.061, and it has no hour to name. Against 0.08 both 0.090 and 0.081 count as above.
    expect(fakes.shown.summary?.cells.map((cell) => [cell.value, cell.label])).toEqual([
      ['0.012', '01:00'],
      ['0.061', ''],
      ['0.090', '02:00'],
    ]);
    expect(fakes.shown.summary?.above).toBe('Above the limit: 2 of 3 hours');
    expect(fakes.lastModel()?.reference?.label).toBe('Indoor-air limit 0.08 · GB/T 18883-2022');
  });

  it('follows the audience: children count against 0.07 and name its standard', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(day);
    // Chosen after the answer, so label and summary must be redrawn from the data already held.
    // The count stays at 2 because 0.012 is below 0.07 as well; the label is what tells the two
    // audiences apart.
    fakes.selections.chooseAudience(0);
    expect(fakes.lastModel()?.reference?.label).toBe('Homes and schools limit 0.07 · GB 50325-2020');
    expect(fakes.shown.summary?.above).toBe('Above the limit: 2 of 3 hours');
  });

  // Each series is flat, so the count is all or nothing: eCO₂ at 600 is above its fresh-air level
  // in 3 hours, TVOC at 0.3 is above neither of its values.
  it.each([
    { pollutant: 2, audience: 1, above: 'Above the fresh-air level: 3 of 3 hours' },
    { pollutant: 1, audience: 0, above: 'Above the stricter value for children: 0 of 3 hours' },
    { pollutant: 1, audience: 1, above: 'Above the limit: 0 of 3 hours' },
  ])(
    'calls the reference of tab $pollutant for audience $audience a limit only where a standard publishes one',
    async ({ pollutant, audience, above }) => {
      const fakes = ready();
      void fakes.chart.requestStatistics(0);
      await fakes.api.statistics.last().answer(day);
      fakes.selections.chooseAudience(audience);
      fakes.selections.choosePollutant(pollutant);
      expect(fakes.shown.summary?.above).toBe(above);
    },
  );

  // An empty series gives null, which hides the summary; an average over no values would have no
  // meaning.
  it('hides the summary for an empty series', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(statistics([]));
    expect(fakes.shown.summary).toBeNull();
  });

  it('keeps the plain chart when the build switched both off', async () => {
    const fakes = ready({ additions: { chartSummary: false, limitSource: false } });
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(day);
    // Undefined, not the null of an empty series: with the setting off the view is never given a
    // summary.
    expect(fakes.shown.summary).toBeUndefined();
    expect(fakes.lastModel()?.reference?.label).toBe('0.08');
  });
});

describe('trend beside the reading', () => {
  /** Today's hours of HCHO, oldest first, as the statistics reply sends them newest first. */
  const hours = (...rows: [string, string][]) =>
    statistics(rows.reverse().map(([date, hcho]) => ({ date, values: { 7: hcho, 8: '0.150', 9: '600' } })));
  const push = (fakes: PanelFakes, seq: number, content: string) =>
    fakes.device.updatePage([{ deviceToken: 'dev-1', seq, dptId: 1, content }]);

  // The device list is answered first because the history is requested after it. By default there
  // are no hours today, so the trend can rest on device readings alone.
  async function started(fakes: PanelFakes, list = deviceList({ 7: '0.060' }), today = hours()) {
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(list);
    await fakes.api.statistics.last().answer(today);
  }

  it("compares the device list with today's hour before it, and moves with a push", async () => {
    // 14:05: the record of 13:00 stands at 13:30, the running hour's at 14:02 is too close.
    const fakes = ready();
    // 0.060 now against 0.040 at 13:30 is a rise of 0.020. The 14:00 record lies only about three
    // minutes back, less than the 10 minutes a comparison needs.
    await started(
      fakes,
      deviceList({ 7: '0.060' }),
      hours(['12:00', '0.030'], ['13:00', '0.040'], ['14:00', '0.050']),
    );
    expect(fakes.shown.trend).toEqual({ trend: 'rising', word: 'rising' });
    fakes.clock.now += 10 * MIN;
    push(fakes, 7, '0.045');
    expect(fakes.shown.trend).toEqual({ trend: 'steady', word: 'steady' });
    fakes.clock.now += 20 * MIN;
    // 0.020 is below each earlier value, the hourly records included, so it is a fall whichever of
    // them is compared.
    push(fakes, 7, '0.020');
    expect(fakes.shown.trend).toEqual({ trend: 'falling', word: 'falling' });
  });

  it('tells none until a reading 10 minutes older than the newest is held', async () => {
    const fakes = ready();
    await started(fakes, deviceList({ 7: '0.040' }));
    expect(fakes.shown.trend).toBeNull();
    // At 14:10 the only older reading is 5 minutes back, so even a jump from 0.040 to 0.060 tells
    // nothing. At 14:16 the first reading is 11 minutes old and 0.070 can be set against it.
    fakes.clock.now += 5 * MIN;
    push(fakes, 7, '0.060');
    expect(fakes.shown.trend).toBeNull();
    fakes.clock.now += 6 * MIN;
    push(fakes, 7, '0.070');
    expect(fakes.shown.trend?.trend).toBe('rising');
  });

  it('reads the history as the device shows it: TVOC under 0.22 is 0.001, not a fall', async () => {
    const fakes = ready();
    // Compared raw, 0.210 to 0.100 would be a clear fall. Both are under 0.22 and so become 0.001
    // before the comparison, which leaves no difference.
    const today = statistics([{ date: '13:00', values: { 7: '0.040', 8: '0.210', 9: '600' } }]);
    await started(fakes, deviceList({ 8: '0.100' }), today);
    fakes.selections.choosePollutant(1);
    expect(fakes.shown.reading).toBe('0.001');
    expect(fakes.shown.trend?.trend).toBe('steady');
  });

  it("follows the tab: each pollutant against its own step (eCO₂'s 50 ppm)", async () => {
    const fakes = ready();
    const today = statistics([{ date: '13:00', values: { 7: '0.040', 8: '0.300', 9: '600' } }]);
    // HCHO goes from 0.040 to 0.070 and rises; eCO₂ goes from 600 to 640, and 40 is less than its
    // step of 50.
    await started(fakes, deviceList({ 7: '0.070', 9: '640' }), today);
    expect(fakes.shown.trend?.trend).toBe('rising');
    fakes.selections.choosePollutant(2);
    expect(fakes.shown.trend?.trend).toBe('steady');
  });

  it('names the arrow in the applied language', async () => {
    const fakes = ready();
    // Replaced before the first reading is drawn, since the word is looked up when the arrow is
    // shown.
    fakes.ctx.state.jsonModel = { ...texts, trend: { rising: '上升', steady: '平稳', falling: '下降' } };
    await started(fakes, deviceList({ 7: '0.060' }), hours(['13:00', '0.040']));
    expect(fakes.shown.trend).toEqual({ trend: 'rising', word: '上升' });
  });

  it('hides the arrow for another device and while the reading is blank', async () => {
    const fakes = ready();
    await started(fakes, deviceList({ 7: '0.060' }), hours(['13:00', '0.040']));
    expect(fakes.shown.trend).not.toBeNull();
    fakes.device.forgetDevice();
    expect(fakes.shown.trend).toBeNull();
    fakes.clock.now += 5 * MIN;
    // Had the 13:00 record of the first device survived, 0.010 against 0.040 would show a fall.
    // Null proves that `forget` drops the hours as well as the readings.
    await started(fakes, deviceList({ 7: '0.010' }));
    // The first device's readings and hours are not the second one's history.
    expect(fakes.shown.trend).toBeNull();
  });

  it('redraws from the session store with the stored readings at the time they arrived', () => {
    const fakes = ready({
      // 13:45, a quarter of an hour after the record of 13:00 stands.
      session: {
        [sessionKeys.jumpTwo]: '4',
        [sessionKeys.deviceDataAt]: String(Date.UTC(2026, 11, 24, 5, 45)),
      },
    });
    writeJson(fakes.session, sessionKeys.deviceData, {
      wendu: '24',
      shidu: '50',
      numArr: ['0.090', '0.3', '600'],
    });
    // Each pollutant has a pair of lists, the hours and their values; only HCHO is filled here.
    // 0.090 at 13:45 against 0.040 at 13:30 is 15 minutes apart, enough for a rise.
    writeJson(fakes.session, sessionKeys.dayListData, [
      [
        [['13:00'], ['0.040']],
        [[], []],
        [[], []],
      ],
    ]);
    fakes.device.cacheRedraw();
    expect(fakes.shown.trend?.trend).toBe('rising');
  });

  it('shows none when the build switched it off', async () => {
    const fakes = ready({ additions: { trend: false } });
    await started(fakes, deviceList({ 7: '0.060' }), hours(['13:00', '0.040']));
    expect(fakes.shown.trend).toBeNull();
  });
});

describe('advice under the gauge', () => {
  // HCHO is graded against 0.08 here: 0.090 is above it and 0.060 is below but near. eCO₂ gets its
  // own wording, so the same screen may advise differently from tab to tab.
  it.each<{ name: string; list: Record<number, string>; tab: number; advice: string }>([
    {
      name: 'HCHO above its limit',
      list: { 7: '0.090' },
      tab: 0,
      advice: 'Above the limit: open windows for 30 minutes',
    },
    {
      name: 'HCHO near its limit',
      list: { 7: '0.060' },
      tab: 0,
      advice: 'Near the limit: air the room daily',
    },
    { name: 'fresh eCO₂', list: { 9: '600' }, tab: 2, advice: 'Air is fresh' },
    { name: 'stuffy eCO₂', list: { 9: '1200' }, tab: 2, advice: 'Open a window for 10 minutes' },
  ])('advises for $name, by the shown tab', async ({ list, tab, advice }) => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList(list));
    fakes.selections.choosePollutant(tab);
    expect(fakes.shown.advice).toBe(advice);
  });

  // The push replaces 0.020 by 0.120 with no new device list, so the advice has to be worked out
  // again whenever the reading is shown. Only the two grades used here have a translation.
  it('follows a push to another grade, in the applied language', async () => {
    const fakes = ready();
    fakes.ctx.state.jsonModel = {
      ...texts,
      advice: { fresh: '空气清新', airHalfHour: '超过限值：请开窗通风 30 分钟' },
    };
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.020' }));
    expect(fakes.shown.advice).toBe('空气清新');
    fakes.device.updatePage([{ deviceToken: 'dev-1', seq: 7, dptId: 1, content: '0.120' }]);
    expect(fakes.shown.advice).toBe('超过限值：请开窗通风 30 分钟');
  });

  // The device reports -100 for PM2.5 when it has no measurement. Such a reading has no grade, so
  // the advice is blanked instead of keeping the HCHO text of the tab before.
  it('advises nothing while PM2.5 has no measurement, and nothing for another device', async () => {
    const fakes = ready({ variant: hchoPm25Variant });
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.020', 6: '-100' }));
    expect(fakes.shown.advice).toBe('Air is fresh');
    fakes.selections.choosePollutant(3);
    expect(fakes.shown.advice).toBe('');
    // Back to a tab that does have advice, so that the blank after `forgetDevice` comes from
    // forgetting and not from the missing PM2.5 value.
    fakes.selections.choosePollutant(0);
    fakes.device.forgetDevice();
    expect(fakes.shown.advice).toBe('');
  });

  it('shows none when the build switched it off', async () => {
    const fakes = ready({ additions: { advice: false } });
    void fakes.device.deviceFetch();
    // 0.090 would call for advice if the setting were on, so the blank text comes from the setting
    // and not from the grade.
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.090' }));
    expect(fakes.shown.advice).toBe('');
  });
});
