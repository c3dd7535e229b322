import type { Page, Route } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';

/**
 * A list fetches the code of the page a tap on it opens once it has shown its rows, and not before: a tap then waits
 * for no script. The list's own read is held, so the story sees that nothing is fetched while it waits.
 */

const fetched = (page: Page, name: string) => page.evaluate(n => (window as any).__e2e.pageFetched(n), name);

/** A few frames, each with a task after it: time for idle periods to come. */
const someFrames = (page: Page) => page.evaluate(async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise(r => requestAnimationFrame(r));
    await new Promise(r => { const ch = new MessageChannel(); ch.port1.onmessage = r; ch.port2.postMessage(null); });
  }
});

const roads = [
  {
    name: 'a screen\'s play state, from the Play tab\'s screens', account: 'demo-poster', read: '/v3/user/play', ahead: 'PlaystateDetailPage',
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); await page.locator('page-tabs .tab-button[data-tab="0"]').click(); },
    rows: 'page-publish ion-item.screen-row', tap: 'page-publish ion-item.screen-row', shown: 'page-playstate-detail',
  },
  {
    name: 'a screen\'s settings, from the screen list', account: 'demo-poster', read: '/v3/user/devices', ahead: 'DeviceSettingPage',
    open: openDevices, rows: 'page-devices ion-item.device-row', tap: 'page-devices ion-item.device-row', shown: 'page-device-setting',
  },
  {
    name: 'the plinx Store tab, from the plinx tabs opening on Play', account: 'demo-plinx', read: '/v3/user/play', ahead: 'PlinxStorePage',
    open: async (page: Page) => { await rootIs(page, 'page-plinx-tabs'); },
    rows: 'page-publish ion-item.playlist-row', tap: 'page-plinx-tabs .tab-button[data-tab="1"]', shown: 'page-plinx-store',
  },
];

for (const r of roads) {
  test(`${r.name}: its code is fetched once the list shows its rows, not before, and the tap fetches no script`, async ({ page, openApp, session }) => {
    const held: Route[] = [];
    let hold = true;
    await page.route(u => u.pathname === r.read, route => (hold ? void held.push(route) : route.continue()));
    await openApp({ token: await session(r.account) });
    await r.open(page);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await someFrames(page);
    expect(await fetched(page, r.ahead)).toBe(false);
    hold = false;
    for (const h of held.splice(0)) await h.continue();
    await expect(page.locator(r.rows).first()).toBeVisible();
    await expect.poll(() => fetched(page, r.ahead)).toBe(true);

    const scripts: string[] = [];
    page.on('request', q => { if (q.resourceType() === 'script') scripts.push(q.url()); });
    await page.locator(r.tap).first().click();
    await expect(top(page, r.shown)).toBeVisible();
    expect(scripts).toEqual([]);
  });
}

test('a tap on a screen asks for its state before its settings page is made, each time, and the page asks for it no more', async ({ page, openApp, session }) => {
  await page.addInitScript(() => {
    // For each request of a screen's state: whether the settings page was there when it left.
    const asks: boolean[] = [];
    (window as any).__stateAsks = asks;
    const fetch0 = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (/\/alldescribe$/.test(url)) asks.push(!!document.querySelector('page-device-setting'));
      return fetch0.apply(this, args);
    } as typeof fetch;
  });
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('ion-item.version')).toBeAttached();
  await s.locator('ion-back-button').click();
  await expect(top(page, 'page-devices')).toBeVisible();
  await openSettings(page, 'd-window');
  expect(await page.evaluate(() => (window as any).__stateAsks)).toEqual([false, false]);
});

test('a tap on a screen of the Play tab asks for its play state before its page is made, each time, and the page asks for it no more', async ({ page, openApp, session }) => {
  await page.addInitScript(() => {
    // For each request of a screen's play state: whether its page was there when it left.
    const asks: boolean[] = [];
    (window as any).__playAsks = asks;
    const send0 = XMLHttpRequest.prototype.send;
    const open0 = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: any[]) {
      this.__url = String(args[1]);
      return (open0 as any).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, ...args: any[]) {
      if (/\/v3\/user\/play\/[^/?]+/.test(this.__url ?? '')) asks.push(!!document.querySelector('page-playstate-detail'));
      return (send0 as any).apply(this, args);
    };
    const fetch0 = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (/\/v3\/user\/play\/[^/?]+/.test(url)) asks.push(!!document.querySelector('page-playstate-detail'));
      return fetch0.apply(this, args);
    } as typeof fetch;
  });
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await page.locator('page-tabs .tab-button[data-tab="0"]').click();
  for (let i = 0; i < 2; i++) {
    await page.locator('page-publish ion-item.screen-row').first().click();
    const detail = top(page, 'page-playstate-detail');
    await expect(detail.locator('.screen')).toHaveClass(/ready/);
    await expect(detail.locator('.name')).toContainText('Shop window');
    await detail.locator('ion-back-button').click();
    await expect(page.locator('page-playstate-detail')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as any).__playAsks)).toEqual([false, false]);
});
