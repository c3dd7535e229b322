/*
 * Checks the path from a user's panel counts to a saved plinx template, and the factories that
 * make the objects on its slides. A layout gives the pixel size, the size goes into a
 * configuration, and the builder copies the editor's slides and passes the copies to a reduce
 * callback. That callback scales with the view size in the shared `CanvasSize` object, so the
 * tests set it to known values and put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanvasSize } from './canvas-size';
import { fixRectLarger, fixRectSmaller } from './geometry';
import {
  applyPlinxConfig, buildPlinxTemplate, getPlinxDefault, getPlinxPixel, getPlinxScreens, getPlinxScreens2,
  getSpriteTime, newGalleryImage, newPlinxConfig, newPlinxText,
} from './plinx-layout';
import type { Slide } from './template';

/**
 * A copy of the values taken before a test changes them; `CanvasSize` itself is edited in place
 * because the imported modules share that one object.
 */
const saved = { ...CanvasSize };
beforeEach(() => Object.assign(CanvasSize, { actWidth: 375, actHeight: 700 }));
afterEach(() => Object.assign(CanvasSize, saved));

describe('plinx layouts from the user\'s counts', () => {
  it('lists landscape layouts, then portrait ones', () => {
    // One panel is 76 x 48. Side by side the width grows, so two panels are 152 x 48; a stacked
    // panel swaps the sides to 48 x 76.
    expect(getPlinxScreens([1, 2], [1])).toEqual([
      { width: 76, height: 48, orientation: 1, count: 1 },
      { width: 152, height: 48, orientation: 1, count: 2 },
      { width: 48, height: 76, orientation: 2, count: 1 },
    ]);
  });

  // Portrait is chosen when it has counts and landscape has none. The count is the first landscape
  // entry, then the first portrait entry, then 1, so [1, 2] with [3] gives one landscape panel. A
  // count held as text, such as '2', is read as a number.
  it.each([
    [[], [2, 3], { orientation: 2, count: 2 }],
    [[1, 2], [3], { orientation: 1, count: 1 }],
    [[], [], { orientation: 1, count: 1 }],
    [[4], undefined, { orientation: 1, count: 4 }],
    [null, null, { orientation: 1, count: 1 }],
    [['2'], [], { orientation: 1, count: 2 }],
  ])('default of %j and %j', (l, p, d) => expect(getPlinxDefault(l, p)).toEqual(d));

  it('keeps missing lists empty and leaves out counts that are no panel count', () => {
    expect(getPlinxScreens2(undefined, null)).toEqual({ 1: [], 2: [] });
    // Of this list just 3 is a whole number of at least 1. A value that is no array, such as the
    // text here, counts as an empty list.
    const s = getPlinxScreens2([0, -1, 1.5, 'x', null, 3], 'nonsense');
    expect(s[1].map(x => x.count)).toEqual([3]);
    expect(s[2]).toEqual([]);
  });

  // The last row shows the lower limit: a count of 0 is raised to 1, giving 48 x 76 and not a zero
  // height.
  it.each([
    [1, 1, 76, 48], [1, 3, 228, 48], [2, 1, 48, 76], [2, 3, 48, 228], [2, 0, 48, 76],
  ])('orientation %i with %i panels is %i x %i', (o, n, w, h) => {
    expect(getPlinxPixel(o, n)).toEqual({ width: w, height: h });
  });
});

const text = (over: Record<string, unknown> = {}) => ({
  ...newPlinxText('https://s3/', 'Hello', 'font.ttf', 'h1', 'Lobster'), ...over,
});
/**
 * The duration is in milliseconds. The cast lets tests pass partial objects, or none, without
 * filling in a whole slide.
 */
const slide = (objects: unknown[], duration = 30000): Slide =>
  ({ duration, background: '#000', previewImage: 'data:image/jpeg;base64,x', objects } as unknown as Slide);
/**
 * The builder returns null while the configuration has no size, so the size is written here
 * together with the orientation and count.
 */
const configured = (o: 1 | 2, n: number) => {
  const { width, height } = getPlinxPixel(o, n);
  return applyPlinxConfig(newPlinxConfig(), width, height, o, n);
};

