/*
 * Drives a question-and-answer screen with three topic tabs in a real browser, against a stub
 * server in each test but one, which uses the reference cloud. A stub test registers its replies
 * with `answerTopics` before opening the screen, because the first topic is asked for on opening,
 * and then acts through the locators that `screen` returns. The stub keeps the requests it
 * received, and `topicsAsked` reads them back to show when a tab asks again. The later groups
 * cover rows that open one at a time, which markup of an answer is kept or dropped, and how tables
 * are laid out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { jumpBackCalls, openScreen, screenshot, text, type Lang } from '../hcho-companions/support';

/**
 * Used both to register the stub's reply and to pick requests out of its log, so the two cannot
 * drift apart.
 */
const SEARCH = '/korv-api/api/app/plant/searchForHtml';
const PAGE = 'page/hcho/ansQues.html';

/**
 * The default answer is built from the question: `record('Second')` answers `<p>Answer to
 * Second</p>`, the text the rows test looks for.
 */
const record = (brief: string, areatext = `<p>Answer to ${brief}</p>`) => ({ brief, areatext });

/** Answers each topic (`name` 26, 27, 28) with its list, or with a refusal. */
function answerTopics(stub: StubServer, lists: Record<string, unknown[] | 'refused'>) {
  // The topic is looked up at each request. One that a test leaves out gets an empty list with
  // code 2000, not a refusal, so a test names only the topics it cares about.
  stub.on(SEARCH, (request, reply) => {
    const list = lists[(request.query as { name: string }).name] ?? [];
    // A refusal is told by the code in the body; the HTTP status is left alone, so the request
    // itself succeeds.
    return reply.send(list === 'refused' ? { code: 5000, message: 'Try again later' } : { code: 2000, list });
  });
}

/**
 * `lang` must be the one also given to `screen`, which finds the tabs by their translated names.
 */
async function openQa(page: Page, stub: StubServer, lang: Lang = 'en') {
  await openScreen(page, stub, PAGE, { lang, jumpBack: true });
}

/**
 * Playwright looks a locator up anew at each use, so one result of this function stays usable
 * while tabs change and rows are replaced.
 */
function screen(page: Page, lang: Lang = 'en') {
  return {
    tab: (key: string) => page.getByRole('tab', { name: text(lang, key) }),
    questions: page.locator('.qa-row__question'),
    // A string name matches any button whose name contains it, ignoring case, so the questions of
    // one test must not contain each other.
    question: (brief: string) => page.getByRole('button', { name: brief }),
  };
}

/**
 * Topics in the order the stub lists its requests, repeats included: opening the screen and
 * tapping networking gives ['26', '27'].
 */
const topicsAsked = (stub: StubServer) =>
  stub.requestsTo(SEARCH).map((request) => Object.fromEntries(request.pairs).name);

