#!/usr/bin/env node
// Figures of the poster slide editor in headless Chromium, median over 20 tries each:
//  - tapping a slide in the strip until the canvas shows that slide;
//  - releasing a drag on the canvas until the slide's strip picture is rewritten.
// Uses the e2e build (www-e2e; built when missing) against a local cloud on 127.0.0.1:9301.
import { ensureInstalled, useProjectNode, findChromium, chromiumMissing, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Static imports are evaluated before this line, so Playwright and the cloud's modules are loaded
// further down with await import(); as static imports they would load ahead of these two calls.
ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));
const chromium = findChromium();
if (!chromium) chromiumMissing();

const API = 'http://127.0.0.1:9301/';
// An index.html already in www-e2e is measured as it stands, so remove the folder after changing
// the app. The ports in API and in the page.goto below must match those given to startCloud.
if (!existsSync(join(root, 'www-e2e', 'index.html'))) {
  const { build } = await import('./build.mjs');
  if ((await build('e2e', API)) !== 0) process.exit(1);
}

const TRIES = 20;
const median = xs => { const s = [...xs].sort((a, b) => a - b); const n = s.length; return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2; };
const fmt = (label, xs) => `${label}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} tries)`;

const { startCloud } = await import('../local-cloud/server.ts');
const { issueSession } = await import('../local-cloud/routes/user.ts');
const cloud = await startCloud({ port: 9301, appPort: 9300, appDir: 'www-e2e', quiet: true });
/**
 * The cloud runs in this process, so a session can be issued straight from its state and the
 * sign-in page is never walked.
 */
const token = issueSession(cloud.ctx, cloud.ctx.state.users.find(u => u.username === 'demo-poster'), true);
const { chromium: pw } = await import('playwright');
const browser = await pw.launch({ executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const taps = [], drags = [];
try {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await page.route(u => !u.toString().startsWith('http://127.0.0.1'), r => r.abort());
  await page.addInitScript(([api, tok]) => {
    window.__fakeSetup = { settings: { apiDomain: api, s3Domain: api + 'storage/' } };
    // Init scripts run again on every page load; the sessionStorage mark keeps a reload from
    // overwriting the token the app holds by then.
    if (!sessionStorage.getItem('__seeded')) { localStorage.setItem('secure.token', JSON.stringify(tok)); sessionStorage.setItem('__seeded', '1'); }
  }, [API, token]);
  await page.goto('http://127.0.0.1:9300/');
  await page.locator('page-tabs .tab-button[data-tab="3"]').click();
  await page.locator('page-editor-start .program-row[data-id="p-sale"] ion-button.diy').click();
  const ready = () => page.waitForFunction(() => {
    const area = document.querySelector('page-h5editor .canvas-area');
    return !!area && !area.classList.contains('not-ready');
  }, null, { timeout: 20000 });
  await ready();

  // Tap → drawn: the moment the canvas pixels reach the new slide's final picture.
  for (let i = 0; i < TRIES; i++) {
    // Targets run 1, 0, 1, 0 …, so each tap asks for the other of the first two slides.
    const target = (i + 1) % 2;
    const ms = await page.evaluate(async index => {
      const host = document.querySelector('page-h5editor h5editor-component');
      // Draws the editor's canvases over each other in document order at 48 × 64 and joins the
      // pixels into one string, so two samples compare with a plain !==.
      const sample = () => {
        const out = document.createElement('canvas');
        out.width = 48; out.height = 64;
        const g = out.getContext('2d');
        for (const c of host.querySelectorAll('canvas')) g.drawImage(c, 0, 0, 48, 64);
        return g.getImageData(0, 0, 48, 64).data.join(',');
      };
      const before = sample();
      const item = document.querySelector(`page-h5editor .slide-item[data-index="${index}"]`);
      const t0 = performance.now();
      item.click();
      // The slides are still pictures: the last change in the next 1.5 s is the slide fully drawn.
      return await new Promise(resolve => {
        // lastAt moves with each changed frame: changes at 80, 140 and 210 ms give 210. With no
        // change it stays NaN, and a change after the 1.5 s window is not seen.
        let last = before, lastAt = NaN;
        const check = () => {
          const now = performance.now() - t0;
          const px = sample();
          if (px !== last) { last = px; lastAt = now; }
          if (now > 1500) resolve(lastAt); else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, target);
    // A try without a figure is dropped, so the count printed by fmt can be below TRIES.
    if (Number.isFinite(ms)) taps.push(ms);
    await ready();
    // Let the slide settle before the next tap (its animations start from the beginning).
    await page.waitForTimeout(300);
  }

  // Release → preview written: the slide's strip picture changes after the drag ends.
  await page.evaluate(() => document.querySelector('page-h5editor .slide-item[data-index="1"]').click());
  await ready();
  await page.waitForTimeout(500);
  const box = await page.locator('page-h5editor h5editor-component canvas').first().boundingBox();
  // Slide coordinates take the canvas as 384 units wide: on a canvas 192 px wide the scale is 0.5,
  // and at(190, 255) lies 95 px right of and 127.5 px below its corner.
  const scale = box.width / 384;
  const at = (x, y) => [box.x + x * scale, box.y + y * scale];
  for (let i = 0; i < TRIES; i++) {
    // The observer must be in place before the drag starts. It watches this one img element and
    // counts only a src that differs from the one before; after 5 s the promise settles as NaN
    // instead of hanging the run.
    await page.evaluate(() => {
      const img = document.querySelector('page-h5editor .slide-item.active img');
      window.__released = 0;
      window.__written = new Promise(resolve => {
        const before = img.getAttribute('src');
        const mo = new MutationObserver(() => { if (img.getAttribute('src') !== before) { mo.disconnect(); resolve(performance.now()); } });
        mo.observe(img, { attributes: true, attributeFilter: ['src'] });
        setTimeout(() => { mo.disconnect(); resolve(NaN); }, 5000);
      });
      // Capturing on the document stamps the release before handlers on the elements below run, so
      // their work counts in the figure.
      document.addEventListener('pointerup', () => { window.__released = performance.now(); }, { once: true, capture: true });
    });
    // Drags go 20 units right, then 20 left, so the moves do not add up and carry the object away
    // from the fixed grab point.
    const dir = i % 2 ? -1 : 1;
    const [x0, y0] = at(190, 255);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x0 + dir * 10 * scale, y0, { steps: 3 });
    await page.mouse.move(x0 + dir * 20 * scale, y0, { steps: 3 });
    await page.mouse.up();
    // Both stamps come from the page's own performance.now(), which keeps the round trip to
    // Playwright out of the difference.
    const ms = await page.evaluate(async () => (await window.__written) - window.__released);
    if (Number.isFinite(ms)) drags.push(ms);
    await page.waitForTimeout(200);
  }
} finally {
  // Runs after a failure too, freeing the fixed ports; the figures below print only when both
  // loops finished.
  await browser.close();
  await cloud.close();
}
console.log(fmt('tap on a strip slide → slide drawn', taps));
console.log(fmt('drag released → slide preview written', drags));
