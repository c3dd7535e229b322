/*
 * Drives PointerStates as a canvas would, with plain coordinates and millisecond times in place of
 * real events, and checks the phase, the picked object and how a release is read. Positions reach
 * the states through `at`, so it runs before the `pick`, `down` or `drag` that needs the new
 * place. Time enters only as numbers given to `down` and `up`.
 */
import { describe, expect, it } from 'vitest';
import type { SlideObject } from '../../canvas/template';
import { PointerStates } from './pointer';

const pic = (left: number, top: number, width: number, height: number, over: Partial<SlideObject> = {}) =>
  ({ type: 'image', id: 'p', url: '', sprite: null, startAt: 0, endAt: 0, rect: { left, top, width, height }, ...over }) as SlideObject;
const canvas = { width: 384, height: 512 };
const measure = () => ({ width: 100, height: 50 });

/** A press at (x, y) on the objects with `selected` chosen; says what it picked. */
function press(s: PointerStates, objects: SlideObject[], selected: number, x: number, y: number, now = 0) {
  // The position goes in first because `pick` and `down` take no coordinates. The fractions make
  // the page rounding visible: 60.4 becomes 60 and 60.6 becomes 61.
  s.at({ x, y }, { x: x + 0.4, y: y + 0.6 });
  const pick = s.pick(objects, selected);
  const id = s.down(objects[pick.candidate], pick.handle, now);
  return { ...pick, id };
}

describe('pointer states', () => {
  // The dragged case still reads as a tap, since `up` passes on when the press began but not
  // `pressX` and `pressY`; 100 ms counts and 300 ms does not.
  it.each([
    ['a press and nothing else is a tap', [] as [number, number][], 100, 'pointing', { tap: true, doubleTap: false }],
    ['a move drags', [[120, 120]], 100, 'dragging', { tap: true, doubleTap: false }],
    ['a long press is no tap', [], 300, 'pointing', { tap: false, doubleTap: false }],
  ] as const)('%s', (_n, moves, heldMs, during, release) => {
    const s = new PointerStates();
    const objects = [pic(50, 50, 100, 100)];
    press(s, objects, -1, 100, 100);
    for (const [x, y] of moves) { s.at({ x, y }, { x, y }); s.drag(objects[0], canvas, measure); }
    expect(s.phase).toBe(during);
    expect(s.up(heldMs)).toEqual(release);
    expect(s.phase).toBe('idle');
  });

  it('a press on a handle of the selection grabs it and resizes from where the press began', () => {
    const s = new PointerStates();
    const objects = [pic(100, 100, 100, 50), pic(90, 90, 30, 30)];
    const p = press(s, objects, 0, 100, 100);
    expect(p).toMatchObject({ candidate: 0, handle: 0 });
    // The steps do not add up: each is worked out from the press at 100 and the rectangle found
    // then. The last is 30 px left, so the width goes from 100 to 130, the height keeps the 2:1
    // shape at 65, and the bottom edge stays at 150, which puts the top at 85.
    const seen = [95, 90, 85, 80, 75, 70].map(x => { s.at({ x, y: 100 }, { x, y: 100 }); return s.drag(objects[0], canvas, measure)!.rect; });
    expect(s.phase).toBe('resizing');
    expect(seen.at(-1)).toEqual({ left: 70, top: 85, width: 130, height: 65 });
  });

  it('repeated presses walk down a stack; the page position is kept whole', () => {
    const s = new PointerStates();
    const objects = [pic(0, 0, 100, 100), pic(20, 20, 100, 100)];
    const first = press(s, objects, -1, 60, 60);
    s.up(50);
    const second = press(s, objects, first.candidate, 60, 60);
    expect([first.candidate, second.candidate]).toEqual([1, 0]);
    expect([s.cursor.pageX, s.cursor.pageY]).toEqual([60, 61]);
  });

  // `held` does no timing itself; the caller waits and then asks. (105, 105) is about 7 px from
  // the press and passes, while exactly 10 px is already too far.
  it.each([
    ['held still', [] as [number, number][], true],
    ['dragged 5 px', [[105, 105]], true],
    ['dragged 10 px', [[110, 100]], false],
  ] as const)('a press %s for 600 ms is a long press: %s', (_n, moves, long) => {
    const s = new PointerStates();
    const objects = [pic(50, 50, 100, 100)];
    const { id } = press(s, objects, 0, 100, 100);
    for (const [x, y] of moves) { s.at({ x, y }, { x, y }); s.drag(objects[0], canvas, measure); }
    expect(s.held(id)).toBe(long);
    expect(s.phase).toBe(long ? 'long-press' : 'dragging');
  });

  it('a long press of an earlier press, or after the finger is lifted, is none', () => {
    const s = new PointerStates();
    const objects = [pic(50, 50, 100, 100)];
    const { id } = press(s, objects, 0, 100, 100);
    s.up(100);
    expect(s.held(id)).toBe(false);
    const again = press(s, objects, 0, 100, 100, 1000);
    // The finger is down again, but the first press's number no longer matches, so its late timer
    // cannot claim the second press.
    expect(s.held(id)).toBe(false);
    expect(s.held(again.id)).toBe(true);
  });

  it('a second tap near the first and soon after is a double tap, unless the taps were forgotten', () => {
    const s = new PointerStates();
    const objects = [pic(50, 50, 100, 100)];
    press(s, objects, 0, 100, 100, 0);
    expect(s.up(100).tap).toBe(true);
    press(s, objects, 0, 110, 110, 300);
    expect(s.up(350)).toEqual({ tap: true, doubleTap: true });
    press(s, objects, 0, 110, 110, 500);
    // Without this the release would pair with the tap at 350, 200 ms earlier and on the same
    // spot.
    s.forgetTap();
    expect(s.up(550)).toEqual({ tap: true, doubleTap: false });
  });

  it('a move without a press, or after a cancel, changes nothing', () => {
    const s = new PointerStates();
    const objects = [pic(50, 50, 100, 100)];
    expect(s.drag(objects[0], canvas, measure)).toBeNull();
    press(s, objects, 0, 100, 100);
    s.cancel();
    expect(s.drag(objects[0], canvas, measure)).toBeNull();
    expect(s.up(10)).toEqual({ tap: false, doubleTap: false });
  });
});
