// Canvas benchmark page: draws one fixture slide with the canvas engine (scene graph, step scripts, strip
// effect) and the same frame with a careful hand-written Canvas 2D drawer (the floor, ./careful.ts), times the
// work of each frame and checks that both drew the same pixels.
import Konva from 'konva';
import { AssetLoader, type LoadItem } from '../../src/canvas/loader';
import { CanvasClock, ManualFrameSource, spriteFrameAt } from '../../src/canvas/clock';
import { type TextStyle, getTextStyle } from '../../src/canvas/text-style';
import type { ScriptTween } from '../../src/canvas/animations';
import { type Glyph, textFont } from '../../src/canvas/text-run';
import { configureKonva } from '../../src/canvas/konva';
import { runTransitions } from '../../src/canvas/transitions';
import { EffectEngine, type FlyingPiece, effectPieces } from '../../src/canvas/effects';
import { CarefulDrawer, type Rect } from './careful';
import { PIXEL_TOLERANCE, drawsEngineFirst, pixelDiff, quantile } from './compare.mjs';
import { type ImageObject, type SlideObject, type TextObject, newPosterText } from '../../src/canvas/template';
import { SlideScene, playerFrame } from '../../src/components/canvas/scene';
import { PLAYER_SCENE, POSTER_EDITOR_SCENE, type SceneOptions } from '../../src/components/canvas/scene-presets';

configureKonva(Konva);
const W = 384, H = 512, FPS = 25, FRAME = 1000 / FPS;
const ANIMS = ['in', 'flyin', 'jump', 'print', 'left-bounce', 'drop-bounce', 'flip', 'rolled-in'];
const WORDS = ['GLOWFRAME', 'Big Sale', 'Open 24h', 'Welcome!', 'New Menu', 'Tabloria', 'Hot Deals', 'Fresh Air'];
const GRADIENTS: [string, string, string][] = [['#ffe259', '#ffa751', '#f5576c'], ['#a8edea', '#5abef7', '#5e81f5']];

function slideObjects(storage: string): SlideObject[] {
  const texts: TextObject[] = WORDS.map((text, i) => {
    const t = newPosterText();
    Object.assign(t, {
      text, id: 'lobster', url: storage + 'fonts/lobster', fontfamily: 'BenchLobster', fontsize: 34,
      stylesheet: 'stylesheet.css', color: '#ffffff', startAt: 0, endAt: 0,
      rect: { left: 20 + (i % 2) * 180, top: 20 + Math.floor(i / 2) * 120, width: 170, height: 44 },
      tweens: { loop: true, data: ANIMS[i] },
    });
    t.effect.scatter = true;
    t.effect.outline = i % 2 ? 2 : 0;
    t.effect.shadow = { color: '#000000', x: 3, y: 3, blur: 4 };
    t.effect.colors = GRADIENTS[i % 2];
    return t;
  });
  const pic = (id: string, rect: [number, number, number, number], tweens?: string): ImageObject => ({
    type: 'image', id, url: storage + 'images/' + id, sprite: null, startAt: 0, endAt: 0,
    rect: { left: rect[0], top: rect[1], width: rect[2], height: rect[3] },
    ...(tweens ? { tweens: { loop: 0, data: tweens } } : {}),
  });
  const sprite = (id: string, x: number, y: number): ImageObject => ({
    ...pic(id, [x, y, 64, 64]), sprite: { width: 64, height: 64, frames: 8, index: 0 }, effect: { playType: 0 },
  });
  return [
    pic('bench-back.png', [0, 0, W, H], 'sliver'),
    pic('bench-a.png', [10, 300, 160, 120]),
    pic('bench-b.png', [200, 300, 160, 120]),
    pic('bench-c.png', [30, 430, 120, 70]),
    pic('bench-d.png', [230, 430, 120, 70]),
    pic('bench-e.png', [150, 200, 80, 60]),
    sprite('bench-sprite.png', 160, 380),
    sprite('bench-sprite.png', 300, 220),
    ...texts,
  ];
}

interface CharItem { kind: 'char'; glyph: Glyph; obj: TextObject; tween: ScriptTween; style: TextStyle; font: string }

/** A text's look as the floor paints it: the style with its gradient, and its font. */
function textLook(o: TextObject): { style: TextStyle; font: string } {
  const read = { ...o, effect: { ...o.effect } } as TextObject;
  return { style: getTextStyle(read, true), font: textFont(o).font };
}
interface PicItem { kind: 'pic'; img: HTMLImageElement; obj: ImageObject; node: Konva.Group }
interface SpriteItem { kind: 'sprite'; img: HTMLImageElement; obj: ImageObject; node: Konva.Sprite }
type Item = CharItem | PicItem | SpriteItem;

