import { expect, test } from '../support/fixtures';
import { deviceList, history, openPanel, reading, statsReply, DEVICE } from './support';

test('with Web Storage switched off the panel still sends its identity and shows the reading', async ({
  page,
  stub,
}) => {
  // Both stores throw on the panel page, as in a web view with DOM storage disabled.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/index.html')) return;
    for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
      Storage.prototype[name] = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    }
  });
  stub.onControl('/device/list', deviceList());
  stub.onControl('/device/statistics', statsReply(history(3)));
  await openPanel(page, stub);
  // Nothing is stored, so the first-use prompt asks about the testing guide; the reading is behind it.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(reading(page)).toHaveText('0.035');
  const [request] = stub.requestsTo('/device/list');
  expect(new URLSearchParams(request.query).get('deviceToken')).toBe(DEVICE);
  expect(new URLSearchParams(request.query).get('saveToken')).toBe('sess-1');
});
