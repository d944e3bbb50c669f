/**
 * The host's language on screen: the locale its `lang` names, and the texts the screen switches
 * to, which whatever start-up shows waits for, so nothing shows in English first.
 */
import { chooseLocale, type Co2LocaleCode } from '@/core/co2/locale';
import type { PanelDeps } from './panel';

export function useHostLanguage({ setLocale }: Pick<PanelDeps, 'setLocale'>) {
  /** Settles once the texts of the host's language are there: what start-up shows waits for it. */
  let texts: Promise<unknown> = Promise.resolve();

  /** Switches the texts to the host's `lang`; returns the locale it chose. */
  function switchTexts(lang: string): Co2LocaleCode {
    const locale = chooseLocale(lang);
    // A table that could not load leaves the texts in English; the screen goes on all the same.
    texts = Promise.resolve(setLocale(locale)).catch(() => undefined);
    return locale;
  }

  return { switchTexts, texts: () => texts };
}
