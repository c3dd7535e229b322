// The canvas bench's verdicts, kept apart from the page so they can be tested without a browser.

/**
 * The largest difference of any channel between two RGBA pixel buffers of the same size, and where it is
 * (pixel index and channel); buffers of different lengths never match.
 */
export function pixelDiff(a, b) {
  if (a.length !== b.length) return { max: 255, at: -1, channel: -1, over: a.length };
  let max = 0, at = -1, channel = -1;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    if (d > max) { max = d; at = i >> 2; channel = i & 3; }
  }
  return { max, at, channel };
}

/** Pixels that may differ by at most this much per channel, of 255. */
export const PIXEL_TOLERANCE = 1;

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(xs) {
  if (!xs.length) return NaN;
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The value at quantile q (0..1) of a list: the smallest value with at least q of the list at or below it. */
export function quantile(xs, q) {
  const s = [...xs].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

/**
 * Whether the engine is drawn before the floor in frame f. Whichever canvas is drawn first after the pause
 * between frames pays for waking up, so by default the two take turns; `engineFirst` keeps the engine first.
 */
export function drawsEngineFirst(f, engineFirst = false) {
  return engineFirst || f % 2 === 0;
}
