// Canvas benchmark page: draws one fixture slide with the canvas engine (scene graph, step scripts, strip
// effect) and the same frame with plain Canvas 2D calls that keep each text as a ready bitmap, as a hand-written
// drawer would (the floor), and times the work of each frame.
import Konva from 'konva';
import { AssetLoader, type LoadItem } from '../../src/canvas/loader';
import { CanvasClock, ManualFrameSource, spriteFrameAt } from '../../src/canvas/clock';
import { fontString } from '../../src/canvas/text-style';
import { type Props, type ScriptTween, frameAt, nodeAttrs } from '../../src/canvas/animations';
import type { Glyph } from '../../src/canvas/text-run';
import { configureKonva } from '../../src/canvas/konva';
import { runTransitions } from '../../src/canvas/transitions';
import { EffectEngine, effectPieces, pieceScript, type Piece } from '../../src/canvas/effects';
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

interface CharItem { kind: 'char'; glyph: Glyph; obj: TextObject; tween: ScriptTween; bitmap?: TextBitmap }
interface TextBitmap { canvas: HTMLCanvasElement; pad: number }

/**
 * A character drawn once, gradient, outline and shadow included, as a hand-written drawer keeps its texts:
 * each frame then only places the bitmap.
 */
function textBitmap(it: CharItem, ratio: number): TextBitmap {
  const e = it.obj.effect;
  const w = it.glyph.width(), h = it.glyph.height();
  const pad = Math.ceil(e.shadow!.blur * 2 + Math.max(Math.abs(e.shadow!.x), Math.abs(e.shadow!.y)) + (e.outline || 0));
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((w + 2 * pad) * ratio); canvas.height = Math.ceil((h + 2 * pad) * ratio);
  const c = canvas.getContext('2d')!;
  c.scale(ratio, ratio);
  c.translate(pad, pad);
  const g = c.createLinearGradient(w / 2, h / 2, w / 2 + it.obj.rect.width!, h / 2 + it.obj.rect.height!);
  const colors = e.colors as string[];
  g.addColorStop(0, colors[0]); g.addColorStop(0.1, colors[1]); g.addColorStop(0.4, colors[2]);
  c.font = fontString(it.obj);
  c.textBaseline = 'middle';
  c.shadowColor = e.shadow!.color!;
  c.shadowBlur = e.shadow!.blur * ratio;
  c.shadowOffsetX = e.shadow!.x * ratio;
  c.shadowOffsetY = e.shadow!.y * ratio;
  if (e.outline) {
    c.lineWidth = e.outline;
    c.strokeStyle = g;
    c.strokeText(it.glyph.layout.lines[0].text, 0, h / 2);
  } else {
    c.fillStyle = g;
    c.fillText(it.glyph.layout.lines[0].text, 0, h / 2);
  }
  return { canvas, pad };
}
interface PicItem { kind: 'pic'; img: HTMLImageElement; obj: ImageObject; node: Konva.Group }
interface SpriteItem { kind: 'sprite'; img: HTMLImageElement; obj: ImageObject; node: Konva.Sprite }
type Item = CharItem | PicItem | SpriteItem;

/** The engine as the editors draw: every text per character and animated, pictures uncached, nothing timed. */
const ENGINE: SceneOptions = {
  ...POSTER_EDITOR_SCENE, gradient: true, scatter: () => true, imageAlpha: true, windowMode: 'none', spriteMode: 'static',
};

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};
const macrotask = () => new Promise(r => setTimeout(r, 0));

