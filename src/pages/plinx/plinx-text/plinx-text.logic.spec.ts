/*
 * Pins down the numbers and small state changes behind the text dialog, calling the logic
 * functions directly with no page or DOM. A fresh text object is built for each case, because the
 * align and style helpers change their argument in place. The expected pixels and times rest on a
 * fixed view size, and the throttle is fed made-up clock values instead of real timers.
 */
import { describe, expect, it } from 'vitest';
import type { TextObject } from '../../../canvas/template';
import { getAnimations } from '../../../canvas/text-animations';
import {
  TypingThrottle, align, fontOf, fontRange, gradientColors, moveDuration, nextMoveType, offeredTweens, scatterLocked, setBold, setItalic,
} from './plinx-text.logic';

/**
 * Each call builds new rect, effect and fontstyles objects unless `extra` supplies them, so one
 * case cannot leak into the next. An override replaces a whole field: passing `effect` drops the
 * default one rather than merging with it.
 */
const text = (extra: Partial<TextObject> = {}) => ({
  type: 'text', text: 'Hello', fontsize: 120, fontfamily: 'Roboto', fontstyles: ['400'], color: '#ffffff',
  rect: { left: 5, top: 10, width: 1, height: 36 }, effect: {}, ...extra,
}) as TextObject;
/**
 * With this view one 76 x 48 panel gives a canvas 228 px wide, 3 canvas px to a panel pixel, which
 * the left edges and durations below depend on.
 */
const view = { width: 384, height: 640 };

describe('measuring and alignment', () => {
  it.each([
    [76, 48, 40, 150], [152, 48, 50.53, 151.58], [228, 48, 33.68, 101.05], [380, 48, 20.21, 60.63], [48, 76, 253.33, 760], [48, 152, 506.67, 1520],
  ])('the size range on %i x %i is %f to %f', (w, h, min, max) => {
    const r = fontRange(w, h);
    expect(r.min).toBeCloseTo(min, 2);
    expect(r.max).toBeCloseTo(max, 2);
  });

  it('measures in the style words, the size and the family', () => {
    expect(fontOf(text({ fontstyles: ['700', 'italic'] }))).toBe('700 italic 120px Roboto');
    expect(fontOf(text({ fontstyles: ['400', null as unknown as string] }))).toBe('400 120px Roboto');
  });

  it.each([['left', 0], ['center', 39], ['right', 78], [undefined, 5]])('a 150 px text aligned %s on one panel starts at %i', (a, left) => {
    const t = text();
    align(t, a, 150, 76, 48, view);
    expect(t.rect).toEqual({ left, top: 10, width: 150, height: 36 });
  });

  it('centres a text wider than the canvas left of its edge', () => {
    const t = text();
    align(t, 'center', 300, 76, 48, view);
    expect(t.rect.left).toBe(-36);
  });

  // At speed 15 and 25 fps the text covers 37.5 panel pixels a second; 600 px is 200 panel pixels,
  // so 5.33 s rounds to 5. At speed 22, 45 px takes 0.27 s and rounds to 0.
  it.each([
    [15, 600, 5000], [2, 600, 40000], [22, 600, 4000], [22, 45, 0],
  ])('a moving text at speed %i, %i px wide on one panel, takes %i ms', (speed, width, ms) => {
    expect(moveDuration(text({ effect: { moveType: 'left' } }), width, speed, 25, 76, 48, view)).toBe(ms);
  });

  it('a static text takes no time, whatever its width', () => expect(moveDuration(text(), 6000, 2, 25, 76, 48, view)).toBe(0));
});

describe('effects', () => {
  it.each([
    ['#FEFEFE', ['#FEFEFE', '#FEFEFE', '#CCCCCC']],
    ['#9FA8DA', ['#B39DDB', '#9FA8DA', '#9FA8DA']],
    ['#ffffff', ['#ffffff', '#ffffff', '#FEFEFE']],
  ])('the neighbours gradient of %s', (c, want) => expect(gradientColors(1, c)).toEqual(want));

  it('has no gradient in mode 0 and a random one in mode 2', () => {
    expect([gradientColors(0, '#111111'), gradientColors(2, '#111111')]).toEqual([null, 'rand']);
  });

  it.each([
    ['a', '', false], ['x'.repeat(20), '', false], ['x'.repeat(21), '', true], ['x'.repeat(40), 'left', false],
  ])('scatter lock for %s moving "%s": %s', (t, moveType, locked) => expect(scatterLocked(text({ text: t, effect: { moveType } }))).toBe(locked));

  it('offers seven animations to a static text and three to a moving one', () => {
    const items = getAnimations(k => k);
    expect(offeredTweens(items, '').map(i => i.key)).toEqual(['in', 'flyin', 'flip', 'swing', 'jump', 'print', 'left-bounce']);
    expect(offeredTweens(items, 'right').map(i => i.key)).toEqual(['flip', 'jump', 'print']);
  });

  it('turns bold and italic on and off in their places, the list keeping its length', () => {
    const t = text({ fontstyles: undefined as unknown as string[] });
    setItalic(t, true);
    expect(t.fontstyles).toEqual(['400', 'italic']);
    setBold(t, true);
    setItalic(t, false);
    expect(t.fontstyles).toEqual(['700', null]);
  });

  it('the same arrow twice stops the text', () => {
    expect([nextMoveType('', 'left'), nextMoveType('left', 'left'), nextMoveType('left', 'right')]).toEqual(['left', '', 'right']);
  });
});

describe('typing', () => {
  // The change at 1200 falls in the window opened at 0, so the next window starts at 1500 and the
  // measure is due at 2500. By 4000 that window is over and a new one opens.
  it('measures at most once a window, and measures the last keystroke too', () => {
    const th = new TypingThrottle();
    const at: number[] = [];
    const type = (now: number) => { const d = th.change(now); if (d !== null) at.push(now + d); };
    type(0);
    type(500);
    th.measured(); // at 1000
    type(1200);
    type(1600);
    th.measured(); // at 2500
    type(4000);
    expect(at).toEqual([1000, 2500, 5000]);
  });
});
