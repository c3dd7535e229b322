/*
 * Plays text animations on a real Konva layer and checks where the lit pixels end up. Each test
 * paints a text as a run, gives its glyph to runAnimations together with the test clock's tweens,
 * and advances that clock by hand. The clock's ticks redraw the layer, and litBox then reads the
 * pixels back, so a frame has to be both computed and painted correctly to pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Konva from 'konva';
import { TestClock } from './clock';
import { CHAR_COUNT_ATTR } from './animations';
import { charDelay, runAnimations } from './text-animations';
import { getTextStyle } from './text-style';
import { type Glyph, placeRuns } from './text-run';
import { paintRun } from './text-paint';
import { newPosterText, type TextObject } from './template';

const W = 120, H = 60;
const stages: Konva.Stage[] = [];
// splice(0) empties the list as it hands over the stages, so a stage is not destroyed a second
// time after the next test.
afterEach(() => { for (const s of stages.splice(0)) s.destroy(); });

function canvas(fps?: number) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const stage = new Konva.Stage({ container: el, width: W, height: H });
  stages.push(stage);
  const layer = new Konva.Layer();
  stage.add(layer);
  const clock = new TestClock(fps);
  clock.onTick(() => layer.draw());
  return { layer, clock };
}

/** A text run of the object (or of one of its characters), painted on the layer by a node of its own. */
function textNode(layer: Konva.Layer, obj: TextObject, text = obj.text): Glyph {
  const t = { ...obj, text, fontfamily: 'sans-serif', fontstyles: ['bold'] };
  const style = getTextStyle(t);
  const { glyphs, font } = placeRuns(t, style, false);
  // The shape closes over the same glyphs array whose first element is returned, so attributes a
  // tween writes to that glyph show at the next draw.
  layer.add(new Konva.Shape({ sceneFunc: c => paintRun(c._context, { glyphs, font, style }, c.canvas.getPixelRatio()) }));
  return glyphs[0];
}

/** Bounding box of the pixels that are lit (alpha above half). */
function litBox(layer: Konva.Layer) {
  const c = layer.getCanvas();
  const r = c.getPixelRatio();
  const d = c.getContext().getImageData(0, 0, W * r, H * r).data;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let y = 0; y < H * r; y++) {
    for (let x = 0; x < W * r; x++) {
      // The image is W * r pixels wide with four bytes each, alpha last: at ratio 2, pixel (3, 1)
      // has its alpha at (1 * 240 + 3) * 4 + 3 = 975.
      if (d[(y * W * r + x) * 4 + 3] > 128) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y); }
    }
  }
  // x0 is still Infinity when no pixel was lit; otherwise the centre is divided by the ratio to
  // get back to stage units.
  return x0 === Infinity ? null : { cx: (x0 + x1) / 2 / r, cy: (y0 + y1) / 2 / r };
}

const text = (over: Partial<TextObject>): TextObject => ({
  ...newPosterText(), text: 'IIII', fontsize: 20, color: '#ffffff',
  rect: { left: 70, top: 20, width: 40, height: 20 }, ...over,
});

describe('text animations on a canvas', () => {
  it('"left-bounce" draws the text 200 px to the right first, then bounces it into its place', () => {
    const { layer, clock } = canvas();
    const obj = text({ tweens: { data: 'left-bounce', loop: 0 } });
    const node = textNode(layer, obj);
    runAnimations(clock.tweens, node, obj, W, H);
    clock.advance(40);
    expect(litBox(layer)).toBeNull(); // x 290: off the canvas
    clock.advance(200 + 1500);
    const box = litBox(layer)!;
    expect(Math.abs(box.cx - 90)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.cy - 30)).toBeLessThanOrEqual(2);
  });

  it('"in" at 900 ms is half way from (-100, -2·h) and half turned', () => {
    const { layer, clock } = canvas(50); // frames of 20 ms: a tick lands on 900
    const obj = text({ tweens: { data: 'in', loop: 0 }, rect: { left: 80, top: 20, width: 40, height: 20 } });
    const node = textNode(layer, obj);
    runAnimations(clock.tweens, node, obj, W, H);
    // The tween's first update only records the clock's time and draws frame 0, so the 900 ms that
    // follow are all play time.
    clock.advance(20);
    clock.advance(900);
    expect(node.x()).toBeCloseTo((-100 + 100) / 2, 6);
    expect(node.y()).toBeCloseTo((-40 + 30) / 2, 6);
    expect(node.rotation()).toBeCloseTo(180, 6);
    // Only its lower right part shows at the top left corner.
    const box = litBox(layer)!;
    expect(box.cx).toBeLessThan(10);
    expect(box.cy).toBeLessThan(5);
    clock.advance(900);
    expect(Math.abs(litBox(layer)!.cx - 100)).toBeLessThanOrEqual(2);
  });

  it('per-character "print" shows the characters one after the other', () => {
    const { layer, clock } = canvas();
    const obj = text({ text: 'II', effect: { ...newPosterText().effect, scatter: true }, tweens: { data: 'print', loop: 0 } });
    const chars = [...obj.text].map((ch, i) => {
      const n = textNode(layer, obj, ch);
      // Place the node before its animation is built: a ScriptTween's base is read from the node
      // once, and later frames start from it.
      n.x(40 + 40 * i);
      n.setAttr(CHAR_COUNT_ATTR, obj.text.length);
      runAnimations(clock.tweens, n, obj, W, H, charDelay(i));
      return n;
    });
    // Drawn before any tick, so this passes only if building the "print" animation already hides
    // the characters.
    layer.draw();
    expect(litBox(layer)).toBeNull();
    clock.advance(40);
    clock.advance(100); // character 0 is in (80 ms), character 1 waits 130 ms
    expect(chars.map(n => n.opacity())).toEqual([1, 0]);
    expect(Math.abs(litBox(layer)!.cx - 40)).toBeLessThanOrEqual(2);
    clock.advance(200);
    expect(chars.map(n => n.opacity())).toEqual([1, 1]);
  });
});