describe('the plinx template builder', () => {
  // Makes the callback that shrinks the copies in place from canvas to screen pixels. `scale` is
  // given when the factor from opening must be used again, as in the round trip.
  const reduceFor = (o: 1 | 2, n: number, scale?: number) => (copies: Slide[]) => {
    const { width, height } = getPlinxPixel(o, n);
    fixRectSmaller(copies, width, height, CanvasSize.actWidth, scale);
  };

  it('is null before a layout is configured and when no slide holds an object', () => {
    // Throws if called, which proves that the builder gives up before it reduces anything.
    const none = () => { throw new Error('not reached'); };
    expect(buildPlinxTemplate([slide([text()])], newPlinxConfig(), none)).toBeNull();
    expect(buildPlinxTemplate([slide([])], configured(1, 1), none)).toBeNull();
    expect(buildPlinxTemplate(null, configured(1, 1), none)).toBeNull();
  });

  // The empty slide also has 30000 ms, but its time is dropped with it: the total is 30 seconds,
  // not 60. The device copy differs in having no preview picture.
  it('keeps slides with objects, sums their time and writes the layout', () => {
    const t = buildPlinxTemplate([slide([]), slide([text(), text()], 30000)], configured(1, 2), reduceFor(1, 2))!;
    expect(t.slides).toHaveLength(1);
    expect(t).toMatchObject({
      name: 'plinxTemplate', duration: 30, type: 'html5/canvas', enable: true, personal: true, published: true,
      customization: true, screenOrientation: 1, screenCount: 2, width: 152, height: 48,
    });
    expect(t.slides[0].previewImage).toBe('data:image/jpeg;base64,x');
    const dev = buildPlinxTemplate([slide([text()])], configured(1, 2), reduceFor(1, 2), 'Shop', true)!;
    expect(dev.name).toBe('Shop');
    expect(dev.slides[0].previewImage).toBeNull();
  });

  it('the copy for a screen writes missing rect values as 0; the stored one keeps them', () => {
    // With one panel and this view the factor is 3, so a top of 6 becomes 2. The null values pass
    // through the reduction and become 0 just in the device copy.
    const gif = { type: 'image', id: 'g.gif', url: '', sprite: null, rect: { left: null, top: 6, width: null, height: null }, startAt: 0, endAt: 0 };
    const dev = buildPlinxTemplate([slide([gif])], configured(1, 1), reduceFor(1, 1), 'Shop', true)!;
    const stored = buildPlinxTemplate([slide([gif])], configured(1, 1), reduceFor(1, 1))!;
    expect((dev.slides[0].objects[0] as { rect: unknown }).rect).toEqual({ left: 0, top: 2, width: 0, height: 0 });
    expect((stored.slides[0].objects[0] as { rect: { left: unknown } }).rect.left).toBeNull();
  });

  it('takes the runtime fields off the editor\'s objects and reduces only the copies', () => {
    const a = text({ visible: true, _target: { node: 1 }, rect: { left: 12, top: 9, width: 90, height: 36 } });
    const bg = { type: 'image', id: 'bg.png', url: '', bground: true, visible: true, sprite: null, rect: { left: 0, top: 0, width: 228, height: 144 }, startAt: 0, endAt: 0 };
    const slides = [slide([bg, a])];
    const t = buildPlinxTemplate(slides, configured(1, 1), reduceFor(1, 1))!;
    // The mark is deleted from the editor's own objects, not just from the copies, while their
    // rects must stay in canvas pixels for further editing.
    expect('visible' in a || 'visible' in bg).toBe(false);
    expect(JSON.stringify(t)).not.toContain('_target');
    expect(a.rect).toEqual({ left: 12, top: 9, width: 90, height: 36 });
    expect(t.slides[0].objects[0]).not.toHaveProperty('visible');
    // The factor of 3 again: the 228 x 144 background becomes 76 x 48, and the text's 45 pixel
    // font becomes 15.
    expect((t.slides[0].objects[0] as { rect: unknown }).rect).toEqual({ left: 0, top: 0, width: 76, height: 48 });
    expect(t.slides[0].objects[1]).toMatchObject({ rect: { left: 4, top: 3, width: 30, height: 12 }, fontsize: 15 });
  });

  // A program opened (enlarged to canvas pixels) and saved unchanged comes back as it was stored.
  it.each([[1, 1], [1, 2], [1, 3], [2, 1], [2, 2], [2, 3]] as const)('round trip of orientation %i with %i panels', (o, n) => {
    const { width, height } = getPlinxPixel(o, n);
    // Fractions such as 7.5 and 1.25 are included so that rounding on the way out or back would
    // show as a difference.
    const stored = [slide([
      text({ rect: { left: 3, top: 7.5, width: 41, height: 13 }, fontsize: 11 }),
      { type: 'image', id: 'p.png', url: '', sprite: null, rect: { left: 1.25, top: 0, width: 20, height: 17 }, startAt: 0, endAt: 0 },
    ])];
    // Enlarging edits the slides in place, so it works on a clone and `stored` stays as the
    // reference.
    const opened = structuredClone(stored);
    // The returned factor must be kept by whoever opens the program; the second build below passes
    // it back in.
    const k = fixRectLarger(opened, width, height);
    const t = buildPlinxTemplate(opened, configured(o, n), reduceFor(o, n))!;
    expect(t.slides[0].objects).toEqual(stored[0].objects);
    // The view may change in between (landscape mode, a new sign-in): the factor kept from opening still holds.
    CanvasSize.actWidth = 700; CanvasSize.actHeight = 375;
    // `opened` can be built a second time because the first build reduced copies. Without `k` the
    // reduction would work from the changed view width, not from the one used at opening.
    const again = buildPlinxTemplate(opened, configured(o, n), reduceFor(o, n, k))!;
    expect(again.slides[0].objects).toEqual(stored[0].objects);
  });
});

