/*
 * Follows paid orders from the form to the accepted result: a cutout of an uploaded picture,
 * custom text art and a custom video. Pages are driven as a user would, while the designer's side
 * is played by posts to a `__test` route that set an order's state directly. Each step is checked
 * twice where it matters, on the page and in `ctx.state` or the request log. The tests build on
 * their own earlier steps, so the order of actions within each one has to stay.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { openShortcut, pickNext } from './content-helpers';

/**
 * Matches the alert now open; one that is hidden or still closing is left out, which matters
 * because several alerts follow one another here.
 */
const dialog = (page: import('@playwright/test').Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');

test('a cutout ordered for an uploaded picture is paid, moved on by the designer and confirmed', async ({ page, openApp, session, ctx, api, requests }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const gallery = await openShortcut(page, 'to-gallery', 'page-content-material');
  // The file is set up before the click that opens the picker, here and in the later picks; the
  // click has nothing to choose otherwise.
  await pickNext(page, { name: 'logo.jpg', kind: 'jpg', size: 4096 });
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-order');
  const form = top(page, 'page-content-picture-order');
  await expect(form.locator('ion-title')).toHaveText('Cutout orders');
  await expect(form.locator('ion-item.original ion-label')).toHaveText('Original image');
  await expect(form.locator('ion-item.price ion-label')).toHaveText('Amount');
  await expect(form.locator('.amount')).toHaveText('30 coins');
  await form.locator('ion-button.submit').click();
  await expectToast(page, 'Please enter an order note description');
  // The refused submit must stop before the service: a toast alone would not show that no order
  // was made.
  expect(ctx.state.orders).toHaveLength(0);
  await form.locator('ion-textarea.remark textarea').fill('Cut out the logo, please');
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('Are you sure you want to deduct 30 coins payment?');
  await alertButton(page, 'Yes');
  const order = top(page, 'page-profile-order');
  await expect(order.locator('.state')).toHaveText('Paid');
  await expect(order.locator('.type')).toHaveText('Cutout service');
  // A one-element array also asserts the count: exactly one remark exists at this point.
  await expect(order.locator('.remark')).toHaveText([/Cut out the logo, please/]);
  // Reached by buying, the order page keeps the tab bar.
  await expect(page.locator('page-tabs .tab-bar')).toBeVisible();
  await expect(order.locator('.remarks ion-list-header')).toHaveText('Order remark');
  await expect(order.locator('.remark .when')).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
  await expect(order.locator('.remark .designer')).toHaveCount(0);
  const n = ctx.state.orders[0].orderNumber;
  // The 30 coins have been taken: 470 is left of 500.
  expect(ctx.state.users.find((u: any) => u._id === 'u-library')!.coins).toBe(470);

  // The user changes the order and replaces its picture: a GIF is refused, a new JPG is uploaded as the order's picture.
  const before = ctx.state.orders[0].orderDetails[0].filename;
  await order.locator('ion-button.modify').click();
  const edit = top(page, 'page-content-picture-order');
  // The name ends in .gif although the content is made as png, so the refusal asserted below goes
  // with the name. The next pick has an upper-case JPG ending and has to pass.
  await pickNext(page, { name: 'tree.gif', kind: 'png', size: 2048 });
  await edit.locator('ion-button.reselect').click();
  await expect(dialog(page)).toContainText('Please upload PNG, JPEG image format');
  await alertButton(page, 'OK');
  await pickNext(page, { name: 'tree.JPG', kind: 'jpg', size: 4096 });
  await edit.locator('ion-button.reselect').click();
  await edit.locator('ion-textarea.remark textarea').fill('The tree instead');
  await edit.locator('ion-button.submit').click();
  await expectToast(page, 'Saved successfully!');
  const after = ctx.state.orders[0].orderDetails[0].filename;
  expect(after).not.toBe(before);
  // `replace` with a string escapes the first dot, which is enough for a name with one dot, and
  // the `$` ties the match to the end of the URL.
  await expect(order.locator('.goods img')).toHaveAttribute('src', new RegExp(after.replace('.', '\\.') + '$'));
  await expect(order.locator('.remark').last()).toContainText('The tree instead');

  // The designer delivers; the order list opens it with the designer's remark, and the user accepts the work.
  const moved = await page.request.post(`${api}__test/orders/${n}/state`, { data: { orderStatus: 2, remark: 'Your cutout is ready', template: { filename: 'cut-logo.png' } } });
  expect(moved.ok()).toBe(true);
  // Until page 1 arrives the list says there is no order yet.
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const held = new Promise<void>(r => { release = r; });
  // Must be in place before the list opens. List requests wait here until `release()`, which keeps
  // the empty text on screen long enough to be asserted.
  await page.route(/\/v2\/user\/orders\?/, async route => { await held; await route.continue(); });
  await page.evaluate(() => (window as any).__e2e.openRoot('ProfileOrdersPage', {}));
  const list = top(page, 'page-profile-orders');
  await expect(list.locator('.empty')).toHaveText('No order yet.');
  release();
  await expect(list.locator(`.order[data-number="${n}"] .state`)).toHaveText('Uploaded');
  await page.unroute(/\/v2\/user\/orders\?/);
  await expect(list.locator('.empty')).toHaveCount(0);
  await expect(list.locator(`.order[data-number="${n}"] .number`)).toHaveText(`Order number: ${n}`);
  await expect(list.locator(`.order[data-number="${n}"] .state`)).toHaveCSS('color', 'rgb(162, 107, 27)');
  await list.locator(`.order[data-number="${n}"]`).click();
  const opened = top(page, 'page-profile-order');
  await expect(opened.locator('.remark').last()).toContainText('Your cutout is ready');
  // Only the designer's remark carries the designer's badge.
  await expect(opened.locator('.remark .designer')).toHaveCount(1);
  await expect(opened.locator('.remark').last().locator('.designer')).toHaveText('Designer');
  await expect(opened.locator('ion-button.action')).toHaveText(['Revise opinion', 'Confirm completed']);
  await opened.locator('ion-button.revise').click();
  const revise = top(page, 'page-content-picture-order');
  // A revision lets the user write a note but not swap the picture, unlike the change made while
  // the order was still Paid.
  await expect(revise.locator('ion-button.reselect')).toHaveAttribute('aria-disabled', 'true');
  // Left in edit mode, the form still calls back, and the order page reloads the order.
  const reads = () => requests(`/v2/user/orders/${n}`).filter(r => r.method === 'GET').length;
  // Counted right before leaving, since opening the order has already read it; a rise after this
  // point can be credited to the form's callback.
  const readBefore = reads();
  await revise.locator('ion-back-button').click();
  await expect.poll(reads).toBeGreaterThan(readBefore);
  await expect(opened.locator('.result img.picture')).toHaveAttribute('src', /\/user\/preview\/cut-logo\.png$/);
  await opened.locator('ion-button.complete').click();
  await expect(dialog(page)).toContainText('This image will replace your original image.');
  await alertButton(page, 'Yes');
  await expect(opened.locator('.state')).toHaveText('Completed');
  await expect(opened.locator('ion-button.action')).toHaveCount(0);
  await opened.locator('ion-back-button').click();
  // The list is not reopened through the hook here, so the new state must reach it on the way back
  // from the order page.
  await expect(list.locator(`.order[data-number="${n}"] .state`)).toHaveText('Completed');
  await expect(list.locator(`.order[data-number="${n}"] .state`)).toHaveCSS('color', 'rgb(95, 129, 21)');
});

test('a custom text order is made from the store\'s text art, left unpaid and cancelled; its goods open their detail', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  const home = top(page, 'page-store');
  await home.locator('section[data-type="text"] .item[data-id="g-ribbon"]').click();
  const detail = top(page, 'page-store-detail');
  await expect(detail.locator('ion-button.custom')).toHaveText('120 coins · Custom');
  await detail.locator('ion-button.custom').click();
  const form = top(page, 'page-custom-image');
  await expect(form.locator('ion-input.custom-text')).toHaveCount(2);
  await form.locator('ion-input.custom-text input').nth(0).fill('BIG');
  // Submitted with the first text filled and the second empty: length 0 is outside 1-16, so one
  // bad field is enough to refuse the form.
  await form.locator('ion-button.submit').click();
  await expectToast(page, 'Each custom text should be 1-16 characters in length');
  await form.locator('ion-input.custom-text input').nth(1).fill('SUMMER SALE');
  // A create lost on the way closes the overlay and says the order was not saved; the form stays as filled.
  ctx.injections.unshift({ method: 'POST', path: '/v2/orders/gallery', status: 503, reply: '', times: 1 });
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('Save failed, please try again!');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await alertButton(page, 'OK');
  expect(ctx.state.orders).toHaveLength(0);
  await expect(form.locator('ion-input.custom-text input').nth(1)).toHaveValue('SUMMER SALE');
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('deduct 120 coins');
  // The order exists before the payment question appears, so declining leaves it Unpaid instead of
  // discarding it.
  await alertButton(page, 'Cancel');
  const order = top(page, 'page-profile-order');
  await expect(order.locator('.state')).toHaveText('Unpaid');
  // The texts are stored in the order of the inputs.
  expect(ctx.state.orders[0].text).toEqual(['BIG', 'SUMMER SALE']);
  await expect(order.locator('ion-button.action')).toHaveText(['Cancel order', 'Modify Order', 'Pay now']);
  await order.locator('ion-button.cancel').click();
  await expect(dialog(page)).toContainText(`Are you sure you want to cancel the ${ctx.state.orders[0].orderNumber} order?`);
  await alertButton(page, 'Yes');
  await expect(order.locator('.state')).toHaveText('Cancelled');
  // Neither the unpaid order nor its cancelling moves coins: the balance is still 500, not 380.
  expect(ctx.state.users.find((u: any) => u._id === 'u-poster')!.coins).toBe(500);
  // The ordered text art opens its store detail once the gallery has told it again.
  await order.locator('.goods').first().click();
  const art = top(page, 'page-store-detail');
  const ribbon = ctx.state.galleryStore.find((i: any) => i._id === 'g-ribbon')!;
  await expect(art.locator('ion-title')).toHaveText(ribbon.name);
  // One request exactly: the detail shown earlier was opened from the store page without asking
  // for this item, and the order page asks once.
  expect(requests('/v3/gallery/g-ribbon')).toHaveLength(1);
  await art.locator('ion-back-button').click();
  await expect(top(page, 'page-profile-order').locator('.state')).toHaveText('Cancelled');
  // Back from the order page lands on the detail, not on the form.
  await order.locator('ion-back-button').click();
  await expect(top(page, 'page-store-detail')).toBeVisible();
});

