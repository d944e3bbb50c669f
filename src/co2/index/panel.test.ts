/*
 * Drives the whole panel as the host and the screen do: `setup` hands out a panel with a fake API,
 * a notice log and stores, the test calls the panel's methods, and answers are given by hand in
 * whatever order the case needs. What is checked is the shared `state` record, the list of
 * requests and the notice log. Since a command settles after its answer, tests call the method,
 * answer the request and then await the method's promise; awaiting first would hang. Delays run on
 * fake timers, while the time of a reading comes from a separate `now` function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Period } from '@/core/co2/statistics';
import { memoryStore, sessionKeys } from '@/platform/storage';
import { messages } from '../locales';
import { fakeApi, fakeNotices, list, ok, param, setup, stats } from './panelFakes';

// The panel's delays (600 ms before today's series, 500 ms before the calibration notice) are
// stepped by hand. Promises are not faked and still settle on their own.
beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a delayed request left pending by one test cannot fire
// in the next.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  // Nothing is awaited between `start` and the checks, so the locale, session, title and both
  // requests must be done synchronously. The requests do not wait for the language's texts; what
  // their answers show does.
  it('chooses the locale, writes the session, sets the title and sends both requests at once', () => {
    const { fake, session, state, start, locale } = setup();
    start('1_zh-CN');
    expect(locale()).toBe('zh');
    expect(JSON.parse(session.get(sessionKeys.loginDataModel) ?? '')).toEqual({
      deviceToken: 'dev-1',
      saveToken: 'sess-1',
      uid: 42,
    });
    expect(session.get(sessionKeys.i18nLocale)).toBe('zh');
    expect(state.title).toBe('Bedroom');
    expect(fake.calls.map((call) => call.name)).toEqual(['deviceList', 'extraParam']);
    expect(state.data_state).toBe('');
  });

  it('asks for today 600 ms later, without the chart spinner', async () => {
    const { fake, state, started } = setup();
    await started();
    // Stepping 599 ms and then 1 ms pins the delay from both sides: no request a moment early, and
    // one for period 0 exactly at 600 ms.
    vi.advanceTimersByTime(599);
    expect(fake.of('statistics')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.last('statistics').args).toEqual([0]);
    // The start-up request goes through `updateDeviceStatistics` directly; the spinner is turned
    // on in `chartTimeHandle`, when a period is picked.
    expect(state.is_chart_loading).toBe(false);
    await fake.last('statistics').answer(stats(['700', '650']));
    // The values come newest first and the chart runs oldest first, so the answer 700, 650 is
    // shown as 650, 700.
    expect(state.chart_data_arr).toEqual([
      ['d1', 'd2'],
      ['650', '700'],
    ]);
  });

  it('shows the first-use alert once per persistent store, left to the host for later starts', async () => {
    // Two panels sharing one persistent store act as two visits to the page. The flag outlives the
    // first panel, while the in-memory `firstAlertAsked` does not.
    const persistent = memoryStore();
    const first = setup({ persistent });
    first.start('1_zh-CN');
    // The alert waits for the language's texts, and the flag for the alert's own answer, so both
    // chains have to run out before the store is read.
    await vi.runAllTimersAsync();
    expect(persistent.get('first_load')).toBe('1');
    expect(first.notes.log).toEqual([`alert:${messages.zh['first-alert-content']}|${messages.zh['got-it']}`]);
    const second = setup({ persistent });
    second.start();
    expect(second.notes.log).toEqual([]);
  });

  it('keeps the first-use alert for the next start when its code could not load', async () => {
    const persistent = memoryStore();
    // An alert that resolves to false was not shown. The flag then stays unwritten, which is why
    // the second panel on the same store still asks.
    const lost = setup({ persistent, notices: fakeNotices(() => Promise.resolve(false)).notices });
    lost.start();
    await vi.runAllTimersAsync();
    expect(persistent.get('first_load')).toBeNull();
    const next = setup({ persistent });
    next.start();
    await vi.runAllTimersAsync();
    expect(next.notes.log).toEqual([`alert:${messages.en['first-alert-content']}|${messages.en['got-it']}`]);
    expect(persistent.get('first_load')).toBe('1');
  });

  it('asks for the first-use alert once while it is on its way, however often initData comes', async () => {
    let show: (shown: boolean) => void = () => undefined;
    // The alert's promise is held open here, so both starts fall into the time when the alert is
    // asked for but the store still has no flag. Only `firstAlertAsked` can stop the second one at
    // that point; checking the store would let it through.
    const notes = fakeNotices(() => new Promise((resolve) => (show = resolve)));
    const persistent = memoryStore();
    const { start } = setup({ persistent, notices: notes.notices });
    start();
    start();
    await vi.runAllTimersAsync();
    expect(notes.log.filter((entry) => entry.startsWith('alert:'))).toHaveLength(1);
    // The flag is written when the alert reports that it was shown, not when it was asked for.
    show(true);
    await vi.runAllTimersAsync();
    expect(persistent.get('first_load')).toBe('1');
  });
});

describe('the host language', () => {
  /** A panel whose language table arrives when the test says so. */
  function slowTable(persistent = memoryStore({ first_load: '1' })) {
    // Until `setLocale` has been called there is nothing to release, so this starts as a function
    // that does nothing.
    let arrive: () => void = () => undefined;
    let locale = 'en';
    const shown = setup({
      persistent,
      setLocale: (next) =>
        new Promise<void>((resolve) => {
          // The locale changes in the same step that resolves the promise. Until then `t` returns
          // English, so a text read too early would show up in the checks as English rather than
          // Chinese.
          arrive = () => {
            locale = next;
            resolve();
          };
        }),
      // Reads `locale` at each call, so a text depends on when the panel asks for it and not on
      // when the panel was made.
      t: (key) => messages[locale as 'en' | 'zh'][key],
    });
    // The wrapper looks up `arrive` when it is called. Returning the variable itself would hand
    // out the initial empty function, because `setLocale` replaces it later.
    return { ...shown, arrive: () => arrive() };
  }

  it('holds the first-use alert until the texts of the language are there', async () => {
    // An empty store replaces the default one, whose `first_load` flag would keep the alert from
    // being asked for at all.
    const { start, notes, arrive } = slowTable(memoryStore());
    start('1_zh-CN');
    await vi.runAllTimersAsync();
    expect(notes.log).toEqual([]);
    arrive();
    await vi.runAllTimersAsync();
    expect(notes.log).toEqual([`alert:${messages.zh['first-alert-content']}|${messages.zh['got-it']}`]);
  });

  it('shows the answers of start-up in that language, never in English first', async () => {
    const { fake, state, start, arrive } = slowTable();
    start('1_zh-CN');
    // Both answers arrive while the language table is still pending. They must be held back, not
    // dropped: the state stays at its initial values now and takes both answers once `arrive` has
    // run.
    await fake.last('deviceList').answer(list());
    await fake.last('extraParam').answer(param({ cycleTime: 30 }));
    expect(state.data_state).toBe('');
    expect(state.tw_set_select_arr[1]).toBe('');
    arrive();
    await vi.runAllTimersAsync();
    expect(state.data_state).toBe('success');
    expect(state.tw_set_select_arr[1]).toContain(messages.zh.second);
  });
});

