#!/usr/bin/env node
// Speed on the roads a user walks, against the local cloud (ports the system picks), in headless Chromium at a
// phone's viewport (390 x 844, device scale 3), with the CPU as it is and slowed four times: each road's time from
// the tap to its first screen and its longest main-thread task, the sign-in page's largest paint, also on Slow 4G,
// and what loads before it. Absolute times follow the machine, so each figure stands beside a floor measured in
// the same run, and as a ratio to it:
// - the start floor: tools/start-floor, one input and one button, built by the same builder, served compressed;
// - the push floor: the measuring build (the production build with one page more) pushing a page of only a header
//   and an empty content on a tab, through the same navigation and animation as every road's push.
// `--against <commit>` builds that commit's production app with its own tools in a temporary worktree and runs
// the two builds alternately, run by run; `--runs <n>` (MEASURE_RUNS, 5 unless set), `--cpu 4` (1,4 unless set).
// Figures are medians. A measuring tool, not a test: it prints figures and fails only when the app cannot run.
import { ensureInstalled, useProjectNode, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));

const kit = await import('./measure-kit.mjs');
const { launchChromium, keepLocal, median, initialFiles, SLOW_4G, ratio, times, taskTimes, runOrder, table } = kit;
const options = (() => {
  try { return kit.parseOptions(process.argv.slice(2), process.env); } catch (e) { console.error(e.message); process.exit(2); }
})();
const { runs: RUNS, cpus: CPUS } = options;
const POSTER = ['demo-poster', 'Glow2026!'];
const PLINX = ['demo-plinx', 'Tab2026!'];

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

let browser;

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

/** Opens the app at `url` and waits for `shown` (the first page's content): its paint, longest task and files. */
async function load(page, url, shown) {
  await page.goto(url);
  const at = await page.evaluate(sel => window.__whenShown(sel), shown);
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

const loadSignIn = (page, url) => load(page, url, 'page-login ion-content');

async function signIn(page, [user, password], shown) {
  await page.locator('page-login ion-input[name=username] input').fill(user);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  return road(page, 'page-login .login-btn', shown);
}

/** The push floor: a tap on a button outside the app pushes the empty page on the selected tab. */
async function pushFloor(page) {
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.className = 'measure-floor';
    b.textContent = 'floor';
    b.style.cssText = 'position:fixed;left:0;bottom:0;width:48px;height:48px;z-index:100000;opacity:.01';
    b.addEventListener('click', () => window.__measure.pushFloor());
    document.body.append(b);
  });
  return road(page, 'button.measure-floor', 'page-floor ion-content');
}

/** What each build measures in one run at one CPU rate. */
async function roadsOf(name, url, cpu, note) {
  {
    const { context, page } = await openPage({ cpu });
    note(name, 'load', await loadSignIn(page, url));
    note(name, 'sign-in → store', await signIn(page, POSTER, 'page-store section.section'));
    await settle(page);
    await page.locator('page-tabs .tab-button[data-tab="0"]').click();
    await page.locator('page-tabs page-publish ion-item.screen-row').first().waitFor();
    await settle(page);
    note(name, "a screen's play state", await road(page, 'page-tabs page-publish ion-item.screen-row', 'page-playstate-detail .screen.ready'));
    await settle(page);
    await page.locator('page-playstate-detail ion-back-button').click();
    await page.locator('page-playstate-detail').waitFor({ state: 'detached' });
    await page.locator('page-tabs .tab-button[data-tab="4"]').click();
    await page.locator('page-profile ion-item.devices').click();
    await page.locator('page-devices ion-item.device-row').first().waitFor();
    await settle(page);
    note(name, "a screen's settings", await road(page, 'page-devices ion-item.device-row', 'page-device-setting ion-list.settings.loaded'));
    await context.close();
  }
  {
    const { context, page } = await openPage({ cpu });
    await loadSignIn(page, url);
    note(name, 'plinx sign-in', await signIn(page, PLINX, 'page-plinx-tabs page-publish ion-item.playlist-row, page-plinx-tabs page-publish ion-item.empty-playlists'));
    await settle(page);
    note(name, 'plinx store', await road(page, 'page-plinx-tabs .tab-button[data-tab="1"]', 'page-plinx-store section.store-section'));
    if (name === 'this') {
      await settle(page);
      note('floor', 'push', await pushFloor(page));
    }
    await context.close();
  }
}

