import type { Page } from '@playwright/test';
import type { StubServer } from '../support/server';

export const APP = '/korv-api/api/app/';
export const UPDATE = `${APP}deviceScene/update`;
export const INSERT = `${APP}deviceScene/insert`;

export const scene = { id: 41, type: 7, nickname: 'Reading corner', status: 1 };

/** Answers an app API path with a JSON reply, once the hold (if any) has been released. */
export function onApp(stub: StubServer, path: string, body: unknown, hold?: Promise<void>): void {
  stub.on(path, async (_request, reply) => {
    await hold;
    return reply.send(body);
  });
}

export const sessionItem = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

/** The extra pairs of a recorded request, without the identity and the cache-defeating pair. */
export function extraPairs(pairs: [string, string][]): Record<string, string> {
  const identity = new Set(['deviceToken', 'safeToken', 'uid', '_']);
  return Object.fromEntries(pairs.filter(([key]) => !identity.has(key)));
}
