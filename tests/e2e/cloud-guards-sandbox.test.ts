import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { appQuery, co2Query, controlQuery, demoIdentity, stateOf } from '../../server/testing';
import { APP_API_PREFIX } from '../../server/replies';
import { expect, test, type Cloud } from './support/fixtures';

/*
 * A page of another loopback origin holds a sandboxed frame. The frame's origin is opaque, so
 * Chromium sends `Origin: null` for what it asks, the origin pages of an app's asset folder send
 * too. By default the cloud must take that origin for what it is, anyone: no read, no command.
 */
const others = [
  { name: 'another loopback address', host: '127.0.0.2' },
  { name: 'another port of this machine', host: '127.0.0.1' },
];

/** A server of the other origin, with one empty page the test puts the frame into. */
async function otherOrigin(host: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>another page</title><p>hello</p>');
  });
  await new Promise<void>((done) => server.listen(0, host, done));
  return { origin: `http://${host}:${(server.address() as AddressInfo).port}`, server };
}

interface Attack {
  reads: Record<string, string>;
  commands: Record<string, string>;
  images: string[];
}

/** What the frame asks of the cloud, as the probe did. */
function attackOn(cloud: Cloud): Attack {
  const at = (path: string) => `${cloud.origin}${path}`;
  return {
    reads: {
      deviceList: at(`/device/list?${controlQuery({}, demoIdentity())}`),
      extraParam: at(`/device/getExtraParam?${co2Query()}`),
    },
    commands: {
      warningByFetch: at(`/device/2_0/co2/ctrl?${co2Query({ seq: 11, content: 4321 })}`),
      warningBlind: at(`/device/2_0/co2/ctrl?${co2Query({ seq: 11, content: 5555 })}`),
      sceneInsert: at(`${APP_API_PREFIX}deviceScene/insert?${appQuery({ nickname: 'Intruder', type: 1 })}`),
    },
    images: [at(`/device/2_0/co2/ctrl?${co2Query({ seq: 11, content: 7777 })}`)],
  };
}

/**
 * Puts a frame sandboxed to scripts only into the page. Its script asks for everything of the
 * attack and, once every request has ended, posts to the page its own origin and what became of
 * each: what it could read, and the status of each command it could see answered.
 */
async function frameAttack(page: Page, attack: Attack): Promise<void> {
  await page.evaluate((attack) => {
    const script = `
      const attack = ${JSON.stringify(attack)};
      const outcome = { origin: self.origin, reads: {}, commands: {} };
      const reads = Object.entries(attack.reads).map(([name, address]) =>
        fetch(address)
          .then((response) => response.text())
          .then((body) => { outcome.reads[name] = 'read ' + body.slice(0, 60); })
          .catch(() => { outcome.reads[name] = 'refused'; }),
      );
      // A blind command is the kind no CORS check stops: its answer is opaque, only the cloud knows.
      const commands = Object.entries(attack.commands).map(([name, address]) =>
        fetch(address, { mode: name.endsWith('Blind') ? 'no-cors' : 'cors' })
          .then((response) => { outcome.commands[name] = response.type === 'opaque' ? 'sent' : 'answered ' + response.status; })
          .catch(() => { outcome.commands[name] = 'refused'; }),
      );
      const images = attack.images.map((address) => new Promise((done) => {
        const image = new Image();
        image.onload = image.onerror = done;
        image.src = address;
      }));
      Promise.all([...reads, ...commands, ...images]).then(() => parent.postMessage(outcome, '*'));
    `;
    window.addEventListener('message', (event) => {
      (window as unknown as { outcome: unknown }).outcome = event.data;
    });
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.srcdoc = `<!doctype html><script>${script}</` + `script>`;
    document.body.append(frame);
  }, attack);
}

const scenes = (cloud: Cloud) => cloud.query<{ nickname: string }>('SELECT nickname FROM scenes');
const warning = (cloud: Cloud) =>
  cloud.query<{ alarm: number }>(
    'SELECT alarm FROM co2_settings JOIN devices ON devices.id = co2_settings.device_id WHERE devices.token = ?',
    demoIdentity('co2').deviceToken,
  )[0]?.alarm;

for (const { name, host } of others) {
  test.describe(`a sandboxed frame in a page of ${name}`, () => {
    test.use({ allowedConsoleErrors: [/CORS|Failed to load resource|net::ERR_FAILED/] });
    let other: { origin: string; server: Server };
    test.beforeAll(async () => {
      other = await otherOrigin(host);
    });
    test.afterAll(async () => {
      other.server.closeAllConnections();
      await new Promise((done) => other.server.close(done));
    });

    test('is not trusted for its Origin: null: reads nothing, moves no warning, adds no scene', async ({
      page,
      cloud,
    }) => {
      await page.goto(`${other.origin}/`);
      const before = stateOf(cloud);
      const sceneCount = scenes(cloud).length;
      expect(warning(cloud)).toBe(1500);

      await frameAttack(page, attackOn(cloud));
      // Posted once every request of the frame has ended.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { outcome?: unknown }).outcome))
        .toEqual({
          origin: 'null',
          reads: { deviceList: 'refused', extraParam: 'refused' },
          commands: { warningByFetch: 'refused', warningBlind: 'sent', sceneInsert: 'refused' },
        });
      expect(warning(cloud)).toBe(1500);
      expect(scenes(cloud)).toHaveLength(sceneCount);
      expect(stateOf(cloud)).toEqual(before);
    });
  });
}
