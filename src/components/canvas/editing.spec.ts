/*
 * Checks the touch-editing rules and a few playback helpers as pure functions, with plain numbers
 * in and plain objects out, so no canvas or scene graph is set up. The suites follow an edit:
 * which object a press hits, which handle it grabs, what the drag makes of the rect or font size,
 * and how the release is read. The last two cover pointer scaling, preview sizes, time windows,
 * moving texts and sprite frames. No state passes between cases. Drag distances are positive when
 * the finger moves left or up, so the expected rects look mirrored at first sight.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyRelease, clampPosition, dragResult, fontAfterDrag, handleAt, hitList, isLongTap, isResize, moveRect, pickCandidate,
  previewSize, resizeRect, textRectAfterResize, toCanvasPoint, type HitObject,
} from './editing';
import { moveStep, restFrame, spriteFrames, windowState } from './drawn';
import { centredAt } from './h5sprite.component';

const R = (left: number, top: number, width: number, height: number) => ({ rect: { left, top, width, height } });

describe('hit list and stack walk', () => {
  // A (back), B, C (front) overlap around (60, 60).
  const stack: HitObject[] = [R(0, 0, 100, 100), R(20, 20, 100, 100), R(40, 40, 100, 100)];

  it('walks down a stack of three and wraps to the top', () => {
    const hits = hitList(stack, 60, 60);
    expect(hits).toEqual([0, 1, 2]);
    let sel = -1;
    const picked: number[] = [];
    // Each pick feeds the next as the selection. From -1, which is not in the list, the topmost
    // (2) is taken, then 1, then 0; 0 is the bottom of the list, so the fourth press returns to 2.
    for (let i = 0; i < 4; i++) { sel = pickCandidate(hits, sel); picked.push(sel); }
    expect(picked).toEqual([2, 1, 0, 2]);
  });

  // Locked objects are dropped only if something unlocked was hit too: at (60, 60) both rects
  // contain the point and index 1 remains, while at (10, 10) the locked one is the sole hit and is
  // kept. Edges are inclusive, so 10 + 20 = 30 still hits and 31 misses.
  it.each([
    ['locked under unlocked: the unlocked one', [{ ...R(0, 0, 100, 100), locked: true }, R(50, 50, 100, 100)], 60, 60, [1]],
    ['only locked hit: the locked one', [{ ...R(0, 0, 100, 100), locked: true }, R(50, 50, 100, 100)], 10, 10, [0]],
    ['edges count', [R(10, 10, 20, 20)], 30, 30, [0]],
    ['just outside', [R(10, 10, 20, 20)], 31, 30, []],
    ['no rect is 0 x 0 at the origin', [{ type: 'text' }], 0, 0, [0]],
    ['hidden objects are never hit', [R(0, 0, 100, 100), { ...R(0, 0, 100, 100), visible: false }], 50, 50, [0]],
  ] as [string, HitObject[], number, number, number[]][])('%s', (_name, objects, x, y, want) => {
    expect(hitList(objects, x, y)).toEqual(want);
  });

  it('picks nothing on empty canvas', () => {
    expect(pickCandidate([], 3)).toBe(-1);
  });
});

describe('handles', () => {
  const r = { left: 100, top: 100, width: 100, height: 50 };
  // The grab zone reaches 15 px in x and y, inclusive: (115, 115) still takes corner 0, and 116 is
  // out. The centre (150, 125) is 25 px from the nearest edge handles, so it grabs nothing and a
  // drag from there moves the object.
  it.each([
    [100, 100, 0], [200, 100, 1], [200, 150, 2], [100, 150, 3],
    [150, 100, 4], [200, 125, 5], [150, 150, 6], [100, 125, 7],
    [115, 115, 0], [116, 100, -1], [150, 125, -1],
  ])('(%i, %i) grabs handle %i', (x, y, code) => {
    expect(handleAt(r, x, y)).toBe(code);
  });

  it('the first code wins where zones overlap (a small object)', () => {
    // The point (10, 10) lies within 15 px of all eight handles here, so only the search order
    // decides.
    expect(handleAt({ left: 0, top: 0, width: 20, height: 20 }, 10, 10)).toBe(0);
  });

  it('no selection grabs nothing', () => expect(handleAt(null, 0, 0)).toBe(-1));

  // Edge codes 4 to 7 resize a picture but move a text, whose size follows from its font.
  it.each([
    [-1, false, false], [0, false, true], [5, false, true], [0, true, true], [5, true, false], [7, true, false],
  ])('handle %i on a text=%s resizes: %s', (h, text, want) => expect(isResize(h, text)).toBe(want));
});

describe('drag steps', () => {
  it('dragging a 100-px picture far left stops at -90', () => {
    // The raw left is 10 - 500 = -490; the limit is 10 - 100 = -90, which leaves 10 px of the
    // picture visible.
    expect(moveRect({ left: 10, top: 10, width: 100, height: 50 }, 500, 0, 384, 512).left).toBe(-90);
  });

  it.each([
    ['right edge', { left: 380, top: 0 }, 374],
    ['bottom edge', { left: 0, top: 600 }, 0],
  ])('clamps at the %s', (_n, at, left) => {
    const r = clampPosition({ ...at, width: 100, height: 50 }, 384, 512);
    expect(r.left).toBe(left);
    expect(r.top).toBeLessThanOrEqual(502);
  });

  // Corners take the width from dx alone and derive the height: 130 * 50 / 100 = 65. The corner
  // opposite the handle stays put, so handle 0 shifts left by 30 and top by 15. In the -80 row the
  // width would be 20, is raised to 50, and the height follows to 25; the handle 6 row likewise
  // stops at 50 instead of 20.
  it.each([
    // handle, dx, dy, result
    [0, 30, 0, { left: 70, top: 85, width: 130, height: 65 }],
    [2, -30, 0, { left: 100, top: 100, width: 130, height: 65 }],
    [1, -30, 0, { left: 100, top: 85, width: 130, height: 65 }],
    [3, 30, 0, { left: 70, top: 100, width: 130, height: 65 }],
    [0, -80, 0, { left: 150, top: 125, width: 50, height: 25 }],
    [4, 0, 20, { left: 100, top: 80, width: 100, height: 70 }],
    [5, -20, 0, { left: 100, top: 100, width: 120, height: 50 }],
    [6, 0, 30, { left: 100, top: 100, width: 100, height: 50 }],
    [7, 20, 0, { left: 80, top: 100, width: 120, height: 50 }],
  ])('handle %i by (%i, %i) on 100 x 50 at (100, 100)', (h, dx, dy, want) => {
    expect(resizeRect({ left: 100, top: 100, width: 100, height: 50 }, h, dx, dy)).toEqual(want);
  });

  it('text corners: 30 px left on the top-left handle raises the size by 10, within 26..200', () => {
    expect(fontAfterDrag(42, 0, 30)).toBe(52);
    expect(fontAfterDrag(195, 0, 30)).toBe(200);
    expect(fontAfterDrag(30, 2, 30)).toBe(26);
  });

  it('slow drags in 1-px steps resize too: the size counts from the press', () => {
    let size = 42;
    // Every step starts again from 42. Feeding the previous size back in would round each third of
    // a pixel away and leave the size at 42.
    for (let dx = 1; dx <= 30; dx++) size = fontAfterDrag(42, 0, dx);
    expect(size).toBe(52);
  });

  it.each([
    ['a picture corner', { rect: { left: 100, top: 100, width: 100, height: 50 }, fontsize: 0 }, 0, false, [30, 0], { rect: { left: 70, top: 85, width: 130, height: 65 } }],
    ['a move clamped at the edge and back', { rect: { left: 10, top: 10, width: 100, height: 50 }, fontsize: 0 }, -1, false, [20, -5], { rect: { left: -10, top: 15, width: 100, height: 50 } }],
    ['a text corner', { rect: { left: 100, top: 100, width: 80, height: 40 }, fontsize: 42 }, 0, true, [30, 0], { fontsize: 52, rect: { left: 80, top: 90, width: 100, height: 50 } }],
  ] as const)('a drag of %s ends where the finger is, from where the press began', (_n, start, handle, isText, [dx, dy], want) => {
    // Stands in for measuring the text: 20 wider and 10 higher than the 80 x 40 start, so the
    // top-left handle moves the rect to (80, 90). The picture rows never call it.
    const measure = () => ({ width: 100, height: 50 });
    expect(dragResult(start, handle, isText, dx, dy, 384, 512, measure)).toEqual(want);
  });

  it('a text keeps the corner opposite its handle at the measured size', () => {
    const r0 = { left: 100, top: 100, width: 80, height: 40 };
    expect(textRectAfterResize(r0, 0, { width: 100, height: 50 })).toEqual({ left: 80, top: 90, width: 100, height: 50 });
    expect(textRectAfterResize(r0, 2, { width: 100, height: 50 })).toEqual({ left: 100, top: 100, width: 100, height: 50 });
  });
});

describe('taps', () => {
  const none = { lastTap: 0, lastTapX: 0, lastTapY: 0 };
  // All limits are strict, so exactly 250 ms, 30 px or 500 ms already fails. The gap between taps
  // runs from the last tap to this release, not to this press: 2100 - 1700 = 400. A lastTap of 0
  // means there was no earlier tap.
  it.each([
    ['200 ms press is a tap', 1000, 1200, 10, 10, none, { tap: true, doubleTap: false }],
    ['250 ms press is no tap', 1000, 1250, 10, 10, none, { tap: false, doubleTap: false }],
    ['second tap within 500 ms and 30 px', 2000, 2100, 20, 20, { lastTap: 1700, lastTapX: 0, lastTapY: 0 }, { tap: true, doubleTap: true }],
    ['second tap 30 px away', 2000, 2100, 30, 0, { lastTap: 1700, lastTapX: 0, lastTapY: 0 }, { tap: true, doubleTap: false }],
    ['second tap 500 ms later', 2000, 2100, 0, 0, { lastTap: 1600, lastTapX: 0, lastTapY: 0 }, { tap: true, doubleTap: false }],
  ])('%s', (_n, press, now, x, y, last, want) => {
    expect(classifyRelease(press, now, x, y, last)).toEqual(want);
  });

  it.each([
    [true, { x: 9, y: -9 }, true],
    [true, { x: 10, y: 0 }, false],
    [false, { x: 0, y: 0 }, false],
  ])('long tap with the finger down=%s at %o: %s', (touched, at, want) => {
    expect(isLongTap(touched, { x: 0, y: 0 }, at)).toBe(want);
  });
});

describe('canvas mapping and sizes', () => {
  it('maps a pointer on a canvas shown at half size', () => {
    // The scale is 384 / 192 = 2 on both axes, applied after the box's offset is taken off: (110 -
    // 10) * 2 = 200 and (60 - 10) * 2 = 100.
    expect(toCanvasPoint(110, 60, { left: 10, top: 10, width: 192, height: 256 }, 384, 512)).toEqual({ x: 200, y: 100 });
  });

  it('a 384 x 512 canvas previews at 75 x 100', () => {
    expect(previewSize(384, 512)).toEqual({ width: 75, height: 100 });
  });

  it('a sprite of 120 x 80 frames on a 384 x 220 canvas stands at (132, 70)', () => {
    expect(centredAt(384, 220, 120, 80)).toEqual({ x: 132, y: 70 });
  });
});

describe('player frames', () => {
  // Both ends of the window count as inside. When not playing, the window is ignored, and 0 to 0
  // means no window at all.
  it.each([
    [false, 2000, 5000, 3000, 'always'],
    [true, 0, 0, 3000, 'always'],
    [true, 2000, 5000, 1999, 'outside'],
    [true, 2000, 5000, 2000, 'inside'],
    [true, 2000, 5000, 5001, 'outside'],
  ])('playing=%s window %i..%i at %i: %s', (playing, s, e, t, want) => {
    expect(windowState(playing, s, e, t)).toBe(want);
  });

  // A speed of 0 falls back to 1.5 px, and that fallback is not multiplied by the scale.
  it.each([[2, 3, 6], [0, 3, 1.5], [1.5, 1, 1.5]])('moveSpeed %d at scale %d moves %d px a frame', (speed, scale, px) => {
    expect(moveStep(speed, scale)).toBe(px);
  });

  it('sprite frames run left to right, row after row', () => {
    // Four numbers per frame (x, y, width, height) in one flat list. A 200 px sheet holds two 100
    // px columns, so the third frame starts the row at y = 50.
    expect(spriteFrames(200, 100, 50, 3)).toEqual([0, 0, 100, 50, 100, 0, 100, 50, 0, 50, 100, 50]);
  });

  // 0 is read as 1, then the index is held to the last frame: 9 of 5 gives 4, and a one-frame
  // sheet comes back to 0.
  it.each([[0, 5, 1], [3, 5, 3], [9, 5, 4], [0, 1, 0]])('rest frame %i of %i frames is %i', (i, n, want) => {
    expect(restFrame(i, n)).toBe(want);
  });
});
