/*
 * Checks the clock and the sprite frame arithmetic without real time: a hand-driven source is
 * pushed forward, and the ticks and tween values that come out are compared with worked numbers.
 * At 25 frames a second a boundary falls every 40 ms. Each tween is built on a clock's own group
 * and started through that clock, which puts it on that clock's time line.
 */
import { Tween } from '@tweenjs/tween.js';
import { CanvasClock, ManualFrameSource, TestClock, spriteFrameAt, type ClockTick } from './clock';

describe('canvas clock', () => {
  it('ticks 25 times a second from elapsed time, however often the callbacks come', () => {
    for (const step of [1, 7, 16, 33]) {
      const src = new ManualFrameSource();
      const clock = new CanvasClock(src, 25);
      const ticks: ClockTick[] = [];
      clock.onTick(t => ticks.push(t));
      clock.start();
      src.advance(1000, step);
      // The last step is cut short to fit, so each step size lands exactly on 1000 ms; the sum of
      // frames shows that none is lost or counted twice.
      expect(ticks.at(-1)!.frame).toBe(25);
      expect(ticks.reduce((n, t) => n + t.frames, 0)).toBe(25);
    }
  });

  it('a late callback delivers the missed frames in one tick', () => {
    const src = new ManualFrameSource();
    const clock = new CanvasClock(src);
    const ticks: ClockTick[] = [];
    clock.onTick(t => ticks.push(t));
    clock.start();
    src.advance(400, 400);
    expect(ticks).toEqual([{ time: 400, frame: 10, frames: 10, paused: false }]);
  });

  it('pausing stops time, tweens and frames, while ticks still arrive carrying the flag', () => {
    const clock = new TestClock();
    const obj = { x: 0 };
    clock.startTween(new Tween(obj, clock.tweens).to({ x: 100 }, 1000));
    const ticks: ClockTick[] = [];
    clock.onTick(t => ticks.push(t));
    clock.advance(500); // the last frame was at 480 ms
    expect(obj.x).toBeCloseTo(48, 5);
    clock.setPaused(true);
    clock.advance(2000);
    expect(obj.x).toBeCloseTo(48, 5);
    expect(clock.now()).toBe(500);
    // Time was banked at 500 ms, so the index stays at floor(12.5) = 12 while wall time keeps
    // producing ticks.
    expect(ticks.at(-1)).toMatchObject({ paused: true, frames: 0, frame: 12 });
    clock.setPaused(false);
    clock.advance(260);
    expect(obj.x).toBeCloseTo(76, 5);
  });

  it("one canvas's pause or clear leaves another canvas's tweens alone", () => {
    const a = new TestClock(), b = new TestClock();
    const oa = { x: 0 }, ob = { x: 0 };
    a.startTween(new Tween(oa, a.tweens).to({ x: 100 }, 1000));
    b.startTween(new Tween(ob, b.tweens).to({ x: 100 }, 1000));
    a.setPaused(true);
    a.advance(400); b.advance(400);
    expect([oa.x, ob.x]).toEqual([0, 40]);
    a.clear();
    expect(a.tweens.getAll()).toHaveLength(0);
    b.advance(120);
    expect(ob.x).toBeCloseTo(52, 5);
  });

  it('a frame at time t depends on t alone', () => {
    const run = (chunks: number[]) => {
      const c = new TestClock();
      const o = { x: 0 };
      c.startTween(new Tween(o, c.tweens).to({ x: 1 }, 900).repeat(Infinity).yoyo(true));
      let drift = 0;
      c.onTick(t => { drift += 1.5 * t.frames; });
      chunks.forEach(ms => c.advance(ms));
      return [o.x, drift, c.now()];
    };
    // Both runs total 1234 ms and pass 30 boundaries, so drift is 45 in each. In the split run
    // frame 4 is delivered at 164 ms, yet its tweens are still updated with 160.
    expect(run([1234])).toEqual(run([100, 34, 1000, 100]));
  });

  it('stops delivering after destroy and keeps its time over a stop', () => {
    const c = new TestClock();
    const seen = vi.fn();
    c.onTick(seen);
    c.advance(80);
    c.stop();
    // Moves the source directly, because advance on the clock itself would start it again.
    c.manual.advance(400);
    expect(c.now()).toBe(80);
    c.destroy();
    c.manual.advance(400);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('a throwing listener does not stop the others', () => {
    const c = new TestClock();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    // Registered first, so it throws before the second listener has had its turn.
    c.onTick(() => { throw new Error('x'); });
    c.onTick(ok);
    c.advance(40);
    expect(ok).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('sprite frames', () => {
  // At 40 ms a frame, 440 ms is frame 11, which wraps to 1 of 10; 360 ms is frame 9, and a single
  // play counts as ended as soon as that last frame is reached.
  it.each([
    ['loop, first frame', 0, 10, 0, { frame: 0, ended: false, hidden: false }],
    ['loop, wraps', 440, 10, 0, { frame: 1, ended: false, hidden: false }],
    ['once, before the end', 200, 10, 1, { frame: 5, ended: false, hidden: false }],
    ['once, stops on the last frame', 5000, 10, 1, { frame: 9, ended: true, hidden: false }],
    ['once then hide', 360, 10, 2, { frame: 9, ended: true, hidden: true }],
    ['no frame count', 1000, 0, 0, { frame: 0, ended: false, hidden: false }],
  ])('%s', (_n, t, frames, playType, want) => {
    expect(spriteFrameAt(t, frames, playType)).toEqual(want);
  });
});
