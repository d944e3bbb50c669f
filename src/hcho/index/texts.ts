import { formaldehydePollutants } from '@/core/hcho/pollutants';
import type { TextTree } from '@/hcho/common/language';

/** The tabs' names until a table names them: each pollutant row's own, at its name key (`type.type1`). */
function tabNames(): TextTree {
  const names: Record<string, string> = {};
  for (const { nameKey, defaultName } of formaldehydePollutants) {
    const [section, key, ...rest] = nameKey.split('.');
    if (section !== 'type' || !key || rest.length)
      throw new Error(`tab name key ${nameKey} is not type.<key>`);
    names[key] = defaultName;
  }
  return names;
}

/**
 * The panel's built-in English texts, in the shape of a language table's `hcho` section. The
 * controls show them until a table is applied, and keep them when no table can be loaded; a key
 * missing from an applied table also falls back to these.
 */
export const builtInTexts: TextTree = {
  type: tabNames(),
  environment: {
    children: 'children',
    family: 'family',
    office: 'office',
  },
  times: {
    today: 'today',
    sevendays: '7days',
    thirtydays: '30days',
    nintydays: '90days',
  },
  Nodata: 'No data currently',
  button: {
    OK: 'OK',
    cancel: 'Cancel',
  },
  tips: {
    modify: 'modify',
    loss: 'loss',
    unbinding: 'unbinded',
  },
  reSet: 'Reset',
  calibration: 'calibration',
  detection_method: 'Detection method',
  prompt: 'Prompt',
  yes: 'yes',
  checked_process: 'You have not checked the testing process yet, please check it out',
  select_method: 'Please select the method of calibration',
  calibration_desc1: 'Zero calibration',
  calibration_desc2: '(Use after airing the room for over 15 minutes)',
  calibration_desc3: 'Smart calibration',
  calibration_desc4: '(Use when the environment is unchanged)',
  calibrationList: {
    precise_calibration: 'Precise calibration',
    environment_stable: '(Use when the environment is stable)',
    temperature_calibration: 'Temperature calibration',
    input_temperature: 'The input temperature should be between -30 ~ 70 degrees',
    humidity_calibration: 'Humidity calibration',
    input_humidity: 'The input humidity should be between 0 ~100',
    successful_calibration: 'calibration successful',
    enter_correct_temperature: 'Please enter the correct temperature',
    equipment_error: 'Equipment humidity test error',
    enter_correct_humidity: 'Please enter the correct humidity',
    correct_num: 'Please enter the correct number',
    failed_calibration: 'Failed calibration',
    temperature: 'Inside working temperature',
    humidity: 'Inside working humidity',
  },
  updated: { at: 'Updated {time}', minutes: '{n} min ago', hours: '{n} h ago', days: '{n} d ago' },
  summary: {
    min: 'Min',
    max: 'Max',
    average: 'Average',
    aboveHour: 'Above the limit: {above} of {total} hour',
    aboveHours: 'Above the limit: {above} of {total} hours',
    aboveDay: 'Above the limit: {above} of {total} day',
    aboveDays: 'Above the limit: {above} of {total} days',
    aboveLevelHour: 'Above the {level}: {above} of {total} hour',
    aboveLevelHours: 'Above the {level}: {above} of {total} hours',
    aboveLevelDay: 'Above the {level}: {above} of {total} day',
    aboveLevelDays: 'Above the {level}: {above} of {total} days',
    levels: { children: 'stricter value for children', freshAir: 'fresh-air level' },
    spoken:
      '{name} in this period: lowest {min} ({minLabel}), highest {max} ({maxLabel}), average {average}.',
  },
  averageLine: 'Average {value}',
  levelBands: { good: 'Good', mild: 'Mild', moderate: 'Moderate', severe: 'Severe' },
  limitSource: {
    indoorAir: 'Indoor-air limit',
    homes: 'Homes and schools limit',
    offices: 'Offices and shops limit',
    children: 'Stricter value for children',
    freshAir: 'Fresh-air level',
  },
  tryAgain: 'Try again',
  trend: { rising: 'rising', steady: 'steady', falling: 'falling' },
  advice: {
    fresh: 'Air is fresh',
    airDaily: 'Near the limit: air the room daily',
    airHalfHour: 'Above the limit: open windows for 30 minutes',
    airAndLeave: 'High: air the room and stay out for now',
    window10: 'Open a window for 10 minutes',
    airNow: 'Stale air: open the windows now',
    clean: 'Air is clean',
    purifier: 'Close windows, run a purifier',
    purifierHigh: 'Heavy: keep windows shut, purifier on high',
  },
};

/**
 * Names for controls that show no text (icon buttons, the star row) and for the control groups.
 * The language tables have none, so the panel carries them per language family.
 */
export interface ControlNames {
  back: string;
  more: string;
  pollutants: string;
  audience: string;
  periods: string;
  /** "{lit} of 6 stars". */
  stars: (lit: number) => string;
}

const controlNames: Record<'en' | 'zh' | 'zhHant' | 'ko', ControlNames> = {
  en: {
    back: 'Back',
    more: 'More',
    pollutants: 'Pollutant',
    audience: 'Audience',
    periods: 'Period',
    stars: (lit) => `${lit} of 6 stars`,
  },
  zh: {
    back: '返回',
    more: '更多',
    pollutants: '污染物',
    audience: '使用场景',
    periods: '时间段',
    stars: (lit) => `${lit}/6 星`,
  },
  zhHant: {
    back: '返回',
    more: '更多',
    pollutants: '污染物',
    audience: '使用場景',
    periods: '時間段',
    stars: (lit) => `${lit}/6 星`,
  },
  ko: {
    back: '뒤로',
    more: '더보기',
    pollutants: '오염물질',
    audience: '사용 환경',
    periods: '기간',
    stars: (lit) => `별 6개 중 ${lit}개`,
  },
};

/** Control names for a language code (`appLang`); codes without names of their own get English. */
export function controlNamesFor(code: string): ControlNames {
  if (code === 'zh-CN') return controlNames.zh;
  if (code === 'zh-hk') return controlNames.zhHant;
  if (code === 'ko-CN') return controlNames.ko;
  return controlNames.en;
}

/** The `lang` of the document for a language code, so fonts and screen readers follow the texts. */
export function documentLanguage(code: string): string {
  return { 'zh-CN': 'zh-CN', 'zh-hk': 'zh-HK', 'ko-CN': 'ko' }[code] ?? 'en';
}
