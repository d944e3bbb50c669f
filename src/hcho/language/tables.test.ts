/*
 * Holds the JSON language tables to one key order, matching placeholders, the right script for
 * each language and a list of exact wordings. Every check reads the real files: section parses a
 * table and takes its hcho object, leaves flattens that to pairs of path and value, and texts
 * turns the pairs into a map for lookups by path. The expected order comes from layout, which
 * takes part of its keys from the program's own pollutant, trend and advice lists, so an entry
 * added there fails here until every table has it. Some tables are read while the tests are being
 * collected, where an unreadable one stops the whole file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { adviceTable } from '@/core/hcho/advice';
import { trends } from '@/core/extras/trend';
import { formaldehydePollutants } from '@/core/hcho/pollutants';
import { builtInTexts } from '@/hcho/index/texts';
import { tableFileFor, tableFiles, type TableLanguage } from './tableFiles';

/**
 * Resolved from this module's own place, so the working directory of the test run doesn't matter.
 * The closing slash is needed: without it, `new URL(file, folder)` would replace `hchoPage`
 * instead of looking inside it.
 */
const folder = new URL('../../../public/page/language/hchoPage/', import.meta.url);
/**
 * Taken from the map itself, so a language added to `tableFiles` joins every test that runs over
 * `languages`. `Object.keys` is typed as plain strings, hence the cast.
 */
const languages = Object.keys(tableFiles) as TableLanguage[];
/**
 * These two share the script checks for Chinese and the key `noover` for the children's TVOC
 * level, which `layout` names differently for the other languages.
 */
const chinese: TableLanguage[] = ['zh-CN', 'zh-hk'];

/**
 * Parses the file anew on each call, so no test can see another's changes. A code without a table
 * would read the English one, because the name comes from `tableFileFor`.
 */
function readTable(code: string): unknown {
  return JSON.parse(readFileSync(new URL(tableFileFor(code), folder), 'utf8'));
}

/**
 * `typeof null` is "object" too, so null needs its own test. Arrays are turned away so that
 * `leaves` reports one as a single value, which the test for non-empty texts then rejects.
 */
function isRecord(node: unknown): node is Record<string, unknown> {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** Every leaf of a table as [dotted path, value], in file order. */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  // Anything but a plain object ends the descent and becomes one pair. An empty object yields no
  // pair at all, so it shows up only as paths absent from the layout.
  if (!isRecord(node)) return [[prefix, node]];
  // The dot is added only below the top level: `{ times: { today: '天' } }` gives `['times.today',
  // '天']`. File order survives because the keys are words; JavaScript would move whole-number keys
  // such as "1" to the front.
  return Object.entries(node).flatMap(([key, child]) => leaves(child, prefix ? `${prefix}.${key}` : key));
}

function section(code: string): Record<string, unknown> {
  const table = readTable(code);
  // Narrows the parsed value for the return below and names the file in the error, which a plain
  // property access on undefined would not do.
  if (!isRecord(table) || !isRecord(table.hcho)) throw new Error(`${tableFileFor(code)} has no hcho section`);
  return table.hcho;
}

/**
 * For lookups by dotted path, such as `times.today`; a path the table lacks gives undefined. Tests
 * that depend on order use `leaves` directly.
 */
function texts(code: string): Map<string, unknown> {
  return new Map(leaves(section(code)));
}

/**
 * Segments of the key paths, compared letter for letter with the tables, so their spelling and
 * order here must match the files.
 */
const audiences = ['chidren', 'family', 'office'];
const levels = ['noover', 'mild', 'moderately', 'severely'];

/**
 * Builds 3 audiences × 4 levels × 3 texts = 36 paths for a pollutant, the last part changing
 * fastest: `influencehcho.chidren.noover.f1`, then `.f2`, `.f3`, then
 * `influencehcho.chidren.mild.f1`.
 */
function advice(pollutant: string, childrenNoExcess = 'noover'): string[] {
  return audiences.flatMap((audience) =>
    levels.flatMap((level) => {
      // Only the children's first level can bear another name; family and office keep `noover` in
      // every table.
      const key = audience === 'chidren' && level === 'noover' ? childrenNoExcess : level;
      return ['f1', 'f2', 'f3'].map((f) => `${pollutant}.${audience}.${key}.${f}`);
    }),
  );
}

