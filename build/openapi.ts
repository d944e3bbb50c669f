import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type * as OpenApi from '../src/core/openapi';
import { OPENAPI_FILE, documentText, panelsVersion } from './contractFile.ts';

/**
 * Writes the OpenAPI document of the operation tables into the built tree (`dist/openapi.json`),
 * for a server team to read beside the pages it serves.
 */
export function openApiPlugin(): Plugin {
  return {
    name: 'panel-openapi',
    apply: 'build',
    async generateBundle() {
      // The tables are the pages' own modules: loaded through Vite, as the first views are.
      const { module } = await runnerImport<typeof OpenApi>(
        resolve(import.meta.dirname, '../src/core/openapi.ts'),
        { configFile: false, logLevel: 'warn' },
      );
      const document = module.openApiDocument({ version: panelsVersion() });
      this.emitFile({ type: 'asset', fileName: OPENAPI_FILE, source: documentText(document) });
    },
  };
}
