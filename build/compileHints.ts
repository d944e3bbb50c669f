import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * V8's explicit compile hint: a script that starts with this comment has all its functions
 * compiled while it streams in, on a background thread, instead of each one on the main thread the
 * first time it runs. A Vue page's start-up runs most of the code it loads (the framework, the
 * kit's controls, the screen's hydration), and compiling it lazily made its module evaluation and
 * its hydration each one long task.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

type Chunk = OutputChunk;

/** The chunks a chosen entry loads at once: itself and everything it imports statically. */
export function startChunks(bundle: OutputBundle, chosen: (entry: Chunk) => boolean): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (found.has(fileName) || chunk?.type !== 'chunk') return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle))
    if (chunk.type === 'chunk' && chunk.isEntry && chosen(chunk)) visit(chunk.fileName);
  return found;
}

/**
 * Puts the hint at the head of every chunk that an entry chosen by `chosen` (from the module its
 * page loads, the page's shell for a page entry) loads at start, and of the chunks loaded later
 * whose module `later` names (one whose use is sure, as the panels' chart); the other chunks loaded
 * later (the calibration popups) keep compiling lazily, as their use is not.
 */
export function compileHintsPlugin(
  chosen: (entryModule: string) => boolean,
  later: (module: string) => boolean = () => false,
): Plugin {
  return {
    name: 'panel-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After every other plugin's: the build's preload helper puts a line of its own at the head of a
    // chunk that loads others later, and V8 reads the hint only before the first statement.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = startChunks(bundle as OutputBundle, (entry) => chosen(entry.facadeModuleId ?? ''));
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isDynamicEntry && later(chunk.facadeModuleId ?? ''))
            hinted.add(chunk.fileName);
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
