import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { COMPILE_HINT, compileHintsPlugin, startChunks } from './compileHints.ts';

/** A bundle of chunks: each named with its static imports, entries by their page's shell. */
function bundle(chunks: Record<string, { imports?: string[]; entry?: string }>): OutputBundle {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, { imports = [], entry }]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        imports,
        isEntry: entry !== undefined,
        facadeModuleId: entry ?? null,
        code: `/*${fileName}*/`,
      },
    ]),
  ) as unknown as OutputBundle;
}

const tree = () =>
  bundle({
    'vue.js': {},
    'shared.js': { imports: ['vue.js'] },
    'chart.js': {},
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

  it('puts the hint once at the head of those chunks only', () => {
    const out = tree();
    const plugin = compileHintsPlugin(chosen) as { generateBundle: (o: unknown, b: OutputBundle) => void };
    plugin.generateBundle({}, out);
    plugin.generateBundle({}, out);
    const code = (name: string) => (out[name] as { code: string }).code;
    expect(code('shared.js')).toBe(`${COMPILE_HINT}/*shared.js*/`);
    for (const name of ['chart.js', 'plain.js', 'plain-only.js']) expect(code(name)).toBe(`/*${name}*/`);
  });
});
