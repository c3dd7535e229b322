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

/** State of one play at local time t, from the base state. */
function playAt(steps: readonly Step[], base: Props, t: number): Props {
  const cur: Props = { ...base };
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
      for (const p of Object.keys(s.to) as Prop[]) {
        const from = cur[p] ?? 0;
        cur[p] = from + ((s.to[p] as number) - from) * k;
      }
      break;
    }
  }
  return cur;
}

/**
 * The frame of a script at play time t (ms since it started running), loops and back-and-forth included.
 * `len` is the length of one play, when the caller knows it already.
 */
export function frameAt(script: StepScript, base: Props, t: number, len = scriptLength(script.steps)): Props {
  const plays = script.loop + 1;
  if (len === 0) return playAt(script.steps, base, Infinity);
  let play = Math.floor(Math.max(0, t) / len);
  let local = Math.max(0, t) - play * len;
  if (play >= plays) { play = plays - 1; local = len; }
  const backwards = script.yoyo && play % 2 === 1;
  return playAt(script.steps, base, backwards ? len - local : local);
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

/**
 * Node attributes for a frame. Skews are angles of the axes (as the templates mean them); the scene graph
 * takes rotation, scale and one shear factor, so a skewed frame is decomposed into those.
 */
export function nodeAttrs(f: Props): Record<string, number> {
  const out: Record<string, number> = {};
  if (f.x !== undefined) out['x'] = f.x;
  if (f.y !== undefined) out['y'] = f.y;
  if (f.alpha !== undefined) out['opacity'] = f.alpha;
  const rot = f.rotation ?? 0, sx = f.scaleX ?? 1, sy = f.scaleY ?? 1;
  const kx = f.skewX ?? 0, ky = f.skewY ?? 0;
  if (kx === 0 && ky === 0) {
    Object.assign(out, { rotation: rot, scaleX: sx, scaleY: sy, skewX: 0, skewY: 0 });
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
  Object.assign(out, { rotation: th / RAD, scaleX: px, scaleY: py, skewX: py === 0 ? 0 : c2 / py, skewY: 0 });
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
    if (this.last !== undefined && time < this.last) return true; // started with a delay that has not run out
    const dt = this.last === undefined ? 0 : time - this.last;
    this.last = time;
    if (this.pausedFlag) return true;
    if (this.played > 0 && this.played >= this.length) return false;
    this.played = Math.min(this.played + dt, this.length);
    this.apply(frameAt(this.script, this.base, this.played, this.playLength));
    if (this.played < this.length) return true;
    if (!this.ended) { this.ended = true; for (const fn of this.endFns) fn(); }
    return false;
  }
}

/**
 * Builds the runner for a script on a node in a group. Only the attributes that differ from the node's are
 * set: most frames move one or two of them, and each one set on a scene-graph node costs a change event.
 */
export function playScript(group: Group | undefined, node: AnimNode, script: StepScript): ScriptTween {
  return new ScriptTween(script, baseOf(node), f => {
    const attrs = nodeAttrs(f);
    // A scene-graph node's getAttr goes through its getter by name; its own attributes are read directly.
    const own = (node as { attrs?: Record<string, unknown> }).attrs;
    let changed: Record<string, number> | null = null;
    for (const k in attrs) {
      if ((own ? own[k] : node.getAttr(k)) !== attrs[k]) (changed ??= {})[k] = attrs[k];
    }
    if (changed) node.setAttrs(changed);
  }, group);
}
