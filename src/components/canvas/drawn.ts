/**
 * What a scene keeps of each drawn object, and the time-window rules every redraw applies to it: when a node
 * shows, when its animation runs, which frame a sprite stands on. Plain functions over the records; the
 * scene graph is reached only through the few node methods below.
 */
import type Konva from 'konva';
import type { ScriptTween } from '../../canvas/animations';
import type { CanvasClock } from '../../canvas/clock';
import type { KonvaModule } from '../../canvas/konva';
import type { EffectEngine } from '../../canvas/effects';
import type { SlideObject } from '../../canvas/template';
import type { SceneOptions } from './scene-presets';

/** What the time-window rules touch of a drawn node (a scene-graph node, or a run of text). */
export interface SceneNode {
  visible(): boolean;
  visible(on: boolean): unknown;
  opacity(): number;
  opacity(v: number): unknown;
}

/** A sprite sheet's play state. */
export interface SpriteState {
  frames: number;
  rest: number;
  frame: number;
  playing: boolean;
  /** playType 2 after its one play: hidden for the rest of the slide */
  gone: boolean;
  playType: number;
  /** shows a frame of the sheet */
  show(frame: number): void;
}

export type DrawnKind = 'text' | 'image' | 'sprite' | 'video' | 'border';

export interface Drawn {
  object: SlideObject;
  node: SceneNode;
  kind: DrawnKind;
  tween?: ScriptTween;
  sprite?: SpriteState;
  /** play time at which a node inside its window is shown */
  showAt?: number;
  /** a border's text, whose window it follows */
  follows?: Drawn;
  /** opacity as styled, before any animation touched it */
  baseOpacity?: number;
  /** work a redraw does for this node besides its window (a border's crawling dashes) */
  onRedraw?: () => void;
}

export interface FrameInfo {
  playing: boolean;
  playTime: number;
  /** a ticker frame (true) or a plain redraw */
  tick: boolean;
  /** frames since the previous ticker frame */
  frames: number;
}

/** Delay before a node that entered its window is shown. */
export const SHOW_DELAY_MS = 50;

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export type WindowState = 'always' | 'outside' | 'inside';

/** Where an object stands in its time window. Not playing, or no window (both 0), shows it throughout. */
export function windowState(playing: boolean, startAt: unknown, endAt: unknown, playTime: number): WindowState {
  const s = num(startAt), e = num(endAt);
  if (!playing || (!s && !e)) return 'always';
  return playTime < s || playTime > e ? 'outside' : 'inside';
}

export const hiddenByHost = (opts: SceneOptions, o: SlideObject): boolean =>
  opts.honourVisible && (o as { visible?: boolean }).visible === false;

/** Applies the time window (and the sprite rules) to one drawn node at a redraw. */
export function applyWindow(d: Drawn, f: FrameInfo, opts: SceneOptions): void {
  const o = d.object;
  const sp = d.sprite;
  const mode = opts.windowMode;
  if (hiddenByHost(opts, o)) { d.node.visible(false); return; }
  if (sp) advanceSprite(sp, f, opts);
  if (mode === 'none') {
    d.node.visible(true);
    return;
  }
  const st = windowState(f.playing, o.startAt, (o as { endAt?: number }).endAt, f.playTime);
  if (st === 'always') {
    d.node.visible(!(sp?.gone));
    d.tween?.setPaused(true);
    // A text whose animation has not begun shows as styled (a printed text would otherwise stay invisible).
    if (d.tween && d.tween.time === 0 && d.baseOpacity !== undefined) d.node.opacity(d.baseOpacity);
    d.showAt = undefined;
    return;
  }
  if (st === 'outside') {
    d.node.visible(false);
    d.tween?.setPaused(true);
    d.showAt = undefined;
    if (sp && mode === 'player') { sp.playing = false; setFrame(sp, Math.min(1, sp.frames - 1)); }
    if (sp && opts.spriteMode === 'simple') sp.playing = false;
    return;
  }
  d.tween?.setPaused(false);
  if (sp && mode === 'player') {
    if (!f.tick && sp.frame === sp.rest && !sp.playing) { setFrame(sp, 0); sp.playing = true; }
    if ((sp.playType === 1 || sp.playType === 2) && sp.frame + 1 >= sp.frames) {
      sp.playing = false;
      if (sp.playType === 2) sp.gone = true;
    } else if (!sp.gone) sp.playing = true;
  }
  if (sp?.gone) { d.node.visible(false); return; }
  if (!d.node.visible()) {
    d.showAt ??= f.playTime + SHOW_DELAY_MS;
    if (f.playTime >= d.showAt) d.node.visible(true);
  }
  // Simple sprites play while they are shown inside their window.
  if (sp && opts.spriteMode === 'simple' && d.node.visible()) sp.playing = true;
}

function setFrame(sp: SpriteState, frame: number): void {
  if (sp.frame === frame) return;
  sp.frame = frame;
  sp.show(frame);
}

function advanceSprite(sp: SpriteState, f: FrameInfo, opts: SceneOptions): void {
  const mode = opts.spriteMode;
  if (mode === 'static') return;
  if (mode === 'editor') sp.playing = f.playing;
  if (!sp.playing || !f.tick || f.frames <= 0 || sp.gone) return;
  let next = sp.frame + f.frames;
  if (mode === 'player' && (sp.playType === 1 || sp.playType === 2)) next = Math.min(next, sp.frames - 1);
  else next %= sp.frames;
  setFrame(sp, next);
}

/** What the per-kind drawers are given by the scene they draw into. */
export interface DrawContext {
  readonly K: KonvaModule;
  readonly stage: Konva.Stage;
  readonly layer: Konva.Layer;
  readonly opts: SceneOptions;
  readonly clock: CanvasClock;
  readonly engine?: EffectEngine;
  readonly width: number;
  readonly height: number;
  /** canvas pixels per screen pixel, for moving texts */
  readonly rectScale: number;
  /**
   * Puts a node on the canvas, on top (or at the bottom); a still picture may go where it is drawn only when
   * it changes.
   */
  add(node: Konva.Group | Konva.Shape, place?: { still?: boolean; bottom?: boolean }): void;
  /** a text node that moves sideways by `step` each frame */
  addMoving(node: { x(): number; x(v: number): unknown }, dir: 'left' | 'right', step: number): void;
}

/** Pixels a moving text travels per frame. */
export function moveStep(moveSpeed: unknown, rectScale: number): number {
  const s = num(moveSpeed);
  return s !== 0 ? s * rectScale : 1.5;
}

/** The frames of a sprite sheet: left to right, row after row. */
export function spriteFrames(sheetWidth: number, fw: number, fh: number, frames: number): number[] {
  const cols = Math.max(1, Math.floor(sheetWidth / fw) || 1);
  const out: number[] = [];
  for (let i = 0; i < Math.max(1, frames); i++) out.push((i % cols) * fw, Math.floor(i / cols) * fh, fw, fh);
  return out;
}

/** The frame a stopped sprite shows: its rest frame, 0 read as 1, within the sheet. */
export function restFrame(index: unknown, frames: number): number {
  const i = Math.floor(num(index)) || 1;
  return Math.min(Math.max(0, i), Math.max(0, frames - 1));
}
