/**
 * The drawing style of a text object: colour or gradient, outline, shadow, opacity, rotation, and the centre
 * the text is placed on. Pure; the text runs (text-run.ts) paint it.
 */
import { drawnAlpha, normalizeTextEffect, type TextObject } from './template';

export interface TextGradient {
  kind: 'linear';
  /** in the text's own coordinates, origin at the text's centre */
  start: { x: number; y: number };
  end: { x: number; y: number };
  /** offset, colour */
  stops: [number, string][];
}

export interface TextShadowStyle { color: string; x: number; y: number; blur: number; }

export interface TextStyle {
  textAlign: 'center';
  textBaseline: 'middle';
  color: string | TextGradient;
  rotation: number;
  outline: number;
  alpha: number;
  shadow: TextShadowStyle | null;
  x: number;
  y: number;
}

/** The palette of random colours (UI utilities), in its order. */
export const RAND_PALETTE = [
  '#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f',
  '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9',
] as const;

function hex2Rgb(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(hex ?? ''));
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

const rgb2Hex = (c: number[]) => '#' + c.map(v => v.toString(16).padStart(2, '0')).join('');

export function lightColor(hex: string, f: number): string {
  const c = hex2Rgb(hex);
  return c ? rgb2Hex(c.map(v => Math.floor((255 - v) * f + v))) : hex;
}

export function darkColor(hex: string, f: number): string {
  const c = hex2Rgb(hex);
  return c ? rgb2Hex(c.map(v => Math.floor(v * (1 - f)))) : hex;
}

/** The font of a text node: style words, size in px, family ("400 42px F"). */
export function fontString(t: Pick<TextObject, 'fontstyles' | 'fontsize' | 'fontfamily'>, emptyFamily = ''): string {
  const words = Array.isArray(t.fontstyles) ? t.fontstyles.join(' ') : '';
  return words + ' ' + t.fontsize + 'px ' + (t.fontfamily || emptyFamily);
}

/**
 * The style of a text object. Normalises the effect's `outline` and `alpha` in the object (creating the
 * effect when missing). With `gradient` (a drawing context, or true) a text with `colors` is coloured by a
 * linear gradient across its rect; without it the plain colour is drawn.
 */
export function getTextStyle(
  text: TextObject, gradient?: unknown, random: () => number = Math.random,
): TextStyle {
  const e = normalizeTextEffect(text);
  const r = text.rect ?? { left: 0, top: 0, width: 0, height: 0 };
  const left = r.left ?? 0, top = r.top ?? 0, width = r.width ?? 0, height = r.height ?? 0;
  const sh = e.shadow;
  const style: TextStyle = {
    textAlign: 'center',
    textBaseline: 'middle',
    color: text.color,
    rotation: typeof e.rotate === 'number' && Number.isFinite(e.rotate) ? e.rotate : Number(e.rotate) || 0,
    outline: e.outline ?? 0,
    alpha: drawnAlpha(e.alpha),
    shadow: sh && typeof sh.color === 'string' && sh.color
      ? { color: sh.color, x: Number(sh.x) || 0, y: Number(sh.y) || 0, blur: Number(sh.blur) || 0 }
      : null,
    x: left + width / 2,
    y: top + height / 2,
  };
  if (gradient && e.colors) {
    let stops: [number, string][] | null = null;
    if (e.colors === 'rand') {
      const base = RAND_PALETTE[Math.min(RAND_PALETTE.length - 1, Math.floor(random() * RAND_PALETTE.length))];
      stops = [[0, lightColor(base, 0.4)], [0.1, base], [0.4, darkColor(base, 0.4)]];
    } else if (Array.isArray(e.colors) && e.colors.length >= 3) {
      stops = [[0, e.colors[0]], [0.1, e.colors[1]], [0.4, e.colors[2]]];
    }
    if (stops) style.color = { kind: 'linear', start: { x: 0, y: 0 }, end: { x: width, y: height }, stops };
  }
  return style;
}
