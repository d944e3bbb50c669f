/**
 * The emulator's service worker: the browser's place to decide on a navigation before it loads,
 * as a native web view's navigation delegate does, in every engine that runs service workers.
 *
 * A page in the panel frame that navigates to a command address gets "204 No Content", on which
 * the browser leaves the page as it is (no unload, nothing lost); the emulator's windows hear of
 * the command and answer it. Every other request goes to the network untouched, and a page opened
 * on its own (not in a frame) is never held back.
 */
import { commandOfAddress } from './commands';

/** What the emulator's windows get for each caught command. */
export interface CaughtCommand {
  kind: 'host-command';
  /** The address the page navigated to. */
  address: string;
  command: string;
}

// The worker's own types, without the worker library's globals clashing with the page's.
interface FetchEventLike extends Event {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: Event) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { postMessage(message: CaughtCommand): void }[]>;
  };
}

const scope = self as unknown as WorkerScope;

// A new build's worker takes over at once: the frame is the only page it serves.
scope.addEventListener('install', () => void scope.skipWaiting());

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' || request.destination === 'document') return;
  const command = commandOfAddress(request.url);
  if (!command) return;
  event.respondWith(
    (async () => {
      const message: CaughtCommand = { kind: 'host-command', address: request.url, command };
      for (const client of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
        client.postMessage(message);
      }
      return new Response(null, { status: 204 });
    })(),
  );
});
