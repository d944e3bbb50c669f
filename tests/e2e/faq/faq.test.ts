/*
 * Checks the question list and the answer page of the built FAQ in a browser, served by a stub
 * server. The list picks its language from the address and passes type, index, language and title
 * to the answer page in a query, which is all that page has to work from. The tests follow that
 * path from a tapped row to the answer and back, then open the answer page directly with awkward
 * or incomplete queries. The later groups cover the answer painted before the scripts arrive, the
 * download size, and screenshots.
 */
import { mkdir } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { itemQuery } from '../../../src/core/faq/address';
import { expect, test, watchCommands } from '../support/fixtures';
import type { StubServer } from '../support/server';

const LIST = 'bind_common_problem/problem_list.html';
/**
 * The file name is spelled this way in the address the list opens, so correcting it here alone
 * would break the tests.
 */
const ITEM = 'bind_common_problem/proble_item.html';
const SHOTS = '.tmp/shots';

/**
 * The two helpers differ in their query: this one expects it with its leading "?", while
 * `openItem` adds the "?" itself.
 */
const openList = (page: Page, stub: StubServer, query = '') => page.goto(stub.page(LIST) + query);
const openItem = (page: Page, stub: StubServer, query: string) => page.goto(`${stub.page(ITEM)}?${query}`);

const barTitle = (page: Page) => page.locator('.faq-bar__title');
const rows = (page: Page) => page.locator('.faq-list > li');
const itemTitle = (page: Page) => page.locator('.faq-item__title');
const answer = (page: Page) => page.locator('.faq-item__answer');

