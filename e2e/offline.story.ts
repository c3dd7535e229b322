/*
 * Cuts the browser context's network and restores it, on the sign-in page and during a save in the
 * editor. What the user sees is compared with what the local service holds in `ctx.state` and with
 * the requests it logged, so a message on screen is not taken as proof that nothing was stored.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, openEditorTab, openProgram, top } from './editor-helpers';

test('the sign-in page says when the network goes away, and asks again for the captcha need when it is back',
  async ({ page, context, openApp, ctx, requests }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await page.locator('page-login ion-input[name=username] input').fill('demo-poster');
    await page.locator('page-login ion-input[name=password] input').fill('Glow2026!');
    // Leaving the account field asked once: no captcha yet.
    await expect.poll(() => requests('v3/user/verify/demo-poster').length).toBe(1);
    const captcha = page.locator('page-login img.captcha');
    await expect(captcha).toBeHidden();

    await context.setOffline(true);
    await expect(page.locator('ion-toast .toast-message', { hasText: 'The network is disconnected, please check the network!' })).toBeVisible();
    // Meanwhile a failed try elsewhere makes the service want a captcha for this account.
    ctx.state.users.find(u => u.username === 'demo-poster')!.failedLogins = 1;

    await context.setOffline(false);
    // The count is cumulative: 1 from leaving the account field plus 1 from the network's return.
    // A second ask on reconnecting would make it 3 and fail.
    await expect.poll(() => requests('v3/user/verify/demo-poster').length).toBe(2);
    await expect(captcha).toBeVisible();
    // The form is as the user left it.
    await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue('demo-poster');
    await expect(page.locator('page-login ion-input[name=password] input')).toHaveValue('Glow2026!');
  });

test('a save while offline fails with its message and keeps the work; back online the same save stores one program',
  async ({ page, context, openApp, session, ctx, requests }) => {
    await openApp({ token: await session('demo-poster') });
    await rootIs(page, 'page-tabs');
    await openEditorTab(page);
    await openProgram(page, 'p-welcome');
    const editor = page.locator('page-h5editor');
    // Filters the service's programs at the moment of the call, so the same helper gives 0 after
    // the failed save and 1 after the good one.
    const stored = () => ctx.state.programs.filter((p: any) => p.name === 'Offline copy');

    await context.setOffline(true);
    await editor.locator('ion-button.save').click();
    await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Offline copy');
    await alertButton(page, 'Yes');
    // The `:not` classes skip alerts that are hidden or still animating out; the name prompt just
    // answered would otherwise match beside the failure alert.
    await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save failed, please try again!' })).toBeVisible();
    await alertButton(page, 'OK');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(editor).toBeVisible();
    expect(stored()).toHaveLength(0);

    await context.setOffline(false);
    await editor.locator('ion-button.save').click();
    await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Offline copy');
    await alertButton(page, 'Yes');
    await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
    expect(stored()).toHaveLength(1);
    // Two saves were confirmed but one POST is expected in the log: the offline one did not reach
    // the service, and coming back online did not send it a second time.
    expect(requests('v2/user/templates').filter(r => r.method === 'POST')).toHaveLength(1);
    // Comparing the whole list of ids also proves that a single cover was stored, and that it
    // belongs to the program just saved.
    expect(ctx.state.covers.map((c: any) => c.programId)).toEqual([stored()[0]._id]);
  });
