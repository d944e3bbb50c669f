/**
 * The browser case tables, built from the pages' clean runs: bad replies on every request path,
 * the host's calls with wrong or missing arguments, hostile texts in every text from outside, and
 * stores that throw or hold garbage.
 */
import { demoDevices } from '../../server/demo';
import { deviceKey, deviceKeySuffixes, persistentKeys, sessionKeys } from '../../src/platform/storage';
import type { BrowserCase, PageProfile } from './browser';
import { callHost, callInitData, demoArgs } from './host-calls';
import { TYPED, type Stores } from './pageActions';
import { badReplies, bodyForm } from './replies';
import { mapLeaves } from './reply-leaves';

/**
 * A case on a journey of a page: its address, the stores its opener leaves and the person's steps,
 * with `typed` in the fields they fill. A bad reply may take away the control a step needs; what
 * the screen shows then is the case, so a step that cannot be taken ends the steps quietly.
 */
function onJourney(
  { entry, journey, stores }: PageProfile,
  name: string,
  item: Omit<BrowserCase, 'name' | 'entry'> = {},
  typed = TYPED,
): BrowserCase {
  const { steps } = journey;
  return {
    name: `${entry.path} (${journey.name}) ${name}`,
    entry,
    query: journey.query,
    stores,
    ...(steps ? { after: (page) => steps(page, typed).catch(() => undefined) } : {}),
    ...item,
  };
}

