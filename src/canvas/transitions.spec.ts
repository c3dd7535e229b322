/*
 * Checks the numbers behind the transitions without a canvas. Keys become scripts of steps, and
 * frameAt samples a script at a given millisecond from a base state; strips and grid cells are
 * checked as plain geometry with a start pose and a wait. The lengths tie the two together: an
 * effect lasts as long as its longest wait plus the movement of one piece.
 */
import { describe, expect, it } from 'vitest';
import { frameAt, scriptLength } from './animations';
import { type DirectContext, directSteps, getTransitions, transitionKey, transitionScript } from './transitions';
import { effectLength, gridPieces, pieceScript, stripPieces } from './effects';

const ctx: DirectContext = { X: 40, Y: 60, w: 200, h: 100, W: 384, H: 512 };
/**
 * Shares its place (40, 60) with `ctx`, so a finished transition must land exactly here.
 */
const base = { x: 40, y: 60, rotation: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, alpha: 1 };

describe('transition list and keys', () => {
  it('offers the five effects in order', () => {
    expect(getTransitions()).toEqual(['curtain', 'sliver', 'block', 'wave', 'flip'].map(key => ({ key, name: '', time: 2000 })));
  });

  // The draws fall into five equal shares: 0.25 · 5 = 1.25 gives entry 1, 0.7 · 5 = 3.5 gives
  // entry 3, and 0.999 still stays within the list.
  it.each([[0, 'curtain'], [0.25, 'sliver'], [0.5, 'block'], [0.7, 'wave'], [0.999, 'flip']])(
    '"random" with a draw of %d is %s', (r, key) => expect(transitionKey('random', () => r)).toBe(key));

  it('draws "random" anew each time', () => {
    // Each call takes one number off the list, so a key remembered from the first call would show
    // up as a repeated "curtain".
    const draws = [0.1, 0.9];
    const rnd = () => draws.shift()!;
    expect([transitionKey('random', rnd), transitionKey('random', rnd)]).toEqual(['curtain', 'flip']);
  });

  it('takes other keys as they are', () => {
    expect(transitionKey('zoom')).toBe('zoom');
    expect(transitionKey('')).toBe('');
    expect(transitionKey(undefined)).toBe('');
  });
});

describe('direct transitions', () => {
  it('"in" plays forward, then backwards on the second play', () => {
    const s = transitionScript('in', { loop: 1 }, ctx);
    // The length of one play; with `loop: 1` the whole run takes 12000 ms.
    expect(scriptLength(s.steps)).toBe(6000);
    expect(frameAt(s, base, 0)).toMatchObject({ x: -100, y: -50, scaleX: 0.5 });
    expect(frameAt(s, base, 2000)).toMatchObject({ x: 40, y: 60, scaleX: 1 });
    // Second play runs in reverse: 1000 ms before its end it is 1000 ms into the first.
    expect(frameAt(s, base, 12000 - 1000)).toEqual(frameAt(s, base, 1000));
    expect(frameAt(s, base, 12000)).toMatchObject({ x: -100, y: -50 });
  });

  it.each([
    ['flyin', { scaleX: 6, x: -384, y: -1024 }, 2020],
    ['zoom', { x: 40 - 300, y: 60 - 150, scaleX: 3 }, 2000],
    ['rolled-in', { scaleX: 3, skewY: 180, x: 40 }, 1500],
    ['rolled-out', { scaleX: 0, skewY: 180 }, 1500],
    ['rotate', { rotation: 0 }, 2000],
  ])('"%s" starts at %j and lasts %i ms', (key, start, ms) => {
    const s = transitionScript(key, {}, ctx);
    // Only the listed fields are compared. The starts follow from `ctx`: 300 and 150 are one and a
    // half times 200 and 100, and -1024 is twice -512.
    expect(frameAt(s, base, 0)).toMatchObject(start);
    expect(scriptLength(s.steps)).toBe(ms);
    const end = frameAt(s, base, ms);
    expect(end).toMatchObject({ x: 40, y: 60, scaleX: 1 });
  });

  it('effects and unknown keys have no direct steps', () => {
    for (const k of ['curtain', 'wave', 'bogus', '']) expect(directSteps(k, ctx)).toBeNull();
    // An unknown key gives an empty script rather than null, even when a loop is asked for.
    expect(transitionScript('bogus', { loop: true }, ctx).steps).toEqual([]);
  });
});

