/*
 * Follows a Bluetooth speaker from the pairing page to the settings page of the screen it belongs
 * to. openPairing() prepares the owner and opens both pages; the tests then act on the pages and
 * compare them with the device record in the cloud's state. Pairing and connecting are separate
 * steps, and the settings page shows the result of each.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';

/** The poster account owns the box screen; its pairing page is open over its settings. */
async function openPairing(page: Page, openApp: any, session: any, ctx: any) {
  const box = ctx.state.devices.find((d: any) => d._id === 'd-tablet');
  // Set before the app opens, so the first device list already has this screen for the account.
  box.owner = 'u-poster';
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-tablet');
  await s.locator('ion-item.bluetooth').click();
  // box is the live state object, not a snapshot, so the tests can read later changes from it and
  // set faults on it.
  return { box, s, bt: top(page, 'page-device-bluetooth') };
}

test('a Bluetooth speaker is found, paired, connected and removed', async ({ page, openApp, session, ctx }) => {
  const { box, s, bt } = await openPairing(page, openApp, session, ctx);
  // The second device shows an address in place of a name, and its radio cannot be chosen.
  await expect(bt.locator('ion-item.speaker')).toHaveText(['Party speaker', 'AA:BB:CC:00:11:22']);
  await expect(bt.locator('ion-item.speaker ion-radio').nth(1)).toHaveAttribute('aria-disabled', 'true');
  await bt.locator('ion-item.speaker ion-radio').first().click();
  await bt.locator('ion-button.connect').click();
  await expect(top(page, 'page-device-setting')).toBeVisible();
  // The app returns to the settings page before the pairing has settled, hence the longer wait for
  // the name.
  await expect(s.locator('ion-item.bluetooth-paired ion-label')).toHaveText('Party speaker', { timeout: 15000 });
  expect(box.settings.pairdevice).toEqual([{ name: 'Party speaker', address: '11:22:33:44:55:66', connected: false }]);

  await s.locator('ion-item.bluetooth-paired ion-button.connect').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Party speaker');
  await alertButton(page, 'Yes');
  await expect(s.locator('ion-item.bluetooth-paired .connected')).toHaveText('Connected');
  expect(box.settings.pairdevice[0].connected).toBe(true);

  await s.locator('ion-item.bluetooth-paired ion-button.unpair').click();
  await alertButton(page, 'Yes');
  await expect(s.locator('ion-item.bluetooth')).toBeVisible();
  expect(box.settings.pairdevice).toEqual([]);
});

test('a pairing the screen refuses is told and the choice stays', async ({ page, openApp, session, ctx }) => {
  const { box, s, bt } = await openPairing(page, openApp, session, ctx);
  await bt.locator('ion-item.speaker ion-radio').first().click();
  // Set after the speakers are listed and one is chosen, so the refusal meets the connect request
  // and not the search.
  box.faults = { refuse: 'MSG_DEVICE_BUSY' };
  await bt.locator('ion-button.connect').click();
  await expectToast(page, 'Connection failed, please confirm that the Bluetooth device is within 10 meters of the screen');
  await expect(bt).toBeVisible();
  await expect(bt.locator('ion-radio-group')).toHaveJSProperty('value', 0);
});

test('nearby devices show the icon of their kind; a settings page closed before the pairing settles reads nothing', async ({ page, openApp, session, ctx, requests }) => {
  await page.clock.install();
  const { s, bt } = await openPairing(page, openApp, session, ctx);
  await expect(bt.locator('ion-item.speaker')).toHaveCount(2);
  // naturalWidth is 0 for an image that failed to load, so 32 proves the icon file was really
  // found.
  expect(await bt.locator('ion-item.speaker img.kind').evaluateAll(els => els.map(e => [e.getAttribute('src'), (e as HTMLImageElement).naturalWidth])))
    .toEqual([['assets/imgs/bluetooth1.svg', 32], ['assets/imgs/bluetooth2.svg', 32]]);
  await bt.locator('ion-item.speaker ion-radio').first().click();
  await bt.locator('ion-button.connect').click();
  await expect(top(page, 'page-device-setting')).toBeVisible();
  await s.locator('ion-back-button').click();
  await expect(page.locator('page-device-setting')).toHaveCount(0);
  // The baseline is taken once the settings page is gone. Moving the clock on by 2.5 seconds would
  // fire a read still waiting on a timer, and the count must not grow.
  const reads = requests('/d-tablet/alldescribe').length;
  await page.clock.runFor(2500);
  await expect(top(page, 'page-devices')).toBeVisible();
  expect(requests('/d-tablet/alldescribe')).toHaveLength(reads);
});
