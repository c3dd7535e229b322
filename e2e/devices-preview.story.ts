/*
 * Sends a program to a screen for preview from the detail page, reached either directly or through
 * the library. The picker lists the account's screens with their state, and a successful push ends
 * as one entry in the server's list of device commands. That list is compared as a whole, so a
 * push that should send nothing would show up as an extra entry. Accounts without a fitting screen
 * get an offer to add one, which leads to the device list.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { openShortcut } from './content-helpers';

test('a program is sent for preview to a screen from the store\'s detail page', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await expect(page.locator('page-tabs')).toBeAttached();
  await page.evaluate(() => (window as any).__e2e.openRoot('StoreDetailPage', { details: { id: 'p-sale', name: 'Sale' } }));
  const detail = top(page, 'page-store-detail');
  // The button can be disabled at first; asking for one that is not makes the click wait until it
  // can be used.
  await detail.locator('ion-button.preview:not([disabled])').click();
  const pick = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(pick).toContainText('Select device and preview');
  await expect(pick.locator('button.alert-radio-button')).toHaveText(['Shop window (Online)', 'Back door (Offline)']);
  // Pushing with no screen chosen must neither close the picker nor send anything. The single
  // command at the end of the story confirms the second part.
  await alertButton(page, 'Push');
  await expect(pick, 'no screen chosen: the picker stays').toBeVisible();
  await pick.locator('button.alert-radio-button', { hasText: 'Shop window' }).click();
  await alertButton(page, 'Push');
  await expectToast(page, 'Send successfully!');
  expect(ctx.state.deviceCommands.map((c: any) => [c.deviceId, c.command, c.parameters.templateId])).toEqual([['d-window', 'preview', 'p-sale']]);
});

test('without a poster screen the store\'s preview offers to add one', async ({ page, openApp, session, ctx }) => {
  // Removed before the app opens, so the account has no screen from its first request on.
  ctx.state.devices = ctx.state.devices.filter((d: any) => d.owner !== 'u-poster');
  await openApp({ token: await session('demo-poster') });
  await expect(page.locator('page-tabs')).toBeAttached();
  await page.evaluate(() => (window as any).__e2e.openRoot('StoreDetailPage', { details: { id: 'p-sale', name: 'Sale' } }));
  await top(page, 'page-store-detail').locator('ion-button.preview:not([disabled])').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('No Device, add one now?');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-devices')).toBeVisible();
});

test('a program of the library is sent for preview from its detail page; its tile has no send button', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  const lib = await openShortcut(page, 'to-programs', 'page-content-program');
  await expect(lib.locator('.tile[data-id="p-sale"]')).toBeVisible();
  // The tile is already visible at this point, so a count of 0 is not just the result of looking
  // too early.
  await expect(lib.locator('.send-preview')).toHaveCount(0);
  await lib.locator('.tile[data-id="p-sale"]').click();
  const detail = top(page, 'page-store-detail');
  await detail.locator('ion-button.preview:not([disabled])').click();
  const pick = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(pick).toContainText('Select device and preview');
  await expect(pick.locator('button.alert-radio-button')).toHaveText(['Shop window (Online)', 'Back door (Offline)']);
  await pick.locator('button.alert-radio-button', { hasText: 'Back door' }).click();
  await alertButton(page, 'Push');
  // The offline screen can be picked, and the failure is told only after the push. The detail page
  // stays open, so the same button starts the next attempt.
  await expectToast(page, 'Send failed, please try again!');
  await detail.locator('ion-button.preview:not([disabled])').click();
  await pick.locator('button.alert-radio-button', { hasText: 'Shop window' }).click();
  await alertButton(page, 'Push');
  await expectToast(page, 'Send successfully!');
  // Two pushes were made but one command is stored, the one for the online screen. It also carries
  // store as false for this program from the library.
  expect(ctx.state.deviceCommands.map((c: any) => [c.deviceId, c.command, c.parameters.templateId, c.parameters.store])).toEqual([['d-window', 'preview', 'p-sale', false]]);
  await expect(top(page, 'page-store-detail'), 'the detail stays where it was').toBeVisible();
});

test('a company program sent for preview without a screen of the account offers to add one', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const lib = await openShortcut(page, 'to-programs', 'page-content-program');
  // The company's program is looked for in the public scope, so the list is switched before its
  // tile is opened.
  await lib.locator('ion-segment.scope ion-segment-button[value="public"]').click();
  await lib.locator('.tile[data-id="p-company-diy"]').click();
  await top(page, 'page-store-detail').locator('ion-button.preview:not([disabled])').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('No Device, add one now?');
  // The recorded address is only a path, and URL needs a base to parse it; the base has no effect
  // on the result. The one request asks for screens of type 1.
  expect(requests('/v2/user/devices').map(r => new URL(r.url, 'http://x').searchParams.get('deviceType'))).toEqual(['1']);
  await alertButton(page, 'Yes');
  // Yes leads to the device list, where a screen can be added, and not straight to the scanner.
  await expect(top(page, 'page-devices')).toBeVisible();
});
