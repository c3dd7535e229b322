/*
 * Draws text runs and sprites on real Konva layers in a browser, then reads single pixels back and
 * reduces them to colour names, so small rendering differences do not matter. Each drawing test
 * gets its layer from a helper that also records the stage for removal afterwards. Drawing has to
 * be synchronous here, since the pixels are read straight after it. The last test covers only the
 * loading of the library.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Konva from 'konva';
import { fontString, getTextStyle } from './text-style';
import { type Glyph, measureTextObject, placeRuns } from './text-run';
import { paintRun } from './text-paint';
import { newPosterText, type TextObject } from './template';
import { spriteFrameAt, TestClock } from './clock';
import { AssetLoader } from './loader';
import { loadKonva } from './konva';

const W = 240, H = 80;
const stages: Konva.Stage[] = [];
// splice(0) empties the list while handing over its stages, so none is destroyed a second time
// after a later test.
afterEach(() => { for (const s of stages.splice(0)) s.destroy(); });

function stage() {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const s = new Konva.Stage({ container: el, width: W, height: H });
  stages.push(s);
  const layer = new Konva.Layer();
  s.add(layer);
  return layer;
}

/** The colour at a point of the layer, in CSS pixels. */
function pixel(layer: Konva.Layer, x: number, y: number): [number, number, number, number] {
  const c = layer.getCanvas();
  // The backing canvas is larger than its CSS size by the pixel ratio: at ratio 2, point (16, 16)
  // is read at (32, 32).
  const r = c.getPixelRatio();
  const d = c.getContext().getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/**
 * Alpha is tested first, so a pixel less than about half covered counts as unlit whatever its
 * colour. A mixed or dim colour such as (130, 20, 20) at full alpha gives 'other'.
 */
const dominant = ([r, g, b, a]: number[]) => (a < 128 ? 'none' : r > 150 && g < 100 && b < 100 ? 'red' : g > 150 && r < 100 && b < 100 ? 'green' : b > 150 && r < 100 && g < 100 ? 'blue' : r > 200 && g > 200 && b > 200 ? 'white' : 'other');

/** A text of full blocks, measured, with its rect set to the measured box at (left, top), painted on the layer. */
function blockText(layer: Konva.Layer, effect: Record<string, unknown>, blocks = 1, left = 20, top = 10): { node: Glyph; obj: TextObject } {
  // The full block character fills its cell with ink, so a sample at the centre of the box cannot
  // fall into a gap of the letter shape.
  const obj: TextObject = { ...newPosterText(), text: '█'.repeat(blocks), color: '#ff0000', fontsize: 48, fontfamily: 'DejaVu Sans', effect: effect as any };
  const size = measureTextObject(obj);
  obj.rect = { left, top, width: Math.floor(size.width), height: Math.floor(size.height) };
  const style = getTextStyle(obj, true);
  const { glyphs, font } = placeRuns(obj, style, false);
  layer.add(new Konva.Shape({ sceneFunc: c => paintRun(c._context, { glyphs, font, style }, c.canvas.getPixelRatio()) }));
  // draw paints at once; batchDraw would wait for an animation frame and the caller would read an
  // empty layer.
  layer.draw();
  return { node: glyphs[0], obj };
}

describe('drawing text styles', () => {
  it('a filled text is solid, an outlined one is hollow with its outline in the colour', () => {
    const filled = stage();
    const f = blockText(filled, { outline: 0 });
    const cx = f.obj.rect.left! + f.obj.rect.width! / 2, cy = f.obj.rect.top! + f.obj.rect.height! / 2;
    expect(dominant(pixel(filled, cx, cy))).toBe('red');

    const outlined = stage();
    const o = blockText(outlined, { outline: '4' });
    // The outline goes in as the string '4' and is read back as a number, so the helper's calls
    // normalise the effect on the text object itself.
    expect(o.obj.effect.outline).toBe(4);
    expect(dominant(pixel(outlined, cx, cy))).toBe('none');
    // walk right from the centre: the first lit pixel is the outline, in the text colour
    let edge = 'none';
    // If nothing is lit up to 4 pixels beyond the half width, edge stays 'none' and the check
    // below fails.
    for (let x = cx; x < o.node.x() + o.node.width() / 2 + 4 && edge === 'none'; x++) edge = dominant(pixel(outlined, x, cy));
    expect(edge).toBe('red');
  });

  it('a three-colour gradient runs from the centre of the text across its rect', () => {
    const layer = stage();
    // Five blocks make the rect wide enough: with a 28 by 56 box, a point 3 pixels inside the
    // right edge would be only about 0.08 along the diagonal.
    const { obj } = blockText(layer, { colors: ['#ff0000', '#00ff00', '#0000ff'] }, 5, 0, 10);
    const { left, top, width, height } = obj.rect as { left: number; top: number; width: number; height: number };
    const cy = top + height / 2;
    // before the centre: the first stop; beyond 0.4 of the rect's diagonal from the centre: the last
    expect(dominant(pixel(layer, left + 4, cy))).toBe('red');
    // Beyond the canvas a pixel reads as transparent, so the text has to fit for the right-hand
    // sample to mean anything.
    expect(left + width).toBeLessThan(W);
    const x = left + width - 3;
    // Projects the offset from the centre onto the diagonal, as a fraction of its length; the
    // vertical term is zero at cy. A 140 by 48 rect gives 67 * 140 / 21904, about 0.43.
    const along = ((x - (left + width / 2)) * width) / (width * width + height * height);
    expect(along).toBeGreaterThan(0.4);
    expect(dominant(pixel(layer, x, cy))).toBe('blue');
  });

  it('opacity and rotation reach the run; the shadow is drawn at its offset', () => {
    const layer = stage();
    const { node, obj } = blockText(layer, { alpha: 0.5, rotate: 90, shadow: { color: '#00ff00', x: 30, y: 0, blur: 0 } });
    expect([node.opacity(), node.rotation()]).toEqual([0.5, 90]);
    const shadowed = stage();
    const plain = blockText(shadowed, { shadow: { color: '#00ff00', x: 40, y: 0, blur: 0 } });
    const cx = plain.obj.rect.left! + plain.obj.rect.width! / 2, cy = plain.obj.rect.top! + plain.obj.rect.height! / 2;
    // The sample lies 2 pixels inside the shadow's right edge, 38 pixels clear of the text's own
    // box, so green can only come from the shadow.
    expect(dominant(pixel(shadowed, cx + 40 + plain.obj.rect.width! / 2 - 2, cy))).toBe('green');
    expect(obj.effect.shadow?.x).toBe(30);
    expect(fontString({ fontstyles: ['700', 'italic'], fontsize: 20, fontfamily: 'DejaVu Sans' })).toBe('700 italic 20px DejaVu Sans');
  });
});

/** A 16 x 16 sprite sheet of four 8 x 8 frames, left to right, row after row: red, green, blue, white. */
function sheet(): string {
  const c = document.createElement('canvas');
  c.width = 16; c.height = 16;
  const g = c.getContext('2d')!;
  // The index gives column i % 2 and row floor(i / 2), so blue, index 2, starts at (0, 8).
  ['#ff0000', '#00ff00', '#0000ff', '#ffffff'].forEach((col, i) => { g.fillStyle = col; g.fillRect((i % 2) * 8, Math.floor(i / 2) * 8, 8, 8); });
  return c.toDataURL('image/png');
}

describe('sprites on the clock', () => {
  it('shows the frame of the elapsed time, and the last one after a single play', async () => {
    const loader = new AssetLoader({ storageBase: () => 'http://127.0.0.1:9/storage/' });
    const image = await loader.loadImage(sheet());
    expect(image.crossOrigin).toBe('anonymous');
    const layer = stage();
    // The sprite's own animation is never started; the tick listener sets the frame index. Scaled
    // by 4, a frame covers 32 by 32 pixels, with its centre at (16, 16).
    const sprite = new Konva.Sprite({
      x: 0, y: 0, image, animation: 'play', frameRate: 25, scaleX: 4, scaleY: 4,
      animations: { play: [0, 0, 8, 8, 8, 0, 8, 8, 0, 8, 8, 8, 8, 8, 8, 8] },
    });
    layer.add(sprite);
    const clock = new TestClock();
    const seen: string[] = [];
    const started = clock.now();
    clock.onTick(t => {
      const s = spriteFrameAt(t.time - started, 4, 1);
      sprite.frameIndex(s.frame);
      layer.draw();
      seen.push(dominant(pixel(layer, 16, 16)));
    });
    clock.advance(200);
    // Ticks come at 40, 80, 120, 160 and 200 ms. The first already shows frame 1, so red is not
    // seen, and from 120 ms on the index is held at 3.
    expect(seen).toEqual(['green', 'blue', 'white', 'white', 'white']);
    // the canvas stays readable: pictures are requested with anonymous cross-origin access
    expect(() => layer.getCanvas()._canvas.toDataURL('image/png')).not.toThrow();
  });

  it('loads the scene graph lazily, once', async () => {
    // Both calls are made before either has resolved, so callers that overlap must also get the
    // same object.
    const [a, b] = await Promise.all([loadKonva(), loadKonva()]);
    expect(a).toBe(b);
    expect(typeof a.Stage).toBe('function');
  });
});