test.describe('question list', () => {
  test.describe('language', () => {
    // Chinese is chosen by a parameter's value, not its name: "b=zhuan" counts because the value
    // starts with "zh". In "?zh" the letters are a name without a value, so the page falls back to
    // English, as it does with no query.
    for (const { query, lang } of [
      { query: '?lang=zh', lang: 'zh' },
      { query: '?language=zh-CN&from=bind', lang: 'zh' },
      { query: '?a=1&b=zhuan', lang: 'zh' },
      { query: '?lang=en', lang: 'en' },
      { query: '?zh', lang: 'en' },
      { query: '', lang: 'en' },
    ]) {
      test(`shows ${lang} for the address query "${query}"`, async ({ page, stub }) => {
        await openList(page, stub, query);
        await expect(barTitle(page)).toHaveText(lang === 'zh' ? '常见问题' : 'Common problem');
        await expect(rows(page).first()).toHaveText(
          lang === 'zh' ? '设备指示灯详解' : 'Detailed explanation of device indicator',
        );
        await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : 'en');
      });
    }
  });

  test('lays out the group, its subgroups with their items, then the eight questions', async ({
    page,
    stub,
  }) => {
    await openList(page, stub, '?lang=zh');
    // One group row, two subgroups of one heading and three items each, and eight questions make
    // 17 rows. Counting from 0, the subgroup headings are rows 1 and 5 and the questions are rows
    // 9 to 16.
    await expect(rows(page)).toHaveCount(1 + 2 * (1 + 3) + 8);
    await expect(rows(page).nth(1)).toHaveText('不带屏幕设备');
    await expect(rows(page).nth(5)).toHaveText('带屏幕设备');
    // The two subgroups list their lights in opposite order: green, blue, yellow, then yellow,
    // blue, green. An item's position therefore means a different light in each.
    await expect(page.locator('.faq-row--item')).toHaveText([
      /^绿灯/,
      /^蓝灯/,
      /^黄灯/,
      /^黄灯/,
      /^蓝灯/,
      /^绿灯/,
    ]);
    await expect(page.locator('.faq-row--question')).toHaveCount(8);
  });

  test('leaves the group and subgroup rows without an action', async ({ page, stub }) => {
    await openList(page, stub, '?lang=en');
    const address = page.url();
    for (const row of [rows(page).nth(0), rows(page).nth(1), rows(page).nth(5)]) {
      await expect(row.locator('a')).toHaveCount(0);
      await row.click();
    }
    // A navigation would have started by now if a tap had one; the list is still the page.
    await expect(rows(page).first()).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test('hands control back to the host with ?back from its arrow', async ({ page, stub }) => {
    // Watching starts before the page opens. The poll reads the same array as it fills, and the
    // exact match also rejects a second command.
    const commands = await watchCommands(page);
    await openList(page, stub, '?lang=en');
    await page.locator('.faq-bar__back').click();
    await expect.poll(() => commands).toEqual(['back']);
  });
});

test.describe('answer page', () => {
  test('opens the blue-light answer for devices with a screen from the second item of that subgroup', async ({
    page,
    stub,
  }) => {
    await openList(page, stub, '?lang=zh');
    // Items 0 to 2 belong to the first subgroup and 3 to 5 to the second, so item 4 is the second
    // one there. Counted from 0 that is subgroup 1, item 1, hence "type=1-1" in the address.
    await page.locator('.faq-row--item').nth(4).click();
    await expect(itemTitle(page)).toHaveText('蓝灯闪烁：手机热点配网模式');
    const url = new URL(page.url());
    expect(url.pathname).toBe(`/app/${ITEM}`);
    // The raw query is compared, so the order of the parameters and the escaping of the title are
    // fixed as well as their values.
    expect(url.search).toBe(
      `?type=1-1&index=0&lang=zh&title=${encodeURIComponent('蓝灯闪烁：手机热点配网模式')}`,
    );
    await expect(barTitle(page)).toHaveText('常见问题');
    await expect(answer(page)).toContainText('蓝灯闪烁，表示设备处于手机热点配网模式，屏幕上会显示配网提示');
  });

  test('opens the last question as entry 8 and steps back to the list', async ({ page, stub }) => {
    await openList(page, stub, '?lang=en');
    await page.locator('.faq-row--question').last().click();
    await expect(itemTitle(page)).toHaveText('How do I share a device?');
    // The questions count from 1, because index 0 is what the light items use. The last of eight
    // is therefore 8.
    expect(new URL(page.url()).searchParams.get('index')).toBe('8');
    expect(new URL(page.url()).searchParams.get('type')).toBe('1');
    await expect(answer(page)).toContainText('choose "Share"');
    await page.locator('.faq-bar__back').click();
    await expect(page).toHaveURL(/problem_list\.html\?lang=en$/);
    await expect(rows(page)).toHaveCount(17);
  });

  test('shows the answer with its line breaks as <br> elements and nothing else', async ({ page, stub }) => {
    await openItem(page, stub, itemQuery({ type: '1', index: 1, lang: 'en', title: 'Router' }));
    await expect(answer(page)).toContainText('Use the 2.4 GHz band');
    // `children` holds elements only, not text, so exactly four BR entries means that the answer
    // contains no other element directly.
    expect(await answer(page).evaluate((node) => [...node.children].map((child) => child.tagName))).toEqual([
      'BR',
      'BR',
      'BR',
      'BR',
    ]);
    await expect(answer(page)).toHaveCSS('line-height', '30px');
    await expect(itemTitle(page)).toHaveCSS('font-size', '20px');
  });

  for (const title of ['Trailing spaces   ', 'Is it 2.4 GHz only?', '  both ends ? ']) {
    test(`shows the title ${JSON.stringify(title)} as it was sent`, async ({ page, stub }) => {
      await openItem(page, stub, itemQuery({ type: '1', index: 3, lang: 'en', title }));
      await expect(itemTitle(page)).toHaveText(title, { useInnerText: false });
      // toHaveText evens out white space in the strings it compares. Only this comparison of the
      // raw text proves that leading and trailing spaces survive.
      expect(await itemTitle(page).textContent()).toBe(title);
    });
  }

  test('shows a title holding markup literally and runs none of it', async ({ page, stub }) => {
    // If the title were inserted as markup, the broken image would run its handler and set
    // `window.hacked`. The checks below look for the literal text, for created elements and for
    // that variable.
    const title = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    await openItem(page, stub, itemQuery({ type: '0-0', index: 0, lang: 'en', title }));
    await expect(itemTitle(page)).toHaveText(title);
    await expect(page.locator('.faq-item img, .faq-item b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  for (const { name, query } of [
    { name: 'one parameter short', query: 'type=1&index=2&lang=en' },
    { name: 'an unescaped "=" in the title', query: 'type=1&index=2&lang=en&title=a=b' },
    { name: 'no query', query: '' },
  ]) {
    test(`stays empty for an address with ${name}`, async ({ page, stub }) => {
      // The list is opened first so that the history holds a page for the arrow to return to.
      await openList(page, stub, '?lang=en');
      await page.goto(`${stub.page(ITEM)}${query ? `?${query}` : ''}`);
      await expect(page.locator('.faq-bar__back')).toBeVisible();
      await expect(barTitle(page)).toHaveText('');
      await expect(page.locator('.faq-page')).toBeEmpty();
      // The arrow still steps back, so an address it cannot read does not trap the user.
      await page.locator('.faq-bar__back').click();
      await expect(page).toHaveURL(/problem_list\.html\?lang=en$/);
    });
  }
});

test.describe('answer in the first view', () => {
  // The title combines markup, a full-width question mark and a trailing space, so the early
  // painting has to treat it as exactly as the page script does.
  const query = itemQuery({ type: '1-1', index: 0, lang: 'zh', title: '蓝灯 <b>闪烁</b>？ ' });

  test.describe('without the page scripts', () => {
    test.use({ allowedConsoleErrors: [/ERR_CONNECTION_RESET/] });

    test('paints the answer and the title its address names before any script of the page arrives', async ({
      page,
      stub,
    }) => {
      // The script files are cut off before the page opens, so whatever appears comes from the
      // page's own HTML. The aborted requests cause the console errors allowed above.
      await page.route('**/resource/assets/**/*.js', (route) => route.abort('connectionreset'));
      await openItem(page, stub, query);
      await expect(itemTitle(page)).toHaveText('蓝灯 <b>闪烁</b>？ ', { useInnerText: false });
      await expect(answer(page)).toContainText('蓝灯闪烁');
      await expect(page.locator('.faq-item')).toHaveCount(1);
      // The second selector finds prepared answers that are not the one chosen; none may remain
      // beside the painted one.
      await expect(page.locator('.faq-item b, [data-first]:not(.is-first)')).toHaveCount(0);
      await expect(barTitle(page)).toHaveText('常见问题');
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    });
  });

  test('keeps the painted answer when its script takes over', async ({ page, stub }) => {
    // The property is set on the element object itself. If the script built a new `.faq-item` in
    // its place, the new node would lack it, even with identical content.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const painted = document.querySelector('.faq-item');
        if (painted) (painted as Element & { fromShell?: boolean }).fromShell = true;
      });
    });
    await openItem(page, stub, query);
    // Without waiting for the start mark, the checks below could pass before the script had
    // touched the page.
    await expect(page.locator('html')).toHaveAttribute('data-start', 'started');
    await expect(page.locator('.faq-item')).toHaveCount(1);
    expect(
      await page
        .locator('.faq-item')
        .evaluate((node) => (node as Element & { fromShell?: boolean }).fromShell),
    ).toBe(true);
    await expect(page.locator('[data-first], .is-first')).toHaveCount(0);
    await expect(answer(page)).toContainText('蓝灯闪烁');
    await expect(page).toHaveTitle('常见问题');
  });
});

