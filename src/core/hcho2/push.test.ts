/*
 * Checks that a push is refused as soon as one of its points names a device other than the shown
 * one, whether the points come as a list or inside a record.
 */
import { describe, expect, it } from 'vitest';
import { pushIsForDevice } from './push';

/**
 * Leaves the key out altogether for undefined, so a missing token is tested apart from an empty or
 * null one.
 */
const point = (deviceToken?: unknown, seq = 7) =>
  deviceToken === undefined
    ? { seq, dptId: 1, content: '0.3' }
    : { deviceToken, seq, dptId: 1, content: '0.3' };

describe('pushIsForDevice', () => {
  it.each([
    { name: 'every point naming the device', push: [point('d2'), point('d2', 8)], ok: true },
    { name: 'points naming no device', push: [point(), point(undefined, 8)], ok: true },
    { name: 'an empty or blank token, which names none', push: [point(''), point(null)], ok: true },
    { name: 'the device as a number', push: [point(42)], device: '42', ok: true },
    { name: 'the first point naming another device', push: [point('OTHER'), point('d2', 8)], ok: false },
    { name: 'a later point naming another device', push: [point('d2'), point('OTHER', 8)], ok: false },
    { name: 'a record holding such points', push: { deviceValueVos: [point('OTHER')] }, ok: false },
    { name: 'a named push while no device is known', push: [point('d2')], device: null, ok: false },
    { name: 'a push naming none while no device is known', push: [point()], device: null, ok: true },
    { name: 'no list at all, left to the record rules', push: 'garbage', ok: true },
  ])('$name: $ok', ({ push, device = 'd2', ok }) => {
    // A row without `device` gets 'd2'. Null passes the default untouched and becomes undefined
    // here, meaning no known device.
    expect(pushIsForDevice(push, device ?? undefined)).toBe(ok);
  });
});
