/*
 * Runs the bench's comparison helpers on small fixed inputs whose expected results can be worked
 * out by hand.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { drawsEngineFirst, median, pixelDiff, quantile } from './bench/compare.mjs';

test('pixel check: the largest channel difference is found with its pixel and channel', () => {
  const a = new Uint8ClampedArray([0, 0, 0, 255, 10, 20, 30, 255, 5, 5, 5, 5]);
  // The second case has three differences of 1, and the first wins because only a strictly larger
  // one replaces it; in the third, index 11 gives pixel 11 >> 2 = 2, channel 11 & 3 = 3.
  const cases = [
    { b: [0, 0, 0, 255, 10, 20, 30, 255, 5, 5, 5, 5], want: { max: 0, at: -1, channel: -1 } },
    { b: [1, 0, 0, 254, 10, 21, 30, 255, 5, 5, 5, 5], want: { max: 1, at: 0, channel: 0 } },
    { b: [0, 0, 0, 255, 10, 20, 33, 255, 5, 5, 5, 0], want: { max: 5, at: 2, channel: 3 } },
  ];
  for (const { b, want } of cases) assert.deepEqual(pixelDiff(a, new Uint8ClampedArray(b)), want);
});

test('pixel check: buffers of different sizes never match', () => {
  assert.equal(pixelDiff(new Uint8ClampedArray(8), new Uint8ClampedArray(4)).max, 255);
});

test('figures: median of odd and even lists, p95 as the value with 95 % at or below it', () => {
  assert.equal(median([3, 1, 2]), 2);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  // Descending from 100 to 1, so quantile must sort first; p95 then reads index ceil(95) - 1 = 94,
  // which holds 95.
  const xs = Array.from({ length: 100 }, (_, i) => 100 - i);
  assert.equal(quantile(xs, 0.95), 95);
  assert.equal(quantile(xs, 0.5), 50);
});

test('draw order: the engine and the floor take turns at being drawn first, unless the engine is kept first', () => {
  const frames = [0, 1, 2, 3, 74, 75];
  // The arrow passes f alone, since map would otherwise hand its index over as engineFirst.
  assert.deepEqual(frames.map(f => drawsEngineFirst(f)), [true, false, true, false, true, false]);
  assert.deepEqual(frames.map(f => drawsEngineFirst(f, true)), frames.map(() => true));
  // Over any run of frames, each goes first in half of them (one more for the engine on an odd count).
  for (const n of [2, 75, 500]) {
    const first = Array.from({ length: n }, (_, f) => drawsEngineFirst(f)).filter(Boolean).length;
    // For n = 75 the even frames 0 to 74 give 38.
    assert.equal(first, Math.ceil(n / 2));
  }
});
