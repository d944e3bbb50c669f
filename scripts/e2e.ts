// Runs the browser tests, after checking that a Chromium is there to run them in.
import { spawnSync } from 'node:child_process';
import { findChromium, MISSING_CHROMIUM } from '../tests/e2e/support/chromium';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
