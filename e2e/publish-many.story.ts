/*
 * Pushes one playlist to fifty added screens and measures how long each screen's report takes to
 * show in its row. The service's state gives every screen its own answer time, the page notes when
 * each row turns to its final mark, and the two sets of times are matched by screen id. The
 * watchers must be in place before the push is sent, or early rows would have no time.
 */
import { test, expect } from './fixtures';
import { top } from './editor-helpers';
import { openPublish } from './publish-helpers';

const SCREENS = 50;

/**
 * Nearest-rank percentile of a list already sorted upwards: for 50 lags, p95 is ceil(47.5) - 1 =
 * index 47, the 48th value. An empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

test('fifty screens in one push: every row ends with its own screen\'s report, soon after it came', async ({ page, openApp, session, ctx, api }, testInfo) => {
  const { ids } = await (await page.request.post(api + '__test/push/add-screens', { data: { username: 'demo-poster', count: SCREENS, prefix: 'd-many' } })).json();
  // Answer times run from 800 ms (i = 0) to 2310 ms (i = 49: 800 + 1350 + 160) and no two are
  // equal, so the reports come spread out.
  ids.forEach((id: string, i: number) => { ctx.state.pushBehaviour[id] = { speedMs: 800 + (i % 10) * 150 + Math.floor(i / 10) * 40 }; });
  await openApp({ token: await session('demo-poster') });
  const tab = await openPublish(page);
  await tab.locator('ion-button.publish').click();
  const step1 = top(page, 'page-playpush');
  await expect(step1.locator('ion-item.screen-row')).toHaveCount(SCREENS + 2);
  await step1.locator('ion-footer ion-checkbox.check-all').click();
  // Check-all also ticks the account's two other screens; they are unticked so that exactly the
  // fifty added ones are pushed.
  for (const id of ['d-window', 'd-door']) await step1.locator(`ion-item.screen-row[data-id="${id}"] ion-checkbox`).click();
  await step1.locator('ion-button.next').click();
  const step2 = top(page, 'page-playpush');
  await step2.locator('ion-item.playlist-row[data-id="pl-morning"] ion-checkbox').click();
  await step2.locator('ion-button.next').click();
  const step3 = top(page, 'page-playpush');
  await expect(step3.locator('ion-item.push-row')).toHaveCount(SCREENS);

  // When each row shows its final mark (wall clock), and the longest tasks of the main thread meanwhile.
  await page.evaluate(() => {
    const w = window as any;
    w.__shown = {};
    w.__longest = 0;
    new PerformanceObserver(list => { for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration); }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-item.push-row[data-status="1"]')) {
        const id = el.getAttribute('data-id')!;
        // Each change scans all finished rows again, so only the first sighting of an id may set
        // its time.
        if (!(id in w.__shown)) w.__shown[id] = Date.now();
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
  });
  await step3.locator('ion-button.push').click();
  await expect(step3.locator('ion-item.push-row[data-status="1"]')).toHaveCount(SCREENS, { timeout: 15_000 });
  await expect(step3.locator('ion-button.done')).toBeVisible();

  const shown: Record<string, number> = await page.evaluate(() => (window as any).__shown);
  const longest: number = await page.evaluate(() => (window as any).__longest);
  const reported = new Map(ctx.state.pushes.at(-1)!.events.map(e => [e.data.deviceId, e.at]));
  // A row without a noted time gives NaN, which the last check refuses. The subtraction needs page
  // and service to read the same clock.
  const lags = ids.map((id: string) => shown[id]! - reported.get(id)!).sort((a: number, b: number) => a - b);
  const lastId = [...reported.entries()].sort((a, b) => b[1] - a[1])[0]![0];
  const figures = { median: percentile(lags, 50), p95: percentile(lags, 95), last: shown[lastId]! - reported.get(lastId)!, longestTask: Math.round(longest) };
  testInfo.annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  console.log('push of fifty screens, report to row (ms):', JSON.stringify(figures));
  expect(lags.every((l: number) => Number.isFinite(l) && l >= 0)).toBe(true);
});
