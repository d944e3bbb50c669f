/**
 * What the bench weighs of a page: each file compressed as a web server sends it, and the code the
 * page's HTML carries inline. The same weight also comes from the built tree alone (`pageWeight`),
 * without a browser: the files the build's manifest says a page can load.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bytes after gzip level 9 and after brotli quality 11. */
export const compressed = (body: Buffer) => ({
  gzip: gzipSync(body, { level: 9 }).length,
  brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
});

/**
 * The contents of a page's inline `<style>` and `<script>` elements (scripts with a `src` are
 * files of their own), joined: CSS and JS the page carries in its HTML weigh as much as files.
 */
export function inlineCode(html: string): string {
  const parts: string[] = [];
  for (const match of html.matchAll(/<(style|script)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, , attributes, content] = match;
    if (/\ssrc\s*=/i.test(attributes) || content.trim() === '') continue;
    parts.push(content);
  }
  return parts.join('\n');
}

// The built tree ---------------------------------------------------------------------------------------

/** One chunk of the build's manifest (`build.manifest`); paths are relative to the built tree. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** Files the chunk names by address: pictures, and the scripts of the workers it starts. */
  assets?: string[];
}

/** Chunks by the key the manifest gives them: an entry's source path, `_name-hash.js` for shared ones. */
export type Manifest = Record<string, ManifestChunk>;

/** Where the page build leaves its manifest, inside the built tree: no page links it. */
export const MANIFEST = '.vite/manifest.json';

const CODE = /\.(m?js|css)$/;

/**
 * A lazily loaded language table: a page loads the one of the person's language, so of all it can
 * load the heaviest counts, not their sum.
 */
export const languageTable = (key: string) => /\.json(\?messages)?$/.test(key);

/** The code a page can load. */
export interface PageCode {
  files: string[];
  /** Lazily loaded alternatives, of which the page loads one: the files each adds. */
  choices: string[][];
}

/**
 * The JS and CSS files a page can load, starting from the manifest entries or files in `from`:
 * every chunk they import, statically or lazily, transitively, each once, with the style sheets of
 * each and the scripts of the workers they start. A worker's script counts as the page's own code:
 * the page has it fetched and compiled, if off the main thread. A lazily loaded chunk whose key
 * `oneOf` picks is a choice instead (a language table). A key that names no chunk is a build that
 * does not match its manifest, and throws.
 */
export function manifestFiles(
  manifest: Manifest,
  from: readonly string[],
  oneOf: (key: string) => boolean = () => false,
  /** False: only what the page loads to start, its static imports; no lazily loaded part. */
  lazy = true,
): PageCode {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const chunkOf = (key: string, by: string) => {
    const chunk = manifest[key] ?? byFile.get(key);
    if (!chunk) throw new Error(`the manifest has no chunk for ${key} (from ${by})`);
    return chunk;
  };
  const choiceKeys = new Set<string>();
  const closure = (starts: ManifestChunk[], seen = new Set<ManifestChunk>()) => {
    const files = new Set<string>();
    const visit = (chunk: ManifestChunk) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      files.add(chunk.file);
      for (const key of chunk.imports ?? []) visit(chunkOf(key, chunk.file));
      for (const key of lazy ? (chunk.dynamicImports ?? []) : []) {
        if (oneOf(key)) choiceKeys.add(key);
        else visit(chunkOf(key, chunk.file));
      }
      for (const sheet of chunk.css ?? []) files.add(sheet);
      for (const asset of chunk.assets ?? []) {
        if (!/\.m?js$/.test(asset)) continue;
        const worker = byFile.get(asset);
        if (worker) visit(worker);
        else files.add(asset);
      }
    };
    starts.forEach(visit);
    return { files: [...files].filter((file) => CODE.test(file)), seen };
  };
  const main = closure(from.map((key) => chunkOf(key, 'the page')));
  const choices = [...choiceKeys].map((key) => closure([chunkOf(key, 'a choice')], new Set(main.seen)).files);
  return { files: main.files, choices };
}

