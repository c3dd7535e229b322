/*
 * Builds a program from nothing to its saved form: a text slide, a second slide with a paid
 * picture, a shorter playing time, then purchase, name and cover. The steps depend on each other,
 * since the saved data is compared at the end with the choices made on the way. After each change
 * to a slide the test waits for the canvas before it goes on. The final checks read the service's
 * state, the cover file on disk and the recorded requests, not only the pages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, rootIs } from './fixtures';
import { alertButton, editorReady, openEditorTab, sheetButton, top } from './editor-helpers';

test('a new program of two slides: a text in a chosen favourite font with outline and animation, a paid sprite, a shorter slide, paid and saved with its cover', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.free-style').click();
  const editor = page.locator('page-h5editor');
  await expect(editor).toBeVisible();

  // Slide 1: a text.
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-text');
  const text = page.locator('ion-modal page-editor-text');
  await expect(text).toBeVisible();
  // The favourite Roboto is chosen at once; Lobster is made a favourite and chosen.
  await expect(text.locator('.font-tile[data-file="ed-roboto"]')).toHaveClass(/marked/);
  await text.locator('ion-button.favourites').click();
  const fonts = page.locator('ion-modal page-selector-font');
  await fonts.locator('.font-row[data-id="f-lobster"] ion-checkbox').click();
  // Two are counted because Roboto, already a favourite, stays ticked beside Lobster.
  await expect(fonts.locator('ion-button.done')).toContainText('(2)');
  await fonts.locator('ion-button.done').click();
  await expect(fonts).toHaveCount(0);
  await text.locator('.font-tile[data-file="ed-lobster"]').click();
  await expect(text.locator('.font-tile[data-file="ed-lobster"]')).toHaveClass(/marked/);
  // Polled because the request may still be on its way when the picker has closed. Only then is
  // the stored order compared, with the new font after the old one.
  await expect.poll(() => requests('v3/favorite/font').filter(r => r.method === 'POST').length).toBe(1);
  expect([...ctx.state.favoriteFonts.get('u-poster')]).toEqual(['f-roboto', 'f-lobster']);

  await text.locator('.stage').click();
  await text.locator('input.text-input').fill('Hello window');
  await text.locator('ion-select.outline').click();
  // The text filter matches any option containing a 2, so the first match is taken; the saved
  // outline is checked to be 2 later on.
  await page.locator('ion-popover ion-radio', { hasText: '2' }).first().click();
  await text.locator('ion-segment-button.tab-animation').click();
  await text.locator('.tile[data-key="flyin"]').click();
  await expect(text.locator('.tile[data-key="flyin"]')).toHaveClass(/marked/);
  await text.locator('ion-button.done').click();
  await expect(text).toHaveCount(0);
  await editorReady(page);

  // Slide 2: a paid sprite from the store gallery.
  await editor.locator('.slide-add').click();
  // The add button is itself a slide item in the same list and must be left out of the count.
  await expect(editor.locator('.slide-item:not(.slide-add)')).toHaveCount(2);
  await editorReady(page);
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-store');
  const store = top(page, 'page-selector-store');
  await store.locator('.tile[data-file="ed-spark.png"]').click();
  await store.locator('ion-button.add').click();
  await expect(top(page, 'page-h5editor')).toBeVisible();
  await editorReady(page);

  // The second slide plays 10 s instead of 12 s.
  await editor.locator('ion-button.tool-timeline').click();
  const timeline = page.locator('ion-modal page-editor-timeline');
  await expect(timeline.locator('.object-row')).toHaveCount(1);
  // The knob is moved by keyboard, which needs focus first. Each ArrowLeft takes off one second,
  // so two presses bring 12 s down to 10 s.
  const knob = timeline.locator('ion-range.duration [role="slider"]').first();
  await knob.focus();
  await knob.press('ArrowLeft');
  await knob.press('ArrowLeft');
  await expect(timeline.locator('.total')).toContainText('10.0');
  await timeline.locator('ion-button.done').click();
  await expect(timeline).toHaveCount(0);

  // Save: the sprite is bought first (30 coins), then the name.
  await editor.locator('ion-button.save').click();
  const confirm = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(confirm).toContainText('Purchase Confirmation');
  await expect(confirm).toContainText('1 item(s), Total amount 30 coin(s)');
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Save Template');
  // The spaces around the name are deliberate: the program is looked up below by the trimmed name.
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').fill('  Window greeting ');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });

  const saved = ctx.state.programs.find((p: any) => p.name === 'Window greeting');
  expect(saved).toBeTruthy();
  expect(saved.slides).toHaveLength(2);
  // 12 s for the first slide and 10 s for the second make 22. The program counts in seconds, its
  // slides in milliseconds.
  expect(saved.duration).toBe(22);
  expect(saved.slides[1].duration).toBe(10000);
  const t = saved.slides[0].objects[0];
  expect(t).toMatchObject({ type: 'text', text: 'Hello window', fontfamily: 'Lobster', id: 'ed-lobster', tweens: { data: 'flyin' } });
  expect(t.effect.outline).toBe(2);
  // toMatchObject ignores extra properties, so the absence of this one needs a check of its own.
  expect(t._target).toBeUndefined();
  // The sprite's end has to follow the shortened slide, from 12000 down to 10000, or it would
  // outlast it.
  expect(saved.slides[1].objects[0]).toMatchObject({ type: 'image', id: 'ed-spark.png', endAt: 10000 });
  const cover = ctx.state.covers.find((c: any) => c.programId === saved._id);
  // Reads the start of the stored file itself, so a cover record without real image content would
  // fail here.
  expect([...readFileSync(join(ctx.files.dir, cover.file)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(ctx.state.users.find((u: any) => u.username === 'demo-poster').coins).toBe(470);
  // One order and one program POST show that the purchase and the save each ran a single time.
  expect(requests('v2/orders/gallery')).toHaveLength(1);
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);
  // The list shows the new program about a second later.
  await expect(top(page, 'page-editor-start').locator('.program-row').first()).toContainText('Window greeting');
});
