import { test, expect, rootIs } from './fixtures';
import { openEditorTab, top } from './editor-helpers';

test('a video-style program starts from one of the user\'s reviewed videos', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.video-style').click();
  const picker = top(page, 'page-selector-picture');
  await expect(picker.locator('.tile')).toHaveCount(1);
  await expect(picker.locator('ion-button.confirm')).toHaveAttribute('aria-disabled', 'true');
  await picker.locator('.tile[data-id="p-clip"]').click();
  await expect(picker.locator('ion-button.confirm')).toContainText('(1)');
  await picker.locator('ion-button.confirm').click();

  const editor = top(page, 'page-h5editor');
  await expect(editor).toBeVisible();
  const slides = await page.evaluate(() => {
    const el = document.querySelector('page-h5editor') as any;
    return (window as any).ng?.getComponent?.(el)?.slideData?.() ?? null;
  });
  if (slides) {
    expect(slides).toHaveLength(1);
    expect(slides[0]).toMatchObject({ type: 'video', duration: 8000, background: '#000' });
    expect(slides[0].objects[0]).toMatchObject({ type: 'video', id: 'pf-clip.webm', hash: 'h-clip' });
  }
  // A video program has no add item, and the add menu offers texts only.
  await expect(editor.locator('.slide-add')).toHaveCount(0);
  await editor.locator('ion-button.tool-plus').click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet.locator('button.add-text')).toBeVisible();
  await expect(sheet.locator('button.add-user')).toHaveCount(0);
  await expect(sheet.locator('button.add-store')).toHaveCount(0);
});
