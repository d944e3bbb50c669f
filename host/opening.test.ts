/*
 * Checks that a companion screen opened by the emulator finds the same stores and the same query
 * its panel would have given it. The store tests run a panel's own `initData` on fakes, or state
 * the expected values, then call `leaveAsPanel` on fresh memory stores and compare the two. The
 * query tests pass the result of `openingQuery` or `helpQuery` through the readers the pages use,
 * so encoding and decoding are covered together. Nothing goes to the network: requests end in the
 * `webView` fake, and language tables are imported.
 */
import { describe, expect, it } from 'vitest';
import { calibrationType, titleFromQuery } from '../src/core/co2/calibration';
import { chooseLocale } from '../src/core/co2/locale';
import { listLanguage, readItemQuery } from '../src/core/faq/address';
import { readTestingAddress } from '../src/core/hcho2/testing';
import { setup as co2Panel } from '../src/co2/index/panelFakes';
import { messages as co2Messages } from '../src/co2/locales';
import { answerAt } from '../src/faq/answer';
import { item_data } from '../src/faq/item_data';
import { list_data } from '../src/faq/list_data';
import { cachedLanguage } from '../src/hcho/common/language';
import { panelFakes } from '../src/hcho/index/fakes';
import { tableFileFor } from '../src/hcho/language/tableFiles';
import { readIdentity, readLocale } from '../src/hcho2/shell/session';
import { languageCode } from '../src/platform/host';
import { memoryStore } from '../src/platform/storage';
import { pageByPath, pages, type PageEntry } from '../src/pages';
import { fixedTextPages, languagesByFrontEnd, languagesOfPage } from './languages';
import { helpQuery, leaveAsPanel, openingQuery, type HostStart } from './opening';
import { isCompanion } from './pairing';
import hchoEnglish from '../public/page/language/hchoPage/strings_en_hcho.json';
import hchoChinese from '../public/page/language/hchoPage/strings_zh_hcho.json';
import hchoTraditional from '../public/page/language/hchoPage/strings_zh_hk_hcho.json';
import hchoKorean from '../public/page/language/hchoPage/strings_kor_hcho.json';

/**
 * Throwing with the path makes a misspelt or removed page fail by name, instead of handing
 * `undefined` to the code under test.
 */
const entry = (path: string): PageEntry => {
  const found = pageByPath(path);
  if (!found) throw new Error(`${path} is not in the page list`);
  return found;
};

const start = (lang: string): HostStart => ({
  safeToken: 'sess-1',
  deviceToken: 'dev-1',
  uid: '42',
  title: 'Bedroom',
  lang,
});

/** A web view's stores, and a network that answers every table request with `table`. */
function webView(table = '{"hcho":{"Q_A":"table"}}') {
  const requested: string[] = [];
  return {
    session: memoryStore(),
    persistent: memoryStore(),
    requested,
    // A new `Response` is built per request because a body can be read only once. The status is
    // 200 whatever the body, so a load can fail here only over its content.
    fetch: async (input: string) => {
      requested.push(input);
      return new Response(table, { status: 200 });
    },
  };
}

/**
 * Taken from the lists the emulator offers, so a language added there is tested without a change
 * here.
 */
const hchoLangs = languagesByFrontEnd.hcho.map((language) => language.lang);
const co2Langs = languagesByFrontEnd.co2.map((language) => language.lang);

