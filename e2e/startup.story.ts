import { test, expect, rootIs } from './fixtures';

test('no stored token: the sign-in page is the root and the splash screen is hidden', async ({ page, openApp }) => {
  await openApp();
  await rootIs(page, 'page-login');
  await expect.poll(() => page.evaluate(() => (window as any).__fakes.splashScreen.hidden)).toBe(true);
});
