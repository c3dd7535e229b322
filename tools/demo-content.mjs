#!/usr/bin/env node
// Makes the demo accounts' content: draws the gallery pictures, sprite sheets, font previews and the videos' covers, writes the demo programs (animated and
// moving texts, picture transitions, the store's pictures) into the local cloud's fixtures, and draws each
// program's cover with the canvas engine in headless Chromium. Run it after changing a program below:
// `node tools/demo-content.mjs` (on the project's Node; it talks only to a server of its own on 127.0.0.1).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, statSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const storage = join(root, 'local-cloud/storage');
const fixtures = join(root, 'local-cloud/fixtures');

/* ------------------------------------------------------------ the pictures */

// key: the file under storage/; the gallery shows each picture, its preview and the user's own copies.
const PICTURES = [
  { files: ['images/ed-sun.png', 'images/preview/ed-sun.png', 'user/images/ed-sun.png', 'user/preview/ed-sun.png'], draw: 'sun', width: 96, height: 96 },
  { files: ['images/ed-spark.png'], draw: 'sparkSheet', width: 512, height: 64 },
  { files: ['images/gif/ed-spark.png', 'images/preview/ed-spark.png'], draw: 'sparkFrame', width: 64, height: 64 },
  // A sprite sheet is its frames side by side (`frames`), its gallery tile and preview one frame.
  { files: ['images/ed-ribbon.png', 'user/images/ed-ribbon.png'], draw: 'ribbon', width: 160, height: 48, frames: 8 },
  { files: ['images/gif/ed-ribbon.png', 'images/preview/ed-ribbon.png', 'user/preview/ed-ribbon.png'], draw: 'ribbon', width: 160, height: 48 },
  { files: ['user/images/ed-tree.png', 'user/preview/ed-tree.png'], draw: 'tree', width: 80, height: 120 },
  { files: ['user/images/ed-box.png', 'user/preview/ed-box.png'], draw: 'box', width: 100, height: 70 },
  // The plinx store's backgrounds and animations, and the plinx gallery's sprites.
  { files: ['images/px-stars.png'], draw: 'night', width: 64, height: 64, frames: 8 },
  { files: ['images/gif/px-stars.png', 'images/preview/px-stars.png', 'thumbs/preview/px-stars.png'], draw: 'night', width: 96, height: 96 },
  { files: ['images/px-wide.png', 'images/preview/px-wide.png', 'thumbs/preview/px-wide.png'], draw: 'sky', width: 96, height: 96 },
  { files: ['images/px-fire.png'], draw: 'fire', width: 64, height: 64, frames: 8 },
  { files: ['images/gif/px-fire.png', 'images/preview/px-fire.png', 'thumbs/preview/px-fire.png'], draw: 'fire', width: 160, height: 48 },
  { files: ['images/px-glow.png', 'images/preview/px-glow.png', 'thumbs/preview/px-glow.png'], draw: 'glow', width: 96, height: 96 },
  { files: ['images/px-arrow.png', 'images/preview/px-arrow.png', 'thumbs/preview/px-arrow.png'], draw: 'arrow', width: 160, height: 48 },
  { files: ['images/px-spark.png'], draw: 'sparkSheet', width: 512, height: 64 },
  { files: ['images/gif/px-spark.png', 'images/preview/px-spark.png', 'thumbs/preview/px-spark.png'], draw: 'sparkFrame', width: 64, height: 64 },
  { files: ['images/px-star.png'], draw: 'starSheet', width: 512, height: 64 },
  { files: ['images/gif/px-star.png', 'images/preview/px-star.png'], draw: 'starFrame', width: 64, height: 64 },
  { files: ['images/px-comet.png'], draw: 'cometSheet', width: 512, height: 64 },
  { files: ['images/gif/px-comet.png', 'images/preview/px-comet.png'], draw: 'cometFrame', width: 64, height: 64 },
  // The video covers, a frame of each clip at the clip's 4:3; the plinx one in its two panels' pixels.
  { files: ['thumbs/preview/pf-clip.webm'], draw: 'nightLights', width: 240, height: 180 },
  { files: ['thumbs/preview/pf-rain.webm'], draw: 'rainStreet', width: 240, height: 180 },
  { files: ['thumbs/preview/pf-window.webm'], draw: 'shopWindow', width: 240, height: 180 },
  { files: ['thumbs/preview/px-clip.webm'], draw: 'doorClip', width: 152, height: 48, leds: 3 },
];

