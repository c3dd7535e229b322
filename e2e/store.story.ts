/*
 * Drives the store in a browser, from the home through list and detail to an order, the wallet or
 * the library. The stories open the app with a session, take the store home from openStore and
 * follow one path through the pages. Along the way they compare what a page shows with what the
 * service holds: requests gives the bodies the app sent, ctx.state the users, orders and programs,
 * and ctx.injections swaps in prepared replies. Locators look the element up again at each use, so
 * one made before another page opened still works after the way back.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import type { Page } from '@playwright/test';

/**
 * Waits for the tabs first and then for all four sections, so a caller can tap into the home
 * without meeting a half-drawn page.
 */
async function openStore(page: Page) {
  await rootIs(page, 'page-tabs');
  const home = top(page, 'page-store');
  await expect(home.locator('section.section')).toHaveCount(4);
  return home;
}

/**
 * An alert that is closing can still be in the page when the next one opens. Leaving out hidden
 * and leaving ones keeps this to a single match, which the expect calls on it need.
 */
const confirmDialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');

test('the store home opens a filtered list; Cancel keeps the new ticks for the next request; an item plays, is favourited and bought once', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  const home = await openStore(page);
  await expect(home.locator('section[data-type="image"] .item[data-id="g-sun"] .amount')).toHaveText('0');
  // Prices carry the app's own coin mark, which the home draws inline: its rim and its spark.
  const coin = home.locator('section[data-type="image"] .item[data-id="g-sun"] .price svg.coin-mark');
  await expect(coin).toBeVisible();
  await expect(coin.locator('path')).toHaveCount(2);
  // The pattern fixes only the start of the path: from (256,16) an arc of radius 240 runs 480
  // down, which is half of the rim. The rest of the path may differ.
  await expect(coin.locator('path').first()).toHaveAttribute('d', /^M256 16a240 240 0 1 1 0 480/);
  await expect(home.locator('section[data-type="diy"] .item[data-id="st-diy-sale"] img')).toHaveAttribute('src', /\/storage\/thumbs\/preview\/ed-sale\.png$/);

  await home.locator('button.kind[data-kind="image"]').click();
  const list = top(page, 'page-store-list');
  await expect(list.locator('ion-title')).toHaveText('Animation');
  await expect(list.locator('.item')).toHaveCount(2);
  // A count of zero would also pass on a list still loading, so it is checked only after the two
  // items are there.
  await expect(list.locator('.item .name')).toHaveCount(0);

  // Winter, 10 to 50 coins: Sparkle only.
  await list.locator('ion-button.filter').click();
  const menu = page.locator('#myFilter');
  await menu.locator('.tag[data-key="winter"]').click();
  // A highest price of 5 against a lowest of 10 must be refused. The menu stays open with its tick
  // and its 10, so correcting the one field to 50 below is enough.
  await menu.locator('input.max').fill('5');
  await menu.locator('input.min').fill('10');
  await menu.locator('ion-button.done').click();
  await expectToast(page, 'The highest price cannot be less than the lowest price');
  await menu.locator('input.max').fill('50');
  await menu.locator('ion-button.done').click();
  await expect(menu).toHaveCount(0);
  await expect(list.locator('.item')).toHaveCount(1);
  await expect(list.locator('.item[data-id="g-spark"]')).toBeVisible();
  // The list already sent a request when it opened, so the last one is taken, and only once the
  // single filtered row shows that its reply has arrived.
  const sent = requests('/v3/gallery').at(-1)!.body as any;
  // The whole body is compared, so an added field fails here too. The prices typed as text must go
  // out as the numbers 10 and 50, and paging must start at page 1.
  expect(sent).toEqual({ pageSize: 15, pageNum: 1, parms: { type: 'image', searchKey: '', minPrice: 10, maxPrice: 50, categories: [{ key: 'season', childs: ['winter'] }], customization: true } });

  // Ticks changed, then Cancel: nothing reloads, and the menu keeps the new ticks.
  const asked = requests('/v3/gallery').length;
  await list.locator('ion-button.filter').click();
  await menu.locator('.tag[data-key="summer"]').click();
  await menu.locator('.tag[data-key="winter"]').click();
  await menu.locator('ion-button.cancel').click();
  await expect(menu).toHaveCount(0);
  // The count was taken before the menu opened, so a request sent while ticking or on Cancel would
  // make it higher.
  expect(requests('/v3/gallery').length).toBe(asked);
  await list.locator('ion-button.filter').click();
  await expect(menu.locator('.tag[data-key="summer"]')).toHaveClass(/checked/);
  await expect(menu.locator('.tag[data-key="winter"]')).not.toHaveClass(/checked/);
  await expect(menu.locator('input.min')).toHaveValue('10');
  // Closed with Cancel once more, so the list still holds the rows of the winter request and
  // Sparkle can be tapped next.
  await menu.locator('ion-button.cancel').click();

  // The detail plays the sprite, favourites it, and buys it.
  await list.locator('.item[data-id="g-spark"]').click();
  const detail = top(page, 'page-store-detail');
  await expect(detail.locator('ion-title')).toHaveText('Sparkle');
  await expect(detail.locator('h5sprite-component canvas').first()).toBeAttached();
  // The loading mark goes away only when the sprite has loaded, which gets a limit of its own of
  // 15 seconds.
  await expect(detail.locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  await detail.locator('ion-button.favorite').click();
  await expect(detail.locator('ion-button.favorite')).toHaveText('Collected');
  // The label alone could change without the service knowing, so the stored favourites are checked
  // as well.
  expect(ctx.state.galleryFavorites.get('u-poster')).toContain('g-spark');

  const buy = detail.locator('ion-button.buy');
  await expect(buy).toHaveText('30 coins · Buy');
  // Cancelled in the confirmation: the order waits unpaid, and the button does not claim it is bought.
  await buy.click();
  await expect(confirmDialog(page)).toContainText('Please confirm your purchase of 1 item(s), Total amount 30 coin(s).');
  await alertButton(page, 'Cancel');
  // The text is read from the message property of every toast in the page and joined, so it does
  // not matter which toast carries it. The order number is left open.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message)).join())).toMatch(/Order number #\d+ has been created/);
  // "Bought" does not contain "Buy", so this loose pattern still tells the two states apart.
  await expect(buy).toHaveText(/Buy/);
  await buy.click();
  await alertButton(page, 'Yes');
  const order = top(page, 'page-profile-order');
  await expect(order.locator('.state')).toHaveText('Paid');
  await expect(order.locator('.amount')).toHaveText('30 coins');
  await expect(order.locator('.goods ion-note')).toHaveText(/30 coins/);
  await expect(page.locator('page-tabs .tab-bar')).toBeVisible();
  // Buy was confirmed on the second attempt only, yet there is one order: the one left unpaid by
  // Cancel was not joined by another.
  expect(ctx.state.orders.filter((o: any) => o.owner === 'u-poster')).toHaveLength(1);
  // 500 coins less the price of 30 leaves 470, so the cancelled attempt cost nothing.
  expect(ctx.state.users.find((u: any) => u._id === 'u-poster')!.coins).toBe(470);
  await order.locator('ion-back-button').click();
  await expect(buy).toHaveText('Bought');
  // Asked again, the service answers that nothing needs buying, and the page says so.
  await buy.click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message')).toHaveText('You have already purchased this item');
  await alertButton(page, 'OK');
  expect(ctx.state.orders.filter((o: any) => o.owner === 'u-poster')).toHaveLength(1);
});

