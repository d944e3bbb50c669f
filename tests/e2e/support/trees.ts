import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/** Builds the host emulator from its current source into a fresh folder, and returns the folder. */
export async function buildEmulator(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'host-'));
  await build({ configFile: resolve(REPO, 'host/vite.config.ts'), logLevel: 'warn', build: { outDir } });
  return outDir;
}
