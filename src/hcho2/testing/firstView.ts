import { readTestingAddress, testingContents, type TestingAddress } from '@/core/hcho2/testing';
import type { TestingType } from '@/core/hcho2/pages';
import { hcho2Locales, type Hcho2Locale } from '@/core/hcho2/locale';
import { renderVueFirstView, unusedAtBuild, type FirstView } from '@/platform/firstView';
import { sessionKeys } from '@/platform/storage';
import zh from '../../../public/page/language/hchoPage/strings_zh_hcho.json?messages';
import zhHk from '../../../public/page/language/hchoPage/strings_zh_hk_hcho.json?messages';
import kor from '../../../public/page/language/hchoPage/strings_kor_hcho.json?messages';
import type { Hcho2Requests } from '../shell/requests';
import { setHcho2Locale } from '../shell/i18n';
import type { Hcho2Messages, LoadedHcho2Locale } from '../shell/locales';
import { createPageApp } from '../shell/page';
import Test from './Test.vue';

const TYPES: readonly TestingType[] = [1, 2, 3];

/** The dictionaries the page fetches when it needs them, here at hand: the render runs once. */
const dictionaries: Record<LoadedHcho2Locale, Hcho2Messages> = {
  zh: zh.hcho as Hcho2Messages,
  'zh-hk': zhHk.hcho as Hcho2Messages,
  kor: kor.hcho as Hcho2Messages,
};

/** Marks the rendering of one purpose in one locale. */
const FIRST = 'data-first-view';
const firstKey = (locale: Hcho2Locale, type: TestingType) => `${locale} ${type}`;

/**
 * Before the first paint, puts into `#app` the rendering of the purpose the address asks for in the
 * locale the main screen left in the session store (as `readTestingAddress` and `readLocale` read
 * them), with the address's title where it has one, and drops the others. The screen then hydrates
 * just that markup. The element then takes itself out of the page.
 */
function choosingScript(): string {
  const titled = Object.fromEntries(TYPES.map((type) => [type, testingContents[type].button === undefined]));
  const text =
    `(function(d){var a=(${readTestingAddress.toString()})(location.search),l,c,app=d.getElementById("app");` +
    `try{l=sessionStorage.getItem(${JSON.stringify(sessionKeys.i18nLocale)})}catch(e){}` +
    `if(${JSON.stringify(hcho2Locales)}.indexOf(l)===-1)l="en";` +
    `[].forEach.call(app.querySelectorAll("template[${FIRST}]"),function(t){` +
    `if(t.getAttribute("${FIRST}")===l+" "+a.type)c=t.content;app.removeChild(t)});` +
    'if(c){app.appendChild(c);var h=app.querySelector(".van-nav-bar__title");if(a.title){h.textContent=a.title;' +
    `if(${JSON.stringify(titled)}[a.type])app.querySelector(".testing__button").textContent=a.title}d.title=h.textContent}` +
    'var s=d.currentScript;if(s&&s.parentNode)s.parentNode.removeChild(s)})(document);';
  // Nothing in it may close the element early, and an escape would not do outside a string.
  if (text.includes('<')) throw new Error('The first view script of `testing` holds a "<".');
  return text;
}

async function renderScreen(locale: Hcho2Locale, address: TestingAddress): Promise<string> {
  const { app, i18n } = createPageApp(Test, {
    props: { address, requests: unusedAtBuild<Hcho2Requests>() },
  });
  await setHcho2Locale(i18n.global, locale, (wanted) => Promise.resolve(dictionaries[wanted]));
  return (await renderVueFirstView(app)).markup;
}

/**
 * Every text of the page follows from its address (the purpose, the title) and the locale, so the
 * shell carries the screen of each purpose in each locale, each under the title it shows when the
 * address gives none, in inert templates; a small script chooses one before the first paint.
 */
export async function renderFirstView(): Promise<FirstView> {
  const screens: string[] = [];
  for (const locale of hcho2Locales)
    for (const type of TYPES)
      screens.push(
        `<template ${FIRST}="${firstKey(locale, type)}">${await renderScreen(locale, { type, title: '' })}</template>`,
      );
  return { markup: `${screens.join('')}<script>${choosingScript()}</script>` };
}
