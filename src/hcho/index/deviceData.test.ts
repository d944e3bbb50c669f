/*
 * Follows device data to the screen from its three sources: the fetched device list, the host's
 * pushes and the record kept in the session store. A fetched list is shown and stored, and that
 * stored record is what later pushes are compared with and what a redraw starts from. Whatever the
 * device list answers, the history of the selected period is requested afterwards. Most tests
 * start with the guide marked as read, so that the first-use prompt does not add an alert of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { deviceKey, deviceKeySuffixes, readJson, sessionKeys } from '@/platform/storage';
import { GUIDE_DELAY_MS } from './companions';
import { deviceList, panelFakes, refused, statistics, success, type PanelFakes } from './fakes';

/**
 * The token has to match the one the fake identity sets, since the panel builds the same key from
 * its stored token.
 */
const guideRead = { [deviceKey('dev-1', deviceKeySuffixes.guideRead)]: '1' };

/** A panel whose texts are in and whose device is named, with the guide already read. */
function ready(options: Parameters<typeof panelFakes>[0] = {}): PanelFakes {
  // Options are spread last, so a caller that passes `persistent` replaces the guide mark instead
  // of adding to it.
  const fakes = panelFakes({ persistent: guideRead, ...options });
  fakes.identity();
  fakes.textsReady();
  return fakes;
}

describe('the device list', () => {
  it('shows the readings, the temperature as delivered and the rounded humidity, then asks for the history', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    // 0.0004 would round to 0.000 but comes out as 0.001. Humidity 55.6 becomes 56 both on screen
    // and in the store, while temperature 24.4 is shown as it is and stored as 24.
    await fakes.api.deviceList.last().answer(deviceList({ 4: '24.4', 5: '55.6', 7: '0.0004' }));
    expect(fakes.shown).toMatchObject({
      reading: '0.001',
      unit: 'mg/m³',
      temperature: '24.4',
      humidity: '56',
    });
    expect(fakes.shown.stars).toBeGreaterThan(0);
    expect(readJson(fakes.session, sessionKeys.deviceData)).toEqual({
      wendu: '24',
      shidu: '56',
      numArr: ['0.001', '0.300', '600'],
    });
    expect(fakes.api.statistics.calls.map((call) => call.args)).toEqual([[0]]);
  });

  it('asks for the history once the frame with the reading has been painted, and summarises the chart a frame later', async () => {
    // Work meant to follow a paint is held until `paint()` is called. The first call releases the
    // history request, the second the summary under the chart.
    const fakes = ready({ holdPaint: true });
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    expect(fakes.shown.reading).toBe('0.040');
    expect(fakes.api.statistics.calls).toHaveLength(0);
    await fakes.paint();
    expect(fakes.api.statistics.calls.map((call) => call.args)).toEqual([[0]]);
    await fakes.api.statistics
      .last()
      .answer(statistics([{ date: '09:00', values: { 7: '0.020', 8: '0.300', 9: '600' } }]));
    expect(fakes.drawn.models.at(-1)?.values).toEqual([0.02]);
    expect(fakes.shown.summary).toBeUndefined();
    await fakes.paint();
    expect(fakes.shown.summary?.cells).toHaveLength(3);
  });

  it('starts the wave once, however often the list comes', async () => {
    const fakes = ready();
    // Each list runs the whole data step, including the call that starts the wave, so the start
    // itself has to ignore repeats.
    for (let i = 0; i < 2; i += 1) {
      void fakes.device.deviceFetch();
      await fakes.api.deviceList.last().answer(deviceList());
    }
    expect(fakes.drawn.starts).toBe(1);
  });

  it.each([
    { name: 'a refusal', outcome: refused('设备离线'), message: '设备离线' },
    {
      name: '"0000" without points',
      outcome: success({ returnCode: '0000', returnMsg: 'no data', deviceValueVos: [] }),
      message: 'no data',
    },
  ])(
    'shows the server message in the fixed dialog after $name, and still asks for the history',
    async ({ outcome, message }) => {
      const fakes = ready();
      void fakes.device.deviceFetch();
      await fakes.api.deviceList.last().answer(outcome);
      // Title and button are fixed Chinese texts, not taken from the language table. The map drops
      // the other fields of the recorded alerts, such as `close`.
      expect(fakes.alerts.map(({ text, title, button }) => ({ text, title, button }))).toEqual([
        { text: message, title: '提示', button: '是' },
      ]);
      expect(fakes.shown.reading).toBe('');
      expect(fakes.api.statistics.calls).toHaveLength(1);
    },
  );

  it('shows nothing when the transfer fails, and still asks for the history', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    // A time-out carries no reply and so no server message, which is why no dialog opens here,
    // unlike after a refusal.
    await fakes.api.deviceList.last().answer({ kind: 'timeout' });
    expect(fakes.alerts).toEqual([]);
    expect(fakes.api.statistics.calls).toHaveLength(1);
  });

  it('keeps a reading the list leaves out', async () => {
    const fakes = ready();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList({ 7: '0.040' }));
    void fakes.device.deviceFetch();
    // This list holds just the second pollutant. Reading starts from the current record, so 0.040
    // and 600 survive from the first list and only the middle value changes, to 0.500.
    await fakes.api.deviceList.last().answer({
      kind: 'success',
      reply: { returnCode: '0000', deviceValueVos: [{ seq: 8, dptId: 1, content: '0.500' }] },
    });
    expect(fakes.ctx.state.dataModel.numArr).toEqual(['0.040', '0.500', '600']);
  });
});

