/*
 * Checks animation scripts as plain data first, then the runner that plays them, all without a
 * canvas. Scripts are built from a whole-text or per-character context, and frameAt is asked for
 * the frame at chosen times, starting from one shared base at (100, 200). The skew mapping is
 * checked by comparing transform matrices. For the runner, a tween.js group is updated with
 * hand-picked times on a fake node or a Glyph; the first update fixes the start, so play time is
 * counted from there.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '@tweenjs/tween.js';
import {
  type AnimNode, type Props, CHAR_COUNT_ATTR, frameAt, nodeAttrs, parseKeys, parseLoop, playScript, scriptDuration, scriptLength,
} from './animations';
import { type AnimContext, animationSteps, charDelay, getAnimations, runAnimations, textScript } from './text-animations';
import { Glyph, type TextLayout } from './text-run';

/**
 * The 100 and 200 match x and y of `base` below, which lets the tests compare an animation's end
 * with the place where the text is drawn.
 */
const whole = (over: Partial<AnimContext> = {}): AnimContext => ({
  X: 100, Y: 200, Hh: 40, CW: 384, CH: 512, S: false, D: () => 0, ...over,
});
/** Context of character i of an n-character text in per-character mode. */
const char = (i: number, n: number, over: Partial<AnimContext> = {}): AnimContext =>
  whole({ L: n, S: true, D: charDelay(i), ...over });

const layout: TextLayout = { lines: [{ text: 'A', width: 24 }], width: 24, height: 40, baseline: 30, fontSize: 40 };
const base: Props = { x: 100, y: 200, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, alpha: 1 };
const script = (data: unknown, ctx: AnimContext, loop: unknown = 0) => textScript({ tweens: { data, loop } }, ctx);

/**
 * It has `attrs` but no `frameAttrs`, so playScript compares against this record directly and
 * writes through setAttrs. skewX and skewY are absent, so the first frame adds them as 0.
 */
class FakeNode implements AnimNode {
  attrs: Record<string, unknown> = { x: 100, y: 200, rotation: 0, scaleX: 1, scaleY: 1, opacity: 1, height: 30 };
  x() { return this.attrs['x'] as number; }
  y() { return this.attrs['y'] as number; }
  rotation() { return this.attrs['rotation'] as number; }
  scaleX() { return this.attrs['scaleX'] as number; }
  scaleY() { return this.attrs['scaleY'] as number; }
  opacity() { return this.attrs['opacity'] as number; }
  height() { return this.attrs['height'] as number; }
  getAttr(n: string) { return this.attrs[n]; }
  setAttrs(a: Record<string, unknown>) { Object.assign(this.attrs, a); }
}

describe('offered animations', () => {
  it('lists the ten offered keys in order with their flags and translated names', () => {
    const list = getAnimations(k => `<${k}>`);
    expect(list.map(a => a.key)).toEqual(
      ['in', 'flyin', 'outin', 'flip', 'swing', 'jump', 'print', 'zoom', 'left-bounce', 'drop-bounce']);
    expect(list[0]).toEqual({ key: 'in', name: '<EDITOR_TEXT.ANIM_IN>', time: 3300, scatter: true, plinx: true });
    expect(list.filter(a => a.plinx && a.move).map(a => a.key)).toEqual(['flip', 'jump', 'print']);
  });
});

describe('reading tweens', () => {
  it.each([
    [0, 0], ['0', 0], [3, 3], ['3', 3], [true, Infinity], ['true', Infinity], ['x', 0], [-1, 0], [null, 0], [undefined, 0],
  ])('loop %j gives %j extra plays', (v, n) => expect(parseLoop(v)).toBe(n));

  // An empty text splits into one empty key, which the filter drops; blanks around a key are
  // trimmed, so "in, jump" still finds both.
  it.each([
    ['in,jump', ['in', 'jump']], [['zoom', 'print'], ['zoom', 'print']], ['', []], [null, []], [undefined, []],
    ['in, jump', ['in', 'jump']],
  ])('keys of %j', (data, keys) => expect(parseKeys(data)).toEqual(keys));
});

