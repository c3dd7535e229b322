import { test, expect, rootIs } from './fixtures';
import { editorReady, openEditorTab, top } from './editor-helpers';

test('the start page lists recent programs; a program opens in the slide editor', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const start = top(page, 'page-editor-start');
  await expect(start.locator('.program-row')).toHaveCount(2);
  await start.locator('.program-row[data-id="p-sale"] ion-button.diy').click();
  await expect(page.locator('page-h5editor')).toBeVisible();
  await editorReady(page);
  await expect(page.locator('page-h5editor .slide-item:not(.slide-add)')).toHaveCount(2);
});