describe('device list', () => {
  // A success code may come as text or as a number, and both forms have to count, so a strict
  // comparison with one type would turn good answers into the failure view.
  it.each([
    { code: '0000', state: 'success' },
    { code: 0, state: 'success' },
    { code: '200', state: 'success' },
    { code: 200, state: 'success' },
  ])('returnCode $code shows the success view', async ({ code, state: expected }) => {
    const { fake, state, start } = setup();
    start();
    await fake.last('deviceList').answer({ ...list(), returnCode: code });
    expect(state.data_state).toBe(expected);
  });

  // Two kinds of answer fail: one whose code is not a success, and one with a success code but no
  // points to read. The server's message is shown when it is text; an object or a list leaves the
  // description empty instead of printing something like "[object Object]".
  it.each([
    { name: 'a missing answer', answer: { returnCode: 404 }, text: '' },
    {
      name: 'a server failure',
      answer: { returnCode: 500, returnMsg: 'Device offline' },
      text: 'Device offline',
    },
    { name: 'an empty point list', answer: { returnCode: '0000', deviceValueVos: [] }, text: '' },
    { name: 'a message that is an object', answer: { returnCode: 500, returnMsg: { text: 'x' } }, text: '' },
    { name: 'a message that is a list', answer: { returnCode: 500, returnMsg: ['offline'] }, text: '' },
    { name: 'no point list', answer: { returnCode: '0000' }, text: '' },
  ])('shows the failure view for $name', async ({ answer, text }) => {
    const { fake, state, start } = setup();
    start();
    await fake.last('deviceList').answer(answer);
    expect(state.data_state).toBe('fail');
    expect(state.error_desc).toBe(text);
  });

  // A reading from the device list is rounded, so 812.6 becomes 813, while 300.4 comes out as 375
  // and not 300. A host push skips that last adjustment: 300 pushed is shown as 300 further down.
  it.each([
    { content: '300.4', reading: 375 },
    { content: '812.6', reading: 813 },
  ])('reads $content as $reading', async ({ content, reading }) => {
    const { fake, state, start } = setup();
    start();
    await fake.last('deviceList').answer(list(content));
    expect(state.co_num).toBe(reading);
  });

  // "1e400" is valid number syntax but overflows to Infinity in JavaScript, so checking the text's
  // form is not enough. The list itself was answered, which is why the view is still the success
  // one with an empty reading.
  it.each([
    { content: 'Infinity', name: 'the text Infinity' },
    { content: '1e400', name: 'a number past the largest' },
    { content: 'NaN', name: 'NaN' },
  ])('shows the empty reading for a device list with $name', async ({ content }) => {
    const { fake, state, start } = setup();
    start();
    await fake.last('deviceList').answer(list(content));
    expect(state.data_state).toBe('success');
    expect(state.co_num).toBeNaN();
  });

  // Null and a blank text need turning away before conversion, since `Number` makes 0 of both and
  // would replace a good reading with it. The other values convert to NaN or Infinity or are no
  // number at all.
  it.each([
    { name: 'undefined', data: undefined },
    { name: 'null', data: null },
    { name: 'Infinity', data: Number.POSITIVE_INFINITY },
    { name: 'NaN', data: Number.NaN },
    { name: 'an object', data: { co2: 900 } },
    { name: 'a formaldehyde-style list', data: [{ seq: 8, dptId: 1, content: '900' }] },
    { name: 'a blank text', data: '' },
    { name: 'a word', data: 'high' },
  ])('keeps the shown reading when the host pushes $name', async ({ data }) => {
    const { panel, state, fake, start } = setup();
    start();
    // The list first brings 813, a value none of the pushed entries could produce, so an unchanged
    // reading is proof that the push was ignored.
    await fake.last('deviceList').answer(list('812.6'));
    panel.updatePage(data);
    expect(state.co_num).toBe(813);
  });

  it.each([
    { name: 'an object', title: { name: 'Hall' } },
    { name: 'NaN', title: Number.NaN },
    { name: 'a list', title: ['Hall'] },
  ])('shows no "[object Object]" or "NaN" for a title that is $name', async ({ title }) => {
    const { panel, state, started } = setup();
    await started();
    panel.updateTitle('Study');
    // An unusable title is handled differently by the two calls: `updateTitle` keeps "Study",
    // whereas `initData` begins a new device and must not carry the old name over, so the title
    // becomes empty.
    panel.updateTitle(title);
    expect(state.title).toBe('Study');
    // The cast is needed because `initData` is typed for a string, while the host can pass any
    // value at run time.
    panel.initData('t', 'd', 1, 0, 1, title as unknown as string, '1_en-hk');
    expect(state.title).toBe('');
  });

  it('takes a pushed reading given as text', async () => {
    const { panel, state, started } = setup();
    await started();
    // The text is converted before it is stored; `co_num` must hold the number 905, as the check
    // is strict about the type.
    panel.updatePage('905');
    expect(state.co_num).toBe(905);
  });

  it('takes the host reading as it comes', async () => {
    const { panel, state, started } = setup();
    await started();
    panel.updatePage(300);
    expect(state.co_num).toBe(300);
    panel.updateTitle('Study');
    expect(state.title).toBe('Study');
  });

  it.each([null, undefined])('keeps the shown reading when the host pushes %s', async (pushed) => {
    const { panel, state, started } = setup();
    await started();
    panel.updatePage(pushed);
    // 612 is the reading the default device list brought in `started`.
    expect(state.co_num).toBe(612);
  });
});