describe('animation step scripts', () => {
  it.each([
    ['in', 3300], ['zoom', 4500], ['swing', 4000], ['left-bounce', 3200], ['print', 2500], ['in,jump', 3300 + 4900],
  ])('%s on a whole text lasts %i ms', (data, ms) => {
    expect(scriptLength(script(data, whole()).steps)).toBe(ms);
  });

  it('"in" moves from off-canvas to the drawn position, turning once', () => {
    // The move takes 1800 ms and a closing wait of 1500 makes up the 3300, so the frames at 1800
    // and 3300 are the same. Half way, x is -100 + 200 * 0.5 = 0 and the turn is 360 * 0.5 = 180.
    const s = script('in', whole());
    expect(frameAt(s, base, 0)).toMatchObject({ x: -100, y: -80 });
    const mid = frameAt(s, base, 900);
    expect(mid.x).toBeCloseTo(0, 6); // quartic in-out is half way at half time
    expect(mid.rotation).toBeCloseTo(180, 6);
    expect(frameAt(s, base, 1800)).toMatchObject({ x: 100, y: 200, rotation: 360 });
    expect(frameAt(s, base, 3300)).toMatchObject({ x: 100, y: 200, rotation: 360 });
  });

  it('scattered "in" delays each character and ends them together', () => {
    // Character 3 waits 3 * 150 = 450 ms, moves for 1800 and then waits 1500 - 450 = 1050, which
    // gives 3300 again.
    const c3 = script('in', char(3, 5));
    expect(scriptLength(c3.steps)).toBe(3300);
    expect(frameAt(c3, base, 449)).toMatchObject({ x: -100 });
    expect(frameAt(c3, base, 450 + 1800)).toMatchObject({ x: 100, y: 200 });
    expect(scriptLength(script('in', char(0, 5)).steps)).toBe(3300);
    // 20 characters: c = 80, the last one's closing wait of 1500 - 1520 adds nothing.
    expect(scriptLength(script('in', char(19, 20)).steps)).toBe(3320);
    // Character 18 waits 18 * 80 = 1440 ms, which leaves a closing wait of 60: 1440 + 1800 + 60 =
    // 3300.
    expect(scriptLength(script('in', char(18, 20)).steps)).toBe(3300);
  });

  it('a delay function without per-character mode delays nothing', () => {
    const s = script('in', whole({ S: false, D: () => 0 }));
    // After 1 ms the quartic ease has moved x by only about 1.5e-10, yet the comparison is exact
    // and sees it. With a wait of 1 ms or more in front, x would still be exactly -100.
    expect(frameAt(s, base, 1)).not.toMatchObject({ x: -100 });
  });

  it('"in,jump" plays one after the other, and a loop replays the pair from the start', () => {
    const s = script('in,jump', whole(), 1);
    expect(scriptDuration(s)).toBe(2 * 8200);
    // jump's first rise peaks 500 ms after it starts.
    expect(frameAt(s, base, 3300 + 500)).toMatchObject({ y: 160 });
    // 8300 ms falls in play 1 at local time 100. A play begins from a copy of the base, so the 360
    // degrees left by the first "in" do not carry over.
    expect(frameAt(s, base, 8200 + 100)).toEqual(frameAt(s, base, 100));
    // Past the end, frameAt clamps to the last play at its full length, so any later time gives
    // the final frame.
    expect(frameAt(s, base, 99999)).toEqual(frameAt(s, base, 2 * 8200));
    expect(frameAt(s, base, 2 * 8200)).toMatchObject({ x: 100, y: 200 });
  });

  it('"rotate" turns either way on a whole text and always from -360 on a long text\'s character', () => {
    // `random` comes in through the context, which makes the choice of direction repeatable here.
    const first = (ctx: AnimContext) => frameAt(script('rotate', ctx), base, 0).rotation;
    expect(first(whole({ random: () => 0.2 }))).toBe(-360);
    expect(first(whole({ random: () => 0.8 }))).toBe(360);
    expect(first(char(4, 12, { random: () => 0.8 }))).toBe(-360);
  });

  it('"outin" sends character i to x 100 + 130·i first', () => {
    for (const i of [0, 1, 4]) {
      const s = script('outin', char(i, 6));
      // Character 4 waits 600 ms and is at 100 + 520 = 620 when 2100 ms have passed.
      expect(frameAt(s, base, 150 * i + 1500).x).toBeCloseTo(100 + 130 * i, 6);
    }
    expect(frameAt(script('outin', whole()), base, 1500)).toMatchObject({ x: 576, y: 256, scaleX: 3.5 });
  });

  it('"flip" takes the whole-text delay on a whole text and per-length delays on characters', () => {
    // 3 characters (L < 5): c = 150, so character 2 starts flipping at 300 ms.
    const s = script('flip', char(2, 3));
    expect(frameAt(s, base, 300).scaleX).toBe(1);
    expect(frameAt(s, base, 300 + 1000).scaleX).toBe(-1);
  });

  it('"print" fades in quickly per character and slowly on a whole text', () => {
    expect(frameAt(script('print', whole()), base, 0).alpha).toBe(0);
    // 0.75 is what a quadratic ease-out gives at half its time: 1 - 0.5 * 0.5.
    expect(frameAt(script('print', whole()), base, 500).alpha).toBeCloseTo(0.75, 6);
    expect(frameAt(script('print', char(1, 4)), base, 130 + 80).alpha).toBe(1);
  });

  it('"drop-bounce" falls to the bottom of the canvas and comes back', () => {
    const s = script('drop-bounce', whole());
    expect(frameAt(s, base, 1200)).toMatchObject({ y: 512 - 40 });
    expect(frameAt(s, base, 3400)).toMatchObject({ y: 200, rotation: 360 });
  });

  it('unknown keys add nothing and an empty data gives no steps', () => {
    expect(animationSteps('jumpp', whole())).toBeNull();
    expect(script('jumpp', whole()).steps).toEqual([]);
    expect(script('', whole()).steps).toEqual([]);
    // With no steps the length is 0, and frameAt returns early with a copy of the base instead of
    // dividing by that length.
    expect(frameAt(script('', whole()), base, 1000)).toEqual(base);
    expect(script('in,bogus', whole()).steps).toEqual(script('in', whole()).steps);
  });

  // The list also holds "rotate" and the "rolled" keys, which getAnimations does not offer but
  // which still have steps.
  it.each(['in', 'flyin', 'outin', 'flip', 'swing', 'jump', 'print', 'zoom', 'left-bounce', 'drop-bounce', 'rotate', 'rolled', 'rolled-in', 'rolled-out'])(
    '"%s" ends where the text is drawn', key => {
      const s = script(key, char(2, 8));
      const end = frameAt(s, base, scriptLength(s.steps));
      expect(end.x).toBeCloseTo(100, 6);
      expect(end.y).toBeCloseTo(200, 6);
      expect(Math.abs(end.scaleX ?? 1)).toBeCloseTo(1, 6);
      // A full turn looks like none, so 360 counts as 0 here; the scale above is likewise compared
      // without its sign.
      expect((end.rotation ?? 0) % 360).toBeCloseTo(0, 6);
      expect(end.alpha).toBe(1);
    });
});

