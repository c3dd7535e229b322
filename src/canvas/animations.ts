import { Easing, Group, Tween } from '@tweenjs/tween.js';
import { readLoop } from './template';

// Animations as step scripts (the texts' in ./text-animations.ts, the pictures' in ./transitions.ts): plain
// data (sets, tweens, waits, loop, back-and-forth) that a small runner plays over a tween.js group. The frame
// at play time t is a pure function of t (`frameAt`), so scripts are tested without a canvas and the runner
// only maps the frame onto the node.

/** The animated properties. Rotation and skews are in degrees; `alpha` is the node's opacity. */
export type Prop = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'skewX' | 'skewY' | 'alpha';
export type Props = Partial<Record<Prop, number>>;

export type EaseName =
  | 'linear' | 'quadIn' | 'quadOut' | 'quartOut' | 'quartInOut' | 'quintInOut' | 'sineIn' | 'sineInOut'
  | 'circOut' | 'bounceOut' | 'backOut';
export interface Ease { name: EaseName; overshoot?: number }

export type Step =
  | { set: Props }
  | { to: Props; ms: number; ease: Ease }
  | { wait: number };

export interface StepScript {
  steps: Step[];
  /** Extra plays after the first; Infinity plays forever. */
  loop: number;
  /** Every second play runs the steps backwards. */
  yoyo: boolean;
}

const backOut = (s: number) => (k: number) => { const t = k - 1; return t * t * ((s + 1) * t + s) + 1; };

export function easing(e: Ease): (k: number) => number {
  switch (e.name) {
    case 'linear': return Easing.Linear.None;
    case 'quadIn': return Easing.Quadratic.In;
    case 'quadOut': return Easing.Quadratic.Out;
    case 'quartOut': return Easing.Quartic.Out;
    case 'quartInOut': return Easing.Quartic.InOut;
    case 'quintInOut': return Easing.Quintic.InOut;
    case 'sineIn': return Easing.Sinusoidal.In;
    case 'sineInOut': return Easing.Sinusoidal.InOut;
    case 'circOut': return Easing.Circular.Out;
    case 'bounceOut': return Easing.Bounce.Out;
    case 'backOut': return backOut(e.overshoot ?? 1.70158);
  }
}

/** Length of one play of the steps in ms (waits of 0 or less add nothing). */
export function scriptLength(steps: readonly Step[]): number {
  let t = 0;
  for (const s of steps) {
    if ('wait' in s) t += s.wait > 0 ? s.wait : 0;
    else if ('to' in s) t += s.ms > 0 ? s.ms : 0;
  }
  return t;
}

/** State of one play at local time t, from the base state, written into `cur` (the base's copy). */
function playAt(steps: readonly Step[], cur: Props, t: number): Props {
  let at = 0;
  for (const s of steps) {
    if ('wait' in s) {
      if (s.wait > 0) at += s.wait;
      if (at > t) break;
    } else if ('set' in s) {
      if (at > t) break;
      Object.assign(cur, s.set);
    } else {
      const ms = s.ms > 0 ? s.ms : 0;
      if (at > t) break;
      if (ms === 0 || t >= at + ms) {
        Object.assign(cur, s.to);
        at += ms;
        continue;
      }
      const k = easing(s.ease)((t - at) / ms);
      for (const p in s.to) {
        const from = cur[p as Prop] ?? 0;
        cur[p as Prop] = from + ((s.to[p as Prop] as number) - from) * k;
      }
      break;
    }
  }
  return cur;
}

/**
 * The frame of a script at play time t (ms since it started running), loops and back-and-forth included.
 * `len` is the length of one play, when the caller knows it already. With `into`, the frame is written into
 * that object (every property, absent ones undefined) rather than a new one: a runner keeps one per node.
 */
export function frameAt(script: StepScript, base: Props, t: number, len = scriptLength(script.steps), into?: Props): Props {
  let cur: Props;
  if (into) {
    into.x = base.x; into.y = base.y; into.rotation = base.rotation; into.scaleX = base.scaleX;
    into.scaleY = base.scaleY; into.skewX = base.skewX; into.skewY = base.skewY; into.alpha = base.alpha;
    cur = into;
  } else cur = { ...base };
  const plays = script.loop + 1;
  if (len === 0) return playAt(script.steps, cur, Infinity);
  let play = Math.floor(Math.max(0, t) / len);
  let local = Math.max(0, t) - play * len;
  if (play >= plays) { play = plays - 1; local = len; }
  const backwards = script.yoyo && play % 2 === 1;
  return playAt(script.steps, cur, backwards ? len - local : local);
}

