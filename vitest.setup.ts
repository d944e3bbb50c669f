import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

/*
 * A unit test that passes prints nothing: a warning or an error on the console (Vue's hydration
 * and prop warnings, happy-dom's refused loads, a rejection logged by code under test) fails the
 * test it came in. A test that expects one replaces the console method with a spy of its own.
 * Vitest gives the tests a console of its own; happy-dom prints on Node's, so both are watched.
 */
const written: string[] = [];
for (const target of new Set([console, nodeConsole])) {
  for (const level of ['warn', 'error', 'trace'] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      written.push(`console.${level}: ${format(...args)}`);
      original(...args);
    };
  }
}

function expectNothingWritten(): void {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`The test wrote to the console:\n${lines.join('\n')}`);
}

afterEach(expectNothingWritten);
// What a timer or a fetch left running writes after the file's last test.
afterAll(expectNothingWritten);
