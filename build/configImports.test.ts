import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');

// Relative imports that bring values; type-only imports vanish before the config runs.
const VALUE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/gm;

/** Every relative value import reached from a config file, with the file that makes it. */
function relativeImports(file: string, seen = new Set<string>()): { from: string; specifier: string }[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const found: { from: string; specifier: string }[] = [];
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(VALUE_IMPORT)) {
    found.push({ from: file.slice(repo.length + 1), specifier });
    if (/\.ts$/.test(specifier)) found.push(...relativeImports(resolve(dirname(file), specifier), seen));
  }
  return found;
}

// Vite warns on every build about a config whose imports it could not load natively; a clean
// build prints no warning that is not the user's to act on.
describe('build configs', () => {
  it.each(['vite.config.ts', 'host/vite.config.ts'])(
    '%s and what it imports name their files with the extension',
    (config) => {
      const bare = relativeImports(resolve(repo, config)).filter(
        ({ specifier }) => !/\.[cm]?[jt]s$/.test(specifier),
      );
      expect(bare).toEqual([]);
    },
  );
});
