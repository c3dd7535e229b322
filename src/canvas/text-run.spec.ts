import { beforeAll, describe, expect, it } from 'vitest';
import { Glyph, type TextLayout, textFont } from './text-run';
import { paintRun } from './text-paint';
import { getTextStyle } from './text-style';
import { newPosterText, type TextObject } from './template';

/**
 * `height` is that of one line and doubles as the font size. A height of 30 puts the first
 * baseline at 24, and two lines make the layout 60 high.
 */
const layout = (width: number, height: number, lines = ['Hi']): TextLayout => ({
  lines: lines.map(text => ({ text, width })), width, height: height * lines.length, baseline: height * 0.8, fontSize: height,
});

type M = { a: number; b: number; c: number; d: number; e: number; f: number };
/**
 * The product applies n first and then m, as the canvas does when a transform is added to the
 * current one.
 */
const mul = (m: M, n: M): M => ({
  a: m.a * n.a + m.c * n.b, b: m.b * n.a + m.d * n.b, c: m.a * n.c + m.c * n.d, d: m.b * n.c + m.d * n.d,
  e: m.a * n.e + m.c * n.f + m.e, f: m.b * n.e + m.d * n.f + m.f,
});

/** A 2D context that records what is painted, with its transform as a plain matrix. */
function recorder() {
  const calls: [string, ...unknown[]][] = [];
  let m: M = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const ctx = {
    globalAlpha: 1, font: '', textBaseline: '', textAlign: '', lineWidth: 1, fillStyle: '' as unknown, strokeStyle: '' as unknown,
    shadowColor: '', shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0,
    // Returns a copy, so a transform saved before painting does not change when the context's own
    // one moves on.
    getTransform: () => ({ ...m }),
    setTransform: (t: M | number, b?: number, c?: number, d?: number, e?: number, f?: number) => {
      m = typeof t === 'number' ? { a: t, b: b!, c: c!, d: d!, e: e!, f: f! } : { ...t };
    },
    translate: (x: number, y: number) => { m = mul(m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y }); },
    rotate: (r: number) => { m = mul(m, { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 }); },
    scale: (x: number, y: number) => { m = mul(m, { a: x, b: 0, c: 0, d: y, e: 0, f: 0 }); },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => { m = mul(m, { a, b, c, d, e, f }); },
    createLinearGradient: (...args: number[]) => { calls.push(['gradient', ...args]); return { addColorStop: (at: number, c: string) => calls.push(['stop', at, c]) }; },
    // Place, alpha and fill are copied at the moment of the call, because the painter changes them
    // again for the next glyph and restores them at the end.
    fillText: (t: string, x: number, y: number) => calls.push(['fill', t, x, y, m.e, m.f, ctx.globalAlpha, ctx.fillStyle]),
    strokeText: (t: string, x: number, y: number) => calls.push(['stroke', t, x, y, m.e, m.f, ctx.lineWidth, ctx.strokeStyle]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, raw: ctx };
}

/**
 * `effect` is merged onto the defaults and written last, so an effect inside `over` would be lost;
 * pass it as the first argument.
 */
const text = (effect: Record<string, unknown> = {}, over: Partial<TextObject> = {}): TextObject =>
  ({ ...newPosterText(), text: 'Hi', rect: { left: 20, top: 10, width: 80, height: 30 }, ...over, effect: { ...newPosterText().effect, ...effect } as any });

