import { test, expect, rootIs } from './fixtures';
import { alertButton, doorProgram, editor, openAlert, openPlinxEditorTab, plinxReady, pushEditor, top } from './plinx-helpers';

const canvasWidth = (page: import('@playwright/test').Page) =>
  editor(page).locator('editor-component canvas').first().evaluate((c: HTMLCanvasElement) => c.width);

test('a stored program played in landscape and left by the back button keeps its sizes and the canvas size; changed, leaving asks', async ({ page, openApp, session, ctx, requests }) => {
  const stored = doorProgram();
  ctx.state.programs.push(structuredClone(stored) as any);
  await openApp({ token: await session('strip-maker'), fakes: { appVersion: { version: '1.4.0' } } });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  const ed = editor(page);
  await expect(ed.locator('ion-item.layer')).toHaveCount(4);
  const before = await canvasWidth(page);

  // Landscape play: the player fills the screen, the lists go; the same button brings the editor back.
  await ed.locator('ion-button.landscape-play').click();
  await expect(ed.locator('ion-content.landscape player-component')).toBeVisible();
  await expect(ed.locator('.lists')).toHaveCount(0);
  await expect(ed.locator('ion-button.stop')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fakes.screenOrientation.locks)).toEqual(['landscape-primary']);

  // Left while in landscape, with nothing changed: no question; the screen is portrait again.
  await ed.locator('ion-back-button').click();
  await expect(top(page, 'page-plinx-content')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__fakes.screenOrientation.locks)).toEqual(['landscape-primary', 'portrait-primary']);
  expect(requests('templates_plinx').filter(r => r.method === 'POST')).toHaveLength(0);
  expect(ctx.state.programs.find((p: any) => p._id === 'p-door')).toEqual(stored);

  // Opened again, the canvas is the size it was.
  await pushEditor(page, stored);
  expect(await canvasWidth(page)).toBe(before);

  // A row tapped counts as a change: leaving asks; Cancel stays, No goes.
  const row = editor(page).locator('ion-item.layer[data-index="2"]');
  await expect(row.locator('ion-input input')).toBeDisabled();
  await row.click();
  await expect(row).toHaveClass(/selected/);
  await expect(row.locator('ion-input input')).toBeEnabled();
  await editor(page).locator('ion-back-button').click();
  await expect(openAlert(page)).toContainText('Do you want to save changes?');
  await alertButton(page, 'Cancel');
  await expect(editor(page)).toBeVisible();
  await editor(page).locator('ion-back-button').click();
  await alertButton(page, 'No');
  await expect(top(page, 'page-plinx-content')).toBeVisible();
});
