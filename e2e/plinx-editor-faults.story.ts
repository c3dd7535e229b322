import { test, expect, rootIs } from './fixtures';
import { alertButton, doorProgram, editor, openAlert, openPlinxEditorTab, pushEditor, toasts, top } from './plinx-helpers';

const star = { type: 'image', id: 'px-star.png', url: 'images/px-star.png', hash: 'h-star', rect: { left: 10, top: 0, width: 48, height: 48 },
  sprite: { width: 64, height: 64, frames: 8, index: 0 }, duration: 320, locked: false, bground: false, startAt: 0, endAt: 30000 };

test('a balance too small for the paid sprite is told; nothing is stored and the work stays', async ({ page, openApp, session, ctx, requests }) => {
  ctx.state.users.find((u: any) => u._id === 'u-strip')!.coins = 10;
  const stored = doorProgram();
  stored.slides[0].objects.push(star as any);
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  await editor(page).locator('ion-button.save').click();
  await expect(openAlert(page)).toContainText('Purchase Confirmation');
  await alertButton(page, 'Yes');
  await expect(openAlert(page)).toContainText('Insufficient Balance');
  await alertButton(page, 'OK');
  expect(ctx.state.users.find((u: any) => u._id === 'u-strip')!.coins).toBe(10);
  expect(requests('v2/user/templates_plinx').filter(r => r.method === 'POST')).toHaveLength(0);
  await expect(editor(page).locator('ion-item.layer')).toHaveCount(5);
});

test('a layout the account no longer has is refused by the service: the save says it failed and the page stays', async ({ page, openApp, session, ctx }) => {
  const stored = doorProgram();
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  ctx.state.users.find((u: any) => u._id === 'u-strip')!.landscape = [1];
  await editor(page).locator('ion-button.save').click();
  await expect(openAlert(page)).toContainText('Save Template');
  await openAlert(page).locator('input').fill('Door copy');
  await alertButton(page, 'Yes');
  await expect(openAlert(page)).toContainText('Save failed');
  await alertButton(page, 'OK');
  await expect(editor(page)).toBeVisible();
  expect(ctx.state.programs.some((p: any) => p.name === 'Door copy')).toBe(false);
});

test('six pictures are the limit; a background can still be picked', async ({ page, openApp, session, requests }) => {
  const full = doorProgram();
  full.slides[0].objects = [full.slides[0].objects[0], ...Array.from({ length: 6 }, () => ({ ...full.slides[0].objects[3] }))];
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, full);
  await editor(page).locator('ion-button.add-image').click();
  await expect(openAlert(page)).toContainText('Image can only add up to 6 clips');
  await alertButton(page, 'OK');
  expect(requests('v3/gallery_plinx')).toHaveLength(0);
  await editor(page).locator('ion-button.add-background').click();
  await expect(top(page, 'page-plinx-selector')).toBeVisible();
  await top(page, 'page-plinx-selector').locator('ion-back-button').click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('ion-item.layer')).toHaveCount(7);

});

test('a text without a font on the account is not added, and says why', async ({ page, openApp, session, ctx }) => {
  // An account the service gave no default font.
  delete (ctx.state.users.find(u => u.username === 'demo-plinx') as { defaultFont?: unknown }).defaultFont;
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await top(page, 'page-plinx-content').locator('ion-button.new-diy').click();
  await page.locator('ion-modal page-plinx-screen ion-item.layout[data-size="76x48"]').click();
  await expect(editor(page).locator('.canvas-area')).not.toHaveClass(/not-ready/, { timeout: 15000 });
  await editor(page).locator('ion-button.add-text').click();
  await expect.poll(() => toasts(page)).toContain('The resource failed to load, please try again!');
  await expect(editor(page).locator('ion-item.layer')).toHaveCount(0);
});