/**
 * One `f1` text for the pollutant as a whole, then all bands under `f2`, then all under `f3`. Six
 * band names give 1 + 2 × 6 = 13 paths, five give 11.
 */
function bands(pollutant: string, names: string[]): string[] {
  return [
    `${pollutant}.f1`,
    ...['f2', 'f3'].flatMap((f) => names.map((band) => `${pollutant}.${f}.${band}`)),
  ];
}

/**
 * A key may itself hold a dot: `levels.children` under `summary` becomes
 * `summary.levels.children`, the path `leaves` gives for an object nested one step deeper.
 */
const nested = (parent: string, keys: string[]) => keys.map((key) => `${parent}.${key}`);
/**
 * Counts from 1, not 0: `numbered('calibration_desc', 4)` runs from `calibration_desc1` to
 * `calibration_desc4`.
 */
const numbered = (stem: string, count: number) => Array.from({ length: count }, (_, i) => `${stem}${i + 1}`);

/** The advice texts the grades name, in the order they first appear in the advice table. */
const adviceKeys = [...new Set(Object.values(adviceTable).flat())];

/** The key paths of a table in file order; English and Korean name one TVOC level differently. */
function layout(code: TableLanguage): string[] {
  // The order of these entries is part of the check, since the list is compared position by
  // position. A key added to the tables has to be entered here at the same place as in the files.
  return [
    // The tab names: a pollutant row's `nameKey` each, in tab order.
    ...formaldehydePollutants.map((pollutant) => pollutant.nameKey),
    ...nested('environment', ['children', 'family', 'office']),
    ...nested('getResponse', ['calibration', 'instruction', 'questions']),
    ...nested('times', ['today', 'sevendays', 'thirtydays', 'nintydays']),
    'Nodata',
    ...nested('stardard', levels),
    ...advice('influencehcho'),
    ...advice('influenceTVOC', chinese.includes(code) ? 'noover' : 'nooverstandard'),
    ...bands('influencePM25', [
      'Good',
      'moderate',
      'LightlyPolluted',
      'ModeratelyPolluted',
      'HeavilyPolluted',
      'SeverelyPolluted',
    ]),
    ...bands('influenceCO', ['Good', 'moderate', 'turbidair', 'mildnausea', 'serioushypoxia']),
    ...nested('button', ['OK', 'cancel']),
    ...nested('tips', ['modify', 'share', 'loss', 'unbinding', 'Warranty']),
    'level.gotIt',
    ...['calibration', 'calibration_success', 'detection_method', 'Q_A', 'yes', 'checked_process'],
    ...['read_process', 'prompt', 'experience_now', 'more_tips', 'detection', 'networking'],
    ...['indicator_light', 'read_instructions', 'next_step', 'I_know', 'select_method'],
    ...numbered('calibration_desc', 4),
    ...numbered('test_desc', 6),
    ...numbered('check_desc', 5),
    'calibration_successful',
    'complete_option',
    ...['decoration_time', 'o_year', 't_years', 'third_years', 'third_years_on'],
    ...['new_furniture', 'Wardrobe', 'Tables', 'chairs', 'nothing'],
    ...['t_s', 'l_v', 'r_v', 'o_v'],
    ...['c_u', 't_d', 's_d', 't_w', 'a_m'],
    ...['r_o_s', 'm_t', 'l_b', 'l_below', 'Others'],
    ...['f_v', 'v_l', 'l', 's', 'v_s'],
    ...['One', 'Two', 'Third', 'Four', 'Five'].map((n) => `myAddPopupText${n}`),
    ...['reSet', 'wifiSet', 'wifiName', 'wifiPwd', 'deviceSupports', 'pleaseConfirm'],
    ...['networkConnected', 'resetWIFISuccessful', 'enterName', 'importantPrompt', 'requestFail'],
    ...nested('calibrationList', [
      'precise_calibration',
      'environment_stable',
      'temperature_calibration',
      'input_temperature',
      'humidity_calibration',
      'input_humidity',
      'successful_calibration',
      'enter_correct_temperature',
      'equipment_error',
      'enter_correct_humidity',
      'correct_num',
      'failed_calibration',
      'temperature',
      'humidity',
    ]),
    ...nested('updated', ['at', 'minutes', 'hours', 'days']),
    ...nested('summary', [
      'min',
      'max',
      'average',
      'aboveHour',
      'aboveHours',
      'aboveDay',
      'aboveDays',
      'aboveLevelHour',
      'aboveLevelHours',
      'aboveLevelDay',
      'aboveLevelDays',
      'levels.children',
      'levels.freshAir',
      'spoken',
    ]),
    'averageLine',
    ...nested('levelBands', ['good', 'mild', 'moderate', 'severe']),
    ...nested('limitSource', ['indoorAir', 'homes', 'offices', 'children', 'freshAir']),
    'tryAgain',
    ...nested('trend', [...trends]),
    ...nested('advice', adviceKeys),
  ];
}

