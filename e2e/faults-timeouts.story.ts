/*
 * Stories for requests whose reply never comes: sign-in, storing a program, uploading its cover
 * and loading the program lists. Each story installs Playwright's clock once its page is up, holds
 * the request, waits until it is out and then runs the clock past the limit rather than sitting it
 * out. The overlay or loading sign must then be gone and a message shown, and once the hold is
 * released the next try must work. The limit is 15 seconds for a reply and 30 for an upload
 * without progress.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, openEditorTab, openProgram, top } from './editor-helpers';

/**
 * Holds every request of one method to a path that matches: none of them gets a reply until released. Requests
 * of other methods go on to the cloud. `held` counts the requests held so far, so time moves on only once the
 * request is out.
 */
async function hold(page: Page, method: string, path: RegExp) {
  let held = 0;
  // Kept in a constant, like the handler, because unroute finds a route by the same references
  // that route was given.
  const matches = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    // A held request is neither fulfilled nor continued, so the page goes on waiting. fallback
    // hands the others to the next matching route, whereas continue would send them straight to
    // the network.
    if (route.request().method() === method) held++;
    else await route.fallback();
  };
  await page.route(matches, handler);
  // held is a function so that callers read the current count; a plain number would stay at the 0
  // it has here. release affects the requests that come after it.
  return { held: () => held, release: () => page.unroute(matches, handler) };
}

/**
 * Unlike the alert selectors, this one does not leave out an overlay that is still closing, so a
 * count of 0 means it is really out of view.
 */
const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** The poster user's editor tab, signed in by a stored token. */
async function editorTab(page: Page, openApp: (o: { token: unknown }) => Promise<void>, token: unknown) {
  await openApp({ token });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  return top(page, 'page-editor-start');
}

/**
 * Returns right after Yes without waiting for the outcome, so a caller can look at the overlay
 * while the store is held.
 */
async function saveAs(page: Page, name: string) {
  await page.locator('page-h5editor ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill(name);
  await alertButton(page, 'Yes');
}

test('a sign-in whose reply never comes ends with its overlay: the button is back with a message, and the next try signs in',
  async ({ page, openApp }) => {
    await openApp();
    await rootIs(page, 'page-login');
    // Installed before the click that starts the request, so that its time-out runs on the clock
    // that runFor moves.
    await page.clock.install();
    const token = await hold(page, 'POST', /\/v3\/auth\/token$/);
    await page.locator('page-login ion-input[name=username] input').fill('demo-plinx');
    await page.locator('page-login ion-input[name=password] input').fill('Tab2026!');
    const login = page.locator('page-login .login-btn');
    await login.click();
    await expect.poll(token.held).toBe(1);
    await expect(overlay(page)).toContainText('Logging you in...');
    await expect(login).toHaveAttribute('aria-disabled', 'true');

    await page.clock.runFor(15000);
    await expect(overlay(page)).toHaveCount(0);
    await expectToast(page, 'The request failed. Please check the network and try again！');
    await expect(login).not.toHaveAttribute('aria-disabled', 'true');
    // What was typed stays.
    await expect(page.locator('page-login ion-input[name=password] input')).toHaveValue('Tab2026!');

    // Without this the second try would be held like the first.
    await token.release();
    await login.click();
    await rootIs(page, 'page-plinx-tabs');
  });

test('a save whose reply never comes ends its overlay with a message; the work stays and Save stores it once',
  async ({ page, openApp, session, ctx }) => {
    await editorTab(page, openApp, await session('demo-poster'));
    await openProgram(page, 'p-welcome');
    const editor = page.locator('page-h5editor');
    await page.clock.install();
    const store = await hold(page, 'POST', /\/v2\/user\/templates$/);

    await saveAs(page, 'Held once');
    await expect.poll(store.held).toBe(1);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(15000);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save failed, please try again!' })).toBeVisible();
    await alertButton(page, 'OK');
    await expect(editor.locator('.slide-item:not(.slide-add)')).toHaveCount(1);
    // The held request was stopped in the browser and did not reach the cloud, so the single
    // program found after the retry comes from the second save alone.
    expect(ctx.state.programs.filter((p: any) => p.name === 'Held once')).toHaveLength(0);

    await store.release();
    await saveAs(page, 'Held once');
    await expect(top(page, 'page-editor-start')).toBeVisible();
    expect(ctx.state.programs.filter((p: any) => p.name === 'Held once')).toHaveLength(1);
  });

test('a cover upload that makes no progress ends the save with a message; Save then sends only the cover',
  async ({ page, openApp, session, ctx, requests }) => {
    await editorTab(page, openApp, await session('demo-poster'));
    await openProgram(page, 'p-welcome');
    const editor = page.locator('page-h5editor');
    await page.clock.install();
    const cover = await hold(page, 'POST', /\/aws\/user\/templates\/cover\/[^/]+$/);

    await saveAs(page, 'Cover stalls');
    await expect.poll(cover.held).toBe(1);
    // The program is stored before its cover is sent, so it is already there while the upload
    // hangs.
    expect(ctx.state.programs.filter((p: any) => p.name === 'Cover stalls')).toHaveLength(1);
    await expect(overlay(page)).toBeVisible();
    // An upload gets more time than the 15 seconds of other requests: after 29 seconds the overlay
    // must still stand, and one more second ends it.
    await page.clock.runFor(29000);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(overlay(page)).toHaveCount(0);
    await expectToast(page, 'Operation failed, please check the network!');
    await expect(editor).toBeVisible();

    await cover.release();
    // No name is asked for this time. The program is stored already, so Save goes on with the
    // missing cover and then returns to the start page.
    await editor.locator('ion-button.save').click();
    await expect(top(page, 'page-editor-start')).toBeVisible();
    expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);
    const saved = ctx.state.programs.filter((p: any) => p.name === 'Cover stalls');
    // One cover in all, and it belongs to the program stored by the first attempt.
    expect(ctx.state.covers.map((c: any) => c.programId)).toEqual([saved[0]._id]);
  });

