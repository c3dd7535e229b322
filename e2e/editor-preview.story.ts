/*
 * Stories for the editor's preview button, which lists the user's screens and sends the open
 * program to the chosen one. The first story takes one open program through a delivered send, an
 * offline screen, a refused list and a list with a missing row. Its steps build on each other, as
 * the command count after the second send still includes the first.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, openEditorTab, openProgram, top } from './editor-helpers';

test('a preview sent to an online screen reaches it in screen form; an offline screen gives its message', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-sale');
  const editor = page.locator('page-h5editor');

  // Starts from the editor with no alert open and checks both entries before choosing. hasText
  // matches part of a text, so 'Shop window' finds 'Shop window (Online)'.
  const send = async (label: string) => {
    await editor.locator('ion-button.tool-preview').click();
    const pick = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
    await expect(pick).toContainText('Select device and preview');
    await expect(pick.locator('button.alert-radio-button')).toHaveText(['Shop window (Online)', 'Back door (Offline)']);
    await pick.locator('button.alert-radio-button', { hasText: label }).click();
    await alertButton(page, 'Send');
  };

  await send('Shop window');
  await expectToast(page, 'Send successfully!');
  expect(ctx.state.deviceCommands).toHaveLength(1);
  const sent = ctx.state.deviceCommands[0];
  expect(sent.deviceId).toBe('d-window');
  expect(sent.parameters).toMatchObject({ name: 'mobileapp', duration: 20, type: 'html5/canvas' });
  // The command carries no thumbnails: both slides have null there, and the program's width is
  // left out as well.
  expect(sent.parameters.slides.map((s: any) => s.previewImage)).toEqual([null, null]);
  expect(sent.parameters.width).toBeUndefined();

  await send('Back door');
  await expectToast(page, 'Device offline');
  // Still the one command from the first send; the offline screen added none.
  expect(ctx.state.deviceCommands).toHaveLength(1);

  // A refused screen list is told; a missing row does not stop the others being offered.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/devices', status: 200, reply: { code: 3, msgCode: 'MSG_PERMISSION_DENIED' }, times: 1 });
  await editor.locator('ion-button.tool-preview').click();
  const refused = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(refused).toContainText('Permission denied');
  await alertButton(page, 'OK');
  const rows = ctx.state.devices.filter((d: any) => d.owner === 'u-poster' && d.deviceType == 1);
  // One reply is replaced by a null row next to a copy of a real device marked as connected. A
  // single radio button then shows that the null was dropped and its neighbour kept.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/devices', status: 200, reply: { code: 1, data: { rows: [null, { ...rows[0], connected: true }], pageCount: 1 } }, times: 1 });
  await editor.locator('ion-button.tool-preview').click();
  const pick = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(pick.locator('button.alert-radio-button')).toHaveCount(1);
  await alertButton(page, 'Cancel');
  // Previewing changes nothing to leave for.
  await editor.locator('ion-back-button').click();
  await expect(top(page, 'page-editor-start')).toBeVisible();
});

test('without a poster screen the preview offers to add one', async ({ page, openApp, session, ctx }) => {
  // Done before the app opens, so no list it loads holds a screen of this user. Devices of other
  // owners stay.
  ctx.state.devices = ctx.state.devices.filter((d: any) => d.owner !== 'u-poster');
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-welcome');
  await page.locator('page-h5editor ion-button.tool-preview').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('No Device, add one now?');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-devices')).toBeVisible();
});
