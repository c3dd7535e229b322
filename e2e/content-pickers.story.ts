/*
 * Drives the gallery, store and program pickers in a browser against the test cloud, checking what
 * is listed, what is chosen and what the opener gets back. The race tests share one order: hold()
 * is set before the picker opens, the tab is changed while the first request is parked, the new
 * list is awaited, and then the old reply is let through and must leave the list as it was. Some
 * pickers are reached through the editor, others directly through window.__e2e. Failed loads are
 * prepared by putting a reply into ctx.injections before the picker opens.
 */
import { test, expect, rootIs, openRowOptions } from './fixtures';
import { openEditorTab, sheetButton, top } from './editor-helpers';
import { toasts } from './content-helpers';
import type { Page, Route } from '@playwright/test';

/** Holds the requests whose URL and body match until released; others go on to the cloud. */
async function hold(page: Page, url: string, body?: RegExp) {
  const waiting: Route[] = [];
  const handler = (route: Route) => {
    // postData() is null for a request without a body; the fallback to '' lets the pattern be
    // tested anyway. Without a pattern, each request to the URL is parked.
    if (body && !body.test(route.request().postData() ?? '')) return route.continue();
    waiting.push(route);
  };
  await page.route(url, handler);
  return {
    // A function rather than a number, so that expect.poll can ask again until the request has
    // arrived.
    held: () => waiting.length,
    // The route is removed first: a request made from then on goes straight out instead of being
    // parked with nobody left to release it. The parked ones continue in the order they came.
    release: async () => { await page.unroute(url, handler); for (const r of waiting) await r.continue(); },
  };
}


/**
 * Needs the tabs page to be showing. Ends once the add sheet's button is pressed; the caller waits
 * for the picker itself.
 */
async function openFromEditor(page: Page, sheet: 'add-user' | 'add-store') {
  await openEditorTab(page);
  await top(page, 'page-editor-start').locator('ion-button.free-style').click();
  await page.locator('page-h5editor ion-button.tool-plus').click();
  await sheetButton(page, sheet);
}

test('the user gallery picker: a slow reply of the tab before shows nothing of it', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  const slow = await hold(page, '**/v3/user/gallery/me?*');
  await openFromEditor(page, 'add-user');
  const picker = top(page, 'page-selector-userlib');
  // The tab may change only once the first request is parked; otherwise there would be no late
  // reply to test.
  await expect.poll(slow.held).toBe(1);
  // A dispatched event skips Playwright's checks that the element is uncovered and steady, so the
  // tab can change while the first load is still pending.
  await picker.locator('ion-segment-button[value="favorite"]').dispatchEvent('click');
  // This tile appears with the hold still on, so the favorite list comes through a request the
  // held URL does not catch.
  await expect(picker.locator('.tile[data-file="ed-sun.png"]')).toBeVisible();
  await slow.release();
  await expect(picker.locator('.tile[data-file="ed-tree.png"]')).toHaveCount(0);
  await expect(picker.locator('.tile[data-file="ed-sun.png"]')).toBeVisible();
});

