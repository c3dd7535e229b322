/*
 * Checks that a slide's preview shows that slide and no other, both in the editor's strip and in
 * the saved program. Previews are drawn after a delay, so the story stops the page's clock, moves
 * the sun on the first slide, chooses the second within that delay and lets time go on. The two
 * slides differ at their centre, and middleOf reads that one pixel to tell whose picture it has.
 */
import { type Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { alertButton, editorReady, openEditorTab, openProgram, top } from './editor-helpers';

/** Two slides: the yellow sun over the whole canvas, then small in a corner; neither has a preview yet. */
function twoSlides() {
  // The centre of the 384 x 512 canvas is at (192, 256). The full-size sun covers it, while the 96
  // x 96 one in the corner ends far short of it and leaves the black background.
  const sun = (width: number, height: number) => ({
    type: 'image', id: 'ed-sun.png', url: 'images/ed-sun.png', hash: 'h', sprite: null, rect: { left: 0, top: 0, width, height }, startAt: 0, endAt: 12000,
  });
  return {
    _id: 'p-two', owner: 'u-poster', name: 'Two', type: 'html5/canvas', deviceType: 1, duration: 24, updatedAt: Date.now(),
    slides: [
      { duration: 12000, background: '#000', previewImage: null, objects: [sun(384, 512)] },
      { duration: 12000, background: '#000', previewImage: null, objects: [sun(96, 96)] },
    ],
  };
}

/** The colour at the middle of a JPEG data URL: the sun's yellow, the black canvas, or none without a picture. */
async function middleOf(page: Page, url: string | null | undefined): Promise<string> {
  // A missing preview and any other kind of address both give 'none', so this can be polled before
  // a picture exists.
  if (!url?.startsWith('data:image/jpeg')) return 'none';
  return page.evaluate(async src => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth; c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const [r, gr, b] = g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
    // The limits are wide because JPEG shifts colours a little: (240, 220, 60) still counts as
    // yellow. Anything else comes back with its numbers, which a failed check then prints.
    return r > 180 && gr > 170 && b < 140 ? 'yellow' : r < 40 && gr < 40 && b < 40 ? 'black' : `other ${r},${gr},${b}`;
  }, url);
}

const stripPicture = (page: Page, index: number) =>
  page.locator(`page-h5editor .slide-item[data-index="${index}"] img`).getAttribute('src');

test('a slide edited just before the user switches slides keeps its own picture, and the saved program has one for every slide', async ({ page, openApp, session, ctx }) => {
  (ctx.state.programs as unknown[]).push(twoSlides());
  // Installed before the app loads, so the app's timers run on the clock that is paused below.
  await page.clock.install();
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-two');
  const editor = page.locator('page-h5editor');

  // Time stands still: the sun is moved and the second slide chosen before the preview's delay is over.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  const box = (await editor.locator('h5editor-component canvas').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Four page pixels are enough for an edit, yet the sun still covers the centre and the preview
  // stays yellow.
  await page.mouse.move(box.x + box.width / 2 + 4, box.y + box.height / 2 + 4);
  await page.mouse.up();
  // dispatchEvent fires the click without Playwright's usual checks that the element is visible
  // and stable.
  await editor.locator('.slide-item[data-index="1"]').dispatchEvent('click');
  await page.clock.resume();
  await editorReady(page);
  await expect.poll(async () => middleOf(page, await stripPicture(page, 0))).toBe('yellow');
  // The second slide was chosen but not edited, so it has no preview yet. Yellow here would mean
  // that the first slide's picture had landed on it.
  expect(await middleOf(page, await stripPicture(page, 1))).toBe('none');

  await editor.locator('ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Two, moved');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  const saved = ctx.state.programs.find((p: any) => p.name === 'Two, moved');
  // Saving fills in the preview that was still missing, so the second slide now has its own, black
  // at the centre.
  expect(await Promise.all(saved.slides.map((s: any) => middleOf(page, s.previewImage)))).toEqual(['yellow', 'black']);
});
