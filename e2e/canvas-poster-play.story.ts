/*
 * Plays a stored program inside the editor on a controlled clock and follows it by the marked
 * slide and the play icon. The icon names the action on offer, so pause means playing and play
 * means stopped.
 */
import { test, expect, rootIs } from './fixtures';
import { editorReady, openEditorTab, openProgram, top } from './editor-helpers';

test('a stored poster program plays through its slides on the editor canvas and stops on the last one', async ({ page, openApp, session }) => {
  await page.clock.install();
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-sale');
  const editor = page.locator('page-h5editor');
  const playIcon = editor.locator('.tool-play ion-icon');
  await expect(editor.locator('.slide-item.active')).toHaveAttribute('data-index', '0');

  await editor.locator('.tool-play').click();
  await expect(playIcon).toHaveAttribute('name', 'pause');
  // Slide 1 lasts 8 s: then "next" moves the page to slide 2, which draws and plays on.
  await page.clock.runFor(8100);
  await expect(editor.locator('.slide-item.active')).toHaveAttribute('data-index', '1');
  // Slide 2 must be ready before the clock moves on. Each run adds 100 ms to the slide's length so
  // that its end is surely passed.
  await editorReady(page);
  await expect(playIcon).toHaveAttribute('name', 'pause');
  // Slide 2 lasts 12 s: "played" stops on it.
  await page.clock.runFor(12100);
  await expect(playIcon).toHaveAttribute('name', 'play');
  await expect(editor.locator('.slide-item.active')).toHaveAttribute('data-index', '1');
});
