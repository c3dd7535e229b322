/**
 * Paints text runs with plain 2D-context calls. A run's look never changes once drawn (only where it stands,
 * its scale, turn and opacity do), so each run is drawn once into a bitmap of its own, shadow and gradient
 * included, at the resolution its scale needs, and every frame only places that bitmap. A run at rest is
 * placed on whole device pixels, so it stays as sharp as text drawn directly.
 */
import type { Glyph, Matrix, TextRun } from './text-run';
import type { TextGradient, TextShadowStyle, TextStyle } from './text-style';

interface RunBitmap {
  glyph: Glyph;
  image: CanvasImageSource;
  width: number;
  height: number;
  /** device pixels per text pixel */
  k: number;
  /** the bitmap's top-left in the run's own pixels: its ink, outline and shadow reach there */
  x: number;
  y: number;
}

/** Scales up to this are drawn from a bitmap; beyond it (rare, short zooms) the run is drawn directly. */
const MAX_BITMAP_SCALE = 8;

/** each run's bitmaps by device pixels per text pixel: a zoom comes back to the ones it made before */
const bitmaps = new WeakMap<Glyph, Map<number, RunBitmap>>();
const paints = new WeakMap<Glyph, string | CanvasGradient>();
/** each run's bitmaps as its glyphs were last placed: a frame that keeps a glyph's scale step looks nothing up */
const placed = new WeakMap<TextRun, (RunBitmap | null)[]>();

function paintOf(ctx: CanvasRenderingContext2D, g: Glyph, color: string | TextGradient): string | CanvasGradient {
  if (typeof color === 'string') return color;
  const w = g.width() / 2, h = g.height() / 2;
  const grad = ctx.createLinearGradient(w + color.start.x, h + color.start.y, w + color.end.x, h + color.end.y);
  for (const [at, c] of color.stops) grad.addColorStop(at, c);
  return grad;
}

/** A shadow grows with the run's scale (sx, sy) and the canvas's pixel ratio, as a scene-graph node's does. */
function applyShadow(ctx: CanvasRenderingContext2D, s: TextShadowStyle, sx: number, sy: number, ratio: number): void {
  ctx.shadowColor = s.color;
  ctx.shadowBlur = s.blur * Math.min(Math.abs(sx), Math.abs(sy)) * ratio;
  ctx.shadowOffsetX = s.x * sx * ratio;
  ctx.shadowOffsetY = s.y * sy * ratio;
}

function clearShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/** The text of a run at the context's transform, its top-left at the origin. */
function drawLines(ctx: CanvasRenderingContext2D, g: Glyph, stroke: boolean): void {
  const l = g.layout;
  for (let i = 0; i < l.lines.length; i++) {
    const line = l.lines[i];
    const x = (l.width - line.width) / 2, y = l.baseline + i * l.fontSize;
    if (stroke) ctx.strokeText(line.text, x, y); else ctx.fillText(line.text, x, y);
  }
}

function setPen(ctx: CanvasRenderingContext2D, font: string, style: TextStyle, paint: string | CanvasGradient): void {
  ctx.font = font;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  if (style.outline > 0) { ctx.lineWidth = style.outline; ctx.strokeStyle = paint; } else ctx.fillStyle = paint;
}

/** What a run paints, in its own pixels: its ink (or its box), the outline's half, the shadow's reach. */
function paintedBox(g: Glyph, style: TextStyle): { x0: number; y0: number; x1: number; y1: number } {
  const ink = g.layout.ink ?? { x0: 0, y0: 0, x1: g.width(), y1: g.height() };
  const o = style.outline / 2 + 1;
  const b = { x0: ink.x0 - o, y0: ink.y0 - o, x1: ink.x1 + o, y1: ink.y1 + o };
  const s = style.shadow;
  if (!s) return b;
  // A blur reaches about one and a half times its size; the shadow lies at its offset.
  const r = 1.5 * s.blur + 1;
  return {
    x0: Math.min(b.x0, b.x0 + s.x - r), y0: Math.min(b.y0, b.y0 + s.y - r),
    x1: Math.max(b.x1, b.x1 + s.x + r), y1: Math.max(b.y1, b.y1 + s.y + r),
  };
}

