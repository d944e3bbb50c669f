import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes, sessionKeys, writeJson } from '@/platform/storage';
import { deviceList, panelFakes, refused, statistics, type PanelFakeOptions, type PanelFakes } from './fakes';

const guideRead = { [deviceKey('dev-1', deviceKeySuffixes.guideRead)]: '1' };
const MIN = 60_000;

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

function ready(options: PanelFakeOptions = {}): PanelFakes {
  const fakes = panelFakes({ persistent: guideRead, ...options });
  fakes.identity();
  fakes.ctx.state.jsonModel = texts;
  fakes.textsReady();
  return fakes;
}

/** Runs the freshness timer the panel set, after moving the clock to its moment. */
function runTimer(fakes: PanelFakes): void {
  const timer = fakes.clock.timers.at(-1);
  if (!timer) throw new Error('no freshness timer');
  fakes.clock.now += timer.ms;
  timer.run();
}

describe('freshness', () => {
  it('tells when the device list arrived, and its age once older than 30 minutes', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList());
    expect(fakes.shown.freshness).toEqual({ text: 'Updated 14:05', stale: false });
    runTimer(fakes);
    expect(fakes.shown.freshness).toEqual({ text: '30 min ago', stale: true });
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
    push('0.040');
    expect(fakes.shown.freshness?.text).toBe('Updated 14:05');
    push('0.050');
    expect(fakes.shown.freshness?.text).toBe('Updated 14:15');
    expect(fakes.session.get(sessionKeys.deviceDataAt)).toBe(String(fakes.clock.now));
  });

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
    await fakes.api.statistics.last().answer(statistics([]));
    expect(fakes.shown.retry).toBe(true);
    fakes.handlers.retry();
    expect(fakes.shown.retry).toBe(false);
    expect(fakes.api.deviceList.calls).toHaveLength(2);
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.060' }));
    expect(fakes.shown.reading).toBe('0.060');
    expect(fakes.shown.retry).toBe(false);
    // Each try asks for the history afterwards, as the first did.
    expect(fakes.api.statistics.calls).toHaveLength(2);
  });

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
  const day = statistics([
    { date: '02:00', values: { 7: '0.090', 8: '0.3', 9: '600' } },
    { date: '01:00', values: { 7: '0.012', 8: '0.3', 9: '600' } },
    { date: '00:00', values: { 7: '0.081', 8: '0.3', 9: '600' } },
  ]);

  it('sums up the drawn series against the reference line, whose label names the limit', async () => {
    const fakes = ready();
    void fakes.chart.requestStatistics(0);
    await fakes.api.statistics.last().answer(day);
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
    fakes.selections.chooseAudience(0);
    expect(fakes.lastModel()?.reference?.label).toBe('Homes and schools limit 0.07 · GB 50325-2020');
    expect(fakes.shown.summary?.above).toBe('Above the limit: 2 of 3 hours');
  });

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
    expect(fakes.shown.summary).toBeUndefined();
    expect(fakes.lastModel()?.reference?.label).toBe('0.08');
  });
});
