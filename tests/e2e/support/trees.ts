import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { readSettings, type PanelSettings } from '../../../build/settings';
import { REPO } from './paths';

/**
 * Builds the panels with settings of the test's own (a server base on another origin, a control
 * transport) into a folder of this test process, and returns the folder. `remove` deletes it.
 */
export async function buildPanels(name: string, settings: Partial<PanelSettings>): Promise<string> {
  const outDir = resolve(REPO, '.tmp/trees', `${name}-${process.pid}`);
  const full: PanelSettings = { ...readSettings({}), ...settings };
  await build({
    configFile: resolve(REPO, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __PANEL_SETTINGS__: JSON.stringify(full) },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export function removeTree(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
