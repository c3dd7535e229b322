#!/usr/bin/env node
// Draws the app's own pictures of screens, Wi-Fi and Bluetooth: the screen pictures of the device lists, the
// setup's animations of what to do with the screen, the signal bars, the Bluetooth kinds and the plinx store's
// orientation buttons. PNG frames are drawn with Canvas 2D in headless Chromium; the animations are encoded as
// GIF here (a small LZW encoder of our own), the Bluetooth kinds written as SVG text.
// Run it after changing a drawing: `node tools/app-pictures.mjs` (on the project's Node).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imgs = join(root, 'src/assets/imgs');
const icons = join(root, 'src/assets/icon');

/* ------------------------------------------------------------ what is drawn, in the page */

// Runs in the browser: every drawing is a function of the context, the size and the frame number.
function drawings() {
  const BLUE = '#1769c6', DARK = '#23303f', LED = '#7fd3ff', GREEN = '#1f9d55', RED = '#d93025', GREY = '#c9ced6';

  const rr = (g, x, y, w, h, r) => { g.beginPath(); g.roundRect(x, y, w, h, r); };

  /** A poster screen: a transparent LED pane in a thin frame on a foot, a few lit rows of LEDs. */
  function poster(g, x, y, w, h, lit = 1) {
    rr(g, x, y, w, h, w * 0.06); g.fillStyle = DARK; g.fill();
    const m = w * 0.08;
    rr(g, x + m, y + m, w - 2 * m, h - 2 * m, w * 0.03);
    const pane = g.createLinearGradient(x, y, x + w, y + h);
    pane.addColorStop(0, '#dff3ff'); pane.addColorStop(1, '#b7dcf5');
    g.fillStyle = pane; g.fill();
    const step = Math.max(3, w / 14);
    for (let py = y + m + step / 2; py < y + h - m; py += step) {
      for (let px = x + m + step / 2; px < x + w - m; px += step) {
        const on = ((px - x) / w + (py - y) / h) < 0.6 + 0.5 * lit;
        g.fillStyle = on ? BLUE : 'rgba(23,105,198,.18)';
        g.beginPath(); g.arc(px, py, step * 0.22, 0, 2 * Math.PI); g.fill();
      }
    }
    g.fillStyle = DARK;
    g.fillRect(x + w / 2 - w * 0.04, y + h, w * 0.08, h * 0.08);
    rr(g, x + w * 0.25, y + h * 1.07, w * 0.5, h * 0.05, h * 0.02); g.fill();
  }

  /** One plinx panel (76 x 48 LEDs, drawn as a grid of lit dots). */
  function panel(g, x, y, w, h, phase = 0) {
    rr(g, x, y, w, h, Math.min(w, h) * 0.08); g.fillStyle = DARK; g.fill();
    const cols = 9, rows = Math.max(4, Math.round(cols * h / w));
    const sx = w / (cols + 1), sy = h / (rows + 1);
    for (let r = 1; r <= rows; r++) {
      for (let c = 1; c <= cols; c++) {
        const on = (c + r + phase) % 3 !== 0;
        g.fillStyle = on ? LED : '#3b4a5c';
        g.beginPath(); g.arc(x + c * sx, y + r * sy, Math.min(sx, sy) * 0.3, 0, 2 * Math.PI); g.fill();
      }
    }
  }

  /** Plinx panels side by side (1) or stacked (2). */
  function plinx(g, x, y, w, h, orientation, count = 3, phase = 0) {
    const gap = Math.max(2, w * 0.02);
    if (orientation === 1) {
      const pw = (w - gap * (count - 1)) / count, ph = pw * 48 / 76;
      for (let i = 0; i < count; i++) panel(g, x + i * (pw + gap), y + (h - ph) / 2, pw, ph, phase + i);
    } else {
      const ph = (h - gap * (count - 1)) / count, pw = Math.min(w, ph * 76 / 48);
      for (let i = 0; i < count; i++) panel(g, x + (w - pw) / 2, y + i * (ph + gap), pw, ph, phase + i);
    }
  }

  /** Wi-Fi waves from (x, y) upwards, `shown` of the three arcs lit. */
  function waves(g, x, y, r, shown, colour = BLUE) {
    g.lineCap = 'round';
    for (let i = 0; i < 3; i++) {
      g.strokeStyle = i < shown ? colour : GREY;
      g.lineWidth = r * 0.16;
      g.beginPath(); g.arc(x, y, r * (0.45 + 0.38 * i), -Math.PI * 0.75, -Math.PI * 0.25); g.stroke();
    }
    g.fillStyle = shown > 0 ? colour : GREY;
    g.beginPath(); g.arc(x, y, r * 0.13, 0, 2 * Math.PI); g.fill();
  }

  /** A phone held upright, its screen showing the Wi-Fi list with the screen's hotspot chosen. */
  function phone(g, x, y, w, h, chosen) {
    rr(g, x, y, w, h, w * 0.16); g.fillStyle = '#3a3f47'; g.fill();
    rr(g, x + w * 0.08, y + h * 0.08, w * 0.84, h * 0.82, w * 0.06); g.fillStyle = '#ffffff'; g.fill();
    for (let i = 0; i < 4; i++) {
      const ry = y + h * (0.16 + i * 0.17);
      g.fillStyle = i === 1 && chosen ? BLUE : '#e4e8ee';
      rr(g, x + w * 0.14, ry, w * 0.72, h * 0.11, w * 0.04); g.fill();
    }
  }

  function check(g, x, y, r) {
    g.fillStyle = GREEN; g.beginPath(); g.arc(x, y, r, 0, 2 * Math.PI); g.fill();
    g.strokeStyle = '#fff'; g.lineWidth = r * 0.28; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath(); g.moveTo(x - r * 0.45, y + r * 0.02); g.lineTo(x - r * 0.1, y + r * 0.38); g.lineTo(x + r * 0.5, y - r * 0.35); g.stroke();
  }

  function cross(g, x, y, r) {
    g.fillStyle = RED; g.beginPath(); g.arc(x, y, r, 0, 2 * Math.PI); g.fill();
    g.strokeStyle = '#fff'; g.lineWidth = r * 0.28; g.lineCap = 'round';
    g.beginPath(); g.moveTo(x - r * 0.4, y - r * 0.4); g.lineTo(x + r * 0.4, y + r * 0.4);
    g.moveTo(x + r * 0.4, y - r * 0.4); g.lineTo(x - r * 0.4, y + r * 0.4); g.stroke();
  }

  /** The screen of an edition, filling the box. */
  function screenOf(g, edition, x, y, w, h, frame = 0) {
    if (edition === 2) plinx(g, x, y, w, h, 1, 2, frame);
    else poster(g, x + w * 0.2, y, w * 0.6, h * 0.86, 0.5 + 0.5 * Math.sin(frame));
  }

  /** A home router with its aerials, and the Internet as a globe above it. */
  function router(g, x, y, w) {
    g.fillStyle = '#4a5563';
    g.fillRect(x + w * 0.2, y - w * 0.35, w * 0.07, w * 0.35); g.fillRect(x + w * 0.73, y - w * 0.35, w * 0.07, w * 0.35);
    rr(g, x, y, w, w * 0.32, w * 0.08); g.fill();
    for (let i = 0; i < 3; i++) { g.fillStyle = '#7ee3a0'; g.beginPath(); g.arc(x + w * (0.3 + i * 0.2), y + w * 0.16, w * 0.04, 0, 2 * Math.PI); g.fill(); }
  }

  const card = (g, w, h) => { g.fillStyle = '#ffffff'; g.fillRect(0, 0, w, h); };

  return {
    device: (g, w, h) => poster(g, w * 0.2, h * 0.06, w * 0.6, h * 0.8),
    device_plinx1: (g, w, h) => plinx(g, w * 0.04, 0, w * 0.92, h, 1, 3),
    device_plinx2: (g, w, h) => plinx(g, w * 0.2, h * 0.04, w * 0.6, h * 0.92, 2, 3),
    device_img: (g, w, h) => {
      g.fillStyle = '#eef2f7'; g.fillRect(0, 0, w, h);
      poster(g, w * 0.3, h * 0.3, w * 0.4, h * 0.48);
      waves(g, w * 0.5, h * 0.27, w * 0.22, 3);
    },
    wifi_stat: (g, w, h, level) => {
      const bw = w * 0.16, gap = w * 0.07, x0 = (w - 4 * bw - 3 * gap) / 2;
      for (let i = 0; i < 4; i++) {
        const bh = h * (0.25 + 0.2 * i);
        g.fillStyle = i < level ? BLUE : GREY;
        rr(g, x0 + i * (bw + gap), h * 0.92 - bh, bw, bh, bw * 0.25); g.fill();
      }
    },
    // What to do: the phone joins the screen's own hotspot, its waves reaching out frame by frame.
    connect_wifi: (g, w, h, edition, frame) => {
      card(g, w, h);
      screenOf(g, edition, w * 0.5, h * 0.3, w * 0.45, h * 0.55, frame);
      waves(g, w * 0.72, h * 0.26, w * 0.12, frame % 4, BLUE);
      phone(g, w * 0.08, h * 0.22, w * 0.22, h * 0.66, frame >= 2);
      g.strokeStyle = BLUE; g.lineWidth = 3; g.setLineDash([6, 6]); g.lineDashOffset = -frame * 6;
      g.beginPath(); g.moveTo(w * 0.33, h * 0.55); g.lineTo(w * 0.5, h * 0.55); g.stroke(); g.setLineDash([]);
    },
    // Online: the screen reaches the router and the Internet.
    connect_wifi_ok: (g, w, h, edition, frame) => {
      card(g, w, h);
      screenOf(g, edition, w * 0.05, h * 0.3, w * 0.45, h * 0.55, frame);
      router(g, w * 0.66, h * 0.62, w * 0.24);
      waves(g, w * 0.78, h * 0.42, w * 0.1, 1 + (frame % 3), GREEN);
      check(g, w * 0.78, h * 0.18, w * 0.08);
    },
    // Not online: the screen does not reach the router.
    connect_wifi_fail: (g, w, h, edition, frame) => {
      card(g, w, h);
      screenOf(g, edition, w * 0.05, h * 0.3, w * 0.45, h * 0.55, 0);
      router(g, w * 0.66, h * 0.62, w * 0.24);
      waves(g, w * 0.78, h * 0.42, w * 0.1, 0);
      if (frame % 2 === 0) cross(g, w * 0.78, h * 0.18, w * 0.08);
    },
    btn: (g, w, h, orientation) => {
      rr(g, 1, 1, w - 2, h - 2, h * 0.2); g.fillStyle = '#ffffff'; g.fill();
      g.strokeStyle = '#8a94a3'; g.lineWidth = 2; g.stroke();
      if (orientation === 1) plinx(g, w * 0.14, h * 0.2, w * 0.72, h * 0.6, 1, 3);
      else plinx(g, w * 0.3, h * 0.12, w * 0.4, h * 0.76, 2, 3);
    },
  };
}