describe('mapping skewed frames onto the node', () => {
  // The transform the templates mean: Skew(kx, ky) · R(rot) · S(sx, sy).
  const meant = (f: Props) => {
    // Both helpers return the matrix as a, b, c, d, column by column. Matrices are compared
    // because different sets of rotation, scale and shear can describe the same transform.
    const r = (f.rotation ?? 0) * Math.PI / 180, kx = (f.skewX ?? 0) * Math.PI / 180, ky = (f.skewY ?? 0) * Math.PI / 180;
    const sx = f.scaleX ?? 1, sy = f.scaleY ?? 1;
    const ra = Math.cos(r) * sx, rb = Math.sin(r) * sx, rc = -Math.sin(r) * sy, rd = Math.cos(r) * sy;
    return [Math.cos(ky) * ra - Math.sin(kx) * rb, Math.sin(ky) * ra + Math.cos(kx) * rb,
      Math.cos(ky) * rc - Math.sin(kx) * rd, Math.sin(ky) * rc + Math.cos(kx) * rd];
  };
  // The scene graph's: R(rot) · Shear(skewX, 0) · S(sx, sy).
  const drawn = (a: Record<string, number>) => {
    const r = a['rotation'] * Math.PI / 180, k = a['skewX'], sx = a['scaleX'], sy = a['scaleY'];
    const c = Math.cos(r), s = Math.sin(r);
    return [c * sx, s * sx, (c * k - s) * sy, (s * k + c) * sy];
  };
  // In the first row the skew of 180 degrees mirrors x: the matrix is (-1, 0, 0, 1), and nodeAttrs
  // expresses it as rotation 180, scaleX 1 and scaleY -1. The last row has no skew and takes the
  // short path, which passes rotation and scale through.
  it.each([
    { rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 180 },
    { rotation: 90, scaleX: 3, scaleY: 3, skewX: 0, skewY: 60 },
    { rotation: 137, scaleX: 2.2, scaleY: 1.7, skewX: 0, skewY: 43 },
    { rotation: 20, scaleX: 1.5, scaleY: 1.5, skewX: 0, skewY: 0 },
  ])('%j', f => {
    const got = drawn(nodeAttrs(f));
    meant(f).forEach((v, i) => expect(got[i]).toBeCloseTo(v, 9));
  });
});