describe('strip and grid geometry', () => {
  it('cuts ten full-width strips; in "sliver" even strips come from the right', () => {
    const p = stripPieces('sliver', 384, 500);
    expect(p).toHaveLength(10);
    // Each strip is 500 / 10 = 50 high, so strip 3 is cut from y 150.
    expect(p.map(s => [s.sx, s.sy, s.sw, s.sh])[3]).toEqual([0, 150, 384, 50]);
    expect(p.map(s => s.from.x)).toEqual([384, -384, 384, -384, 384, -384, 384, -384, 384, -384]);
    // Strips start 50 ms apart: 9 · 50 = 450, and 1200 ms of movement make 1650.
    expect(p[9].wait).toBe(450);
    expect(effectLength(p)).toBe(1650);
  });

  it('"curtain" drops each strip from two strips above with a growing height', () => {
    const p = stripPieces('curtain', 384, 500)[4];
    // Strip 4 belongs at 4 · 50 = 200 and starts two strips higher, at 100.
    expect(p.from).toEqual({ x: 0, y: 100, scaleY: 0 });
    expect(p.to).toEqual({ scaleY: 1, x: 0, y: 200 });
    const s = pieceScript(p);
    const start = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0, alpha: 1 };
    // The last millisecond of the wait (4 · 30 = 120): the strip already holds its start pose, not
    // the y 0 and scale 1 of `start`.
    expect(frameAt(s, start, 119)).toMatchObject({ y: 100, scaleY: 0 });
    const mid = frameAt(s, start, 120 + 600);
    expect(mid.y!).toBeGreaterThan(200); // back ease-out overshoots past its place
    expect(frameAt(s, start, 120 + 1200)).toMatchObject({ y: 200, scaleY: 1 });
  });

  it('"flip" turns each strip from 90 degrees', () => {
    const p = stripPieces('flip', 384, 500);
    expect(p[2].from).toEqual({ x: 0, y: 100, rotation: 90 });
    expect(p[2].wait).toBe(60);
  });

  it('cuts the grid into 4 columns by 7 rows copied from their own place', () => {
    const p = gridPieces('block', 384, 504);
    expect(p).toHaveLength(28);
    // Looked up by where it is cut from (column 2, row 3), so the order of the list does not
    // matter here.
    const cell = p.find(c => c.sx === 2 * 96 && c.sy === 3 * 72)!;
    expect([cell.sw, cell.sh]).toEqual([96, 72]);
    expect(cell.from).toEqual({ alpha: 0.2, x: 192, y: 216, scaleX: 0.2, scaleY: 0.2 });
    expect(cell.wait).toBe(30 * 2 * 3);
  });

  it('"wave" starts cell (0, 0) at once and cell (3, 6) after 900 ms; edges wait by their index', () => {
    const p = gridPieces('wave', 384, 504);
    // The cells are listed row by row, four to a row.
    const at = (c: number, r: number) => p[r * 4 + c];
    expect(at(0, 0).wait).toBe(0);
    expect(at(3, 6).wait).toBe(900);
    // Inner cells wait 50 ms times column times row (3 · 6 · 50 = 900). In column 0 or row 0 that
    // product would be 0, so the other index counts alone: 5 · 50 = 250.
    expect(at(0, 5).wait).toBe(250);
    expect(at(2, 0).wait).toBe(100);
    // Starts half the canvas width (192) to the right of its own x and two rows of 72 down.
    expect(at(1, 0).from).toEqual({ alpha: 0, x: 96 + 192, y: 144 });
    expect(effectLength(p)).toBe(2100);
  });
});
