/*
 * Drives a probe page inside the real app to check page pushes, leave guards and the way back.
 * Each test opens the probe as root through the `__e2e` hook on window, then works its toggle and
 * buttons and reads the counters it renders. The hardware back button is imitated by a
 * `backbutton` event on document.
 */
import { test, expect } from './fixtures';

test('pages push, a leave guard holds the page, then pop marks the previous page', async ({ page, openApp }) => {
  await openApp();
  await page.locator('page-login').waitFor();
  await page.evaluate(() => (window as any).__e2e.openRoot('NavProbePage', { level: 0 }));
  // Looked up anew on each call: the last probe page that is not hidden, so the same helper means
  // level 0 first and level 1 after the push.
  const top = () => page.locator('page-nav-probe:not(.ion-page-hidden)').last();
  await expect(top().locator('.level')).toHaveText('level 0');

  // The pushed page slides in from the side (its slide is fetched after the first page).
  const slid = page.evaluate(() => new Promise<boolean>(resolve => {
    const t0 = performance.now();
    const look = () => {
      // Index 1 is the second page's content, missing until the push. `m41` is its horizontal
      // shift, so one frame above 0 proves a slide; after 3000 ms the answer is false instead of a
      // hang.
      const entering = document.querySelectorAll('page-nav-probe ion-content')[1];
      const m = entering && new DOMMatrix(getComputedStyle(entering).transform);
      if (m && m.m41 > 0) return resolve(true);
      if (performance.now() - t0 > 3000) return resolve(false);
      requestAnimationFrame(look);
    };
    look();
  }));
  // The watcher above is started without await, before this click; started afterwards it could
  // miss the slide.
  await top().locator('ion-button.push').click();
  expect(await slid).toBe(true);
  await expect(top().locator('.level')).toHaveText('level 1');
  await top().locator('ion-toggle.guard').click();

  // Held by the guard: the pop button, the header back button and the hardware back button.
  await top().locator('ion-button.pop').click();
  await top().locator('ion-back-button').click();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(top().locator('.asked')).toHaveText('asked 3');
  await expect(top().locator('.level')).toHaveText('level 1');

  await top().locator('ion-toggle.guard').click();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(top().locator('.level')).toHaveText('level 0');
  // The page that left set `refresh` on the previous page's params, by reference.
  await expect(top().locator('.refresh')).toHaveText('refresh true');
});

test('a modal asks its page guard before the hardware back button closes it', async ({ page, openApp }) => {
  await openApp();
  await page.locator('page-login').waitFor();
  await page.evaluate(() => (window as any).__e2e.openRoot('NavProbePage', { level: 0 }));
  await page.locator('page-nav-probe ion-button.modal').first().click();
  const modal = page.locator('ion-modal page-nav-probe');
  await expect(modal.locator('.level')).toHaveText('level 100');
  await modal.locator('ion-toggle.guard').click();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(modal.locator('.asked')).toHaveText('asked 1');
  await expect(modal).toBeVisible();
  await modal.locator('ion-toggle.guard').click();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