test('the store gallery picker narrows by tags and price; a bad range is refused; a tab change clears the filter', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openFromEditor(page, 'add-store');
  const picker = top(page, 'page-selector-store');
  await expect(picker.locator('.tile[data-file="ed-spark.png"]')).toBeVisible();
  await picker.locator('.tile[data-file="ed-spark.png"]').click();
  await expect(picker.locator('ion-button.add')).toContainText('(1)');

  await picker.locator('ion-button.filter').click();
  const menu = picker.locator('.filter-menu');
  await menu.locator('.tag[data-key="summer"]').click();
  await menu.locator('input.min').fill('10');
  // fill() raises an input event; the change event is sent by hand for the page to take the value.
  await menu.locator('input.min').dispatchEvent('change');
  // 10 to 5 is an upside-down range. Done must refuse it and leave the menu open, so the tag and
  // prices can still be corrected.
  await menu.locator('input.max').fill('5');
  await menu.locator('input.max').dispatchEvent('change');
  await menu.locator('ion-button.done').click();
  await expect.poll(() => toasts(page)).toContain('The highest price cannot be less than the lowest price');
  await expect(menu).toBeVisible();

  // Choosing free empties the typed prices but keeps the summer tag, as the request checked below
  // shows.
  await menu.locator('.tag.free').click();
  await expect(menu.locator('input.min')).toHaveValue('');
  await menu.locator('ion-button.done').click();
  await expect(menu).toHaveCount(0);
  await expect(picker.locator('.tile')).toHaveCount(1);
  await expect(picker.locator('.tile[data-file="ed-sun.png"]')).toBeVisible();
  // Read after the list has settled to one tile, so the last request is the filtered one and not
  // the load made on opening.
  const last = requests('/v3/gallery').at(-1)!.body as any;
  // Free travels as the range 0 to 0, and the chosen tag sits under the key of its group.
  expect(last.parms).toEqual({ type: 'image', minPrice: 0, maxPrice: 0, categories: [{ key: 'season', childs: ['summer'] }] });
  // The choice made before the filter stays.
  await expect(picker.locator('ion-button.add')).toContainText('(1)');

  await picker.locator('ion-segment-button[value="text"]').click();
  await expect(picker.locator('.tile[data-file="ed-ribbon.png"]')).toBeVisible();
  await expect(picker.locator('ion-button.add')).not.toContainText('(');
  // No price filter is sent as null, unlike the 0 to 0 of free. The tab change has dropped the tag
  // and the choice too.
  expect((requests('/v3/gallery').at(-1)!.body as any).parms).toEqual({ type: 'text', minPrice: null, maxPrice: null, categories: [] });
});

test('the store gallery picker: a slow reply of the tab before shows nothing of it', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  // Both tabs post to the same URL, so the body has to tell them apart: the image request is
  // parked while the text request passes.
  const slow = await hold(page, '**/v3/gallery', /"type":"image"/);
  await openFromEditor(page, 'add-store');
  const picker = top(page, 'page-selector-store');
  await expect.poll(slow.held).toBe(1);
  await picker.locator('ion-segment-button[value="text"]').dispatchEvent('click');
  await expect(picker.locator('.tile[data-file="ed-ribbon.png"]')).toBeVisible();
  await slow.release();
  await expect(picker.locator('.tile[data-file="ed-spark.png"]')).toHaveCount(0);
  // Counting all tiles also catches any other picture that the late reply might have added beside
  // the ribbon.
  await expect(picker.locator('.tile')).toHaveCount(1);
});

test('the program picker for a playlist: kinds, several rows chosen, a slow reply of the kind before shows nothing', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const slow = await hold(page, '**/v3/user/templates/audited?*type=all*');
  // The braces return nothing, so evaluate does not wait for the modal to close. Its result is
  // left on window.__picked and read after the picker is gone.
  await page.evaluate(() => {
    (window as any).__e2e.openModal('ContentSelectorPage', { multiselect: true, maxitems: 9, typeshow: true, screenCount: 0, screenOrientation: 1 })
      .then((r: any) => { (window as any).__picked = r.data; });
  });
  const picker = page.locator('ion-modal page-selector');
  await expect.poll(slow.held).toBe(1);
  await expect(picker.locator('ion-title')).toHaveText('Reviewed Media');
  await expect(picker.locator('ion-segment-button')).toHaveCount(4);
  await picker.locator('ion-segment-button[value="video"]').dispatchEvent('click');
  await expect(picker.locator('.tile')).toHaveCount(1);
  await slow.release();
  await expect(picker.locator('.tile')).toHaveCount(1);
  await expect(picker.locator('.tile[data-id="p-lib-vid1"]')).toBeVisible();
  // The whole URL is compared, so parameter order counts. The opener passed screenCount 0, and the
  // request carries 1.
  expect(requests('/v3/user/templates/audited').map(r => r.url))
    .toContain('/v3/user/templates/audited?deviceType=1&type=video&pageSize=15&pageNum=1&screenCount=1&screenOrientation=1&lastId=&');

  await picker.locator('ion-segment-button[value="diy"]').click();
  await expect(picker.locator('.tile')).toHaveCount(2);
  await picker.locator('.tile').nth(0).click();
  await picker.locator('.tile').nth(1).click();
  await expect(picker.locator('ion-button.add')).toContainText('(2)');
  // A second tap on a chosen row takes it out again: two taps give (2), the third brings it back
  // to (1).
  await picker.locator('.tile').nth(1).click();
  await expect(picker.locator('ion-button.add')).toContainText('(1)');
  await picker.locator('ion-button.add').click();
  await expect(picker).toHaveCount(0);
  const picked = await page.evaluate(() => (window as any).__picked);
  expect(picked).toHaveLength(1);
  expect(picked[0].audit).toBe(5);
});

