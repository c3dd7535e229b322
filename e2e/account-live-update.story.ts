/*
 * Follows a live update from the version line on the Account tab to its result, with a fake update
 * plugin in place of the real one. The `fakes` settings decide which bundle is installed, which is
 * the latest and whether its signature is forged; the stories then read the plugin's `installed`
 * value back from the page to see what really happened.
 */
import { test, expect, rootIs } from './fixtures';
import { openAccountTab, toast } from './account-helpers';

/**
 * The version line shows the digits that end the bundle id, here 35024, and offers an update
 * because the latest id differs. `stepMs` spaces out the download steps so that each percentage
 * stays on screen long enough to be recorded.
 */
const fakes = (forged?: boolean) => ({
  liveUpdate: { currentVersionId: 'bundle-2026-35024', channel: 'Production', latest: { id: 'bundle-2026-40017', signature: 'c2lnbmVk', forged }, stepMs: 300 },
});

test('an update is found, downloaded with its percentage shown, and installed for the next start', async ({ page, openApp, session }) => {
  await openApp({ token: await session('updates01'), fakes: fakes() });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  const version = profile.locator('.version');
  await expect(version).toHaveText('App Version : 1.3.1 (35024) • New version available, tap to update');

  // Every text the overlay takes is recorded as the page shows it.
  await page.evaluate(() => {
    // The recorder is in place before the tap, so the first 0% is not missed; a text equal to the
    // last one is skipped, as one change can cause several mutations.
    const w = window as any;
    w.__overlayTexts = [];
    new MutationObserver(() => {
      const t = document.querySelector('ion-loading .loading-content')?.textContent?.trim();
      if (t && w.__overlayTexts.at(-1) !== t) w.__overlayTexts.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await version.click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Please restart the app');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const texts: string[] = await page.evaluate(() => (window as any).__overlayTexts);
  // Only the first four texts are compared, so what the overlay shows after 75% is left open.
  expect(texts.slice(0, 4)).toEqual(['Downloading updates (0%)...', 'Downloading updates (25%)...', 'Downloading updates (50%)...', 'Downloading updates (75%)...']);
  expect(await page.evaluate(() => (window as any).__fakes.liveUpdate.installed)).toBe('bundle-2026-40017');
});

test('a bundle whose signature does not verify against the build\'s key is refused: nothing is installed and the user is told', async ({ page, openApp, session }) => {
  await openApp({ token: await session('updates01'), fakes: fakes(true) });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  await profile.locator('.version').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(toast(page)).toHaveText('The update could not be installed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fakes.liveUpdate.installed)).toBeNull();
});

test('the installed bundle again is no update, whatever its id ends with', async ({ page, openApp, session }) => {
  // Both ids are the same, so the line shows 40017 and no offer to update.
  await openApp({ token: await session('updates01'), fakes: { liveUpdate: { currentVersionId: 'bundle-2026-40017', latest: { id: 'bundle-2026-40017', signature: 'c2lnbmVk' } } } });
  await rootIs(page, 'page-tabs');
  const profile = await openAccountTab(page);
  await expect(profile.locator('.version')).toHaveText('App Version : 1.3.1 (40017)');
});