describe('the stores a companion screen finds', () => {
  it.each(hchoLangs)(
    'first formaldehyde front end in %s: what the panel’s initData leaves, and the table it would fetch',
    async (lang) => {
      const panel = panelFakes();
      // The uid goes in as the number 42 while `start` holds the text '42'; the store comparison
      // below holds only if the panel saves it as text.
      panel.panel.initData('sess-1', 'dev-1', 42, '0', '1', 'Bedroom', lang);
      const view = webView();
      const pageUrl = 'http://127.0.0.1:8080/page/hcho/check.html';
      const prepared = await leaveAsPanel(entry('page/hcho/check.html'), start(lang), { ...view, pageUrl });

      expect(Object.fromEntries(view.persistent.entries)).toEqual(
        Object.fromEntries(panel.persistent.entries),
      );
      // Only the title is compared in the session store, because `leaveAsPanel` also caches the
      // language table there; that entry is checked separately below.
      expect(view.session.get('deviceTitle')).toBe(panel.session.get('deviceTitle'));
      // The panel asks for the table of the code it stored; the screen finds that table cached.
      const [{ code }] = panel.language.loads;
      const file = tableFileFor(code);
      // The table's address is resolved from the page's: from `/page/hcho/check.html` it lies
      // under `/page/language/`. Comparing the whole array also proves that there was exactly one
      // request.
      expect(view.requested).toEqual([`http://127.0.0.1:8080/page/language/hchoPage/${file}`]);
      expect(cachedLanguage(view.session)).toEqual({ hcho: { Q_A: 'table' } });
      expect(prepared).toEqual({
        session: ['deviceTitle', 'LanguageindexHcho'],
        persistent: ['deviceToken', 'safeToken', 'uid', 'appLang'],
        table: { load: 'applied', file },
      });
    },
  );

  it('leaves no table where none can be had, and says so', async () => {
    const view = webView('<html>502</html>');
    const prepared = await leaveAsPanel(entry('page/hcho/testing.html'), start('1_zh-CN'), {
      ...view,
      pageUrl: 'http://host/page/hcho/testing.html',
    });
    expect(cachedLanguage(view.session)).toBeUndefined();
    // The file name is reported even when loading fails, so the event list can still say which
    // table was wanted.
    expect(prepared?.table).toEqual({ load: 'failed', file: 'strings_zh_hcho.json' });
  });

  it.each(co2Langs)('CO₂ panel in %s: what its initData leaves in the session store', async (lang) => {
    const panel = co2Panel();
    panel.panel.initData('sess-1', 'dev-1', '42', 0, 1, 'Bedroom', lang);
    const view = webView();
    await leaveAsPanel(entry('page/co2/test.html'), start(lang), { ...view, pageUrl: 'http://host/' });
    expect(Object.fromEntries(view.session.entries)).toEqual(Object.fromEntries(panel.session.entries));
    expect(view.session.get('i18n_locale')).toBe(chooseLocale(lang));
    // This front end gets a locale name only, with no table, so the fetch must stay unused.
    expect(view.requested).toEqual([]);
  });

  // The region counts for Chinese only: `1_zh-hk` keeps its own locale, while `1_en-hk` becomes
  // plain `en`.
  it.each([
    { lang: '1_zh-CN', locale: 'zh' },
    { lang: '1_zh-hk', locale: 'zh-hk' },
    { lang: '1_en-hk', locale: 'en' },
    { lang: '1_ko-CN', locale: 'kor' },
  ])(
    'second formaldehyde front end in $lang: the identity and the locale $locale',
    async ({ lang, locale }) => {
      const view = webView();
      for (const path of ['page/resource/page/hcho/testing.html', 'page/resource/page/hcho/wifi_set.html']) {
        await leaveAsPanel(entry(path), start(lang), { ...view, pageUrl: 'http://host/' });
        expect(readLocale(view.session)).toBe(locale);
        // The host's `safeToken` comes back under the name `saveToken`; both mean the same value,
        // here 'sess-1'.
        expect(readIdentity(view.session)).toEqual({ deviceToken: 'dev-1', saveToken: 'sess-1', uid: '42' });
      }
    },
  );

  it('leaves nothing for a page that takes initData itself, or for a help page', async () => {
    for (const page of pages.filter((candidate) => !isCompanion(candidate))) {
      const view = webView();
      expect(
        await leaveAsPanel(page, start('1_zh-CN'), { ...view, pageUrl: 'http://host/' }),
      ).toBeUndefined();
      // `leaveAsPanel` has to return before its first write, so both stores stay empty, not just
      // the result undefined.
      expect(view.session.entries.size + view.persistent.entries.size).toBe(0);
    }
  });
});