describe('extra parameters', () => {
  it('sets bounds, threshold, switches and the shown choices', async () => {
    const { state, started } = setup();
    // Numbers are taken as text or as numbers, so "900" ends up as 900. `showWeather` is left out,
    // and its switch keeps the default false. The interval is built with the unit of the current
    // language, which makes 20 "20秒", while the weather language is shown under its own name.
    await started('1_zh-CN', {
      extra: param({
        yellowLight: '900',
        redLight: 1200,
        alarm: 2000,
        showTime: 1,
        tempUnit: 2,
        cycleTime: 20,
        language: 3,
      }),
    });
    expect(state.color_range_arr).toEqual([900, 1200]);
    expect(state.warn_weather_arr).toEqual([2000, '']);
    expect(state.tw_checked_arr).toEqual([true, false]);
    expect(state.tw_set_select_arr).toEqual(['℉', '20秒', 'English']);
  });

  // The empty list matters here: `Number([])` is 0, so plain conversion would accept it as a bound
  // of 0. The last row overflows or spells out Infinity, which must not reach the state either.
  it.each([
    { name: 'texts that are no number', bounds: { yellowLight: 'abc', redLight: 'high', alarm: 'loud' } },
    { name: 'objects', bounds: { yellowLight: {}, redLight: [], alarm: { ppm: 1 } } },
    { name: 'Infinity', bounds: { yellowLight: 'Infinity', redLight: '-Infinity', alarm: '1e400' } },
  ])('keeps the default bounds for $name, and still takes a later edit', async ({ bounds }) => {
    const { panel, state, fake, started } = setup();
    await started(undefined, { extra: param(bounds) });
    expect(state.color_range_arr).toEqual([800, 1500]);
    expect(state.warn_weather_arr[0]).toBe(1500);
    // The later edit shows that the kept defaults are usable numbers: 700 is checked against the
    // upper bound 1500, accepted, and put in place of 800.
    panel.colorStateSet(9);
    state.digit = '700';
    const confirmed = panel.confirmDialog();
    await fake.last('control').answer(ok);
    await confirmed;
    expect(state.color_range_arr).toEqual([700, 1500]);
  });

  it('keeps the display rows for fields that are no number', async () => {
    const { state, started } = setup();
    await started(undefined, {
      extra: param({ showTime: 'yes', tempUnit: {}, cycleTime: 'often', language: [] }),
    });
    expect(state.tw_checked_arr).toEqual([false, false]);
    expect(state.tw_set_select_arr).toEqual(['', '', '']);
  });

  it('keeps the defaults when the request fails', async () => {
    const { state, started } = setup();
    await started(undefined, { extra: { returnCode: 404 } });
    expect(state.color_range_arr).toEqual([800, 1500]);
    expect(state.warn_weather_arr[0]).toBe(1500);
    expect(state.tw_set_select_arr).toEqual(['', '', '']);
  });
});

