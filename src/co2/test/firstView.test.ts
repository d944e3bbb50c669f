// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import type { Co2LocaleCode } from '@/core/co2/locale';
import { notAtBuild, renderVueFirstView, unusedAtBuild } from '@/platform/firstView';
import type { Co2Api } from '../api';
import { createCo2I18n } from '../i18n';
import { messages } from '../locales';
import { createTestApp } from './app';
import { useCalibration } from './calibrate';
import { firstCaseName, pickFirstCase } from './firstCase';
import { renderFirstView } from './firstView';

let shell: string;
let script: string;

// The shell is rendered once and kept as a string; the cases parse it anew, so a case picked in
// one leaves the next untouched.
beforeAll(async () => {
  shell = (await renderFirstView()).markup;
  // The `s` flag lets `.` cross line breaks in the embedded function sources; the lazy match ends
  // at the first closing tag.
  script = /<script>(.*?)<\/script>/s.exec(shell)?.[1] ?? '';
});

/** The markup the page's app renders once it has read `search` in `locale`: what it hydrates. */
async function appMarkup(search: string, locale: Co2LocaleCode): Promise<string> {
  const calibration = useCalibration({
    api: unusedAtBuild<Co2Api>(),
    autoCalibrationText: () => messages[locale]['auto-calibration'],
    failed: notAtBuild,
    back: notAtBuild,
  });
  // Unlike `renderCase`, which sets only the kind, this runs `start`, so title and kind both come
  // from the address.
  calibration.start(search);
  const i18n = createCo2I18n();
  i18n.global.setLocaleMessage(locale, messages[locale]);
  i18n.global.locale.value = locale;
  const { markup } = await renderVueFirstView(createTestApp(calibration, i18n));
  // Through the parser, as the browser holds it.
  const parsed = document.createElement('div');
  parsed.innerHTML = markup;
  return parsed.innerHTML;
}

/** The shell's `#app` after its inline script ran with this address and session store. */
function shellAfterScript(search: string, stored: string | null | Error): HTMLElement {
  // Markup set through `innerHTML` does not run its scripts, so the script's text is run by hand
  // below.
  document.body.innerHTML = `<div id="app">${shell}</div>`;
  const sessionStorage = {
    getItem: () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  // The script ends by removing `document.currentScript`, which is not set for code run by hand;
  // `configurable` lets the next case define it again.
  Object.defineProperty(document, 'currentScript', {
    value: document.querySelector('#app script'),
    configurable: true,
  });
  // The parameters shadow the globals, so the script's closing `(document,window)` receives this
  // stub with just the store and the address.
  new Function('document', 'window', script)(document, { sessionStorage, location: { search } });
  return document.getElementById('app') as HTMLElement;
}

const title = (text: string) => `?title=${encodeURIComponent(text)}`;

describe('the calibration page as its first view shows it', () => {
  it.each([
    { name: 'English automatic', search: title('Auto calibration'), stored: null, locale: 'en' },
    { name: 'English numerical', search: title('Numerical calibration'), stored: 'en', locale: 'en' },
    { name: 'Chinese automatic', search: title('自动校准'), stored: 'zh', locale: 'zh' },
    { name: 'Chinese numerical', search: title('数值校准'), stored: 'zh', locale: 'zh' },
    { name: 'German automatic', search: title('Automatische Kalibrierung'), stored: 'de', locale: 'de' },
    { name: 'Dutch numerical', search: title('Numerieke kalibratie'), stored: 'du', locale: 'du' },
    // No locale stored: the Chinese title is compared with the English text, and is numerical.
    {
      name: 'a Chinese title without a stored locale',
      search: title('自动校准'),
      stored: null,
      locale: 'en',
    },
    { name: 'a stored locale of no table', search: title('Auto calibration'), stored: 'ko', locale: 'en' },
    { name: 'a title of neither kind', search: title('<b>Mine</b> & yours'), stored: 'fr', locale: 'fr' },
    { name: 'an address without a title', search: '', stored: 'ja', locale: 'ja' },
    { name: 'a stray "%" in the title', search: '?title=100%', stored: null, locale: 'en' },
  ] as const)('$name: exactly the markup the page then hydrates', async ({ search, stored, locale }) => {
    const app = shellAfterScript(search, stored);
    // For the Chinese title with nothing stored this is case `en-2`: the title differs from the
    // English text, so the numerical card stands under the Chinese title in the bar.
    expect(app.innerHTML).toBe(await appMarkup(search, locale));
    expect(app.querySelectorAll('template, script')).toHaveLength(0);
  });

  it('reads the session store that cannot be read as English', async () => {
    // `getItem` throws, the script's `catch` leaves the value null, and the locale falls back to
    // `en`.
    const app = shellAfterScript(title('Auto calibration'), new Error('denied'));
    expect(app.innerHTML).toBe(await appMarkup(title('Auto calibration'), 'en'));
  });

  it('lets the page pick the case itself when the inline script has not run, and only once', async () => {
    document.body.innerHTML = `<div id="app">${shell.replace(/<script>.*?<\/script>/s, '')}</div>`;
    pickFirstCase(document, firstCaseName('zh', 1), '自动校准');
    const app = document.getElementById('app') as HTMLElement;
    const picked = app.innerHTML;
    expect(picked).toBe(await appMarkup(title('自动校准'), 'zh'));
    // No template is left, so the call returns before it writes `Other` into the bar.
    pickFirstCase(document, firstCaseName('en', 2), 'Other');
    expect(app.innerHTML).toBe(picked);
  });

  it('carries a card of every locale and kind, with its texts', () => {
    document.body.innerHTML = shell;
    // A template's children live in its `content` fragment, so the texts are looked up there;
    // `dataset.firstCase` reads `data-first-case`.
    const cases = [...document.querySelectorAll('template')].map((item) => ({
      name: item.dataset.firstCase,
      text: item.content.querySelector('.test__instructions')?.textContent,
    }));
    const locales = Object.keys(messages) as Co2LocaleCode[];
    // Order counts: locales as `messages` lists them, kind 1 before kind 2, the way
    // `renderFirstView` nests its loops.
    expect(cases).toEqual(
      locales.flatMap((locale) => [
        { name: `${locale}-1`, text: messages[locale]['auto-calibration-content'] },
        { name: `${locale}-2`, text: messages[locale]['numerical-calibration-content'] },
      ]),
    );
    // `caseScript` writes `</` as `<\/`, the same text to JavaScript but one that cannot close the
    // script element.
    expect(script).not.toMatch(/<\//);
  });
});
