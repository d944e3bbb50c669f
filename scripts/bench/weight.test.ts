/*
 * Pins which code counts toward a page's weight, using small HTML strings and a hand-written
 * manifest, so neither a build nor a browser is needed. The inline-code cases stand alone; the
 * rest follow the path of the weighing itself: markup is read into file paths, these become
 * starting points for a walk through the manifest, and sheets already inline are taken off the
 * result. The manifest object is shared between tests and nothing here changes it. Where a list is
 * sorted before comparison, its order is not part of what is promised.
 */
import { describe, expect, it } from 'vitest';
import { htmlReferences, inlineCode, languageTable, manifestFiles, pageFiles, type Manifest } from './weight';

describe('inlineCode', () => {
  // A script with a `src` gives nothing even when it has a body, and an element holding only
  // whitespace is skipped. The upper-case row needs both the case-insensitive match and the space
  // allowed before the closing `>`.
  it.each([
    ['an inline style', '<style>a{color:red}</style>', 'a{color:red}'],
    ['an inline script', '<script>start()</script>', 'start()'],
    ['a module script with a src', '<script type="module" src="main.js"></script>', ''],
    ['a script with a src and a body', '<script src="a.js">ignored()</script>', ''],
    ['attributes and upper case', '<STYLE media="all">b{}</STYLE >', 'b{}'],
    ['an empty element', '<style>  </style>', ''],
    ['a link to a sheet', '<link rel="stylesheet" href="a.css">', ''],
  ])('%s', (_name, html, expected) => {
    expect(inlineCode(`<head>${html}</head><body><p>text</p></body>`)).toBe(expected);
  });

  it('joins every inline part of the page in order', () => {
    const html = '<style>a{}</style><script src="x.js"></script><script>go()</script><style>b{}</style>';
    // The script with a `src` adds no part at all, so no blank line stands between `a{}` and
    // `go()`.
    expect(inlineCode(html)).toBe('a{}\ngo()\nb{}');
  });
});

/**
 * A build of two pages: both share `vendor` (which imports `runtime`), the panel loads its chart
 * lazily and the chart starts a worker; `a` and `b` import each other; the screen loads one of two
 * language tables.
 */
const manifest: Manifest = {
  'page/panel.html': {
    file: 'assets/panel.js',
    imports: ['_vendor.js', '_a.js'],
    dynamicImports: ['src/chart.ts'],
    css: ['assets/panel.css'],
  },
  'page/screen.html': {
    file: 'assets/screen.js',
    imports: ['_vendor.js'],
    dynamicImports: ['src/locales/zh.json', 'src/locales/ja.json'],
    css: ['assets/screen.css'],
  },
  'src/locales/zh.json': { file: 'assets/zh.js', imports: ['_runtime.js'] },
  'src/locales/ja.json': { file: 'assets/ja.js', imports: ['_runtime.js', '_kana.js'] },
  '_kana.js': { file: 'assets/kana.js' },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_runtime.js'], css: ['assets/kit.css'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  'src/chart.ts': {
    file: 'assets/chart.js',
    imports: ['_vendor.js'],
    css: ['assets/chart.css'],
    assets: ['assets/sample.gif', 'assets/warmup.worker.js'],
  },
  '_worker_assets/warmup.worker.js': { file: 'assets/warmup.worker.js', imports: ['_worker-lib.js'] },
  '_worker-lib.js': { file: 'assets/worker-lib.js' },
  '_a.js': { file: 'assets/a.js', imports: ['_b.js'] },
  '_b.js': { file: 'assets/b.js', imports: ['_a.js'], dynamicImports: ['_a.js'] },
};