describe('number dialog', () => {
  /** The settings of the colour-range items, as the card emits them on a tap. */
  const itemSeq = [9, 10, 11] as const;
  // Both rules start from the bounds 800 and 1500 and differ where the two would be equal. Under
  // "apart" a lower bound of 1500 is sent and 1501 refused; under "strict" 1499 is the highest
  // sent. A typed 0 counts as a value, unlike an empty input, and the threshold (item 2) is not
  // held against the two bounds.
  const boundCases = [
    { rule: 'apart', item: 0, typed: '1500', sent: true },
    { rule: 'apart', item: 0, typed: '1501', sent: false },
    { rule: 'apart', item: 1, typed: '799', sent: false },
    { rule: 'apart', item: 1, typed: '800', sent: true },
    { rule: 'strict', item: 0, typed: '1500', sent: false },
    { rule: 'strict', item: 0, typed: '1499', sent: true },
    { rule: 'strict', item: 1, typed: '800', sent: false },
    { rule: 'strict', item: 1, typed: '801', sent: true },
    { rule: 'apart', item: 0, typed: '0', sent: true },
    { rule: 'strict', item: 2, typed: '0', sent: true },
  ] as const;

  it.each(boundCases)(
    '$rule copy, item $item with $typed is sent: $sent',
    async ({ rule, item, typed, sent }) => {
      const { panel, state, fake, notes, started } = setup({ bounds: rule });
      await started();
      panel.colorStateSet(itemSeq[item]);
      expect(state.show).toBe(true);
      state.digit = typed;
      const confirmed = panel.confirmDialog();
      // The dialog closes as soon as it is confirmed, before the value is checked or the device
      // has answered.
      expect(state.show).toBe(false);
      if (sent) {
        // Items 0, 1 and 2 carry the settings 9, 10 and 11, hence `item + 9`. The command carries
        // the typed text, while the state receives it as a number after the answer.
        expect(fake.last('control').args).toEqual([{ seq: item + 9, content: typed }]);
        expect(notes.openBlocking()).toBe(1);
        await fake.last('control').answer(ok);
        await confirmed;
        const shown = item === 2 ? state.warn_weather_arr[0] : state.color_range_arr[item];
        expect(shown).toBe(Number(typed));
      } else {
        await confirmed;
        expect(fake.of('control')).toEqual([]);
        // The blocking notice opens before the check, so it appears in the log even for a refused
        // value.
        expect(notes.log).toEqual(['blocking', messages.en['large-or-small']]);
        expect(state.color_range_arr).toEqual([800, 1500]);
      }
      // Holds for both branches: a path that returned without closing the notice would leave the
      // screen blocked.
      expect(notes.openBlocking()).toBe(0);
    },
  );

  it('checks against a bound set earlier: after B2 1200, B1 900 is sent and 1300 refused', async () => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    const setBound = async (item: 0 | 1, typed: string) => {
      const before = fake.of('control').length;
      panel.colorStateSet(itemSeq[item]);
      state.digit = typed;
      const done = panel.confirmDialog();
      // `confirmDialog` runs synchronously up to its request, so the count has already grown if a
      // command was sent. For a refused value there is no new request, and the last one was
      // answered in an earlier step.
      if (fake.of('control').length > before) await fake.last('control').answer(ok);
      await done;
    };
    // The upper bound goes down to 1200 first. 1300 would pass against the default 1500, so its
    // refusal below shows that the check uses the bounds now in the state.
    await setBound(1, '1200');
    await setBound(0, '900');
    expect(state.color_range_arr).toEqual([900, 1200]);
    await setBound(0, '1300');
    expect(state.color_range_arr).toEqual([900, 1200]);
    expect(notes.log.at(-1)).toBe(messages.en['large-or-small']);
  });

  it('keeps the old value and shows set-up-failed on a missing answer, takes any other answer', async () => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    panel.warnWeatherSet('bell');
    state.digit = '2000';
    const first = panel.confirmDialog();
    // 404 is the answer that counts as missing, and the old threshold stays. The 500 given to the
    // second try is still an answer, so that command counts as done and 2000 is shown.
    await fake.last('control').answer({ returnCode: 404 });
    await first;
    expect(state.warn_weather_arr[0]).toBe(1500);
    expect(notes.log.at(-1)).toBe(messages.en['set-up-failed']);
    panel.warnWeatherSet('bell');
    state.digit = '2000';
    const second = panel.confirmDialog();
    await fake.last('control').answer({ returnCode: 500, returnMsg: 'odd' });
    await second;
    expect(state.warn_weather_arr[0]).toBe(2000);
    expect(notes.openBlocking()).toBe(0);
  });

  it('sends nothing and shows nothing for an empty input or a cancel', async () => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    panel.colorStateSet(itemSeq[0]);
    state.digit = '';
    // An empty input returns before the blocking notice opens, which is why the log stays empty.
    // The await needs no answer, since no request is made.
    await panel.confirmDialog();
    panel.colorStateSet(itemSeq[1]);
    state.digit = '900';
    panel.cancelDialog();
    expect(state.show).toBe(false);
    expect(fake.of('control')).toEqual([]);
    expect(notes.log).toEqual([]);
  });

  it('opens with a cleared input, for the threshold from the third item as from the bell', async () => {
    const { panel, state, started } = setup();
    await started();
    // Leftover digits from an earlier dialog must not reach the next one, where a quick confirm
    // would send them to another setting.
    state.digit = '77';
    panel.colorStateSet(itemSeq[2]);
    expect(state.digit).toBe('');
    expect(state.request_model.seq).toBe(11);
  });
});

