import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Where the published wire contract lives: `openapi.json` at the top of the built tree, and at
 * `/openapi.json` of the reference cloud, with the panels' version.
 */
export const OPENAPI_FILE = 'openapi.json';

const repo = resolve(import.meta.dirname, '..');

/** The panels' version, as `package.json` gives it. */
export function panelsVersion(): string {
  return (JSON.parse(readFileSync(resolve(repo, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The document as the file and the cloud give it. */
export const documentText = (document: object): string => `${JSON.stringify(document, null, 2)}\n`;