test('a list opened by a search sends the words with the kind chosen; the video segment clears the filter', async ({ page, openApp, session, requests }) => {
  // The badge starts at 4, so the 0 read below can only come from the app clearing it.
  await openApp({ token: await session('demo-poster'), fakes: { badge: { count: 4 } } });
  const home = await openStore(page);
  // The store home clears the app badge.
  expect(await page.evaluate(() => (window as any).__fakes.badge.count)).toBe(0);
  await home.locator('ion-select.search-type').click();
  // The select's popover is a dialog.
  await expect(page.locator('ion-popover')).toHaveAttribute('role', 'dialog');
  await page.locator('ion-popover ion-radio', { hasText: 'VIDEO' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The chosen kind is a property of the select element, not text on the page, so it is polled
  // there before the search is sent.
  await expect.poll(() => home.locator('ion-select.search-type').evaluate(el => (el as any).value)).toBe('video');
  await home.locator('ion-searchbar input').fill('rain');
  await home.locator('ion-searchbar input').press('Enter');
  const list = top(page, 'page-store-list');
  await expect(list.locator('ion-title')).toHaveText('');
  await expect(list.locator('.item')).toHaveCount(0);
  // The empty notice is the real proof that the search came back without rows; zero items alone
  // would also be true before the reply.
  await expect(list.locator('.empty')).toBeVisible();
  await list.locator('ion-segment-button[data-value="video"]').click();
  await expect(list.locator('.item[data-id="st-vid-rain"]')).toBeVisible();
  // Other parms may hold anything, but arrays are compared in full, so categories must really be
  // empty while the search words stay.
  expect((requests('/v3/public/templates').at(-1)!.body as any).parms).toMatchObject({ type: 'video', searchKey: 'rain', categories: [] });
});

test('a standard video plays in the detail and, bought with too few coins, leads to the wallet and goes through after a top-up', async ({ page, openApp, session, ctx }) => {
  // Set before the app opens, so the app never sees the account with more than 10 coins.
  ctx.state.users.find((u: any) => u._id === 'u-poster')!.coins = 10;
  await openApp({ token: await session('demo-poster') });
  const home = await openStore(page);
  await home.locator('section[data-type="video"] .item[data-id="st-vid-night"]').click();
  const detail = top(page, 'page-store-detail');
  await expect(detail.locator('video.clip')).toHaveAttribute('src', /\/storage\/thumbs\/pf-clip\.webm$/);
  await expect(detail.locator('video.clip')).toHaveAttribute('poster', /\/storage\/thumbs\/preview\/pf-clip\.webm$/);
  const buy = detail.locator('ion-button.buy');
  await buy.click();
  await alertButton(page, 'Yes');
  await expect(confirmDialog(page)).toContainText('Insufficient Balance');
  await alertButton(page, 'Top up');
  const wallet = top(page, 'page-profile-wallet');
  await wallet.locator('ion-button.top-up').click();
  await page.locator('ion-action-sheet button.card').click();
  await expect(confirmDialog(page)).toContainText('4.99 USD');
  await alertButton(page, 'Yes');
  const form = page.locator('ion-alert.card-drop-in:not(.overlay-hidden)');
  await form.locator('input').nth(0).fill('4111 1111 1111 1111');
  await form.locator('input').nth(1).fill('12/30');
  await form.locator('input').nth(2).fill('123');
  await alertButton(page, 'Pay');
  // 10 coins plus the 100 bought make 110. Waiting for it here makes sure the coins are there
  // before the second attempt to buy.
  await expect(wallet.locator('.balance')).toHaveText('110');
  await expectToast(page, 'Payment Successful');
  await wallet.locator('ion-back-button').click();
  await buy.click();
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-profile-order').locator('.state')).toHaveText('Paid');
  // 110 less 40 for the video leaves 70, and the attempt that failed for lack of coins took
  // nothing.
  expect(ctx.state.users.find((u: any) => u._id === 'u-poster')!.coins).toBe(70);
  expect(ctx.state.orders.filter((o: any) => o.owner === 'u-poster')).toHaveLength(1);
});

test('on iOS the store list\'s back button says Back; a further page without rows raises the notice over the rows shown', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster'), fakes: { platform: { platform: 'ios' } } });
  const home = await openStore(page);
  const row = (id: string, filename: string) => ({ _id: id, name: id, filename, hasgif: false, price: 10 });
  // Each reply serves one request: the first page gets two rows, and page 2 gets none although
  // pageCount promised it. They must be in place before the list opens, as opening it already
  // sends the first request.
  ctx.injections.push(
    { method: 'POST', path: '/v3/gallery', reply: { code: 1, data: { rows: [row('g-one', 'ed-sun.png'), row('g-two', 'ed-sun.png')], pageCount: 2 } }, times: 1 },
    { method: 'POST', path: '/v3/gallery', reply: { code: 1, data: { rows: [], pageCount: 2 } }, times: 1 },
  );
  await home.locator('button.kind[data-kind="image"]').click();
  const list = top(page, 'page-store-list');
  await expect(list.locator('.item')).toHaveCount(2);
  await expect(list.locator('ion-back-button .button-text')).toHaveText('Back');
  await expect(list.locator('.empty')).toHaveCount(0);

  // The event is sent by hand because two rows need not fill the screen, and then there would be
  // nothing to scroll.
  await list.locator('ion-infinite-scroll').dispatchEvent('ionInfinite');
  // Page 2 is asked once (injected replies are logged without their bodies).
  await expect.poll(() => requests('/v3/gallery').length).toBe(2);
  await expect(list.locator('.empty')).toHaveText(/There is no data yet/);
  await expect(list.locator('.item')).toHaveCount(2);
});

test('a bought standard video is in the library\'s videos, ready for a screen, also after a reload', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  const home = await openStore(page);
  await home.locator('section[data-type="video"] .item[data-id="st-vid-night"]').click();
  const detail = top(page, 'page-store-detail');
  await detail.locator('ion-button.buy').click();
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-profile-order').locator('.state')).toHaveText('Paid');
  // A function, so every call searches the programs as they are now. It gives undefined until the
  // purchase has arrived in the library.
  const bought = () => ctx.state.programs.find((p: any) => p.owner === 'u-poster' && p.name === 'Night lights');
  // The first pass looks in the running app, the second after a reload, when nothing kept in the
  // page's memory can help.
  for (const again of [false, true]) {
    if (again) await page.reload();
    await expect(page.locator('page-tabs')).toBeAttached();
    await page.evaluate(() => (window as any).__e2e.openRoot('ContentProgramPage', { tab: 'video' }));
    const lib = top(page, 'page-content-program');
    await lib.locator('ion-segment.kind ion-segment-button[value="video"]').click();
    // The tile's selector below needs the id, so the program must exist before it is built.
    await expect.poll(() => bought()?._id).toBeTruthy();
    await expect(lib.locator(`.tile[data-id="${bought()._id}"]`)).toContainText('Night lights');
  }
  // Exactly one program: neither opening the library twice nor the reload made another copy.
  expect(ctx.state.programs.filter((p: any) => p.owner === 'u-poster' && p.name === 'Night lights')).toHaveLength(1);
});
