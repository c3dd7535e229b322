/*
 * Drives the sign-in page through the checks that can stand between a correct password and the tab
 * layout: the forced change of an initial password, and the six-digit code of a two-factor
 * account. Each test opens the app through the fixtures and signs in with a shared helper. It then
 * compares what the page shows with what the requests recorder saw or what ctx.state holds for the
 * service. The two code tests read the expected code from ctx.state.testCodes, and both press the
 * send button before they do so.
 */
import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { type } from './account-helpers';

/**
 * Takes the last toast in the document, because an earlier one may still be on its way out when
 * the next appears. The locator is resolved anew at each use, so the same call serves successive
 * messages.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Returns right after the click without waiting for a result, because the callers expect different
 * pages: the password modal, the code page or the tabs. fill replaces what a field holds, so the
 * helper also works on a form that already shows a name.
 */
async function signIn(page: Page, name: string, password: string) {
  await page.locator('page-login ion-input[name=username] input').fill(name);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  await page.locator('page-login .login-btn').click();
}

test('an initial password forces the password page; the service refuses everything else until it is changed',
  async ({ page, openApp, ctx }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await signIn(page, 'initpwd01', 'Init2026!');
    const pwd = page.locator('ion-modal page-password');
    await expect(pwd).toBeVisible();
    await expect(pwd.locator('ion-title')).toHaveText('Please modify the initial password');
    await expect(pwd.locator('.cancel')).toHaveCount(0);
    // Only one forced page, however many openers asked for it.
    await expect(page.locator('ion-modal page-password')).toHaveCount(1);

    // Asks through the app's own REST object inside the page, so the request carries the session
    // of the user who still owes the change. The refusal comes back as an ordinary reply with code
    // 3, which is why it is matched as a value and not caught as an error.
    const refused = await page.evaluate(() => (window as any).__e2e.rest().getJSON('v3/user/getscreenconfig'));
    expect(refused).toMatchObject({ code: 3, msgCode: 'MSG_PASSWORD_EXPIRE' });

    // The back button does not close it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(pwd).toBeVisible();

    await pwd.locator('ion-input[name=oldPwd] input').fill('Init2026!');
    await pwd.locator('ion-input[name=newPwd] input').fill('abcd1234');
    // Differs from the new password in the last character only. After the refusal just this field
    // is typed again, so the second save also relies on the other two fields having kept their
    // text.
    await pwd.locator('ion-input[name=newPwd2] input').fill('abcd1235');
    await pwd.locator('.save').click();
    await expect(toast(page)).toHaveText('Please check the confirm password');
    await pwd.locator('ion-input[name=newPwd2] input').fill('abcd1234');
    await pwd.locator('.save').click();

    // Changed: the user signs in again with the new password.
    await expect(pwd).toHaveCount(0);
    await rootIs(page, 'page-login');
    await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue('initpwd01');
    await expect(page.locator('page-login ion-input[name=password] input')).toHaveValue('');
    // Looks at the service's own user record: the sign-in page returning would not by itself prove
    // that the flag was cleared.
    expect(ctx.state.users.find(u => u.username === 'initpwd01')!.defaultPwd).toBe(false);
    await signIn(page, 'initpwd01', 'abcd1234');
    await rootIs(page, 'page-tabs');
    await expect(page.locator('ion-modal page-password')).toHaveCount(0);
  });

/** Signs the two-factor account in with its password, to the page that asks for its code. */
async function toCodePage(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await rootIs(page, 'page-login');
  await signIn(page, 'twofactor01', 'Second2026!');
  const verify = page.locator('page-login-verify');
  await expect(verify).toBeVisible();
  // A locator and not a found element, so the caller can go on using it after a reload, when it
  // matches the newly made code page.
  return verify;
}

