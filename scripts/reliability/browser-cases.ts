/**
 * The browser case tables, built from the pages' clean runs: bad replies on every request path,
 * the host's calls with wrong or missing arguments, hostile texts in every text from outside, and
 * stores that throw or hold garbage.
 */
import { demoDevices } from '../../server/demo';
import { deviceKey, deviceKeySuffixes, persistentKeys, sessionKeys } from '../../src/platform/storage';
import { callHost, callInitData, demoArgs, type BrowserCase, type PageProfile } from './browser';
import { badReplies, bodyForm, mapLeaves } from './replies';

/**
 * Makes one case for each page, sampled path and bad reply. Only requests to the sample's path get
 * the bad reply; the page's other operations still get the cloud's own, so a problem points at
 * that one path. A page without samples adds no cases.
 */
export function replyCases(profiles: readonly PageProfile[]): BrowserCase[] {
  return profiles.flatMap(({ entry, samples }) =>
    samples.flatMap((sample) =>
      badReplies(sample).map((bad) => ({
        name: `${entry.path} ${sample.path} ${bad.name}`,
        entry,
        path: sample.path,
        respond: bad.respond,
      })),
    ),
  );
}

/** Arguments of host calls, written as page code. */
const initVariants: [string, string][] = [
  ['no arguments', ''],
  ['every argument null', 'null, null, null, null, null, null, null'],
  ['every argument undefined', 'undefined, undefined, undefined, undefined, undefined, undefined, undefined'],
  ['objects for texts', '{}, {}, {}, {}, {}, {}, {}'],
  ['lists for texts', '[], [], [], [], [], [], []'],
  ['numbers for texts', '1, 2, 3, 4, 5, 6, 7'],
  ['NaN for every argument', 'NaN, NaN, NaN, NaN, NaN, NaN, NaN'],
];

/**
 * Each entry replaces only the language in the demo arguments, whose usual form is `1_en-hk`. They
 * vary the leading number, the case, the parts and the length. Case names keep 16 characters, so
 * the last one shows `1_` and 14 z's.
 */
const langVariants = [
  '',
  '1_',
  '1_xx-YY',
  'zh-CN',
  '1_zh-CN_extra',
  '2_en-hk',
  '1_EN-HK',
  '1_' + 'z'.repeat(5000),
];

/**
 * The second item is page code that `callHost` places between the brackets of an argument list. An
 * empty one therefore calls with no argument at all, `NaN` passes the value and `"812"` passes a
 * text. 1e21 is where `String()` changes to exponent form, giving `1e+21`.
 */
