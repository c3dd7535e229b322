/**
 * Canvas clocks. Each canvas owns one clock and one tween group, so pausing or clearing one canvas never
 * freezes or strips another that is still on screen.
 *
 * Frames come from elapsed time, not from counting timer callbacks: a late callback delivers the frames it
 * missed in one tick (`frames` > 1), so anything driven by `time` or `frame` is a function of time alone.
 * Paused time does not count: `now()` and `frame` stand still while paused, ticks keep arriving and carry
 * the flag.
 */
import { Group, type Tween } from '@tweenjs/tween.js';

export const DEFAULT_FPS = 25;

/** Where time and frame callbacks come from: the browser's, or a hand-driven one in tests. */
export interface FrameSource {
  now(): number;
  /** calls cb once, soon; returns a function that cancels the call */
  request(cb: () => void): () => void;
}

export const browserFrameSource: FrameSource = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request(cb) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => cb());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(cb, 16);
    return () => clearTimeout(id);
  },
};

/** A frame source that moves only when a test says so. */
export class ManualFrameSource implements FrameSource {
  private t = 0;
  private pending = new Set<() => void>();

  now(): number { return this.t; }

  request(cb: () => void): () => void {
    const entry = () => cb();
    this.pending.add(entry);
    return () => this.pending.delete(entry);
  }

  /** Moves time forward by ms, delivering callbacks every `step` ms (and at the end). */
  advance(ms: number, step = 10): void {
    let left = Math.max(0, ms);
    do {
      const d = Math.min(step, left);
      this.t += d;
      left -= d;
      const due = [...this.pending];
      this.pending.clear();
      for (const cb of due) cb();
    } while (left > 0);
  }
}

export interface ClockTick {
  /** running time in ms (paused time excluded) */
  time: number;
  /** running frame index: floor(time × fps / 1000) */
  frame: number;
  /** running frames since the previous tick: 0 while paused, more than 1 after a late callback */
  frames: number;
  paused: boolean;
}

export type TickListener = (tick: ClockTick) => void;

export class CanvasClock {
  /** the tween group of this canvas; updated with running time on every tick */
  readonly tweens = new Group();
  private listeners = new Set<TickListener>();
  private cancelFrame: (() => void) | null = null;
  private running = false;
  private _paused = false;
  private _fps: number;
  /** running time accumulated before the current run segment */
  private banked = 0;
  /** source time when the current unpaused segment began */
  private segmentStart = 0;
  private lastWallFrame = -1;
  private lastFrame = 0;
  private wallStart = 0;

  constructor(private readonly source: FrameSource = browserFrameSource, fps = DEFAULT_FPS) {
    this._fps = fps > 0 ? fps : DEFAULT_FPS;
  }

  get fps(): number { return this._fps; }

  setFps(fps: number): void {
    if (!(fps > 0) || fps === this._fps) return;
    this._fps = fps;
    this.lastFrame = this.frameAt(this.now());
    this.wallStart = this.source.now();
    this.lastWallFrame = 0;
  }

  get paused(): boolean { return this._paused; }

  get isRunning(): boolean { return this.running; }

  /** Running time in ms since the clock started; stands still while paused. */
  now(): number {
    return this._paused || !this.running ? this.banked : this.banked + (this.source.now() - this.segmentStart);
  }

  frameAt(time: number): number {
    return Math.floor((time * this._fps) / 1000 + 1e-9);
  }

  setPaused(paused: boolean): void {
    if (paused === this._paused) return;
    if (paused) {
      this.banked = this.now();
      this._paused = true;
    } else {
      this._paused = false;
      this.segmentStart = this.source.now();
    }
  }

  onTick(listener: TickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.segmentStart = this.source.now();
    this.wallStart = this.segmentStart;
    this.lastWallFrame = 0;
    this.schedule();
  }

  /** Stops delivering ticks; running time is kept for a later start. */
  stop(): void {
    if (!this.running) return;
    this.banked = this.now();
    this.running = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Removes this canvas's tweens only. */
  clear(): void {
    this.tweens.removeAll();
  }

  destroy(): void {
    this.stop();
    this.clear();
    this.listeners.clear();
  }

  /** Starts a tween on this clock's time line. */
  startTween<T extends Tween<any>>(tween: T, delay = 0): T {
    tween.start(this.now() + delay);
    return tween;
  }

  pauseTween(tween: Tween<any>): void {
    if (!tween.isPaused()) tween.pause(this.now());
  }

  resumeTween(tween: Tween<any>): void {
    if (tween.isPaused()) tween.resume(this.now());
  }

  private schedule(): void {
    this.cancelFrame = this.source.request(() => this.onFrame());
  }

  private onFrame(): void {
    if (!this.running) return;
    this.schedule();
    // A tick at each frame boundary of wall time, so ticks keep coming while paused.
    const wallFrame = Math.floor(((this.source.now() - this.wallStart) * this._fps) / 1000 + 1e-9);
    if (wallFrame <= this.lastWallFrame) return;
    this.lastWallFrame = wallFrame;
    this.emit();
  }

  private emit(): void {
    const time = this.now();
    const frame = this.frameAt(time);
    const frames = Math.max(0, frame - this.lastFrame);
    this.lastFrame = Math.max(this.lastFrame, frame);
    // Tweens see the time of the frame, so what a frame shows depends on its index alone.
    if (!this._paused) this.tweens.update((frame * 1000) / this._fps);
    const tick: ClockTick = { time, frame, frames, paused: this._paused };
    for (const l of [...this.listeners]) {
      try { l(tick); } catch (e) { console.error('CanvasClock.tick:', e); }
    }
  }
}

/** A clock for tests: time moves only through `advance`, so a frame at time t depends on t alone. */
export class TestClock extends CanvasClock {
  readonly manual: ManualFrameSource;

  constructor(fps = DEFAULT_FPS, manual = new ManualFrameSource()) {
    super(manual, fps);
    this.manual = manual;
  }

  /** Moves time forward; ticks fire at every frame boundary on the way. */
  advance(ms: number): void {
    if (!this.isRunning) this.start();
    this.manual.advance(ms, Math.min(10, 1000 / this.fps / 2));
  }

  /** Moves to running time t (never backwards). */
  advanceTo(t: number): void {
    const d = t - this.now();
    if (d > 0) this.advance(d);
  }
}

export interface SpriteFrameState {
  frame: number;
  /** playType 1 and 2: the last frame was reached */
  ended: boolean;
  /** playType 2 after its one play */
  hidden: boolean;
}

/**
 * The frame a sprite shows `elapsed` ms after it started playing: frames advance at `fps`; playType 0 loops,
 * 1 stops on the last frame, 2 hides once the last frame was reached.
 */
export function spriteFrameAt(elapsed: number, frames: number, playType = 0, fps = DEFAULT_FPS): SpriteFrameState {
  const n = Math.max(1, Math.floor(frames) || 1);
  const f = Math.max(0, Math.floor((Math.max(0, elapsed) * fps) / 1000 + 1e-9));
  if (playType === 1 || playType === 2) {
    if (f + 1 >= n) return { frame: n - 1, ended: true, hidden: playType === 2 };
    return { frame: f, ended: false, hidden: false };
  }
  return { frame: f % n, ended: false, hidden: false };
}
