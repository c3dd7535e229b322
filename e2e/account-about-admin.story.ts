/*
 * Drives the about page and the administrators' server and channel choices in the real app,
 * starting from a stored session and going through the Account tab. The second story depends on
 * its order: the channel is chosen while still signed in, because choosing a server ends the
 * session. What the choice left behind is then read from the recorded requests, local storage and
 * the app's REST provider.
 */
import { test, expect, rootIs } from './fixtures';
import { openAccountTab, shown } from './account-helpers';

test('the about page shows the maker, its site in a new window and its service address as a mail link', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  await profile.locator('.about').click();
  const about = await shown(page, 'page-profile-about');
  await expect(about.locator('ion-title')).toHaveText('Service');
  await expect(about.locator('.copyright')).toContainText('All rights reserved');
  await expect(about.locator('.website a')).toHaveAttribute('target', '_blank');
  await expect(about.locator('.email a')).toHaveAttribute('href', /^mailto:/);
});

test('the administrators\' server list holds the six servers in order; a choice signs out and switches at once; the channels are Master and Production',
  async ({ page, openApp, session, api, requests }) => {
    // The base addresses are settings of their own; here all on the local cloud, the buckets told apart by folder.
    const settings = { s3UsDomain: api + 'storage/us/', s3CnDomain: api + 'storage/cn/' };
    await openApp({ token: await session('admin01'), fakes: { settings } });
    await rootIs(page, 'page-tabs');
    const profile = await openAccountTab(page);
    await expect(profile.locator('.device-network')).toBeVisible();
    await profile.locator('.profile-info').click();
    const info = await shown(page, 'page-profile-info');
    await expect(info.locator('.server ion-badge')).toHaveText('Amazon CDN');
    await expect(info.locator('.channel ion-badge')).toHaveText('-');

    await info.locator('.channel').click();
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveText(['Master', 'Production']);
    await page.locator('ion-action-sheet .channel-Master').click();
    await expect(info.locator('.channel ion-badge')).toHaveText('Master');
    // The first sheet must be gone before the next one opens, or the button locator below would
    // match the buttons of both.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await info.locator('.server').click();
    // The order matters as well as the names: the `server-4` class tapped below counts from zero,
    // so it is the fifth entry, Tencent CN S3.
    await expect(page.locator('ion-action-sheet .action-sheet-button'))
      .toHaveText(['Amazon CDN', 'Amazon US S3', 'Amazon CN S3', 'Tencent US S3', 'Tencent CN S3', 'Tencent CDN']);
    // No question first: the choice signs out on the server in use, then the next sign-in goes to the chosen one.
    await page.locator('ion-action-sheet .server-4').click();
    await rootIs(page, 'page-login');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Polled, as the login page can show before the logout request has been recorded.
    await expect.poll(() => requests('v3/user/logout').length).toBe(1);
    // Takes the exact key if there is one, otherwise joins the values of the keys that contain
    // `config`, so a prefixed key is found too.
    const stored = await page.evaluate(() => localStorage.getItem('config') ?? Object.keys(localStorage).filter(k => k.includes('config')).map(k => localStorage.getItem(k)).join());
    expect(stored).toContain('Tencent CN S3');
    expect(stored).not.toContain('clientSecret');
    // The chosen CN bucket resolves to the folder given as `s3CnDomain` above, which proves the
    // switch took effect without a restart.
    expect(await page.evaluate(() => (window as any).__e2e.rest().getS3Domain())).toBe(api + 'storage/cn/');
  });