describe('text runs', () => {
  // No offscreen canvases here: every run is drawn directly, call by call.
  beforeAll(() => { HTMLCanvasElement.prototype.getContext = (() => null) as never; });

  it('an outline gradient text is stroked with a gradient from its centre across its rect', () => {
    const t = text({ outline: 2, colors: ['#ff0000', '#00ff00', '#0000ff'] });
    const style = getTextStyle(t, true);
    const g = new Glyph(layout(80, 30)).setAttrs({ x: 60, y: 25 });
    const { ctx, calls } = recorder();
    paintRun(ctx, { glyphs: [g], font: '400 normal 30px F', style }, 1);
    // Gradient points are offset by half the glyph's size, here 40 and 15, so the line runs from
    // (40, 15) to (120, 45) in the glyph's own pixels.
    expect(calls.filter(c => c[0] === 'gradient')).toEqual([['gradient', 40, 15, 120, 45]]);
    expect(calls.filter(c => c[0] === 'stop').map(c => c[2])).toEqual(['#ff0000', '#00ff00', '#0000ff']);
    const [, drawn, x, y, e, f, width] = calls.find(c => c[0] === 'stroke')!;
    // drawn from the run's top-left: its centre at (60, 25) less half its size
    expect([drawn, x, y, e, f, width]).toEqual(['Hi', 0, 24, 20, 10, 2]);
    expect(calls.some(c => c[0] === 'fill')).toBe(false);
  });

  it.each([
    ['hidden', (g: Glyph) => g.visible(false), 0],
    ['transparent', (g: Glyph) => g.opacity(0), 0],
    ['half transparent, on a half transparent layer', (g: Glyph) => g.opacity(0.5), 1],
  ])('a %s run', (_n, set, painted) => {
    const style = getTextStyle(text(), false);
    const g = new Glyph(layout(40, 20));
    set(g);
    const { ctx, calls, raw } = recorder();
    // The layer's alpha multiplies with the glyph's: 0.5 x 0.5 = 0.25. Afterwards the context must
    // be back at 0.5, even when the glyph was skipped.
    raw.globalAlpha = 0.5;
    paintRun(ctx, { glyphs: [g], font: 'f', style }, 1);
    const fills = calls.filter(c => c[0] === 'fill');
    expect(fills.length).toBe(painted);
    if (painted) expect(fills[0][6]).toBe(0.25);
    expect(raw.globalAlpha).toBe(0.5);
  });

  it('centres each line of a text of several lines, one font size apart', () => {
    const l: TextLayout = { lines: [{ text: 'wide', width: 100 }, { text: 'n', width: 20 }], width: 100, height: 60, baseline: 24, fontSize: 30 };
    const { ctx, calls } = recorder();
    paintRun(ctx, { glyphs: [new Glyph(l)], font: 'f', style: getTextStyle(text(), false) }, 1);
    // The short line is centred in the widest one, (100 - 20) / 2 = 40, and its baseline lies one
    // font size lower, 24 + 30 = 54.
    expect(calls.filter(c => c[0] === 'fill').map(c => [c[1], c[2], c[3]])).toEqual([['wide', 0, 24], ['n', 40, 54]]);
  });

  it('a shadow drawn directly grows with the run\'s scale and the canvas\'s pixel ratio, and is put back afterwards', () => {
    const style = getTextStyle(text({ shadow: { color: '#000', x: 3, y: 2, blur: 4 } }), false);
    const g = new Glyph(layout(40, 20)).setAttrs({ scaleX: 2, scaleY: 3 });
    const { ctx, raw } = recorder();
    let seen: number[] = [];
    // The shadow has to be read while the text is being drawn, as it is cleared right afterwards;
    // the recorder's own log does not include it.
    (raw as any).fillText = () => { seen = [raw.shadowBlur, raw.shadowOffsetX, raw.shadowOffsetY]; };
    paintRun(ctx, { glyphs: [g], font: 'f', style }, 2);
    // Blur uses the smaller scale, 4 x 2 x ratio 2 = 16. Each offset uses its own axis: 3 x 2 x 2
    // = 12 across and 2 x 3 x 2 = 12 down.
    expect(seen).toEqual([16, 12, 12]);
    expect([raw.shadowBlur, raw.shadowOffsetX, raw.shadowOffsetY]).toEqual([0, 0, 0]);
  });

  // A given size wins over the text's own, so 30 replaces 20. Styles that are not a list fall back
  // to normal, an empty family becomes sans-serif, and a family name with a space is quoted.
  it.each([
    [{ fontstyles: ['700', 'italic'], fontsize: 20, fontfamily: 'DejaVu Sans' }, undefined, '700 italic normal 20px "DejaVu Sans"'],
    [{ fontstyles: 'x' as any, fontsize: 20, fontfamily: '' }, 30, 'normal normal 30px sans-serif'],
  ])('the font of %o at %s px', (t, size, font) => {
    expect(textFont(t as TextObject, size).font).toBe(font);
  });
});
