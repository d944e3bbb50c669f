/*
 * Pins the pairing rules: which push format a page's front end gets, which monitors it is offered
 * and when a mismatch is noted. The cases pass only the fields each function reads, so no full
 * page entries are needed.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceKind } from '../src/core/wire';
import type { FrontEnd } from '../src/pages';
import { devicesForPage, fitsPage, mismatchNote, pushFormatOf } from './pairing';

const device = (kind: DeviceKind) => ({ deviceToken: `demo-${kind}`, kind });
/**
 * The PM2.5 monitor stands before the plain one on purpose: a hcho page must then reorder them,
 * which shows that its own kind comes first and not merely that the filter works.
 */
const all = [device('co2'), device('hchoPm25'), device('hcho')];

describe('pushFormatOf', () => {
  it.each<{ frontEnd: FrontEnd; format: string }>([
    { frontEnd: 'hcho', format: 'points' },
    { frontEnd: 'hcho2', format: 'points' },
    { frontEnd: 'faq', format: 'points' },
    { frontEnd: 'co2', format: 'reading' },
  ])('pushes $format to a $frontEnd page', ({ frontEnd, format }) => {
    expect(pushFormatOf({ frontEnd })).toBe(format);
  });
});

describe('devices for a page', () => {
  // Without a kind no device ranks first, so the stable sort leaves the list in its given order.
  it.each<{ kind: DeviceKind | undefined; offered: string[] }>([
    { kind: 'hcho', offered: ['demo-hcho', 'demo-hchoPm25'] },
    { kind: 'hchoPm25', offered: ['demo-hchoPm25'] },
    { kind: 'co2', offered: ['demo-co2'] },
    { kind: undefined, offered: ['demo-co2', 'demo-hchoPm25', 'demo-hcho'] },
  ])('offers a page made for $kind monitors $offered', ({ kind, offered }) => {
    expect(devicesForPage({ deviceKind: kind }, all).map((d) => d.deviceToken)).toEqual(offered);
  });

  // Fitting runs one way: the PM2.5 monitor serves a plain hcho page, but a plain monitor does not
  // serve a PM2.5 page.
  it.each<{ page: DeviceKind; kind: DeviceKind; fits: boolean }>([
    { page: 'co2', kind: 'hcho', fits: false },
    { page: 'hcho', kind: 'co2', fits: false },
    { page: 'hchoPm25', kind: 'hcho', fits: false },
    { page: 'hcho', kind: 'hchoPm25', fits: true },
  ])('a $kind monitor fits a $page page: $fits', ({ page, kind, fits }) => {
    expect(fitsPage({ deviceKind: page }, kind)).toBe(fits);
  });

  it('says plainly when the device does not match the page, and nothing when it does', () => {
    const page = { deviceKind: 'co2' as const, title: 'CO₂ panel' };
    expect(mismatchNote(page, device('hcho'))).toBe(
      'demo-hcho is a hcho monitor; CO₂ panel is made for co2 monitors, so its readings will not match.',
    );
    expect(mismatchNote(page, device('co2'))).toBeUndefined();
    // An unknown device gives no note, as when a typed token matches none.
    expect(mismatchNote(page, undefined)).toBeUndefined();
  });
});