describe('runAnimations', () => {
  it('plays on the node as the group is updated, and stands still while paused', () => {
    const group = new Group();
    const node = new FakeNode();
    const tween = runAnimations(group, node, { text: 'Hi', tweens: { data: 'in', loop: 0 }, effect: {} }, 384, 512);
    group.update(1000);
    expect(node.attrs['x']).toBe(-100);
    expect(node.attrs['y']).toBe(-60); // the node's own height when the rect has none
    group.update(1900);
    expect(node.attrs['x']).toBeCloseTo(0, 6);
    tween.setPaused(true);
    // A paused update still moves the tween's last seen time to 2500. The next one at 3400
    // therefore adds 900 ms, not 1500, and play time reaches 900 + 900 = 1800.
    group.update(2500);
    expect(node.attrs['x']).toBeCloseTo(0, 6);
    tween.setPaused(false);
    group.update(3400);
    expect(node.attrs['x']).toBe(100);
    expect(tween.time).toBe(1800);
  });

  it('hides a printed text at once and delays characters through the delay function', () => {
    const node = new FakeNode();
    node.attrs[CHAR_COUNT_ATTR] = 5;
    const group = new Group();
    const t = runAnimations(group, node, { text: 'Hello', effect: { scatter: true }, tweens: { data: 'print' } }, 384, 512, charDelay(2));
    // No update has run yet: the text must be hidden as soon as the animation is built, or it
    // would show until the first tick.
    expect(node.attrs['opacity']).toBe(0);
    // Character 2 waits 2 * 130 = 260 ms, fades in over 80 and closes with 1500 - 260 = 1240, in
    // total 1580.
    expect(t.length).toBe(260 + 80 + 1500 - 260);
  });

  it('counts from a delayed start on the group\'s clock, and takes bad objects without throwing', () => {
    const group = new Group();
    const node = new FakeNode();
    const t = runAnimations(group, node, { tweens: { data: 'in' } }, 384, 512);
    t.start(500);
    // Both times lie before the start at 500, so these updates draw nothing and the node keeps its
    // own x. Without start(), the play would count from 100.
    group.update(100); group.update(400);
    expect(node.attrs['x']).toBe(100);
    group.update(500); group.update(1400);
    expect(t.time).toBe(900);
    for (const bad of [null, undefined, {}, { tweens: null }, { tweens: { data: 42, loop: 'many' } }]) {
      expect(() => runAnimations(group, new FakeNode(), bad as never, 384, 512)).not.toThrow();
    }
  });

  it('reads rect height before the node\'s and gives an empty tween for unknown keys', () => {
    const node = new FakeNode();
    const group = new Group();
    const t = runAnimations(group, node, { rect: { height: 10 }, tweens: { data: 'nope' } }, 384, 512);
    group.update(0); group.update(500);
    expect(t.length).toBe(0);
    expect(node.attrs['x']).toBe(100);
    runAnimations(group, node, { rect: { height: 10 }, tweens: { data: 'jump' } }, 384, 512);
    group.update(1000); group.update(1500);
    // The peak is 200 - 10 = 190, from the rect's height; the node's own height of 30 would give
    // 170.
    expect(node.attrs['y']).toBe(190);
  });
});