test.describe('topics', () => {
  test('opens on the detection topic and asks for it with typeId 25', async ({ page, stub }) => {
    answerTopics(stub, { 26: [record('Why is it high?'), record('How to measure?')] });
    await openQa(page, stub, 'zh');
    const s = screen(page, 'zh');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('zh', 'Q_A'));
    await expect(s.tab('detection')).toHaveAttribute('aria-selected', 'true');
    await expect(s.questions).toHaveText(['Why is it high?', 'How to measure?']);
    // Query values arrive as strings, hence '25' and '26'. `toMatchObject` lets the request carry
    // further parameters.
    expect(Object.fromEntries(stub.requestsTo(SEARCH)[0].pairs)).toMatchObject({ typeId: '25', name: '26' });
  });

  test('opened without a cached table speaks English', async ({ page, stub }) => {
    answerTopics(stub, {});
    await openScreen(page, stub, PAGE, { lang: null });
    // Written out instead of taken from `text`, so the test pins the words shown when no table is
    // cached.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Q & A');
    await expect(page.getByRole('tab')).toHaveText(['Detection', 'Networking', 'Indicator light']);
  });

  test('switching back to a filled tab sends no request', async ({ page, stub }) => {
    answerTopics(stub, { 26: [record('Detect')], 27: [record('Network')] });
    await openQa(page, stub);
    const s = screen(page);
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('networking').click();
    await expect(s.questions).toHaveText(['Network']);
    await s.tab('detection').click();
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('networking').click();
    await expect(s.questions).toHaveText(['Network']);
    // Four views but two requests: 26 on opening and 27 on the first tap. Both returns show rows
    // that were already loaded.
    expect(topicsAsked(stub)).toEqual(['26', '27']);
  });

  test('a tab that came back empty is asked for again on each tap', async ({ page, stub }) => {
    answerTopics(stub, { 26: [record('Detect')], 28: [] });
    await openQa(page, stub);
    const s = screen(page);
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('indicator_light').click();
    await expect(s.questions).toHaveCount(0);
    await s.tab('detection').click();
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('indicator_light').click();
    // Polled, because nothing on the screen tells when the last request has gone out. Topic 26
    // appears once although it was shown twice, since its list was filled; the empty 28 appears
    // for both taps.
    await expect.poll(() => topicsAsked(stub)).toEqual(['26', '28', '28']);
  });

  test('a refusal shows the message, keeps the rows shown and asks again next time', async ({
    page,
    stub,
  }) => {
    answerTopics(stub, { 26: [record('Detect')], 27: 'refused' });
    await openQa(page, stub);
    const s = screen(page);
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('networking').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Try again later');
    // The dialog's button is labelled in Chinese even though the screen was opened in English.
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(s.tab('networking')).toHaveAttribute('aria-selected', 'true');
    // After a refusal the selected tab and the rows differ on purpose: networking is selected
    // while the detection rows stay.
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('detection').click();
    await s.tab('networking').click();
    // Returning to detection adds no request, but the second tap on networking does: a refused
    // topic does not count as filled.
    await expect.poll(() => topicsAsked(stub)).toEqual(['26', '27', '27']);
  });

  test('the back arrow tells the host and steps back', async ({ page, stub }) => {
    answerTopics(stub, {});
    await openQa(page, stub);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/seed$/);
    // Read after the page has gone back to the seed page, so the recorded calls must outlive the
    // screen's own document.
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
  });
});

test.describe('rows', () => {
  test('open one at a time with the arrow turned and the question in red', async ({ page, stub }) => {
    answerTopics(stub, { 26: [record('First'), record('Second'), record('Third')] });
    await openQa(page, stub);
    const s = screen(page);
    // Closed rows keep their answer element in the page, so the index of an answer equals the
    // index of its question.
    const answers = page.locator('.qa-row__answer');
    await expect(answers.first()).toBeHidden();
    // `shangJiantou` marks a closed row and `xiaJianTou` an open one. The two names differ in the
    // capital T and are compared exactly.
    await expect(s.question('First').locator('svg')).toHaveAttribute('data-picture', 'shangJiantou');
    await s.question('Second').click();
    await expect(answers.nth(1)).toHaveText('Answer to Second');
    await expect(s.question('Second').locator('svg')).toHaveAttribute('data-picture', 'xiaJianTou');
    // Browsers report computed colours in rgb form, so a hex value would not match here.
    await expect(s.question('Second').locator('.qa-row__brief')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await screenshot(page, 'ansQues-open');
    // Second is not tapped again; opening First alone must close it and restore its colour and
    // arrow.
    await s.question('First').click();
    await expect(answers.nth(0)).toBeVisible();
    await expect(answers.nth(1)).toBeHidden();
    await expect(s.question('Second').locator('.qa-row__brief')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(s.question('Second').locator('svg')).toHaveAttribute('data-picture', 'shangJiantou');
    // A tap on the open row closes it, so having no row open is a valid state.
    await s.question('First').click();
    await expect(answers.nth(0)).toBeHidden();
    await expect(page.locator('.qa-row--open')).toHaveCount(0);
  });
});

/** Serves `path` as a picture that does not decode, so its error event fires. */
const brokenPicture = (stub: StubServer, path: string) =>
  stub.on(path, (_request, reply) => reply.type('image/png').send('not a picture'));

/** Every attribute in the page whose name starts with "on", as "element@attribute". */
const handlersInPage = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      element
        .getAttributeNames()
        .flatMap((name) => (/^on/i.test(name) ? [`${element.localName}@${name}`] : [])),
    ),
  );

