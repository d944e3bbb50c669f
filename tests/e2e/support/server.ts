import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { APP_PREFIX, DIST, HARNESS_OUT } from './paths';

export interface SeenRequest {
  path: string;
  /** The raw query text, without "?". */
  query: string;
  pairs: [string, string][];
}

export type StubHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Answers held back until the test lets them go. */
export interface Hold {
  /** Lets every answer waiting on the hold go, and any later one straight through. */
  release(): void;
  /** Settles on release: what a route of the test's own (stub or browser) waits for. */
  readonly released: Promise<void>;
}

/** Sends a control-server body: the value wrapped in `jsoncallback(...)`. */
export function sendControl(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/javascript').send(`jsoncallback(${JSON.stringify(value)})`);
}

/**
 * A loopback server that serves the built tree under a sub-path, the page-core harness beside it,
 * and stub routes a test defines for crafted replies. Every request to a stub route is recorded.
 */
export class StubServer {
  readonly seen: SeenRequest[] = [];
  private handlers = new Map<string, StubHandler>();
  private app: FastifyInstance;
  origin = '';

  /** `dist`: the built tree to serve; the one `npm run build` writes by default. */
  constructor({ dist = DIST }: { dist?: string } = {}) {
    // Close kept-alive browser connections too, or closing waits on a page that is still open.
    this.app = Fastify({ logger: false, forceCloseConnections: true });
    this.app.register(fastifyStatic, { root: dist, prefix: APP_PREFIX, cacheControl: false });
    if (existsSync(HARNESS_OUT)) {
      this.app.register(fastifyStatic, {
        root: HARNESS_OUT,
        prefix: `${APP_PREFIX}__harness__/`,
        decorateReply: false,
      });
    }
    // Browsers ask for a site icon by themselves; the panels have none.
    this.app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
    this.app.setNotFoundHandler((request, reply) => {
      const url = new URL(request.url, 'http://stub');
      const handler = this.handlers.get(url.pathname);
      if (!handler) return reply.code(404).send('not found');
      const query = url.search.slice(1);
      this.seen.push({ path: url.pathname, query, pairs: [...url.searchParams.entries()] });
      return handler(request, reply);
    });
  }

  /** Answers GET `path` with the handler; the path is absolute ("/device/list"). */
  on(path: string, handler: StubHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Answers with a control-server body: the object wrapped in `jsoncallback(...)`. */
  onControl(path: string, body: unknown | ((request: FastifyRequest) => unknown)): this {
    return this.on(path, (request, reply) => {
      const value = typeof body === 'function' ? (body as (r: FastifyRequest) => unknown)(request) : body;
      return sendControl(reply, value);
    });
  }

  /**
   * Holds answers back until the test releases them. Given a path and a control-server body, GET
   * `path` is answered with the body once released; without, the hold is a gate for a route of the
   * test's own to wait at.
   */
  hold(): Hold;
  hold(path: string, body: unknown): Hold;
  hold(path?: string, body?: unknown): Hold {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    if (path !== undefined) {
      this.on(path, async (_request, reply) => {
        await released;
        return sendControl(reply, body);
      });
    }
    return { release: () => release(), released };
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.path === path);
  }

  async start(): Promise<this> {
    await this.app.listen({ host: '127.0.0.1', port: 0 });
    const address = this.app.server.address();
    if (!address || typeof address === 'string') throw new Error('stub server has no port');
    this.origin = `http://127.0.0.1:${address.port}`;
    return this;
  }

  /** Address of a built page ("page/hcho/index.html") under the sub-path. */
  page(path: string): string {
    return `${this.origin}${APP_PREFIX}${path}`;
  }

  async close(): Promise<void> {
    await this.app.close();
  }
}
