/**
 * Texts as the canvases draw them: the measured lines of a text in its font, and runs of glyphs (a whole
 * text, or one character of a per-character text) that animations move like scene-graph nodes. text-paint.ts
 * paints them, all the runs of one text object in one pass.
 *
 * The metrics follow the scene graph's own text node (alphabetic baseline, centred lines, one font size per
 * line), so a text measured here has the size the text editor measured.
 */
import type { TextStyle } from './text-style';
import type { TextObject } from './template';

export interface TextLine { text: string; width: number; }

/** Where a text's ink lies, around its lines' boxes (script fonts reach beyond them). */
export interface InkBox { x0: number; y0: number; x1: number; y1: number; }

export interface TextLayout {
  lines: TextLine[];
  width: number;
  height: number;
  /** the first line's baseline below the top */
  baseline: number;
  fontSize: number;
  /** the painted part, from the top-left of the text (optional: a layout made by hand has none) */
  ink?: InkBox;
}

/** Family names with spaces are quoted, as the scene graph writes them. */
function familyList(family: string): string {
  return family.split(',').map(f => {
    const name = f.trim();
    return name.includes(' ') && !/["']/.test(name) ? `"${name}"` : name;
  }).join(', ');
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The drawing font of a text object (at an optional size): style words, size in px, family. */
export function textFont(t: Pick<TextObject, 'fontstyles' | 'fontsize' | 'fontfamily'>, fontsize?: number): { font: string; size: number } {
  const words = Array.isArray(t.fontstyles) ? t.fontstyles.join(' ').trim() : '';
  const size = fontsize ?? num(t.fontsize, 42);
  return { font: `${words || 'normal'} normal ${size}px ${familyList(t.fontfamily || 'sans-serif')}`, size };
}

let measurer: CanvasRenderingContext2D | null = null;
const layouts = new Map<string, TextLayout>();

/** The lines of a text in a font, measured once and kept (texts are measured again at every redraw). */
export function layoutText(font: string, fontSize: number, text: string): TextLayout {
  const key = font + '\n' + text;
  const hit = layouts.get(key);
  if (hit) return hit;
  measurer ??= document.createElement('canvas').getContext('2d')!;
  const ctx = measurer;
  ctx.font = font;
  const metrics = text.split(/\r?\n/).map(line => ({ line, m: ctx.measureText(line) }));
  const lines = metrics.map(({ line, m }) => ({ text: line, width: m.width }));
  const M = ctx.measureText('M');
  const ascent = M.fontBoundingBoxAscent ?? M.actualBoundingBoxAscent;
  const descent = M.fontBoundingBoxDescent ?? M.actualBoundingBoxDescent;
  const width = Math.max(0, ...lines.map(l => l.width));
  const baseline = (ascent - descent) / 2 + fontSize / 2;
  const ink: InkBox = { x0: 0, y0: 0, x1: width, y1: fontSize * lines.length };
  metrics.forEach(({ m }, i) => {
    const x = (width - m.width) / 2, y = baseline + i * fontSize;
    ink.x0 = Math.min(ink.x0, x - m.actualBoundingBoxLeft);
    ink.x1 = Math.max(ink.x1, x + m.actualBoundingBoxRight);
    ink.y0 = Math.min(ink.y0, y - m.actualBoundingBoxAscent);
    ink.y1 = Math.max(ink.y1, y + m.actualBoundingBoxDescent);
  });
  const layout: TextLayout = { lines, fontSize, width, height: fontSize * lines.length, baseline, ink };
  // A font that was not loaded yet measures differently later: only what was measured in a ready font stays.
  if (typeof document === 'undefined' || !document.fonts || document.fonts.check(font, text || 'M')) {
    if (layouts.size > 2000) layouts.clear();
    layouts.set(key, layout);
  }
  return layout;
}

/** The size a text object is drawn at, at an optional font size. */
export function measureTextObject(t: TextObject, fontsize?: number): { width: number; height: number } {
  const f = textFont(t, fontsize);
  const l = layoutText(f.font, f.size, String(t.text ?? ''));
  return { width: l.width, height: l.height };
}

export type Attr = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'skewX' | 'skewY' | 'opacity';

/**
 * One run of text placed by its centre, with the position, rotation, scale, skew and opacity that animations
 * set, and the accessors they use (a scene-graph node's, so the same animations drive both).
 */
export class Glyph {
  private readonly a: Record<Attr, number> = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, opacity: 1 };
  private shown = true;
  private readonly extra = new Map<string, unknown>();

  constructor(readonly layout: TextLayout) {}

  x(): number; x(v: number): this;
  x(v?: number): number | this { return this.acc('x', v); }
  y(): number; y(v: number): this;
  y(v?: number): number | this { return this.acc('y', v); }
  rotation(): number; rotation(v: number): this;
  rotation(v?: number): number | this { return this.acc('rotation', v); }
  scaleX(): number; scaleX(v: number): this;
  scaleX(v?: number): number | this { return this.acc('scaleX', v); }
  scaleY(): number; scaleY(v: number): this;
  scaleY(v?: number): number | this { return this.acc('scaleY', v); }
  opacity(): number; opacity(v: number): this;
  opacity(v?: number): number | this { return this.acc('opacity', v); }
  visible(): boolean; visible(on: boolean): this;
  visible(on?: boolean): boolean | this {
    if (on === undefined) return this.shown;
    this.shown = on;
    return this;
  }

  width(): number { return this.layout.width; }
  height(): number { return this.layout.height; }

  /** the animated attributes, which an animation writes directly (a run fires no change events) */
  get frameAttrs(): Record<Attr, number> { return this.a; }

  getAttr(name: string): unknown { return name in this.a ? this.a[name as Attr] : this.extra.get(name); }
  setAttr(name: string, v: unknown): this {
    if (name in this.a) this.a[name as Attr] = Number(v);
    else this.extra.set(name, v);
    return this;
  }

  setAttrs(attrs: Record<string, unknown>): this {
    for (const k in attrs) this.setAttr(k, attrs[k]);
    return this;
  }

  private acc(k: Attr, v?: number): number | this {
    if (v === undefined) return this.a[k];
    this.a[k] = v;
    return this;
  }

  /**
   * This run's transform on top of `base` (the canvas's own): translate, rotate, skew, scale, then back by
   * half the run's size, as a scene-graph node composes it; written into `out` when given.
   */
  matrix(base: Readonly<Matrix>, out?: Matrix): Matrix {
    return nodeMatrix(base, this.a, this.layout.width / 2, this.layout.height / 2, out);
  }
}

/**
 * A node's transform on top of `base`: translate, rotate, skew, scale, then back by (ox, oy), as a
 * scene-graph node composes it; written into `out` when given (frames reuse one).
 */
export function nodeMatrix(base: Readonly<Matrix>, a: Readonly<Record<Attr, number>>, ox: number, oy: number, out: Matrix = [0, 0, 0, 0, 0, 0]): Matrix {
  let m0 = base[0], m1 = base[1], m2 = base[2], m3 = base[3];
  const m4 = base[4] + m0 * a.x + m2 * a.y, m5 = base[5] + m1 * a.x + m3 * a.y;
  if (a.rotation) {
    const r = (a.rotation * Math.PI) / 180, c = Math.cos(r), s = Math.sin(r);
    const n0 = m0 * c + m2 * s, n1 = m1 * c + m3 * s;
    m2 = m2 * c - m0 * s; m3 = m3 * c - m1 * s; m0 = n0; m1 = n1;
  }
  if (a.skewX || a.skewY) {
    const n0 = m0 + m2 * a.skewY, n1 = m1 + m3 * a.skewY;
    m2 += m0 * a.skewX; m3 += m1 * a.skewX; m0 = n0; m1 = n1;
  }
  m0 *= a.scaleX; m1 *= a.scaleX; m2 *= a.scaleY; m3 *= a.scaleY;
  out[0] = m0; out[1] = m1; out[2] = m2; out[3] = m3; out[4] = m4 - m0 * ox - m2 * oy; out[5] = m5 - m1 * ox - m3 * oy;
  return out;
}

/** A 2D affine matrix as the context takes it: a, b, c, d, e, f. */
export type Matrix = [number, number, number, number, number, number];

export interface TextBox { left: number; top: number; width: number; height: number; }

/**
 * The runs of a text object in its style: one for the whole text, standing on the rect's centre, or one per
 * character from the rect's left edge (each standing on its own centre); and the box they fill together.
 */
export function placeRuns(t: TextObject, style: TextStyle, perCharacter: boolean): { glyphs: Glyph[]; box: TextBox; font: string; perCharacter: boolean } {
  const text = String(t.text ?? '');
  const { font, size } = textFont(t);
  perCharacter &&= text.length > 0;
  const parts = perCharacter ? [...text] : [text];
  const glyphs = parts.map(c => new Glyph(layoutText(font, size, c)));
  const height = glyphs[0].height();
  const width = glyphs.reduce((sum, g) => sum + g.width(), 0);
  const left = perCharacter ? num(t.rect?.left, 0) : style.x - width / 2;
  let x = left;
  for (const g of glyphs) {
    g.setAttrs({ x: x + g.width() / 2, y: style.y, rotation: style.rotation, opacity: style.alpha });
    x += g.width();
  }
  return { glyphs, font, perCharacter, box: { left, top: style.y - height / 2, width, height } };
}

/** The glyphs of one text object and how they are painted. */
export interface TextRun {
  glyphs: Glyph[];
  font: string;
  style: TextStyle;
}