/** Every bad reply on every request path, each on the journey that first sends it. */
export function replyCases(profiles: readonly PageProfile[]): BrowserCase[] {
  return profiles.flatMap((profile) =>
    profile.samples.flatMap((sample) =>
      badReplies(sample).map((bad) =>
        onJourney(profile, `${sample.path} ${bad.name}`, { path: sample.path, respond: bad.respond }),
      ),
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

export function hostCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const cases: BrowserCase[] = [];
  for (const { entry, hostFunctions, journey, stores } of profiles.filter((profile) => profile.first)) {
    const has = (name: string) => hostFunctions.includes(name);
    const token = demoDevices[entry.deviceKind ?? 'hcho'].deviceToken;
    const add = (name: string, item: Omit<BrowserCase, 'name' | 'entry'>) =>
      cases.push({ name: `${entry.path} ${name}`, entry, query: journey.query, stores, ...item });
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
      add('initData twice at once', {
        start: async (page) => {
          await callInitData(page, demoArgs(entry));
          await callInitData(page, demoArgs(entry, { lang: '1_zh-CN' }));
        },
      });
      add('no initData at all', { start: async () => undefined, waitsForHost: true });
    }
    if (has('updatePage')) {
      for (const [name, code] of pushVariants) {
        add(`updatePage with ${name}`, { after: (page) => callHost(page, 'updatePage', code) });
      }
      add('updatePage before initData', {
        start: async (page) => {
          await callHost(page, 'updatePage', hchoPush(token, '"0.05"'));
          await callHost(page, 'updatePage', '900');
          await callInitData(page, demoArgs(entry));
        },
      });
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
  '<a href="javascript:window.__pwned=1">Read more</a>',
  '<base href="http://127.0.0.2/"><form action="javascript:window.__pwned=1"><button>Send</button></form>',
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

/** Records the panels keep of who is asking: spoilt, every request would only be refused. */
const IDENTITY_RECORDS: readonly string[] = [sessionKeys.loginData, sessionKeys.loginDataModel];

/**
 * The stores with every text an opener kept from outside replaced by `text`: the language table,
 * the scene record, the device's data and title. The identity and the screens' own switches stay.
 */
export function withStoredTexts(stores: Stores, text: string): Stores {
  const spoil = (values: Record<string, string> = {}) =>
    Object.fromEntries(
      Object.entries(values).map(([key, value]) => {
        if (key === sessionKeys.deviceTitle) return [key, text];
        if (IDENTITY_RECORDS.includes(key) || !/^\s*[[{]/.test(value)) return [key, value];
        try {
          const parsed = JSON.parse(value) as Parameters<typeof mapLeaves>[0];
          return [
            key,
            JSON.stringify(mapLeaves(parsed, (leaf) => (typeof leaf === 'string' ? text : undefined))),
          ];
        } catch {
          return [key, value];
        }
      }),
    );
  return { persistent: spoil(stores.persistent), session: spoil(stores.session) };
}

export function hostileCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const cases: BrowserCase[] = [];
  for (const profile of profiles) {
    const { entry, samples, hostFunctions, journey } = profile;
    const add = (name: string, item: Omit<BrowserCase, 'name' | 'entry'>, typed?: string) =>
      cases.push(onJourney(profile, name, item, typed));
    HOSTILE_TEXTS.forEach((text, index) => {
      const label = `hostile text ${index + 1}`;
      const ownTexts = [text];
      if (profile.first) {
        if (hostFunctions.includes('initData')) {
          add(`host title, ${label}`, {
            ownTexts,
            start: (page) => callInitData(page, demoArgs(entry, { title: text })),
          });
        }
        if (hostFunctions.includes('updateTitle')) {
          add(`updateTitle, ${label}`, {
            ownTexts,
            after: (page) => callHost(page, 'updateTitle', quoted(text)),
          });
        }
        const query = new URLSearchParams(journey.query ?? entry.query ?? 'title=x');
        for (const key of [...query.keys()]) query.set(key, text);
        add(`address ${[...query.keys()].join(', ')}, ${label}`, { ownTexts, query: query.toString() });
        add(`typed into every field, ${label}`, {
          ownTexts,
          after: async (page) => {
            for (const field of await page.locator('input:visible, textarea:visible').all()) {
              await field.fill(text.slice(0, 500), { timeout: 1000 }).catch(() => undefined);
              await field.press('Enter', { timeout: 1000 }).catch(() => undefined);
            }
          },
        });
      }
      if (journey.typesText) add(`typed by the person, ${label}`, { ownTexts }, text);
      if (JSON.stringify(withStoredTexts(profile.opened, text)) !== JSON.stringify(profile.opened)) {
        add(`every text the opener stored, ${label}`, {
          ownTexts,
          stores: async () => withStoredTexts(await profile.stores(), text),
        });
      }
      for (const sample of samples) {
        const form = bodyForm(sample);
        const value = form.value;
        if (value === undefined || typeof value !== 'object' || value === null) continue;
        const everyText = mapLeaves(value, (leaf) => (typeof leaf === 'string' ? text : undefined));
        add(`${sample.path} every text, ${label}`, {
          ownTexts,
          path: sample.path,
          respond: async (route) =>
            route.fulfill({ status: 200, contentType: sample.contentType, body: form.write(everyText) }),
        });
        if (!Array.isArray(value)) {
          // The message of a refusal, which the screens show.
          const refusal =
            'code' in value ? { code: 4000, message: text } : { returnCode: '1004', returnMsg: text };
          add(`${sample.path} refusal message, ${label}`, {
            ownTexts,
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

export function storeCases(profiles: readonly PageProfile[]): BrowserCase[] {
  const keys = storeKeys();
  const cases: BrowserCase[] = [];
  for (const profile of profiles.filter((candidate) => candidate.first)) {
    const add = (name: string, initScript: string) => cases.push(onJourney(profile, name, { initScript }));
    for (const [name, script] of THROWING_STORES) add(name, script);
    GARBAGE.forEach((garbage) => {
      // Seeded once per tab, so a page that reloads itself finds what it wrote.
      const script = `if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const key of ${JSON.stringify(keys)}) {
          try { localStorage.setItem(key, ${garbage}); } catch {}
          try { sessionStorage.setItem(key, ${garbage}); } catch {}
        }
      }`;
      add(`garbage under every key: ${garbage.slice(0, 24)}`, script);
    });
  }
  return cases;
}
