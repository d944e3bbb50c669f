/*
 * Checks the six text tables of the CO₂ panel against one another and as vue-i18n renders them.
 * The first checks read the raw tables: their key lists, exact wording, and the facts that the
 * alert and the calibration instructions must state. The later ones pass the same strings through
 * `createI18n`, so a text that the message compiler would alter shows up as a difference from its
 * raw form. `locales`, `keyOrder` and `text` feed both halves, and most cases are built from them
 * while the file loads, before a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createI18n } from 'vue-i18n';
import { messages, type Co2Locale, type Co2MessageKey } from './index';

/**
 * `Object.keys` returns plain strings in the order the tables are written in `messages`; the cast
 * restores the locale type that `text` and the case lists need.
 */
const locales = Object.keys(messages) as Co2Locale[];

// The order the tables are kept in, so a diff between two tables lines up row by row.
const keyOrder: Co2MessageKey[] = [
  'calibration',
  'color-of-indicator-light',
  'modify',
  'good',
  'moderate',
  'poor',
  'warning-tone',
  'weather-calibration',
  'show-time',
  'show-the-weather',
  'today',
  's-days',
  't-days',
  'n-days',
  'first-alert-content',
  'got-it',
  'cancle',
  'confirm',
  'auto-calibration',
  'numerical-calibration',
  'temperature-setting',
  'loop-interval',
  'weather-language-setting',
  'second',
  'auto-calibration-content',
  'start-calibration',
  'numerical-calibration-content',
  'please-enter-value',
  'preview-loading',
  'preview-no-data',
  'preview-lights',
  'preview-tone',
  'tips',
  'calibration-failed',
  'calibration-success',
  'set-up-failed',
  'modify-name',
  'share',
  'report-loss',
  'delete',
  'no-data',
  'large-or-small',
  'updated-at',
  'updated-minutes',
  'updated-hours',
  'updated-days',
  'summary-min',
  'summary-max',
  'summary-average',
  'average-line',
  'summary-above-hour',
  'summary-above-hours',
  'summary-above-day',
  'summary-above-days',
  'summary-spoken',
  'try-again',
  'trend-rising',
  'trend-steady',
  'trend-falling',
  'advice-good',
  'advice-moderate',
  'advice-poor',
];

/**
 * Reads the table directly, without vue-i18n, so placeholders such as `{value}` and line breaks
 * come back as written. The rendering checks use this as their expected side.
 */
const text = (locale: Co2Locale, key: Co2MessageKey): string => messages[locale][key];

/** Texts that name numbers, each with the numbers the panel passes it. */
const namedTexts: Partial<Record<Co2MessageKey, Record<string, number>>> = {
  'preview-lights': { yellow: 3, red: 1, total: 168 },
  'preview-tone': { above: 2, total: 168 },
};
/**
 * The cross product of locales and keys: 6 locales times 62 keys gives 372 cases, grouped by
 * locale. It is built from `keyOrder` rather than from each table's own keys, so a key absent from
 * one table still gets a case and fails there.
 */
const everyText = locales.flatMap((locale) => keyOrder.map((key) => ({ locale, key })));

describe('key set', () => {
  it('lists the locales zh, en, de, ja, fr and du', () => {
    // Array equality also compares order, so a new locale has to be added to this list at the same
    // place as in `messages`.
    expect(locales).toEqual(['zh', 'en', 'de', 'ja', 'fr', 'du']);
  });

  it.each(locales)('%s holds every key, in table order, and no other', (locale) => {
    // Comparing the key arrays catches a missing key, an extra key and a misplaced one in a single
    // check. A new text therefore needs its row at the same position in `keyOrder` and in each of
    // the six tables.
    expect(Object.keys(messages[locale])).toEqual(keyOrder);
  });

  it.each(everyText)('$locale $key is a non-empty text without stray spaces', ({ locale, key }) => {
    // Widened to `unknown` because the static type already promises a string; the check is about
    // what the JSON holds at run time.
    const value: unknown = messages[locale][key];
    expect(typeof value).toBe('string');
    expect(text(locale, key)).not.toBe('');
    expect(text(locale, key)).toBe(text(locale, key).trim());
  });
});

