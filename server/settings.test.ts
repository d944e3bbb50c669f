/*
 * Checks how the `CLOUD_CORS` setting is read, and how a cloud started with CORS off behaves. The
 * first block calls `corsFromEnv` with made-up environments; the second passes `cors: false`
 * straight to its cloud, so it does not depend on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { corsFromEnv } from './settings';
import { appQuery, controlQuery, co2Query } from './testing';
import { sharedCloud } from './sharedCloud';

describe('corsFromEnv', () => {
  it.each([
    { value: undefined, cors: true },
    { value: '', cors: true },
    { value: 'on', cors: true },
    { value: 'off', cors: false },
    { value: ' OFF ', cors: false },
  ])('reads CLOUD_CORS $value as $cors', ({ value, cors }) => {
    // Passing an object, even with an undefined value in it, keeps the default `process.env` out
    // of the test.
    expect(corsFromEnv({ CLOUD_CORS: value })).toBe(cors);
  });

  // Other common ways to say "off" throw rather than fall back to the default, which would leave
  // CORS on unnoticed.
  it.each(['0', 'no', 'false'])('turns down CLOUD_CORS "%s"', (value) => {
    expect(() => corsFromEnv({ CLOUD_CORS: value })).toThrow(/"on" or "off"/);
  });
});

describe('a cloud with CORS off', () => {
  const cloud = sharedCloud({ cors: false });

  // The last address lacks most of the identity, so the refusal path is checked for stray headers
  // too.
  it.each([
    { name: 'a control reply', address: `/device/list?${controlQuery()}` },
    { name: 'a CO₂ reply', address: `/device/getExtraParam?${co2Query()}` },
    { name: 'an app reply', address: `/korv-api/api/app/deviceScene/list?${appQuery()}` },
    { name: 'a refusal', address: '/device/list?uid=1' },
  ])('sends $name without CORS headers, and still answers it', async ({ address }) => {
    // An `Origin` header makes this look like a cross-origin call, the case in which CORS headers
    // would matter.
    const reply = await cloud.get(address, { headers: { Origin: 'http://192.168.1.20' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.text.length).toBeGreaterThan(0);
  });

  it('still sends control replies in the wrapped form a script can run', async () => {
    const reply = await cloud.control('device/list');
    expect(reply.text).toMatch(/^jsoncallback\(\{.*\}\)$/);
    expect(reply.body.returnCode).toBe('0000');
  });

  it('answers no preflight request', async () => {
    const reply = await cloud.get('/device/list', {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.168.1.20', 'Access-Control-Request-Method': 'GET' },
    });
    // 204 is the usual status of an accepted preflight.
    expect(reply.status).not.toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-methods')).toBeNull();
  });
});