/** The engine as the editors draw: every text per character and animated, pictures uncached, nothing timed. */
const ENGINE: SceneOptions = {
  ...POSTER_EDITOR_SCENE, gradient: true, scatter: () => true, imageAlpha: true, windowMode: 'none', spriteMode: 'static',
};

const macrotask = () => new Promise(r => setTimeout(r, 0));

/**
 * The engine against the floor. engineFirst: the engine is drawn first in every frame (else the two take turns);
 * aa: a second careful drawer is timed in the engine's place (an A/A check of the timing).
 */
async function run(opts: { storage: string; frames: number; engineFirst?: boolean; aa?: boolean }) {
  const objects = slideObjects(opts.storage);
  const loader = new AssetLoader({ storageBase: () => opts.storage });
  let t0 = performance.now();
  const items0 = await loader.loadObjects(objects);
  const cold = performance.now() - t0;
  t0 = performance.now();
  const loaded: LoadItem[] = await loader.loadObjects(objects);
  const warm = performance.now() - t0;
  if (items0.length !== loaded.length) throw new Error('load mismatch');
  await document.fonts.ready;

  // ---- the engine's scene: the slide drawn by the canvases' drawers ----
  const host = document.getElementById('stage') as HTMLDivElement;
  const source = new ManualFrameSource();
  const clock = new CanvasClock(source, FPS);
  const engine = new EffectEngine();
  engine.handOverMs = 0;
  const scene = new SlideScene(Konva, host, W, H, clock, ENGINE, engine);
  const { stage, layer } = scene;
  const items: Item[] = [];
  let stripNode: Konva.Group | undefined;
  let stripObj: ImageObject | undefined;
  for (const it of loaded) {
    const o = it.object;
    for (const d of scene.drawItem(it)) {
      if (o.type === 'text' && d.kind === 'text') items.push({ kind: 'char', glyph: d.node as Glyph, obj: o, tween: d.tween!, ...textLook(o) });
      else if (o.type === 'image' && d.kind === 'sprite') items.push({ kind: 'sprite', img: it.image!, obj: o, node: d.node as Konva.Sprite });
      else if (o.type === 'image' && d.kind === 'image') {
        items.push({ kind: 'pic', img: it.image!, obj: o, node: d.node as Konva.Group });
        if (o.tweens?.data === 'sliver') { stripNode = d.node as Konva.Group; stripObj = o; }
      }
    }
  }
  scene.redraw({ playing: false, playTime: 0, tick: false, frames: 0 });

  let time = 0;
  clock.onTick(tick => {
    for (const it of items) {
      if (it.kind === 'sprite') it.node.frameIndex(spriteFrameAt(tick.time, it.obj.sprite!.frames, 0, FPS).frame);
    }
    layer.draw();
  });
  clock.start();
  const flushKonva = () => layer.getCanvas().getContext().getImageData(0, 0, 1, 1);

  // ---- the floor: the same frame drawn by hand ----
  const ratio = layer.getCanvas().getPixelRatio();
  // The play time the engine's text tweens have still to run this frame: the floor drawn before the engine
  // reads them one frame ahead.
  let lead = 0;
  const newFloor = () => {
    const canvas = document.createElement('canvas');
    canvas.width = W * ratio; canvas.height = H * ratio;
    document.body.appendChild(canvas);
    const drawer = new CarefulDrawer(canvas, ratio);
    for (const it of items) {
      if (it.kind === 'pic') drawer.addPicture({ image: it.img, rect: it.obj.rect as Rect });
      else if (it.kind === 'sprite') {
        const frames = it.obj.sprite!.frames;
        drawer.addSprite({
          image: it.img, rect: it.obj.rect as Rect, frameWidth: 64, frameHeight: 64, columns: it.img.width / 64,
          frameAt: t => spriteFrameAt(t, frames, 0, FPS).frame,
        });
      } else {
        const tween = it.tween;
        drawer.addText({ layout: it.glyph.layout, font: it.font, style: it.style, script: tween.script, base: tween.base, time: () => tween.time + lead });
      }
    }
    return drawer;
  };
  const floor = newFloor(), floorCanvas = floor.canvas;
  // The A/A check's second floor, timed in the engine's place.
  const twin = opts.aa ? newFloor() : null;

  // ---- the pixel check: both canvases read back outside the timed work ----
  const enginePixels = () => {
    const layers = stage.getLayers().filter(l => l.isVisible());
    if (layers.length !== 1) throw new Error(`the engine drew ${layers.length} layers; the check reads one`);
    return layers[0].getContext()._context.getImageData(0, 0, W * ratio, H * ratio).data;
  };
  const floorPixels = () => floorCanvas.getContext('2d')!.getImageData(0, 0, W * ratio, H * ratio).data;
  let worst = { max: 0, at: -1, channel: -1, frame: -1 }, checked = 0;

  // ---- frames ----
  const engineMs: number[] = [], floorMs: number[] = [];
  let effects = 0;
  const startStrip = () => {
    if (!stripNode || !stripObj) return;
    effects++;
    runTransitions(clock.tweens, stripNode, stripObj, stage, engine, clock);
  };
  // The floor flies the same pieces: the engine's copies of the picture, from the frame they first show. Says
  // whether the floor's pieces changed.
  const syncFlying = (): boolean => {
    const box = layer.findOne('.effect-pieces') as Konva.Group | undefined;
    let changed = false;
    for (const drawer of twin ? [floor, twin] : [floor]) {
      if (box && drawer.flyingCount === 0 && stripNode) {
        const list = effectPieces('sliver', W, H);
        const flying = box.findOne('.effect-paint')!.getAttr('pieces') as FlyingPiece[];
        drawer.fly(flying.map((p, i) => ({ piece: list[i], image: p.image })), time);
        changed = true;
      } else if (!box && drawer.flyingCount) { drawer.fly([], time); changed = true; }
    }
    return changed;
  };
  const timed = (draw: () => void) => { const a = performance.now(); draw(); return performance.now() - a; };
  const drawFloor = (drawer: CarefulDrawer) => () => { drawer.draw(time); drawer.canvas.getContext('2d')!.getImageData(0, 0, 1, 1); };
  const drawEngine = () => { source.advance(FRAME, FRAME); flushKonva(); };
  let redrawn = 0;
  const texts = items.flatMap(it => (it.kind === 'char' ? [it.tween] : []));
  const ahead = texts.map(() => 0);
  for (let f = 0; f < opts.frames; f++) {
    // A new strip effect every 3 s: its pieces are in flight for about half of the frames.
    if (f % 75 === 0) { startStrip(); await macrotask(); await macrotask(); }
    time += FRAME;
    const engineFirst = drawsEngineFirst(f, opts.engineFirst);
    let e: number, d: number;
    if (twin) {
      // Both floors are drawn before the engine, which still runs, untimed: their texts read its play times.
      syncFlying();
      for (let i = 0; i < texts.length; i++) ahead[i] = texts[i].time + FRAME;
      lead = FRAME;
      if (engineFirst) { e = timed(drawFloor(twin)); d = timed(drawFloor(floor)); }
      else { d = timed(drawFloor(floor)); e = timed(drawFloor(twin)); }
      lead = 0;
      drawEngine();
      if (syncFlying() || texts.some((t, i) => t.time !== ahead[i])) { redrawn++; floor.draw(time); twin.draw(time); }
    } else if (engineFirst) {
      e = timed(drawEngine);
      syncFlying();
      d = timed(drawFloor(floor));
    } else {
      // The pieces are in the engine's layer, still hidden, before the frame that first shows them.
      syncFlying();
      for (let i = 0; i < texts.length; i++) ahead[i] = texts[i].time + FRAME;
      lead = FRAME;
      d = timed(drawFloor(floor));
      lead = 0;
      e = timed(drawEngine);
      // The pieces landed in this frame, or a text's play time did not move on by a frame: the floor's frame is
      // drawn again, outside the timed work.
      if (syncFlying() || texts.some((t, i) => t.time !== ahead[i])) { redrawn++; floor.draw(time); }
    }
    engineMs.push(e);
    floorMs.push(d);
    if (f % 10 === 7 || f === opts.frames - 1) {
      const diff = pixelDiff(enginePixels(), floorPixels());
      checked++;
      if (diff.max > worst.max) worst = { ...diff, frame: f };
    }
    await macrotask();
  }
  const stats = (xs: number[]) => ({ median: quantile(xs, 0.5), p95: quantile(xs, 0.95), max: Math.max(...xs) });
  const eng = stats(engineMs), flo = stats(floorMs);
  return {
    frames: opts.frames, nodes: stage.getLayers().reduce((n, l) => n + l.getChildren().length, 0), objects: objects.length, effects,
    engine: eng, floor: flo,
    ratio: { median: eng.median / flo.median, p95: eng.p95 / flo.p95 },
    pixels: { checked, worst: worst.max, frame: worst.frame, x: worst.at % (W * ratio), y: Math.floor(worst.at / (W * ratio)), channel: worst.channel, tolerance: PIXEL_TOLERANCE },
    load: { cold, warm }, redrawn,
  };
}