/** Total time of the script with its loops (Infinity when it loops forever). */
export function scriptDuration(script: StepScript): number {
  return scriptLength(script.steps) * (script.loop + 1);
}

/** The `loop` of an object's tweens as extra plays: 0..n, "0".."3", true / "true" for ever; anything else 0. */
export function parseLoop(v: unknown): number {
  const loop = readLoop(v);
  return loop === true ? Infinity : loop;
}

/** The keys of an object's tweens `data`: a list as it is, a text split at commas. */
export function parseKeys(data: unknown): string[] {
  const list = Array.isArray(data) ? data : typeof data === 'string' ? data.split(',') : [];
  return list.filter((k): k is string => typeof k === 'string').map(k => k.trim()).filter(k => k !== '');
}

// ---- mapping a frame onto a scene-graph node ----

/** What the runner needs of a node (a Konva node fits). */
export interface AnimNode {
  x(): number; y(): number; rotation(): number; scaleX(): number; scaleY(): number; opacity(): number;
  height(): number;
  getAttr(name: string): unknown;
  setAttrs(attrs: Record<string, unknown>): unknown;
  /** the node's animated attributes as a plain record that nothing watches (the canvas's own runs and pieces) */
  readonly frameAttrs?: Record<NodeAttr, number>;
}

/** Attribute a per-character node carries: the number of characters of its text. */
export const CHAR_COUNT_ATTR = 'charCount';

export function baseOf(node: AnimNode): Props {
  return {
    x: node.x(), y: node.y(), rotation: node.rotation(), scaleX: node.scaleX(), scaleY: node.scaleY(),
    skewX: 0, skewY: 0, alpha: node.opacity(),
  };
}

const RAD = Math.PI / 180;

/** A node's animated attributes as the scene graph names them. */
export type NodeAttr = 'x' | 'y' | 'opacity' | 'rotation' | 'scaleX' | 'scaleY' | 'skewX' | 'skewY';
/** A frame's node attributes: turn, scale and shear always; x, y and opacity where the frame sets them. */
export interface NodeAttrs {
  x: number | undefined; y: number | undefined; opacity: number | undefined;
  rotation: number; scaleX: number; scaleY: number; skewX: number; skewY: number;
}
const NODE_ATTRS: readonly NodeAttr[] = ['x', 'y', 'opacity', 'rotation', 'scaleX', 'scaleY', 'skewX', 'skewY'];

/**
 * Writes a frame's node attributes into `out`. Skews are angles of the axes (as the templates mean them); the
 * scene graph takes rotation, scale and one shear factor, so a skewed frame is decomposed into those.
 */
export function writeNodeAttrs(f: Props, out: NodeAttrs): NodeAttrs {
  out.x = f.x;
  out.y = f.y;
  out.opacity = f.alpha;
  const rot = f.rotation ?? 0, sx = f.scaleX ?? 1, sy = f.scaleY ?? 1;
  const kx = f.skewX ?? 0, ky = f.skewY ?? 0;
  if (kx === 0 && ky === 0) {
    out.rotation = rot; out.scaleX = sx; out.scaleY = sy; out.skewX = 0; out.skewY = 0;
    return out;
  }
  // M = Skew(kx, ky) · R(rot) · S(sx, sy), columns (a, b) and (c, d).
  const cr = Math.cos(rot * RAD), sr = Math.sin(rot * RAD);
  const ra = cr * sx, rb = sr * sx, rc = -sr * sy, rd = cr * sy;
  const ka = Math.cos(ky * RAD), kb = Math.sin(ky * RAD), kc = -Math.sin(kx * RAD), kd = Math.cos(kx * RAD);
  const a = ka * ra + kc * rb, b = kb * ra + kd * rb, c = ka * rc + kc * rd, d = kb * rc + kd * rd;
  // Decompose as R(θ) · Shear(k, 0) · S(px, py).
  const px = Math.hypot(a, b);
  const th = px === 0 ? 0 : Math.atan2(b, a);
  const c2 = Math.cos(-th) * c - Math.sin(-th) * d, d2 = Math.sin(-th) * c + Math.cos(-th) * d;
  const py = d2;
  out.rotation = th / RAD; out.scaleX = px; out.scaleY = py; out.skewX = py === 0 ? 0 : c2 / py; out.skewY = 0;
  return out;
}

const noAttrs = (): NodeAttrs =>
  ({ x: undefined, y: undefined, opacity: undefined, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0 });

