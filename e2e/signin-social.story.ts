/*
 * Exercises sign-in with WeChat and Facebook identities, and at the end the administrators' page
 * that tries the phone's facilities. The plugins are fakes handed to openApp, and a test can
 * change them in the running page through __fakes. A linked identity goes straight to its layout;
 * a new one first gets a choice between binding an existing account and making a new one. What
 * came of that choice is then read from ctx.state.
 */
import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

/**
 * Spread into the fakes of the tests that need the social buttons, which do not show at 1.3.9.
 */
const v14 = { appVersion: { version: '1.4.0' } };

/**
 * Asserts before it returns, so the caller waits for a button that appears some time after the
 * page does.
 */
async function facebookButton(page: Page) {
  const b = page.locator('page-login ion-button.facebook');
  await expect(b).toBeVisible();
  return b;
}

test('social buttons: none below 1.4; Facebook only when its host answered; WeChat needs only its plugin', async ({ page, openApp }) => {
  await openApp({ fakes: { appVersion: { version: '1.3.9' } } });
  await rootIs(page, 'page-login');
  await page.clock.install();
  await page.clock.runFor(2500);
  await expect(page.locator('page-login .social')).toHaveCount(0);

  await openApp({ fakes: { ...v14, facebook: { reachable: false } } });
  await rootIs(page, 'page-login');
  // Awaited first, so that the absence of the Facebook button is read from a social row that is
  // already drawn.
  await expect(page.locator('page-login ion-button.wechat')).toBeVisible();
  await expect(page.locator('page-login ion-button.facebook')).toHaveCount(0);
});

test('a linked WeChat identity signs straight in; a cancelled one changes nothing', async ({ page, openApp, requests }) => {
  await openApp({ fakes: { ...v14, wechat: { outcome: 'cancel' } } });
  await rootIs(page, 'page-login');
  await (await facebookButton(page)).isVisible();
  await page.locator('page-login ion-button.wechat').first().click();
  await expect(page.locator('page-login')).toBeVisible();
  // A cancelled WeChat dialogue must end in the app: no identity is sent to the service.
  expect(requests('v3/other/oauth')).toEqual([]);

  // Changes the fake in the running page without a restart, so the second tap also shows that the
  // cancelled one left the button usable.
  await page.evaluate(() => { (window as any).__fakes.wechat.outcome = 'success'; });
  await page.locator('page-login ion-button.wechat').first().click();
  await rootIs(page, 'page-tabs');
  // Index 0 is the request of the second tap, as the cancelled one sent none.
  const body = requests('v3/other/oauth')[0].body as Record<string, unknown>;
  expect(body).toMatchObject({ identityType: 1 });
  expect(String(body['state'])).toMatch(/^_[0-9a-f]{32}$/);
});