describe('fixed wording', () => {
  // These pairs pin texts character for character, so a deliberate rewording must be made here as
  // well as in the table. Keys left out are held only by the structural and content checks
  // elsewhere.
  const english: [Co2MessageKey, string][] = [
    ['calibration', 'Calibration'],
    ['color-of-indicator-light', 'Color of indicator light'],
    ['modify', 'Modify'],
    ['good', 'Good'],
    ['moderate', 'Moderate'],
    ['poor', 'Poor'],
    ['warning-tone', 'Warning tone'],
    ['weather-calibration', 'Weather calibration'],
    ['show-time', 'Show time'],
    ['show-the-weather', 'Show the weather'],
    ['today', 'Today'],
    ['s-days', '7days'],
    ['t-days', '30days'],
    ['n-days', '90days'],
    ['got-it', 'I got it'],
    ['cancle', 'Cancle'],
    ['confirm', 'Confirm'],
    ['auto-calibration', 'Auto calibration'],
    ['numerical-calibration', 'Numerical calibration'],
    ['temperature-setting', 'Temperature setting'],
    ['loop-interval', 'Loop interval'],
    ['weather-language-setting', 'Weather language setting'],
    ['second', 's'],
    ['start-calibration', 'Start calibration'],
    ['please-enter-value', 'Please enter the value'],
    ['tips', 'Tips'],
    ['calibration-failed', 'Calibration failed'],
    ['calibration-success', 'Calibration success'],
    ['set-up-failed', 'Setup failed'],
    ['modify-name', 'Modify'],
    ['share', 'Share'],
    ['report-loss', 'Report loss'],
    ['delete', 'Delete'],
    ['no-data', 'No data'],
    ['large-or-small', 'The value is too large or too small'],
    ['trend-rising', 'rising'],
    ['advice-moderate', 'Open a window for 10 minutes'],
    ['average-line', 'Average {value}'],
  ];
  const chinese: [Co2MessageKey, string][] = [
    ['calibration', '校准'],
    ['color-of-indicator-light', '指示灯设置'],
    ['modify', '修改数值'],
    ['good', '优'],
    ['moderate', '良'],
    ['poor', '差'],
    ['warning-tone', '开启警示音'],
    ['weather-calibration', '天气信息校准'],
    ['show-time', '展示时间'],
    ['show-the-weather', '展示天气'],
    ['s-days', '7天'],
    ['t-days', '30天'],
    ['n-days', '90天'],
    ['got-it', '我知道了'],
    ['cancle', '取消'],
    ['confirm', '确定'],
    ['auto-calibration', '自动校准'],
    ['numerical-calibration', '数值校准'],
    ['temperature-setting', '温度设置'],
    ['loop-interval', '轮播间隔'],
    ['weather-language-setting', '天气语言设置'],
    ['second', '秒'],
    ['start-calibration', '开始校准'],
    ['please-enter-value', '请输入数值'],
    ['tips', '提示'],
    ['calibration-failed', '校准失败'],
    ['calibration-success', '校准成功'],
    ['set-up-failed', '设置失败'],
    ['modify-name', '修改'],
    ['share', '分享'],
    ['report-loss', '挂失'],
    ['delete', '解绑'],
    ['no-data', '暂无数据'],
    ['large-or-small', '你输入的数值过大或过小'],
    ['trend-falling', '下降'],
    ['advice-moderate', '请开窗通风 10 分钟'],
    ['average-line', '平均值 {value}'],
  ];
  // Here the locale varies by row, so each entry carries it as a first element. "second" is pinned
  // for these four because the copied-text check below has to leave that key out.
  const others: [Co2Locale, Co2MessageKey, string][] = [
    ['de', 'second', 's'],
    ['ja', 'second', 's'],
    ['fr', 'second', 's'],
    ['du', 'second', 's'],
    ['de', 's-days', '7Tage'],
    ['ja', 's-days', '7 日'],
    ['fr', 's-days', '7 jours'],
    ['du', 's-days', '7 dagen'],
    ['de', 'today', 'Heute'],
    ['ja', 'today', '今日'],
    ['fr', 'today', "Aujourd'hui"],
    ['du', 'today', 'Vandaag'],
  ];
  // Brings the three lists to one shape, so a single parameterised test can name locale, key and
  // expected text in its title. The casts keep 'en' and 'zh' from widening to `string`.
  const cases = [
    ...english.map(([key, expected]) => ({ locale: 'en' as Co2Locale, key, expected })),
    ...chinese.map(([key, expected]) => ({ locale: 'zh' as Co2Locale, key, expected })),
    ...others.map(([locale, key, expected]) => ({ locale, key, expected })),
  ];

  it.each(cases)('$locale $key reads $expected', ({ locale, key, expected }) => {
    expect(text(locale, key)).toBe(expected);
  });

  it.each(locales.filter((locale) => locale !== 'en' && locale !== 'zh'))(
    '%s translates the short texts rather than copying the English ones',
    (locale) => {
      // "second" is "s" in every table but Chinese; the rest should read in the table's own language.
      const copied = keyOrder.filter((key) => key !== 'second' && text(locale, key) === text('en', key));
      // Comparing with an empty list, rather than testing a count, makes a failure print the keys
      // that are still in English.
      expect(copied).toEqual([]);
    },
  );
});