describe('manifestFiles', () => {
  // `runtime` is reached through `vendor`, `zh` and `ja` but is visited once. The pair importing
  // each other ends because a chunk is marked as seen before its imports are followed.
  // `assets/vendor.js` is no manifest key, so it is found by its `file`.
  it.each([
    {
      name: 'a shared chunk once, though three chunks import it, and every lazily loaded one',
      from: ['page/screen.html'],
      files: [
        'assets/screen.js',
        'assets/vendor.js',
        'assets/runtime.js',
        'assets/kit.css',
        'assets/screen.css',
        'assets/zh.js',
        'assets/ja.js',
        'assets/kana.js',
      ],
    },
    {
      name: 'a lazily loaded chunk with its sheet, and the worker it starts with what the worker imports',
      from: ['src/chart.ts'],
      files: [
        'assets/chart.js',
        'assets/vendor.js',
        'assets/runtime.js',
        'assets/kit.css',
        'assets/chart.css',
        'assets/warmup.worker.js',
        'assets/worker-lib.js',
      ],
    },
    {
      name: 'two chunks that import each other, each once',
      from: ['_a.js'],
      files: ['assets/a.js', 'assets/b.js'],
    },
    {
      name: 'a chunk named by its file, as the markup names it',
      from: ['assets/vendor.js'],
      files: ['assets/vendor.js', 'assets/runtime.js', 'assets/kit.css'],
    },
  ])('counts $name', ({ from, files }) => {
    // Sorting does not hide a repeated file, since the two lengths would then differ.
    expect(manifestFiles(manifest, from).files.sort()).toEqual([...files].sort());
  });

  it('gives the whole panel: entry, shared, lazy, worker, every sheet, and no picture', () => {
    // The chart lists its worker by file path, and looking that path up among the chunks is what
    // brings in `worker-lib.js`. `sample.gif` fails the script test and is dropped.
    const { files, choices } = manifestFiles(manifest, ['page/panel.html']);
    expect(choices).toEqual([]);
    expect(files).toHaveLength(new Set(files).size);
    expect(files.sort()).toEqual(
      [
        'assets/panel.js',
        'assets/panel.css',
        'assets/vendor.js',
        'assets/runtime.js',
        'assets/kit.css',
        'assets/a.js',
        'assets/b.js',
        'assets/chart.js',
        'assets/chart.css',
        'assets/warmup.worker.js',
        'assets/worker-lib.js',
      ].sort(),
    );
  });

  it('gives only what the page loads to start when lazily loaded parts are left out', () => {
    // `languageTable` is passed just to reach the fourth argument: with `false` there, dynamic
    // imports are not walked, so the predicate is never asked. The worker goes too, as it hangs on
    // the lazy chart.
    const { files, choices } = manifestFiles(manifest, ['page/panel.html'], languageTable, false);
    expect(files.sort()).toEqual(
      [
        'assets/panel.js',
        'assets/panel.css',
        'assets/vendor.js',
        'assets/kit.css',
        'assets/runtime.js',
        'assets/a.js',
        'assets/b.js',
      ].sort(),
    );
    expect(choices).toEqual([]);
  });

  it('takes lazily loaded language tables as choices, each with only what it adds to the page', () => {
    // Each choice is walked from its own copy of the chunks the page has already seen. `ja`
    // imports `runtime` and `kana`, but `runtime` came with `vendor`, so `kana` is all it adds
    // beside itself.
    expect(manifestFiles(manifest, ['page/screen.html'], languageTable).choices).toEqual([
      ['assets/zh.js'],
      ['assets/ja.js', 'assets/kana.js'],
    ]);
    // Without a predicate no key is a choice, and both tables join the ordinary files.
    expect(manifestFiles(manifest, ['page/screen.html']).files).toEqual(
      expect.arrayContaining(['assets/zh.js', 'assets/ja.js', 'assets/kana.js']),
    );
  });

  it('throws on a manifest that names a chunk it lacks, or a page it does not have', () => {
    // The entry itself is found; the walk throws on following its import.
    expect(() => manifestFiles({ 'p.html': { file: 'p.js', imports: ['_gone.js'] } }, ['p.html'])).toThrow(
      /_gone\.js/,
    );
    expect(() => manifestFiles(manifest, ['page/other.html'])).toThrow(/page\/other\.html/);
  });
});

describe('htmlReferences and pageFiles', () => {
  // Addresses resolve against the page's folder: `page` with `../assets/kit.css` gives
  // `assets/kit.css`. `disabled` marks the sheet as inline, `?v=2` is cut off, and the address
  // with a scheme is left out.
  const html = [
    '<link rel="icon" href="data:,">',
    '<style>kit</style><link rel="stylesheet" href="../assets/kit.css" disabled>',
    '<link rel="stylesheet" crossorigin href="../assets/screen.css">',
    '<link rel="modulepreload" href="../assets/vendor.js">',
    '<script type="module" crossorigin src="../assets/screen.js"></script>',
    '<script src="../legacy/bridge.js?v=2"></script>',
    '<script src="https://elsewhere.example/tag.js"></script>',
    '<script>start()</script>',
  ].join('');

  it('reads what the markup has fetched and which sheets it carries inline', () => {
    expect(htmlReferences(html, 'page/screen.html')).toEqual({
      fetched: ['assets/screen.css', 'assets/vendor.js', 'assets/screen.js', 'legacy/bridge.js'],
      inlined: ['assets/kit.css'],
    });
  });

  it('leaves out a sheet the page carries inline and keeps a script the manifest does not know', () => {
    // `kit.css` still comes up in the walk, through `vendor`, and is then filtered out.
    // `bridge.js` is kept apart from the walk, which would throw on a name without a chunk.
    // `screen.css` arrives both from the markup and from its chunk, and is listed once.
    const code = pageFiles(manifest, 'page/screen.html', htmlReferences(html, 'page/screen.html'));
    expect(code.files.sort()).toEqual(
      [
        'assets/screen.js',
        'assets/screen.css',
        'assets/vendor.js',
        'assets/runtime.js',
        'legacy/bridge.js',
      ].sort(),
    );
    // `pageFiles` applies `languageTable` itself, so the two tables are choices here without being
    // asked for.
    expect(code.choices).toHaveLength(2);
  });
});