/**
 * Plays `objects` on a player scene of w x h for `frames` frames and times the work of each, the draw included;
 * says the figures, the nodes drawn and the moving texts.
 */
async function playScene(objects: SlideObject[], storage: string, w: number, h: number, frames: number, opts: { bar: boolean; rectScale?: number }) {
  const loader = new AssetLoader({ storageBase: () => storage });
  const loaded = await loader.loadObjects(objects);
  await document.fonts.ready;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const source = new ManualFrameSource();
  const clock = new CanvasClock(source, FPS);
  const scene = new SlideScene(Konva, host, w, h, clock, PLAYER_SCENE, new EffectEngine());
  if (opts.rectScale) scene.rectScale = opts.rectScale;
  for (const it of loaded) scene.drawItem(it);
  if (opts.bar) scene.barOnTop();
  scene.redraw({ playing: true, playTime: 0, tick: false, frames: 0 });
  clock.onTick(t => playerFrame(scene, t.time, 600000, opts.bar, t.frames));
  clock.start();
  const flush = () => scene.layer.getCanvas().getContext().getImageData(0, 0, 1, 1);
  const work: number[] = [];
  for (let f = 0; f < frames; f++) {
    const a = performance.now();
    source.advance(FRAME, FRAME);
    flush();
    work.push(performance.now() - a);
    await macrotask();
  }
  const nodes = scene.stage.getLayers().reduce((n, l) => n + l.getChildren().length, 0);
  const moving = scene.moving.length;
  scene.destroy();
  return { work: { median: quantile(work, 0.5), p95: quantile(work, 0.95), max: Math.max(...work) }, nodes, moving };
}

