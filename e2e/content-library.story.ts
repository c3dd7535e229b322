/*
 * Checks the Content tab and the program library behind it: which programs and buttons each
 * account sees, paging, opening a program in the editor, deletion and a failed load. Tests sign
 * in, reach the library through the tab's shortcut and find tiles by program id, so that order
 * matters only where it is checked. Some change the server state or make one reply fail in the
 * middle of a test, and then check that the list on screen follows.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, top } from './editor-helpers';
import { openContentTab, openShortcut, toasts } from './content-helpers';

test('the Content tab lists reviewed programs and its shortcuts open each library page', async ({ page, openApp, session }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  await openContentTab(page);
  const content = top(page, 'page-content');
  await expect(content.locator('.tile').first()).toBeVisible();
  await expect(content.locator('.tile[data-id="p-lib-diy05"]')).toContainText('Poster 05');
  // Only reviewed programs: Poster 01 is pending.
  await expect(content.locator('.tile[data-id="p-lib-diy01"]')).toHaveCount(0);
  // Each round goes back to the Content page and waits for it, because the next shortcut can be
  // pressed only there.
  for (const [button, tag] of [['to-upload', 'page-video-upload'], ['to-programs', 'page-content-program'], ['to-gallery', 'page-content-material']]) {
    await content.locator(`ion-button.${button}`).click();
    await expect(top(page, tag)).toBeVisible();
    await top(page, tag).locator('ion-back-button').click();
    await expect(top(page, 'page-content')).toBeVisible();
  }
});

test('a user without the upload permission sees two shortcuts', async ({ page, openApp, session }) => {
  await openApp({ token: await session('appuser01') });
  await rootIs(page, 'page-tabs');
  await openContentTab(page);
  const content = top(page, 'page-content');
  await expect(content.locator('ion-button.to-programs')).toBeVisible();
  // The other shortcut was awaited just before, so a count of zero means this one is left out and
  // not merely late.
  await expect(content.locator('ion-button.to-upload')).toHaveCount(0);
});

test('the program library lists each kind with its review state, pages on and opens a program in the editor', async ({ page, openApp, session }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const lib = await openShortcut(page, 'to-programs', 'page-content-program');
  await expect(lib.locator('.tile')).toHaveCount(12);
  const pending = lib.locator('.tile[data-id="p-lib-diy01"] .audit');
  await expect(pending).toHaveText('Pending');
  // Computed colours are reported in rgb form, so the expected value has to be written that way.
  await expect(pending).toHaveCSS('color', 'rgb(187, 187, 187)');
  await expect(lib.locator('.tile[data-id="p-lib-diy05"] .audit')).toHaveText('Final Pass');
  await expect(lib.locator('ion-button.add-diy')).toBeVisible();
  // The second page comes on scrolling to the end.
  await lib.locator('ion-content').evaluate(async el => (el as any).scrollToBottom(0));
  // The first page holds 12 tiles and the second adds 2. They join the earlier ones, so the count
  // grows to 14.
  await expect(lib.locator('.tile')).toHaveCount(14);

  await lib.locator('ion-segment.kind ion-segment-button[value="video"]').click();
  await expect(lib.locator('.tile')).toHaveCount(3);
  await expect(lib.locator('.tile[data-id="p-lib-vid2"] .audit')).toHaveText('First Reject');
  await expect(lib.locator('ion-button.upload-video')).toBeVisible();
  // The button follows the kind: own DIY programs offer add-diy, videos offer upload-video
  // instead.
  await expect(lib.locator('ion-button.add-diy')).toHaveCount(0);
  await lib.locator('ion-segment.kind ion-segment-button[value="customize"]').click();
  await expect(lib.locator('.tile')).toHaveCount(1);
  await expect(lib.locator('.tile[data-id="p-lib-custom"]')).toBeVisible();

  await lib.locator('ion-segment.scope ion-segment-button[value="public"]').click();
  await lib.locator('ion-segment.kind ion-segment-button[value="diy"]').click();
  await expect(lib.locator('.tile')).toHaveCount(1);
  // The kind is diy again, so it is the company scope that takes the add button away.
  await expect(lib.locator('ion-button.add-diy')).toHaveCount(0);
  await lib.locator('.tile[data-id="p-company-diy"]').click();
  const detail = top(page, 'page-store-detail');
  // A company program has no options menu here, but it can still be opened in the editor through
  // the diy button.
  await expect(detail.locator('ion-button.options')).toHaveCount(0);
  await detail.locator('ion-button.diy').click();
  await expect(page.locator('page-h5editor')).toBeVisible();
});

test('an app user sees no review states', async ({ page, openApp, session }) => {
  await openApp({ token: await session('appuser01') });
  await rootIs(page, 'page-tabs');
  const lib = await openShortcut(page, 'to-programs', 'page-content-program');
  await expect(lib.locator('.tile[data-id="p-app-diy"]')).toBeVisible();
  // The known tile is awaited first, since an empty list would have no review states either.
  await expect(lib.locator('.audit')).toHaveCount(0);
  await expect(lib.locator('ion-segment.scope')).toHaveCount(0);
});

test('a program deleted in its detail page leaves the list by its id, also after a reload moved the rows', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const lib = await openShortcut(page, 'to-programs', 'page-content-program');
  await expect(lib.locator('.tile')).toHaveCount(12);
  await lib.locator('.tile[data-id="p-lib-diy03"]').click();
  const detail = top(page, 'page-store-detail');
  // While the detail page is open a newer program arrives and a refresh moves every row one place down.
  ctx.state.programs.push({ ...ctx.state.programs.find((p: any) => p._id === 'p-lib-diy01'), _id: 'p-lib-new', name: 'Newest', updatedAt: Date.now() + 1e9 });
  // The library is beneath the detail page now, hidden once the slide has ended: found whether hidden or not.
  const beneath = page.locator('page-content-program');
  // The list lies beneath the detail page and cannot be pulled by hand, so the refresh event is
  // sent straight to the refresher. It carries a complete function that does nothing, for the
  // handler to call.
  await beneath.locator('ion-refresher').evaluate(async (el: any) => { el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })); });
  // The new row's updatedAt is 1e9 ms ahead, which puts it first. Waiting for it makes sure the
  // rows have moved before the deletion; a position remembered from the click would now point at
  // another program.
  await expect(beneath.locator('.tile').first()).toHaveAttribute('data-id', 'p-lib-new');
  await detail.locator('ion-button.options').click();
  await page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving) button.delete').click();
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-content-program')).toBeVisible();
  await expect(lib.locator('.tile[data-id="p-lib-diy03"]')).toHaveCount(0);
  // The neighbours must stay: removing by the old position instead of the id would take the wrong
  // row.
  await expect(lib.locator('.tile[data-id="p-lib-diy02"]')).toBeVisible();
  await expect(lib.locator('.tile[data-id="p-lib-diy04"]')).toBeVisible();
  // The tile going away proves only the screen, so the stored programs are checked too.
  expect(ctx.state.programs.some((p: any) => p._id === 'p-lib-diy03')).toBe(false);
  // From a detail page the deletion goes to the path with the closing "/".
  expect(requests('v3/user/templates/private').filter(r => r.method === 'DELETE').map(r => [r.url, r.body])).toEqual([['/v3/user/templates/private/', { ids: ['p-lib-diy03'] }]]);
});

test('a failed library load is told, not shown as an empty list', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  await openContentTab(page);
  // Set only after the Content tab is open, right before the library asks for its list, because it
  // serves a single request.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/templates/private', status: 503, reply: '', times: 1 });
  await top(page, 'page-content').locator('ion-button.to-programs').click();
  await expect.poll(() => toasts(page)).toContain('Load failed, please try again!');
  // Checked after the toast, as there is no empty text while the load is still running either.
  await expect(top(page, 'page-content-program').locator('.empty')).toHaveCount(0);
});