test('a new Facebook identity: binding refused keeps the typed name, then binds; or a new account after the region',
  async ({ page, openApp, ctx }) => {
    await openApp({ fakes: { ...v14, facebook: { accessToken: 'fb-token-new' } } });
    await rootIs(page, 'page-login');
    await (await facebookButton(page)).click();
    const first = page.locator('ion-alert.auth-first');
    await expect(first).toBeVisible();
    await first.locator('.auth-bind').click();

    const bind = page.locator('ion-alert.auth-bind-form');
    await expect(bind).toBeVisible();
    await bind.locator('input[type=text]').fill('demo-plinx');
    // Five characters, below the minimum of eight, so the form answers with a toast and stays open
    // for another try.
    await bind.locator('input[type=password]').fill('short');
    await bind.locator('.auth-bind-yes').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Please enter an 8-16 alphanumeric password');
    await expect(bind).toBeVisible();
    await bind.locator('input[type=password]').fill('NotTheOne1');
    await bind.locator('.auth-bind-yes').click();
    // Picks the toast by its text, because the one about the password's length may still be
    // showing.
    await expect(page.locator('ion-toast .toast-message', { hasText: 'Incorrect account name or password' })).toBeVisible();
    const again = page.locator('ion-alert.auth-bind-form');
    // Exactly one form may be there: the refused one must not stay beneath the one that offers the
    // name again.
    await expect(again).toHaveCount(1);
    await expect(again.locator('input[type=text]')).toHaveValue('demo-plinx');
    await again.locator('input[type=password]').fill('Tab2026!');
    await again.locator('.auth-bind-yes').click();
    // A wrong password made the service ask for the captcha on this road too.
    await expect(page.locator('ion-toast .toast-message', { hasText: 'Please enter the captcha on the page, then bind the account again' })).toBeVisible();
    await expect(page.locator('ion-alert.auth-bind-form')).toHaveCount(0);
    const captcha = page.locator('page-login img.captcha');
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The captcha field belongs to the sign-in page and not to the bind form. It is filled in
    // first, and then the whole road is walked again from the Facebook button, with name and
    // password typed anew.
    await page.locator('page-login ion-input[name=verifyCode] input').fill(ctx.state.testCodes.captcha);
    await (await facebookButton(page)).click();
    await page.locator('ion-alert.auth-first .auth-bind').click();
    await page.locator('ion-alert.auth-bind-form input[type=text]').fill('demo-plinx');
    await page.locator('ion-alert.auth-bind-form input[type=password]').fill('Tab2026!');
    await page.locator('ion-alert.auth-bind-form .auth-bind-yes').click();
    await rootIs(page, 'page-plinx-tabs');
    // Each entry pairs an identity with a user id. toContainEqual looks for this pair among
    // whatever other links the state holds.
    expect([...ctx.state.identityLinks.entries()]).toContainEqual(['fb-id-new', 'u-plinx']);

    // Another new identity becomes an account of its own, in the chosen country.
    await page.evaluate(() => localStorage.clear());
    await openApp({ fakes: { ...v14, wechat: { code: 'wx-code-new' } } });
    await rootIs(page, 'page-login');
    await page.locator('page-login ion-button.wechat').first().click();
    // The other branch of the same first question: it leads to the region page, where a group has
    // to be opened before its countries can be chosen.
    await page.locator('ion-alert.auth-first .auth-new').click();
    const region = page.locator('ion-modal page-region');
    await expect(region).toBeVisible();
    await region.locator('ion-item.group', { hasText: 'Europe' }).click();
    await region.locator('ion-item[data-country="FR"]').click();
    await rootIs(page, 'page-tabs');
    await expect(page.locator('page-guide')).toBeVisible();
    // The newest user is the account just made. Its country must be the FR of the tapped row,
    // which shows that the choice reached the service.
    const made = ctx.state.users.at(-1)!;
    expect(made.username).toMatch(/^wx_/);
    expect(made.countryCode).toBe('FR');
  });

test('the administrators\' test page shows the raw answers of the phone\'s facilities', async ({ page, openApp, session }) => {
  // The faked network has a name but no BSSID, so the page has to cope with an incomplete answer.
  await openApp({ token: await session('admin01'), fakes: { push: { token: 'push-xyz' }, wifiInfo: { bssid: null } } });
  await rootIs(page, 'page-tabs');
  await page.locator('page-tabs .tab-button[data-tab="4"]').click();
  await page.locator('page-profile .profile-info').click();
  await page.locator('page-profile-info .tester').click();
  const tester = page.locator('page-tester');
  await expect(tester).toBeVisible();
  const start = tester.locator('.esptouch .start');
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await tester.locator('.esptouch input').fill('wifi-pass');
  // The password is filled in but the network name is not known yet, so the press ends in a toast.
  // The name comes from the .wifi button, which is why that follows.
  await start.click();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Please get ssid and enter ap password');

  await tester.locator('.wifi').click();
  await expect(tester.locator('.wifi-note')).toContainText('ShopWifi');
  await expect(page.locator('ion-alert .alert-message')).toContainText('getConnectedBSSID:');
  // The alert lies over the page and would catch the next click, so it is closed first.
  await page.locator('ion-alert button').click();
  await start.click();
  await expect(tester.locator('.udp-out textarea')).toHaveValue(/"ip":"127.0.0.1"/);
  // One call in total, so the earlier press without a network name did not reach the plugin. The
  // password is expected masked in the record.
  expect(await page.evaluate(() => (window as any).__fakes.smartConfig.calls)).toEqual([['ShopWifi', '', '***', '1', '1']]);

  await tester.locator('.fcm').click();
  await expect(tester.locator('.fcm-out textarea')).toHaveValue('push-xyz');
  await tester.locator('.wxauth').click();
  await expect(tester.locator('.wxauth-out textarea')).toHaveValue(/wx-code-linked/);
});