/**
 * The player component's frame work on the same 16 objects, each with a time window so every animation and
 * sprite runs: time windows, sprite frames, moving texts, the progress bar and the draw of the layer.
 */
async function runPlayer(opts: { storage: string; frames: number }) {
  const objects = slideObjects(opts.storage).map(o => ({ ...structuredClone(o), startAt: 0, endAt: 600000 })) as SlideObject[];
  const { work, nodes } = await playScene(objects, opts.storage, W, H, opts.frames, { bar: true });
  return { frames: opts.frames, objects: objects.length, nodes, work, budget: 1000 / FPS };
}

/**
 * The player on a plinx program of five landscape panels (380 x 48 screen pixels, shown 384 wide): a background,
 * two sprites and three moving texts, one of them animated, all in their windows.
 */
async function runPlinxPlayer(opts: { storage: string; frames: number }) {
  const sw = 380, sh = 48, cw = 384, ch = Math.floor(cw / (sw / sh)), k = Math.min(cw / sw, 844 / sh);
  const base = slideObjects(opts.storage);
  const sprite = base.find(o => (o as ImageObject).sprite) as ImageObject;
  const moving = (text: string, left: number, moveType: string, data = '') => {
    const t = structuredClone(base.find(o => o.type === 'text') as TextObject);
    Object.assign(t, { text, fontsize: 40 * k, rect: { left, top: 2, width: 260, height: 44 }, tweens: { loop: true, data } });
    Object.assign(t.effect, { moveType, moveSpeed: 1.5, scatter: false, outline: 0, shadow: { color: null, x: 0, y: 0, blur: 0 } });
    return t;
  };
  const objects = [
    { ...structuredClone(base[0]), tweens: undefined, bground: true, rect: { left: 0, top: 0, width: cw, height: ch } },
    { ...structuredClone(sprite), rect: { left: 10, top: 0, width: ch, height: ch } },
    { ...structuredClone(sprite), rect: { left: cw - ch - 10, top: 0, width: ch, height: ch } },
    moving('Open every day from nine', 0, 'left'),
    moving('Fresh bread and coffee', 200, 'right'),
    moving('Welcome', 120, 'left', 'jump'),
  ].map(o => ({ ...o, startAt: 0, endAt: 600000 })) as SlideObject[];
  const r = await playScene(objects, opts.storage, cw, ch, opts.frames, { bar: false, rectScale: k });
  return { frames: opts.frames, objects: objects.length, moving: r.moving, work: r.work, budget: 1000 / FPS };
}

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { runPlinxBench: typeof runPlinxPlayer }).runPlinxBench = runPlinxPlayer;
(window as unknown as { runPlayerBench: typeof runPlayer }).runPlayerBench = runPlayer;