describe('display settings', () => {
  it('sends seq 4 / 1 for show-time on and seq 3 / 0 for show-weather off', async () => {
    const { panel, fake, started } = setup();
    await started(undefined, { extra: param({ showWeather: 1 }) });
    // These promises are left unanswered on purpose: the commands are sent synchronously, and the
    // check is about what was sent. Row order and setting order are opposite, with row 0 sending
    // seq 4 and row 1 seq 3.
    void panel.deviceSet({ index: 0, value: true });
    void panel.deviceSet({ index: 1, value: false });
    expect(fake.of('control').map((call) => call.args[0])).toEqual([
      { seq: 4, content: '1' },
      { seq: 3, content: '0' },
    ]);
  });

  it('answers each pending switch for its own switch, whatever the order', async () => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    const time = panel.deviceSet({ index: 0, value: true });
    expect(state.tw_switch_load_arr).toEqual([true, false]);
    const weather = panel.deviceSet({ index: 1, value: true });
    expect(state.tw_switch_load_arr).toEqual([true, true]);
    expect(notes.openBlocking()).toBe(0);
    // The requests are listed in the order they were sent, so time comes first although weather is
    // answered first. Each pending call keeps its own row, and an answer clears the loading mark
    // of that row alone.
    const [timeCall, weatherCall] = fake.of('control');
    await weatherCall.answer(ok);
    await weather;
    expect(state.tw_checked_arr).toEqual([false, true]);
    expect(state.tw_switch_load_arr).toEqual([true, false]);
    // The failed switch keeps its old position without being set back, because the state is
    // changed only after a command is done.
    await timeCall.answer({ returnCode: 404 });
    await time;
    expect(state.tw_checked_arr).toEqual([false, true]);
    expect(state.tw_switch_load_arr).toEqual([false, false]);
    expect(notes.log).toEqual([messages.en['set-up-failed']]);
  });

  it('keeps a picker row until its command is done, behind a blocking notice', async () => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    const picked = panel.deviceSet({ index: 4, value: 'Deutsch', content: '4' });
    // The picker sends both the device's code (`content`) and the label to show (`value`). Index 4
    // becomes column 2 of the shown choices, since the two switches take the first two indexes.
    expect(fake.last('control').args).toEqual([{ seq: 1, content: '4', value: 'Deutsch', index: 4 }]);
    expect(notes.openBlocking()).toBe(1);
    expect(state.tw_set_select_arr[2]).toBe('中文(简体)');
    const toggled = panel.deviceSet({ index: 0, value: true });
    // The last request is now the switch's, while the picker's is still open as the first.
    // Answering in this order checks that one command does not end the other's notice.
    await fake.last('control').answer(ok);
    await toggled;
    // The switch answer leaves the picker's notice up.
    expect(notes.openBlocking()).toBe(1);
    await fake.of('control')[0].answer(ok);
    await picked;
    expect(state.tw_set_select_arr[2]).toBe('Deutsch');
    expect(notes.openBlocking()).toBe(0);
  });

  // Indexes 2 and 3 map to columns 0 and 1, and each has its own seq. The command also carries
  // `value` and `index`, so it is matched on the two fields that matter here.
  it.each([
    { index: 2, value: '℉', content: '2', seq: 8, column: 0 },
    { index: 3, value: '60s', content: '60', seq: 5, column: 1 },
  ] as const)('picks $value as seq $seq, and keeps the row on a missing answer', async (c) => {
    const { panel, state, fake, notes, started } = setup();
    await started();
    const before = state.tw_set_select_arr[c.column];
    const picked = panel.deviceSet({ index: c.index, value: c.value, content: c.content });
    expect(fake.last('control').args[0]).toMatchObject({ seq: c.seq, content: c.content });
    await fake.last('control').answer({ returnCode: 404 });
    await picked;
    expect(state.tw_set_select_arr[c.column]).toBe(before);
    expect(notes.log.at(-1)).toBe(messages.en['set-up-failed']);
  });
});

