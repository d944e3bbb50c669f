/*
 * Follows a negative temperature from the keyboard to the calibration request. The stubbed panel
 * is opened and drawn first, then the third calibration choice brings up the prompt, whose field
 * must take a minus sign and a fraction. The request is read only after the success dialog, when
 * it has surely reached the stub.
 */
import { expect, initData, test } from '../support/fixtures';
import { identity, openScreen, text } from './support';

const CALIBRATE = '/device/hcho/calibrate';

test('the temperature prompt is a number field whose phone keypads have a minus sign', async ({
  page,
  stub,
}) => {
  stub.onControl('/device/list', {
    returnCode: '0000',
    deviceValueVos: [
      { seq: 7, dptId: 1, content: '0.030' },
      { seq: 4, dptId: 1, content: '2.0' },
      { seq: 5, dptId: 1, content: '56' },
    ],
  });
  stub.onControl('/device/statistics', { returnCode: '0000', deviceValues: [] });
  stub.onControl(CALIBRATE, { returnCode: '0000' });
  await openScreen(page, stub, 'page/hcho/index.html', {
    lang: 'en',
    persistent: { [`${identity.deviceToken}231`]: '1' },
    ready: 'initData',
  });
  await initData(page, { ...identity, title: 'Cellar', lang: '1_en-hk' });
  await expect(page.locator('.climate__value').first()).toHaveText(/℃/);

  await page.getByRole('button', { name: text('en', 'calibration'), exact: true }).click();
  await page.getByRole('dialog').getByRole('radio').nth(2).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('en', 'button.OK') })
    .click();
  const field = page.getByRole('dialog').getByRole('spinbutton');
  // The typing below goes to whichever element has the focus, so the field must have it first.
  await expect(field).toBeFocused();
  // The decimal and numeric pads of iOS have no minus key; a bare number field gets a keyboard with one.
  await expect(field).toHaveAttribute('type', 'number');
  expect(await field.getAttribute('inputmode')).toBeNull();

  await page.keyboard.type('-12.5');
  await expect(field).toHaveValue('-12.5');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('en', 'button.OK') })
    .click();
  await expect(page.getByRole('dialog').locator('.kit-dialog__text')).toHaveText(
    `${text('en', 'calibrationList.temperature')} ${text('en', 'calibrationList.successful_calibration')}`,
  );
  const [request] = stub.requestsTo(CALIBRATE);
  // The value is rounded down, not to the nearest: -12.5 becomes -13, where Math.round would give
  // -12.
  expect(new URLSearchParams(request.query).get('answer')).toBe('-13');
});
