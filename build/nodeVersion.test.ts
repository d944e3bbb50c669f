/*
 * Checks the version comparison against a fixed range, then against the one in package.json.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeSupported } from './nodeVersion';

/**
 * A caret holds the major version: v21.7.0 is above 20.19.0 but matches neither caret and is below
 * 24. For v20.18.3 the minor decides, 18 against 19, before the patch is looked at.
 */
const range = '^20.19.0 || ^22.13.0 || >=24';

describe('nodeSupported', () => {
  it.each([
    { version: 'v20.19.0', supported: true },
    { version: 'v20.20.2', supported: true },
    { version: 'v20.18.3', supported: false },
    { version: 'v18.20.0', supported: false },
    { version: 'v21.7.0', supported: false },
    { version: 'v22.12.0', supported: false },
    { version: 'v22.13.0', supported: true },
    { version: 'v23.1.0', supported: false },
    { version: 'v24.0.0', supported: true },
    { version: 'v26.1.0', supported: true },
  ])('takes $version as supported: $supported', ({ version, supported }) => {
    expect(nodeSupported(version, range)).toBe(supported);
  });

  it('reads the range the project states', () => {
    // The path is relative, so the tests must run from the project root.
    const { engines } = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
    expect(nodeSupported(process.version, engines.node)).toBe(true);
  });

  it('refuses a range form it cannot read, rather than pass it', () => {
    expect(() => nodeSupported('v20.19.0', '~20.19')).toThrow(/not of a form/);
  });
});
