import type { Group } from '@tweenjs/tween.js';
import type Konva from 'konva';
import { loadKonva } from './konva';
import {
  type AnimNode, type Ease, type Props, type StepScript, ScriptTween, baseOf, nodeAttrs, playScript,
} from './animations';
import { type Attr, type Matrix, nodeMatrix } from './text-run';

// The five picture effects: a snapshot of the canvas cut into strips or a grid whose pieces fly into place.

export const EFFECT_KEYS = ['curtain', 'sliver', 'block', 'wave', 'flip'] as const;
export type EffectKey = (typeof EFFECT_KEYS)[number];
export const isEffectKey = (k: string): k is EffectKey => (EFFECT_KEYS as readonly string[]).includes(k);

// ---- strip and grid geometry ----

/** One piece of an effect: where it is copied from, how it starts and ends, when it starts. */
export interface Piece {
  /** copied rectangle of the canvas */
  sx: number; sy: number; sw: number; sh: number;
  from: Props;
  to: Props;
  wait: number;
  ms: number;
  ease: Ease;
}

export const STRIPS = 10;
export const GRID_COLS = 4;
export const GRID_ROWS = 7;
const PIECE_MS = 1200;

/** The ten strips of a strip effect on a W x H canvas. */
export function stripPieces(effect: 'curtain' | 'sliver' | 'flip', W: number, H: number): Piece[] {
  const sh = H / STRIPS, sw = W;
  const out: Piece[] = [];
  for (let i = 0; i < STRIPS; i++) {
    const base = { sx: 0, sy: i * sh, sw, sh, ms: PIECE_MS };
    if (effect === 'curtain') {
      out.push({ ...base, from: { x: 0, y: i * sh - 2 * sh, scaleY: 0 }, to: { scaleY: 1, x: 0, y: i * sh }, wait: 30 * i, ease: { name: 'backOut', overshoot: 1.7 } });
    } else if (effect === 'sliver') {
      out.push({ ...base, from: { x: i % 2 === 1 ? -sw : sw, y: i * sh }, to: { x: 0 }, wait: 50 * i, ease: { name: 'quartOut' } });
    } else {
      out.push({ ...base, from: { x: 0, y: i * sh, rotation: 90 }, to: { rotation: 0 }, wait: 30 * i, ease: { name: 'quartOut' } });
    }
  }
  return out;
}

/** The 28 cells (4 columns by 7 rows) of a grid effect on a W x H canvas. */
export function gridPieces(effect: 'block' | 'wave', W: number, H: number): Piece[] {
  const cw = W / GRID_COLS, ch = H / GRID_ROWS;
  const out: Piece[] = [];
  for (let r = 0; r < GRID_ROWS; r++) {
    for (let c = 0; c < GRID_COLS; c++) {
      const base = { sx: c * cw, sy: r * ch, sw: cw, sh: ch, ms: PIECE_MS };
      if (effect === 'block') {
        out.push({
          ...base, from: { alpha: 0.2, x: c * cw, y: r * ch, scaleX: 0.2, scaleY: 0.2 },
          to: { scaleX: 1, scaleY: 1, alpha: 1, x: c * cw, y: r * ch }, wait: 30 * c * r, ease: { name: 'sineIn' },
        });
      } else {
        out.push({
          ...base, from: { alpha: 0, x: c * cw + 2 * cw, y: r * ch + 2 * ch },
          to: { x: c * cw, y: r * ch, alpha: 1 }, wait: c === 0 ? 50 * r : r === 0 ? 50 * c : 50 * c * r,
          ease: { name: 'backOut', overshoot: 1.5 },
        });
      }
    }
  }
  return out;
}

export function effectPieces(key: EffectKey, W: number, H: number): Piece[] {
  return key === 'block' || key === 'wave' ? gridPieces(key, W, H) : stripPieces(key, W, H);
}

/** The script of one piece: its start state, its wait, its flight. */
export function pieceScript(p: Piece): StepScript {
  return { steps: [{ set: p.from }, { wait: p.wait }, { to: p.to, ms: p.ms, ease: p.ease }], loop: 0, yoyo: false };
}

/** When the last piece of an effect lands, in ms after the pieces start. */
export function effectLength(pieces: readonly Piece[]): number {
  return pieces.reduce((m, p) => Math.max(m, p.wait + p.ms), 0);
}

// ---- the strip and grid engine ----

/** Whether the canvas's clock runs; a paused canvas shows the picture, not the pieces. */
export interface EffectClock { readonly paused: boolean }

/** One canvas an effect runs on: its stage, its tween group and, when it has one, its clock. */
export interface EffectHost {
  stage: Konva.Stage;
  group: Group;
  clock?: EffectClock;
}

