/**
 * The text drawer: a text object becomes one node that paints its runs of glyphs (the whole text, or one run
 * per character), the runs' animations, and the box around the text when it has one. The object is read,
 * never written.
 */
import type Konva from 'konva';
import { CHAR_COUNT_ATTR, type AnimNode, parseKeys } from '../../canvas/animations';
import { charDelay, runAnimations } from '../../canvas/text-animations';
import { type TextBox, type TextRun, placeRuns } from '../../canvas/text-run';
import { paintRun, prepareRun } from '../../canvas/text-paint';
import { getTextStyle } from '../../canvas/text-style';
import type { TextEffect, TextObject } from '../../canvas/template';

import { type DrawContext, type Drawn, hiddenByHost, moveStep } from './drawn';

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The dash of a dotted border: the stored pair, or [7, 3] for anything else. */
export function borderDash(e: TextEffect): number[] | null {
  const type = e.borderType || 1;
  if (!e.borderDash || !e.borderWidth || type !== 1) return null;
  return Array.isArray(e.borderDash) ? e.borderDash.map(v => num(v)) : [7, 3];
}

/**
 * The box around a text as drawn (10 px beyond it on three sides, as the text editor shows it), filled and/or
 * stroked, a dotted outline crawling; null when it would paint nothing.
 */
function drawBorder(ctx: DrawContext, t: TextObject, e: TextEffect, text: TextBox, hidden: boolean): Drawn | null {
  const stroked = !!(e.borderWidth && e.borderColor);
  if (!e.borderBgColor && !stroked) return null;
  const shape = new ctx.K.Rect({
    x: text.left - 10, y: text.top - 10, width: text.width + 20, height: text.height + 10, listening: false,
    perfectDrawEnabled: false, visible: !hidden,
  });
  if (e.borderBgColor) shape.fill(e.borderBgColor);
  const dash = borderDash(e);
  if (dash) shape.dash(dash);
  if (stroked) {
    shape.stroke(e.borderColor!);
    shape.strokeWidth(num(e.borderWidth));
  } else shape.strokeEnabled(false);
  ctx.add(shape);
  return { object: t, node: shape, kind: 'border', onRedraw: dash ? () => shape.dashOffset(shape.dashOffset() - 1) : undefined };
}

/** Draws a text object: its runs in one node, their animations, their border behind them. */
export function drawText(ctx: DrawContext, t: TextObject): Drawn[] {
  const opts = ctx.opts;
  // The style is worked out on a copy: drawing never changes the document.
  const read = { ...t, effect: { ...(t.effect && typeof t.effect === 'object' ? t.effect : {}) } } as TextObject;
  const style = getTextStyle(read, opts.gradient ? true : undefined);
  const e = read.effect;
  const hidden = opts.textsStartHidden || hiddenByHost(opts, t);
  const animate = opts.animateTexts && !!t.tweens && parseKeys(t.tweens.data).length > 0;
  const dir = opts.textMove && (e.moveType === 'left' || e.moveType === 'right') ? e.moveType : null;
  const step = moveStep(e.moveSpeed, ctx.rectScale);
  const { glyphs, box, font, perCharacter: perChar } = placeRuns(t, style, opts.scatter(t));

  const out: Drawn[] = [];
  const border = drawBorder(ctx, t, e, box, hidden);
  if (border) out.push(border);
  for (const [k, g] of glyphs.entries()) {
    if (perChar) g.setAttr(CHAR_COUNT_ATTR, glyphs.length);
    g.visible(!hidden);
    const d: Drawn = { object: t, node: g, kind: 'text', baseOpacity: g.opacity() };
    if (animate) {
      d.tween = runAnimations(ctx.clock.tweens, g as unknown as AnimNode, t, ctx.width, ctx.height, perChar ? charDelay(k) : undefined);
    }
    if (dir) ctx.addMoving(g, dir, step);
    out.push(d);
  }
  if (border) border.follows = out[1];

  const run: TextRun = { glyphs, font, style };
  prepareRun(run, ctx.layer.getCanvas().getPixelRatio());
  const node: Konva.Shape = new ctx.K.Shape({
    listening: false, perfectDrawEnabled: false,
    sceneFunc: (c: Konva.Context) => paintRun(c._context, run, c.canvas.getPixelRatio()),
  });
  ctx.add(node);
  return out;
}