describe('playing a script on a node', () => {
  it('sets only the attributes a frame changes, and puts back one changed from outside', () => {
    const node = new FakeNode();
    const sets: string[][] = [];
    const setAttrs = node.setAttrs.bind(node);
    node.setAttrs = a => { sets.push(Object.keys(a)); setAttrs(a); };
    const group = new Group();
    playScript(group, node, { steps: [{ to: { x: 200 }, ms: 1000, ease: { name: 'linear' } }], loop: 0, yoyo: false });
    group.update(0);
    // The first frame also sets the two skews that the fake node lacks, so the log is cleared
    // before counting.
    sets.length = 0;
    group.update(500);
    expect(sets).toEqual([['x']]);
    expect(node.attrs['x']).toBe(150);
    node.attrs['y'] = 0;
    // The script does not animate y, but a frame carries the base's 200, which now differs from
    // the node's 0 and is written back.
    group.update(600);
    expect(sets[1]).toEqual(['x', 'y']);
    expect(node.attrs['y']).toBe(200);
  });
});

describe('the runner over many frames', () => {
  it('a script that has ended, one of no length included, leaves the node to whoever changes it next', () => {
    const linear = { name: 'linear' } as const;
    for (const steps of [[], [{ to: { x: 200 }, ms: 100, ease: linear }]]) {
      const node = new FakeNode();
      const group = new Group();
      playScript(group, node, { steps, loop: 0, yoyo: false });
      // The first update only sets the start; the second is past the 100 ms and draws the final
      // frame. From then on update returns before drawing, so the opacity set below stays.
      group.update(0); group.update(200);
      // e.g. a strip effect hiding its picture while the pieces fly
      node.attrs['opacity'] = 0;
      group.update(240); group.update(280);
      expect(node.attrs['opacity'], `${steps.length} steps`).toBe(0);
    }
  });

  it.each(['in', 'flyin', 'rolled-in', 'drop-bounce', 'print', 'swing'])('"%s" on a text run: every frame is the script\'s frame at that time', key => {
    const glyph = new Glyph(layout);
    // Set before playScript, which reads the node's base once when it builds the tween.
    glyph.setAttrs({ x: 100, y: 200 });
    const ctx = char(2, 5);
    // Looping for ever lets the check run into later plays: "in" lasts 3300 ms here and is
    // replayed within the 9000.
    const s = script(key, ctx, true);
    const from = { ...base, x: 100, y: 200 };
    const group = new Group();
    playScript(group, glyph, s);
    // Starting at 0 makes the group's time equal the play time, so t can be handed to frameAt
    // unchanged.
    for (let t = 0; t <= 9000; t += 40) {
      group.update(t);
      const want = nodeAttrs(frameAt(s, from, t));
      for (const [k, v] of Object.entries(want)) expect(glyph.getAttr(k), `${k} at ${t}`).toBeCloseTo(v, 9);
    }
  });
});