/** Copies a rectangle of what the stage shows (all its layers) into a new canvas. */
export function copyStage(stage: Konva.Stage, x: number, y: number, w: number, h: number): HTMLCanvasElement {
  const layers = stage.getLayers();
  const ratio = layers[0]?.getCanvas().getPixelRatio() ?? 1;
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.ceil(w * ratio));
  out.height = Math.max(1, Math.ceil(h * ratio));
  const ctx = out.getContext('2d');
  if (!ctx) return out;
  for (const layer of layers) {
    if (!layer.isVisible()) continue;
    const src = layer.getNativeCanvasElement();
    const r = layer.getCanvas().getPixelRatio();
    ctx.drawImage(src, x * r, y * r, w * r, h * r, 0, 0, out.width, out.height);
  }
  return out;
}

/** One flying piece: its copy of the canvas and what its script moves, with a scene-graph node's accessors. */
export class FlyingPiece implements AnimNode {
  readonly a: Record<Attr, number> = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, opacity: 1 };
  constructor(readonly image: CanvasImageSource, readonly w: number, readonly h: number) {}
  x(): number { return this.a.x; }
  y(): number { return this.a.y; }
  rotation(): number { return this.a.rotation; }
  scaleX(): number { return this.a.scaleX; }
  scaleY(): number { return this.a.scaleY; }
  opacity(): number { return this.a.opacity; }
  height(): number { return this.h; }
  getAttr(name: string): unknown { return this.a[name as Attr]; }
  get frameAttrs(): Record<Attr, number> { return this.a; }
  setAttrs(attrs: Record<string, unknown>): void {
    for (const k in attrs) if (k in this.a) this.a[k as Attr] = Number(attrs[k]);
  }
}

/** Paints the pieces at the context's transform and alpha, each at its own place; leaves both as they were. */
function paintPieces(ctx: CanvasRenderingContext2D, pieces: readonly FlyingPiece[]): void {
  const t = ctx.getTransform();
  const base: Matrix = [t.a, t.b, t.c, t.d, t.e, t.f];
  const alpha = ctx.globalAlpha;
  const m: Matrix = [0, 0, 0, 0, 0, 0];
  for (const p of pieces) {
    if (p.a.opacity <= 0) continue;
    ctx.globalAlpha = alpha * p.a.opacity;
    nodeMatrix(base, p.a, 0, 0, m);
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.drawImage(p.image, 0, 0, p.w, p.h);
  }
  ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  ctx.globalAlpha = alpha;
}

export const isContainer = (node: unknown): node is Konva.Group =>
  !!node && (node as Konva.Node).nodeType === 'Group' && typeof (node as Konva.Group).getChildren === 'function';

let nextEffect = 0;

/**
 * Runs the strip and grid effects. Each run keeps its own canvas (stage, group, clock) from start to end, so
 * effects on two canvases never mix; the shared fields only remember the last caller.
 */
export class EffectEngine {
  /** A finger is down on the editor canvas: no effect starts. */
  isMoving = false;
  stage: Konva.Stage | undefined;
  tweens: Group | undefined;
  clock: EffectClock | undefined;
  /** Container delay before the pieces are copied. */
  handOverMs = 100;

  setStage(stage: Konva.Stage | undefined): this { this.stage = stage; return this; }
  setTweens(group: Group | undefined): this { this.tweens = group; return this; }
  setClock(clock: EffectClock | undefined): this { this.clock = clock; return this; }

  private host(): EffectHost | null {
    return this.stage && this.tweens ? { stage: this.stage, group: this.tweens, clock: this.clock } : null;
  }

  /** Copies a rectangle of the stage's current pixels and hands it over on the next turn. */
  getImageData(x: number, y: number, w: number, h: number, done: (img: HTMLCanvasElement) => void, stage = this.stage): void {
    if (!stage) return;
    const img = copyStage(stage, x, y, w, h);
    queueMicrotask(() => done(img));
  }

  /** A hidden container for the pieces of a still picture (a container node); null for anything else. */
  async createContainer(node: Konva.Node): Promise<Konva.Group | null> {
    if (!isContainer(node)) return null;
    const K = await loadKonva();
    const box = new K.Group({ visible: false, listening: false, name: 'effect-pieces' });
    await new Promise(r => setTimeout(r, this.handOverMs));
    return box;
  }