// The store's videos of their own cover: each plays a copy of the demo clip under its own name, since a
// video's cover is found by its file's name.
const CLIP = 'screens/pf-clip.webm';
const STORE_VIDEOS = [
  { id: 'st-vid-rain', filename: 'pf-rain.webm' },
  { id: 'st-cvid-window', filename: 'pf-window.webm' },
];

/* ------------------------------------------------------------ the programs */

const ROBOTO_BOLD = { id: 'ed-roboto', url: 'fonts/ed-roboto', fontfamily: 'Roboto', fontstyles: ['700'], stylesheet: 'stylesheet.css' };
const ROBOTO = { id: 'ed-roboto', hash: 'h-roboto', url: 'fonts/ed-roboto', fontfamily: 'Roboto', fontstyles: ['400'], stylesheet: 'stylesheet.css' };
const NO_BORDER = { borderColor: '', borderWidth: 5, borderDash: [5, 3], borderBgColor: '', borderType: 1 };

function text(t, rect, size, opts = {}) {
  return {
    type: 'text', ...(opts.bold ? ROBOTO_BOLD : ROBOTO), text: t, color: opts.color ?? '#ffffff', fontsize: size,
    rect: { left: rect[0], top: rect[1], width: rect[2], height: rect[3] },
    effect: {
      typename: 'default', scatter: !!opts.scatter, outline: opts.outline ?? 0, rotate: 0, alpha: 1,
      moveType: opts.move ?? '', moveSpeed: opts.speed ?? 1.5,
      shadow: opts.shadow ?? { color: null, x: 5, y: 5, blur: 5 }, ...NO_BORDER,
      ...(opts.colors ? { colors: opts.colors } : {}),
    },
    startAt: opts.startAt ?? 0, endAt: opts.endAt ?? 0, tweens: { loop: opts.loop ?? 0, data: opts.anim ?? '' },
  };
}

function picture(file, rect, opts = {}) {
  return {
    type: 'image', id: file, hash: opts.hash ?? '', url: 'images/' + file,
    rect: { left: rect[0], top: rect[1], width: rect[2], height: rect[3] }, sprite: opts.sprite ?? null, locked: false,
    bground: !!opts.bground, ...(opts.sprite ? { effect: { playType: 0 }, duration: opts.play ?? 320 } : {}),
    startAt: opts.startAt ?? 0, endAt: opts.endAt ?? 0, ...(opts.transition ? { tweens: { loop: 0, data: opts.transition } } : {}),
  };
}

const GOLD = ['#fff3b0', '#ffc24b', '#ff7a3d'];
const FIRE = ['#ffe259', '#ff7a3d', '#f5374c'];
const shadow = { color: '#000000', x: 3, y: 3, blur: 6 };

// One text, so the editor stories that add and drop a second one still find the program as they left it.
const WELCOME = [
  { duration: 12000, background: '#000', previewImage: null, objects: [
    text('Welcome', [40, 200, 304, 76], 60, { colors: GOLD, shadow, scatter: true, anim: 'flyin', loop: true, endAt: 12000 }),
  ] },
];

const SALE = [
  { duration: 8000, background: '#000', previewImage: null, objects: [
    picture('ed-sun.png', [140, 60, 96, 96], { hash: 'h-sun', transition: 'wave', endAt: 8000 }),
    text('BIG SALE', [32, 190, 320, 72], 60, { colors: FIRE, shadow, scatter: true, anim: 'drop-bounce', endAt: 8000 }),
    text('this week only', [72, 276, 240, 40], 28, { anim: 'print', endAt: 8000 }),
    // Moving in from the right: by the cover's moment it has come to the left edge.
    text('Open every day · free gift wrap', [230, 440, 384, 36], 24, { color: '#ffd93b', move: 'left', speed: 1.5, endAt: 8000 }),
  ] },
  { duration: 12000, background: '#000', previewImage: null, objects: [
    text('-30%', [100, 200, 180, 80], 72, { color: '#FF0000', shadow, anim: 'jump', loop: true, endAt: 12000 }),
    text('on every winter coat', [52, 300, 280, 40], 28, { anim: 'in', endAt: 12000 }),
    picture('ed-sun.png', [300, 24, 64, 64], { hash: 'h-sun', transition: 'flip', endAt: 12000 }),
  ] },
];

