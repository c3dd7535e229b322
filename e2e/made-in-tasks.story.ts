import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';
import { openPlinxTab } from './plinx-helpers';
import { openRoot } from './schedule-helpers';

/**
 * Notes, task by task, how many elements of each selector are put into the page: a task's first element made posts
 * a message that closes its batch once the task is over. What the task itself leaves for a message later (a page's
 * next part, an overlay) queues behind it, so each batch is one task's work. A slow phone spends 10-20 ms on each
 * Ionic element, so what one task makes is what keeps it short.
 */
async function watchTasks(page: Page, selectors: string[]) {
  await page.addInitScript((sels: string[]) => {
    const batches: Record<string, number>[] = [];
    let open: Record<string, number> | null = null;
    const batch = () => {
      if (!open) {
        const b: Record<string, number> = {};
        open = b;
        batches.push(b);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { ch.port1.close(); if (open === b) open = null; };
        ch.port2.postMessage(null);
      }
      return open;
    };
    const make = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      batch();
      return make.apply(this, args);
    } as Document['createElement'];
    new MutationObserver(records => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const s of sels) {
            const k = (n.matches(s) ? 1 : 0) + n.querySelectorAll(s).length;
            if (k) { const b = batch(); b[s] = (b[s] ?? 0) + k; }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    (window as any).__batches = batches;
  }, selectors);
  return async () => (await page.evaluate(() => (window as any).__batches)) as Record<string, number>[];
}

/** The batches that put in elements of `selector`. */
const withIt = (batches: Record<string, number>[], selector: string) => batches.filter(b => b[selector]);

test('a screen\'s settings are made at most two rows a task, and all of them are made; the loading overlay comes a task after the page', async ({ page, openApp, session }) => {
  const batches = await watchTasks(page, ['page-device-setting ion-item', 'page-device-setting', 'ion-loading']);
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('ion-item.version')).toBeAttached();
  await expect(s.locator('.timezone ion-select-option')).toHaveCount(24);
  const rows = withIt(await batches(), 'page-device-setting ion-item').map(b => b['page-device-setting ion-item']);
  expect(rows.reduce((a, b) => a + b, 0)).toBe(await s.locator('ion-item').count());
  expect(Math.max(...rows)).toBeLessThanOrEqual(2);
  const made = await batches();
  expect(withIt(made, 'page-device-setting').filter(b => b['ion-loading'])).toEqual([]);
  expect(withIt(made, 'ion-loading').length).toBeGreaterThan(0);
});

const homes = [
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'plinx store', tag: 'page-plinx-store', kinds: '.tools ion-button', section: 'section.store-section', sections: 3, kindCount: 3, account: 'demo-plinx',
    open: async (page: Page) => { await rootIs(page, 'page-plinx-tabs'); return openPlinxTab(page, 1); } },
];

for (const h of homes) {
  test(`the ${h.name} home makes its kinds a task after the page, then the pull-to-refresh and each section in a task of its own`, async ({ page, openApp, session }) => {
    const sels = [h.tag, `${h.tag} ${h.kinds}`, `${h.tag} ion-refresher`, `${h.tag} ${h.section}`];
    const batches = await watchTasks(page, sels);
    await openApp({ token: await session(h.account) });
    const home = await h.open(page);
    await expect(home.locator(h.section)).toHaveCount(h.sections);
    await expect(home.locator(h.kinds)).toHaveCount(h.kindCount);
    await expect(home.locator('ion-refresher')).toBeAttached();
    const seen = await batches();
    const made = sels.map(s => withIt(seen, s));
    // One batch for the page, for its kinds and for its pull-to-refresh; one for each section; none shared.
    expect(made.map(m => m.length)).toEqual([1, 1, 1, h.sections]);
    expect(new Set(made.flat()).size).toBe(3 + h.sections);
  });
}

test('a screen\'s play state makes its loading overlay, its pull-to-refresh and, for a schedule, its calendar in tasks of their own, the calendar after what the screen plays', async ({ page, openApp, session, ctx }) => {
  const w = ctx.state.devices.find(d => d._id === 'd-window')!;
  w.ratio = 40;
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 2, pushBy: 'u-poster', pushAt: Date.parse('2026-12-20T08:00:00Z'), schedules: [] });
  const sels = ['page-playstate-detail', 'page-playstate-detail ion-refresher', 'page-playstate-detail .ratio', 'page-playstate-detail calendar-component'];
  const batches = await watchTasks(page, [...sels, 'ion-loading']);
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'PlaystatePage', 'page-playstate', { daymodels: [] });
  await list.locator('ion-item.screen-row').first().click();
  const detail = top(page, 'page-playstate-detail');
  await expect(detail.locator('.screen')).toHaveClass(/ready/);
  await expect(detail.locator('calendar-component')).toBeAttached();
  await expect(detail.locator('ion-refresher')).toBeAttached();
  const seen = await batches();
  const made = sels.map(s => withIt(seen, s));
  expect(made.map(m => m.length)).toEqual([1, 1, 1, 1]);
  const [own, refresher, plays, calendar] = made.map(m => m[0]);
  expect(new Set([own, refresher, calendar]).size).toBe(3);
  // The calendar comes after the task that shows what the screen plays (its ratio, here), which may bring the
  // pull-to-refresh with it when the reply is quick.
  expect(seen.indexOf(calendar)).toBeGreaterThan(seen.indexOf(plays));
  // The overlay over its request comes after the page's own task.
  const after = seen.slice(seen.indexOf(made[0][0]));
  expect(after[0]['ion-loading'] ?? 0).toBe(0);
  expect(withIt(after, 'ion-loading').length).toBe(1);
});

test('a screen\'s play state of playlists makes no calendar', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'PlaystatePage', 'page-playstate', { daymodels: [] });
  await list.locator('ion-item.screen-row').first().click();
  const detail = top(page, 'page-playstate-detail');
  await expect(detail.locator('ion-item.content-row')).toHaveCount(2);
  await expect(detail.locator('ion-refresher')).toBeAttached();
  // A few frames, each with a task after it, in which a next part would have come.
  await page.evaluate(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise(r => requestAnimationFrame(r));
      await new Promise(r => { const ch = new MessageChannel(); ch.port1.onmessage = r; ch.port2.postMessage(null); });
    }
  });
  await expect(detail.locator('calendar-component')).toHaveCount(0);
  await expect(detail.locator('.schedule')).toHaveCount(0);
});

test('the tab bar\'s buttons are made a task after the opening tab\'s page, all in one task', async ({ page, openApp, session }) => {
  const sels = ['page-store', 'tab-layout .tab-bar button.tab-button'];
  const batches = await watchTasks(page, sels);
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await expect(page.locator('tab-layout .tab-bar button.tab-button')).toHaveCount(5);
  await expect(page.locator('tab-layout .tab-bar[role="tablist"]')).toBeVisible();
  const seen = await batches();
  const [store, bar] = sels.map(s => withIt(seen, s));
  expect([store.length, bar.length]).toEqual([1, 1]);
  expect(seen.indexOf(bar[0])).toBeGreaterThan(seen.indexOf(store[0]));
});