test('a custom video is ordered with two pictures and a text, a failed upload stopping it first; then changed from the order page, delivered and previewed on a screen', async ({ page, openApp, session, ctx, requests, api }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await top(page, 'page-store').locator('section[data-type="video"] .item[data-id="st-cvid-window"]').click();
  const detail = top(page, 'page-store-detail');
  await detail.locator('ion-button.custom:not([disabled])').click();
  const form = top(page, 'page-store-custom');
  await expect(form.locator('ion-button.pick')).toHaveCount(2);
  await form.locator('ion-button.submit').click();
  await expectToast(page, 'Please check that every picture and text is filled in.');
  for (const name of ['front.jpg', 'side.png']) {
    await pickNext(page, { name, kind: name.endsWith('png') ? 'png' : 'jpg', size: 2048 });
    // The first pick button is clicked both times, yet two slots end up chosen. The test therefore
    // relies on a filled slot giving up its place as first pick button.
    await form.locator('ion-button.pick').first().click();
  }
  await expect(form.locator('.slot.chosen')).toHaveCount(2);
  await form.locator('ion-input.custom-text input').fill('Winter sale');
  await form.locator('ion-textarea.remark textarea').fill('Warm colours');

  // The uploads run before the order is created, so failing one of them has to leave both the
  // order list and the log of create requests empty.
  ctx.injections.unshift({ method: 'POST', path: '/aws/user/upload/image/customization', status: 503, reply: '', times: 1 });
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('A picture could not be uploaded; nothing was ordered');
  await alertButton(page, /OK|Yes/);
  expect(ctx.state.orders).toHaveLength(0);
  expect(requests('/v2/user/orders/custom')).toHaveLength(0);

  // A create that fails on the way is told; the form stays as filled.
  ctx.injections.unshift({ method: 'POST', path: '/v2/user/orders/custom', status: 503, reply: '', times: 1 });
  await form.locator('ion-button.submit').click();
  // The same failure is told by a toast on this form, whereas the text art form uses an alert that
  // has to be closed.
  await expectToast(page, 'Save failed, please try again!');
  await expect(form.locator('.slot.chosen')).toHaveCount(2);

  // The purchase confirmation names the order; Cancel keeps the form, and a further Submit orders again.
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('Purchase Confirmation');
  await expect(dialog(page)).toContainText('Please confirm your purchase of 1 item(s), Total amount 80 coin(s).');
  // Read while the confirmation is open: the order is already stored by then, and its number is
  // needed for the alert, the toast and the comparison further down.
  const first = ctx.state.orders.at(-1)!.orderNumber;
  await expect(dialog(page)).toContainText(`Order number ${first}`);
  await alertButton(page, 'Cancel');
  // Reads the `message` property of all toasts in the document and joins them, so it does not
  // matter which toast is in front. Polling allows for the toast appearing a little after the
  // alert closes.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message)).join())).toContain(`Order number #${first} has been created`);
  await expect(form).toBeVisible();
  await expect(form.locator('ion-input.custom-text input')).toHaveValue('Winter sale');
  // Creates a second order instead of reusing the one declined above; `first` stays behind, and
  // the later check on `stored.orderNumber` confirms that the two differ.
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('Purchase Confirmation');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Paid successfully, waiting for the designer!');
  const order = top(page, 'page-profile-order');
  await expect(order.locator('.state')).toHaveText('Paid');
  const sent = requests('/v2/user/orders/custom').at(-1)!.body as any;
  // Two pictures and a text, in the order of the slide. `toEqual` on the text object also rejects
  // extra fields with a value, and the search of the whole serialised body catches `filesrc` at
  // any depth.
  expect(sent.slides[0].objects.map((o: any) => o.type)).toEqual(['image', 'image', 'text']);
  expect(sent.slides[0].objects[2]).toEqual({ type: 'text', data: 'Winter sale' });
  expect(JSON.stringify(sent)).not.toContain('filesrc');

  // Changed from the order page: the form comes back filled; the new text and the remark are kept.
  await order.locator('ion-button.modify').click();
  const again = top(page, 'page-store-custom');
  await expect(again.locator('ion-input.custom-text input')).toHaveValue('Winter sale');
  await expect(again.locator('.slot.chosen')).toHaveCount(2);
  await again.locator('ion-input.custom-text input').fill('Big sale');
  await again.locator('ion-textarea.remark textarea').fill('Brighter, please');
  await again.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  // Two patterns mean exactly two remarks, oldest first: a change adds its remark and does not
  // overwrite the earlier one.
  await expect(order.locator('.remark')).toHaveText([/Warm colours/, /Brighter, please/]);
  // Keeps a reference to the service's own order object. The last line reads `orderStatus` from it
  // again without another lookup, which works as long as the service changes orders in place.
  const stored = ctx.state.orders.at(-1) as any;
  expect(stored.orderNumber).not.toBe(first);
  expect(stored.template.slides[0].objects[2].data).toBe('Big sale');
  // Changing a paid order leaves it at status 1; compare the revision at the end, which moves it
  // from 2 to 5.
  expect(stored.orderStatus).toBe(1);
  await expect(order.locator('.result')).toBeEmpty();

  // The designers deliver the video; it plays on the order page and goes whole to a screen for a preview.
  const n = stored.orderNumber;
  // Status 10 is the stage where the page shows the designing picture and offers no action, so the
  // user can neither change nor accept the order.
  await page.request.post(`${api}__test/orders/${n}/state`, { data: { orderStatus: 10 } });
  await page.evaluate(() => (window as any).__e2e.openRoot('ProfileOrdersPage', {}));
  await top(page, 'page-profile-orders').locator(`.order[data-number="${n}"]`).click();
  const designing = top(page, 'page-profile-order');
  await expect(designing.locator('.result img.designing')).toBeVisible();
  await expect(designing.locator('ion-button.action')).toHaveCount(0);
  await page.request.post(`${api}__test/orders/${n}/state`, { data: { orderStatus: 2, template: { filename: 'winter.mp4' } } });
  // Opened from the root again so that the order is read with its new state; the page left open
  // still shows the designing picture.
  await page.evaluate(() => (window as any).__e2e.openRoot('ProfileOrdersPage', {}));
  await top(page, 'page-profile-orders').locator(`.order[data-number="${n}"]`).click();
  const done = top(page, 'page-profile-order');
  await expect(done.locator('.result video')).toHaveAttribute('poster', /\/thumbs\/preview\/winter\.mp4$/);
  await expect(done.locator('.result video source')).toHaveAttribute('src', /\/thumbs\/winter\.mp4$/);
  // Compared with the delivered cutout, a delivered video has one action more, the preview on a
  // device.
  await expect(done.locator('ion-button.action')).toHaveText(['Preview On Device', 'Revise opinion', 'Confirm completed']);
  await done.locator('ion-button.preview').click();
  const pick = dialog(page);
  await expect(pick).toContainText('Select device and preview');
  await pick.locator('button.alert-radio-button', { hasText: 'Shop window' }).click();
  await alertButton(page, 'Push');
  await expectToast(page, 'Send successfully!');
  const sentPreview = ctx.state.deviceCommands.filter((c: any) => c.command === 'playlist');
  // The full list of device ids is compared, so a playlist sent to a second screen, or sent twice
  // to this one, would fail.
  expect(sentPreview.map((c: any) => c.deviceId)).toEqual(['d-window']);

  // A revision sends the slides as submitted with its note, and the service takes it back to the designers.
  await done.locator('ion-button.revise').click();
  const revise = top(page, 'page-store-custom');
  // The text is locked in a revision, yet it still has to be sent: the request below carries 'Big
  // sale' beside the new note.
  await expect(revise.locator('ion-input.custom-text input')).toBeDisabled();
  await revise.locator('ion-textarea.remark textarea').fill('Slower, please');
  await revise.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  const asked = requests(`/v2/user/orders/${n}/modify`).at(-1)!.body as any;
  expect([asked.remark, asked.slides[0].objects[2].data]).toEqual(['Slower, please', 'Big sale']);
  expect(stored.orderStatus).toBe(5);
});