  /** Runs an effect's pieces over a still picture node. Resolves when the effect has ended (or never ran). */
  async run(node: Konva.Node, pieces: readonly Piece[], host: EffectHost | null = this.host()): Promise<void> {
    if (!host || this.isMoving) return;
    const box = await this.createContainer(node);
    if (!box) return;
    const layer = node.getLayer();
    const { stage, group, clock } = host;
    if (!layer || !node.getStage()) { box.destroy(); return; }
    const K = await loadKonva();
    const id = `.effect${++nextEffect}`;
    let added = 0, finished = 0, ended = false;
    const tweens: ScriptTween[] = [];
    let resolveEnd!: () => void;
    const end = new Promise<void>(r => (resolveEnd = r));
    const finish = () => {
      if (ended) return;
      ended = true;
      layer.off('beforeDraw' + id);
      for (const t of tweens) { t.stop(); group.remove(t); }
      node.opacity(1);
      box.destroy();
      if (layer.getStage()) layer.batchDraw();
      resolveEnd();
    };
    // Shown only on running ticks: a paused canvas keeps the picture itself.
    // A canvas cleared under the effect (its pieces gone, or their tweens) ends it, so the picture shows again.
    // A tween its group updated since the last draw is still in it; only one that was not is looked for.
    let updates = -1;
    const onDraw = () => {
      const first = tweens[0];
      if (!box.getLayer() || (first && first.updates === updates && !group.getAll().includes(first))) { finish(); return; }
      updates = first ? first.updates : -1;
      const running = !clock?.paused;
      box.visible(running);
      node.opacity(running ? 0 : 1);
    };
    // The pieces are painted by one node: ten or more scene-graph nodes cost their tree walk and change
    // events on every frame of the flight.
    const flying: FlyingPiece[] = [];
    box.add(new K.Shape({
      listening: false, perfectDrawEnabled: false, name: 'effect-paint',
      sceneFunc: (c: Konva.Context) => paintPieces(c._context, flying),
    }).setAttr('pieces', flying));
    try {
      for (const p of pieces) {
        this.getImageData(p.sx, p.sy, p.sw, p.sh, img => {
          if (ended) return;
          // The canvas went away while the pieces were being cut.
          if (!node.getStage() || !layer.getStage()) { finish(); return; }
          const piece = new FlyingPiece(img, p.sw, p.sh);
          piece.setAttrs(nodeAttrs({ ...baseOf(piece), ...p.from }));
          flying.push(piece);
          const t = playScript(group, piece, pieceScript(p));
          t.onEnd(() => { if (++finished === pieces.length) finish(); });
          tweens.push(t);
          if (++added === pieces.length) {
            layer.add(box);
            box.moveToBottom();
            layer.on('beforeDraw' + id, onDraw);
            layer.batchDraw();
          }
        }, stage);
      }
    } catch (e) {
      // A canvas we cannot read from: no effect, the picture stays as drawn.
      console.error('AnimateProvider.run:', e);
      finish();
    }
    return end;
  }

  picRects(node: Konva.Node, from: (i: number, w: number, h: number) => Props, to: (i: number, w: number, h: number) => Props, step: number, ms = 1200, ease: Ease = { name: 'quartOut' }): Promise<void> {
    const host = this.host();
    if (!host) return Promise.resolve();
    const W = host.stage.width(), H = host.stage.height();
    const sh = H / STRIPS;
    const pieces: Piece[] = Array.from({ length: STRIPS }, (_, i) => ({
      sx: 0, sy: i * sh, sw: W, sh, from: from(i, W, sh), to: to(i, W, sh), wait: i * step, ms, ease,
    }));
    return this.run(node, pieces, host);
  }

  picGrids(node: Konva.Node, from: (c: number, r: number, w: number, h: number) => Props, to: (c: number, r: number, w: number, h: number) => Props, delay: number | ((c: number, r: number) => number), ms = 1200, ease: Ease = { name: 'quartOut' }): Promise<void> {
    const host = this.host();
    if (!host) return Promise.resolve();
    const W = host.stage.width(), H = host.stage.height();
    const cw = W / GRID_COLS, ch = H / GRID_ROWS;
    const pieces: Piece[] = [];
    for (let r = 0; r < GRID_ROWS; r++) {
      for (let c = 0; c < GRID_COLS; c++) {
        pieces.push({
          sx: c * cw, sy: r * ch, sw: cw, sh: ch, from: from(c, r, cw, ch), to: to(c, r, cw, ch),
          wait: typeof delay === 'function' ? delay(c, r) : c * r * delay, ms, ease,
        });
      }
    }
    return this.run(node, pieces, host);
  }

  private effect(key: EffectKey, node: Konva.Node): Promise<void> {
    const host = this.host();
    if (!host) return Promise.resolve();
    return this.run(node, effectPieces(key, host.stage.width(), host.stage.height()), host);
  }

  picCurtain(_tween: unknown, node: Konva.Node, _obj?: unknown) { return this.effect('curtain', node); }
  picSliver(_tween: unknown, node: Konva.Node, _obj?: unknown) { return this.effect('sliver', node); }
  picBlock(_tween: unknown, node: Konva.Node, _obj?: unknown) { return this.effect('block', node); }
  picWave(_tween: unknown, node: Konva.Node, _obj?: unknown) { return this.effect('wave', node); }
  picFlip(_tween: unknown, node: Konva.Node, _obj?: unknown) { return this.effect('flip', node); }

  /** Starts an effect by key on a given canvas. */
  runEffect(key: EffectKey, node: Konva.Node, host: EffectHost): Promise<void> {
    this.setStage(host.stage).setTweens(host.group).setClock(host.clock);
    return this.run(node, effectPieces(key, host.stage.width(), host.stage.height()), host);
  }
}
