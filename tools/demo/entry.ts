// Demo content page: draws the demo pictures with Canvas 2D, and draws a program's slide with the canvas
// engine (the player's scene) at a moment of its playing, for its cover.
import Konva from 'konva';
import { AssetLoader } from '../../src/canvas/loader';
import { CanvasClock, ManualFrameSource } from '../../src/canvas/clock';
import { configureKonva } from '../../src/canvas/konva';
import { EffectEngine } from '../../src/canvas/transitions';
import type { SlideObject } from '../../src/canvas/template';
import { SlideScene, playerFrame } from '../../src/components/canvas/scene';
import { PLAYER_SCENE } from '../../src/components/canvas/scene-presets';

configureKonva(Konva);
const FPS = 25, FRAME = 1000 / FPS;
const macrotask = () => new Promise(r => setTimeout(r, 0));

type Draw = (g: CanvasRenderingContext2D, w: number, h: number) => void;

function canvas(w: number, h: number, draw: Draw): string {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  draw(c.getContext('2d')!, w, h);
  return c.toDataURL('image/png');
}

const sun: Draw = (g, w, h) => {
  const cx = w / 2, cy = h / 2, r = w * 0.26;
  g.save();
  g.translate(cx, cy);
  g.fillStyle = '#ffb627';
  for (let i = 0; i < 12; i++) {
    g.rotate(Math.PI / 6);
    g.beginPath(); g.moveTo(-w * 0.05, -r * 1.15); g.lineTo(0, -w * 0.48); g.lineTo(w * 0.05, -r * 1.15); g.closePath(); g.fill();
  }
  g.restore();
  const disc = g.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  // Yellow through its middle (a story reads it there).
  disc.addColorStop(0, '#ffe135'); disc.addColorStop(0.6, '#ffd21f'); disc.addColorStop(1, '#ffaa00');
  g.fillStyle = disc;
  g.beginPath(); g.arc(cx, cy, r, 0, 2 * Math.PI); g.fill();
};

/** A four-pointed spark, `k` of its full size, turned by `a`, glowing in `hue` (gold unless told). */
function spark(g: CanvasRenderingContext2D, cx: number, cy: number, size: number, k: number, a: number, hue = [255, 190, 60]): void {
  const [r, gr, b] = hue;
  const glow = g.createRadialGradient(cx, cy, 0, cx, cy, size * 0.5 * k);
  glow.addColorStop(0, 'rgba(255,255,240,0.95)'); glow.addColorStop(0.35, `rgba(${r},${gr},${b},0.55)`); glow.addColorStop(1, `rgba(${r},${gr},${b},0)`);
  g.fillStyle = glow;
  g.beginPath(); g.arc(cx, cy, size * 0.5 * k, 0, 2 * Math.PI); g.fill();
  g.save(); g.translate(cx, cy); g.rotate(a);
  g.fillStyle = '#fffbe8';
  const long = size * 0.46 * k, thin = size * 0.07 * k;
  g.beginPath();
  for (let i = 0; i < 4; i++) {
    const t = (i * Math.PI) / 2;
    g.lineTo(Math.cos(t) * long, Math.sin(t) * long);
    g.lineTo(Math.cos(t + Math.PI / 4) * thin, Math.sin(t + Math.PI / 4) * thin);
  }
  g.closePath(); g.fill();
  g.restore();
}

/** Eight frames of a twinkling spark side by side. */
const sparkSheet: Draw = (g, w, h) => {
  const n = Math.round(w / h);
  for (let f = 0; f < n; f++) spark(g, h * f + h / 2, h / 2, h, 0.45 + 0.55 * Math.abs(Math.sin((f / n) * Math.PI)), (f / n) * (Math.PI / 2));
};
const sparkFrame: Draw = (g, w, h) => spark(g, w / 2, h / 2, h, 1, 0);
const ICE = [120, 190, 255];
const starSheet: Draw = (g, w, h) => {
  const n = Math.round(w / h);
  for (let f = 0; f < n; f++) spark(g, h * f + h / 2, h / 2, h, 0.5 + 0.5 * Math.abs(Math.cos((f / n) * Math.PI)), (f / n) * Math.PI, ICE);
};
const starFrame: Draw = (g, w, h) => spark(g, w / 2, h / 2, h, 1, 0, ICE);

