/*
 * Drives the panel over fakes to check what the selected reading puts on screen. A device reply
 * goes in through the fake API, and the recorded text, stars, unit and wave lines come out. The
 * first group follows HCHO up to its display limit, the second swaps the variant's display rule
 * and tab order.
 */
import { describe, expect, it } from 'vitest';
import { HCHO, TVOC, type Pollutant } from '@/core/hcho/pollutants';
import { deviceList, panelFakes } from './fakes';
import { hchoVariant, plainReading, type PanelVariant } from './variant';

/**
 * Identity and texts come before the fetch, so the reply is drawn on arrival instead of being
 * held. The fetch is not awaited, since its request is answered only on the following line.
 */
async function showing(contents: Record<number, string>, variant: PanelVariant = hchoVariant) {
  const fakes = panelFakes({ variant });
  fakes.identity();
  fakes.textsReady();
  void fakes.device.deviceFetch();
  await fakes.api.deviceList.last().answer(deviceList(contents));
  return fakes;
}

describe('the selected reading', () => {
  // The last two rows straddle the limit: 0.499 is written as it is, while 0.500 already turns
  // into "> 0.5" and blinks. The star count stays 1 across it.
  it.each([
    { reading: '0.020', stars: 6, blinking: false, text: '0.020' },
    { reading: '0.200', stars: 2, blinking: false, text: '0.200' },
    { reading: '0.499', stars: 1, blinking: false, text: '0.499' },
    { reading: '0.500', stars: 1, blinking: true, text: '> 0.5' },
  ])('writes HCHO $reading as "$text" with $stars stars', async ({ reading, stars, blinking, text }) => {
    const fakes = await showing({ 7: reading });
    expect(fakes.shown).toMatchObject({ reading: text, blinking, stars, unit: 'mg/m³' });
    expect(fakes.drawn.lines).toHaveLength(5);
  });

  it("writes what the variant says, so another page's rule is a parameter", async () => {
    // A page whose device marks a missing TVOC measurement with -100.
    const variant: PanelVariant = {
      ...hchoVariant,
      pollutants: [TVOC, HCHO],
      readingDisplay: (pollutant: Pollutant, reading, text) =>
        pollutant === TVOC && reading === '0.001'
          ? { text: text('Nodata'), blinking: false, unit: '' }
          : plainReading(pollutant, reading),
    };
    const fakes = await showing({ 8: '0.100', 7: '0.040' }, variant);
    expect(fakes.shown).toMatchObject({ reading: 'No data currently', unit: '' });
    // Tabs count by the variant's own list: TVOC stands first here, so 1 is HCHO and the rule
    // falls through to `plainReading`.
    fakes.handlers.pollutant(1);
    expect(fakes.shown).toMatchObject({ reading: '0.040', unit: 'mg/m³' });
  });
});