/**
 * Keyed by the file names `tableFileFor` returns; a language with a file missing here would throw
 * at the `.hcho` lookup.
 */
const hchoTables: Record<string, { hcho: Record<string, unknown> }> = {
  'strings_en_hcho.json': hchoEnglish,
  'strings_zh_hcho.json': hchoChinese,
  'strings_zh_hk_hcho.json': hchoTraditional,
  'strings_kor_hcho.json': hchoKorean,
};

describe('the query a page opens with', () => {
  it.each(co2Langs)(
    'the CO₂ calibration page in %s gets the title that makes it the automatic calibration',
    async (lang) => {
      const autoText = co2Messages[chooseLocale(lang)]['auto-calibration'];
      for (const path of ['page/co2/test.html', 'page/resource/page/co2/test.html']) {
        // The last argument matters to help pages only. Here the listed English title is traced to
        // its key, and that key's text in `lang` becomes the new title.
        const query = await openingQuery(entry(path), lang, 'en');
        const title = titleFromQuery(`?${query}`);
        expect(title).toBe(autoText);
        expect(calibrationType(title, autoText)).toBe(1);
      }
    },
  );

  it.each(hchoLangs)(
    'the smart calibration of the second front end in %s has its title in it',
    async (lang) => {
      const query = await openingQuery(entry('page/resource/page/hcho/testing.html'), lang, 'en');
      const table = hchoTables[tableFileFor(languageCode(lang))].hcho;
      // The expected title comes from the first front end's table while `openingQuery` reads the
      // second's, so `calibration_desc3` must read the same in both. Type 3 is carried over from
      // the listed query.
      expect(readTestingAddress(`?${query}`)).toEqual({ type: 3, title: table.calibration_desc3 });
    },
  );

  it.each(['zh', 'en'] as const)(
    'the help pages in %s: the list in it, the same answer in it',
    async (lang) => {
      // The host language 'x' is deliberately meaningless: a help page follows only the help
      // language in the last argument.
      expect(
        listLanguage(`?${await openingQuery(entry('bind_common_problem/problem_list.html'), 'x', lang)}`),
      ).toBe(lang);
      const item = entry('bind_common_problem/proble_item.html');
      const place = readItemQuery((await openingQuery(item, '1_en-hk', lang)) ?? '');
      const asListed = readItemQuery(item.query ?? '');
      // Index, sub and item locate the answer and must survive the change of language; the title
      // alone is translated.
      expect(place).toMatchObject({ lang, index: asListed?.index, sub: asListed?.sub, item: asListed?.item });
      // The row's title as the list of that language shows it, above that language's answer.
      expect(place?.title).toBe(lang === 'en' ? asListed?.title : '蓝灯闪烁：手机热点配网模式');
      // The `!` is sound because the match above already fails when `place` is undefined.
      expect(answerAt(item_data[lang], place!)).toBeTruthy();
      expect(list_data[lang].title).toBeTruthy();
    },
  );

  it('keeps the query of a help answer that names no row of the list, in the language asked for', () => {
    // Rows after the leading group are looked up at `index - 1`, so index 99 asks for
    // questions[98], which does not exist. The title then falls back to 'Lost', while `lang` still
    // changes from en to zh.
    expect(readItemQuery(helpQuery('type=1&index=99&lang=en&title=Lost', 'zh'))).toMatchObject({
      lang: 'zh',
      title: 'Lost',
    });
  });

  it('opens the other pages at their address as listed', async () => {
    // Help pages always get a query, and listed queries may be translated, so both are filtered
    // out.
    for (const page of pages.filter((candidate) => candidate.frontEnd !== 'faq' && !candidate.query)) {
      expect(await openingQuery(page, '1_zh-CN', 'zh')).toBeUndefined();
    }
  });
});

describe('the languages offered for a page', () => {
  it('names only pages of the list as written in one language, and offers those none', () => {
    // `entry` throws for a path outside the page list, which proves the first half of the test's
    // name; the empty array proves the second.
    for (const path of Object.keys(fixedTextPages)) expect(languagesOfPage(entry(path))).toEqual([]);
  });
});
