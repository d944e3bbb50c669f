/**
 * Fakes for the panel's unit tests: a control client whose every request waits until the test
 * answers it, a view and a drawing that record what they were told, and the panel's other I/O.
 */
import { vi } from 'vitest';
import type { ChartModel } from '@/core/chart/model';
import type { ControlReply, DataPoint, DeviceListReply, StatisticsReply } from '@/core/wire';
import type { ControlOutcome } from '@/hcho/common/common';
import type { LanguageLoad, LanguageTable } from '@/hcho/common/language';
import type { SummaryView } from '@/core/extras/summary';
import type { Trend } from '@/core/extras/trend';
import { freshnessClock, type AdditionSettings, type FreshnessLine } from '@/platform/additions';
import { memoryStore, persistentKeys } from '@/platform/storage';
import type { CalibrationContext } from './calibrationHook';
import type { PanelDeps, PanelDrawing } from './context';
import { createSections, hostCalls } from './panel';
import type { ControlNames } from './texts';
import { hchoVariant, type PanelVariant } from './variant';
import type { PanelView, ViewHandlers } from './view';

/** Lets every settled promise run its callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A request the test answers: with a reply (success or refusal by its code) or a lost transfer. */
export interface Pending<R extends ControlReply> {
  args: unknown[];
  answer(outcome: ControlOutcome<R>): Promise<void>;
}

function pendingCalls<R extends ControlReply>() {
  const calls: Pending<R>[] = [];
  const call = (...args: unknown[]) =>
    new Promise<ControlOutcome<R>>((resolve) => {
      calls.push({
        args,
        answer: async (outcome) => {
          resolve(outcome);
          await flush();
        },
      });
    });
  return { calls, call, last: () => calls.at(-1) as Pending<R> };
}

/** The control client of the panel; each request waits for `answer`. */
export function fakeApi() {
  const deviceList = pendingCalls<DeviceListReply>();
  const statistics = pendingCalls<StatisticsReply>();
  return {
    api: { deviceList: deviceList.call, statistics: statistics.call } as PanelDeps['api'],
    deviceList,
    statistics,
  };
}

export const success = <R extends ControlReply>(reply: R): ControlOutcome<R> => ({ kind: 'success', reply });
export const refused = (returnMsg: string): ControlOutcome<never> => ({
  kind: 'refused',
  reply: { returnCode: '1001', returnMsg },
});

/** A point list with overrides by `seq`: `points({ 7: '0.040' })`. */
export function points(contents: Record<number, string> = {}): DataPoint[] {
  const all: Record<number, string> = { 4: '24.4', 5: '56', 7: '0.040', 8: '0.300', 9: '600', ...contents };
  return Object.entries(all).map(([seq, content]) => ({ seq: Number(seq), dptId: 1, content }));
}

export const deviceList = (contents?: Record<number, string>) =>
  success<DeviceListReply>({ returnCode: '0000', deviceValueVos: points(contents) });

/** A statistics reply, newest record first; each record holds the pollutants' values by `seq`. */
export function statistics(records: { date: string; values: Record<number, string> }[]) {
  return success<StatisticsReply>({
    returnCode: '0000',
    deviceValues: records.map(({ date, values }) => ({
      date,
      deviceValueVos: Object.entries(values).map(([seq, content]) => ({
        seq: Number(seq),
        dptId: 1,
        content,
      })),
    })),
  });
}

/** A view that keeps what it shows. */
export function fakeView(handlers: ViewHandlers) {
  const shown = {
    title: '',
    reading: '',
    blinking: false,
    unit: '',
    stars: -1,
    level: -1,
    temperature: '',
    humidity: '',
    pollutant: -1,
    period: -1,
    audience: -1,
    lang: '',
    menuWidth: 0,
    controlNames: undefined as ControlNames | undefined,
    texts: undefined as ((key: string) => string) | undefined,
    textsPlaced: 0,
    freshness: null as FreshnessLine | null,
    retry: false,
    summary: undefined as SummaryView | null | undefined,
    trend: null as { trend: Trend; word: string } | null,
    advice: '',
  };
  const view: PanelView = {
    gaugeCanvas: {} as HTMLCanvasElement,
    gaugeSide: 200,
    chartHost: {} as HTMLElement,
    menu: {
      element: {} as HTMLElement,
      isOpen: false,
      open: () => {},
      close: () => {},
      setWidth: (px) => void (shown.menuWidth = px),
    },
    setTitle: (title) => void (shown.title = title),
    applyTexts: (text) => {
      shown.texts = text;
      shown.textsPlaced += 1;
    },
    setControlNames: (names) => void (shown.controlNames = names),
    setLanguage: (lang) => void (shown.lang = lang),
    selectPollutant: (index) => void (shown.pollutant = index),
    selectPeriod: (index) => void (shown.period = index),
    selectAudience: (index) => void (shown.audience = index),
    setReading: (text, blinking) => Object.assign(shown, { reading: text, blinking }),
    setUnit: (unit) => void (shown.unit = unit),
    setStars: (stars, level) => Object.assign(shown, { stars, level }),
    setTemperature: (celsius) => void (shown.temperature = celsius),
    setHumidity: (percent) => void (shown.humidity = percent),
    shownHumidity: () => `${shown.humidity}%`,
    setFreshness: (line) => void (shown.freshness = line),
    setRetry: (visible) => void (shown.retry = visible),
    setSummary: (summary) => void (shown.summary = summary),
    setTrend: (trend, word) => void (shown.trend = trend === null ? null : { trend, word }),
    setAdvice: (text) => void (shown.advice = text),
  };
  return { view, shown, handlers };
}

