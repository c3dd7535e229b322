#!/usr/bin/env node
// Speed on the roads a user walks, on the production build against the local cloud (ports the system picks),
// in headless Chromium at a phone's viewport (390 x 844, device scale 3), with the CPU as it is and slowed four
// times: each road's time from the tap to its first screen and its longest main-thread task (medians of
// MEASURE_RUNS runs, 5 unless set), the sign-in page's largest paint, also on Slow 4G, and what loads before it.
// A measuring tool, not a test: it prints figures and fails only when the app cannot run.
import { ensureInstalled, useProjectNode, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));

const { cloudWithProductionBuild, launchChromium, keepLocal, median, initialFiles, SLOW_4G } = await import('./measure-kit.mjs');
const RUNS = Number(process.env.MEASURE_RUNS) || 5;
const CPUS = [1, 4];
const POSTER = ['demo-poster', 'Glow2026!'];
const PLINX = ['demo-plinx', 'Tab2026!'];

const cloud = await cloudWithProductionBuild();
const browser = await launchChromium();

/** What each page notes from its start: long tasks, the largest paint, the last tap. */
function watchInPage() {
  window.__tasks = [];
  window.__lcp = 0;
  new PerformanceObserver(l => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver(l => { for (const e of l.getEntries()) window.__lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
  // Resolves with the first frame in which an element of the selector is in view.
  window.__whenShown = sel => new Promise((resolve, reject) => {
    const until = performance.now() + 60_000;
    const inView = el => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
        && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const look = () => {
      if ([...document.querySelectorAll(sel)].some(inView)) return resolve(performance.now());
      if (performance.now() > until) return reject(new Error('not shown: ' + sel));
      requestAnimationFrame(look);
    };
    look();
  });
}

async function openPage({ cpu = 1, network = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await keepLocal(page);
  await page.addInitScript(watchInPage);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

/** Taps what `tap` names, then measures until `shown` is in view: the time and the longest task between. */
async function road(page, tap, shown) {
  await page.evaluate(sel => { window.__road = window.__whenShown(sel); window.__road.catch(() => undefined); }, shown);
  await page.locator(tap).first().click();
  return page.evaluate(async () => {
    const at = await window.__road;
    const from = window.__tap;
    const longest = window.__tasks.filter(([s, d]) => s + d > from && s < at).reduce((m, [, d]) => Math.max(m, d), 0);
    return { ms: at - from, longest };
  });
}

/** Lets the work a road started finish before the next tap. */
const settle = page => page.waitForTimeout(1000);

async function loadSignIn(page) {
  await page.goto(cloud.appUrl);
  const at = await page.evaluate(() => window.__whenShown('page-login ion-content'));
  await page.waitForLoadState('networkidle');
  await settle(page);
  return page.evaluate(at => {
    const files = performance.getEntriesByType('resource').filter(e => e.responseEnd <= at);
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      shown: at,
      lcp: window.__lcp,
      longest: window.__tasks.filter(([s]) => s < at).reduce((m, [, d]) => Math.max(m, d), 0),
      files: files.length + 1,
      wire: [nav, ...files].reduce((n, e) => n + e.transferSize, 0),
    };
  }, at);
}

async function signIn(page, [user, password], shown) {
  await page.locator('page-login ion-input[name=username] input').fill(user);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  return road(page, 'page-login .login-btn', shown);
}

const results = {};
const note = (cpu, what, r) => ((results[what] ??= { 1: [], 4: [] })[cpu].push(r));

try {
  for (const cpu of CPUS) {
    for (let run = 0; run < RUNS; run++) {
      {
        const { context, page } = await openPage({ cpu });
        note(cpu, 'load', await loadSignIn(page));
        note(cpu, 'sign-in → store', await signIn(page, POSTER, 'page-store section.section'));
        await settle(page);
        await page.locator('page-tabs .tab-button[data-tab="0"]').click();
        await page.locator('page-tabs page-publish ion-item.screen-row').first().waitFor();
        await settle(page);
        note(cpu, "a screen's play state", await road(page, 'page-tabs page-publish ion-item.screen-row', 'page-playstate-detail .screen.ready'));
        await settle(page);
        await page.locator('page-playstate-detail ion-back-button').click();
        await page.locator('page-playstate-detail').waitFor({ state: 'detached' });
        await page.locator('page-tabs .tab-button[data-tab="4"]').click();
        await page.locator('page-profile ion-item.devices').click();
        await page.locator('page-devices ion-item.device-row').first().waitFor();
        await settle(page);
        note(cpu, "a screen's settings", await road(page, 'page-devices ion-item.device-row', 'page-device-setting ion-list.settings.loaded'));
        await context.close();
      }
      {
        const { context, page } = await openPage({ cpu });
        await loadSignIn(page);
        note(cpu, 'plinx sign-in', await signIn(page, PLINX, 'page-plinx-tabs page-publish ion-item.playlist-row, page-plinx-tabs page-publish ion-item.empty-playlists'));
        await settle(page);
        note(cpu, 'plinx store', await road(page, 'page-plinx-tabs .tab-button[data-tab="1"]', 'page-plinx-store section.store-section'));
        await context.close();
      }
      process.stdout.write('.');
    }
  }
  const slow = [];
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const { context, page } = await openPage({ network: SLOW_4G });
    slow.push((await loadSignIn(page)).lcp);
    await context.close();
    process.stdout.write('.');
  }
  console.log();

  const www = join(root, 'www');
  const raw = initialFiles(www).reduce((n, f) => n + readFileSync(join(www, f)).length, 0);

  const s = v => (v / 1000).toFixed(2) + ' s';
  // A long task is one over 50 ms; none on a road reads as such.
  const msOf = v => (v > 0 ? v.toFixed(0) + ' ms' : '< 50 ms');
  const of = (what, cpu, key) => median(results[what][cpu].map(r => r[key]));
  const rows = [
    ['sign-in page, largest paint', s(of('load', 1, 'lcp')), s(of('load', 4, 'lcp')), '≤ 1.0 s at 4×'],
    ['sign-in page, largest paint, Slow 4G', s(median(slow)), '', '≤ 4 s'],
    ['initial bundle, raw', (raw / 1000).toFixed(0) + ' kB', '', '≤ 350 kB'],
    ['fetched before the sign-in page shows', `${median(results.load[1].map(r => r.files))} files, ${(median(results.load[1].map(r => r.wire)) / 1000).toFixed(0)} kB on the wire`, '', '≤ 200 kB on the wire'],
    ['longest task loading the sign-in page', msOf(of('load', 1, 'longest')), msOf(of('load', 4, 'longest')), '≤ 200 ms at 4×'],
  ];
  for (const what of Object.keys(results).filter(w => w !== 'load')) {
    rows.push([`${what}: tap → first screen`, s(of(what, 1, 'ms')), s(of(what, 4, 'ms')), '≤ 1 s at 4×']);
    rows.push([`${what}: longest task`, msOf(of(what, 1, 'longest')), msOf(of(what, 4, 'longest')), '≤ 200 ms at 4×']);
  }
  const widths = [0, 1, 2, 3].map(i => Math.max(...rows.map(r => r[i].length), ['what', '1× CPU', '4× CPU', 'goal'][i].length));
  const line = r => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(`roads of the production build, medians of ${RUNS} runs (Slow 4G: ${slow.length}), 390 × 844 at device scale 3`);
  console.log(line(['what', '1× CPU', '4× CPU', 'goal']));
  console.log('|' + widths.map(w => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
} finally {
  await browser.close();
  await cloud.close();
}
