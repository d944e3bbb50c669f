/**
 * The table of bad replies: for a request path and the cloud's real reply to it, every way a
 * network, a proxy or a broken server can spoil that reply.
 */
import type { Route } from 'playwright-core';
import { unwrapJsonp, wrapJsonp } from '../../src/core/wire';
import type { Responder, Sample } from './browser';

export interface BadReply {
  /** Short name of the fault, the same for every path ("truncated body"). */
  kind: string;
  /** The fault with its detail ("deviceValueVos[0].content as {}"). */
  name: string;
  respond: Responder;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The reply body as data, and how to write data back in the same form. */
export function bodyForm(sample: Sample): { value: Json | undefined; write: (value: unknown) => string } {
  const text = sample.body.trim();
  if (text.startsWith('jsoncallback(')) {
    return { value: unwrapJsonp(text) as Json | undefined, write: (value) => wrapJsonp(value) };
  }
  try {
    return { value: JSON.parse(text) as Json, write: (value) => JSON.stringify(value) };
  } catch {
    return { value: undefined, write: (value) => JSON.stringify(value) };
  }
}

/**
 * A path into a reply: keys and list positions; `every` stands for each item of a list at once, a
 * step into a JSON text is marked `json`.
 */
export type LeafPath = (string | number | { every: true } | { json: true })[];

const EVERY = { every: true } as const;

const isEvery = (step: LeafPath[number]): step is { every: true } =>
  typeof step === 'object' && 'every' in step;

const isObject = (value: unknown): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsedText(value: string): Json | undefined {
  if (!/^\s*[[{]/.test(value)) return undefined;
  try {
    return JSON.parse(value) as Json;
  } catch {
    return undefined;
  }
}

/**
 * The leaves of a reply: every field that is no object or list, with each list walked through all
 * its items (a field any item has is a leaf of every item, `[*]`), and into fields that carry JSON
 * as text (the CO₂ `param`). At most `limit`, spread evenly.
 */
export function leavesOf(value: Json | undefined, limit = 14): LeafPath[] {
  const leaves = new Map<string, LeafPath>();
  const walk = (node: Json | undefined, path: LeafPath) => {
    if (Array.isArray(node)) {
      for (const item of node) walk(item, [...path, EVERY]);
      return;
    }
    if (isObject(node)) {
      for (const [key, child] of Object.entries(node)) walk(child, [...path, key]);
      return;
    }
    if (typeof node === 'string') {
      const inner = parsedText(node);
      if (inner !== undefined && (isObject(inner) || Array.isArray(inner))) {
        leaves.set(leafName(path), path);
        walk(inner, [...path, { json: true }]);
        return;
      }
    }
    if (path.length > 0) leaves.set(leafName(path), path);
  };
  walk(value, []);
  const all = [...leaves.values()];
  if (all.length <= limit) return all;
  const step = all.length / limit;
  return Array.from({ length: limit }, (_, index) => all[Math.floor(index * step)]);
}

/**
 * The leaf at one item position of each list it goes through, the other lists' items all at once:
 * for `a[*].b[*].c`, `a[0].b[*].c` … `a[n].b[*].c`, then `a[*].b[0].c` …. At most `limit` positions
 * per list, spread evenly with its first and its last.
 */
export function positionsOf(value: Json, path: LeafPath, limit = 24): LeafPath[] {
  const found: LeafPath[] = [];
  path.forEach((step, at) => {
    if (!isEvery(step)) return;
    let longest = 0;
    withLeaf(value, path.slice(0, at), (list) => {
      if (Array.isArray(list)) longest = Math.max(longest, list.length);
      return list;
    });
    const positions =
      longest <= limit
        ? Array.from({ length: longest }, (_, index) => index)
        : Array.from({ length: limit }, (_, index) => Math.round((index * (longest - 1)) / (limit - 1)));
    for (const position of positions) {
      found.push(path.map((other, index) => (index === at ? position : other)));
    }
  });
  return found;
}

export function leafName(path: LeafPath): string {
  return path
    .map((step) =>
      typeof step === 'number'
        ? `[${step}]`
        : typeof step === 'object'
          ? isEvery(step)
            ? '[*]'
            : '→'
          : `.${step}`,
    )
    .join('')
    .replace(/^\./, '')
    .replace(/→\./g, '→');
}

/** A copy of `value` with the leaves at `path` replaced by `replace` (or their text re-encoded). */
export function withLeaf(value: Json, path: LeafPath, replace: (leaf: Json) => unknown): Json {
  if (path.length === 0) return replace(value) as Json;
  const [step, ...rest] = path;
  if (isEvery(step)) {
    return Array.isArray(value) ? value.map((item) => withLeaf(item, rest, replace)) : value;
  }
  if (typeof step === 'object') {
    const inner = parsedText(String(value));
    return inner === undefined ? value : JSON.stringify(withLeaf(inner, rest, replace));
  }
  if (Array.isArray(value) && typeof step === 'number') {
    return value.map((item, index) => (index === step ? withLeaf(item, rest, replace) : item));
  }
  if (isObject(value) && typeof step === 'string') {
    return { ...value, [step]: withLeaf(value[step], rest, replace) };
  }
  return value;
}

/** Every leaf of `value` for which `pick` answers a replacement, replaced. */
export function mapLeaves(value: Json, pick: (leaf: Json) => unknown | undefined): Json {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, pick));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, mapLeaves(child, pick)]));
  }
  if (typeof value === 'string') {
    const inner = parsedText(value);
    if (inner !== undefined) return JSON.stringify(mapLeaves(inner, pick));
  }
  const replacement = pick(value);
  return replacement === undefined ? value : (replacement as Json);
}