describe('tableFileFor', () => {
  // The last four rows pin the fallback to English. Codes match by exact case, so `zh-cn` is not
  // `zh-CN`. `toString` exists on every object by inheritance and must still count as unknown,
  // which holds because the lookup asks for own properties only.
  it.each([
    ['zh-CN', 'strings_zh_hcho.json'],
    ['zh-hk', 'strings_zh_hk_hcho.json'],
    ['en-hk', 'strings_en_hcho.json'],
    ['ko-CN', 'strings_kor_hcho.json'],
    ['fr', 'strings_en_hcho.json'],
    ['', 'strings_en_hcho.json'],
    ['zh-cn', 'strings_en_hcho.json'],
    ['toString', 'strings_en_hcho.json'],
  ])('gives %j the table %s', (code, file) => {
    expect(tableFileFor(code)).toBe(file);
  });
});

describe('table layout', () => {
  it.each(languages)('%s holds only the hcho section', (code) => {
    // A second top-level section would fail here, although the other tests, which read through
    // `section`, would never notice it.
    expect(Object.keys(readTable(code) as object)).toEqual(['hcho']);
  });

  it.each(languages)('%s lists every key in file order', (code) => {
    // Fails on a missing, an extra or a moved key alike, so all tables can be compared side by
    // side.
    expect(leaves(section(code)).map(([path]) => path)).toEqual(layout(code));
  });

  it.each([
    ['zh-CN', 'noover'],
    ['zh-hk', 'noover'],
    ['en-hk', 'nooverstandard'],
    ['ko-CN', 'nooverstandard'],
  ] as const)('%s names the no-excess TVOC level for children %s', (code, key) => {
    const children = section(code).influenceTVOC as Record<string, Record<string, unknown>>;
    // Reads only the first key, relying on the no-excess level standing first in its group. A
    // table using the other name fails here with just that name, which is easier to read than a
    // difference in the whole layout.
    expect(Object.keys(children.chidren)[0]).toBe(key);
  });

  it.each(languages)("%s names every pollutant row's tab", (code) => {
    const table = texts(code);
    // Gathers the rows without a text instead of stopping at the first, so one failure lists every
    // pollutant that would have no tab name.
    const unnamed = formaldehydePollutants.filter((pollutant) => !table.has(pollutant.nameKey));
    expect(unnamed.map(({ key, nameKey }) => `${key}: ${nameKey}`)).toEqual([]);
  });

  it.each(languages)('%s has only non-empty texts as leaves', (code) => {
    // The type test comes first because `trim` exists only on strings; a number, null or array is
    // reported as bad. A text of spaces alone counts as empty.
    const bad = leaves(section(code)).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });
});

