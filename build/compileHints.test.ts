/*
 * Checks which chunks receive the compile hint, using a small hand-made bundle in place of a real
 * build. One test asks for the set of start chunks alone; the other runs the plugin's handler and
 * reads the chunks' code back. The handler rewrites code in place, so each test builds its own
 * bundle.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { COMPILE_HINT, compileHintsPlugin, startChunks } from './compileHints.ts';

/**
 * A bundle of chunks: each named with its static imports, entries by their page's shell, chunks
 * loaded later by their module.
 */
function bundle(
  chunks: Record<string, { imports?: string[]; entry?: string; later?: string }>,
): OutputBundle {
  // The cast through unknown hides that just the fields read by the code under test are filled; if
  // that code reads another field, add it here. A chunk with neither `entry` nor `later` gets a
  // null facadeModuleId.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, { imports = [], entry, later }]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        imports,
        isEntry: entry !== undefined,
        isDynamicEntry: later !== undefined,
        facadeModuleId: entry ?? later ?? null,
        code: `/*${fileName}*/`,
      },
    ]),
  ) as unknown as OutputBundle;
}

/**
 * hcho2.js reaches vue.js only through shared.js, so a walk that stopped at direct imports would
 * miss it.
 */
const tree = () =>
  bundle({
    'vue.js': {},
    'shared.js': { imports: ['vue.js'] },
    'chart.js': { later: '/src/chart.ts' },
    'popup.js': { later: '/src/popup.ts' },
    'hcho2.js': { imports: ['shared.js'], entry: '/pages/hcho2/index.html' },
    'plain.js': { imports: ['plain-only.js'], entry: '/pages/plain/index.html' },
    'plain-only.js': {},
  });

const chosen = (entry: string) => entry.startsWith('/pages/hcho2/');

describe('compile hints', () => {
  it('finds the chosen entries with everything they import statically, and nothing else', () => {
    expect([...startChunks(tree(), (entry) => chosen(entry.facadeModuleId ?? ''))].sort()).toEqual([
      'hcho2.js',
      'shared.js',
      'vue.js',
    ]);
  });

  it('puts the hint once at the head of those chunks and of the later chunk named, only', () => {
    const out = tree();
    const plugin = compileHintsPlugin(chosen, (module) => module === '/src/chart.ts') as {
      generateBundle: { handler: (o: unknown, b: OutputBundle) => void };
    };
    plugin.generateBundle.handler({}, out);
    // The second run must change nothing: the handler skips code that already starts with the
    // hint, and the exact comparisons below would fail on a doubled one.
    plugin.generateBundle.handler({}, out);
    const code = (name: string) => (out[name] as { code: string }).code;
    for (const name of ['shared.js', 'chart.js']) expect(code(name)).toBe(`${COMPILE_HINT}/*${name}*/`);
    for (const name of ['popup.js', 'plain.js', 'plain-only.js']) expect(code(name)).toBe(`/*${name}*/`);
  });
});
