// Canvas benchmark: builds the bench page (tools/bench/entry.ts, bundled with esbuild), serves it and its
// fixture assets through the local cloud on 127.0.0.1 (ports the system picks), draws a 16-object slide for 500 frames in
// headless Chromium and prints the work per frame of the engine and of a careful hand-written Canvas 2D drawer
// of the same frame (the floor, tools/bench/careful.ts). A benchmark, not a test: it prints figures, and fails
// when the page cannot run or when the floor did not draw the engine's pixels (then its figures mean nothing).
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { deflateSync, crc32 } from 'node:zlib';
import { launchChromium } from './measure-kit.mjs';
import { startCloud } from '../local-cloud/server.ts';
import { median } from './bench/compare.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'tools/bench/.out');
const FRAMES = Number(process.env.BENCH_FRAMES) || 500;
const runsAt = process.argv.indexOf('--runs');
// BENCH_ORDER=engine-first draws the engine first in every frame (the two otherwise take turns); BENCH_AA=1 times
// a second careful drawer in the engine's place, which should come out at about 1.0 times the first.
const ENGINE_FIRST = process.env.BENCH_ORDER === 'engine-first';
const AA = !!process.env.BENCH_AA;
// Each run on a fresh page; over several, the medians of the runs' ratios (a loaded machine swings a lot).
const RUNS = Math.max(1, Number(runsAt > 0 ? process.argv[runsAt + 1] : process.env.BENCH_RUNS) || 1);

/** A PNG file of w x h RGBA pixels from pixel(x, y) → [r, g, b, a]. */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = y * (w * 4 + 1) + 1 + x * 4;
      raw[i] = r; raw[i + 1] = g; raw[i + 2] = b; raw[i + 3] = a;
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ]);
}

function buildFixtures() {
  rmSync(out, { recursive: true, force: true });
  const images = join(out, 'storage/images');
  const fonts = join(out, 'storage/fonts/files/lobster');
  mkdirSync(images, { recursive: true });
  mkdirSync(fonts, { recursive: true });
  const pic = (name, w, h, hue) => writeFileSync(join(images, name), png(w, h, (x, y) => [
    (hue + x * 3) % 256, (y * 2 + hue) % 256, ((x ^ y) * 4) % 256, 255,
  ]));
  pic('bench-back.png', 384, 512, 30);
  pic('bench-a.png', 320, 240, 90);
  pic('bench-b.png', 320, 240, 150);
  pic('bench-c.png', 240, 140, 200);
  pic('bench-d.png', 240, 140, 10);
  pic('bench-e.png', 160, 120, 60);
  // A sprite sheet: 8 frames of 64 x 64, 4 to a row, a dot going round.
  writeFileSync(join(images, 'bench-sprite.png'), png(256, 128, (x, y) => {
    const f = Math.floor(x / 64) + 4 * Math.floor(y / 64);
    const a = (f / 8) * 2 * Math.PI;
    const cx = 32 + 20 * Math.cos(a), cy = 32 + 20 * Math.sin(a);
    const d = Math.hypot((x % 64) - cx, (y % 64) - cy);
    return d < 10 ? [255, 220, 0, 255] : [0, 0, 0, 0];
  }));
  const fontDir = join(root, 'node_modules/@fontsource/lobster/files');
  const file = readdirSync(fontDir).find(f => f === 'lobster-latin-400-normal.woff2');
  if (!file) throw new Error('@fontsource/lobster is missing');
  copyFileSync(join(fontDir, file), join(fonts, file));
  writeFileSync(join(fonts, 'stylesheet.css'),
    `@font-face { font-family: 'BenchLobster'; font-style: normal; font-weight: 400; src: url('${file}') format('woff2'); }\n`);
  writeFileSync(join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>canvas bench</title></head>' +
    '<body style="margin:0;background:#000"><div id="stage"></div><script type="module" src="bench.js"></script></body></html>\n');
  execFileSync(join(root, 'node_modules/.bin/esbuild'), [
    join(root, 'tools/bench/entry.ts'), '--bundle', '--format=esm', '--platform=browser', '--target=es2022',
    ...(process.env.BENCH_PROFILE ? [] : ['--minify']), `--outfile=${join(out, 'bench.js')}`, '--log-level=warning',
  ], { stdio: 'inherit' });
}

const ms = v => v.toFixed(2).padStart(7) + ' ms';

