// The bench's floor: the bench slide drawn by hand in Canvas 2D calls, as a careful drawer would. Everything
// that never changes is made once: each picture as a bitmap of its drawn size in device pixels, each text as a
// bitmap of its drawn size (gradient, outline and shadow in it; a zoom gets one at the power of two above its
// scale), every animation script. A frame then only places bitmaps: whole device pixels and no resampling for
// whatever stands at its own size, one transform per moving piece.
import { type Props, type StepScript, frameAt, scriptLength } from '../../src/canvas/animations';
import { type Piece, pieceScript } from '../../src/canvas/effects';
import type { TextLayout } from '../../src/canvas/text-run';
import type { TextStyle } from '../../src/canvas/text-style';

export interface Rect { left: number; top: number; width: number; height: number }
export interface FloorPicture { image: CanvasImageSource; rect: Rect }
export interface FloorSprite { image: CanvasImageSource; rect: Rect; frameWidth: number; frameHeight: number; columns: number; frameAt: (t: number) => number }
export interface FloorText {
  layout: TextLayout; font: string; style: TextStyle;
  script: StepScript; base: Props;
  /** the text's play time at a frame (its own delay taken off) */
  time: () => number;
}
interface Bitmap { image: CanvasImageSource; x: number; y: number; w: number; h: number; k: number }
interface Text extends FloorText { len: number; bitmaps: Map<number, Bitmap> }
interface Flying { image: CanvasImageSource; w: number; h: number; script: StepScript; base: Props; len: number; start: number }

const RAD = Math.PI / 180;
const canvasOf = (w: number, h: number) => new OffscreenCanvas(Math.max(1, w), Math.max(1, h));

