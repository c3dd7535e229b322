/*
 * Checks the Account tab for both layouts with one shared scenario, then an expired password in a
 * test of its own. The scenario compares the counters with the service's state, visits the pages
 * behind them, changes the language once with success and once with a failure, and signs out last
 * because that ends the session. Failures and special answers are placed in `ctx.injections` just
 * before the step that should meet them.
 */
import { test, expect, rootIs } from './fixtures';
import { openAccountTab, shown, toast } from './account-helpers';

for (const [username, layout] of [['demo-poster', 'page-tabs'], ['demo-plinx', 'page-plinx-tabs']] as const) {
  test(`the Account tab of ${layout} shows the counters, opens the wallet, orders and devices, changes the language and signs out`,
    async ({ page, openApp, session, ctx, requests }) => {
      // This is the service's own user object and not a copy, so `languageCode` read from it later
      // shows what the cloud has stored.
      const user = ctx.state.users.find(u => u.username === username)!;
      // Expected counts are taken from the state by owner, so the badges stay right when the demo
      // data changes.
      const devices = ctx.state.devices.filter(d => d.owner === user._id).length;
      const orders = ctx.state.orders.filter(o => o.owner === user._id).length;
      await openApp({ token: await session(username) });
      await rootIs(page, layout);
      // Pages the store builds stand in until they come.
      await page.evaluate(() => (window as any).__e2e.standIn(['ProfileWalletPage', 'ProfileOrdersPage']));
      const profile = await openAccountTab(page, layout);
      await expect(profile.locator('.display-name')).toHaveText(user.displayName);
      await expect(profile.locator('.username')).toHaveText(username);
      await expect(profile.locator('.balance ion-badge')).toHaveText('500');
      await expect(profile.locator('.orders ion-badge')).toHaveText(String(orders));
      await expect(profile.locator('.devices ion-badge')).toHaveText(String(devices));
      await expect(profile.locator('.device-network')).toHaveCount(0);
      await expect(profile.locator('.version')).toHaveText('App Version : 1.3.1');

      await profile.locator('.balance').click();
      const wallet = await shown(page, 'page-profile-wallet, page-stand-in');
      await expect(wallet).toContainText('500');
      await wallet.locator('ion-back-button').click();
      await profile.locator('.orders').click();
      const orderList = await shown(page, 'page-profile-orders, page-stand-in');
      await orderList.locator('ion-back-button').click();
      await profile.locator('.devices').click();
      const list = await shown(page, 'page-devices');
      await list.locator('ion-back-button').click();
      // The first showing plus the returns from wallet, orders and devices make the four requests
      // expected below.
      await expect(profile).toBeVisible();
      // The counters are asked again on every return.
      await expect.poll(() => requests('v3/user/info').length).toBeGreaterThanOrEqual(4);

      // The language: the whole app follows at once, and so does the cloud.
      await expect(profile.locator('.lang-name')).toHaveText('English');
      await profile.locator('.language').click();
      await page.locator('ion-action-sheet .lang-fr').click();
      await expect(profile.locator('ion-title')).toHaveText('Compte');
      // Account is the last tab in both layouts, so this shows that the tab bar outside the page
      // is translated too.
      await expect(page.locator(`${layout} .tab-button`).last()).toContainText('Compte');
      await expect(profile.locator('.lang-name')).toHaveText('Français');
      await expect.poll(() => user.languageCode).toBe('fr');
      // The old sheet must be gone before the next one opens, or the language buttons of both
      // could be found at once.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      // A change the cloud does not take is not kept by the app either.
      ctx.injections.unshift({ method: 'PUT', path: '/v3/user/profile', status: 503, times: 1 });
      // The injected 503 stands first in the list and counts for one request, so only the coming
      // save fails.
      await profile.locator('.language').click();
      await page.locator('ion-action-sheet .lang-ja').click();
      // The message is in French and not Japanese: the app is using the last saved language when
      // it reports the failure.
      await expect(toast(page)).toHaveText("Échec de l'enregistrement, veuillez réessayer !");
      await expect(profile.locator('.lang-name')).toHaveText('Français');
      await expect(profile.locator('ion-title')).toHaveText('Compte');
      // Read once without polling, as the toast shows that the failed answer has already arrived.
      expect(user.languageCode).toBe('fr');

      await profile.locator('.profile-info').click();
      const info = await shown(page, 'page-profile-info');
      await info.locator('.logout').click();
      await rootIs(page, 'page-login');
      // Polled because the sign-in page may appear before the request is recorded; exactly one is
      // expected.
      await expect.poll(() => requests('v3/user/logout').length).toBe(1);
    });
}

test('an expired password answered for the counters opens the password change, which the user cannot skip', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/info', reply: { code: 3, msgCode: 'MSG_PASSWORD_EXPIRE', msg: '' }, times: 1 });
  // The answer was injected after the start page stood, so it is meant for the request this tab
  // makes as it opens.
  await page.locator('page-tabs .tab-button[data-tab="4"]').click();
  const pwd = page.locator('ion-modal page-password');
  await expect(pwd.locator('ion-title')).toHaveText('Please modify the initial password');
  await expect(pwd.locator('.cancel')).toHaveCount(0);
});
