/*
 * Covers the forgotten-password road, which runs in a fixed order: user name, bound address, code,
 * new password. Three tests walk it in the wizard, two of them through a shared helper for the
 * first steps, and one posts to the cloud directly. They check the plain reset, the need for a
 * ticket, the lock after repeated wrong codes, and a service that gives no ticket. Several of them
 * end by signing in, which shows which password really holds.
 */
import { test, expect, rootIs } from './fixtures';
import type { Page } from '@playwright/test';
import { sentCode, toast, type } from './account-helpers';

/** From the sign-in page through the wizard's first two steps: a code goes to the address. */
async function sendResetCode(page: Page, username: string, address: string) {
  // The app must already be open and signed out. The wizard is returned right after the last
  // click, without waiting for the code step to appear.
  await rootIs(page, 'page-login');
  await page.locator('page-login .forget').click();
  const wizard = page.locator('page-login-forget');
  await type(wizard, 'username', username);
  await wizard.locator('.next').click();
  await type(wizard, 'verifyNumber', address);
  await wizard.locator('.next').click();
  return wizard;
}

test('a forgotten password reset with the code; the old password no longer signs in, the new one does',
  async ({ page, openApp, api, requests }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await page.locator('page-login .forget').click();
    const wizard = page.locator('page-login-forget');
    await expect(wizard).toBeVisible();

    await type(wizard, 'username', 'demo-poster');
    await wizard.locator('.next').click();
    await expect(wizard.locator('.label')).toHaveText('2. Enter the email address bound to your account to receive the verification code');
    // The bound address is shown masked.
    await expect(wizard.locator('ion-input[name=verifyNumber] input')).toHaveAttribute('placeholder', 'p****@example.com');
    // Well formed but not the address bound to this account, so the error comes from comparing the
    // two and not from a format check.
    await type(wizard, 'verifyNumber', 'someone@example.com');
    await wizard.locator('.next').click();
    await expect(wizard.locator('.error')).toHaveText('This email address is invalid');

    await type(wizard, 'verifyNumber', 'poster@example.com');
    await wizard.locator('.next').click();
    await expect(toast(page)).toHaveText('Verification code has been sent, please check your receipt');
    // The count starts at 30 (a busy machine may show it a little later).
    await expect(wizard.locator('ion-button.send')).toContainText(/\((30|2\d)\)/);
    // The code can be entered while the count is still running; the count only holds back another
    // sending.
    await type(wizard, 'verifyCode', await sentCode(api, 'poster@example.com'));
    await wizard.locator('.next').click();

    await expect(wizard.locator('.rule')).toHaveText('The password should be a combination of 8 to 16 digits');
    await type(wizard, 'password', 'Renewed2026!');
    // Both entries have 12 characters, inside the 8 to 16 allowed, and differ only in the last
    // one, so the comparison is what stops this step.
    await type(wizard, 'password2', 'Renewed2026?');
    await wizard.locator('.next').click();
    await expect(toast(page)).toHaveText('Please check the confirm password');
    // Only the second field is typed again; the first has kept its value through the refusal.
    await type(wizard, 'password2', 'Renewed2026!');
    await wizard.locator('.next').click();
    await expect(wizard.locator('.done')).toContainText('Password changed successfully');
    // Someone who has lost the password has no session, so these calls must work without a token.
    for (const r of requests('v3/forgetpassword')) expect((r as { auth?: boolean }).auth).toBe(false);

    await wizard.locator('ion-back-button').click();
    await type(page.locator('page-login'), 'username', 'demo-poster');
    await type(page.locator('page-login'), 'password', 'Renewed2026!');
    await page.locator('page-login .login-btn').click();
    await rootIs(page, 'page-tabs');
  });

