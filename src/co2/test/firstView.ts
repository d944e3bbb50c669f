import { calibrationType, titleFromQuery, type CalibrationType } from '@/core/co2/calibration';
import { knownLocale, type Co2LocaleCode } from '@/core/co2/locale';
import { notAtBuild, renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import { sessionKeys } from '@/platform/storage';
import type { Co2Api } from '../api';
import { createCo2I18n } from '../i18n';
import { messages } from '../locales';
import { createTestApp } from './app';
import { useCalibration } from './calibrate';
import { FIRST_CASE_ATTRIBUTE, firstCaseName, pickFirstCase } from './firstCase';

const LOCALES = Object.keys(messages) as Co2LocaleCode[];
const TYPES: readonly CalibrationType[] = [1, 2];
const CARD = /<main\b[\s\S]*<\/main>/;

/** The page as its app renders it in a locale, for a kind, before it has read its title. */
async function renderCase(locale: Co2LocaleCode, type: CalibrationType): Promise<string> {
  const calibration = useCalibration({
    api: unusedAtBuild<Co2Api>(),
    autoCalibrationText: notAtBuild,
    failed: notAtBuild,
    back: notAtBuild,
  });
  calibration.state.type = type;
  const i18n = createCo2I18n();
  i18n.global.setLocaleMessage(locale, messages[locale]);
  i18n.global.locale.value = locale;
  const { markup, bodyStart } = await renderVueFirstView(createTestApp(calibration, i18n));
  if (bodyStart) throw new Error('The calibration page teleports nothing in its first view.');
  return markup;
}

/**
 * Before the first paint: the locale the panel left in the session store (English when none, as
 * the page reads it), the title and kind from the address by the page's own rules, then the card of
 * that case (`pickFirstCase`). The element then takes itself out of the page.
 */
export function caseScript(autoTexts: Readonly<Record<Co2LocaleCode, string>>): string {
  const text =
    `(function(d,w){var s=null;try{s=w.sessionStorage.getItem(${JSON.stringify(sessionKeys.i18nLocale)})}catch(e){}` +
    `var l=(${knownLocale.toString()})(s)||"en",t=(${titleFromQuery.toString()})(w.location.search),` +
    `k=(${calibrationType.toString()})(t,${JSON.stringify(autoTexts)}[l]);` +
    `(${pickFirstCase.toString()})(d,l+"-"+k,t);` +
    'var c=d.currentScript;if(c&&c.parentNode)c.parentNode.removeChild(c)})(document,window);';
  // The texts are the tables' own; none may close the element early.
  return text.replaceAll('</', '<\\/');
}

/**
 * The calibration page's first view: the title bar and, in a template each, the card of every
 * locale and kind, the one the address names put in place before the first paint.
 */
export async function renderFirstView(): Promise<FirstView> {
  const frame = await renderCase('en', 1);
  const cases: string[] = [];
  for (const locale of LOCALES) {
    for (const type of TYPES) {
      const markup = await renderCase(locale, type);
      const card = CARD.exec(markup)?.[0];
      if (!card) throw new Error('The calibration page renders no card.');
      cases.push(`<template ${FIRST_CASE_ATTRIBUTE}="${firstCaseName(locale, type)}">${card}</template>`);
    }
  }
  const autoTexts = Object.fromEntries(
    LOCALES.map((locale) => [locale, messages[locale]['auto-calibration']]),
  );
  const script = caseScript(autoTexts as Record<Co2LocaleCode, string>);
  return { markup: frame.replace(CARD, () => `${cases.join('')}<script>${script}</script>`) };
}