test.describe('answers from the server', () => {
  // Chromium reports the inline handlers of a hostile answer against the page's content policy
  // while the sanitiser parses them in its inert document (any parse of them in this page does);
  // none reaches the page and nothing runs (checked below, and without a policy in the
  // sanitiser's own browser test).
  test.use({ allowedConsoleErrors: [/inline event handler violates the following Content Security Policy/] });
  // Each case carries the same visible words and, where it holds script, sets the same `ran` mark
  // on the window, so one test body fits them all. A new case has to keep both habits.
  const hostile = [
    {
      name: 'a picture with a handler',
      areatext: '<p>Keep the vents clear<img src=x onerror="window.ran=1"></p>',
    },
    { name: 'a script', areatext: '<p>Keep the vents clear</p><script>window.ran=1</script>' },
    { name: 'a script link', areatext: '<p><a href="javascript:window.ran=1">Keep the vents clear</a></p>' },
    {
      name: 'a handler on a text tag',
      areatext: '<p onmouseover="window.ran=1" style="display:none">Keep the vents clear</p>',
    },
    {
      name: 'a frame',
      areatext: '<iframe srcdoc="<script>parent.ran=1</script>"></iframe><b>Keep the vents clear</b>',
    },
  ];
  for (const { name, areatext } of hostile) {
    test(`an answer holding ${name} runs nothing and keeps its text`, async ({ page, stub }) => {
      // The answer's `src=x` is relative to the screen's address, /app/page/hcho/ansQues.html, and
      // so becomes /app/page/hcho/x.
      brokenPicture(stub, `/app/page/hcho/x`);
      answerTopics(stub, { 26: [record('Where?', areatext)] });
      await openQa(page, stub);
      await screen(page).question('Where?').click();
      const answer = page.locator('.qa-row__answer');
      await expect(answer).toHaveText('Keep the vents clear');
      // Hovering would set off a surviving `onmouseover`, and the click a surviving script link.
      await answer.hover();
      await answer.click();
      // The frame's `parent.ran` would land on this same window, so one check covers it too.
      expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
      // `toHaveText` also reads hidden text, so it is the `[style]` count that shows
      // `display:none` is gone.
      expect(await answer.locator('script, a, iframe, [style]').count()).toBe(0);
      expect(await handlersInPage(page)).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    });
  }

  test('a hostile article runs nothing, opens no dialog and sends nothing it names', async ({
    page,
    stub,
  }) => {
    // Each way out has a /leak path of its own, so a failure names the markup that caused it. In
    // the `svg` line the picture looks like part of an `id` value, but the `</style>` before it
    // ends the style and turns it into a real element.
    const article = [
      '<h3 id="body" onclick="fetch(\'/leak/click\')">Keep the vents clear</h3>',
      '<p onmouseover="fetch(\'/leak/hover\')" style="background:url(/leak/style)">Air the room',
      '<img src="x" srcset="/leak/srcset 2x" onerror="fetch(\'/leak/onerror\');alert(1)"></p>',
      '<script>fetch("/leak/script")</script>',
      '<svg></p><style><a id="</style><img src=1 onerror=fetch(\'/leak/mutation\')>">',
      '<p><a href="javascript:alert(1)">then measure</a></p>',
      '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>',
      '<form action="/leak/form"><button formaction="/leak/button">Send</button></form>',
    ].join('');
    brokenPicture(stub, '/app/page/hcho/x');
    // The second picture, `src=1`, comes from the `svg` line.
    brokenPicture(stub, '/app/page/hcho/1');
    answerTopics(stub, { 26: [record('Why?', article)] });
    const dialogs: string[] = [];
    // Listens before the screen opens, to catch a dialog raised while the answer is built. A
    // listener has to close each dialog, or the page would hang on it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await openQa(page, stub);
    await screen(page).question('Why?').click();
    const answer = page.locator('.qa-row__answer');
    await expect(answer.getByRole('heading', { level: 3 })).toHaveText('Keep the vents clear');
    // The empty paragraph comes from the `</p>` after `<svg>`: an end tag with no open paragraph
    // makes the parser insert one.
    await expect(answer.locator('p')).toHaveText(['Air the room', '', 'then measure']);
    // Both pictures stay, reduced to their address, and fail to load before anything is judged.
    const pictures = answer.locator('img');
    await expect(pictures).toHaveCount(2);
    // `complete` also turns true for a picture that failed, so the wait ends although neither
    // picture decodes.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((image) => (image as HTMLImageElement).complete)))
      .toBe(true);
    // The heading carried `onclick` and the first paragraph `onmouseover`; these two actions would
    // start them.
    await answer.locator('h3').click();
    await answer.locator('p').first().hover();
    expect(dialogs).toEqual([]);
    // The log also holds the screen's own files, so it is filtered rather than expected to be
    // empty.
    expect(requested.filter((path) => path.startsWith('/leak'))).toEqual([]);
    expect(await handlersInPage(page)).toEqual([]);
    expect(
      await answer.locator('script, style, svg, a, iframe, form, button, [id], [style], [srcset]').count(),
    ).toBe(0);
    expect(await page.evaluate(() => document.body.id)).toBe('');
  });

  // Counterpart of the tests above, which an answer stripped to bare text could largely pass: here
  // the elements themselves must survive.
  test('keeps the text tags of an answer', async ({ page, stub }) => {
    answerTopics(stub, {
      26: [record('How?', '<p>Run a <b>zero calibration</b>.</p><ul><li>Air</li><li>Wait</li></ul>')],
    });
    await openQa(page, stub);
    await screen(page).question('How?').click();
    const answer = page.locator('.qa-row__answer');
    await expect(answer.locator('b')).toHaveText('zero calibration');
    await expect(answer.locator('li')).toHaveText(['Air', 'Wait']);
  });
});