// Plinx programs are drawn in the screen's own pixels: one panel is 76 x 48.
const SHEET = { width: 64, height: 64, frames: 8, index: 0 };
const PX_OPEN = [
  { duration: 2000, background: '#000', previewImage: null, objects: [
    picture('px-stars.png', [0, 0, 76, 48], { sprite: SHEET, play: 640 }),
    text('OPEN', [6, 10, 64, 28], 24, { bold: true, colors: GOLD, shadow: { color: '#000000', x: 1, y: 1, blur: 2 }, anim: 'in' }),
  ] },
];
const PX_WELCOME = [
  { duration: 2000, background: '#000', previewImage: null, objects: [
    picture('px-wide.png', [0, 0, 76, 48]),
    text('HI', [6, 10, 64, 28], 24, { bold: true, color: '#ffcc00', shadow: { color: '#000000', x: 1, y: 1, blur: 2 }, anim: 'jump', loop: true }),
  ] },
];
const PX_HELLO = [
  { duration: 30000, background: '#000', previewImage: null, objects: [
    text('Hi', [10, 5, 40, 36], 30, { color: '#ffffff' }),
    picture('px-comet.png', [100, 4, 40, 40], { sprite: SHEET, play: 640 }),
  ] },
];
const PX_SALE = [
  { duration: 2000, background: '#000', previewImage: null, objects: [
    picture('px-comet.png', [108, 4, 40, 40], { sprite: SHEET, play: 640 }),
    text('SALE -30%', [6, 10, 100, 28], 22, { bold: true, colors: FIRE, anim: 'left-bounce' }),
  ] },
];

// Each program, its slides, the cover file drawn from it and the moment of its first slide the cover shows;
// the poster ones are found by their cover, the plinx ones by their ids.
const PROGRAMS = [
  { slides: WELCOME, cover: 'thumbs/preview/ed-welcome.png', at: 3200 },
  { slides: SALE, cover: 'thumbs/preview/ed-sale.png', at: 5600 },
  { ids: ['px-open'], slides: PX_OPEN, cover: 'thumbs/preview/px-open.png', at: 1900, plinx: [76, 48] },
  { ids: ['px-welcome'], slides: PX_WELCOME, cover: 'thumbs/preview/px-welcome.png', at: 1000, plinx: [76, 48] },
  { ids: ['px-sale'], slides: PX_SALE, cover: 'thumbs/preview/px-sale.png', at: 1900, plinx: [152, 48] },
  // The demo plinx account's own program.
  { ids: ['p-plinx-own'], slides: PX_HELLO, cover: 'thumbs/preview/px-hello.png', at: 1000, plinx: [152, 48] },
];

// Each demo font's preview: its family's name drawn in the font itself.
const FONTS = [
  { file: 'ed-roboto', family: 'Roboto', woff: 'roboto-latin-400-normal.woff2', text: 'Roboto' },
  { file: 'ed-lobster', family: 'Lobster', woff: 'lobster-latin-400-normal.woff2', text: 'Lobster' },
];
const byCover = file => PROGRAMS.find(p => !p.ids && p.cover.endsWith('/' + file));
const byId = id => PROGRAMS.find(p => p.ids?.includes(id));