export class CarefulDrawer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly pictures: { image: CanvasImageSource; x: number; y: number }[] = [];
  private readonly sprites: (FloorSprite & { x: number; y: number })[] = [];
  private readonly texts: Text[] = [];
  private flying: Flying[] = [];
  /** the picture the strip effect cuts (the first one), hidden while its pieces fly */
  private cutFirst = false;
  /** the larger scale of the last frame placed */
  private scale = 1;

  constructor(readonly canvas: HTMLCanvasElement, readonly ratio: number) {
    this.ctx = canvas.getContext('2d')!;
  }

  addPicture(p: FloorPicture): void {
    const r = this.ratio, w = Math.round(p.rect.width * r), h = Math.round(p.rect.height * r);
    const c = canvasOf(w, h);
    c.getContext('2d')!.drawImage(p.image, 0, 0, w, h);
    this.pictures.push({ image: c.transferToImageBitmap(), x: Math.round(p.rect.left * r), y: Math.round(p.rect.top * r) });
  }

  addSprite(s: FloorSprite): void {
    this.sprites.push({ ...s, x: Math.round(s.rect.left * this.ratio), y: Math.round(s.rect.top * this.ratio) });
  }

  addText(t: FloorText): void {
    const text: Text = { ...t, len: scriptLength(t.script.steps), bitmaps: new Map() };
    this.texts.push(text);
    this.bitmapOf(text, this.ratio);
  }

  /** The strip effect's pieces start flying at `start`; none (an empty list) once they have landed. */
  fly(pieces: { piece: Piece; image: CanvasImageSource }[], start: number): void {
    this.flying = pieces.map(({ piece, image }) => {
      const script = pieceScript(piece);
      return { image, w: piece.sw, h: piece.sh, script, base: { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, alpha: 1 }, len: scriptLength(script.steps), start };
    });
    this.cutFirst = this.flying.length > 0;
  }

  get flyingCount(): number { return this.flying.length; }

  /** A text's bitmap at k device pixels per text pixel: what it paints, its ink, outline and shadow. */
  private bitmapOf(t: Text, k: number): Bitmap {
    const had = t.bitmaps.get(k);
    if (had) return had;
    const l = t.layout, s = t.style;
    const ink = l.ink ?? { x0: 0, y0: 0, x1: l.width, y1: l.height };
    const o = s.outline / 2 + 1;
    let x0 = ink.x0 - o, y0 = ink.y0 - o, x1 = ink.x1 + o, y1 = ink.y1 + o;
    if (s.shadow) {
      const r = 1.5 * s.shadow.blur + 1;
      x0 = Math.min(x0, x0 + s.shadow.x - r); y0 = Math.min(y0, y0 + s.shadow.y - r);
      x1 = Math.max(x1, x1 + s.shadow.x + r); y1 = Math.max(y1, y1 + s.shadow.y + r);
    }
    const x = Math.floor(x0), y = Math.floor(y0);
    const w = Math.max(1, Math.ceil((x1 - x) * k)), h = Math.max(1, Math.ceil((y1 - y) * k));
    const c = canvasOf(w, h);
    const g = c.getContext('2d')!;
    g.setTransform(k, 0, 0, k, -x * k, -y * k);
    let paint: string | CanvasGradient;
    if (typeof s.color === 'string') paint = s.color;
    else {
      const cx = l.width / 2, cy = l.height / 2;
      paint = g.createLinearGradient(cx + s.color.start.x, cy + s.color.start.y, cx + s.color.end.x, cy + s.color.end.y);
      for (const [at, col] of s.color.stops) paint.addColorStop(at, col);
    }
    g.font = t.font;
    g.textBaseline = 'alphabetic';
    g.textAlign = 'left';
    if (s.shadow) {
      g.shadowColor = s.shadow.color;
      g.shadowBlur = s.shadow.blur * k;
      g.shadowOffsetX = s.shadow.x * k;
      g.shadowOffsetY = s.shadow.y * k;
    }
    if (s.outline > 0) { g.lineWidth = s.outline; g.strokeStyle = paint; } else g.fillStyle = paint;
    for (let i = 0; i < l.lines.length; i++) {
      const line = l.lines[i];
      const lx = (l.width - line.width) / 2, ly = l.baseline + i * l.fontSize;
      if (s.outline > 0) g.strokeText(line.text, lx, ly); else g.fillText(line.text, lx, ly);
    }
    const bm = { image: c.transferToImageBitmap(), x, y, w, h, k };
    t.bitmaps.set(k, bm);
    return bm;
  }

  /** Draws the frame at play time t. */
  draw(t: number): void {
    const ctx = this.ctx, r = this.ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    for (const p of this.flying) {
      const f = frameAt(p.script, p.base, t - p.start, p.len);
      ctx.globalAlpha = f.alpha ?? 1;
      this.place(f, 0, 0);
      ctx.drawImage(p.image, 0, 0, p.w, p.h);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    for (let i = this.cutFirst ? 1 : 0; i < this.pictures.length; i++) {
      const p = this.pictures[i];
      ctx.drawImage(p.image, p.x, p.y);
    }
    for (const s of this.sprites) {
      const f = s.frameAt(t);
      ctx.drawImage(s.image, (f % s.columns) * s.frameWidth, Math.floor(f / s.columns) * s.frameHeight, s.frameWidth, s.frameHeight,
        s.x, s.y, s.rect.width * r, s.rect.height * r);
    }
    for (const text of this.texts) {
      const f = frameAt(text.script, text.base, text.time(), text.len);
      const alpha = f.alpha ?? 1;
      if (alpha <= 0) continue;
      ctx.globalAlpha = alpha;
      const [a, b, c, d, e, ff] = this.place(f, text.layout.width / 2, text.layout.height / 2);
      const s = this.scale;
      const bm = this.bitmapOf(text, r * (s <= 1 ? 1 : 2 ** Math.ceil(Math.log2(s))));
      if (b === 0 && c === 0 && Math.abs(a - bm.k) < 1e-9 && Math.abs(d - bm.k) < 1e-9) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(bm.image, Math.round(e + bm.x * bm.k), Math.round(ff + bm.y * bm.k));
      } else ctx.drawImage(bm.image, bm.x, bm.y, bm.w / bm.k, bm.h / bm.k);
    }
  }

  /**
   * Sets the transform of a frame: the pixel ratio, then move, turn, skew and scale about (ox, oy); the skew
   * angles become one shear factor as the scene graph keeps them. Returns the matrix; keeps the larger scale.
   */
  private place(f: Props, ox: number, oy: number): [number, number, number, number, number, number] {
    const r = this.ratio;
    let rot = f.rotation ?? 0, sx = f.scaleX ?? 1, sy = f.scaleY ?? 1, shear = 0;
    const kx = f.skewX ?? 0, ky = f.skewY ?? 0;
    if (kx || ky) {
      const cr = Math.cos(rot * RAD), sr = Math.sin(rot * RAD);
      const ra = cr * sx, rb = sr * sx, rc = -sr * sy, rd = cr * sy;
      const ka = Math.cos(ky * RAD), kb = Math.sin(ky * RAD), kc = -Math.sin(kx * RAD), kd = Math.cos(kx * RAD);
      const a = ka * ra + kc * rb, b = kb * ra + kd * rb, c = ka * rc + kc * rd, d = kb * rc + kd * rd;
      const th = Math.hypot(a, b) === 0 ? 0 : Math.atan2(b, a);
      const c2 = Math.cos(-th) * c - Math.sin(-th) * d, d2 = Math.sin(-th) * c + Math.cos(-th) * d;
      rot = th / RAD; sx = Math.hypot(a, b); sy = d2; shear = d2 === 0 ? 0 : c2 / d2;
    }
    let m0 = r, m1 = 0, m2 = 0, m3 = r;
    const m4 = r * (f.x ?? 0), m5 = r * (f.y ?? 0);
    if (rot) {
      const q = rot * RAD, c = Math.cos(q), s = Math.sin(q);
      [m0, m1, m2, m3] = [m0 * c + m2 * s, m1 * c + m3 * s, m2 * c - m0 * s, m3 * c - m1 * s];
    }
    if (shear) { m2 += m0 * shear; m3 += m1 * shear; }
    m0 *= sx; m1 *= sx; m2 *= sy; m3 *= sy;
    this.scale = Math.max(Math.abs(sx), Math.abs(sy));
    const m: [number, number, number, number, number, number] = [m0, m1, m2, m3, m4 - m0 * ox - m2 * oy, m5 - m1 * ox - m3 * oy];
    this.ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    return m;
  }
}
