/*
 * Covers the plinx store from its home page to its lists and details, checking what is shown
 * against the queries sent. The layout, orientation plus panel count, travels with the requests:
 * the home starts on one landscape panel, a list opened from it takes that over, and changing it
 * there asks again with the filter kept. Request counts are polled where a page can be visible
 * before its request is logged. The last two tests open details: an animation that can just be
 * watched, and a DIY program that can be previewed.
 */
import { test, expect, rootIs } from './fixtures';
import { expectToast, top } from './editor-helpers';
import { openPlinxTab } from './plinx-helpers';

test('the store home shows its sections for the default layout and clears the app badge; a section opens its list', async ({ page, openApp, session, requests }) => {
  // The fake badge starts at 4, so the 0 read further down can only come from the app clearing it.
  await openApp({ token: await session('demo-plinx'), fakes: { badge: { count: 4 } } });
  await rootIs(page, 'page-plinx-tabs');
  const home = await openPlinxTab(page, 1);
  await expect(home.locator('section.store-section')).toHaveCount(3);
  // A dummy host makes the logged path a complete address that URL accepts. The values are
  // compared as text because query parameters are strings.
  const q = new URL('http://x' + requests('/v3/home_plinx')[0].url).searchParams;
  expect([q.get('screenOrientation'), q.get('screenCount'), q.get('pageSize')]).toEqual(['1', '1', '6']);
  await expect(home.locator('section.store-section')).toHaveCount(3);
  await expect(home.locator('section[data-type="diy"] .section-head')).toHaveText('DIY');
  await expect(home.locator('section[data-type="animation"] .tile')).toHaveCount(3);
  // Whole coins on the home: 12.6 shows as 13; a free item has no price line.
  await expect(home.locator('section[data-type="animation"] .tile[data-id="px-an-arrow"] .price')).toHaveText('13');
  await expect(home.locator('section[data-type="animation"] .tile[data-id="px-an-glow"] .price')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fakes.badge.count)).toBe(0);

  // Enter with nothing typed does nothing; a search opens the list of the chosen kind on one landscape panel.
  await home.locator('ion-searchbar input').press('Enter');
  await expect(page.locator('page-plinx-list')).toHaveCount(0);
  await home.locator('ion-searchbar input').fill('sale');
  await home.locator('ion-select.search-type').click();
  await page.locator('ion-popover ion-radio', { hasText: 'DIY' }).click();
  // The popover has to be gone before the search bar is used again, or it would still lie over the
  // page.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await home.locator('ion-searchbar input').press('Enter');
  const found = top(page, 'page-plinx-list');
  await expect(found.locator('ion-searchbar input')).toHaveValue('sale');
  // Exactly one search request: the earlier Enter on an empty field sent none, and opening the
  // list does not ask twice.
  await expect.poll(() => requests('/v3/public/templates_plinx').length).toBe(1);
  const parms = (requests('/v3/public/templates_plinx').at(-1)!.body as any).parms;
  // The typed word and the home's default layout, 1 and 1, are carried into the list's query.
  expect([parms.searchKey, parms.screenOrientation, parms.screenCount, parms.contentType, parms.customization]).toEqual(['sale', 1, 1, 2, false]);
  await found.locator('ion-back-button').click();

  await home.locator('section[data-type="background"] .section-head').click();
  const list = top(page, 'page-plinx-list');
  await expect(list.locator('ion-title')).toHaveText('Background');
  await expect(list.locator('.tile')).toHaveCount(2);
  // The list marks one panel as the active count, the layout taken over from the home.
  await expect(list.locator('.layout-head button.count.actived')).toHaveText('1');
});