describe('the first-use prompt', () => {
  it('asks to read the guide once the data are in, then opens it 3 s after the answer', async () => {
    // Built without `ready()`, whose guide mark would suppress the prompt.
    const fakes = panelFakes();
    fakes.identity();
    fakes.textsReady();
    void fakes.device.deviceFetch();
    await fakes.api.deviceList.last().answer(deviceList());
    expect(fakes.alerts).toHaveLength(1);
    expect(fakes.navigations).toEqual([]);
    // Answering the prompt stores the series and sets `jumpTwo` at once; only the navigation waits
    // for the timer, which the test runs by hand.
    await fakes.alerts[0].close();
    expect(fakes.session.get(sessionKeys.jumpTwo)).toBe('4');
    expect(readJson(fakes.session, sessionKeys.dayListData)).not.toBeNull();
    expect(fakes.timers.map((timer) => timer.ms)).toEqual([GUIDE_DELAY_MS]);
    fakes.timers[0].run();
    expect(fakes.navigations).toEqual(['testing.html']);
  });

  it.each<{ name: string; persistent: Record<string, string>; session: Record<string, string> }>([
    { name: 'the guide has been read on this device', persistent: guideRead, session: {} },
    { name: 'the panel comes back from a companion screen', persistent: {}, session: { jumpTwo: '4' } },
  ])('stays away when $name', async ({ persistent, session }) => {
    const fakes = panelFakes({ persistent, session });
    fakes.identity();
    fakes.textsReady();
    // The step is called directly because a fetch answered with an empty list counts as a failure
    // and would raise an alert of its own.
    fakes.device.deviceDataStep({ returnCode: '0000', deviceValueVos: [] });
    expect(fakes.alerts).toEqual([]);
  });
});

describe('host pushes', () => {
  /** A panel that has drawn one device list. */
  async function drawn() {
    const fakes = ready();
    void fakes.device.deviceFetch();
    // This also writes the session record, without which a push is ignored.
    await fakes.api.deviceList.last().answer(deviceList({ 4: '24.4', 5: '56', 7: '0.040' }));
    return fakes;
  }
  const push = (deviceToken: string, seq: number, content: string) => [
    { deviceToken, seq, dptId: 1, content },
  ];

  it('applies a changed reading and stores it', async () => {
    const fakes = await drawn();
    fakes.device.updatePage(push('dev-1', 7, '0.6'));
    // The screen caps the reading at "> 0.5", while the store keeps the actual value with three
    // decimals, 0.600.
    expect(fakes.shown).toMatchObject({ reading: '> 0.5', blinking: true });
    expect(readJson<{ numArr: string[] }>(fakes.session, sessionKeys.deviceData)?.numArr[0]).toBe('0.600');
  });

  it('takes the climate values as pushed, without rounding', async () => {
    const fakes = await drawn();
    // The host may push JSON text as well as an array. 61.5 stays 61.5 here, whereas the device
    // list rounds humidity to a whole number.
    fakes.device.updatePage(JSON.stringify([...push('dev-1', 4, '25.5'), ...push('dev-1', 5, '61.5')]));
    expect(fakes.shown).toMatchObject({ temperature: '25.5', humidity: '61.5' });
  });

  // One record of another device rejects the whole push, even when the reading beside it belongs
  // to this device. An empty or unreadable list is dropped before any device check.
  it.each([
    { name: 'another device', data: push('dev-2', 7, '0.6') },
    {
      name: 'an identity record of another device',
      data: [...push('dev-1', 7, '0.6'), ...push('dev-2', 1, '0')],
    },
    { name: 'an empty list', data: [] },
    { name: 'text that is no list', data: 'not json' },
  ])('ignores a push for $name', async ({ data }) => {
    const fakes = await drawn();
    fakes.device.updatePage(data);
    expect(fakes.shown.reading).toBe('0.040');
  });

  it('ignores a push before any data are stored', () => {
    const fakes = ready();
    fakes.device.updatePage(push('dev-1', 7, '0.6'));
    expect(fakes.shown.reading).toBe('');
  });
});

describe('the redraw after a companion screen', () => {
  it('draws the stored record and series without asking the device', () => {
    // The stored series is nested by period, then pollutant, then labels and values. Only the
    // first pollutant of period 0 is given; that is the selected one, so the chart draws from it
    // and sends no request.
    const fakes = ready({
      session: {
        deviceData: JSON.stringify({ wendu: '24', shidu: '56', numArr: ['0.040', '0.300', '600'] }),
        dayListData: JSON.stringify([
          [
            [
              ['10:00', '11:00'],
              ['0.030', '0.040'],
            ],
          ],
        ]),
      },
    });
    fakes.device.cacheRedraw();
    expect(fakes.shown).toMatchObject({ reading: '0.040', temperature: '24', humidity: '56' });
    expect(fakes.api.deviceList.calls).toEqual([]);
    expect(fakes.lastModel()?.labels).toEqual(['10:00', '11:00']);
    expect(fakes.api.statistics.calls).toEqual([]);
  });

  it('asks for the history when nothing was stored', () => {
    const fakes = ready();
    // With no record the readings stay blank, and the empty series makes the chart request its
    // period.
    fakes.device.cacheRedraw();
    expect(fakes.shown.reading).toBe('');
    expect(fakes.api.statistics.calls).toHaveLength(1);
  });
});