describe('weather calibration', () => {
  it('asks the host for the position on a tap of the location item', async () => {
    const { panel, send, fake, started } = setup();
    await started();
    // The location item sends nothing to the device itself. The calibration request is made when
    // `getAddress` is called on the panel with the position.
    panel.warnWeatherSet('location');
    expect(send).toHaveBeenCalledWith('getAddress');
    expect(fake.of('control')).toEqual([]);
  });

  // The same reading of answers as for the settings: a 500 is still an answer and reports success,
  // while 404 means that none came.
  it.each([
    { answer: { returnCode: '0000' }, notice: 'calibration-success' },
    { answer: { returnCode: 500 }, notice: 'calibration-success' },
    { answer: { returnCode: 404 }, notice: 'calibration-failed' },
  ] as const)(
    'answer $answer.returnCode shows $notice 500 ms after the notice closes',
    async ({ answer, notice }) => {
      const { panel, fake, notes, started } = setup();
      await started();
      const running = panel.getAddress(113.26, 23.13);
      expect(fake.last('calibrateWeather').args).toEqual([113.26, 23.13]);
      expect(notes.openBlocking()).toBe(1);
      await fake.last('calibrateWeather').answer(answer);
      await running;
      expect(notes.openBlocking()).toBe(0);
      // By now the blocking notice is closed and the result is still waiting. The log gains its
      // second entry at exactly 500 ms, so the result does not appear while the other notice is
      // going away.
      vi.advanceTimersByTime(499);
      expect(notes.log).toEqual(['blocking']);
      vi.advanceTimersByTime(1);
      expect(notes.log).toEqual(['blocking', messages.en[notice]]);
    },
  );
});

