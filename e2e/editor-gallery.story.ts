/*
 * Follows the user gallery picker from the editor's add menu through its tabs and back to the
 * canvas. The number on the Add button shows what is chosen, and it is read after a disabled
 * picture, a failed tab and a tab change.
 */
import { test, expect, rootIs } from './fixtures';
import { editorReady, openEditorTab, sheetButton, top } from './editor-helpers';

test('the user gallery picker: a disabled picture cannot be chosen, a tab change drops the choice, Add hands it back', async ({ page, openApp, session, requests, ctx }) => {
  // A picture the service has disabled: the demo account has none of its own.
  ctx.state.galleryUser.push({ _id: 'ug-off', owner: 'u-poster', name: 'Disabled', filename: 'ed-ribbon.png', filehash: 'h-off', hasgif: false,
    filedata: { rect: [-1, -1, 160, 48] }, enable: false, type: 'picture' } as any);
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.free-style').click();
  const editor = page.locator('page-h5editor');
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-user');

  const picker = top(page, 'page-selector-userlib');
  const add = picker.locator('ion-button.add');
  // The disabled picture is listed among the three tiles. Waiting for them also keeps the next
  // check for zero selected tiles from passing on an unloaded list.
  await expect(picker.locator('.tile')).toHaveCount(3);
  await picker.locator('.tile[data-file="ed-ribbon.png"]').click();
  await expect(picker.locator('.tile.selected')).toHaveCount(0);
  await picker.locator('.tile[data-file="ed-tree.png"]').click();
  await expect(add).toContainText('(1)');

  // A tab whose pictures fail to load is told and shows none of the tab before.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/gallery/purchased', status: 503, reply: '', times: 1 });
  await picker.locator('ion-segment-button[value="purchased"]').click();
  // Reads the message property of the toasts in the page, so the text is found even while a toast
  // is still sliding in.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message ?? '')))).toContain('Load failed, please try again!');
  await expect(picker.locator('.tile')).toHaveCount(0);

  await picker.locator('ion-segment-button[value="favorite"]').click();
  await expect(picker.locator('.tile[data-file="ed-sun.png"]')).toBeVisible();
  // The number in brackets appears only with a choice, so its absence shows that the tree picked
  // two tabs earlier was dropped.
  await expect(add).not.toContainText('(');
  expect(requests('v3/user/gallery/favorite').length).toBe(1);

  await picker.locator('.tile[data-file="ed-sun.png"]').click();
  await add.click();
  await expect(page.locator('page-selector-userlib')).toHaveCount(0);
  await expect(top(page, 'page-h5editor')).toBeVisible();
  // The canvas has to finish drawing again with the picture handed back.
  await editorReady(page);
});