test('two-factor sign-in stops at the code page; a restart there does not skip it; a wrong code is refused, the right one lands',
  async ({ page, openApp, ctx, requests }) => {
    const verify = await toCodePage(page, openApp);
    // The bound number comes masked while the code is owed.
    await expect(verify.locator('ion-input.contact input')).toHaveValue('138****8000');
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();

    // Closing the app on the code page and starting again: back to sign-in, the code still owed.
    await page.reload();
    await rootIs(page, 'page-login');
    await expect(page.locator('page-login-verify')).toHaveCount(0);
    // The recorder spans the reload, so this is the total for the first sign-in and the restart
    // together.
    expect(requests('v3/user/identify').length).toBe(1);

    await signIn(page, 'twofactor01', 'Second2026!');
    await expect(verify).toBeVisible();
    // Five digits are one short. The page itself turns them down, so the list of check requests
    // must still be empty afterwards.
    await type(verify, 'code', '12345');
    await verify.locator('.check').click();
    await expect(toast(page)).toHaveText('Please fill in the 6-digit verification code');
    expect(requests('v3/auth/checkverifycode')).toEqual([]);

    // Has to come before the click on send, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await verify.locator('.send').click();
    await expect(toast(page)).toHaveText('Verification code has been sent, please check your receipt');
    // The count starts at 30 (a busy machine may show it a little later); held on the clock from there.
    await expect(verify.locator('.send')).toContainText(/\((30|2\d)\)/);
    // pauseAt can only move forward, so the target lies two seconds ahead of the page's present
    // time to allow for the round trip.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
    // Reads whatever the stopped count shows and runs the clock by just the difference: at (28)
    // that is 3 seconds, at (27) 2 seconds, and both end at (25).
    const left = Number(/\((\d+)\)/.exec(await verify.locator('.send').innerText())?.[1]);
    await page.clock.runFor((left - 25) * 1000);
    await expect(verify.locator('.send')).toContainText('(25)');
    await expect(verify.locator('.send')).toHaveAttribute('aria-disabled', 'true');
    // Time runs again for the sign-in's overlays and toasts; the rest of the count only needs enough of it.
    await page.clock.resume();

    const code: string = ctx.state.testCodes.verify.get('twofactor01');
    // Keeps the wrong code different from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await type(verify, 'code', wrong);
    await verify.locator('.check').click();
    await expect(toast(page)).toHaveText('Incorrect verification code');
    await expect(verify).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();

    // The count was held at 25, so 26 seconds carry it past its end with one to spare.
    await page.clock.runFor(26000);
    await expect(verify.locator('.send')).not.toHaveAttribute('aria-disabled', 'true');

    await type(verify, 'code', code);
    await verify.locator('.check').click();
    await rootIs(page, 'page-tabs');
    expect(await page.evaluate(() => localStorage.getItem('secure.token'))).not.toBeNull();
    // The logs hold no code.
    expect(JSON.stringify(requests('checkverifycode'))).not.toContain(code);

    // Unlike the reload on the code page, this one finds a stored token and goes straight to the
    // tabs.
    await page.reload();
    await rootIs(page, 'page-tabs');
  });

test('five wrong sign-in codes close the code road for a while: the code page says so, and even the right code is refused then',
  async ({ page, openApp, ctx, requests }) => {
    const verify = await toCodePage(page, openApp);
    await verify.locator('.send').click();
    await expect(toast(page)).toHaveText('Verification code has been sent, please check your receipt');
    const code: string = ctx.state.testCodes.verify.get('twofactor01');
    const wrong = code === '000000' ? '111111' : '000000';
    const check = async (text: string, n: number, told: string) => {
      await type(verify, 'code', text);
      await verify.locator('.check').click();
      // Waits for the n-th request before looking at the toast. The first four tries expect the
      // same text, so the toast of the previous try could otherwise satisfy the next one at once.
      await expect.poll(() => requests('v3/auth/checkverifycode').length).toBe(n);
      await expect(toast(page)).toHaveText(told);
    };
    for (let i = 1; i <= 4; i++) await check(wrong, i, 'Incorrect verification code');
    await check(wrong, 5, 'Too many wrong attempts, please try again later');
    // The sixth request carries the right code and still gets the answer of the fifth, so the
    // closure does not depend on what is typed.
    await check(code, 6, 'Too many wrong attempts, please try again later');
    await expect(verify).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();
  });
