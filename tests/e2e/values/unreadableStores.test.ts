/*
 * Opens one page of each front end with a store that throws on every read, then checks both ends
 * of the exchange: the screen shows the stubbed reading and summary, and the first device list
 * request recorded by the stub carries the session's token and user id.
 */
import { expect, test } from '../support/fixtures';
import { usual } from '../hcho-index/support';
import { frontEnds, type ReplyCase } from './support';

/**
 * The middle summary figure is the mean of the two samples: (0.020 + 0.060) / 2 = 0.040, and (600
 * + 1000) / 2 = 800.
 */
const ordinary: ReplyCase = {
  name: 'an ordinary device',
  hcho: {
    device: usual,
    samples: [
      { date: '12-01', value: '0.020' },
      { date: '12-02', value: '0.060' },
    ],
    reading: '0.035',
    summary: ['0.020', '0.040', '0.060'],
    labels: ['12-01', '', '12-02'],
    average: '平均值 0.040',
  },
  co2: {
    device: '612',
    samples: [
      { date: '00:00', value: '600' },
      { date: '01:00', value: '1000' },
    ],
    reading: '612',
    summary: ['600', '800', '1000'],
    labels: ['00:00', '', '01:00'],
    average: '平均值 800',
  },
};

test.describe('a web view whose stores take writes but throw on every read', () => {
  for (const panel of frontEnds) {
    test(`${panel.name}: asks for the device with the identity initData gave, though the store cannot give it back`, async ({
      page,
      stub,
    }) => {
      // Must be registered before the panel opens, since init scripts apply to later navigations.
      // Only getItem is replaced, so setItem still succeeds.
      await page.addInitScript(() => {
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      });
      await panel.open(page, stub, ordinary);
      await expect.poll(() => stub.requestsTo('/device/list').length).toBeGreaterThan(0);
      const expected = ordinary[panel.family];
      await expect(panel.reading(page)).toHaveText(panel.shown(expected.reading));
      await expect(panel.summaryValues(page)).toHaveText(expected.summary);
      // The stub answers any identity; the cloud would refuse the "null" or "" of a store never read back.
      const asked = stub.requestsTo('/device/list')[0]?.pairs ?? [];
      // Matches these pairs in any order and lets the request carry others.
      expect(asked).toEqual(
        expect.arrayContaining([
          ['saveToken', 'sess-1'],
          ['uid', '42'],
        ]),
      );
    });
  }
});
