import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

/** Cuts the app off from its own code files until the returned function lets them through again. */
async function codeOffline(page: Page): Promise<{ tries: () => number; online: () => Promise<void> }> {
  let tries = 0;
  const cut = (route: import('@playwright/test').Route) => { tries++; return route.abort('internetdisconnected'); };
  await page.route(/\/chunk-[^/]+\.js$/, cut);
  return { tries: () => tries, online: () => page.unroute(/\/chunk-[^/]+\.js$/, cut) };
}

test('a tab whose page cannot be fetched says so; the next tap on the tab and the button try again', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await expect(page.locator('page-store')).toBeVisible();
  const net = await codeOffline(page);

  // The account tab was never opened: its code is not there.
  const profileTab = page.locator('page-tabs .tab-button[data-tab="4"]');
  const profilePane = page.locator('page-tabs .tab-pane[data-tab="4"]');
  await profileTab.click();
  const failed = profilePane.locator('.page-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Load failed, please try again!');
  await expect(failed.locator('button')).toHaveText('Try again');
  await expect(page.locator('page-profile')).toHaveCount(0);

  // Still cut off: a tap on the tab itself tries again, and says so again.
  const before = net.tries();
  await profileTab.click();
  await expect.poll(() => net.tries()).toBeGreaterThan(before);
  await expect(failed).toBeVisible();

  // Back online, the next tap on the tab brings the page.
  await net.online();
  await profileTab.click();
  await expect(page.locator('page-profile')).toBeVisible();
  await expect(failed).toHaveCount(0);

  // Another tab, cut off again: its button tries again once the code can be fetched.
  const again = await codeOffline(page);
  await page.locator('page-tabs .tab-button[data-tab="1"]').click();
  const contentFailed = page.locator('page-tabs .tab-pane[data-tab="1"] .page-load-failed');
  await expect(contentFailed).toBeVisible();
  await again.online();
  await contentFailed.locator('button').click();
  await expect(page.locator('page-content')).toBeVisible();
  await expect(contentFailed).toHaveCount(0);
});

test('a page pushed while its code cannot be fetched says so and leaves the page below; the next tap opens it', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await page.locator('page-tabs .tab-button[data-tab="4"]').click();
  await expect(page.locator('page-profile')).toBeVisible();
  const net = await codeOffline(page);

  await page.locator('page-profile .profile-info').click();
  await expect(page.locator('ion-toast')).toHaveText('Load failed, please try again!');
  await expect(page.locator('page-profile-info')).toHaveCount(0);
  await expect(page.locator('page-profile')).toBeVisible();
  expect(net.tries()).toBeGreaterThan(0);

  await net.online();
  await page.locator('page-profile .profile-info').click();
  await expect(page.locator('page-profile-info')).toBeVisible();
});
