/*
 * Plays effects and transitions on real Konva stages and reads the drawn pixels back. Each canvas
 * has its own test clock, moved by hand, whose ticks redraw the layer. The pieces of an effect
 * appear asynchronously in real time, so a case first waits for them with piecesIn, then advances
 * the clock, and only then awaits the promise of runEffect. Awaiting that promise earlier would
 * block, since the tweens it depends on move only with the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Konva from 'konva';
import { TestClock } from './clock';
import { runTransitions } from './transitions';
import { EffectEngine } from './effects';

const W = 80, H = 40;
const stages: Konva.Stage[] = [];
// splice(0) empties the list while handing over its stages, so no later test destroys them again.
afterEach(() => { for (const s of stages.splice(0)) s.destroy(); });

/** A stage with one layer holding a still picture: a container with a full-canvas rect of one colour. */
function canvas(color: string) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const stage = new Konva.Stage({ container: el, width: W, height: H });
  stages.push(stage);
  const layer = new Konva.Layer();
  stage.add(layer);
  const picture = new Konva.Group({ x: 0, y: 0 });
  picture.add(new Konva.Rect({ x: 0, y: 0, width: W, height: H, fill: color }));
  layer.add(picture);
  layer.draw();
  const clock = new TestClock();
  // Redraws on each tick, so pixels read after an advance show the state of that moment.
  clock.onTick(() => layer.draw());
  return { stage, layer, picture, clock };
}

/**
 * Takes stage coordinates and scales them by the canvas's pixel ratio, so the same numbers work on
 * dense screens. An alpha of 0 means nothing was painted there.
 */