describe('object factories', () => {
  it('makes a plinx text with the storage base current at the call', () => {
    expect(newPlinxText('https://cdn.example/', 'Hi', 'f.ttf', 'hash', 'Roboto')).toEqual({
      type: 'text', id: 'f.ttf', hash: 'hash', text: 'Hi', color: '#ffffff', url: 'https://cdn.example/fonts/f.ttf',
      fontsize: 45, fontfamily: 'Roboto', fontstyles: ['400'], stylesheet: 'stylesheet.css',
      rect: { left: 10, top: 10, width: 90, height: 36 }, effect: { outline: 0, alpha: 1 },
      tweens: { loop: 0, data: '' }, startAt: 0, endAt: 0,
    });
    expect(newPlinxText('b/', 'Hi', 'f', 'h', 'R', 'own.css').stylesheet).toBe('own.css');
  });

  // A GIF row starts with an all-zero rect, which rect data would replace. In rect data -1 becomes
  // null, so an unknown position stays distinct from 0. Text that is not valid JSON is read as no
  // data, and the picture is still made.
  it.each([
    ['a rect with -1 for unknown fields', { filename: 'a.png', filehash: 'x', filedata: { rect: [-1, -1, 120, 80] } },
      { rect: { left: null, top: null, width: 120, height: 80 }, sprite: null }],
    ['a GIF row without data', { filename: 'g.gif', hasgif: true }, { rect: { left: 0, top: 0, width: 0, height: 0 }, sprite: null }],
    ['a sprite row', { filename: 's.png', filedata: { sprite: [64, 32, 30, 2] } },
      { sprite: { width: 64, height: 32, frames: 30, index: 2 } }],
    ['filedata as JSON text', { filename: 's.png', filedata: '{"rect":[1,2,3,4]}' }, { rect: { left: 1, top: 2, width: 3, height: 4 } }],
    ['corrupt filedata', { filename: 's.png', filedata: '{nope' }, { sprite: null }],
  ])('makes a picture from %s', (_name, row, expected) => {
    const img = newGalleryImage('https://s3/', row);
    expect(img).toMatchObject({ type: 'image', id: row.filename, url: 'https://s3/images/' + row.filename, bground: false, locked: false, startAt: 0, endAt: 0, ...expected });
  });

  // The address escapes characters that would end or alter a URL path and drops the climbing
  // parts, while `id` keeps the file name exactly as given.
  it.each([
    ['a "#"', 'a#1.png', 'a%231.png'],
    ['a "?"', 'a?v=9.png', 'a%3Fv%3D9.png'],
    ['a space and a "%"', 'my 50%.png', 'my%2050%25.png'],
    ['folders that climb', '../../user/x.png', 'user/x.png'],
  ])('a file name with %s stays one storage file', (_name, file, path) => {
    expect(newGalleryImage('https://s3/', { filename: file })).toMatchObject({ id: file, url: 'https://s3/images/' + path });
    expect(newPlinxText('https://s3/', 'Hi', file, 'h', 'R')).toMatchObject({ id: file, url: 'https://s3/fonts/' + path });
  });

  it('a picture without rect data has no rect; a background fills the given size and is locked', () => {
    expect(newGalleryImage('s/', { filename: 'a.png' })).not.toHaveProperty('rect');
    // For a background the given 228 x 144 wins over the row's own rect, and the passed URL
    // replaces the storage address.
    expect(newGalleryImage('s/', { filename: 'a.png', filedata: { rect: [5, 5, 10, 10] } }, true, 'own/url', 228, 144))
      .toMatchObject({ url: 'own/url', bground: true, locked: true, rect: { left: 0, top: 0, width: 228, height: 144 } });
  });

  // Frames divided by fps, in milliseconds: 30 frames at 25 fps last 1200 ms. Zero, negative or
  // unreadable frame counts fall back to 3000. The comparison is approximate because 10 frames at
  // 30 fps give a repeating fraction.
  it.each([
    [{ sprite: { frames: 30 } }, 25, 1200], [{ sprite: null }, 25, 3000], [{ sprite: { frames: 0 } }, 25, 3000],
    [{ sprite: { frames: 7 } }, 25, 280], [{ sprite: { frames: -4 } }, 25, 3000], [{ sprite: { frames: 'x' } }, 25, 3000], [{ sprite: { frames: 10 } }, 30, 10000 / 30],
  ])('sprite time of %j at %i fps', (obj, fps, ms) => expect(getSpriteTime(obj, fps)).toBeCloseTo(ms, 9));
});