const pushVariants: [string, string][] = [
  ['nothing', ''],
  ['undefined', 'undefined'],
  ['null', 'null'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['1e21', '1e21'],
  ['-1', '-1'],
  ['a number text', '"812"'],
  ['a word', '"high"'],
  ['an empty text', '""'],
  ['an object', '{}'],
  ['an empty list', '[]'],
  ['a list of an empty object', '[{}]'],
  ['a list of null', '[null]'],
  ['a list of numbers', '[1, 2, 3]'],
  ['JSON text of a list', '\'[{"seq":7,"dptId":1,"content":"0.04"}]\''],
  ['broken JSON text', '\'[{"seq":7\''],
];

/** A push in the formaldehyde form for `token`, with one content for every data point. */
const hchoPush = (token: string, content: string) =>
  `[${[1, 4, 5, 6, 7, 8, 9].map((seq) => `{"deviceToken":"${token}","seq":${seq},"dptId":1,"content":${content}}`).join(',')}]`;

/**
 * Builds cases only for the host functions a page's clean run showed. Cases with `start` replace
 * the usual `initData` call, while those with `after` follow it once the page has gone quiet or
 * the wait has run out.
 */
export function hostCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const cases: BrowserCase[] = [];
  for (const { entry, hostFunctions } of profiles) {
    const has = (name: string) => hostFunctions.includes(name);
    // Falls back to `hcho` just as `demoArgs` does, so the pushes below name the same device the
    // page was started with.
    const token = demoDevices[entry.deviceKind ?? 'hcho'].deviceToken;
    const add = (name: string, item: Omit<BrowserCase, 'name' | 'entry'>) =>
      cases.push({ name: `${entry.path} ${name}`, entry, ...item });
    if (has('initData')) {
      for (const [name, code] of initVariants) {
        add(`initData with ${name}`, { start: (page) => callHost(page, 'initData', code) });
      }
      for (const lang of langVariants) {
        add(`initData with the language "${lang.slice(0, 16)}"`, {
          start: (page) => callInitData(page, demoArgs(entry, { lang })),
        });
      }
      add('initData with an unknown device', {
        start: (page) => callInitData(page, demoArgs(entry, { deviceToken: 'no-such-device' })),
      });
      add('initData with a wrong session token', {
        start: (page) => callInitData(page, demoArgs(entry, { safeToken: 'guessed-token' })),
      });
      add('initData with a uid that is a number', {
        start: (page) => callInitData(page, demoArgs(entry, { uid: 10001 })),
      });
      // The second call does not wait for the requests of the first, so replies to both may
      // overlap. It also changes the language from `1_en-hk` to `1_zh-CN`.
      add('initData twice at once', {
        start: async (page) => {
          await callInitData(page, demoArgs(entry));
          await callInitData(page, demoArgs(entry, { lang: '1_zh-CN' }));
        },
      });
      // The empty `start` is needed: without one the tab would call `initData` itself.
      // `waitsForHost` keeps a loading indicator from being counted as a problem here.
      add('no initData at all', { start: async () => undefined, waitsForHost: true });
    }
    if (has('updatePage')) {
      for (const [name, code] of pushVariants) {
        add(`updatePage with ${name}`, { after: (page) => callHost(page, 'updatePage', code) });
      }
      // These pushes sit in `start` because `after` would come too late. The real `initData`
      // follows them, so the page must still come up as usual.
      add('updatePage before initData', {
        start: async (page) => {
          await callHost(page, 'updatePage', hchoPush(token, '"0.05"'));
          await callHost(page, 'updatePage', '900');
          await callInitData(page, demoArgs(entry));
        },
      });
      // The content is pasted into the push as code, so its own quotes decide the type: `null`
      // arrives as null, `"NaN"` as a text. All seven records of the push carry the same content.
      for (const [name, content] of [
        ['objects', '{}'],
        ['NaN', '"NaN"'],
        ['1e18', '"1e18"'],
        ['lists', '[]'],
        ['null', 'null'],
        ['blank texts', '""'],
      ]) {
        add(`updatePage with a formaldehyde list of ${name}`, {
          after: (page) => callHost(page, 'updatePage', hchoPush(token, content)),
        });
      }
      add('updatePage with a list of another device', {
        after: (page) => callHost(page, 'updatePage', hchoPush('another-device', '"0.4"')),
      });
      // The list is built inside the page from this expression; only the token is filled in
      // beforehand. `i % 10` repeats each `seq` from 0 to 9 a thousand times, so numbers that
      // `hchoPush` leaves out, such as 0 and 2, arrive too.
      add('updatePage with 10000 records', {
        after: (page) =>
          callHost(
            page,
            'updatePage',
            `Array.from({ length: 10000 }, (_, i) => ({ deviceToken: "${token}", seq: i % 10, dptId: 1, content: String(i) }))`,
          ),
      });
    }
    if (has('updateTitle')) {
      for (const [name, code] of [
        ['nothing', ''],
        ['null', 'null'],
        ['a number', '42'],
        ['an object', '{}'],
        ['a list', '["a"]'],
        ['an empty text', '""'],
        ['10000 characters', '"T".repeat(10000)'],
      ]) {
        add(`updateTitle with ${name}`, { after: (page) => callHost(page, 'updateTitle', code) });
      }
    }
    if (has('getAddress')) {
      // 200 is beyond 180 and so out of range as either coordinate. 1e308 is still finite, but
      // doubling it gives Infinity, one of the words the health check looks for on screen.
      for (const [name, code] of [
        ['nothing', ''],
        ['NaN', 'NaN, NaN'],
        ['texts and objects', '"east", {}'],
        ['huge numbers', '1e308, -1e308'],
        ['null', 'null, null'],
        ['positions out of range', '200, -95'],
      ]) {
        add(`getAddress with ${name}`, { after: (page) => callHost(page, 'getAddress', code) });
      }
    }
  }
  return cases;
}