/** The run's bitmap at `k` device pixels per text pixel, made once; null where there are no canvases. */
function bitmapOf(g: Glyph, run: TextRun, k: number): RunBitmap | null {
  let kept = bitmaps.get(g);
  const had = kept?.get(k);
  if (had) return had;
  const box = paintedBox(g, run.style);
  const x = Math.floor(box.x0), y = Math.floor(box.y0);
  const width = Math.max(1, Math.ceil((box.x1 - x) * k)), height = Math.max(1, Math.ceil((box.y1 - y) * k));
  // A bitmap the screen never shows: off screen where the browser has that, kept as a finished image.
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.setTransform(k, 0, 0, k, -x * k, -y * k);
  setPen(ctx, run.font, run.style, paintOf(ctx, g, run.style.color));
  if (run.style.shadow) applyShadow(ctx, run.style.shadow, 1, 1, k);
  drawLines(ctx, g, run.style.outline > 0);
  const image = offscreen ? (canvas as OffscreenCanvas).transferToImageBitmap() : canvas as HTMLCanvasElement;
  const bm = { glyph: g, image, width, height, k, x, y };
  if (!kept) bitmaps.set(g, kept = new Map());
  kept.set(k, bm);
  return bm;
}

/** The scale step a run is kept at: the power of two at or above its scale, from 1. */
function scaleStep(g: Glyph): number {
  const s = Math.max(Math.abs(g.scaleX()), Math.abs(g.scaleY()));
  return s <= 1 ? 1 : 2 ** Math.ceil(Math.log2(s));
}

/** Places a run's bitmap; a run standing upright at its own size lands on whole device pixels. */
function placeBitmap(ctx: CanvasRenderingContext2D, bm: RunBitmap, m: Matrix): void {
  const [a, b, c, d, e, f] = m;
  if (b === 0 && c === 0 && Math.abs(a - bm.k) < 1e-9 && Math.abs(d - bm.k) < 1e-9) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(bm.image, Math.round(e + bm.x * bm.k), Math.round(f + bm.y * bm.k));
    return;
  }
  ctx.setTransform(a, b, c, d, e, f);
  ctx.drawImage(bm.image, bm.x, bm.y, bm.width / bm.k, bm.height / bm.k);
}

/** A run drawn directly (no bitmap): at its transform, with its shadow. */
function paintDirect(ctx: CanvasRenderingContext2D, g: Glyph, run: TextRun, m: Matrix, ratio: number): void {
  const paint = paints.get(g) ?? paintOf(ctx, g, run.style.color);
  paints.set(g, paint);
  setPen(ctx, run.font, run.style, paint);
  if (run.style.shadow) applyShadow(ctx, run.style.shadow, g.scaleX(), g.scaleY(), ratio);
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  drawLines(ctx, g, run.style.outline > 0);
  if (run.style.shadow) clearShadow(ctx);
}

/** Draws a run's bitmaps at its own size ahead of its first frame, so playing starts without a stall. */
export function prepareRun(run: TextRun, ratio: number): void {
  for (const g of run.glyphs) bitmapOf(g, run, ratio * scaleStep(g));
}

/**
 * Paints a run's visible glyphs into a context whose transform is the canvas's pixel ratio and the run's
 * place, and whose alpha is the run's. Leaves the transform and alpha as it found them.
 */
export function paintRun(ctx: CanvasRenderingContext2D, run: TextRun, ratio: number): void {
  const t = ctx.getTransform();
  const base: Matrix = [t.a, t.b, t.c, t.d, t.e, t.f];
  const m: Matrix = [0, 0, 0, 0, 0, 0];
  const alpha = ctx.globalAlpha;
  let last = placed.get(run);
  if (!last) placed.set(run, last = []);
  const glyphs = run.glyphs;
  for (let i = 0; i < glyphs.length; i++) {
    const g = glyphs[i];
    if (!g.visible()) continue;
    const o = g.opacity();
    if (o <= 0) continue;
    ctx.globalAlpha = alpha * o;
    g.matrix(base, m);
    const step = scaleStep(g);
    let bm: RunBitmap | null = null;
    if (step <= MAX_BITMAP_SCALE) {
      const k = ratio * step, had = last[i];
      bm = had && had.k === k && had.glyph === g ? had : (last[i] = bitmapOf(g, run, k));
    }
    if (bm) placeBitmap(ctx, bm, m);
    else paintDirect(ctx, g, run, m, ratio);
  }
  // Six numbers: a matrix object is read as a dictionary, many times slower.
  ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.globalAlpha = alpha;
}