describe('first-use alert', () => {
  // powerLine: where the advice to keep the monitor powered stands, by line.
  const cases: {
    locale: Co2Locale;
    /**
     * Number of rows after splitting at line breaks; 1 means the alert is a single paragraph.
     */
    lines: number;
    power: RegExp;
    hours: RegExp;
    sensor: RegExp;
    /**
     * Left out for the one-line alerts (fr, du), where first and last would be the same row; the
     * line-position test filters on its presence.
     */
    powerLine?: 'first' | 'last';
  }[] = [
    { locale: 'zh', lines: 3, power: /通电/, hours: /3小时/, sensor: /固态电解质/, powerLine: 'first' },
    {
      locale: 'en',
      lines: 3,
      power: /power/,
      hours: /3 hours/,
      sensor: /solid-electrolyte/,
      powerLine: 'last',
    },
    {
      locale: 'de',
      lines: 3,
      power: /Strom/,
      hours: /3 Stunden/,
      sensor: /Festelektrolyt/,
      powerLine: 'first',
    },
    { locale: 'ja', lines: 3, power: /電源に接続/, hours: /3時間/, sensor: /固体電解質/, powerLine: 'first' },
    { locale: 'fr', lines: 1, power: /secteur/, hours: /3 heures/, sensor: /électrolyte solide/ },
    { locale: 'du', lines: 1, power: /stroom/, hours: /3 uur/, sensor: /vaste elektrolyt/ },
  ];

  it.each(cases)('$locale runs over $lines line(s)', ({ locale, lines }) => {
    const rows = text(locale, 'first-alert-content').split('\n');
    expect(rows).toHaveLength(lines);
    // Rejects blank rows as well as padded ones: "a\n\nb" splits into three rows and would satisfy
    // a count of 3, but its middle row is empty.
    expect(rows.every((row) => row.trim() === row && row !== '')).toBe(true);
  });

  it.each(cases)(
    '$locale names power, the 3-hour wait and the heated CO₂ sensor',
    ({ locale, power, hours, sensor }) => {
      const alert = text(locale, 'first-alert-content');
      expect(alert).toMatch(power);
      expect(alert).toMatch(hours);
      expect(alert).toMatch(sensor);
      expect(alert).toContain('CO₂');
    },
  );

  it.each(cases.filter((c) => c.powerLine))(
    '$locale gives the power advice on the $powerLine line only',
    ({ locale, power, powerLine }) => {
      const rows = text(locale, 'first-alert-content').split('\n');
      // Turns the rows into the indexes of those that mention power. With three rows and the
      // mention on the last, the map gives [-1, -1, 2] and the filter leaves [2], which equals
      // `rows.length - 1`.
      const at = rows.map((row, index) => (power.test(row) ? index : -1)).filter((index) => index >= 0);
      // The one-element list demands exactly one matching row, so repeating the power advice on a
      // second line fails even when the expected line has it.
      expect(at).toEqual([powerLine === 'first' ? 0 : rows.length - 1]);
    },
  );
});

describe('calibration instructions', () => {
  // Each pattern needs the `g` flag, since `matchAll` throws without it, and its first group must
  // capture the digits alone for `Number`. The expected wait differs by table: 3 minutes in de and
  // ja, 2 in the others.
  const minutes: { locale: Co2Locale; wait: RegExp; expected: number }[] = [
    { locale: 'zh', wait: /(\d+)分钟/g, expected: 2 },
    { locale: 'en', wait: /(\d+) minutes/g, expected: 2 },
    { locale: 'de', wait: /(\d+) Minuten/g, expected: 3 },
    { locale: 'ja', wait: /(\d+)分/g, expected: 3 },
    { locale: 'fr', wait: /(\d+) minutes/g, expected: 2 },
    { locale: 'du', wait: /(\d+) minuten/g, expected: 2 },
  ];

  it.each(minutes)('$locale asks for a wait of $expected minutes', ({ locale, wait, expected }) => {
    const found = [...text(locale, 'auto-calibration-content').matchAll(wait)].map((match) =>
      Number(match[1]),
    );
    // One wait may be named, once: a second "2 minutes" in the same text would give [2, 2] and
    // fail.
    expect(found).toEqual([expected]);
  });

  it.each(locales)(
    '%s automatic instructions name the power supply, 500 ppm and the start button',
    (locale) => {
      const instructions = text(locale, 'auto-calibration-content');
      expect(instructions).toContain('USB');
      expect(instructions).toContain('AAA');
      expect(instructions).toContain('500 ppm');
      expect(instructions).toContain('CO₂');
      // The instructions must quote the button's label exactly, so changing `start-calibration` in
      // a table means changing this text with it.
      expect(instructions).toContain(text(locale, 'start-calibration'));
      expect(instructions).not.toContain('\n');
    },
  );

  it.each(locales)('%s numerical instructions name the power supply and the CO₂ value to type', (locale) => {
    const instructions = text(locale, 'numerical-calibration-content');
    expect(instructions).toContain('USB');
    expect(instructions).toContain('AAA');
    expect(instructions).toContain('CO₂');
    // The 500 ppm reference belongs to the automatic instructions; here the user types the value,
    // so the figure must not appear, nor a line break.
    expect(instructions).not.toMatch(/500|\n/);
  });
});