test('an article shows its heading, paragraphs and pictures', async ({ page, stub }) => {
  const article = [
    '<h3>Air the room first</h3>',
    '<p>Open the windows for <b>15 minutes</b> before you measure.</p>',
    '<p><img src="../../resource/hcho/removeHCHO_1.svg" alt="An open window" width="120" height="90"></p>',
    '<p>Then close doors and windows and wait until the reading is steady.</p>',
  ].join('');
  answerTopics(stub, { 26: [record('How do I measure a room?', article), record('Second')] });
  await openQa(page, stub);
  await screen(page).question('How do I measure a room?').click();
  // Two questions mean two answer elements, and Playwright refuses to act on a locator that
  // matches both.
  const answer = page.locator('.qa-row__answer').first();
  await expect(answer.getByRole('heading', { level: 3 })).toHaveText('Air the room first');
  // The middle paragraph holds the picture alone, so its text is empty.
  await expect(answer.locator('p')).toHaveText([
    'Open the windows for 15 minutes before you measure.',
    '',
    'Then close doors and windows and wait until the reading is steady.',
  ]);
  const picture = answer.getByRole('img', { name: 'An open window' });
  // The attribute is compared as it stands in the page, so the relative `../../resource/` address
  // must have been resolved already: two steps up from page/hcho lead to resource/hcho.
  await expect(picture).toHaveAttribute('src', stub.page('resource/hcho/removeHCHO_1.svg'));
  // `naturalWidth` stays 0 until a picture has decoded, whereas its box takes its size from the
  // attributes even when loading fails.
  await expect
    .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(picture).toHaveJSProperty('width', 120);
  await screenshot(page, 'ansQues-article');
});

test('answers from the reference cloud, topic by topic', async ({ page, cloud }) => {
  // Local storage belongs to an origin, so another page of the cloud is opened first to fill it
  // before the screen loads and can read it.
  await page.goto(cloud.page('page/hcho/removHCHO.html'));
  await page.evaluate(() => {
    localStorage.setItem('deviceToken', 'demo-hcho');
    localStorage.setItem('safeToken', 'demo-session-token');
    localStorage.setItem('uid', '10001');
  });
  await page.goto(cloud.page(PAGE));
  const s = screen(page);
  // The cloud's texts are not fixed here, so this test checks that content is there, not what it
  // says.
  await expect(s.questions.first()).toBeVisible();
  await s.tab('networking').click();
  await expect(s.questions).not.toHaveCount(0);
  await s.questions.first().click();
  await expect(page.locator('.qa-row--open .qa-row__answer')).not.toBeEmpty();
});

