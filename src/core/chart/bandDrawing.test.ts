/*
 * Pins down which part of each grade band the value axis shows and which colours a band's fill and
 * word take. The span cases run one table of four touching bands through several axis ranges. The
 * colour cases feed the gauge colours through `bandInk` and `bandTint` and measure the result with
 * `contrastRatio`, so they hold for whatever shade the darkening stops at.
 */
import { describe, expect, it } from 'vitest';
import { BAND_INK_CONTRAST, bandInk, bandSpans, bandTint, contrastRatio, rgbOf } from './bandDrawing';
import type { LevelBand } from './model';

describe('bandSpans', () => {
  const bands: LevelBand[] = [
    { from: null, to: 0.08, color: '#0de58c', label: 'Good' },
    { from: 0.08, to: 0.15, color: '#f850fa', label: 'Mild' },
    { from: 0.15, to: 0.3, color: '#fc5400', label: 'Moderate' },
    { from: 0.3, to: null, color: '#fc0000', label: 'Severe' },
  ];
  const spanOf = (range: [number, number]) =>
    bandSpans(bands, range).map(({ band, low, high }) => [band.label, low, high]);

  it.each([
    { range: [0.01, 0.035], spans: [['Good', 0.01, 0.035]] },
    {
      range: [0.055, 0.185],
      spans: [
        ['Good', 0.055, 0.08],
        ['Mild', 0.08, 0.15],
        ['Moderate', 0.15, 0.185],
      ],
    },
    {
      range: [0.2, 0.6],
      spans: [
        ['Moderate', 0.2, 0.3],
        ['Severe', 0.3, 0.6],
      ],
    },
    // A bound at the axis's edge: the band beyond it is not shown at all.
    { range: [0.08, 0.1], spans: [['Mild', 0.08, 0.1]] },
    { range: [0.05, 0.08], spans: [['Good', 0.05, 0.08]] },
  ] as { range: [number, number]; spans: unknown[] }[])('within $range shows $spans', ({ range, spans }) => {
    // Exact equality holds for these decimals because a span's ends are picked from the band's and
    // the axis's own numbers, never computed.
    expect(spanOf(range)).toEqual(spans);
  });

  // On an axis of 600 to 1000 the middle band runs from 800 to 800, and only a span with `high >
  // low` is kept.
  it('leaves out a band of no width, as bounds set equal make', () => {
    const equal: LevelBand[] = [
      { from: null, to: 800, color: '#376fff', label: 'Good' },
      { from: 800, to: 800, color: '#f3c856', label: 'Moderate' },
      { from: 800, to: null, color: '#f75353', label: 'Poor' },
    ];
    expect(bandSpans(equal, [600, 1000]).map(({ band }) => band.label)).toEqual(['Good', 'Poor']);
  });
});

describe('band colours', () => {
  // The formaldehyde wave's four colours and the CO₂ ring's three.
  const gauges = ['#0de58c', '#f850fa', '#fc5400', '#fc0000', '#376FFF', '#F3C856', '#F75353'];

  it.each(gauges)('writes the word of a %s band at the contrast it keeps to on the band', (color) => {
    const ink = rgbOf(bandInk(color));
    expect(contrastRatio(ink, bandTint(color))).toBeGreaterThanOrEqual(BAND_INK_CONTRAST);
    // Still the band's hue, darkened: its strongest channel stays the strongest.
    const base = rgbOf(color);
    // Black, which `bandInk` returns when no shade reaches the contrast, gives index 0 here, so it
    // would fail for a band whose strongest channel is green or blue.
    expect(ink.indexOf(Math.max(...ink))).toBe(base.indexOf(Math.max(...base)));
  });

  it('lays a faint tint over the white plot', () => {
    // Red: 255 + (252 − 255) × 0.12 = 254.64, rounded to 255. Green and blue: 255 − 255 × 0.12 =
    // 224.4, rounded to 224.
    expect(bandTint('#fc0000')).toEqual([255, 224, 224]);
  });

  // Three characters are doubled before the check, so "red" fails as "rreedd" and "#ggg" as
  // "gggggg"; "#12345" fails by its length.
  it.each(['red', '#12345', '#ggg'])('refuses %j as a colour', (color) => {
    expect(() => rgbOf(color)).toThrow(/not a colour/);
  });
});
