import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { StubServer } from '../support/server';
import { jumpBackCalls, openScreen, screenshot, text, type Lang } from '../hcho-companions/support';

const SEARCH = '/korv-api/api/app/plant/searchForHtml';
const PAGE = 'page/hcho/ansQues.html';

const record = (brief: string, areatext = `<p>Answer to ${brief}</p>`) => ({ brief, areatext });

/** Answers each topic (`name` 26, 27, 28) with its list, or with a refusal. */
function answerTopics(stub: StubServer, lists: Record<string, unknown[] | 'refused'>) {
  stub.on(SEARCH, (request, reply) => {
    const list = lists[(request.query as { name: string }).name] ?? [];
    return reply.send(list === 'refused' ? { code: 5000, message: 'Try again later' } : { code: 2000, list });
  });
}

async function openQa(page: Page, stub: StubServer, lang: Lang = 'en') {
  await openScreen(page, stub, PAGE, { lang, jumpBack: true });
}

function screen(page: Page, lang: Lang = 'en') {
  return {
    tab: (key: string) => page.getByRole('tab', { name: text(lang, key) }),
    questions: page.locator('.qa-row__question'),
    question: (brief: string) => page.getByRole('button', { name: brief }),
  };
}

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
    expect(Object.fromEntries(stub.requestsTo(SEARCH)[0].pairs)).toMatchObject({ typeId: '25', name: '26' });
  });

  test('opened without a cached table speaks English', async ({ page, stub }) => {
    answerTopics(stub, {});
    await openScreen(page, stub, PAGE, { lang: null });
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
    await dialog.getByRole('button', { name: '是' }).click();
    await expect(s.tab('networking')).toHaveAttribute('aria-selected', 'true');
    await expect(s.questions).toHaveText(['Detect']);
    await s.tab('detection').click();
    await s.tab('networking').click();
    await expect.poll(() => topicsAsked(stub)).toEqual(['26', '27', '27']);
  });

  test('the back arrow tells the host and steps back', async ({ page, stub }) => {
    answerTopics(stub, {});
    await openQa(page, stub);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/seed$/);
    expect(await jumpBackCalls(page)).toEqual([`/app/${PAGE}`]);
  });
});

test.describe('rows', () => {
  test('open one at a time with the arrow turned and the question in red', async ({ page, stub }) => {
    answerTopics(stub, { 26: [record('First'), record('Second'), record('Third')] });
    await openQa(page, stub);
    const s = screen(page);
    const answers = page.locator('.qa-row__answer');
    await expect(answers.first()).toBeHidden();
    await expect(s.question('First').locator('img')).toHaveAttribute('src', /shangJiantou\.svg$/);
    await s.question('Second').click();
    await expect(answers.nth(1)).toHaveText('Answer to Second');
    await expect(s.question('Second').locator('img')).toHaveAttribute('src', /xiaJianTou\.svg$/);
    await expect(s.question('Second').locator('.qa-row__brief')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await screenshot(page, 'ansQues-open');
    await s.question('First').click();
    await expect(answers.nth(0)).toBeVisible();
    await expect(answers.nth(1)).toBeHidden();
    await expect(s.question('Second').locator('.qa-row__brief')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(s.question('Second').locator('img')).toHaveAttribute('src', /shangJiantou\.svg$/);
    await s.question('First').click();
    await expect(answers.nth(0)).toBeHidden();
    await expect(page.locator('.qa-row--open')).toHaveCount(0);
  });
});

test.describe('answers from the server', () => {
  // Chromium reports the inline handlers of a hostile answer against the page's content policy
  // while the sanitiser parses them in its inert document; nothing runs (checked below).
  test.use({ allowedConsoleErrors: [/inline event handler violates the following Content Security Policy/] });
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
      answerTopics(stub, { 26: [record('Where?', areatext)] });
      await openQa(page, stub);
      await screen(page).question('Where?').click();
      const answer = page.locator('.qa-row__answer');
      await expect(answer).toHaveText('Keep the vents clear');
      await answer.hover();
      await answer.click();
      expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
      expect(await answer.locator('img, script, a, iframe, [style], [onmouseover]').count()).toBe(0);
      await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    });
  }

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

test('answers from the reference cloud, topic by topic', async ({ page, cloud }) => {
  await page.goto(cloud.page('page/hcho/removHCHO.html'));
  await page.evaluate(() => {
    localStorage.setItem('deviceToken', 'demo-hcho');
    localStorage.setItem('safeToken', 'demo-session-token');
    localStorage.setItem('uid', '10001');
  });
  await page.goto(cloud.page(PAGE));
  const s = screen(page);
  await expect(s.questions.first()).toBeVisible();
  await s.tab('networking').click();
  await expect(s.questions).not.toHaveCount(0);
  await s.questions.first().click();
  await expect(page.locator('.qa-row--open .qa-row__answer')).not.toBeEmpty();
});
