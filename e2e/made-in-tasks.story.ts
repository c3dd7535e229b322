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

/** `order`: what each batch, in turn, puts in (page, kinds, refresher, section), where the test holds an order. */
const homes = [
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    title: 'opened by a sign-in makes its first section a task after the page, then its kinds, its pull-to-refresh and each other section, each in a task of its own',
    signIn: 'Glow2026!', order: ['page', 'section', 'kinds', 'refresher', 'section', 'section', 'section'],
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    title: 'that asks for its home itself makes its kinds a task after the page, then the pull-to-refresh and each section in a task of its own',
    signIn: null, order: ['page', 'kinds', 'refresher', 'section', 'section', 'section', 'section'],
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'plinx store', tag: 'page-plinx-store', kinds: '.tools ion-button', section: 'section.store-section', sections: 3, kindCount: 3, account: 'demo-plinx',
    title: 'makes its kinds a task after the page, then the pull-to-refresh and each section in a task of its own',
    signIn: null, order: null,
    open: async (page: Page) => { await rootIs(page, 'page-plinx-tabs'); return openPlinxTab(page, 1); } },
];

/** Signs in on the sign-in page, as a user does, so the store home is asked for ahead. */
async function signIn(page: Page, name: string, password: string) {
  await rootIs(page, 'page-login');
  await page.locator('page-login ion-input[name=username] input').fill(name);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  await page.locator('page-login .login-btn').click();
}

for (const h of homes) {
  test(`the ${h.name} home ${h.title}`, async ({ page, openApp, session }) => {
    const sels = [h.tag, `${h.tag} ${h.kinds}`, `${h.tag} ion-refresher`, `${h.tag} ${h.section}`];
    const batches = await watchTasks(page, sels);
    if (h.signIn) {
      await openApp();
      await signIn(page, h.account, h.signIn);
    } else {
      await openApp({ token: await session(h.account) });
    }
    const home = await h.open(page);
    await expect(home.locator(h.section)).toHaveCount(h.sections);
    await expect(home.locator(h.kinds)).toHaveCount(h.kindCount);
    await expect(home.locator('ion-refresher')).toBeAttached();
    const seen = await batches();
    const made = sels.map(s => withIt(seen, s));
    // One batch for the page, for its kinds and for its pull-to-refresh; one for each section; none shared.
    expect(made.map(m => m.length)).toEqual([1, 1, 1, h.sections]);
    expect(new Set(made.flat()).size).toBe(3 + h.sections);
    if (h.order) {
      const names = ['page', 'kinds', 'refresher', 'section'];
      expect(seen.filter(b => sels.some(s => b[s])).map(b => names[sels.findIndex(s => b[s])])).toEqual(h.order);
    }
  });
}

test('the store home\'s first section stays where it came when the kinds\' buttons come above it', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      const s = document.querySelector('page-store section.section');
      if (!s) return;
      obs.disconnect();
      (window as any).__cameAt = s.getBoundingClientRect().top;
      (window as any).__kindsThen = document.querySelectorAll('page-store button.kind').length;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await signIn(page, 'demo-poster', 'Glow2026!');
  await rootIs(page, 'page-tabs');
  const home = top(page, 'page-store');
  await expect(home.locator('button.kind')).toHaveCount(4);
  await expect(home.locator('ion-refresher')).toBeAttached();
  const [cameAt, kindsThen] = await page.evaluate(() => [(window as any).__cameAt, (window as any).__kindsThen]);
  expect(kindsThen).toBe(0);
  const now = await home.locator('section.section').first().evaluate(e => e.getBoundingClientRect().top);
  expect(Math.abs(now - cameAt)).toBeLessThan(0.5);
});

test('a screen\'s play state makes its loading overlay, its pull-to-refresh and its calendar in tasks of their own, after the page', async ({ page, openApp, session }) => {
  const sels = ['page-playstate-detail', 'page-playstate-detail ion-refresher', 'page-playstate-detail calendar-component'];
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
  expect(made.map(m => m.length)).toEqual([1, 1, 1]);
  expect(new Set(made.flat()).size).toBe(3);
  // The overlay over its request comes after the page's own task.
  const after = seen.slice(seen.indexOf(made[0][0]));
  expect(after[0]['ion-loading'] ?? 0).toBe(0);
  expect(withIt(after, 'ion-loading').length).toBe(1);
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