/** The fixtures whose DIY programs take their slides from the program their cover names. */
function writeFixtures() {
  const update = (name, list) => {
    const file = join(fixtures, name);
    const data = JSON.parse(readFileSync(file, 'utf8'));
    let n = 0;
    for (const p of list(data)) {
      // A plinx program is found by its id, and its cover named after the drawing.
      const own = p.type === 'html5/canvas' && p.deviceType === 2 && byId(p._id);
      if (own) {
        p.slides = structuredClone(own.slides);
        p.filename = own.cover.split('/').pop();
        n++;
        continue;
      }
      const prog = p.type === 'html5/canvas' && p.filename && byCover(p.filename);
      if (!prog || (p.deviceType ?? 1) !== 1) continue;
      p.slides = structuredClone(prog.slides);
      p.duration = prog.slides.reduce((s, x) => s + x.duration, 0) / 1000;
      n++;
    }
    writeFileSync(file, JSON.stringify(data, null, 1) + '\n');
    return n;
  };
  const programs = update('programs.json', d => d.programs);
  const store = update('store.json', d => d.templates);
  const shop = JSON.parse(readFileSync(join(fixtures, 'store.json'), 'utf8'));
  for (const v of STORE_VIDEOS) shop.templates.find(t => t._id === v.id).filename = v.filename;
  writeFileSync(join(fixtures, 'store.json'), JSON.stringify(shop, null, 1) + '\n');
  // The plinx store's templates keep their durations: the stories time their plays.
  const file = join(fixtures, 'plinx-store.json');
  const plinx = JSON.parse(readFileSync(file, 'utf8'));
  let n = 0;
  for (const t of plinx.templates) {
    const prog = byId(t._id);
    if (!prog) continue;
    t.slides = structuredClone(prog.slides);
    t.filename = prog.cover.split('/').pop();
    n++;
  }
  writeFileSync(file, JSON.stringify(plinx, null, 1) + '\n');
  console.log(`programs: ${programs} in programs.json, ${store} in store.json, ${n} in plinx-store.json`);
}

/* ------------------------------------------------------------ the page */

function bundle(out) {
  writeFileSync(join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>demo content</title></head>' +
    '<body style="margin:0;background:#000"><script type="module" src="demo.js"></script></body></html>\n');
  execFileSync(join(root, 'node_modules/.bin/esbuild'), [
    join(root, 'tools/demo/entry.ts'), '--bundle', '--format=esm', '--platform=browser', '--target=es2022',
    `--outfile=${join(out, 'demo.js')}`, '--log-level=warning',
  ], { stdio: 'inherit' });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

/** The page and the storage from one origin, so the drawn canvas can be read back. */
function serve(out) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    const [base, rel] = path.startsWith('/storage/') ? [storage, path.slice(9)] : [out, path.slice(1) || 'index.html'];
    const file = normalize(join(base, rel));
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) { res.writeHead(404).end(); return; }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise(done => server.listen(0, '127.0.0.1', () => done(server)));
}

const png = dataUrl => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

function save(rel, bytes) {
  const file = join(storage, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'demo-content-'));
  bundle(out);
  const server = await serve(out);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 600 } });
    page.on('pageerror', e => console.error('page error:', e.message));
    await page.route(url => !url.href.startsWith(base), r => r.abort());
    await page.goto(base);
    await page.waitForFunction(() => typeof window.demoCover === 'function');

    const drawn = await page.evaluate(list => window.demoPictures(list), PICTURES.map((p, i) => ({ key: String(i), draw: p.draw, width: p.width, height: p.height, leds: p.leds, frames: p.frames })));
    PICTURES.forEach((p, i) => p.files.forEach(f => console.log(`${f}: ${save(f, png(drawn[i]))} bytes`)));
    const clip = readFileSync(join(storage, CLIP));
    for (const v of STORE_VIDEOS) for (const dir of ['screens/', 'thumbs/']) console.log(`${dir}${v.filename}: ${save(dir + v.filename, clip)} bytes`);

    for (const f of FONTS) {
      const url = await page.evaluate(o => window.demoFontPreview(o), { ...f, url: `${base}storage/fonts/files/${f.file}/${f.woff}`, width: 180, height: 40 });
      console.log(`fonts/preview/${f.file}.png: ${save(`fonts/preview/${f.file}.png`, png(url))} bytes`);
    }

    writeFixtures();
    for (const p of PROGRAMS) {
      const [w, h] = p.plinx ?? [384, 512];
      const k = p.plinx ? 3 : 0.5;
      const url = await page.evaluate(o => window.demoCover(o), {
        storage: base + 'storage/', objects: p.slides[0].objects, width: w, height: h, at: p.at,
        outWidth: w * k, outHeight: h * k, pixels: !!p.plinx,
      });
      console.log(`${p.cover}: ${save(p.cover, png(url))} bytes`);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch(e => { console.error(e); process.exit(1); });