/** A comet crossing its frame, a little further in each of the eight. */
function comet(g: CanvasRenderingContext2D, x0: number, size: number, k: number): void {
  const hx = x0 + size * (0.15 + 0.7 * k), hy = size * (0.75 - 0.5 * k);
  const tail = g.createLinearGradient(hx, hy, hx - size * 0.5, hy + size * 0.35);
  tail.addColorStop(0, 'rgba(180,230,255,0.9)'); tail.addColorStop(1, 'rgba(80,120,255,0)');
  g.strokeStyle = tail; g.lineWidth = size * 0.12; g.lineCap = 'round';
  g.beginPath(); g.moveTo(hx, hy); g.lineTo(Math.max(x0 + 2, hx - size * 0.5), Math.min(size - 2, hy + size * 0.35)); g.stroke();
  g.fillStyle = '#ffffff'; g.beginPath(); g.arc(hx, hy, size * 0.08, 0, 2 * Math.PI); g.fill();
}
const cometSheet: Draw = (g, w, h) => { const n = Math.round(w / h); for (let f = 0; f < n; f++) comet(g, h * f, h, f / (n - 1)); };
const cometFrame: Draw = (g, w, h) => comet(g, 0, h, 0.5);

const night: Draw = (g, w, h) => {
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#050a24'); sky.addColorStop(1, '#1a2466');
  g.fillStyle = sky; g.fillRect(0, 0, w, h);
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 40; i++) {
    g.fillStyle = `rgba(255,255,255,${0.4 + 0.6 * rnd()})`;
    g.beginPath(); g.arc(rnd() * w, rnd() * h, 0.4 + rnd() * 1.2, 0, 2 * Math.PI); g.fill();
  }
};

const sky: Draw = (g, w, h) => {
  const s = g.createLinearGradient(0, 0, 0, h);
  s.addColorStop(0, '#1f7ae0'); s.addColorStop(1, '#9ed8ff');
  g.fillStyle = s; g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.9)';
  for (const [x, y, r] of [[0.25, 0.6, 0.12], [0.38, 0.55, 0.16], [0.52, 0.62, 0.11], [0.72, 0.3, 0.09], [0.82, 0.28, 0.12]]) {
    g.beginPath(); g.arc(w * x, h * y, w * r, 0, 2 * Math.PI); g.fill();
  }
};

const fire: Draw = (g, w, h) => {
  g.fillStyle = '#1a0400'; g.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    const x = (i + 0.5) * (w / 14), top = h * (0.15 + 0.35 * Math.abs(Math.sin(i * 1.7)));
    const f = g.createLinearGradient(0, h, 0, top);
    f.addColorStop(0, '#ff3b00'); f.addColorStop(0.6, '#ff9a00'); f.addColorStop(1, 'rgba(255,230,90,0)');
    g.fillStyle = f;
    g.beginPath(); g.moveTo(x - w / 12, h); g.quadraticCurveTo(x - w / 40, (h + top) / 2, x, top); g.quadraticCurveTo(x + w / 40, (h + top) / 2, x + w / 12, h); g.closePath(); g.fill();
  }
};

const glow: Draw = (g, w, h) => {
  const r = g.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  r.addColorStop(0, 'rgba(255,255,255,1)'); r.addColorStop(0.3, 'rgba(255,120,220,0.8)'); r.addColorStop(1, 'rgba(120,0,255,0)');
  g.fillStyle = r; g.fillRect(0, 0, w, h);
};

const arrow: Draw = (g, w, h) => {
  g.fillStyle = '#ffd23c';
  g.beginPath();
  g.moveTo(w * 0.05, h * 0.35); g.lineTo(w * 0.6, h * 0.35); g.lineTo(w * 0.6, h * 0.1); g.lineTo(w * 0.95, h * 0.5);
  g.lineTo(w * 0.6, h * 0.9); g.lineTo(w * 0.6, h * 0.65); g.lineTo(w * 0.05, h * 0.65); g.closePath(); g.fill();
};