test.describe('weight', () => {
  for (const path of [LIST, ITEM]) {
    test(`${path} loads at most 15 KB of JS and CSS, gzip`, async ({ page, stub }) => {
      const bodies: Promise<Buffer>[] = [];
      page.on('response', (response) => {
        if (['script', 'stylesheet'].includes(response.request().resourceType()))
          bodies.push(response.body());
      });
      // One query serves both pages: the answer page needs all four parameters, and the list takes
      // its language from the same address.
      await page.goto(`${stub.page(path)}?type=1&index=1&lang=en&title=x`);
      await page.waitForLoadState('networkidle');
      // Each body is compressed on its own and the sizes are added, so the result does not depend
      // on how the stub server sends the files. The limit is 15 × 1024 = 15,360 bytes.
      const gzip = (await Promise.all(bodies)).reduce((total, body) => total + gzipSync(body).length, 0);
      // If no script or style sheet were seen, the total would be 0 and pass the limit unnoticed.
      expect(bodies.length).toBeGreaterThan(0);
      expect(gzip).toBeLessThanOrEqual(15 * 1024);
    });
  }
});

test.describe('look', () => {
  test.beforeAll(async () => {
    await mkdir(SHOTS, { recursive: true });
  });

  // The screenshots are written for a person to look at and are not compared with stored ones. The
  // assertions only make sure that the content is there before each picture is taken.
  for (const lang of ['zh', 'en'] as const) {
    test(`draws the list and an answer in ${lang}`, async ({ page, stub }) => {
      await openList(page, stub, `?lang=${lang}`);
      await expect(rows(page)).toHaveCount(17);
      await page.screenshot({ path: `${SHOTS}/faq-list-${lang}.png` });
      await page.screenshot({ path: `${SHOTS}/faq-list-${lang}-full.png`, fullPage: true });
      await page.locator('.faq-row--item').nth(4).click();
      await expect(answer(page)).not.toBeEmpty();
      await page.screenshot({ path: `${SHOTS}/faq-item-${lang}.png` });
      await page.goBack();
      await page.locator('.faq-row--question').nth(3).click();
      await expect(answer(page)).not.toBeEmpty();
      await page.screenshot({ path: `${SHOTS}/faq-item-${lang}-question.png` });
    });
  }
});
