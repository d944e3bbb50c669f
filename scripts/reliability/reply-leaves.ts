/**
 * Paths into a reply's data: its leaves, the item positions of the lists they go through, and
 * copies of the reply with leaves replaced, for the bad-reply table to spoil one field at a time.
 */
/** Data as a reply of the cloud holds it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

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
