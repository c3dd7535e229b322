/*
 * Covers password sign-in from the typed form to the drawn layout, with the captcha, lock and
 * failure cases on the way, and how the tab layout behaves once it is the root. The tests steer
 * the service through ctx: they read the current captcha answer from ctx.state.testCodes, preset a
 * user's failed logins, or queue a one-time reply in ctx.injections. Since a captcha answer
 * belongs to one picture, the tests wait for the picture to load before they read the answer. The
 * sign-in button's readiness is read from its aria-disabled attribute.
 */
import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Leaves the button alone, so that a test can check its state between typing and clicking.
 */
async function fillLogin(page: Page, name: string, password: string) {
  await page.locator('page-login ion-input[name=username] input').fill(name);
  await page.locator('page-login ion-input[name=password] input').fill(password);
}

test('a wrong password, then the captcha the service asks for, then the poster layout on Store; a reload keeps the session',
  async ({ page, openApp, ctx, requests }) => {
    await openApp();
    await rootIs(page, 'page-login');
    const login = page.locator('page-login .login-btn');
    await expect(login).toHaveAttribute('aria-disabled', 'true');

    await fillLogin(page, 'demo-poster', 'NotMine1');
    await login.click();
    await expect(toast(page)).toHaveText('Incorrect account name or password');
    // The form stays as typed, and the captcha row appears.
    await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue('demo-poster');
    const captcha = page.locator('page-login img.captcha');
    await expect(captcha).toBeVisible();
    // Gives false while the picture loads, 0 when it failed, and its pixel width once it is
    // decoded. complete alone would not do, because it is also true for a picture that could not
    // be loaded.
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // Name and password are still filled in, so it is the empty captcha field that now holds the
    // button back.
    await expect(login).toHaveAttribute('aria-disabled', 'true');

    // Without the captcha the right password is refused by the service itself.
    const direct = await page.evaluate(() => (window as any).__e2e.rest()
      .postForm('v3/auth/token', { grant_type: 'password', username: 'demo-poster', password: 'Glow2026!', verificationCode: '', identityId: '' }));
    // The form would not let this request out, so it was sent through the REST object with both
    // captcha fields blank. Even the right password then gets the captcha refusal.
    expect(direct).toMatchObject({ code: 3, msgCode: 'MSG_VERIFICATION_INCORRECT' });
    // That try used up the picture: take a new one.
    await captcha.click();
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // A wrong answer retires the picture: a new one shows, and what it shows is taken.
    const dead = await captcha.getAttribute('src');
    const answer = page.locator('page-login ion-input[name=verifyCode] input');
    // No button is pressed here: filling in the six characters is enough to have the answer
    // checked.
    await answer.fill('000000');
    await expect(toast(page)).toHaveText('The verification code is incorrect, please re-enter it');
    await expect(captcha).not.toHaveAttribute('src', dead!);
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(answer).toHaveValue('');

    // Read only now, after the new picture has loaded, because the answer kept in the state
    // changes with the picture.
    await answer.fill(ctx.state.testCodes.captcha);
    // The two are the wrong 000000 and this answer. Waiting for the second keeps the next steps
    // from running ahead of the check.
    await expect.poll(() => requests('v3/auth/verify').length).toBe(2);
    // The form still holds the wrong password of the first try, so it is replaced before signing
    // in.
    await page.locator('page-login ion-input[name=password] input').fill('Glow2026!');
    await expect(login).not.toHaveAttribute('aria-disabled', 'true');
    await login.click();

    await rootIs(page, 'page-tabs');
    await expect(page.locator('page-store')).toBeVisible();
    await expect(page.locator('page-tabs .tab-button[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-tabs .tab-button')).toHaveText(['Play', 'Content', 'Store', 'DIY Editor', 'Account']);
    // Nothing secret went into the request log.
    const token = requests('v3/auth/token').at(-1)!;
    // The last token request is the successful one; the wrong password and the direct call came
    // before it. Its recorded body must show the masks in place of the values.
    expect(token.body).toMatchObject({ password: '***', verificationCode: '***' });

    await page.reload();
    await rootIs(page, 'page-tabs');
    await expect(page.locator('page-store')).toBeVisible();
  });

test('after a sign-in the sign-in page holds neither the focus nor a place for assistive technology, and is gone once the layout is drawn',
  async ({ page, openApp }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await fillLogin(page, 'demo-plinx', 'Tab2026!');
    await page.locator('page-login .login-btn').click();
    // A playlist row shows that the new layout has drawn its content, which is the moment from
    // which the old page must be out of reach.
    await expect(page.locator('page-plinx-tabs page-publish ion-item.playlist-row').first()).toBeVisible();
    // Whether still waiting for its teardown or gone already: nothing of it can be reached.
    const left = await page.evaluate(() => {
      // Both readings are taken in one evaluate call, so they describe the same moment. If the
      // page is gone, el is null and both come out false. If it is still there, it counts as
      // reachable when it lacks aria-hidden or when its name field is still visible.
      const el = document.querySelector<HTMLElement>('page-login');
      const field = el?.querySelector<HTMLElement>('ion-input[name=username] input');
      return {
        focused: !!document.activeElement?.closest('page-login'),
        reachable: !!el && (el.getAttribute('aria-hidden') !== 'true' || !!field?.checkVisibility({ contentVisibilityAuto: true })),
      };
    });
    expect(left).toEqual({ focused: false, reachable: false });
    await expect(page.locator('page-login')).toHaveCount(0);
    // Searches by role over the whole page, so a text field left behind outside page-login would
    // be found too.
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });

test('tab roots are made on first selection; the bar hides over a deeper page and on request', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await expect(page.locator('page-publish')).toHaveCount(0);
  await page.locator('page-tabs .tab-button[data-tab="4"]').click();
  await expect(page.locator('page-profile')).toBeVisible();
  // Passes for a root that is kept but hidden as well as for a removed one, whereas the count of
  // zero above demands that page-publish was not made at all.
  await expect(page.locator('page-store')).toBeHidden();
  await page.locator('page-profile .profile-info').click();
  await expect(page.locator('page-profile-info')).toBeVisible();
  await expect(page.locator('page-tabs .tab-bar')).toBeHidden();
  // The hardware back button pops the selected tab's stack.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('page-profile-info')).toHaveCount(0);
  await expect(page.locator('page-tabs .tab-bar')).toBeVisible();
  await page.locator('page-tabs .tab-button[data-tab="2"]').click();
  await expect(page.locator('page-store')).toBeVisible();
});

test('the lock after repeated wrong passwords shows the unlock time', async ({ page, openApp, ctx }) => {
  await openApp();
  await rootIs(page, 'page-login');
  await fillLogin(page, 'demo-plinx', 'Wrong-0001');
  const login = page.locator('page-login .login-btn');
  const captcha = page.locator('page-login img.captcha');
  // Five tries with the same wrong password. The first goes without a captcha, the next four each
  // need one, and after the fifth the alert is expected, so the captcha is not checked again.
  for (let i = 0; i < 5; i++) {
    if (i > 0) {
      // Every try needs the answer of a fresh picture.
      await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('page-login ion-input[name=verifyCode] input').fill(ctx.state.testCodes.captcha);
    }
    await expect(login).not.toHaveAttribute('aria-disabled', 'true');
    await login.click();
    if (i < 4) await expect(captcha).toBeVisible();
  }
  const until = ctx.state.users.find(u => u.username === 'demo-plinx')!.lockedUntil;
  expect(until).toBeGreaterThan(Date.now());
  // Only the year is compared, since it reads the same whatever order the date is written in.
  const year = String(new Date(until).getFullYear());
  const message = page.locator('ion-alert .alert-message');
  await expect(message).toContainText('The account is locked due to incorrect password entered multiple times');
  await expect(message).toContainText(year);
  await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue('demo-plinx');
});

test('a captcha that fails to load and a sign-in without network say so, and keep the form', async ({ page, openApp, ctx }) => {
  // Starts the user off as if one wrong password had already been given, so the captcha is asked
  // for before any sign-in is tried.
  ctx.state.users.find(u => u.username === 'demo-poster')!.failedLogins = 1;
  // With times at 1 the failure meets only the first picture request; the tap further down gets a
  // real picture.
  ctx.injections.push({ method: 'GET', path: 'v3/auth/validcodeimage', status: 500, reply: 'down', times: 1 });
  await openApp();
  await rootIs(page, 'page-login');
  await page.locator('page-login ion-input[name=username] input').fill('demo-poster');
  await page.locator('page-login ion-input[name=password] input').fill('Glow2026!');
  await page.locator('page-login ion-input[name=username] input').blur();
  const captcha = page.locator('page-login img.captcha');
  await expect(page.locator('ion-toast .toast-message', { hasText: 'The captcha could not be loaded, tap it to try again' })).toBeVisible();
  await expect(captcha).toHaveAttribute('src', 'assets/imgs/transparent.svg');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await captcha.click();
  // Comes before the width check, because the placeholder is an image too and might pass that
  // check in place of the captcha.
  await expect(captcha).toHaveAttribute('src', /validcodeimage/);
  await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('page-login ion-input[name=verifyCode] input').fill(ctx.state.testCodes.captcha);

  // Queued only now, just before the click, so that it answers this sign-in. The typed password
  // must survive the failure, and the loading overlay must be gone.
  ctx.injections.push({ method: 'POST', path: 'v3/auth/token', status: 503, reply: '', times: 1 });
  await page.locator('page-login .login-btn').click();
  await expect(page.locator('ion-toast .toast-message', { hasText: 'The request failed. Please check the network and try again' })).toBeVisible();
  await expect(page.locator('page-login ion-input[name=password] input')).toHaveValue('Glow2026!');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
});
