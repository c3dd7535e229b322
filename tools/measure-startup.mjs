#!/usr/bin/env node
// Figures of the production build: initial bundle size (raw and gzip), the files and bytes that load before
// the sign-in page is shown, and the median time from navigation start to that moment, over 10 cold loads in
// headless Chromium.
import { ensureInstalled, useProjectNode, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));
const { cloudWithProductionBuild, launchChromium, keepLocal, initialFiles } = await import('./measure-kit.mjs');
const cloud = await cloudWithProductionBuild();

const www = join(root, 'www');
const initial = initialFiles(www);
let raw = 0, gz = 0;
for (const f of initial) {
  const b = readFileSync(join(www, f));
  raw += b.length;
  gz += gzipSync(b, { level: 9 }).length;
}
console.log(`initial bundle: ${(raw / 1000).toFixed(1)} kB raw, ${(gz / 1000).toFixed(1)} kB gzip (${initial.length} files)`);

const browser = await launchChromium();
const times = [];
const loads = [];
try {
  for (let i = 0; i < 10; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    await keepLocal(page);
    // Noted inside the page, the moment the sign-in page's content is in the document.
    await page.addInitScript(() => {
      const mo = new MutationObserver(() => {
        if (document.querySelector('page-login ion-content')) { window.__shownAt = performance.now(); mo.disconnect(); }
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    await page.goto(cloud.appUrl);
    await page.locator('page-login ion-content').waitFor();
    const seen = await page.evaluate(() => {
      const at = window.__shownAt;
      const files = performance.getEntriesByType('resource').filter(e => e.responseEnd <= at);
      const nav = performance.getEntriesByType('navigation')[0];
      const all = [nav, ...files];
      return {
        at,
        names: files.map(e => e.name.replace(location.origin + '/', '')),
        raw: all.reduce((n, e) => n + e.decodedBodySize, 0),
        wire: all.reduce((n, e) => n + e.transferSize, 0),
        count: all.length,
      };
    });
    times.push(seen.at);
    loads.push(seen);
    await ctx.close();
  }
} finally {
  await browser.close();
  await cloud.close();
}
// The last load, with a warm HTTP cache gone (each context is new), stands for all of them.
const last = loads[loads.length - 1];
console.log(`loaded before the sign-in page shows: ${last.count} files (the document included), ${(last.raw / 1000).toFixed(1)} kB raw, ${(last.wire / 1000).toFixed(1)} kB on the wire`);
if (process.env.MEASURE_LIST) for (const n of last.names) console.log('  ' + n);
times.sort((a, b) => a - b);
console.log(`navigation start → sign-in page shown: median ${((times[4] + times[5]) / 2).toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[9].toFixed(0)}, 10 loads)`);