describe('placeholders', () => {
  // `Average {value}` gives `['value']`. Names are sorted because word order differs between
  // languages, while repeats are kept, so using a placeholder twice differs from using it once. A
  // missing text becomes the string "undefined", which has no placeholders.
  const placeholders = (text: unknown) => [...String(text).matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const english = texts('en-hk');

  it.each(languages)('%s fills the same placeholders as the English table', (code) => {
    // Arrays are never equal by `!==`, so the sorted names are joined into one string for the
    // comparison.
    const differing = leaves(section(code)).filter(
      ([path, text]) => placeholders(text).join() !== placeholders(english.get(path)).join(),
    );
    expect(differing).toEqual([]);
  });

  // Limited to the sections whose paths begin with one of these names; the pattern is anchored at
  // the start only, so `summary` covers `summary.levels.children` as well.
  it.each(languages)('%s holds nothing the Vue pages would read as markup of their texts', (code) => {
    // "@" starts a linked text and "|" separates plural forms in the second front end's plug-in.
    const paths = leaves(section(code))
      .filter(([path]) =>
        /^(updated|summary|averageLine|levelBands|limitSource|tryAgain|trend|advice)/.test(path),
      )
      .filter(([, text]) => /[@|]/.test(String(text)));
    expect(paths).toEqual([]);
  });
});

describe('text language', () => {
  // Script classes need the `u` flag. Leaving out `g` matters too: a global pattern remembers its
  // last position between `test` calls and could skip a match in the next text.
  const han = /\p{Script=Han}/u;
  const hangul = /\p{Script=Hangul}/u;
  // Simplified characters and, in the same places, their traditional forms.
  const simplified =
    '这们说设网数据进时间检测请读温湿为发气过开关门钟认码选择项确内环净风户儿宝无连续统约长现浓标轻严险应该头问脑议处让转彻调试换异释机复备种类产虑尽构减脏肾经养顺浑质闭预热结级动后';
  // Keep the pairs aligned when adding to either string. A character written the same way in both
  // forms belongs in neither, because it would flag correct text in both tables.
  const traditional =
    '這們說設網數據進時間檢測請讀溫濕為發氣過開關門鐘認碼選擇項確內環淨風戶兒寶無連續統約長現濃標輕嚴險應該頭問腦議處讓轉徹調試換異釋機復備種類產慮盡構減臟腎經養順渾質閉預熱結級動後';
  // Puts the characters into a regular expression's class, so one hit anywhere in a text is
  // enough. Signs with a meaning inside brackets, such as `]` or `^`, can't be passed unescaped.
  const anyOf = (chars: string) => new RegExp(`[${chars}]`, 'u');
  // Returns the paths whose text satisfies `keep`, in file order, so the lists of exceptions below
  // must be in that order as well.
  const paths = (code: string, keep: (text: string) => boolean) =>
    leaves(section(code))
      .filter(([, text]) => keep(String(text)))
      .map(([path]) => path);

  it('keeps Chinese and Korean characters out of the English table', () => {
    expect(paths('en-hk', (t) => han.test(t) || hangul.test(t))).toEqual([]);
  });

  it('keeps Chinese characters out of the Korean table', () => {
    expect(paths('ko-CN', (t) => han.test(t))).toEqual([]);
  });

  it('writes Korean everywhere but in symbols and the level names', () => {
    // An exact list of exceptions: translating a level name into Korean fails this test until its
    // path is taken out. `type.type4` is absent because the Korean table writes that one in
    // Hangul.
    expect(paths('ko-CN', (t) => !hangul.test(t))).toEqual([
      'type.type1',
      'type.type2',
      'type.type3',
      ...nested('stardard', levels),
    ]);
  });

  it.each(chinese)('%s is Chinese everywhere but in pollutant symbols', (code) => {
    expect(paths(code, (t) => hangul.test(t))).toEqual([]);
    // One Chinese character makes a text count as Chinese, so mixed texts such as `7天` pass.
    // `type.type1` is not among the exceptions, as both tables write it as 甲醛.
    expect(paths(code, (t) => !han.test(t))).toEqual(['type.type2', 'type.type3', 'type.type4']);
  });

  it('uses no traditional-only characters in the simplified table', () => {
    expect(paths('zh-CN', (t) => anyOf(traditional).test(t))).toEqual([]);
  });

  it('uses traditional characters except in the OK button and the temperature caption', () => {
    // `确定` and `内部工作溫度` are the two texts meant, the second for its `内`. The rows in `cases` pin
    // the same wording, so changing either text means editing both places.
    expect(paths('zh-hk', (t) => anyOf(simplified).test(t))).toEqual([
      'button.OK',
      'calibrationList.temperature',
    ]);
  });
});

describe('guide and calibration paragraphs', () => {
  // The paragraphs in which a "15" is expected. The test runs over every paragraph and also
  // requires the number to be absent from the others.
  const withFifteen = new Set(['check_desc4', 'test_desc2', 'test_desc4']);
  const paragraphs = [...numbered('check_desc', 5), ...numbered('test_desc', 6)];

  // Makes a separate test for each language and paragraph, 4 × 11 = 44, so a failure names the
  // exact text.
  it.each(
    languages.flatMap((code) => paragraphs.map((key) => ({ code, key, fifteen: withFifteen.has(key) }))),
  )('$code $key holds a "15" to highlight: $fifteen', ({ code, key, fifteen }) => {
    expect(String(texts(code).get(key)).includes('15')).toBe(fifteen);
  });
});

describe('Wi-Fi confirmation template', () => {
  it.each(languages)('%s holds the example network name and password once each', (code) => {
    const text = String(texts(code).get('pleaseConfirm'));
    // Splitting at a word gives one piece more than its occurrences: none gives 1, one gives 2,
    // two give 3. A length of 2 therefore means exactly once.
    expect(text.split('KORV')).toHaveLength(2);
    expect(text.split('kq903748')).toHaveLength(2);
  });

  // Pins the Korean text's tail exactly: two spaces stand between the name and the next label, and
  // `$` allows nothing after the password, not even a full stop.
  it('ends the Korean template with the example password', () => {
    expect(String(texts('ko-CN').get('pleaseConfirm'))).toMatch(/예\):SSID:KORV {2}비밀번호:kq903748$/u);
  });
});