test('a store list is narrowed by a category and by its layout; a reversed price range is refused', async ({ page, openApp, session, requests, ctx }) => {
  // A price with a fraction, set before the app starts, tells the two displays apart: the home
  // rounds, as 12.6 becomes 13 there, while the list must show 12.5 unchanged.
  (ctx.state.galleryStore.find((i: any) => i._id === 'px-bg-stars') as any).price = 12.5;
  await openApp({ token: await session('demo-plinx') });
  const home = await openPlinxTab(page, 1);
  await home.locator('ion-button.kind-background').click();
  const list = top(page, 'page-plinx-list');
  await expect(list.locator('.tile')).toHaveCount(2);
  // A background's price shows as the reply gives it.
  await expect(list.locator('.tile[data-id="px-bg-stars"] .price')).toHaveText('12.5');

  await list.locator('ion-button.filter').click();
  const menu = list.locator('store-filter-menu aside.filter-menu');
  await menu.locator('button.tag[data-key="fire"]').click();
  await menu.locator('input.min').fill('10');
  // fill raises an input event but no change event while the field keeps its focus, so change is
  // sent by hand for the menu to take the value over.
  await menu.locator('input.min').dispatchEvent('change');
  await menu.locator('input.max').fill('5');
  await menu.locator('input.max').dispatchEvent('change');
  await menu.locator('ion-button.done').click();
  // A lowest price of 10 with a highest of 5 is refused on Done. The menu stays open, which lets
  // the next lines correct the same fields.
  await expectToast(page, 'The highest price cannot be less than the lowest price');
  // An emptied field means no upper limit and is sent as null, not as 0, which would shut out paid
  // items.
  await menu.locator('input.max').fill('');
  await menu.locator('input.max').dispatchEvent('change');
  await menu.locator('ion-button.done').click();
  await expect(menu).toHaveCount(0);
  await expect(list.locator('.tile')).toHaveCount(1);
  await expect(list.locator('.tile .name')).toHaveText('Fire wall');
  // One request for opening the list and one for the accepted filter, so the refused range sent
  // nothing.
  await expect.poll(() => requests('/v3/gallery_plinx').length).toBe(2);
  const parms = (requests('/v3/gallery_plinx').at(-1)!.body as any).parms;
  // The tag is sent under its group: fire was tapped and goes out as a child of scene.
  expect(parms).toMatchObject({ type: '', contentType: 1, minPrice: 10, maxPrice: null, categories: [{ key: 'scene', childs: ['fire'] }] });

  // The orientation button shows its picture and says its name.
  const landscape = list.locator('.layout-head button.landscape img');
  await expect(landscape).toHaveAttribute('src', 'assets/imgs/btn-landscape.png');
  await expect(landscape).toHaveAttribute('alt', 'Landscape');
  // naturalWidth is 0 until a picture has loaded and stays 0 for a broken one, so this proves that
  // the file exists, beyond the src being right.
  await expect.poll(() => landscape.evaluate(e => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Another layout keeps the filter: no wide fire wall.
  await list.locator('.layout-head button.count[data-count="2"]').click();
  await expect(list.locator('.empty')).toHaveText(/There is no data yet/);
  // The new panel count is sent together with the category chosen before, so an empty result comes
  // from the narrower query and not from a lost filter.
  expect((requests('/v3/gallery_plinx').at(-1)!.body as any).parms).toMatchObject({ screenCount: 2, categories: [{ key: 'scene', childs: ['fire'] }] });
});

test('a store animation\'s detail plays it and shows no footer: nothing is bought or sent from there', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-plinx') });
  const home = await openPlinxTab(page, 1);
  await home.locator('section[data-type="animation"] .tile[data-id="px-an-spark"]').click();
  const detail = top(page, 'page-plinx-detail');
  await expect(detail.locator('ion-title')).toHaveText('Spark');
  await expect(detail.locator('h5sprite-component canvas')).toBeVisible();
  // Loading must be over before the missing buttons mean anything; otherwise they might simply not
  // be drawn yet.
  await expect(detail.locator('loading-div')).toHaveCount(0);
  await expect(detail.locator('ion-button.options')).toHaveCount(0);
  await expect(detail.locator('ion-footer')).toHaveCount(0);
  // The balance is untouched after opening and playing the animation.
  expect(ctx.state.users.find(u => u.username === 'demo-plinx')!.coins).toBe(500);
});

test('a store DIY program plays from the store and its preview goes out as a store program', async ({ page, openApp, session, requests, ctx }) => {
  // A one-panel strip, as the program is made for one panel.
  ctx.state.devices.find(d => d._id === 'd-strip')!.screenCount = 1;
  await openApp({ token: await session('demo-plinx') });
  const home = await openPlinxTab(page, 1);
  await home.locator('section[data-type="diy"] .tile[data-id="px-open"]').click();
  const detail = top(page, 'page-plinx-detail');
  await expect.poll(() => requests('/v2/templates_plinx/px-open').length).toBe(1);
  // Preview is disabled until the program has loaded, hence the long wait before it is tapped.
  await expect(detail.locator('ion-button.preview')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15000 });
  await detail.locator('ion-button.preview').click();
  const sheet = page.locator('ion-modal page-plinx-preview');
  // With its panel count set to 1 above, the strip matches the program and can be ticked.
  await sheet.locator('ion-item.screen[data-id="d-strip"] ion-checkbox').click();
  await sheet.locator('ion-button.send').click();
  await expectToast(page, 'Send successfully!');
  const sent = requests('/v3/devices/preview/template');
  expect(sent).toHaveLength(1);
  // The store flag goes out beside the program's id, marking it as the store's and not one of the
  // account's own.
  expect(sent[0].body).toMatchObject({ templateId: 'px-open', store: true, deviceIds: ['d-strip'] });
});