/** Texts that would run, render or break something if a page took them as markup or code. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload=window.__pwned=1>',
  "'><iframe src=javascript:window.__pwned=1></iframe>",
  'javascript:window.__pwned=1',
  '{{ constructor.constructor("window.__pwned=1")() }}',
  '${window.__pwned=1}',
  '</title><script>window.__pwned=1</script>',
  '%3Cimg%20src%3Dx%20onerror%3Dwindow.__pwned%3D1%3E',
  '&lt;b&gt;entity&lt;/b&gt; &amp;',
  "'; DROP TABLE scenes; --",
  '__proto__',
  '\u202e\u200b\u0000🙂 مرحبا 你好'.repeat(20),
  'W'.repeat(5000),
];

/**
 * `callHost` evaluates its arguments as code, so a text has to become a string literal first.
 * Unescaped, the quote that opens `"><svg` would end the literal and the case would test the
 * suite's own code instead of the page.
 */
const quoted = (text: string) => JSON.stringify(text);

/**
 * Puts each hostile text into the ways a page takes text from outside: host calls, its address,
 * its fields and the cloud's replies. The cases check nothing themselves; `healthOf` later looks
 * for injected markup, a set `window.__pwned` and the like.
 */
export function hostileCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const cases: BrowserCase[] = [];
  for (const { entry, samples, hostFunctions } of profiles) {
    const add = (name: string, item: Omit<BrowserCase, 'name' | 'entry'>) =>
      cases.push({ name: `${entry.path} ${name}`, entry, ...item });
    // The number in the label is the place in `HOSTILE_TEXTS` counted from 1, so a text inserted
    // in the middle renumbers the ones after it.
    HOSTILE_TEXTS.forEach((text, index) => {
      const label = `hostile text ${index + 1}`;
      if (hostFunctions.includes('initData')) {
        add(`host title, ${label}`, {
          start: (page) => callInitData(page, demoArgs(entry, { title: text })),
        });
      }
      if (hostFunctions.includes('updateTitle')) {
        add(`updateTitle, ${label}`, { after: (page) => callHost(page, 'updateTitle', quoted(text)) });
      }
      // A page without a query of its own still gets a `title` to carry the text. The keys are
      // copied before the loop because `set` may drop repeated keys while they are being walked.
      // `toString` encodes the `&` of `&lt;`, which would otherwise split the value.
      const query = new URLSearchParams(entry.query ?? 'title=x');
      for (const key of [...query.keys()]) query.set(key, text);
      add(`address ${[...query.keys()].join(', ')}, ${label}`, { query: query.toString() });
      add(`typed into every field, ${label}`, {
        after: async (page) => {
          for (const field of await page.locator('input:visible, textarea:visible').all()) {
            // Only the 5000 W's are long enough to be cut here. A field may be disabled or gone
            // after an earlier Enter, so failures are passed over within a second; otherwise the
            // tab would report that the case did not play out.
            await field.fill(text.slice(0, 500), { timeout: 1000 }).catch(() => undefined);
            await field.press('Enter', { timeout: 1000 }).catch(() => undefined);
          }
        },
      });
      for (const sample of samples) {
        const form = bodyForm(sample);
        const value = form.value;
        // Replies without a list or object inside hold no texts to swap. Null needs its own check
        // because its `typeof` is `object` as well.
        if (value === undefined || typeof value !== 'object' || value === null) continue;
        // The callback looks at the leaf and not at its key, so a status kept as a string is
        // replaced like any other text.
        const everyText = mapLeaves(value, (leaf) => (typeof leaf === 'string' ? text : undefined));
        add(`${sample.path} every text, ${label}`, {
          path: sample.path,
          respond: async (route) =>
            route.fulfill({ status: 200, contentType: sample.contentType, body: form.write(everyText) }),
        });
        // A list has no place for a message. An object with a `code` field is refused as `code`
        // and `message`, any other as `returnCode` and `returnMsg`, so the refusal keeps to the
        // form that path uses.
        if (!Array.isArray(value)) {
          // The message of a refusal, which the screens show.
          const refusal =
            'code' in value ? { code: 4000, message: text } : { returnCode: '1004', returnMsg: text };
          add(`${sample.path} refusal message, ${label}`, {
            path: sample.path,
            respond: async (route) =>
              route.fulfill({ status: 200, contentType: sample.contentType, body: form.write(refusal) }),
          });
        }
      }
    });
  }
  return cases;
}