test('the program picker tells a failed list load', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  // The HTTP status is 200, so the failure shows only in the body's code. A picker that looked at
  // the status alone would take this for a good reply.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/templates/audited', status: 200, reply: { code: 3, msgCode: 'MSG_PERMISSION_DENIED', msg: '' }, times: 1 });
  await page.evaluate(() => { void (window as any).__e2e.openModal('ContentSelectorPage', { multiselect: true, typeshow: true }); });
  const picker = page.locator('ion-modal page-selector');
  await expect(picker.locator('.empty')).not.toHaveText('');
  // A refused load must not look like a list that is simply empty.
  await expect(picker.locator('.empty-data')).toHaveCount(0);
});

test('the DIY list: programs open in the editor and are deleted after confirming', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  await page.evaluate(() => (window as any).__e2e.openRoot('SelectorDiyPage'));
  const list = page.locator('page-selector-diy');
  await expect(list.locator('.diy-row')).toHaveCount(14);
  const row = list.locator('.diy-row[data-id="p-lib-diy02"]');
  await openRowOptions(row);
  await row.locator('ion-item-option.delete').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: 'Yes' }).click();
  await expect.poll(() => toasts(page)).toContain('Deleted successfully!');
  await expect(list.locator('.diy-row[data-id="p-lib-diy02"]')).toHaveCount(0);
  // The row could vanish from the page alone; the cloud's own state proves that the program was
  // deleted.
  expect(ctx.state.programs.some((p: any) => p._id === 'p-lib-diy02')).toBe(false);
  await list.locator('.diy-row[data-id="p-lib-diy01"] ion-button.diy').click();
  await expect(page.locator('page-h5editor')).toBeVisible();
});

test('a gallery picker opened as a modal without a callback closes with the choice', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await page.evaluate(() => {
    (window as any).__e2e.openModal('SelectorStorePage', { num: 2 }).then((r: any) => { (window as any).__picked = r.data; });
  });
  const picker = page.locator('ion-modal page-selector-store');
  // One tile is taken although num is 2; the modal still answers with an array, here of length
  // one.
  await picker.locator('.tile[data-file="ed-sun.png"]').click();
  await picker.locator('ion-button.add').click();
  await expect(picker).toHaveCount(0);
  expect((await page.evaluate(() => (window as any).__picked)).map((i: any) => i.filename)).toEqual(['ed-sun.png']);
});

// Each row gives the page to open, its element, and the method and path of the list request to
// fail. The const assertion keeps the names as literal types.
for (const [picker, tag, method, path] of [
  ['SelectorPicturePage', 'page-selector-picture', 'GET', '/v3/user/templates/audited'],
  ['SelectorUserlibPage', 'page-selector-userlib', 'GET', '/v3/user/gallery/me'],
  ['SelectorStorePage', 'page-selector-store', 'POST', '/v3/gallery'],
  ['SelectorDiyPage', 'page-selector-diy', 'GET', '/v2/user/templates'],
] as const) {
  test(`${picker} tells a list load that failed, and shows no rows for it`, async ({ page, openApp, session, ctx }) => {
    await openApp({ token: await session('library01') });
    await rootIs(page, 'page-tabs');
    ctx.injections.unshift({ method, path, status: 500, times: 1 });
    // The page name goes in as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    await page.evaluate(p => (window as any).__e2e.openRoot(p, { num: 8, maxlimit: 1, pagetype: 'video' }), picker);
    const shown = top(page, tag);
    await expect(shown).toBeVisible();
    // The DIY page writes the failure in its own list area; the other three tell it in a toast.
    if (picker === 'SelectorDiyPage') await expect(shown.locator('.load-info')).toHaveText('Load failed, please try again!');
    else await expect.poll(() => toasts(page)).toContain('Load failed, please try again!');
    await expect(shown.locator('.tile, .diy-row')).toHaveCount(0);
  });
}