/**
 * The order of the parts matters: the test title below fills its `%s`, `%s` and `%j` from them in
 * turn.
 */
type Case = [path: string, code: TableLanguage, text: string];

/**
 * Turns one path into four rows, with the texts in the order simplified, traditional, English,
 * Korean. Swapped arguments still compile, since all are strings.
 */
const inAll = (path: string, zh: string, hk: string, en: string, ko: string): Case[] => [
  [path, 'zh-CN', zh],
  [path, 'zh-hk', hk],
  [path, 'en-hk', en],
  [path, 'ko-CN', ko],
];
/**
 * Pins two of the four wordings. The traditional and Korean texts of such a path are still held by
 * the layout, placeholder and script tests, but their words may change freely.
 */
const zhEn = (path: string, zh: string, en: string): Case[] => [
  [path, 'zh-CN', zh],
  [path, 'en-hk', en],
];
const zhOnly = (path: string, zh: string): Case[] => [[path, 'zh-CN', zh]];
const enOnly = (path: string, en: string): Case[] => [[path, 'en-hk', en]];

/**
 * Texts are compared character by character, full-width signs and spaces included. The Chinese
 * `resetWIFISuccessful` ends in a space that an editor must not strip, here or in the table.
 */
const cases: Case[] = [
  // rows that tell the four tables apart
  ...inAll('type.type1', '甲醛', '甲醛', 'HCHO', 'HCHO'),
  ...inAll('type.type3', 'eCO₂', 'eCO₂', 'eCO₂', 'eCO₂'),
  ...inAll('type.type4', 'PM2.5', 'PM2.5', 'PM2.5', '미세먼지'),
  ...inAll('stardard.noover', '未超标', '未超標', 'good', 'good'),
  ...inAll('stardard.severely', '重度超标', '重度超標', 'severely', 'severely'),
  ...inAll('environment.children', '育婴', '育嬰', 'children', '육아'),
  ...inAll('times.today', '天', '天', 'today', '일'),
  ...inAll('Nodata', '暂无数据', '暫無數據', 'No data currently', '데이터가 없습니다'),
  ...inAll('prompt', '提示', '提示', 'Prompt', '알림'),
  ...inAll('button.OK', '确定', '确定', 'OK', '확인'),
  ...inAll(
    'calibrationList.temperature',
    '内部工作温度',
    '内部工作溫度',
    'Inside working temperature',
    '온도',
  ),
  ...inAll('calibrationList.failed_calibration', '校准失败', '校準失敗', 'Failed calibration', '검교정 실패'),
  ...inAll('t_s', '通风状况', '通風狀況', 'Ventilation status', '통풍상태'),
  ...inAll('v_s', '很小', '很小', 'Very Small', '매우 낮음'),

  // panel menu, tabs, audience, periods, entries
  ...zhEn('type.type2', 'TVOC', 'TVOC'),
  ...zhEn('tips.modify', '修改', 'modify'),
  ...zhEn('tips.loss', '挂失', 'loss'),
  ...zhEn('tips.unbinding', '解绑', 'unbinded'),
  ...zhEn('reSet', '重置', 'Reset'),
  ...zhEn('environment.family', '家庭', 'family'),
  ...zhEn('environment.office', '办公', 'office'),
  ...zhEn('times.sevendays', '7天', '7days'),
  ...zhEn('times.thirtydays', '30天', '30days'),
  ...zhEn('times.nintydays', '90天', '90days'),
  ...zhEn('getResponse.calibration', '校准', 'calibration'),
  ...zhEn('getResponse.instruction', '检测方法', 'instruction'),
  ...enOnly('calibration', 'calibration'),
  ...zhEn('detection_method', '检测方法', 'Detection method'),
  ...enOnly('yes', 'yes'),
  ...enOnly('checked_process', 'You have not checked the testing process yet, please check it out'),
  ...zhEn('calibrationList.humidity', '内部工作湿度', 'Inside working humidity'),

  // calibration dialogs and number prompt
  ...zhEn('select_method', '请选择校准的方式', 'Please select the method of calibration'),
  ...zhEn('calibration_desc1', '归零校准', 'Zero calibration'),
  ...zhOnly('calibration_desc2', '(开窗通风15分钟以上使用)'),
  ...zhEn('calibration_desc3', '智能校准', 'Smart calibration'),
  ...zhOnly('calibration_desc4', '(环境不变时使用)'),
  ...zhEn('calibrationList.precise_calibration', '精确校准', 'Precise calibration'),
  ...zhOnly('calibrationList.environment_stable', '(环境稳定时使用)'),
  ...zhEn('calibrationList.temperature_calibration', '温度校准', 'Temperature calibration'),
  ...zhEn('calibrationList.humidity_calibration', '湿度校准', 'Humidity calibration'),
  ...zhEn(
    'calibrationList.input_temperature',
    '输入的温度应在-30 — 70 之间',
    'The input temperature should be between -30 ~ 70 degrees',
  ),
  ...zhEn(
    'calibrationList.input_humidity',
    '输入的湿度应在0 — 100 之间',
    'The input humidity should be between 0 ~100',
  ),
  ...zhEn(
    'calibrationList.enter_correct_temperature',
    '请输入正确的温度',
    'Please enter the correct temperature',
  ),
  ...zhEn('calibrationList.enter_correct_humidity', '请输入正确的湿度', 'Please enter the correct humidity'),
  ...enOnly('calibrationList.equipment_error', 'Equipment humidity test error'),
  ...enOnly('calibrationList.correct_num', 'Please enter the correct number'),

  // calibration method and testing guide screens
  ...zhEn(
    'read_process',
    '您已经认真阅读上面的检测流程？',
    'You have carefully read the above testing process?',
  ),
  ...zhEn('complete_option', '请您选择完整的选项', 'Please select the complete option'),
  ...zhEn(
    'calibration_successful',
    '校准成功，请等待5分钟之后查看检测结果',
    'The calibration was successful, please wait 5 minutes to see the test results',
  ),
  ...zhEn('read_instructions', '我已阅读相关说明', 'I have read the instructions'),
  ...zhEn('I_know', '我知道了', 'I know'),
  ...zhEn('button.cancel', '取消', 'Cancel'),

  // smart-calibration questionnaire
  ...zhOnly('decoration_time', '装修时间'),
  ...zhOnly('o_year', '< 1年'),
  ...zhOnly('t_years', '< 2年'),
  ...zhOnly('third_years', '< 3年'),
  ...zhOnly('third_years_on', '> 3年'),
  ...zhOnly('new_furniture', '1年内有新家具'),
  ...zhOnly('Wardrobe', '衣柜或床'),
  ...zhOnly('Tables', '沙发'),
  ...zhOnly('chairs', '桌椅'),
  ...zhOnly('nothing', '无'),
  ...zhOnly('l_v', '长期通风'),
  ...zhOnly('r_v', '经常通风'),
  ...zhOnly('o_v', '偶尔通风'),
  ...zhOnly('c_u', '连续使用情况'),
  ...zhOnly('t_d', '3天'),
  ...zhOnly('s_d', '7天'),
  ...zhOnly('t_w', '2周'),
  ...zhOnly('a_m', '> 1月'),
  ...zhOnly('r_o_s', '近期超标情况'),
  ...zhOnly('m_t', '多次 >0.5'),
  ...zhOnly('l_b', '长期在 0.1-0.5之间'),
  ...zhOnly('l_below', '长期处于 0.05以下'),
  ...zhOnly('Others', '其他'),
  ...zhOnly('f_v', '您的意见当前甲醛数值'),
  ...zhOnly('v_l', '很大'),
  ...zhOnly('l', '较大'),
  ...zhOnly('s', '较小'),

  // Wi-Fi screen
  ...zhEn('wifiSet', 'WIFI设置', 'WIFI settings'),
  ...zhEn('wifiName', '请输入路由器WiFi名称', 'Enter the router WiFi name'),
  ...zhEn('wifiPwd', '请输入路由器WiFi密码', 'Enter the router WiFi password'),
  ...zhEn(
    'deviceSupports',
    '本设备只支持WI-FI 2.4G频段信号，如果您选用重置的WI-FI是 2.4G和5G的自适应频段，请将重置的WI-FI切换成2.4G频段',
    'This device supports only WI-FI 2.4G band signals. If you choose to reset the WI-FI as 2.4G and 5G adaptive bands, please reset the WI-FI to 2.4G',
  ),
  ...zhEn(
    'pleaseConfirm',
    '请确认SSID：KORV、密码：kq903748都正确',
    'Please confirm SSID: KORV, password: kq903748 are correct',
  ),
  ...zhEn(
    'networkConnected',
    '设备当前连接的网络可用,否则设备将重置WIFI失败',
    'The device is currently connected to the network, otherwise the device will reset and WIFI connection failed',
  ),
  ...zhEn(
    'resetWIFISuccessful',
    '重置WIFI成功，关闭aaa热点，需要设备拔掉电源，重新通电，等待10-60秒，设备会自动连接 ',
    'To reset the WIFI successfully, you need to close aaa hotspot， unplug the device, re-connect it with power, wait 10-60 seconds, the device will automatically re-connect.',
  ),
  ...zhEn('importantPrompt', '重要提示', 'Important prompt'),
  ...zhEn('enterName', '请输入路由器WiFi名称或密码', 'Please enter the router WiFi name & password'),
  ...zhEn('requestFail', '请求失败', 'Request failed'),

  // history chart: the average line in the panel's language, the grade bands' words
  ...inAll('averageLine', '平均值 {value}', '平均值 {value}', 'Average {value}', '평균 {value}'),
  ...inAll('levelBands.good', '未超标', '未超標', 'Good', '좋음'),
  ...inAll('levelBands.severe', '重度超标', '重度超標', 'Severe', '심각 초과'),

  // questions and answers screen
  ...zhEn('Q_A', '答疑', 'Q & A'),
  ...zhOnly('detection', '检测'),
  ...zhOnly('networking', '联网'),
  ...zhOnly('indicator_light', '指示灯'),

  // the reading's trend and the advice under the gauge
  ...inAll('trend.rising', '上升', '上升', 'rising', '상승'),
  ...inAll('trend.steady', '平稳', '平穩', 'steady', '유지'),
  ...inAll('trend.falling', '下降', '下降', 'falling', '하락'),
  ...inAll(
    'advice.window10',
    '请开窗通风 10 分钟',
    '請開窗通風 10 分鐘',
    'Open a window for 10 minutes',
    '10분간 창문을 열어 환기하세요',
  ),
  ...inAll(
    'advice.purifier',
    '请关闭门窗，开启空气净化器',
    '請關閉門窗，開啟空氣淨化器',
    'Close windows, run a purifier',
    '창문을 닫고 공기청정기를 켜세요',
  ),
];

