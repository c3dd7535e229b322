import { test, expect, rootIs } from './fixtures';
import { openEditorTab, top } from './editor-helpers';

test('an edition switch from the editor start page opens the plinx layout on its third tab', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-select.edition-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Tabloria' }).click();
  await rootIs(page, 'page-plinx-tabs');
  expect(requests('v3/user/devicetype')[0].body).toEqual({ deviceType: '2', screenOrientation: 1 });
  expect(ctx.state.users.find((u: any) => u.username === 'demo-poster').deviceType).toBe(2);
  await expect(page.locator('page-plinx-tabs .tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
});