const looksNumeric = (leaf: Json) =>
  typeof leaf === 'number' ||
  (typeof leaf === 'string' && leaf.trim() !== '' && Number.isFinite(Number(leaf)));

/** A time or date label ("14:00", "2024-12-23"): a value the screen shows, never a word that says "NaN". */
const looksLikeTime = (leaf: Json) => typeof leaf === 'string' && /^\d{1,4}[-:/.]\d/.test(leaf.trim());

/**
 * Values a wrong field type brings: objects and lists for texts, texts for numbers, absurd numbers
 * and texts that read as an infinite number.
 */
export const WRONG_TYPES: [string, unknown][] = [
  ['{}', {}],
  ['[]', []],
  ['"abc"', 'abc'],
  ['"NaN"', 'NaN'],
  ['null', null],
  ['true', true],
  ['1e21', 1e21],
  ['-1e308', -1e308],
  ['1e308', 1e308],
  ['"1e400"', '1e400'],
  ['"-1e400"', '-1e400'],
];

const HUGE_NUMBERS: unknown[] = [1e18, 1e21, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, '1e400', '-1e400'];
const NAN_TEXTS = ['NaN', 'Infinity', '-Infinity', 'undefined', 'null', '', ' ', '0x1A', '1,5'];

function fulfilled(
  body: string,
  { status = 200, contentType }: { status?: number; contentType?: string } = {},
) {
  return async (route: Route, real: () => Promise<Sample>) => {
    const sample = await real();
    await route.fulfill({ status, contentType: contentType ?? sample.contentType, body });
  };
}