/* ------------------------------------------------------------ GIF */

/** The 256 colours the frames use most (the drawings are mostly flat colours); the rest go to their nearest. */
function palette(frames) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => [k >> 16, (k >> 8) & 0xff, k & 0xff]);
  while (top.length < 256) top.push([0, 0, 0]);
  return top;
}

function nearest(table, cache, r, g, b) {
  const key = (r << 16) | (g << 8) | b;
  let best = cache.get(key);
  if (best !== undefined) return best;
  let bestD = Infinity;
  for (let i = 0; i < table.length; i++) {
    const [pr, pg, pb] = table[i];
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
    if (d < bestD) { bestD = d; best = i; }
  }
  cache.set(key, best);
  return best;
}

/** LZW of GIF: codes from min+1 bits up to 12, a clear code once the table is full. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize, eoi = clear + 1;
  const out = [];
  let cur = 0, shift = 0, size = minCodeSize + 1, next = eoi + 1;
  let table = new Map();
  const emit = code => {
    cur |= code << shift; shift += size;
    while (shift >= 8) { out.push(cur & 0xff); cur >>>= 8; shift -= 8; }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) { prefix = known; continue; }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      next = eoi + 1; size = minCodeSize + 1; table = new Map();
    } else {
      if (next >= (1 << size)) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (shift > 0) out.push(cur & 0xff);
  return out;
}

const u16 = v => [v & 0xff, (v >> 8) & 0xff];

/** An endlessly looping GIF of RGBA frames, each shown `delayMs`. */
function gif(width, height, frames, delayMs) {
  const table = palette(frames);
  const cache = new Map();
  const bytes = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (const [r, g, b] of table) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const rgba of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...u16(Math.round(delayMs / 10)), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    const idx = new Uint8Array(width * height);
    for (let i = 0; i < idx.length; i++) idx[i] = nearest(table, cache, rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    const data = lzw(idx, 8);
    bytes.push(8);
    for (let i = 0; i < data.length; i += 255) { const chunk = data.slice(i, i + 255); bytes.push(chunk.length, ...chunk); }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/* ------------------------------------------------------------ SVG */

const BT_RUNE = '<path d="M20 9l6 5-6 5V9zm0 10l6 5-6 5V19zM14 14l12 10M14 24l12-10" fill="none" stroke="#1769c6" stroke-width="2" stroke-linejoin="round" stroke-linecap="round" transform="translate(9 -3) scale(.55)"/>';

/** The Bluetooth kinds: 1 an audio device (the kind a screen pairs with), 2 a phone, 3 a computer. */
const BLUETOOTH = {
  1: '<rect x="7" y="4" width="14" height="24" rx="3" fill="#23303f"/><circle cx="14" cy="20" r="4.5" fill="#7fd3ff"/><circle cx="14" cy="20" r="1.8" fill="#23303f"/><circle cx="14" cy="10" r="2.2" fill="#7fd3ff"/>',
  2: '<rect x="8" y="3" width="13" height="26" rx="2.5" fill="#23303f"/><rect x="10" y="6" width="9" height="18" rx="1" fill="#dff3ff"/><circle cx="14.5" cy="26.5" r="1.1" fill="#dff3ff"/>',
  3: '<rect x="5" y="7" width="20" height="14" rx="1.5" fill="#23303f"/><rect x="7" y="9" width="16" height="10" fill="#dff3ff"/><path d="M2 23h26l-2 3H4z" fill="#4a5563"/>',
};
const bluetoothSvg = type => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${BLUETOOTH[type]}${BT_RUNE}</svg>\n`;

/* ------------------------------------------------------------ drawing them all */

const PNGS = [
  { file: join(imgs, 'device.png'), draw: 'device', w: 96, h: 96 },
  { file: join(imgs, 'device_plinx1.png'), draw: 'device_plinx1', w: 96, h: 96 },
  { file: join(imgs, 'device_plinx2.png'), draw: 'device_plinx2', w: 96, h: 96 },
  { file: join(imgs, 'device_img.png'), draw: 'device_img', w: 192, h: 192 },
  ...[1, 2, 3, 4].map(level => ({ file: join(icons, `wifi_stat_${level}.png`), draw: 'wifi_stat', w: 48, h: 48, arg: level })),
  { file: join(imgs, 'btn-landscape.png'), draw: 'btn', w: 96, h: 64, arg: 1 },
  { file: join(imgs, 'btn-portrait.png'), draw: 'btn', w: 96, h: 64, arg: 2 },
];

const GIFS = [1, 2].flatMap(edition => ['connect_wifi', 'connect_wifi_ok', 'connect_wifi_fail'].map(kind => ({
  file: join(imgs, `${kind}${edition}.gif`), draw: kind, edition, w: 240, h: 180, frames: 4, delayMs: 500,
})));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>pictures</title>');
  await page.evaluate(`window.pictures = (${drawings.toString()})()`);
  for (const p of PNGS) {
    const url = await page.evaluate(({ draw, w, h, arg }) => {
      const c = document.createElement('canvas'); c.width = w; c.height = h;
      window.pictures[draw](c.getContext('2d'), w, h, arg);
      return c.toDataURL('image/png');
    }, p);
    writeFileSync(p.file, Buffer.from(url.split(',')[1], 'base64'));
  }
  for (const p of GIFS) {
    const frames = [];
    for (let f = 0; f < p.frames; f++) {
      const rgba = await page.evaluate(({ draw, w, h, edition, f }) => {
        const c = document.createElement('canvas'); c.width = w; c.height = h;
        const g = c.getContext('2d');
        window.pictures[draw](g, w, h, edition, f);
        return Array.from(g.getImageData(0, 0, w, h).data);
      }, { ...p, f });
      frames.push(rgba);
    }
    writeFileSync(p.file, gif(p.w, p.h, frames, p.delayMs));
  }
  for (const type of [1, 2, 3]) writeFileSync(join(imgs, `bluetooth${type}.svg`), bluetoothSvg(type));
} finally {
  await browser.close();
}
console.log(`drew ${PNGS.length} PNG, ${GIFS.length} GIF and 3 SVG pictures`);
