import { test, expect, rootIs } from './fixtures';
import { openAccountTab, toast } from './account-helpers';

const fakes = (actualChecksum?: string) => ({
  liveUpdate: { currentVersionId: 'bundle-2026-35024', channel: 'Production', latest: { id: 'bundle-2026-40017', checksum: 'c0ffee', actualChecksum }, stepMs: 500 },
});

test('an update is found, downloaded with its percentage shown, and installed for the next start', async ({ page, openApp, session }) => {
  await openApp({ token: await session('updates01'), fakes: fakes() });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  const version = profile.locator('.version');
  await expect(version).toHaveText('App Version : 1.3.1 (35024) • New version available, tap to update');

  await page.clock.install();
  await version.click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  const overlay = page.locator('ion-loading .loading-content');
  await expect(overlay).toHaveText('Downloading updates (0%)...');
  await page.clock.runFor(1000);
  await expect(overlay).toHaveText('Downloading updates (25%)...');
  await page.clock.runFor(1000);
  await expect(overlay).toHaveText('Downloading updates (75%)...');
  await page.clock.runFor(600);
  await expect(toast(page)).toHaveText('Please restart the app');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fakes.liveUpdate.installed)).toBe('bundle-2026-40017');
});

test('a bundle whose checksum does not verify is refused: nothing is installed and the user is told', async ({ page, openApp, session }) => {
  await openApp({ token: await session('updates01'), fakes: fakes('bad-bytes') });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  await page.clock.install();
  await profile.locator('.version').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await page.clock.runFor(3000);
  await expect(toast(page)).toHaveText('The update could not be installed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fakes.liveUpdate.installed)).toBeNull();
});

test('the installed bundle again is no update, whatever its id ends with', async ({ page, openApp, session }) => {
  await openApp({ token: await session('updates01'), fakes: { liveUpdate: { currentVersionId: 'bundle-2026-40017', latest: { id: 'bundle-2026-40017', checksum: 'c0ffee' } } } });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  await expect(profile.locator('.version')).toHaveText('App Version : 1.3.1 (40017)');
});