describe('rendering through vue-i18n', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Silenced and recorded: vue-i18n reports problems such as a missing key on the console
    // instead of throwing, and `afterEach` turns such a report into a failed test.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // A function, so each test gets its own instance and a locale set in one does not carry over to
  // the next. With `legacy: false` the global locale is a ref, hence the `.value` in the tests.
  const i18n = () => createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages });

  // A text that uses message syntax by accident ({, }, @, |) compiles into something else or fails
  // to compile; either way it no longer renders as written.
  // Texts with values are checked with their values filled in, below.
  const plainTexts = everyText.filter(({ locale, key }) => !/\{\w+\}/.test(text(locale, key)));
  it.each(plainTexts)('$locale $key renders exactly as written', ({ locale, key }) => {
    const { global } = i18n();
    global.locale.value = locale;
    expect(global.t(key)).toBe(text(locale, key));
  });

  it.each(everyText.filter(({ key }) => key in namedTexts))(
    '$locale $key renders with its numbers in place',
    ({ locale, key }) => {
      const { global } = i18n();
      global.locale.value = locale;
      const params = namedTexts[key] ?? {};
      // Fills the raw text by hand to get the expected result: a text "{above} of {total}" with 2
      // and 168 becomes "2 of 168". A placeholder without a value turns into the word "undefined",
      // which the next check rejects.
      const written = text(locale, key).replace(/\{(\w+)\}/g, (_all, name: string) => String(params[name]));
      expect(written).not.toMatch(/[{}]|undefined/);
      expect(global.t(key, params)).toBe(written);
    },
  );

  it('switches every text at once when the locale changes', () => {
    const { global } = i18n();
    expect(global.t('calibration')).toBe('Calibration');
    global.locale.value = 'zh';
    expect(global.t('calibration')).toBe('校准');
    global.locale.value = 'du';
    expect(global.t('today')).toBe('Vandaag');
  });
});

describe('texts with values', () => {
  // Sorted because a translation may name its values in another order: "{total}: {above}" and
  // "{above} / {total}" both give above, total. Repeats are kept, so using a value twice differs
  // from using it once.
  const placeholders = (value: string) => [...value.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  // English decides which keys are compared and which values they take.
  const filled = keyOrder.filter((key) => placeholders(text('en', key)).length > 0);

  it.each(locales)('%s fills the same placeholders as English', (locale) => {
    const differing = filled.filter(
      (key) => placeholders(text(locale, key)).join() !== placeholders(text('en', key)).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(locales)('%s texts come out of the translation plug-in with every value in place', (locale) => {
    // Created directly in the tested locale and without a fallback locale, so the rendered text
    // has to come from that locale's own table.
    const i18n = createI18n({ legacy: false, locale, messages });
    // One set of values serves each filled text, which uses only the names it contains. A
    // placeholder new to the English table needs an entry here, or the lookup below searches for
    // "undefined".
    const params = {
      time: '14:05',
      n: 2,
      yellow: 5,
      red: 1,
      limit: 800,
      above: 3,
      total: 24,
      name: 'CO₂',
      min: '1',
      max: '2',
      minLabel: 'a',
      maxLabel: 'b',
      average: '1.5',
      value: '602',
    };
    for (const key of filled) {
      const shown = i18n.global.t(key, params);
      expect(shown, key).not.toMatch(/[{}]/);
      // The names come from the English text, so a translation that drops a value fails here. The
      // second argument of `expect` puts the key in the failure message, since one test loops over
      // many keys.
      for (const name of placeholders(text('en', key)))
        expect(shown, key).toContain(String(params[name as keyof typeof params]));
    }
  });
});