test.describe('a table in an answer', () => {
  const lights = [
    '<p>What the light tells:</p>',
    '<table><thead><tr><th>Mode</th><th>Light</th></tr></thead>',
    '<tbody><tr><td>AP</td><td>yellow</td></tr><tr><td>Online</td><td>green, steady</td></tr></tbody></table>',
  ].join('');

  test('keeps its cells apart in bordered, aligned columns instead of running them into one word', async ({
    page,
    stub,
  }) => {
    answerTopics(stub, { 26: [record('What does the light mean?', lights)] });
    await openQa(page, stub);
    await screen(page).question('What does the light mean?').click();
    const answer = page.locator('.qa-row__answer');
    await expect(answer.getByRole('columnheader')).toHaveText(['Mode', 'Light']);
    await expect(answer.getByRole('cell')).toHaveText(['AP', 'yellow', 'Online', 'green, steady']);
    // Left edge in whole pixels, so fractions do not upset the comparison. The exact match
    // matters: a loose 'Light' would also find the sentence 'What the light tells:'.
    const left = (name: string) =>
      answer
        .getByText(name, { exact: true })
        .evaluate((cell) => Math.round(cell.getBoundingClientRect().left));
    expect(await left('AP')).toBe(await left('Mode'));
    expect(await left('yellow')).toBe(await left('Light'));
    // Without this, cells all stacked at one left edge would pass the two checks above.
    expect(await left('Light')).toBeGreaterThan(await left('Mode'));
    const cell = answer.getByRole('cell', { name: 'AP' });
    await expect(cell).toHaveCSS('border-top-width', '1px');
    await expect(cell).toHaveCSS('border-top-style', 'solid');
    await expect(cell).toHaveCSS('padding-left', '10px');
    await screenshot(page, 'ansQues-table');
  });

  test('wider than the phone, it scrolls inside its own box and the page never scrolls sideways', async ({
    page,
    stub,
  }) => {
    const cells = (tag: string, words: string[]) => words.map((word) => `<${tag}>${word}</${tag}>`).join('');
    const wide = `<table><tr>${cells('th', ['模式', '指示灯', '说明', '甲醛', '温度', '湿度'])}</tr><tr>${cells(
      'td',
      ['AP', '黄灯', 'Formaldehyde-measurement', '0.08mg/m³', '25℃', '60%RH'],
    )}</tr></table><p>网络配置完成后指示灯变为绿色。</p>`;
    answerTopics(stub, { 26: [record('指示灯是什么意思？', wide)] });
    await openQa(page, stub, 'zh');
    await screen(page, 'zh').question('指示灯是什么意思？').click();
    const answer = page.locator('.qa-row__answer');
    const table = answer.locator('table');
    await expect(answer.getByRole('cell', { name: 'Formaldehyde-measurement' })).toBeVisible();
    // Both facts come from one call, so they describe the same layout. `scrollWidth` above
    // `clientWidth` means the content is wider than the table's own box, while the edges show that
    // box staying within the answer.
    const box = await table.evaluate((node) => {
      const outer = node.closest('.qa-row__answer')!.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      return {
        scrolls: node.scrollWidth > node.clientWidth,
        inside: own.left >= outer.left && own.right <= outer.right,
      };
    });
    expect(box).toEqual({ scrolls: true, inside: true });
    // The same measure on the whole document: nothing may stick out and make the page scroll
    // sideways.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth),
    ).toBe(true);
    await screenshot(page, 'ansQues-table-wide-zh');
    // The browser stops at the end of the scroll range, which may be less than 400, so the check
    // asks only for a position above 0.
    await table.evaluate((node) => node.scrollBy({ left: 400 }));
    await expect.poll(() => table.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    await screenshot(page, 'ansQues-table-wide-zh-scrolled');
  });
});