test('a list that is loading again shows it until the reply or the time-out; the picker shows its first load',
  async ({ page, openApp, session, ctx }) => {
    // The first list is refused by a code in a reply with status 200, so the start page begins
    // with the failure text and no rows. It has to be in place before sign-in, as the list loads
    // when the tab opens.
    ctx.injections.unshift({ method: 'GET', path: '/v2/user/templates', status: 200, reply: { code: 3 }, times: 1 });
    const start = await editorTab(page, openApp, await session('demo-poster'));
    await expect(start.locator('.load-info')).toHaveText('Load failed, please try again!');
    await expect(start.locator('.list-loading')).toHaveCount(0);

    await page.clock.install();
    const list = await hold(page, 'GET', /\/v2\/user\/templates$/);
    // Back on the tab, the start page loads its list again a second later.
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await page.clock.runFor(1000);
    await expect.poll(list.held).toBe(1);
    await expect(start.locator('.list-loading')).toBeVisible();
    await page.clock.runFor(15000);
    await expect(start.locator('.list-loading')).toHaveCount(0);
    await expect(start.locator('.load-info')).toHaveText('Load failed, please try again!');

    // The program picker of the slide editor: its list on the way is shown, then its failure.
    await start.locator('ion-button.free-style').click();
    await page.locator('page-h5editor ion-button.tool-open').click();
    await page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: 'Open' }).click();
    const picker = page.locator('ion-modal page-selector');
    // The same hold catches the lists of both pages: the start page's reload was the first, the
    // picker's load is the second.
    await expect.poll(list.held).toBe(2);
    await expect(picker.locator('.list-loading')).toBeVisible();
    await page.clock.runFor(15000);
    await expect(picker.locator('.list-loading')).toHaveCount(0);
    await expect(picker.locator('.empty')).toHaveText('Load failed, please try again!');

    // Released before going back, so that the reload started on return gets its reply.
    await list.release();
    await picker.locator('ion-button.cancel').click();
    await page.locator('page-h5editor ion-back-button').click();
    // The start page waits a second before it loads again, here as after the change of tabs, and
    // the clock is moved over that delay.
    await page.clock.runFor(1000);
    await expect(start.locator('.program-row')).toHaveCount(2);
    await expect(start.locator('.list-loading')).toHaveCount(0);
  });
