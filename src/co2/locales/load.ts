/**
 * The panel's tables as its pages load them: English comes with the page (the first view is
 * rendered in it, and it fills any text another table lacks); every other table is fetched when
 * start-up asks for its language.
 */
import type { Co2LocaleCode } from '@/core/co2/locale';
import en from './en.json';
import type { Co2Messages } from './index';

export { en };

export type LoadedLocale = Exclude<Co2LocaleCode, 'en'>;

export const tableLoaders: Record<LoadedLocale, () => Promise<{ default: Co2Messages }>> = {
  zh: () => import('./zh.json'),
  de: () => import('./de.json'),
  ja: () => import('./ja.json'),
  fr: () => import('./fr.json'),
  du: () => import('./du.json'),
};
