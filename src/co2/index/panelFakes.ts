/**
 * Fakes for the CO₂ panel's unit tests: an API whose every request waits until the test answers
 * it, notices that keep what they showed, reply builders and the panel over them.
 */
import { vi } from 'vitest';
import { nextTick } from 'vue';
import type { Co2Answer } from '@/core/co2/replies';
import { memoryStore } from '@/platform/storage';
import type { Co2Api } from '../api';
import { messages } from '../locales';
import type { Co2MessageKey } from '../i18n';
import { usePanel, type PanelDeps } from './panel';

/**
 * One recorded request. Its answer resolves the promise the panel is waiting on and then flushes,
 * so a test that awaits it sees the effects of the reply.
 */
interface Call {
  name: keyof Co2Api;
  args: unknown[];
  answer: (reply: Co2Answer) => Promise<void>;
}

/** An API whose every request waits until the test answers it. */
export function fakeApi() {
  const calls: Call[] = [];
  const call =
    (name: keyof Co2Api) =>
    (...args: unknown[]) =>
      new Promise<Co2Answer>((resolve) => {
        // Recorded inside the promise executor, which runs synchronously, so a request can be
        // looked up as soon as the panel has made it.
        calls.push({
          name,
          args,
          answer: async (reply) => {
            resolve(reply);
            await flush();
          },
        });
      });
  const api = {
    deviceList: call('deviceList'),
    statistics: call('statistics'),
    extraParam: call('extraParam'),
    control: call('control'),
    calibrate: call('calibrate'),
    calibrateWeather: call('calibrateWeather'),
  } as unknown as Co2Api;
  // Keeps call order, so last gives the newest request of that name. The cast hides undefined:
  // asking before any such request was made fails when the test reads args or answer.
  const of = (name: keyof Co2Api) => calls.filter((entry) => entry.name === name);
  return { api, calls, of, last: (name: keyof Co2Api) => of(name).at(-1) as Call };
}

export async function flush(): Promise<void> {
  // Five microtask turns let chains of several awaits run on after a reply; nextTick then waits
  // for Vue's queued watchers. No timer is involved, so this also works under a fake clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await nextTick();
}

export function fakeNotices(alertShown: () => Promise<boolean> = () => Promise.resolve(true)) {
  const log: string[] = [];
  let open = 0;
  return {
    log,
    // A function, not a number, so each call reads the present count.
    openBlocking: () => open,
    notices: {
      blocking: () => {
        open += 1;
        log.push('blocking');
        // Closing the same notice twice lowers the count once, so it cannot go below the number
        // still open.
        let closed = false;
        return () => {
          if (!closed) open -= 1;
          closed = true;
        };
      },
      text: (message: string) => void log.push(message),
      alert: (message: string, button: string) => {
        log.push(`alert:${message}|${button}`);
        return alertShown();
      },
    },
  };
}

export const ok = { returnCode: '0000' };
export const list = (content = '612') => ({
  returnCode: '0000',
  deviceValueVos: [{ seq: 8, dptId: 1, content }],
});
/**
 * The settings travel as a JSON string inside the reply. Fields are spread last and replace the
 * defaults: param({ redLight: 1200 }) keeps yellowLight at 800.
 */
export const param = (fields: Record<string, unknown> = {}) => ({
  returnCode: '0000',
  param: JSON.stringify({
    yellowLight: 800,
    redLight: 1500,
    alarm: 1500,
    showTime: 0,
    showWeather: 0,
    tempUnit: 1,
    cycleTime: 10,
    language: 1,
    ...fields,
  }),
});
/**
 * Values keep their order while the labels count down: three values get d3, d2, d1. An empty array
 * gives a reply without days.
 */
export const stats = (values: string[]) => ({
  returnCode: '0000',
  deviceValues: values.map((content, index) => ({
    date: `d${values.length - index}`,
    deviceValueVos: [{ seq: 8, dptId: 1, content }],
  })),
});

export function setup(overrides: Partial<PanelDeps> = {}) {
  const fake = fakeApi();
  const notes = fakeNotices();
  // A plain variable that t reads at each call. It is not reactive, so changing it does not by
  // itself recompute a computed text.
  let locale: keyof typeof messages = 'en';
  const persistent = memoryStore({ first_load: '1' });
  const session = memoryStore();
  const send = vi.fn();
  const panel = usePanel({
    api: fake.api,
    notices: notes.notices,
    t: (key: Co2MessageKey) => messages[locale][key],
    setLocale: (next) => {
      locale = next;
    },
    send,
    persistent,
    session,
    bounds: 'apart',
    ...overrides,
  });
  const start = (lang = '1_en-hk') => panel.initData('sess-1', 'dev-1', 42, 0, 1, 'Bedroom', lang);
  /** Starts the panel and answers the device list and the extra parameters. */
  const started = async (lang?: string, answers: { list?: Co2Answer; extra?: Co2Answer } = {}) => {
    // Not awaited, because the requests it makes settle through the answers below. The extraParam
    // request is looked up after the list's answer has been flushed, so it may be sent as late as
    // that.
    start(lang);
    await fake.last('deviceList').answer(answers.list ?? list());
    await fake.last('extraParam').answer(answers.extra ?? param());
  };
  return {
    panel,
    state: panel.state,
    fake,
    notes,
    persistent,
    session,
    send,
    start,
    started,
    locale: () => locale,
  };
}
