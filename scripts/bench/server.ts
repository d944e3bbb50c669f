/**
 * The bench's loopback server: the built tree under the tests' sub-path (or several trees, each
 * under a prefix of its own, to compare builds in one run), compressed as any web server sends it
 * (Lighthouse's simulated network charges a page for its transfer size), the floor page, a blank
 * page to step back to, and the replies of whichever page is being measured.
 */
import type { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { contractOperations } from '../../src/core/contract';
import { APP_PREFIX, DIST } from '../../tests/e2e/support/paths';
import { sendControl } from '../../tests/e2e/support/server';
import { FLOOR_PATH, floorHtml } from './floor';

/**
 * A blank page of the server's origin that the ready figure opens each page from, so that a step
 * back has an entry of the same origin to go to (a companion screen is opened from its panel).
 */
export const BEFORE_PATH = '/bench/before.html';

/**
 * Every wrapped address of the operation tables (the control server's, the CO₂ endpoints'); each
 * answers from the replies set for the page, a bare success where it sets none.
 */
const CONTROL_PATHS = contractOperations()
  .filter((operation) => operation.service !== 'app')
  .map((operation) => operation.address);

/** The app API's addresses, each answering a success with an empty list. */
const APP_PATHS = contractOperations()
  .filter((operation) => operation.service === 'app')
  .map((operation) => operation.address);

const COMPRESSED = /javascript|css|html|json/;

/** Where tree `index` of `count` is served: the tests' sub-path for one, `/a/`, `/b/`… for more. */
export const treePrefix = (index: number, count: number) =>
  count === 1 ? APP_PREFIX : `/${String.fromCharCode(97 + index)}/`;

export interface BenchServer {
  origin: string;
  /** Address of a built page ("page/hcho/index.html") of tree `tree` (default the first). */
  page(path: string, tree?: number): string;
  /** The control-server replies by path, wrapped as the control server sends them. */
  setReplies(replies: Record<string, unknown>): void;
  close(): Promise<void>;
}

/** Serves the built trees `trees` (default `dist/`). */
export async function startBenchServer(trees: readonly string[] = [DIST]): Promise<BenchServer> {
  let replies: Record<string, unknown> = {};
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!accepts || !COMPRESSED.test(type) || reply.statusCode !== 200 || payload == null) return payload;
    reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload);
    return (payload as Readable).pipe(createGzip());
  });
  trees.forEach((root, index) =>
    app.register(fastifyStatic, {
      root,
      prefix: treePrefix(index, trees.length),
      cacheControl: false,
      // One decoration is enough: the routes of every tree use their own root.
      decorateReply: index === 0,
    }),
  );
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  app.get(FLOOR_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(floorHtml()));
  app.get(BEFORE_PATH, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><title>Before</title><link rel="icon" href="data:,">'),
  );
  for (const path of CONTROL_PATHS)
    app.get(path, (_request, reply) => sendControl(reply, replies[path] ?? { returnCode: '0000' }));
  for (const path of APP_PATHS) app.get(path, (_request, reply) => reply.send({ code: 2000, list: [] }));

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the bench server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    page: (path, tree = 0) => `${origin}${treePrefix(tree, trees.length)}${path}`,
    setReplies: (next) => (replies = next),
    close: () => app.close(),
  };
}