function pixel(layer: Konva.Layer, x: number, y: number): [number, number, number, number] {
  const c = layer.getCanvas();
  const r = c.getPixelRatio();
  const d = c.getContext().getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/**
 * A timer rather than a resolved promise: it lets a full turn of the event loop pass, not just the
 * pending microtasks.
 */
const flush = () => new Promise(r => setTimeout(r, 0));
async function piecesIn(layer: Konva.Layer) {
  // Gives up after 50 turns, so missing pieces fail the expectation below instead of hanging the
  // test.
  for (let i = 0; i < 50 && !layer.findOne('.effect-pieces'); i++) await flush();
  expect(layer.findOne('.effect-pieces')).toBeTruthy();
}

describe('strip effects on a canvas', () => {
  it('"sliver" at its middle frame: even strips come from the right, odd ones from the left', async () => {
    const { stage, layer, picture, clock } = canvas('#ff0000');
    const engine = new EffectEngine();
    engine.handOverMs = 0;
    // Kept without awaiting: the effect can finish only after the clock has been advanced below.
    const done = engine.runEffect('sliver', picture, { stage, group: clock.tweens, clock });
    await piecesIn(layer);
    clock.advance(40); // the pieces start on this tick
    clock.advance(600);
    // The picture itself is hidden while its pieces fly.
    expect(picture.opacity()).toBe(0);
    // Strip 0 (y 0..4), 600 ms in: x = 80 · (1 - quartOut(0.5)) = 5 from the right.
    expect(pixel(layer, 2, 2)[3]).toBe(0);
    // Strip 0 now covers x 5 to 80, so the middle is painted while x 2 is still empty.
    expect(pixel(layer, 40, 2)).toEqual([255, 0, 0, 255]);
    // Strip 1 (y 4..8), 550 ms in: about 7 px short on the left.
    expect(pixel(layer, 77, 6)[3]).toBe(0);
    // 1 - quartOut(550 / 1200) is about 0.086, and 80 times that is 6.9: strip 1 covers x from
    // about -7 to 73, which leaves 77 empty and 2 painted.
    expect(pixel(layer, 2, 6)).toEqual([255, 0, 0, 255]);
    // A paused canvas shows the picture, not the pieces.
    clock.setPaused(true);
    // Drawn by hand, because the pixels are read before another tick comes.
    layer.draw();
    expect(pixel(layer, 2, 2)).toEqual([255, 0, 0, 255]);
    clock.setPaused(false);
    // 600 + 1100 = 1700 ms, past the 1650 ms at which the last strip lands (450 ms wait and 1200
    // ms of movement).
    clock.advance(1100);
    await done;
    expect(layer.findOne('.effect-pieces')).toBeUndefined();
    expect(picture.opacity()).toBe(1);
    expect(pixel(layer, 2, 2)).toEqual([255, 0, 0, 255]);
  });

  it('an effect keeps the canvas it started on when another canvas starts one', async () => {
    const a = canvas('#ff0000');
    const b = canvas('#0000ff');
    const engine = new EffectEngine();
    engine.handOverMs = 0;
    const doneA = engine.runEffect('curtain', a.picture, { stage: a.stage, group: a.clock.tweens, clock: a.clock });
    // Points the shared engine at canvas b before a's pieces exist. If the running effect read the
    // engine's stage or tweens again after this, its pieces would turn up on b.
    engine.setStage(b.stage).setTweens(b.clock.tweens);
    await piecesIn(a.layer);
    expect(b.layer.findOne('.effect-pieces')).toBeUndefined();
    expect(b.clock.tweens.getAll()).toHaveLength(0);
    a.clock.advance(40);
    a.clock.advance(3000);
    await doneA;
    expect(pixel(a.layer, 40, 20)).toEqual([255, 0, 0, 255]);
    // Pausing or clearing canvas b never touched canvas a's effect.
    expect(b.picture.opacity()).toBe(1);
  });

  it('a canvas whose tweens are cleared under an effect ends it and shows the picture again', async () => {
    const { stage, layer, picture, clock } = canvas('#ff0000');
    const engine = new EffectEngine();
    engine.handOverMs = 0;
    const done = engine.runEffect('block', picture, { stage, group: clock.tweens, clock });
    await piecesIn(layer);
    clock.advance(200);
    expect(picture.opacity()).toBe(0);
    clock.clear();
    // The cleared tweens can no longer complete, so `done` has to settle without them; otherwise
    // the await below would run into the test's timeout.
    clock.advance(40);
    await done;
    expect(layer.findOne('.effect-pieces')).toBeUndefined();
    expect(picture.opacity()).toBe(1);
    expect(pixel(layer, 40, 20)).toEqual([255, 0, 0, 255]);
  });

  it('a canvas destroyed while its pieces are cut ends the effect quietly', async () => {
    const { stage, picture, clock } = canvas('#ff0000');
    const engine = new EffectEngine();
    engine.handOverMs = 0;
    const done = engine.runEffect('wave', picture, { stage, group: clock.tweens, clock });
    // A single turn, where piecesIn would wait until the pieces are there: the stage is destroyed
    // while the effect is still preparing.
    await flush();
    stage.destroy();
    await done;
    expect(clock.tweens.getAll()).toHaveLength(0);
  });

  it('a sprite node gets no effect, and nothing starts while a finger is down', async () => {
    const { stage, layer, clock } = canvas('#00ff00');
    const sprite = new Konva.Rect({ width: 10, height: 10, fill: '#fff' });
    layer.add(sprite);
    const engine = new EffectEngine();
    engine.handOverMs = 0;
    // Awaited directly, with no advance of the clock. This returns only because no tween is
    // started for a bare Rect.
    await engine.runEffect('block', sprite, { stage, group: clock.tweens, clock });
    expect(layer.findOne('.effect-pieces')).toBeUndefined();
    // The picture made by canvas() is the only group in this layer.
    const pic = layer.findOne('Group') as Konva.Group;
    engine.isMoving = true;
    await engine.runEffect('wave', pic, { stage, group: clock.tweens, clock });
    expect(layer.findOne('.effect-pieces')).toBeUndefined();
    expect(pic.opacity()).toBe(1);
  });
});

describe('direct transitions on a canvas', () => {
  it('"zoom" at its middle frame is half way between three times and its own size', () => {
    const { stage, layer, clock } = canvas('#000000');
    const node = new Konva.Group({ x: 20, y: 10 });
    node.add(new Konva.Rect({ width: 20, height: 10, fill: '#ffff00' }));
    layer.add(node);
    const tween = runTransitions(clock.tweens, node, { rect: { width: 20, height: 10 }, tweens: { data: 'zoom', loop: 0 } }, stage, new EffectEngine(), clock);
    // The first tick only starts the tween: after the next 1000 ms its time is 1000, not 1040.
    clock.advance(40);
    clock.advance(1000);
    expect(tween.time).toBe(1000);
    // quartInOut(0.5) = 0.5: scale 2, x half way between 20 - 30 and 20.
    expect(node.scaleX()).toBeCloseTo(2, 6);
    expect(node.x()).toBeCloseTo(5, 6);
    // y is half way between 10 - 15 and 10, which is 2.5. At scale 2 the box spans x 5 to 45 and y
    // 2.5 to 22.5, so x 6 lies inside it and x 46 outside.
    expect(pixel(layer, 5 + 1, 10 - 7.5 + 1)).toEqual([255, 255, 0, 255]);
    expect(pixel(layer, 5 + 41, 10 - 7.5 + 1)).toEqual([0, 0, 0, 255]);
  });

  it('"rotate" turns a picture about its own centre without moving it', () => {
    const { stage, layer, clock } = canvas('#000000');
    // The group's origin is (0, 0) but its rect starts at (10, 10), so a plain turn about the
    // origin would carry the rect off the canvas.
    const node = new Konva.Group({ x: 0, y: 0 });
    node.add(new Konva.Rect({ x: 10, y: 10, width: 20, height: 10, fill: '#00ffff' }));
    layer.add(node);
    // Two points just inside opposite corners of the box (x 10 to 30, y 10 to 20), then one just
    // right of it and one just below.
    const lit = () => [pixel(layer, 11, 11), pixel(layer, 29, 19), pixel(layer, 31, 15), pixel(layer, 20, 21)];
    const cyan = [0, 255, 255, 255], black = [0, 0, 0, 255];
    runTransitions(clock.tweens, node, { rect: { left: 10, top: 10, width: 20, height: 10 }, tweens: { data: 'rotate' } }, stage, new EffectEngine(), clock);
    // No tick has come yet, so the added node is drawn by hand.
    layer.draw();
    expect(lit()).toEqual([cyan, cyan, black, black]);
    clock.advance(40);
    clock.advance(1000); // half way: -180 degrees, the same box
    expect(node.rotation()).toBeCloseTo(-180, 6);
    expect(lit()).toEqual([cyan, cyan, black, black]);
  });

  it('unknown keys leave the picture as drawn', () => {
    const { stage, layer, picture, clock } = canvas('#ff0000');
    const t = runTransitions(clock.tweens, picture, { tweens: { data: 'nonsense' } }, stage, new EffectEngine(), clock);
    clock.advance(400);
    expect(t.length).toBe(0);
    expect([picture.x(), picture.y(), picture.scaleX()]).toEqual([0, 0, 1]);
    expect(pixel(layer, 40, 20)).toEqual([255, 0, 0, 255]);
  });
});
