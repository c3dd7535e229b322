/*
 * Drives a device mode switch through the dialog and checks its effect in the page, in the
 * recorded requests and in the stored user. The dialog is used twice, first cancelled and then
 * confirmed, so the empty request list in between proves that choosing a radio button alone sends
 * nothing.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, openEditorTab, top } from './editor-helpers';

test('an edition switch from the editor start page asks in a dialog, then opens the plinx layout on its third tab', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const start = top(page, 'page-editor-start');
  // Named by what it does, with the edition it shows.
  await expect(start.getByRole('button', { name: 'Switch device mode, Glowframe' })).toBeAttached();
  const select = start.locator('ion-select.edition-select');
  await select.click();
  // Leaves out alerts that are hidden or animating away. A locator is resolved anew at each use,
  // so this one serves both openings.
  const dialog = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(dialog.locator('.alert-title')).toHaveText('Switch device mode');
  await expect(dialog.locator('.alert-button')).toHaveText(['Cancel', 'Yes']);
  await expect(dialog.locator('button.alert-radio-button')).toHaveText(['Glowframe', 'Tabloria']);
  // A choice left by Cancel changes nothing.
  await dialog.locator('button.alert-radio-button', { hasText: 'Tabloria' }).click();
  await alertButton(page, 'Cancel');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(requests('v3/user/devicetype')).toHaveLength(0);
  await select.click();
  await dialog.locator('button.alert-radio-button', { hasText: 'Tabloria' }).click();
  await alertButton(page, 'Yes');
  await rootIs(page, 'page-plinx-tabs');
  // The edition travels as the string '2' but is stored as the number 2, hence the two different
  // expectations.
  expect(requests('v3/user/devicetype')[0].body).toEqual({ deviceType: '2', screenOrientation: 1 });
  expect(ctx.state.users.find((u: any) => u.username === 'demo-poster').deviceType).toBe(2);
  // Tab numbers count from zero, so 2 is the third tab.
  await expect(page.locator('page-plinx-tabs .tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
});