describe('chart periods', () => {
  // Gives the chart tests a panel with today's series already cached. Their request lists
  // therefore begin with 0, and going back to today asks for nothing.
  async function withToday() {
    const setupResult = setup();
    await setupResult.started();
    vi.advanceTimersByTime(600);
    await setupResult.fake.last('statistics').answer(stats(['600']));
    return setupResult;
  }
  const periodsAsked = (fake: ReturnType<typeof fakeApi>) =>
    fake.of('statistics').map((call) => call.args[0] as Period);

  it('asks once more for 7 days after a filled answer, twice after an empty one', async () => {
    // A filled answer is kept and an empty one is not, so a period without data is asked for again
    // when it is next picked. The switch to today in between comes from the cache and adds no 0.
    for (const { answer, asked } of [
      { answer: stats(['455']), asked: [0, 1] },
      { answer: stats([]), asked: [0, 1, 1] },
    ]) {
      const { panel, fake } = await withToday();
      panel.chartTimeHandle(1);
      await fake.last('statistics').answer(answer);
      panel.chartTimeHandle(0);
      panel.chartTimeHandle(1);
      expect(periodsAsked(fake)).toEqual(asked);
    }
  });

  it('shows an answer only while its period is still selected', async () => {
    const { panel, state, fake } = await withToday();
    panel.chartTimeHandle(1);
    expect(state.is_chart_loading).toBe(true);
    panel.chartTimeHandle(2);
    const [, week, month] = fake.of('statistics');
    // The week arrives while the month is selected. It goes into the cache but not onto the chart,
    // and the spinner stays on because the month is still awaited.
    await week.answer(stats(['455']));
    expect(state.chart_data_arr[1]).toEqual(['600']);
    expect(state.is_chart_loading).toBe(true);
    await month.answer(stats(['700', '720']));
    expect(state.chart_data_arr[1]).toEqual(['720', '700']);
    expect(state.is_chart_loading).toBe(false);
    // The late week was not wasted: picking it now shows it at once, with the spinner off again
    // and no further request.
    panel.chartTimeHandle(1);
    expect(state.chart_data_arr[1]).toEqual(['455']);
    expect(state.is_chart_loading).toBe(false);
  });

  it('holds no record twice when a period is selected again before its first answer', async () => {
    const { panel, state, fake } = await withToday();
    panel.chartTimeHandle(1);
    panel.chartTimeHandle(0);
    panel.chartTimeHandle(1);
    // Picking the period a second time joins the request already under way. Both calls then handle
    // the same answer, and as each replaces the chart's arrays rather than adding to them, two
    // records stay two.
    expect(periodsAsked(fake)).toEqual([0, 1]);
    await fake.last('statistics').answer(stats(['455', '470']));
    expect(state.chart_data_arr).toEqual([
      ['d1', 'd2'],
      ['470', '455'],
    ]);
  });
});

describe('additions', () => {
  it('stamps the reading with the time of the device list and of each push', async () => {
    let now = 1_000;
    const { panel, state, started } = setup({ now: () => now });
    expect(state.arrived_at).toBeNull();
    await started();
    expect(state.arrived_at).toBe(1_000);
    now = 5_000;
    panel.updatePage(700);
    expect(state.arrived_at).toBe(5_000);
    now = 9_000;
    // A push without a reading must leave the time alone too; otherwise the old value would look
    // as if it had just arrived.
    panel.updatePage(null);
    expect(state.arrived_at).toBe(5_000);
  });

  it('leaves the time unset when the device list fails', async () => {
    const { fake, state, start } = setup({ now: () => 1_000 });
    start();
    await fake.last('deviceList').answer({ returnCode: 500, returnMsg: 'Device offline' });
    expect(state.arrived_at).toBeNull();
  });

  it('Try again shows the loading view and repeats the start-up requests by the same rules', async () => {
    const { panel, fake, state, start, notes } = setup();
    start();
    await fake.last('deviceList').answer({ returnCode: 500, returnMsg: 'Device offline' });
    await fake.last('extraParam').answer({ returnCode: 404 });
    vi.advanceTimersByTime(600);
    // This failed answer leaves nothing in the cache, which is what makes the retry ask for today
    // once more. With a filled series cached there would be no second request.
    await fake.last('statistics').answer({ returnCode: 404 });
    panel.retry();
    expect(state.data_state).toBe('');
    expect(state.error_desc).toBe('');
    // Today is missing from the end of this list because the retry waits the same 600 ms before
    // asking for it.
    expect(fake.calls.map((call) => call.name)).toEqual([
      'deviceList',
      'extraParam',
      'statistics',
      'deviceList',
      'extraParam',
    ]);
    await fake.last('deviceList').answer(list('733'));
    await fake.last('extraParam').answer(param({ yellowLight: 900 }));
    expect(state).toMatchObject({ data_state: 'success', co_num: 733, color_range_arr: [900, 1500] });
    vi.advanceTimersByTime(600);
    // Today brought nothing the first time, so it is asked for again.
    expect(fake.last('statistics').args).toEqual([0]);
    // The first-use alert belongs to the first start only.
    expect(notes.log.filter((entry) => entry.startsWith('alert:'))).toEqual([]);
  });

  it('Try again does nothing outside the failure view', async () => {
    const { panel, fake, started } = setup();
    await started();
    panel.retry();
    expect(fake.of('deviceList')).toHaveLength(1);
  });
});

