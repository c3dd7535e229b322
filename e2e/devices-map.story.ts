/*
 * Sets a screen's location through the map dialog, opened from the options sheet of its settings,
 * and checks what ends up in the server's state. One story starts from the phone's position, saves
 * a tap and reopens the map; the other has no position and leaves without saving. Taps are given
 * as fractions of the map's box, so they do not depend on its size.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';

test('the location is chosen on the map and saved; the next opening starts from it', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('ion-button.options').click();
  await sheetButton(page, 'location');
  const map = page.locator('ion-modal page-device-map');
  const pins = map.locator('.leaflet-marker-icon');
  await expect(pins, 'a pin at the phone\'s position').toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__fakes.phonePosition.asked)).toBe(1);
  await expect.poll(() => requests('/tiles/').length).toBeGreaterThan(0);

  // Raw mouse clicks do not wait for an overlay to go away, so the loading cover must be gone
  // before the map is tapped.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  // The first tap lies in the upper left, the second in the lower right. Only the second fits the
  // lower latitude and higher longitude expected of the saved place.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.7);
  await expect(pins, 'each tap leaves one pin').toHaveCount(1);
  await map.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const saved = ctx.state.devices.find((d: any) => d._id === 'd-window').settings.location;
  // South-east of where the map opened.
  expect(saved.latitude).toBeLessThan(48.8584);
  expect(saved.longitude).toBeGreaterThan(2.2945);

  await s.locator('ion-button.options').click();
  await sheetButton(page, 'location');
  await expect(pins).toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__fakes.phonePosition.asked), 'a stored place asks for no position').toBe(1);
  // The map opens on the stored place: the pin's point sits in the middle of the map.
  await expect.poll(async () => {
    const area = (await map.locator('.leaflet-container').boundingBox())!;
    const pin = (await pins.boundingBox())!;
    // The pin's point is taken as 20 px right and 30 px down from its box's corner. On a 400 by
    // 600 map at the origin, a pin box at 180, 270 gives 200, 300, the exact middle, so the result
    // is 0. The larger of the two offsets counts.
    return Math.max(Math.abs(pin.x + 20 - (area.x + area.width / 2)), Math.abs(pin.y + 30 - (area.y + area.height / 2)));
  }).toBeLessThanOrEqual(1.5);
  await map.locator('ion-button.cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('without the permission the map opens without a pin; Save without a place is told; Cancel after a tap asks', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster'), fakes: { phonePosition: { granted: false } } });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('ion-button.options').click();
  await sheetButton(page, 'location');
  const map = page.locator('ion-modal page-device-map');
  await expectToast(page, 'Failed to get location, please check if GPS is enabled');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
  await map.locator('ion-button.save').click();
  await expectToast(page, 'Please mark the location on the map');
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await map.locator('ion-button.cancel').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Do you want to save changes?');
  // Cancel in this question means leaving without the change: the dialog closes and the stored
  // location stays null.
  await alertButton(page, 'Cancel');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(ctx.state.devices.find((d: any) => d._id === 'd-window').settings.location).toBeNull();
});
