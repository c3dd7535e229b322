/*
 * Checks two quiet ends of the session's life: signing out ends it in the service as well as in
 * the app, and a start without a session logs no error. The first test signs out from the forced
 * password page and then tries the old token again from outside the app.
 */
import type { ConsoleMessage } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

test('signing out ends the session in the cloud: the sign-out is taken and the old token is refused',
  async ({ page, openApp, api, requests }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await page.locator('page-login ion-input[name=username] input').fill('initpwd01');
    await page.locator('page-login ion-input[name=password] input').fill('Init2026!');
    await page.locator('page-login .login-btn').click();
    const pwd = page.locator('ion-modal page-password');
    await expect(pwd).toBeVisible();
    // Copied before signing out, because the app's own copy is empty afterwards.
    const token: string = await page.evaluate(() => (window as any).__e2e.rest().getToken());
    expect(token).not.toBe('');

    await pwd.locator('.logout').click();
    await expect(pwd).toHaveCount(0);
    await rootIs(page, 'page-login');
    // Comparing the whole list demands exactly one DELETE answered with 200, and polling allows it
    // to finish after the sign-in page appears.
    await expect.poll(() => requests('v3/user/logout').map(r => [r.method, (r as { status?: number }).status])).toEqual([['DELETE', 200]]);

    const identify = await fetch(api + 'v3/user/identify', { headers: { authorization: 'Bearer ' + token } });
    expect(await identify.json()).toMatchObject({ code: 3, msgCode: 'MSG_TOKEN_INVALID' });
    // Signed out in the app too: nothing goes out with the old token.
    expect(await page.evaluate(() => (window as any).__e2e.rest().getToken())).toBe('');
  });

test('a start without a stored sign-in writes no error line', async ({ page, openApp }) => {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => { if (m.type() === 'error') errors.push(m.text()); });
  // The start-up ends with one diagnostic line of the root, whichever way it went.
  const started = page.waitForEvent('console', m => /^MyApp\.(loadTime|err)/.test(m.text()));
  // The console listener and the wait are both set up before this call, so no early line is
  // missed.
  await openApp();
  await rootIs(page, 'page-login');
  await started;
  expect(errors).toEqual([]);
});