describe('back from the back-forward cache', () => {
  it('asks for the reading and the settings again, and leaves the chart as it is', async () => {
    const { panel, fake, state, started } = setup();
    await started();
    vi.advanceTimersByTime(600);
    await fake.last('statistics').answer(stats(['700', '650']));
    panel.cameBack();
    // The time a start-up would need for its chart request is let pass, so the single `statistics`
    // entry below shows that none was scheduled.
    vi.advanceTimersByTime(600);
    expect(fake.calls.map((call) => call.name)).toEqual([
      'deviceList',
      'extraParam',
      'statistics',
      'deviceList',
      'extraParam',
    ]);
    await fake.last('deviceList').answer(list('733'));
    await fake.last('extraParam').answer(param({ yellowLight: 900 }));
    expect(state).toMatchObject({ co_num: 733, color_range_arr: [900, 1500] });
    expect(state.chart_data_arr[1]).toEqual(['650', '700']);
  });

  it('asks nothing before the host has called initData', () => {
    // The panel is made but not started, so it has no device yet that a request could be about.
    const { panel, fake } = setup();
    panel.cameBack();
    expect(fake.calls).toEqual([]);
  });
});

describe('trend', () => {
  // 14:05 in Asia/Shanghai, the zone of the unit tests.
  const at = Date.UTC(2026, 11, 24, 6, 5);
  /** Today's hours, oldest first: `[hour, ppm]`, answered newest first. */
  const hours = (...rows: [string, string][]) => ({
    returnCode: '0000',
    deviceValues: [...rows]
      .reverse()
      .map(([date, content]) => ({ date, deviceValueVos: [{ seq: 8, dptId: 1, content }] })),
  });

  it("compares the reading with today's hour before it once today has come, and follows the pushes", async () => {
    const clock = { now: at };
    // The clock is an object so the test can move the panel's time by itself. Advancing the fake
    // timers by 600 ms leaves this time at 14:05.
    const { fake, panel, started } = setup({ now: () => clock.now });
    await started(undefined, { list: list('612') });
    expect(panel.trend.value).toBeNull();
    vi.advanceTimersByTime(600);
    // At 14:05 the hour before is 13:00 with 540. The reading 612 lies 72 above it and shows as
    // rising; twenty minutes later the pushed 560 lies 20 above it and shows as steady.
    await fake.last('statistics').answer(hours(['12:00', '500'], ['13:00', '540'], ['14:00', '600']));
    expect(panel.trend.value).toBe('rising');
    clock.now += 20 * 60_000;
    panel.updatePage(560);
    expect(panel.trend.value).toBe('steady');
  });

  it('forgets the readings and hours of the device shown before', async () => {
    const { fake, panel, started } = setup({ now: () => at });
    await started(undefined, { list: list('612') });
    vi.advanceTimersByTime(600);
    await fake.last('statistics').answer(hours(['13:00', '400']));
    expect(panel.trend.value).toBe('rising');
    // A new device token empties the history. Had the old 400 been kept, 640 would show as rising;
    // instead there is no trend until the new device's own hours arrive.
    panel.initData('sess-1', 'dev-2', 42, 0, 1, 'Hall', '1_en-hk');
    await fake.last('deviceList').answer(list('640'));
    expect(panel.trend.value).toBeNull();
  });
});
