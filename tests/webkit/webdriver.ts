/**
 * A small W3C WebDriver client for WebKitGTK's `WebKitWebDriver`, over HTTP on loopback: start the
 * driver (under `xvfb-run` when there is no display), open a session in MiniBrowser, navigate,
 * find and click elements, switch frames and run scripts.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** The key W3C WebDriver names an element reference by. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export type ElementRef = { [ELEMENT]: string };

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** What the WebKit run needs on this machine, and what of it is missing. */
export function webkitSetup(env: NodeJS.ProcessEnv = process.env): {
  driver: boolean;
  xvfb: boolean;
  display: boolean;
  missing: string[];
} {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('xvfb-run');
  const display = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const missing = [
    ...(driver ? [] : ['WebKitWebDriver (Debian: apt-get install -y webkit2gtk-driver)']),
    ...(xvfb || display ? [] : ['xvfb-run or a display (Debian: apt-get install -y xvfb)']),
  ];
  return { driver, xvfb, display, missing };
}

/** WebKitGTK's own small browser, which the driver starts for a session. */
function miniBrowser(): string | undefined {
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(lib)) continue;
    const places = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const place of places) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const binary = join(place, api, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  return undefined;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class WebDriverError extends Error {}

export class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  private async send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) {
      throw new WebDriverError(`${method} ${path}: ${reply.value?.error}: ${reply.value?.message}`);
    }
    return reply.value;
  }

  goto(url: string): Promise<unknown> {
    return this.send('POST', '/url', { url });
  }

  /** Runs `script` (a function body; `arguments` holds `args`) in the current frame. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send<T>('POST', '/execute/sync', { script, args });
  }

  find(selector: string): Promise<ElementRef> {
    return this.send<ElementRef>('POST', '/element', { using: 'css selector', value: selector });
  }

  async click(selector: string): Promise<void> {
    const element = await this.find(selector);
    await this.send('POST', `/element/${element[ELEMENT]}/click`);
  }

  /** Switches into the frame `selector` finds, or back to the top document with null. */
  async frame(selector: string | null): Promise<void> {
    await this.send('POST', '/frame', { id: selector === null ? null : await this.find(selector) });
  }

  /**
   * Runs `script` until it returns something truthy, which it returns; fails with `what` and the
   * last value after `timeoutMs`. A script that throws (a frame between two pages) counts as false.
   */
  async waitFor<T>(what: string, script: string, { timeoutMs = 10_000, args = [] as unknown[] } = {}) {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.run<T>(script, ...args);
        if (last) return last as T;
      } catch (error) {
        last = error instanceof Error ? error.message : error;
      }
      if (Date.now() > deadline)
        throw new WebDriverError(`Timed out waiting for ${what}; last: ${String(last)}`);
      await sleep(100);
    }
  }

  async end(): Promise<void> {
    await fetch(`${this.base}/session/${this.id}`, { method: 'DELETE' }).catch(() => undefined);
  }
}

export interface Driver {
  open(): Promise<Session>;
  stop(): Promise<void>;
}

/** Starts WebKitWebDriver on a free loopback port, under `xvfb-run` when there is no display. */
export async function startDriver(): Promise<Driver> {
  const setup = webkitSetup();
  if (setup.missing.length) throw new WebDriverError(`Missing: ${setup.missing.join('; ')}`);
  const port = await freePort();
  const driverArgs = [`--port=${port}`, '--host=127.0.0.1'];
  // A display of the session's own keeps the run off any desktop there is.
  const child: ChildProcess = setup.xvfb
    ? spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', ...driverArgs], {
        stdio: ['ignore', 'ignore', 'pipe'],
        detached: true,
      })
    : spawn('WebKitWebDriver', driverArgs, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const ready = await fetch(`${base}/status`)
      .then(async (response) => ((await response.json()) as { value?: { ready?: boolean } }).value?.ready)
      .catch(() => false);
    if (ready) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      throw new WebDriverError(`WebKitWebDriver did not start: ${output.trim() || `exit ${child.exitCode}`}`);
    }
    await sleep(100);
  }
  const binary = miniBrowser();
  return {
    async open() {
      const response = await fetch(`${base}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          capabilities: {
            alwaysMatch: binary ? { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } } : {},
          },
        }),
      });
      const reply = (await response.json()) as { value: { sessionId?: string; message?: string } };
      if (!reply.value.sessionId) throw new WebDriverError(`No session: ${reply.value.message}`);
      return new Session(base, reply.value.sessionId);
    },
    async stop() {
      if (child.exitCode !== null || child.pid === undefined) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The driver and, under xvfb-run, the X server: the group this run started.
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([exited, sleep(3000)]);
    },
  };
}
