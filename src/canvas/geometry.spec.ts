/*
 * Checks the conversion between screen and canvas pixels and the sizing of pictures that lack a
 * rect. The functions change slides and objects in place and read the shared CanvasSize record, so
 * each test builds fresh data and the record is put back afterwards. Round trips are compared as
 * JSON text, which shows even a last-digit difference.
 */
import { CanvasSize } from './canvas-size';
import { fixRect, fixRectLarger, fixRectSmaller, getRectScale, reduceFactor, screenLayoutSize } from './geometry';
import { newPosterText, type ImageObject, type Slide, type TextObject } from './template';

/**
 * A copy, not a reference: the tests write into the shared object itself, and the saved values
 * must survive that.
 */
const saved = { ...CanvasSize };
afterEach(() => Object.assign(CanvasSize, saved));

/**
 * Fractional sizes such as 13.7 and 33.333 provoke rounding errors when multiplied and divided.
 * The picture without rect and the slide without objects must pass through untouched.
 */
function program(): Slide[] {
  const t: TextObject = { ...newPosterText(), fontsize: 13.7, rect: { left: 10, top: 3.25, width: 57.3, height: 18 } };
  const img: ImageObject = { type: 'image', id: 'a', url: '', sprite: null, startAt: 0, endAt: 0, rect: { left: 0.1, top: 7, width: 33.333, height: 12.5 } };
  const bare: ImageObject = { type: 'image', id: 'b', url: '', sprite: null, startAt: 0, endAt: 0 };
  return [{ duration: 30000, background: '#000', previewImage: null, objects: [t, img, bare] }, { duration: 1, background: '#000', previewImage: null, objects: [] }];
}

describe('plinx canvas geometry (view 375 x 700)', () => {
  beforeEach(() => Object.assign(CanvasSize, { actWidth: 375, actHeight: 700, vWidth: 375 }));

  // For 152 x 48 the width fills the view: 375 / (152 / 48) = 118.4, floored to 118, and the
  // factor is the smaller of 375 / 152 and 700 / 48. For 48 x 152 the height of 700 decides
  // instead, giving a width of 221.
  it.each([
    [76, 48, { width: 228, height: 144 }, 3],
    [152, 48, { width: 375, height: 118 }, 375 / 152],
    [228, 48, { width: 375, height: 78 }, 375 / 228],
    // one panel portrait: the canvas is 3 times the screen, and so is the factor
    [48, 76, { width: 144, height: 228 }, 3],
    [48, 152, { width: 221, height: 700 }, 700 / 152],
  ])('%i x %i: canvas %o, factor %d', (w, h, size, k) => {
    expect(screenLayoutSize(w, h)).toEqual(size);
    expect(getRectScale(w, h)).toBeCloseTo(k, 10);
    expect(reduceFactor(w, h)).toBeCloseTo(1 / k, 10);
  });

  it.each([[76, 48], [152, 48], [228, 48], [456, 48], [48, 76], [48, 152], [48, 456]])(
    'a %i x %i program opened and saved unchanged comes back unchanged', (w, h) => {
      const slides = program();
      const before = JSON.stringify(slides);
      const k = fixRectLarger(slides, w, h);
      // Proves that enlarging did something; two functions that do nothing would also pass the
      // round trip.
      expect((slides[0].objects[0] as TextObject).fontsize).toBeCloseTo(13.7 * k, 9);
      fixRectSmaller(slides, w, h);
      expect(JSON.stringify(slides)).toBe(before);
    });

  it('reduces with the factor of the opening even after the view changed', () => {
    const slides = program();
    const before = JSON.stringify(slides);
    const k = fixRectLarger(slides, 152, 48);
    Object.assign(CanvasSize, { actWidth: 812, actHeight: 375 }); // turned to landscape
    // Without k the factor would be recomputed from the turned view as 812 / 152 instead of 375 /
    // 152, and a width of 57.3 would come back as about 26.5.
    fixRectSmaller(slides, 152, 48, undefined, k);
    expect(JSON.stringify(slides)).toBe(before);
    // and with the portrait view width, as the editor passes before turning
    const again = program();
    Object.assign(CanvasSize, { actWidth: 375, actHeight: 700 });
    fixRectLarger(again, 152, 48);
    Object.assign(CanvasSize, { actWidth: 812, actHeight: 375 });
    // The old width is enough here because the width ratio is the smaller one for this screen,
    // before and after the turn.
    fixRectSmaller(again, 152, 48, 375);
    expect(JSON.stringify(again)).toBe(before);
  });

  it('repeated open and save cycles do not drift', () => {
    const slides = program();
    const before = JSON.stringify(slides);
    for (let i = 0; i < 50; i++) { fixRectLarger(slides, 152, 48); fixRectSmaller(slides, 152, 48); }
    expect(JSON.stringify(slides)).toBe(before);
  });

  it('leaves slides without objects, rects with nulls and empty input alone', () => {
    expect(() => fixRectLarger(null, 76, 48)).not.toThrow();
    expect(() => fixRectSmaller(undefined, 76, 48)).not.toThrow();
    const s: Slide[] = [{ duration: 1, background: '#000', previewImage: null, objects: [{ type: 'image', id: 'x', url: '', sprite: null, startAt: 0, endAt: 0, rect: { left: null, top: 4, width: null, height: null } }] }];
    fixRectLarger(s, 76, 48);
    expect((s[0].objects[0] as ImageObject).rect).toEqual({ left: null, top: 12, width: null, height: null });
  });
});

describe('sizing a picture without rect', () => {
  // The first row caps 800 at 384, derives 384 * 600 / 800 = 288 and centres it: (512 - 288) / 2 =
  // 112. On the 228 x 144 canvas only the width is capped, so the height of 171 overhangs and top
  // is negative: -13.5 rounds to -13.
  it.each([
    ['800 x 600 on the poster canvas', 800, 600, undefined, undefined, { width: 384, height: 288, left: 0, top: 112 }],
    ['200 x 100 on the poster canvas', 200, 100, undefined, undefined, { width: 200, height: 100, left: 92, top: 206 }],
    ['800 x 600 on a 228 x 144 plinx canvas', 800, 600, 228, 144, { width: 228, height: 171, left: 0, top: -13 }],
    ['100 x 50 on a 384 x 216 landscape poster', 100, 50, 384, 216, { width: 100, height: 50, left: 142, top: 83 }],
  ])('%s', (_n, pw, ph, cw, ch, want) => {
    const o: { rect?: any } = {};
    fixRect(o, { width: pw, height: ph }, cw, ch);
    expect(o.rect).toEqual(want);
  });

  it('keeps the known fields, fills the rest', () => {
    const o = { rect: { left: 5, top: null, width: null, height: 100 } };
    fixRect(o, { width: 800, height: 600 });
    expect(o.rect).toEqual({ left: 5, top: 112, width: 384, height: 288 });
    const h = { rect: { left: 1, top: 2, width: 50, height: null } };
    fixRect(h, { width: 800, height: 600 });
    expect(h.rect).toEqual({ left: 1, top: 2, width: 682.6666666666666, height: 512 });
  });

  it('gives no NaN for a picture that has no size', () => {
    const o: { rect?: any } = {};
    // Deriving the height from a zero width would be 0 * 0 / 0, which is NaN; the missing fields
    // become 0 instead.
    fixRect(o, { width: 0, height: 0 });
    expect(o.rect).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});