/** The files a page's markup names, as paths in the built tree. */
export interface HtmlReferences {
  /** Scripts, module preloads and style sheets it has the browser fetch. */
  fetched: string[];
  /** Sheets it links disabled: their text is in the page (`build/inlineStyles.ts`), never fetched. */
  inlined: string[];
}

const attribute = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find(Boolean);

/** `html` is the page at `pagePath` in the built tree; addresses off the tree are left out. */
export function htmlReferences(html: string, pagePath: string): HtmlReferences {
  const folder = posix.dirname(pagePath);
  const inTree = (address: string | undefined) => {
    if (!address || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return undefined;
    const path = address.split(/[?#]/)[0];
    return path.startsWith('/') ? path.slice(1) : posix.normalize(posix.join(folder, path));
  };
  const fetched: string[] = [];
  const inlined: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const path = inTree(attribute(tag, 'src'));
      if (path) fetched.push(path);
      continue;
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (!rel.includes('stylesheet') && !rel.includes('modulepreload')) continue;
    const path = inTree(attribute(tag, 'href'));
    if (!path) continue;
    if (rel.includes('stylesheet') && /\sdisabled\b/i.test(tag)) inlined.push(path);
    else fetched.push(path);
  }
  return { fetched, inlined };
}

/**
 * The files of a page as the walk finds them: the manifest's chunks from its entry and from every
 * file its markup names (a file the manifest does not know, one of `public/`, counts as it is),
 * less the sheets the page carries inline.
 */
export function pageFiles(
  manifest: Manifest,
  pagePath: string,
  references: HtmlReferences,
  { lazy = true }: { lazy?: boolean } = {},
): PageCode {
  const known = new Set(Object.values(manifest).map((chunk) => chunk.file));
  const from = [pagePath, ...references.fetched.filter((file) => known.has(file))];
  const outside = references.fetched.filter((file) => !known.has(file));
  const inlined = new Set(references.inlined);
  const fetched = (files: string[]) => files.filter((file) => !inlined.has(file));
  const code = manifestFiles(manifest, from, languageTable, lazy);
  return {
    files: fetched([...new Set([...code.files, ...outside])]),
    choices: code.choices.map(fetched),
  };
}

export interface WeighedFile {
  /** Path in the built tree; `(inline)` for the code the page's HTML carries. */
  file: string;
  /** Counted as the heaviest of a set the page loads one of. */
  choice?: boolean;
  gzip: number;
  brotli: number;
}

export interface PageWeight {
  files: WeighedFile[];
  gzip: number;
  brotli: number;
}

export function readManifest(tree: string): Manifest {
  const path = join(tree, MANIFEST);
  if (!existsSync(path)) throw new Error(`${path} is missing: run \`npm run build:self\` first.`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/** The weight of the page at `pagePath` of the built tree `tree`, from its files alone. */
export function pageWeight(
  tree: string,
  manifest: Manifest,
  pagePath: string,
  options: { lazy?: boolean } = {},
): PageWeight {
  const html = readFileSync(join(tree, pagePath), 'utf8');
  const code = pageFiles(manifest, pagePath, htmlReferences(html, pagePath), options);
  const weigh = (file: string): WeighedFile => ({ file, ...compressed(readFileSync(join(tree, file))) });
  const sum = (files: WeighedFile[], key: 'gzip' | 'brotli') =>
    files.reduce((total, item) => total + item[key], 0);
  const heaviest = code.choices
    .map((choice) => choice.map(weigh))
    .reduce<WeighedFile[]>((best, choice) => (sum(choice, 'gzip') > sum(best, 'gzip') ? choice : best), []);
  const files = [
    ...code.files.map(weigh),
    ...heaviest.map((file) => ({ ...file, choice: true })),
    { file: '(inline)', ...compressed(Buffer.from(inlineCode(html))) },
  ];
  return { files, gzip: sum(files, 'gzip'), brotli: sum(files, 'brotli') };
}
