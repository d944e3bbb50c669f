// Runs the browser tests, after checking that a Chromium is there to run them in.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  try {
    return execFileSync('which', ['chromium'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

if (!chromium()) {
  console.error(
    'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
