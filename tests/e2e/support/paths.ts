import { resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '../../..');
export const DIST = resolve(REPO, 'dist');
export const HARNESS_OUT = resolve(REPO, '.tmp/e2e-harness');
/** Sub-path the tests serve the built tree from, to prove relative asset addresses. */
export const APP_PREFIX = '/app/';
