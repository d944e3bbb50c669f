/**
 * The calibration page's first view comes in every case its address can name: one card for each
 * locale and kind, rendered by the build from the page's own app, each in a `<template>`. Before the
 * first paint the shell's inline script (`firstView.ts`) picks the case of the address and the
 * session store and writes the address's title into the bar; the page's script does the same when
 * that script has not run, and then hydrates the case it shows.
 */
import type { Co2LocaleCode } from '@/core/co2/locale';
import type { CalibrationType } from '@/core/co2/calibration';

/** Attribute naming the case a `<template>` of the shell carries (`en-1`). */
export const FIRST_CASE_ATTRIBUTE = 'data-first-case';

export function firstCaseName(locale: Co2LocaleCode, type: CalibrationType): string {
  return `${locale}-${type}`;
}

/**
 * Puts the named case's card where the templates stand, drops every template and writes `title` into
 * the bar, so the page is the markup its app renders in that state. A page whose case was picked
 * already (no template left) stays as it is. Runs inline in the shell as written here: it refers to
 * nothing outside itself.
 */
export function pickFirstCase(doc: Document, name: string, title: string): void {
  // The attribute is spelled out: the function is carried inline, without the module around it.
  const cases = Array.from(doc.querySelectorAll<HTMLTemplateElement>('template[data-first-case]'));
  if (cases.length === 0) return;
  const chosen = cases.find((item) => item.getAttribute('data-first-case') === name);
  if (chosen) cases[0].before(chosen.content);
  for (const item of cases) item.remove();
  const bar = doc.querySelector('.van-nav-bar__title');
  if (bar) bar.textContent = title;
}
