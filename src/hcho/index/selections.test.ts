/*
 * Checks the three selections from both sides: what restoring takes from the persistent store, and
 * what a choice writes back and redraws. The restore cases preload stored texts and compare the
 * marked controls with the state record. The choosing cases start from a panel already drawn with
 * one period's series, so a new statistics request can be told from a redraw.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes } from '@/platform/storage';
import { deviceList, panelFakes, statistics } from './fakes';

const key = (suffix: (typeof deviceKeySuffixes)[keyof typeof deviceKeySuffixes]) =>
  deviceKey('dev-1', suffix);

describe('restoring the selections', () => {
  // Entries are stored as pollutant, period, audience, and each is checked by itself. With three
  // tabs the last index is 2, so a stored pollutant '3' falls back to 0 while '1' and '2' beside
  // it are kept. Blank, negative, too large and non-numeric texts all end at the defaults 0, 0, 1.
  it.each([
    { name: 'the stored choices', stored: ['2', '3', '0'], selected: [2, 3, 0] },
    { name: 'the defaults for blank entries', stored: ['', ' ', ''], selected: [0, 0, 1] },
    { name: 'HCHO for a pollutant past the last tab', stored: ['3', '1', '2'], selected: [0, 1, 2] },
    { name: 'the defaults for stray values', stored: ['-1', '4', 'x'], selected: [0, 0, 1] },
  ])('takes $name', ({ stored: [pollutant, period, audience], selected }) => {
    const fakes = panelFakes({
      persistent: {
        [key(deviceKeySuffixes.selectWuyanType)]: pollutant,
        [key(deviceKeySuffixes.selectTimeType)]: period,
        [key(deviceKeySuffixes.personType)]: audience,
      },
    });
    // The choices are kept under the device's token, so the identity has to be in place before
    // restoring.
    fakes.identity();
    fakes.selections.restore();
    expect([fakes.shown.pollutant, fakes.shown.period, fakes.shown.audience]).toEqual(selected);
    const { wuyanType, timeType, personType } = fakes.ctx.state.dataModel;
    expect([wuyanType, timeType, personType]).toEqual(selected);
  });

  it("reads another device's choices under its own token", () => {
    const fakes = panelFakes({ persistent: { [deviceKey('dev-2', deviceKeySuffixes.selectTimeType)]: '2' } });
    fakes.identity('dev-2');
    fakes.selections.restore();
    expect(fakes.shown.period).toBe(2);
  });
});

describe('choosing', () => {
  // Answers the device list and then the statistics of the default period 0. Series for the other
  // periods stay missing, which the period test relies on.
  async function drawn() {
    const fakes = panelFakes();
    fakes.identity();
    fakes.textsReady();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040', 9: '2000' }));
    await fakes.api.statistics
      .last()
      .answer(statistics([{ date: '10:00', values: { 7: '0.020', 9: '450' } }]));
    return fakes;
  }

  it('a pollutant shows its reading and unit, stores the choice and draws its series', async () => {
    const fakes = await drawn();
    fakes.handlers.pollutant(2);
    // A reading equal to the limit counts as over it: 2000 is written as "> 2000" and blinks.
    expect(fakes.shown).toMatchObject({ pollutant: 2, reading: '> 2000', blinking: true, unit: 'ppm' });
    expect(fakes.persistent.get(key(deviceKeySuffixes.selectWuyanType))).toBe('2');
    expect(fakes.lastModel()?.values).toEqual([450]);
    // Still the one request from start-up: a statistics reply carries the series of several
    // pollutants, so changing tab within the period needs no new one.
    expect(fakes.api.statistics.calls).toHaveLength(1);
  });

  it('a period without its series asks for it; one with it draws at once', async () => {
    const fakes = await drawn();
    fakes.handlers.period(3);
    expect(fakes.persistent.get(key(deviceKeySuffixes.selectTimeType))).toBe('3');
    expect(fakes.api.statistics.last().args).toEqual([3]);
    fakes.handlers.period(0);
    // The count is two, one from start-up and one for period 3. Going back to period 0 adds none,
    // because its series is already held.
    expect(fakes.api.statistics.calls).toHaveLength(2);
    expect(fakes.lastModel()?.labels).toEqual(['10:00']);
  });

  it('an audience sets the reference value and redraws the chart', async () => {
    const fakes = await drawn();
    const drawnBefore = fakes.drawn.models.length;
    fakes.handlers.audience(2);
    expect(fakes.ctx.state.dataModel.overStandard).toBe(0.1);
    expect(fakes.persistent.get(key(deviceKeySuffixes.personType))).toBe('2');
    // Exactly one more drawing, made from the series already there with the new reference value.
    expect(fakes.drawn.models.length).toBe(drawnBefore + 1);
  });
});