describe('words of the grade bands', () => {
  it.each(languages)('%s tells the four bands apart by four different words', (code) => {
    const words = nested('levelBands', ['good', 'mild', 'moderate', 'severe']).map((path) =>
      texts(code).get(path),
    );
    // A set drops repeats, so two bands sharing a word would leave 3. The bands would then read
    // alike to the user.
    expect(new Set(words).size).toBe(4);
  });
});

describe('texts the screens depend on', () => {
  // Each table is parsed once here and shared by all the rows of `cases`, instead of being read
  // again for every row.
  const tables = new Map(languages.map((code) => [code, texts(code)]));

  it.each(cases)('%s in %s reads %j', (path, code, text) => {
    // A missing path gives undefined and fails as a plain difference from the expected text, not
    // as a thrown error.
    expect(tables.get(code)?.get(path)).toBe(text);
  });
});

describe("the panel's built-in texts", () => {
  // Shown until a table is applied and wherever one cannot load: the English table's own words.
  it('are the English table word for word', () => {
    const english = texts('en-hk');
    // Walks the built-in texts, not the table, so they may be a part of the English table. A path
    // the table doesn't know counts as differing.
    const differing = leaves(builtInTexts).filter(([path, text]) => english.get(path) !== text);
    expect(differing).toEqual([]);
  });
});
