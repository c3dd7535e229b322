/*
 * Runs the picture painter on real canvases and reads the pixels back. Drawing through a kept copy
 * must give the same bytes and leave the same transform as a plain `drawImage`. The copy state is
 * carried from call to call, so the order and number of paints decide what is tested.
 */
import { describe, expect, it } from 'vitest';
import { type PictureCopy, paintPicture } from './picture-paint';

/** A 64 x 48 picture of fine stripes, which any resampling smears. */
function picture(): HTMLCanvasElement {
  const c = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
  const g = c.getContext('2d')!;
  for (let x = 0; x < 64; x++) { g.fillStyle = `rgb(${(x * 37) % 256}, ${(x * 91) % 256}, ${x % 2 ? 255 : 0})`; g.fillRect(x, 0, 1, 48); }
  return c;
}

function target(): CanvasRenderingContext2D {
  return Object.assign(document.createElement('canvas'), { width: 100, height: 80 }).getContext('2d')!;
}

const pixels = (c: CanvasRenderingContext2D) => Array.from(c.getImageData(0, 0, c.canvas.width, c.canvas.height).data);

describe('pictures drawn at a size of their own', () => {
  it('come from a copy at that size from the second frame on, with the pixels of a direct draw', () => {
    const img = picture();
    // A copy needs whole device pixels, no rotation and no more area than the source: at 2x, 20 x
    // 15 becomes 40 x 30 and qualifies, while 96 x 72 exceeds 64 x 48.
    const cases = [
      { name: 'half size on whole pixels', t: [1, 0, 0, 1, 10, 20], w: 32, h: 24, copied: true },
      { name: 'at 2x pixel ratio', t: [2, 0, 0, 2, 4, 6], w: 20, h: 15, copied: true },
      { name: 'at its own size', t: [1, 0, 0, 1, 10, 20], w: 64, h: 48, copied: true },
      { name: 'off whole pixels', t: [1, 0, 0, 1, 10.5, 20], w: 32, h: 24, copied: false },
      { name: 'turned', t: [0.8, 0.6, -0.6, 0.8, 30, 5], w: 32, h: 24, copied: false },
      { name: 'larger than the picture', t: [1, 0, 0, 1, 0, 0], w: 96, h: 72, copied: false },
    ];
    for (const c of cases) {
      const direct = target();
      direct.setTransform(...(c.t as [number, number, number, number, number, number]));
      direct.drawImage(img, 0, 0, c.w, c.h);
      const kept: PictureCopy = {};
      const drawn = target();
      // Frame 0 notes the size, frame 1 makes the copy and frame 2 reuses it.
      for (let frame = 0; frame < 3; frame++) {
        // The painter puts the case's transform back, so without this reset `clearRect` would
        // clear a shifted or turned area.
        drawn.setTransform(1, 0, 0, 1, 0, 0);
        drawn.clearRect(0, 0, 100, 80);
        drawn.setTransform(...(c.t as [number, number, number, number, number, number]));
        paintPicture(drawn, kept, img, c.w, c.h);
      }
      expect(!!kept.copy, c.name).toBe(c.copied);
      expect(pixels(drawn), c.name).toEqual(pixels(direct));
      expect(drawn.getTransform().toString(), c.name).toBe(direct.getTransform().toString());
    }
  });

  it('makes a new copy when the picture or its size changes, not while the size keeps changing', () => {
    const kept: PictureCopy = {};
    const c = target();
    const a = picture(), b = picture();
    paintPicture(c, kept, a, 32, 24); paintPicture(c, kept, a, 32, 24);
    const first = kept.copy;
    expect(first).toBeTruthy();
    // Two new sizes in a row never match the size seen before, so the 32 x 24 copy stays.
    paintPicture(c, kept, a, 30, 22); paintPicture(c, kept, a, 28, 20);
    expect(kept.copy).toBe(first);
    // A new picture also forgets the seen size, so 28 x 20 counts as a first frame again.
    paintPicture(c, kept, b, 28, 20);
    expect(kept.copy).toBeUndefined();
    paintPicture(c, kept, b, 28, 20);
    expect(kept.copy).toBeTruthy();
    expect(kept.copy).not.toBe(first);
  });
});
