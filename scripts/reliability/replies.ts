/**
 * The table of bad replies: for a request path and the cloud's real reply to it, every way a
 * network, a proxy or a broken server can spoil that reply.
 */
import type { Route } from 'playwright-core';
import { unwrapJsonp, wrapJsonp } from '../../src/core/wire';
import type { Responder, Sample } from './browser';
import { leafName, leavesOf, mapLeaves, positionsOf, withLeaf, type Json } from './reply-leaves';

export interface BadReply {
  /** Short name of the fault, the same for every path ("truncated body"). */
  kind: string;
  /** The fault with its detail ("deviceValueVos[0].content as {}"). */
  name: string;
  respond: Responder;
}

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

type BodyForm = ReturnType<typeof bodyForm>;

/** Adds a bad reply to the table; the `detail` tells it from the others of its kind. */
type AddReply = (kind: string, respond: Responder, detail?: string) => void;

/** Bodies that are no reply of the cloud: cut short, unwrapped, a proxy's error page, a bare value. */
function brokenBodies(form: BodyForm, add: AddReply): void {
  const value = form.value;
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
}

/** Exchanges that fail around the body: an error status, a time-out, a dropped line, a late reply. */
function failedExchanges(add: AddReply): void {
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
}

/** The real reply tampered with: made a script, called back by another name, padded, blown up. */
function tamperedBodies(form: BodyForm, add: AddReply): void {
  const value = form.value;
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
}

/** Every number of the reply at once: absurdly large, or a text that reads as no number. */
function spoiltNumbers(form: BodyForm, value: Json, add: AddReply): void {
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
}

/** One field at a time of a wrong type: in every item of its lists, then in one item among right ones. */
function wrongFieldTypes(form: BodyForm, value: Json, add: AddReply): void {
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

/** The bad replies of one request path, given the cloud's real reply to it. */
export function badReplies(sample: Sample): BadReply[] {
  const form = bodyForm(sample);
  const value = form.value;
  const out: BadReply[] = [];
  const add = (kind: string, respond: Responder, detail?: string) =>
    out.push({ kind, name: detail ? `${kind}: ${detail}` : kind, respond });

  brokenBodies(form, add);
  failedExchanges(add);
  tamperedBodies(form, add);
  if (value !== undefined && typeof value === 'object') {
    spoiltNumbers(form, value, add);
    wrongFieldTypes(form, value, add);
  }
  return out;
}