/** One run on a fresh page: the engine against the careful drawer, then the players. */
async function benchPage(page, base) {
  page.on('pageerror', e => console.error('page error:', e.message));
  await page.route(url => !/^https?:\/\/127\.0\.0\.1[:/]/.test(url.href), r => r.abort());
  await page.goto(base);
  await page.waitForFunction(() => typeof window.runBench === 'function');
  // BENCH_PROFILE=<file> writes a CPU profile of the engine and floor frames (unminified) for DevTools.
  const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start'); }
  const r = await page.evaluate(o => window.runBench(o), { storage: base + 'storage/', frames: FRAMES, engineFirst: ENGINE_FIRST, aa: AA });
  if (cdp) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT, fullPage: true });
  console.log(`canvas bench: ${r.objects} objects (${r.nodes} nodes), ${r.frames} frames, ${r.effects} strip effects, ` +
    `${ENGINE_FIRST ? 'the engine drawn first in every frame' : 'the two drawn first by turns'}` +
    (AA ? '; A/A check: a second careful drawer timed in the engine\'s place' : ''));
  console.log('work per frame        median       p95       max');
  console.log(`${AA ? 'careful drawer 2' : 'engine          '}  ${ms(r.engine.median)} ${ms(r.engine.p95)} ${ms(r.engine.max)}`);
  console.log(`careful drawer    ${ms(r.floor.median)} ${ms(r.floor.p95)} ${ms(r.floor.max)}`);
  console.log(`ratio             ${r.ratio.median.toFixed(2).padStart(7)}    ${r.ratio.p95.toFixed(2).padStart(7)}`);
  if (r.redrawn) console.log(`careful drawer frames drawn again, untimed, as the pieces landed after it: ${r.redrawn}`);
  console.log(`asset load: cold ${ms(r.load.cold)}, warm ${ms(r.load.warm)}`);
  const px = r.pixels;
  console.log(`same pixels: ${px.checked} frames compared, largest channel difference ${px.worst} of 255` +
    (px.worst ? ` (frame ${px.frame}, pixel ${px.x},${px.y}, channel ${'rgba'[px.channel]})` : ''));
  if (px.worst > px.tolerance) {
    throw new Error(`the careful drawer's frame differs from the engine's by ${px.worst} of 255 (at most ${px.tolerance} allowed)`);
  }
  console.log(`target: p95 at most 1.3 times the careful drawer: ${r.ratio.p95 <= 1.3 ? 'met' : 'missed'}`);
  const p = await page.evaluate(o => window.runPlayerBench(o), { storage: base + 'storage/', frames: FRAMES });
  const share = v => (100 * v / p.budget).toFixed(1) + ' %';
  console.log(`player component: ${p.objects} objects (${p.nodes} nodes), ${p.frames} frames, all in their time windows`);
  console.log(`frame work        ${ms(p.work.median)} ${ms(p.work.p95)} ${ms(p.work.max)}`);
  console.log(`share of the ${p.budget}-ms frame budget: median ${share(p.work.median)}, p95 ${share(p.work.p95)}`);
  console.log(`target: p95 at most 10 % of the frame: ${p.work.p95 <= p.budget / 10 ? 'met' : 'missed'}`);
  const x = await page.evaluate(o => window.runPlinxBench(o), { storage: base + 'storage/', frames: FRAMES });
  console.log(`plinx player, five panels: ${x.objects} objects (${x.moving} moving texts), ${x.frames} frames`);
  console.log(`frame work        ${ms(x.work.median)} ${ms(x.work.p95)} ${ms(x.work.max)}`);
  console.log(`ratio to the poster player: median ${(x.work.median / p.work.median).toFixed(2)}, p95 ${(x.work.p95 / p.work.p95).toFixed(2)}`);
  return { ratio: r.ratio.p95, share: (100 * p.work.p95) / p.budget };
}

async function main() {
  buildFixtures();
  const cloud = await startCloud({ port: 0, appPort: 0, appDir: out, quiet: true });
  const browser = await launchChromium();
  const ratios = [], shares = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      if (RUNS > 1) console.log(`\n-- run ${run} of ${RUNS}`);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const { ratio, share } = await benchPage(page, cloud.appUrl);
      ratios.push(ratio); shares.push(share);
      await page.close();
    }
    if (RUNS > 1) {
      console.log(`\nover ${RUNS} runs: engine p95 / careful drawer p95 ${ratios.map(r => r.toFixed(2)).join(' ')}, median ${median(ratios).toFixed(2)}` +
        ` (target at most 1.3: ${median(ratios) <= 1.3 ? 'met' : 'missed'})`);
      console.log(`player p95 share of the frame ${shares.map(v => v.toFixed(1)).join(' ')} %, median ${median(shares).toFixed(1)} %` +
        ` (target at most 10 %: ${median(shares) <= 10 ? 'met' : 'missed'})`);
    }
  } finally {
    await browser.close();
    await cloud.close();
  }
}

main().catch(e => { console.error(e); process.exit(1); });
