/*
 * Stories for changing a stored program, saving it under a new name, and the guard that asks
 * before unsaved work is left. An edit arms the guard, and it stays armed through a cancelled
 * leave, a blank name and a failed store; a save that succeeds goes back to the start page by
 * itself. The checks pair the screen with the cloud's programs and the logged requests, because a
 * lost text or a second store would not show on the page.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, editorReady, expectToast, openEditorTab, openProgram, sheetButton, top } from './editor-helpers';

test('a program opened again is changed and saved without losing anything; the leave guard asks first and a failed save keeps it armed', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-welcome');
  const editor = page.locator('page-h5editor');

  // A second text on the slide.
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-text');
  const text = page.locator('ion-modal page-editor-text');
  await expect(text.locator('.font-tile[data-file="ed-roboto"]')).toHaveClass(/marked/);
  // A new, empty text goes to its input field by itself.
  await expect(text.locator('input.text-input')).toBeVisible();
  await text.locator('input.text-input').fill('Open daily');
  await text.locator('ion-button.done').click();
  // The text page has to be gone before the editor behind it can take clicks again.
  await expect(text).toHaveCount(0);
  await editorReady(page);

  // Back asks; Cancel stays.
  await editor.locator('ion-back-button').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Do you want to save changes?');
  await alertButton(page, 'Cancel');
  await expect(editor).toBeVisible();

  // A blank name keeps the prompt open.
  await editor.locator('ion-button.save').click();
  const prompt = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' });
  await expect(prompt).toBeVisible();
  // Checked while the prompt is open: asking for the name has not sent a gallery order.
  expect(requests('v2/orders/gallery')).toHaveLength(0);
  // Spaces rather than an empty string, as a plain test for emptiness would let them through.
  await prompt.locator('input').fill('   ');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Name media');
  await expect(prompt).toBeVisible();

  // The service cannot be reached for the store: the failure is told and the work stays guarded.
  ctx.injections.unshift({ method: 'POST', path: '/v2/user/templates', status: 503, reply: '', times: 1 });
  // fill replaces the spaces still in the prompt. The injected 503 answers one store only, so the
  // later save from the leave guard gets through.
  await prompt.locator('input').fill('Welcome, opening hours');
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save failed, please try again!' })).toBeVisible();
  await alertButton(page, 'OK');
  await editor.locator('ion-back-button').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Do you want to save changes?' })).toBeVisible();

  // Save from the leave guard: stored as a new program with both texts.
  await alertButton(page, 'Save');
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Welcome, opening hours');
  await alertButton(page, 'Yes');
  // The start page comes back only when the save is through, so this waits up to 15 seconds.
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  const saved = ctx.state.programs.filter((p: any) => p.name === 'Welcome, opening hours');
  // Exactly one: the failed attempt left no program behind under this name.
  expect(saved).toHaveLength(1);
  // The added text goes after the existing one, and this order is kept in the store.
  expect(saved[0].slides[0].objects.map((o: any) => o.text)).toEqual(['Welcome', 'Open daily']);
  expect(saved[0].slides[0].objects[0]).toMatchObject({ fontfamily: 'Roboto', rect: { left: 40, top: 200 } });
  // The original program is still there, unchanged.
  expect(ctx.state.programs.find((p: any) => p._id === 'p-welcome').slides[0].objects).toHaveLength(1);
});

test('leaving with No discards the changes; a double tap on Save stores one program', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-welcome');
  const editor = page.locator('page-h5editor');
  await editor.locator('ion-button.tool-timeline').click();
  // Cancelling the timeline changes nothing, so the save below shows that an unchanged program can
  // be stored under a new name.
  await page.locator('ion-modal page-editor-timeline ion-button.cancel').click();
  // Two clicks must give one prompt. Were there two, the fill below would match two inputs and
  // Playwright would refuse it.
  await editor.locator('ion-button.save').dblclick();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').fill('Twice');
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: 'Yes' }).dblclick();
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  expect(ctx.state.programs.filter((p: any) => p.name === 'Twice')).toHaveLength(1);
  // The requests are counted as well as the programs, to show that the second tap sent nothing at
  // all.
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);

  await openProgram(page, 'p-welcome');
  // Ionic marks pages out of view with ion-page-hidden and may keep them in the document, so the
  // editor in view is picked out.
  await page.locator('page-h5editor:not(.ion-page-hidden) ion-button.tool-timeline').click();
  const knob = page.locator('ion-modal page-editor-timeline ion-range.duration [role="slider"]').first();
  await knob.focus();
  // One key press moves the range by one step, which does not depend on pixels as a drag would.
  // Done then keeps the change, and that arms the guard.
  await knob.press('ArrowLeft');
  await page.locator('ion-modal page-editor-timeline ion-button.done').click();
  await page.locator('page-h5editor:not(.ion-page-hidden) ion-back-button').click();
  await alertButton(page, 'No');
  await expect(top(page, 'page-editor-start')).toBeVisible();
  // Still the single store of 'Twice': leaving with No sent nothing.
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);
});

test('opening the timeline and closing it with nothing changed leaves nothing to save', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  // Both ways of closing are tried, since Done could mark the program as changed although no value
  // differs. Each pass ends on the start page, where the next one begins.
  for (const close of ['cancel', 'done']) {
    await openProgram(page, 'p-welcome');
    const editor = page.locator('page-h5editor:not(.ion-page-hidden)');
    await editorReady(page);
    await editor.locator('ion-button.tool-timeline').click();
    const timeline = page.locator('ion-modal page-editor-timeline');
    await expect(timeline.locator('.object-row')).toHaveCount(1);
    await timeline.locator(`ion-button.${close}`).click();
    await expect(timeline).toHaveCount(0);
    await editor.locator('ion-back-button').click();
    await expect(top(page, 'page-editor-start'), `closed with ${close}`).toBeVisible();
    // This selector has no exclusions, so even an alert that is hidden or closing would fail the
    // check. It runs once the start page is visible, when a question from the guard would already
    // have come up.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
});