/** A chart and a gauge that keep what they were told. */
export function fakeDrawing() {
  const drawn = { models: [] as ChartModel[], loading: [] as boolean[], lines: [] as string[], starts: 0 };
  const drawing: PanelDrawing = {
    chart: {
      update: (model) => void drawn.models.push(model),
      setLoading: (visible) => void drawn.loading.push(visible),
    },
    gauge: {
      setLines: (lines) => void (drawn.lines = [...lines]),
      start: () => void (drawn.starts += 1),
    },
  };
  return { drawing, drawn, lastModel: () => drawn.models.at(-1) };
}

/** The language file request, answered by the test. */
function fakeLanguage() {
  const loads: {
    code: string;
    getJson: (table: LanguageTable) => void;
    done: (outcome: LanguageLoad) => Promise<void>;
  }[] = [];
  const load = (code: string, getJson: (table: LanguageTable) => void) =>
    new Promise<LanguageLoad>((resolve) => {
      loads.push({
        code,
        getJson,
        done: async (outcome) => {
          resolve(outcome);
          await flush();
        },
      });
    });
  /** Applies a table to the last load, as the page core does, and ends it. */
  const apply = async (hcho: LanguageTable['hcho'] = { Nodata: 'No data', yes: 'yes' }) => {
    const last = loads.at(-1);
    if (!last) throw new Error('no language load under way');
    last.getJson({ hcho });
    await last.done('applied');
  };
  return { loads, load, apply, fail: () => (loads.at(-1) as (typeof loads)[number]).done('failed') };
}

export interface PanelFakeOptions {
  variant?: PanelVariant;
  persistent?: Record<string, string>;
  session?: Record<string, string>;
  cachedLanguage?: LanguageTable;
  /** Holds what waits for a painted frame until the test calls `paint()`; at once otherwise. */
  holdPaint?: boolean;
  additions?: Partial<AdditionSettings>;
}

/** Every addition on, the freshness line stale after 30 minutes. */
export const allAdditions: AdditionSettings = {
  freshness: true,
  freshnessStaleMinutes: 30,
  chartSummary: true,
  limitSource: true,
  levelBands: true,
  averageLabel: 'fixed',
  tryAgain: true,
  trend: true,
  advice: true,
};

/** The panel's sections over fakes; `identity()` writes what `initData` would. */
export function panelFakes({
  variant = hchoVariant,
  persistent = {},
  session = {},
  cachedLanguage,
  holdPaint = false,
  additions = {},
}: PanelFakeOptions = {}) {
  /** The panel's clock, 14:05 in the tests' zone; the test moves it. */
  const clock = { now: Date.UTC(2026, 11, 24, 6, 5), timers: [] as { run: () => void; ms: number }[] };
  const api = fakeApi();
  const language = fakeLanguage();
  const draw = fakeDrawing();
  const stores = { persistent: memoryStore(persistent), session: memoryStore(session) };
  const alerts: { text: string; title: string; button: string; close: () => Promise<void> }[] = [];
  const navigations: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const calibrationContexts: CalibrationContext[] = [];
  let closeCalibration = () => {};
  const afterPaint: (() => void)[] = [];
  const deps: PanelDeps = {
    api: api.api,
    ...stores,
    alert: (text, { title, button }) =>
      new Promise((resolve) => {
        alerts.push({
          text,
          title,
          button,
          close: async () => {
            resolve(undefined);
            await flush();
          },
        });
      }),
    navigate: (address) => void navigations.push(address),
    later: (run, ms) => void timers.push({ run, ms }),
    ...(holdPaint ? { afterPaint: (run: () => void) => void afterPaint.push(run) } : {}),
    loadLanguage: language.load,
    cachedLanguage: () => cachedLanguage,
    loadCalibration: vi.fn(async () => async (context: CalibrationContext) => {
      calibrationContexts.push(context);
      await new Promise<void>((resolve) => (closeCalibration = resolve));
    }),
    additions: {
      settings: { ...allAdditions, ...additions },
      now: () => clock.now,
      hour12: () => false,
      clock: (draw, options) =>
        freshnessClock(draw, {
          ...options,
          now: () => clock.now,
          setTimer: (run, ms) => clock.timers.push({ run, ms }),
          clearTimer: () => void clock.timers.splice(0),
          doc: undefined,
        }),
    },
  };
  let fakeViewOf: ReturnType<typeof fakeView> | undefined;
  const sections = createSections(variant, deps, {
    view: (handlers) => {
      fakeViewOf = fakeView(handlers);
      return fakeViewOf.view;
    },
    drawing: () => draw.drawing,
  });
  const { shown, handlers } = fakeViewOf as ReturnType<typeof fakeView>;
  const identity = (deviceToken = 'dev-1') => {
    stores.persistent.set(persistentKeys.deviceToken, deviceToken);
    stores.persistent.set(persistentKeys.appLang, 'en-hk');
  };
  return {
    ...sections,
    /** The panel's host calls over these sections. */
    panel: hostCalls(sections),
    api,
    language,
    ...draw,
    ...stores,
    deps,
    shown,
    handlers,
    alerts,
    navigations,
    timers,
    calibrationContexts,
    clock,
    closeCalibration: async () => {
      closeCalibration();
      await flush();
    },
    identity,
    /** Paints a frame: runs what waited for it (with `holdPaint`). */
    paint: async () => {
      for (const run of afterPaint.splice(0)) run();
      await flush();
    },
    /** Marks the texts as applied, so nothing waits for them. */
    textsReady: () => void (sections.ctx.state.requestOrderA = 1),
  };
}

export type PanelFakes = ReturnType<typeof panelFakes>;
