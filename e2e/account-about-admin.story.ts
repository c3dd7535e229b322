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

test('the administrators\' server choice lists only this build\'s servers and asks before it signs out and switches',
  async ({ page, openApp, session, api, requests }) => {
    const servers = [
      { provider: 'Amazon CDN', apiDomain: api, s3Domain: api + 'storage/' },
      { provider: 'Tencent CN S3', apiDomain: api, s3Domain: api + 'storage/cn/' },
    ];
    await openApp({ token: await session('admin01'), fakes: { settings: { servers, liveUpdateChannels: ['Production'] } } });
    await rootIs(page, 'page-tabs');
    const profile = await openAccountTab(page);
    await expect(profile.locator('.device-network')).toBeVisible();
    await profile.locator('.profile-info').click();
    const info = await shown(page, 'page-profile-info');
    await expect(info.locator('.server ion-badge')).toHaveText('Amazon CDN');
    await expect(info.locator('.channel ion-badge')).toHaveText('-');

    // Only the build's channels are offered.
    await info.locator('.channel').click();
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveText(['Production']);
    await page.locator('ion-action-sheet .channel-Production').click();
    await expect(info.locator('.channel ion-badge')).toHaveText('Production');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await info.locator('.server').click();
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveText(['Amazon CDN', 'Tencent CN S3']);
    await page.locator('ion-action-sheet .server-1').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toContainText('Tencent CN S3');
    await page.locator('ion-alert button', { hasText: 'Annuler' }).click();
    await expect(page.locator('page-profile-info')).toBeVisible();
    expect(requests('v3/user/logout')).toHaveLength(0);
    await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);

    await info.locator('.server').click();
    await page.locator('ion-action-sheet .server-1').click();
    await page.locator('ion-alert button', { hasText: 'Oui' }).click();
    await rootIs(page, 'page-login');
    await expect.poll(() => requests('v3/user/logout').length).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('config') ?? Object.keys(localStorage).filter(k => k.includes('config')).map(k => localStorage.getItem(k)).join());
    expect(stored).toContain('Tencent CN S3');
    expect(stored).not.toContain('clientSecret');
    expect(await page.evaluate(() => (window as any).__e2e.rest().getS3Domain())).toBe(api + 'storage/cn/');
  });