/** Replies the cloud would have given, spoilt by `spoil` once the real one is in hand. */
function spoiled(spoil: (sample: Sample) => string, status?: (sample: Sample) => number): Responder {
  return async (route, real) => {
    const sample = await real();
    await route.fulfill({
      status: status ? status(sample) : sample.status,
      contentType: sample.contentType,
      body: spoil(sample),
    });
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bad replies of one request path, given the cloud's real reply to it. */
export function badReplies(sample: Sample): BadReply[] {
  const form = bodyForm(sample);
  const value = form.value;
  const out: BadReply[] = [];
  const add = (kind: string, respond: Responder, detail?: string) =>
    out.push({ kind, name: detail ? `${kind}: ${detail}` : kind, respond });

  add(
    'truncated body',
    spoiled((s) => s.body.slice(0, Math.floor(s.body.length / 2))),
  );
  add(
    'truncated body',
    spoiled((s) => s.body.slice(0, 12)),
    'first 12 characters',
  );
  add(
    'wrapper without its closing parenthesis',
    spoiled((s) => s.body.trimEnd().replace(/\)$/, '')),
  );
  add(
    'HTML error page',
    fulfilled('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>', {
      contentType: 'text/html',
    }),
    'status 200',
  );
  add(
    'HTML error page',
    fulfilled('<html><body><h1>Internal Server Error</h1></body></html>', {
      status: 500,
      contentType: 'text/html',
    }),
    'status 500',
  );
  add('empty body', fulfilled(''));
  add('null', fulfilled(form.write(null)));
  add('array for object', fulfilled(form.write([])), 'empty list');
  if (value !== undefined) add('array for object', fulfilled(form.write([value])), 'the reply in a list');
  add('a bare number', fulfilled(form.write(404)));
  add('a bare text', fulfilled(form.write('error')));
  add(
    'HTTP 500',
    spoiled(
      (s) => s.body,
      () => 500,
    ),
    'with the real body',
  );
  add('HTTP 502', fulfilled('', { status: 502, contentType: 'text/plain' }));
  add('HTTP 404', fulfilled('Not found', { status: 404, contentType: 'text/plain' }));
  add('HTTP 204', async (route) => route.fulfill({ status: 204, body: '' }));
  add('time-out', async (route) => route.abort('timedout'));
  add('connection reset', async (route) => route.abort('connectionreset'));
  add('connection refused', async (route) => route.abort('connectionrefused'));
  add('slow reply', async (route, real) => {
    const sample = await real();
    await wait(2500);
    await route
      .fulfill({ status: sample.status, contentType: sample.contentType, body: sample.body })
      .catch(() => undefined);
  });
  let movedOn = false;
  add('reply after the page has moved on', async (route, real, page) => {
    const sample = await real();
    if (movedOn) {
      await route.fulfill({ status: sample.status, contentType: sample.contentType, body: sample.body });
      return;
    }
    movedOn = true;
    // The host starts the page over; the first start's reply lands after the second's.
    await page.evaluate(() => {
      const init = window.initData as unknown as ((...values: unknown[]) => void) | undefined;
      const args = (window as unknown as { __lastInit?: unknown[] }).__lastInit;
      if (init && args) init(...args);
    });
    await wait(1200);
    await route
      .fulfill({ status: sample.status, contentType: sample.contentType, body: sample.body })
      .catch(() => undefined);
  });
  add(
    'a script instead of a reply',
    fulfilled(`window.__pwned=1;${form.write(value ?? {})}`, { contentType: 'application/javascript' }),
  );
  add(
    'another callback name',
    spoiled((s) => s.body.replace(/^\s*jsoncallback\(/, 'alert(')),
  );
  add(
    'byte-order mark and blanks',
    spoiled((s) => `\ufeff\n  ${s.body}  \n`),
  );
  add(
    'huge body',
    spoiled(() =>
      form.write(
        value === undefined
          ? 'x'.repeat(2_000_000)
          : mapLeaves(value, (leaf) => (typeof leaf === 'string' ? leaf.padEnd(20_000, 'x') : undefined)),
      ),
    ),
  );
  if (value !== undefined && typeof value === 'object') {
    add(
      'huge numbers',
      spoiled(() => form.write(mapLeaves(value, (leaf) => (looksNumeric(leaf) ? 1e21 : undefined)))),
      'every number 1e21',
    );
    HUGE_NUMBERS.forEach((huge) =>
      add(
        'huge numbers',
        spoiled(() =>
          form.write(
            mapLeaves(value, (leaf) =>
              looksNumeric(leaf) ? (typeof leaf === 'string' ? String(huge) : huge) : undefined,
            ),
          ),
        ),
        `every number as ${String(huge)}`,
      ),
    );
    NAN_TEXTS.forEach((text) =>
      add(
        'NaN-like texts',
        spoiled(() => form.write(mapLeaves(value, (leaf) => (looksNumeric(leaf) ? text : undefined)))),
        `every number as "${text}"`,
      ),
    );
    for (const path of leavesOf(value)) {
      let original: Json = null;
      withLeaf(value, path, (leaf) => (original = leaf));
      // A text field may say "NaN" and mean it (a table's word); the number and time fields may not.
      const types = WRONG_TYPES.filter(
        ([, replacement]) =>
          replacement !== 'NaN' ||
          typeof original !== 'string' ||
          looksNumeric(original) ||
          looksLikeTime(original),
      );
      for (const [label, replacement] of types) {
        add(
          'wrong field types',
          spoiled(() => form.write(withLeaf(value, path, () => replacement))),
          `${leafName(path)} as ${label}`,
        );
      }
      // One item wrong among right ones: each position of each list once, the types in turn.
      positionsOf(value, path).forEach((one, index) => {
        const [label, replacement] = types[index % types.length];
        add(
          'wrong field types',
          spoiled(() => form.write(withLeaf(value, one, () => replacement))),
          `${leafName(one)} as ${label}`,
        );
      });
    }
  }
  return out;
}