/** Every key a page may read, for the demo devices too. */
function storeKeys(): string[] {
  // Every token is paired with every suffix: two devices and three suffixes would give six keys.
  const tokens = Object.values(demoDevices).map((device) => device.deviceToken);
  return [
    ...Object.values(persistentKeys),
    ...Object.values(sessionKeys),
    ...tokens.flatMap((token) => Object.values(deviceKeySuffixes).map((suffix) => deviceKey(token, suffix))),
  ];
}

/** Garbage for every key, as page code. */
const GARBAGE = [
  "'{'",
  "'null'",
  "'undefined'",
  "'[]'",
  "'{}'",
  '\'"text"\'',
  "'1e999'",
  "'NaN'",
  "'-1'",
  "'true'",
  "'[1,2,3]'",
  `'{"__proto__":{"polluted":1}}'`,
  `'{"hcho":[],"numArr":{},"wendu":{},"shidu":[]}'`,
  `'<img src=x onerror="window.__pwned=1">'`,
  "'x'.repeat(200000)",
];

/**
 * Patching `Storage.prototype` reaches both stores at once. The tab does not run these scripts on
 * its `/__blank` page, where it has to clear the real stores before each case. With full stores,
 * reading still works and only writing throws.
 */
const THROWING_STORES: [string, string][] = [
  [
    'stores that throw on every call',
    `for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) {
       Storage.prototype[name] = function () { throw new DOMException('denied', 'SecurityError'); };
     }`,
  ],
  [
    'stores that cannot be reached',
    `for (const name of ['localStorage', 'sessionStorage']) {
       Object.defineProperty(window, name, { get() { throw new DOMException('denied', 'SecurityError'); } });
     }`,
  ],
  [
    'stores that are full',
    `Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`,
  ],
  [
    'no stores at all',
    `for (const name of ['localStorage', 'sessionStorage']) Object.defineProperty(window, name, { value: undefined });`,
  ],
];

/**
 * A tab finds a case's script by its exact text, so it must have been opened with the scripts of
 * the cases it plays. The key list is made once and the scripts do not depend on the page, so all
 * pages share the same texts.
 */
export function storeCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const keys = storeKeys();
  const cases: BrowserCase[] = [];
  for (const { entry } of profiles) {
    for (const [name, script] of THROWING_STORES) {
      cases.push({ name: `${entry.path} ${name}`, entry, initScript: script });
    }
    // The garbage goes in as code, so `'x'.repeat(200000)` grows to its full length only in the
    // page. Each write has its own `try`, so one that exceeds the quota does not stop the rest.
    // The tab clears the `__seeded` mark between cases, and the next case seeds afresh.
    GARBAGE.forEach((garbage) => {
      // Seeded once per tab, so a page that reloads itself finds what it wrote.
      const script = `if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const key of ${JSON.stringify(keys)}) {
          try { localStorage.setItem(key, ${garbage}); } catch {}
          try { sessionStorage.setItem(key, ${garbage}); } catch {}
        }
      }`;
      cases.push({
        name: `${entry.path} garbage under every key: ${garbage.slice(0, 24)}`,
        entry,
        initScript: script,
      });
    });
  }
  return cases;
}
