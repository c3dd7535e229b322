/*
 * Stories for a program that starts from a video: the picker offers the user's audited videos, the
 * chosen one opens in the editor, and the saved program holds it as a single slide. The second
 * story lets the picker's list fail and expects a message and no tiles.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, editorReady, openEditorTab, top } from './editor-helpers';

test('a video-style program starts from one of the user\'s reviewed videos and is saved with its clip', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.video-style').click();
  const picker = top(page, 'page-selector-picture');
  await expect(picker.locator('.tile')).toHaveCount(1);
  // An ion-button shows its disabled state as aria-disabled on the host element. Nothing is chosen
  // yet, so there is nothing to confirm.
  await expect(picker.locator('ion-button.confirm')).toHaveAttribute('aria-disabled', 'true');
  await picker.locator('.tile[data-id="p-clip"]').click();
  await expect(picker.locator('ion-button.confirm')).toContainText('(1)');
  await picker.locator('ion-button.confirm').click();

  const editor = top(page, 'page-h5editor');
  await expect(editor).toBeVisible();
  // A video program has no add item, and the add menu offers texts only.
  await expect(editor.locator('.slide-add')).toHaveCount(0);
  await editor.locator('ion-button.tool-plus').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving)');
  // The text item is awaited first; the two counts of 0 below would also pass on a sheet that is
  // not drawn yet.
  await expect(sheet.locator('button.add-text')).toBeVisible();
  await expect(sheet.locator('button.add-user')).toHaveCount(0);
  await expect(sheet.locator('button.add-store')).toHaveCount(0);
  // An open sheet lies over the editor and would catch the click on Save.
  await page.locator('ion-action-sheet button.action-sheet-cancel').click();

  await editorReady(page);
  await editor.locator('ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Clip program');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  const saved = ctx.state.programs.find((p: any) => p.name === 'Clip program');
  expect(saved.slides).toHaveLength(1);
  expect(saved.slides[0]).toMatchObject({ type: 'video', background: '#000' });
  expect(saved.slides[0].objects[0]).toMatchObject({ type: 'video', id: 'pf-clip.webm', hash: 'h-clip' });
  // Only the end of the address is matched, so the check does not depend on the host in front of
  // it.
  expect(saved.slides[0].objects[0].url).toMatch(/\/storage\/screens\/pf-clip\.webm$/);
});

test('the video picker tells a list that failed to load', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  // Placed before the picker opens, because its list is requested then. The 503 is used up by one
  // request.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/templates/audited', status: 503, reply: '', times: 1 });
  await top(page, 'page-editor-start').locator('ion-button.video-style').click();
  const picker = top(page, 'page-selector-picture');
  await expect(picker).toBeVisible();
  // The text is read from the message property, as Ionic renders it inside the toast's shadow
  // root, where the host's textContent does not reach. Polling over all toasts finds it whenever
  // it appears.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message ?? '')))).toContain('Load failed, please try again!');
  await expect(picker.locator('.tile')).toHaveCount(0);
});