async function run(opts: { storage: string; frames: number }) {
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
      if (o.type === 'text' && d.kind === 'text') items.push({ kind: 'char', glyph: d.node as Glyph, obj: o, tween: d.tween! });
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

  // ---- the floor: the same frame in plain Canvas 2D calls ----
  const floorCanvas = document.createElement('canvas');
  const ratio = layer.getCanvas().getPixelRatio();
  floorCanvas.width = W * ratio; floorCanvas.height = H * ratio;
  document.body.appendChild(floorCanvas);
  const ctx = floorCanvas.getContext('2d')!;
  let pieces: { p: Piece; img: HTMLCanvasElement; start: number }[] = [];
  const setNodeTransform = (f: Props, offX: number, offY: number) => {
    const a = nodeAttrs(f);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.translate(a['x'] ?? 0, a['y'] ?? 0);
    if (a['rotation']) ctx.rotate((a['rotation'] * Math.PI) / 180);
    if (a['skewX']) ctx.transform(1, 0, a['skewX'], 1, 0, 0);
    ctx.scale(a['scaleX'] ?? 1, a['scaleY'] ?? 1);
    ctx.translate(-offX, -offY);
    ctx.globalAlpha = a['opacity'] ?? 1;
  };
  const drawFloor = (t: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, floorCanvas.width, floorCanvas.height);
    for (const { p, img, start } of pieces) {
      const f = frameAt(pieceScript(p), { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, alpha: 1 }, t - start);
      setNodeTransform(f, 0, 0);
      ctx.drawImage(img, 0, 0, p.sw, p.sh);
    }
    for (const it of items) {
      if (it.kind === 'pic') {
        if (it.node.opacity() === 0) continue;
        const r = it.obj.rect!;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.globalAlpha = 1;
        ctx.drawImage(it.img, r.left!, r.top!, r.width!, r.height!);
      } else if (it.kind === 'sprite') {
        const f = spriteFrameAt(t, it.obj.sprite!.frames, 0, FPS).frame;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.globalAlpha = 1;
        ctx.drawImage(it.img, (f % 4) * 64, Math.floor(f / 4) * 64, 64, 64, it.obj.rect!.left!, it.obj.rect!.top!, 64, 64);
      } else {
        const f = frameAt(it.tween.script, it.tween.base, it.tween.time);
        const w = it.glyph.width(), h = it.glyph.height();
        setNodeTransform(f, w / 2, h / 2);
        if (f.alpha === 0) continue;
        const b = it.bitmap ??= textBitmap(it, ratio);
        ctx.drawImage(b.canvas, -b.pad, -b.pad, w + 2 * b.pad, h + 2 * b.pad);
      }
    }
    ctx.getImageData(0, 0, 1, 1);
  };

  // ---- frames ----
  const engineMs: number[] = [], floorMs: number[] = [];
  let effects = 0;
  const startStrip = () => {
    if (!stripNode || !stripObj) return;
    effects++;
    runTransitions(clock.tweens, stripNode, stripObj, stage, engine, clock);
  };
  for (let f = 0; f < opts.frames; f++) {
    // A new strip effect every 3 s: its pieces are in flight for about half of the frames.
    if (f % 75 === 0) { startStrip(); await macrotask(); await macrotask(); }
    const a = performance.now();
    source.advance(FRAME, FRAME);
    flushKonva();
    const b = performance.now();
    time += FRAME;
    // The floor draws the same pieces: the engine's bitmaps of the running effect.
    const box = layer.findOne('.effect-pieces') as Konva.Group | undefined;
    if (box && pieces.length === 0 && stripNode) {
      const list = effectPieces('sliver', W, H);
      pieces = (box.getChildren() as Konva.Image[]).map((img, i) => ({ p: list[i], img: img.image() as HTMLCanvasElement, start: time }));
    } else if (!box) pieces = [];
    const c = performance.now();
    drawFloor(time);
    const d = performance.now();
    engineMs.push(b - a);
    floorMs.push(d - c);
    await macrotask();
  }
  const stats = (xs: number[]) => ({ median: quantile(xs, 0.5), p95: quantile(xs, 0.95), max: Math.max(...xs) });
  const eng = stats(engineMs), flo = stats(floorMs);
  return {
    frames: opts.frames, nodes: stage.getLayers().reduce((n, l) => n + l.getChildren().length, 0), objects: objects.length, effects,
    engine: eng, floor: flo,
    ratio: { median: eng.median / flo.median, p95: eng.p95 / flo.p95 },
    load: { cold, warm },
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
