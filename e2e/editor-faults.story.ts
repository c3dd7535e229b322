/*
 * Checks what the user is told, and what is kept, when the editor meets missing fonts, failed or
 * refused requests, a low balance or a full slide. Faults are prepared by changing ctx.state or by
 * putting entries at the front of ctx.injections, which replace the reply for a method and path a
 * limited number of times. The tests then work through the pages and, where data could have
 * changed, compare the stored state and the recorded requests with the message shown. Where a path
 * holds an id that is only made during saving, the push of the state array is wrapped so the fault
 * is registered at that moment.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, openEditorTab, openProgram, sheetButton, sparkleProgram, top } from './editor-helpers';

test('the text editor: an empty text and a font that fails to load are told; Cancel changes nothing', async ({ page, openApp, session, ctx }) => {
  // A font whose files and preview the storage does not have.
  ctx.state.fontGroups[0]!.fonts.push({ id: 'f-missing', filename: 'ed-missing', filehash: 'h-missing', fontpreviewfile: '',
    filedata: { fontfamily: 'Missing Sans', stylesheet: 'stylesheet.css' } } as any);
  // The order matters: the editor picks the first favourite by itself, so the broken font must
  // lead. Roboto follows as the working one to choose later.
  ctx.state.favoriteFonts.set('u-poster', ['f-missing', 'f-roboto']);
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.free-style').click();
  const editor = page.locator('page-h5editor');
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-text');
  const text = page.locator('ion-modal page-editor-text');
  // The first favourite is chosen at once and its files are missing.
  await expectToast(page, 'Load failed, please try again!');
  // A new, empty text goes to its input field by itself.
  await expect(text.locator('input.text-input')).toBeVisible();
  // With a text present, the missing font is the only reason left for Done to refuse.
  await text.locator('input.text-input').fill('Sale');
  await text.locator('ion-button.done').click();
  await expectToast(page, 'Please choose a font');
  await expect(text).toBeVisible();

  await text.locator('.font-tile[data-file="ed-roboto"]').click();
  // Waiting for the mark makes sure the font is settled, so the next refusal can only come from
  // the empty text.
  await expect(text.locator('.font-tile[data-file="ed-roboto"]')).toHaveClass(/marked/);
  // The input field opened by itself only for the new text; from here on the stage is clicked to
  // get to it.
  await text.locator('.stage').click();
  await text.locator('input.text-input').fill('');
  await text.locator('ion-button.done').click();
  await expectToast(page, 'Please enter text');
  // The one-line field takes at most 20 characters.
  await text.locator('input.text-input').fill('x'.repeat(30));
  await expect(text.locator('input.text-input')).toHaveValue('x'.repeat(20));
  // A font gallery that fails on its way, or is refused, is told; the favourites stay as they were.
  ctx.injections.unshift({ method: 'GET', path: '/v3/gallery/font', status: 503, reply: '', times: 1 });
  // The 503 stands for a failure in transport and gives the network message. It is used up by this
  // one opening of the gallery.
  await text.locator('ion-button.favourites').click();
  const fonts = page.locator('ion-modal page-selector-font');
  await expectToast(page, 'Operation failed, please check the network!');
  // Done is pressed here although no gallery was loaded, which must not empty the favourites; the
  // Roboto tile is checked for that further down.
  await fonts.locator('ion-button.done').click();
  await expect(fonts).toHaveCount(0);
  // This time the HTTP status is fine and the refusal is in the body's code, so a different
  // message is expected than for the 503.
  ctx.injections.unshift({ method: 'GET', path: '/v3/gallery/font', status: 200, reply: { code: 3, msgCode: 'MSG_EXCEPTION' }, times: 1 });
  await text.locator('ion-button.favourites').click();
  await expectToast(page, 'Load failed, please try again!');
  await fonts.locator('ion-button.cancel').click();
  await expect(fonts).toHaveCount(0);
  await expect(text.locator('.font-tile[data-file="ed-roboto"]')).toBeVisible();
  await text.locator('ion-button.cancel').click();
  await expect(text).toHaveCount(0);
  // The slide was new and empty, so a preview button that is still disabled shows that Cancel
  // added no text.
  await expect(editor.locator('ion-button.tool-preview')).toHaveAttribute('aria-disabled', 'true');
});

test('a balance too small for the order is told; nothing is stored and the work stays', async ({ page, openApp, session, ctx, requests }) => {
  // The sprite costs 30 coins, so with 10 the purchase can be confirmed but not paid.
  ctx.state.users.find((u: any) => u.username === 'demo-poster').coins = 10;
  ctx.state.programs.push(sparkleProgram());
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-sparkle');
  const editor = page.locator('page-h5editor');
  await editor.locator('ion-button.save').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Purchase Confirmation' })).toBeVisible();
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Insufficient Balance' })).toBeVisible();
  // The order number follows the last slash in this path, so this counts payment requests, not the
  // creation of the order.
  await expect.poll(() => requests('v2/user/orders/').length).toBe(1);
  expect(ctx.state.users.find((u: any) => u.username === 'demo-poster').coins).toBe(10);
  // Status 0 is an order that exists but is not paid; after a successful payment the same field
  // holds 1.
  expect(ctx.state.orders[0].orderStatus).toBe(0);
  // The same path also serves the program list by GET, so only POST requests count as a save.
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(0);
  await alertButton(page, 'OK');
  // Saving again gives the same order back, not a second one.
  await editor.locator('ion-button.save').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Purchase Confirmation' })).toBeVisible();
  // Cancel stops before a further payment; the point of this second round is only whether another
  // order appears.
  await alertButton(page, 'Cancel');
  expect(ctx.state.orders).toHaveLength(1);
  await expect(editor).toBeVisible();
});

test('a refused cover is told; Save then sends only the cover, not a second program', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  // This program leads straight to the name dialog, with no purchase before it, so the cover is
  // the only thing that can fail.
  await openProgram(page, 'p-welcome');
  const editor = page.locator('page-h5editor');
  // Injections match the end of a path: the new program's cover is refused once, as soon as it has an id.
  const origPush = ctx.state.programs.push.bind(ctx.state.programs);
  // The cover path holds the program's id, which does not exist before the save. Wrapping push
  // gives access to the id and registers the refusal before the program is stored, so it is in
  // place when the cover request arrives. The bound original keeps the array as its receiver.
  ctx.state.programs.push = (...items: any[]) => {
    for (const p of items) ctx.injections.unshift({ method: 'POST', path: `/cover/${p._id}`, status: 200, reply: { code: 3, msgCode: 'MSG_PARAMETER_NOTEMPTY' }, times: 1 });
    return origPush(...items);
  };
  await editor.locator('ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Covered later');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Save failed, please try again!');
  await expect(editor).toBeVisible();
  // The program itself was accepted before its cover was refused, so one stored copy must already
  // be there.
  const saved = ctx.state.programs.filter((p: any) => p.name === 'Covered later');
  expect(saved).toHaveLength(1);

  // No dialog is answered this time: the program already has its name and id, and only the cover
  // is outstanding.
  await editor.locator('ion-button.save').click();
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  expect(ctx.state.programs.filter((p: any) => p.name === 'Covered later')).toHaveLength(1);
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);
  // The refused upload left no record, so the single cover must come from the second Save and must
  // carry the id of the first stored program.
  expect(ctx.state.covers.map((c: any) => c.programId)).toEqual([saved[0]._id]);
});

test('a slide at its limits refuses more pictures and texts with the limit message', async ({ page, openApp, session, ctx }) => {
  // Each picture is moved by 10 both ways: i from 0 to 7 gives positions 0 to 70, so the eight
  // overlap but stay separate objects.
  const pic = (i: number) => ({ type: 'image', id: 'ed-tree.png', url: 'user/images/ed-tree.png', rect: { left: i * 10, top: i * 10, width: 80, height: 120 }, sprite: null, startAt: 0, endAt: 12000 });
  // The texts start below each other at 300, 320 and 340.
  const txt = (i: number) => ({ type: 'text', id: 'ed-roboto', url: 'fonts/ed-roboto', text: 'T' + i, color: '#fff', fontfamily: 'Roboto', fontsize: 30, fontstyles: ['400'], stylesheet: 'stylesheet.css', rect: { left: 10, top: 300 + i * 20, width: 60, height: 30 }, effect: { outline: 0, alpha: 1 }, startAt: 0, endAt: 12000, tweens: { loop: 0, data: '' } });
  // The program's duration is in seconds, the slide's and the objects' times in milliseconds: 12
  // and 12000 are the same length. Eight pictures are exactly the limit named in the message, so
  // one more must be refused.
  ctx.state.programs.push({
    _id: 'p-full', owner: 'u-poster', name: 'Full slide', type: 'html5/canvas', deviceType: 1, duration: 12, updatedAt: Date.now(),
    slides: [{ duration: 12000, background: '#000', previewImage: null, objects: [...Array.from({ length: 8 }, (_, i) => pic(i)), ...Array.from({ length: 3 }, (_, i) => txt(i))] }],
  });
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-full');
  const editor = page.locator('page-h5editor');
  await editor.locator('ion-button.tool-plus').click();
  await sheetButton(page, 'add-store');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Image can only add up to 8 clips' })).toBeVisible();
  await alertButton(page, 'OK');
  await expect(top(page, 'page-h5editor')).toBeVisible();
  // The refusal comes at the menu choice already, so the store gallery is never pushed over the
  // editor.
  await expect(page.locator('page-selector-store')).toHaveCount(0);
});

test('a payment whose reply is lost is told; saving again pays the same order once', async ({ page, openApp, session, ctx, requests }) => {
  ctx.state.programs.push(sparkleProgram());
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-sparkle');
  const editor = page.locator('page-h5editor');
  // The payment request fails on its way, before the service takes it.
  const hold = { method: 'POST', path: '/v2/user/orders/', status: 503, reply: '', times: 1 };
  const orig = ctx.state.orders.push.bind(ctx.state.orders);
  // The payment path ends in the order number, known only once the order is made, so the fault is
  // added just before the order is stored. It overrides the path in hold and works once. A second
  // order would run this again and have its own payment refused too.
  ctx.state.orders.push = (...o: any[]) => { for (const x of o) ctx.injections.unshift({ ...hold, path: '/v2/user/orders/' + x.orderNumber }); return orig(...o); };

  await editor.locator('ion-button.save').click();
  await alertButton(page, 'Yes');
  await expectToast(page, 'Operation failed, please check the network!');
  expect(ctx.state.orders[0].orderStatus).toBe(0);
  expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(0);

  // The whole purchase dialog comes back because the order is still unpaid.
  await editor.locator('ion-button.save').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Purchase Confirmation' })).toBeVisible();
  await alertButton(page, 'Yes');
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Sparkle again');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  expect(ctx.state.orders).toHaveLength(1);
  expect(ctx.state.orders[0].orderStatus).toBe(1);
  // One payment of 30 coins leaves 470; paying twice would leave 440.
  expect(ctx.state.users.find((u: any) => u.username === 'demo-poster').coins).toBe(470);
  expect(ctx.state.programs.filter((p: any) => p.name === 'Sparkle again')).toHaveLength(1);
});

test('the start page: a refusal without a reason says the list failed; a missing row leaves the others shown', async ({ page, openApp, session, ctx }) => {
  // The refusal has no msgCode, so the page has to fall back on its general message.
  ctx.injections.unshift({ method: 'GET', path: '/v2/user/templates', status: 200, reply: { code: 3 }, times: 1 });
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  const start = top(page, 'page-editor-start');
  await expect(start.locator('.load-info')).toHaveText('Load failed, please try again!');

  const row = { _id: 'p-one', id: 'p-one', name: 'One', type: 'diy', previewImage: '', updatedAt: Date.now() };
  // The null comes before the valid row, so a list that stops at the first bad entry would not
  // show p-one.
  ctx.injections.unshift({ method: 'GET', path: '/v2/user/templates', status: 200, reply: { code: 1, data: { rows: [null, row], pageCount: 1 } }, times: 1 });
  // Leaving the tab and returning makes the start page ask for its list again, which is when the
  // second injected reply is used.
  await page.locator('page-tabs .tab-button[data-tab="2"]').click();
  await openEditorTab(page);
  await expect(start.locator('.program-row[data-id="p-one"]')).toBeVisible();
});

test('favourite fonts that failed to load are fetched again before a new choice can replace them', async ({ page, openApp, session, ctx, requests }) => {
  // Two failures are needed: one for opening the text editor and one for the first press on the
  // favourites button. The third request gets the real list.
  ctx.injections.unshift({ method: 'GET', path: '/v3/favorite/font', status: 503, reply: '', times: 2 });
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.free-style').click();
  await page.locator('page-h5editor ion-button.tool-plus').click();
  await sheetButton(page, 'add-text');
  const text = page.locator('ion-modal page-editor-text');
  await expectToast(page, 'Load failed, please try again!');
  await expect(text.locator('.font-tile')).toHaveCount(0);
  // Still failing: no picker opens.
  await text.locator('ion-button.favourites').click();
  // Waiting for the second request comes first, because a count of zero pickers would already be
  // true before the button had done anything.
  await expect.poll(() => requests('v3/favorite/font').filter(r => r.method === 'GET').length).toBeGreaterThanOrEqual(2);
  await expect(page.locator('ion-modal page-selector-font')).toHaveCount(0);
  // Now they arrive: the picker starts from them.
  await text.locator('ion-button.favourites').click();
  await expect(text.locator('.font-tile[data-file="ed-roboto"]')).toBeVisible();
  const fonts = page.locator('ion-modal page-selector-font');
  // The count of one is the stored favourite, which shows that the picker did not start from an
  // empty choice.
  await expect(fonts.locator('ion-button.done')).toContainText('(1)');
  await fonts.locator('ion-button.cancel').click();
  // Without a POST the stored favourites cannot have been replaced.
  expect(requests('v3/favorite/font').filter(r => r.method === 'POST')).toHaveLength(0);
});
