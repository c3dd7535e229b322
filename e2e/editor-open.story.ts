/*
 * Browser stories for the ways into the slide editor: the start page's program rows, the library
 * behind More, deleting a program, and the slideshow page. Each story signs in with a token, waits
 * for the tabs and drives the page as a user would, then checks the screen, the cloud state in
 * ctx, or both. State that a story needs changed is changed before the app opens, so the first
 * list already carries it. The slideshow story does not go through the editor tab; it opens its
 * page through a hook on window.
 */
import { test, expect, rootIs, openRowOptions } from './fixtures';
import { alertButton, editorReady, expectToast, openEditorTab, top } from './editor-helpers';

test('the start page lists recent programs; a program opens in the slide editor', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const start = top(page, 'page-editor-start');
  await expect(start.locator('.program-row')).toHaveCount(2);
  // The demo's programs show covers drawn from them: pictures and lettering, no flat colour blocks.
  for (const id of ['p-welcome', 'p-sale']) {
    const img = start.locator(`.program-row[data-id="${id}"] ion-thumbnail img`);
    // An image that failed to load also reports complete, so its natural width is checked with it.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const colours = await img.evaluate(async (shown: HTMLImageElement) => {
      // The picture is loaded a second time as an anonymous CORS request: a cross-origin picture
      // drawn without one taints the canvas, and getImageData then throws. crossOrigin has to be
      // set before src, which starts the load.
      const i = new Image();
      i.crossOrigin = 'anonymous';
      i.src = shown.src;
      await i.decode();
      const c = document.createElement('canvas');
      c.width = i.naturalWidth; c.height = i.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(i, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      // Each channel is cut to its upper four bits, so close shades count as one colour. The pixel
      // (255, 128, 7) gives 15 << 8 | 8 << 4 | 0 = 3968. Alpha is left out.
      for (let k = 0; k < d.length; k += 4) seen.add(((d[k] >> 4) << 8) | ((d[k + 1] >> 4) << 4) | (d[k + 2] >> 4));
      return seen.size;
    });
    // The id is the message of a failed check, so it tells which of the two covers was too plain.
    expect(colours, id).toBeGreaterThan(20);
  }
  await start.locator('.program-row[data-id="p-sale"] ion-button.diy').click();
  await expect(page.locator('page-h5editor')).toBeVisible();
  await editorReady(page);
  // The add tile carries the slide-item class as well and would make the count 3.
  await expect(page.locator('page-h5editor .slide-item:not(.slide-add)')).toHaveCount(2);
});

test('a program whose pictures are kept elsewhere shows the placeholder, and nothing is fetched from there', async ({ page, openApp, session, ctx }) => {
  // find returns the stored object itself, so the assignments below change the cloud's program in
  // place.
  const sale = ctx.state.programs.find(p => p._id === 'p-sale')!;
  // Stored before the cloud checked where pictures are: no file of its own, a cover and a slide thumbnail elsewhere.
  sale.filename = '';
  sale.previewImage = 'https://elsewhere.example/track.png';
  sale.slides![0]!.previewImage = 'https://elsewhere.example/slide.png';
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const row = top(page, 'page-editor-start').locator('.program-row[data-id="p-sale"]');
  await expect(row.locator('ion-thumbnail img')).toHaveAttribute('src', 'assets/imgs/logo.png');
  await row.locator('ion-button.diy').click();
  await editorReady(page);
  // The strip shows the placeholder until the canvas draws a thumbnail of its own.
  await expect(page.locator('page-h5editor .slide-item:not(.slide-add) img').first()).not.toHaveAttribute('src', /elsewhere/);
});

test('More opens the program library on the user\'s DIY programs', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.more').click();
  const library = page.locator('page-content-program');
  await expect(library.locator('.program-row')).toHaveCount(2);
  await expect(library.locator('.program-row[data-id="p-sale"]')).toContainText('Winter sale');
  await expect(page.locator('page-tabs .tab-bar')).toBeHidden();
});

test('a program is deleted from the start page after confirming; the list reloads', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const start = top(page, 'page-editor-start');
  const row = start.locator('.program-row[data-id="p-sale"]');
  // Ionic keeps the options behind the row until it is slid aside, so they are opened before the
  // click.
  await openRowOptions(row);
  await row.locator('ion-item-option.delete').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Are you sure you want to delete?' })).toBeVisible();
  await alertButton(page, 'Yes');
  await expectToast(page, 'Deleted successfully!');
  await expect(start.locator('.program-row')).toHaveCount(1);
  // The shorter list shows the screen's side; this shows that the program has left the store too.
  expect(ctx.state.programs.some((p: any) => p._id === 'p-sale')).toBe(false);
});

test('the slideshow page times, copies and saves picture slides', async ({ page, openApp, session, ctx, api }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  // Each slide's thumbnail is a picture the storage holds (a gallery one, a user's own).
  const slide = (file: string, folder = 'images/') => ({
    duration: 8000, background: '#000', previewImage: api + 'storage/' + folder + file, type: 'transition',
    objects: [{ type: 'image', id: file, url: folder + file, sprite: null, startAt: 0, endAt: 8000, tweens: { loop: 0, data: 'random' } }],
  });
  // evaluate runs its function in the browser, where slide and api do not exist, so the finished
  // slides are handed over as an argument.
  await page.evaluate(s => (window as any).__e2e.openRoot('EditorSlidePage', { slides: s }), [slide('ed-sun.png'), slide('ed-tree.png', 'user/images/')]);
  const show = page.locator('page-editor-slide');
  await expect(show.locator('.slide-row')).toHaveCount(2);
  await expect(show.locator('.total')).toContainText('16.0');
  // The stored tween value is 'random'; the row must not show that raw key.
  await expect(show.locator('.transition').first()).not.toContainText('random');
  await show.locator('.slide-row').first().locator('ion-button.inc').click();
  await expect(show.locator('.slide-row').first().locator('.time')).toHaveText('9s');
  await openRowOptions(show.locator('ion-item-sliding').nth(1));
  // The second Copy option belongs to the second row, the one just slid open.
  await show.locator('ion-item-option', { hasText: 'Copy' }).nth(1).click();
  await expect(show.locator('.slide-row')).toHaveCount(3);
  // 9 + 8 + 8: the copy takes the 8 seconds of the second slide, not the 9 of the changed first
  // one.
  await expect(show.locator('.total')).toContainText('25.0');
  await show.locator('ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Slideshow');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Saved successfully!');
  const saved = ctx.state.programs.find((p: any) => p.name === 'Slideshow');
  // The program's own duration is in seconds, 25, while its slides below keep milliseconds. Its
  // cover is the first slide's preview.
  expect(saved).toMatchObject({ duration: 25, previewImage: api + 'storage/images/ed-sun.png' });
  expect(saved.slides.map((s: any) => s.duration)).toEqual([9000, 8000, 8000]);
});