test('the password change without the ticket of a code check is refused by the cloud, whatever the id', async ({ api, ctx }) => {
  // Gives back only the parsed body and drops the HTTP status, so the checks below rest on the
  // `code` inside the answer.
  const post = async (path: string, body: unknown) => (await fetch(api + path, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  const { data } = await post('v3/forgetpassword', { username: 'demo-plinx' });
  // The first step hands out an id that is not the account's own, so knowing a user name does not
  // reveal the real id.
  expect(data.userId).not.toBe('u-plinx');
  // Neither body carries a ticket. The id just handed out and the account's real id must both be
  // answered with code 3.
  for (const body of [{ userId: data.userId, password: 'Hijack2026!' }, { userId: 'u-plinx', password: 'Hijack2026!' }]) {
    expect((await post('v3/forgetpassword/changepassword', body)).code).toBe(3);
  }
  // An unknown name gets an answer of the same shape.
  const unknown = (await post('v3/forgetpassword', { username: 'nobody-at-all' })).data;
  // Field names are compared, sorted because their order does not matter. The same set for both
  // names means the shape does not tell whether an account exists.
  expect(Object.keys(unknown).sort()).toEqual(Object.keys(data).sort());
  // Signing in with the existing password shows that neither attempt changed it. This endpoint
  // takes a form body, so the JSON helper above does not fit.
  const sign = await fetch(api + 'v3/auth/token', {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'demo-plinx', password: 'Tab2026!' }).toString(),
  });
  expect((await sign.json()).access_token).toBeTruthy();
  expect(ctx.state.users.find(u => u.username === 'demo-plinx')!.lockedUntil).toBe(0);
});

test('too many wrong codes close the reset road for a while: the wizard says so, and a new start is refused too',
  async ({ page, openApp, api, ctx }) => {
    await openApp();
    const wizard = await sendResetCode(page, 'demo-plinx', 'plinx@example.com');
    const code = await sentCode(api, 'plinx@example.com');
    // Always a different six-digit code: 004217 becomes 4218 and is padded to 004218, while 999999
    // wraps round to 000000. Without the padding, leading zeros would be lost.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await type(wizard, 'verifyCode', wrong);
    // Four wrong codes are answered as merely incorrect. The last pass leaves the field filled, so
    // the click after the loop sends the fifth, which brings the lock.
    for (let i = 0; i < 4; i++) {
      await wizard.locator('.next').click();
      await expect(wizard.locator('.error')).toHaveText('Incorrect verification code');
      await type(wizard, 'verifyCode', wrong);
    }
    await wizard.locator('.next').click();
    await expect(wizard.locator('.error')).toHaveText('Too many wrong attempts, please try again later');
    // Even the right code is no good now.
    await type(wizard, 'verifyCode', code);
    await wizard.locator('.next').click();
    await expect(wizard.locator('.error')).toHaveText(/Too many wrong attempts|verification code/);

    // Starting over in a fresh wizard shows that the lock is not just state of the page. The
    // refusal now comes at the address step, before a code can be entered.
    await wizard.locator('ion-back-button').click();
    await page.locator('page-login .forget').click();
    const again = page.locator('page-login-forget');
    await type(again, 'username', 'demo-plinx');
    await again.locator('.next').click();
    await type(again, 'verifyNumber', 'plinx@example.com');
    await again.locator('.next').click();
    await expect(again.locator('.error')).toHaveText('Too many wrong attempts, please try again later');
    // The lock is kept per user id as the time it ends, in milliseconds.
    expect(ctx.state.resetLocks.get('u-plinx')).toBeGreaterThan(Date.now());
  });

test('against a service that hands out no reset ticket the wizard still changes the password', async ({ page, openApp, api, ctx, requests }) => {
  // Set before the app opens, so the wizard meets the plain service from its first request.
  ctx.state.plainWire = true;
  await openApp();
  const wizard = await sendResetCode(page, 'demo-plinx', 'plinx@example.com');
  await type(wizard, 'verifyCode', await sentCode(api, 'plinx@example.com'));
  await wizard.locator('.next').click();
  await type(wizard, 'password', 'Plainer2026!');
  await type(wizard, 'password2', 'Plainer2026!');
  await wizard.locator('.next').click();
  await expect(wizard.locator('.done')).toContainText('Password changed successfully');
  // Exactly these two fields may go out: without a ticket from the service, the app must not send
  // an empty one in its place.
  expect(Object.keys(requests('v3/forgetpassword/changepassword').at(-1)!.body as object).sort()).toEqual(['password', 'userId']);

  await wizard.locator('ion-back-button').click();
  await type(page.locator('page-login'), 'username', 'demo-plinx');
  await type(page.locator('page-login'), 'password', 'Plainer2026!');
  await page.locator('page-login .login-btn').click();
  await rootIs(page, 'page-plinx-tabs');
});