const ribbon: Draw = (g, w, h) => {
  g.fillStyle = '#9d1020';
  g.beginPath(); g.moveTo(0, h * 0.2); g.lineTo(w * 0.14, h * 0.2); g.lineTo(w * 0.14, h * 0.95); g.lineTo(0, h * 0.95); g.lineTo(w * 0.05, h * 0.575); g.closePath(); g.fill();
  g.beginPath(); g.moveTo(w, h * 0.2); g.lineTo(w * 0.86, h * 0.2); g.lineTo(w * 0.86, h * 0.95); g.lineTo(w, h * 0.95); g.lineTo(w * 0.95, h * 0.575); g.closePath(); g.fill();
  const band = g.createLinearGradient(0, 0, 0, h);
  band.addColorStop(0, '#ff4d5e'); band.addColorStop(1, '#d61f35');
  g.fillStyle = band;
  g.fillRect(w * 0.1, h * 0.05, w * 0.8, h * 0.75);
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(h * 0.5)}px sans-serif`;
  g.textAlign = 'center'; g.textBaseline = 'middle';
  g.fillText('SALE', w / 2, h * 0.44);
};

const tree: Draw = (g, w, h) => {
  g.fillStyle = '#6b3f1d';
  g.fillRect(w * 0.42, h * 0.8, w * 0.16, h * 0.18);
  const tiers = [[0.05, 0.42], [0.25, 0.36], [0.45, 0.3]];
  tiers.reverse().forEach(([top, half], i) => {
    const y0 = h * top, y1 = h * (top + 0.42);
    const leaf = g.createLinearGradient(0, y0, 0, y1);
    leaf.addColorStop(0, '#3fae5a'); leaf.addColorStop(1, '#1d6b35');
    g.fillStyle = leaf;
    g.beginPath(); g.moveTo(w / 2, y0); g.lineTo(w / 2 + w * (half + 0.08 * (2 - i)), y1); g.lineTo(w / 2 - w * (half + 0.08 * (2 - i)), y1); g.closePath(); g.fill();
    g.fillStyle = '#f4fbff';
    g.beginPath(); g.moveTo(w / 2, y0); g.lineTo(w / 2 + w * 0.1, y0 + h * 0.08); g.lineTo(w / 2 - w * 0.1, y0 + h * 0.08); g.closePath(); g.fill();
  });
  for (const [x, y, c] of [[0.35, 0.55, '#ff4d5e'], [0.62, 0.68, '#ffd93b'], [0.45, 0.34, '#5ab8ff'], [0.7, 0.45, '#ff4d5e']] as const) {
    g.fillStyle = c; g.beginPath(); g.arc(w * x, h * y, w * 0.045, 0, 2 * Math.PI); g.fill();
  }
};

const box: Draw = (g, w, h) => {
  const body = g.createLinearGradient(0, 0, w, h);
  body.addColorStop(0, '#e8344c'); body.addColorStop(1, '#a3132a');
  g.fillStyle = body;
  g.fillRect(w * 0.12, h * 0.34, w * 0.76, h * 0.62);
  g.fillStyle = '#ff5a70';
  g.fillRect(w * 0.06, h * 0.2, w * 0.88, h * 0.18);
  g.fillStyle = '#ffd23c';
  g.fillRect(w * 0.45, h * 0.2, w * 0.1, h * 0.76);
  g.fillRect(w * 0.06, h * 0.26, w * 0.88, h * 0.07);
  g.strokeStyle = '#ffd23c'; g.lineWidth = h * 0.06;
  g.beginPath(); g.ellipse(w * 0.4, h * 0.12, w * 0.1, h * 0.08, -0.3, 0, 2 * Math.PI); g.stroke();
  g.beginPath(); g.ellipse(w * 0.6, h * 0.12, w * 0.1, h * 0.08, 0.3, 0, 2 * Math.PI); g.stroke();
};

const DRAWS: Record<string, Draw> = {
  sun, sparkSheet, sparkFrame, starSheet, starFrame, cometSheet, cometFrame, ribbon, tree, box, night, sky, fire, glow, arrow,
};

/** The named pictures, each as a PNG data URL. */
function pictures(list: { key: string; draw: string; width: number; height: number }[]): Record<string, string> {
  return Object.fromEntries(list.map(p => [p.key, canvas(p.width, p.height, DRAWS[p.draw])]));
}

/** A slide drawn by the player's scene after `at` ms of playing, on black, as a PNG data URL of the out size. */
async function cover(o: { storage: string; objects: SlideObject[]; width: number; height: number; at: number; outWidth: number; outHeight: number; rectScale?: number; pixels?: boolean }): Promise<string> {
  const loader = new AssetLoader({ storageBase: () => o.storage });
  const loaded = await loader.loadObjects(o.objects);
  await document.fonts.ready;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const source = new ManualFrameSource();
  const clock = new CanvasClock(source, FPS);
  const scene = new SlideScene(Konva, host, o.width, o.height, clock, PLAYER_SCENE, new EffectEngine());
  if (o.rectScale) scene.rectScale = o.rectScale;
  for (const it of loaded) scene.drawItem(it);
  scene.redraw({ playing: true, playTime: 0, tick: false, frames: 0 });
  clock.onTick(t => playerFrame(scene, t.time, 600000, false, t.frames));
  clock.start();
  for (let t = 0; t < o.at; t += FRAME) { source.advance(FRAME, FRAME); await macrotask(); }
  const src = scene.stage.toCanvas({ pixelRatio: 1 });
  const url = canvas(o.outWidth, o.outHeight, (g, w, h) => {
    g.fillStyle = '#000'; g.fillRect(0, 0, w, h);
    // A plinx screen's own pixels are shown as the LEDs they are.
    g.imageSmoothingEnabled = !o.pixels;
    g.imageSmoothingQuality = 'high';
    g.drawImage(src, 0, 0, w, h);
  });
  scene.destroy();
  host.remove();
  return url;
}

Object.assign(window, { demoPictures: pictures, demoCover: cover });