const cloud = await kit.cloudForBuilds();
let against = null;
try {
  const { build } = await import('./build.mjs');
  if ((await build('measure', cloud.url)) !== 0) throw new Error('the measuring build did not build');
  const floorDir = await kit.buildStartFloor();
  if (options.against) against = await kit.buildCommit(options.against, cloud.url);
  const urls = { this: await cloud.serve('www-measure'), floor: await cloud.serve(floorDir) };
  if (against) urls.against = await cloud.serve(against.www);
  const builds = against ? ['this', 'against'] : ['this'];
  browser = await launchChromium();

  // results[cpu][build][what] = [figures of each run]
  const results = {};
  for (const cpu of CPUS) {
    results[cpu] = {};
    const note = (build, what, r) => (((results[cpu][build] ??= {})[what] ??= []).push(r));
    for (let run = 0; run < RUNS; run++) {
      for (const name of runOrder(run, builds)) await roadsOf(name, urls[name], cpu, note);
      const { context, page } = await openPage({ cpu });
      note('floor', 'load', await load(page, urls.floor, 'ion-content ion-button'));
      await context.close();
      process.stdout.write('.');
    }
  }
  const slow = {};
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    for (const name of runOrder(run, [...builds, 'floor'])) {
      const { context, page } = await openPage({ network: SLOW_4G });
      const r = name === 'floor' ? await load(page, urls.floor, 'ion-content ion-button') : await loadSignIn(page, urls[name]);
      (slow[name] ??= []).push(r.lcp);
      await context.close();
    }
    process.stdout.write('.');
  }
  console.log();

  const s = v => (Number.isFinite(v) ? (v / 1000).toFixed(2) + ' s' : '–');
  // A long task is one over 50 ms; none on a road reads as such.
  const msOf = v => (!Number.isFinite(v) ? '–' : v > 0 ? v.toFixed(0) + ' ms' : '< 50 ms');
  const kB = v => (v / 1000).toFixed(0) + ' kB';
  const fig = (cpu, build, what, key) => median((results[cpu][build]?.[what] ?? []).map(r => r[key]));

  const head = ['what', 'this', 'floor', '× floor', ...(against ? [against.sha.slice(0, 7), '× ' + against.sha.slice(0, 7)] : [])];
  const row = (what, v, floor, fmt, old) => [what, fmt(v), fmt(floor), times(ratio(v, floor)), ...(against ? [fmt(old), times(ratio(v, old))] : [])];
  const taskRow = (what, v, floor, old) => [what, msOf(v), msOf(floor), taskTimes(v, floor), ...(against ? [msOf(old), taskTimes(v, old)] : [])];
  const roads = Object.keys(results[CPUS[0]].this).filter(w => w !== 'load');
  console.log(`roads, medians of ${RUNS} runs${against ? ' alternated with ' + against.sha.slice(0, 7) : ''}, 390 × 844 at device scale 3`);
  console.log('start floor: tools/start-floor (one input, one button); push floor: the empty page pushed on a tab');
  for (const cpu of CPUS) {
    const f = (b, w, k) => fig(cpu, b, w, k);
    const rows = [
      row('sign-in page, largest paint', f('this', 'load', 'lcp'), f('floor', 'load', 'lcp'), s, f('against', 'load', 'lcp')),
      taskRow('sign-in page, longest task', f('this', 'load', 'longest'), f('floor', 'load', 'longest'), f('against', 'load', 'longest')),
    ];
    for (const what of roads) {
      rows.push(row(`${what}: tap → first screen`, f('this', what, 'ms'), f('floor', 'push', 'ms'), s, f('against', what, 'ms')));
      rows.push(taskRow(`${what}: longest task`, f('this', what, 'longest'), f('floor', 'push', 'longest'), f('against', what, 'longest')));
    }
    rows.push(row('push floor: tap → first screen, longest task', f('floor', 'push', 'ms'), NaN, s, NaN));
    rows[rows.length - 1][1] += `, ${msOf(f('floor', 'push', 'longest'))}`;
    console.log(`\n${cpu}× CPU (goals at 4×: largest paint ≤ 1.3× the start floor, no task over 2× the push floor's longest${against ? ', tap → first screen ≤ 0.7× ' + against.sha.slice(0, 7) : ''})`);
    console.log(table(head, rows));
  }
  const sm = b => median(slow[b] ?? []);
  console.log(`\nSlow 4G, medians of ${slow.this.length} runs`);
  console.log(table(head, [row('sign-in page, largest paint', sm('this'), sm('floor'), s, sm('against'))]));

  const first = CPUS[0];
  const raw = dir => initialFiles(dir).reduce((n, file) => n + readFileSync(join(dir, file)).length, 0);
  const wire = b => median((results[first][b]?.load ?? []).map(r => r.wire));
  const files = b => median((results[first][b]?.load ?? []).map(r => r.files));
  console.log(`\nwhat loads before the first page shows (${first}× CPU)`);
  console.log(table(head, [
    row('initial bundle, raw', raw(join(root, 'www-measure')), raw(floorDir), kB, against ? raw(against.www) : NaN),
    row('on the wire', wire('this'), wire('floor'), kB, wire('against')),
    row('files', files('this'), files('floor'), v => (Number.isFinite(v) ? String(v) : '–'), files('against')),
  ]));
} finally {
  await browser?.close();
  await cloud.close();
  against?.remove();
}