/** Node attributes for a frame (see writeNodeAttrs), only those the frame sets. */
export function nodeAttrs(f: Props): Record<string, number> {
  const all = writeNodeAttrs(f, noAttrs());
  const out: Record<string, number> = {};
  for (const k of NODE_ATTRS) if (all[k] !== undefined) out[k] = all[k];
  return out;
}

// ---- the runner ----

/**
 * A tween that plays a step script on a node. It lives in a tween.js group and starts on the group's first
 * update, so it follows whatever clock drives that group; pausing stops its play time, nothing else.
 */
export class ScriptTween extends Tween<Props> {
  private last: number | undefined;
  private played = 0;
  private pausedFlag = false;
  private stopped = false;
  private ended = false;
  private endFns: (() => void)[] = [];
  readonly length: number;
  /** one play of the steps, loops aside */
  private readonly playLength: number;
  /** the frame of the last update, written over by the next one */
  private readonly frame: Props = {};
  private updateCount = 0;

  constructor(
    readonly script: StepScript,
    readonly base: Props,
    private readonly apply: (frame: Props) => void,
    group?: Group,
  ) {
    super({});
    this.length = scriptDuration(script);
    this.playLength = scriptLength(script.steps);
    group?.add(this);
  }

  /** Play time so far, pauses excluded. */
  get time(): number { return this.played; }
  /** How many times a group has updated this tween (its play time may stand still). */
  get updates(): number { return this.updateCount; }

  override isPlaying(): boolean { return !this.stopped && this.played < this.length; }
  override isPaused(): boolean { return this.pausedFlag; }
  get paused(): boolean { return this.pausedFlag; }
  override getDuration(): number { return this.length; }

  setPaused(paused: boolean): this { this.pausedFlag = paused; return this; }
  override pause(): this { this.pausedFlag = true; return this; }
  override resume(): this { this.pausedFlag = false; return this; }
  override stop(): this { this.stopped = true; return this; }
  /** Counts play time from `time` (the group's clock) instead of from the first update. */
  override start(time?: number): this { if (time !== undefined) this.last = time; return this; }

  /** Called once when the last play has ended. */
  onEnd(fn: () => void): this { this.endFns.push(fn); return this; }

  /** Moves the play time to t and draws that frame (tests and seeking). */
  seek(t: number): this { this.played = Math.max(0, t); this.apply(frameAt(this.script, this.base, this.played, this.playLength)); return this; }

  override update(time = performance.now()): boolean {
    if (this.stopped) return false;
    this.updateCount++;
    if (this.last !== undefined && time < this.last) return true; // started with a delay that has not run out
    const dt = this.last === undefined ? 0 : time - this.last;
    this.last = time;
    if (this.pausedFlag) return true;
    // Once ended, the last frame stays as it was drawn (a script of no length included).
    if (!(this.played < this.length) && (this.played > 0 || this.ended)) return false;
    this.played = Math.min(this.played + dt, this.length);
    this.apply(frameAt(this.script, this.base, this.played, this.playLength, this.frame));
    if (this.played < this.length) return true;
    if (!this.ended) { this.ended = true; for (const fn of this.endFns) fn(); }
    return false;
  }
}

/**
 * Builds the runner for a script on a node in a group. Only the attributes that differ from the node's are
 * set: most frames move one or two of them, and each one set on a scene-graph node costs a change event. A
 * node whose attributes are a plain record (`frameAttrs`) has them written there, without a change to build.
 */
export function playScript(group: Group | undefined, node: AnimNode, script: StepScript): ScriptTween {
  const attrs = noAttrs();
  const plain = node.frameAttrs;
  return new ScriptTween(script, baseOf(node), f => {
    const a = writeNodeAttrs(f, attrs);
    if (plain) {
      if (a.x !== undefined) plain.x = a.x;
      if (a.y !== undefined) plain.y = a.y;
      if (a.opacity !== undefined) plain.opacity = a.opacity;
      plain.rotation = a.rotation; plain.scaleX = a.scaleX; plain.scaleY = a.scaleY; plain.skewX = a.skewX; plain.skewY = a.skewY;
      return;
    }
    // A scene-graph node's getAttr goes through its getter by name; its own attributes are read directly.
    const own = (node as { attrs?: Record<string, unknown> }).attrs;
    let changed: Record<string, number> | null = null;
    for (const k of NODE_ATTRS) {
      const v = attrs[k];
      if (v !== undefined && (own ? own[k] : node.getAttr(k)) !== v) (changed ??= {})[k] = v;
    }
    if (changed) node.setAttrs(changed);
  }, group);
}
