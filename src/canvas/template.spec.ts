/*
 * Checks the life of a poster template: stored data of doubtful shape is read into fixed types,
 * new slides are made from picked files, and editor slides are built into two outputs, the saved
 * program and the copy sent to a device. The three small builders below supply valid objects, so a
 * case states just the field it is about. The saved program keeps the editor's values, while the
 * device copy is scaled and has its gaps filled. The last group joins both halves by reading a
 * built template and building it again.
 */
import {
  buildPosterDeviceCopy, buildPosterTemplate, getImageNum, getTextNum, newPosterSlide, newPosterText, newVideoSlide,
  playCount, readObject, readSlides, readTemplate, type ImageObject, type Slide, type TextObject,
} from './template';

/**
 * Overrides are spread last and merge one level deep, so passing `effect` or `rect` replaces that
 * whole object. The reading cases rely on this: an effect of `{ outline: '4' }` arrives with its
 * other fields absent.
 */
const text = (over: Partial<TextObject> = {}): TextObject => ({ ...newPosterText(), text: 'Hi', id: 'f.ttf', ...over });
/**
 * The fractional rect is deliberate input for the scaling cases: flooring shows up only when the
 * values are not whole.
 */
const pic = (over: Partial<ImageObject> = {}): ImageObject => ({
  type: 'image', id: 'a.png', url: 'https://cdn.example.com/images/a.png', sprite: null, startAt: 0, endAt: 0,
  rect: { left: 10.6, top: 20.2, width: 100.5, height: 50.5 }, ...over,
});
/**
 * Durations are given in milliseconds; the built template reports its total in seconds.
 */
const slide = (duration: number, objects: Slide['objects']): Slide => ({ ...newPosterSlide(), duration, objects });

describe('reading stored templates', () => {
  // A loop number counts the repeats after the first play, so 3 gives 4 plays and 0 gives 1. True
  // means endless, in either spelling. Missing, unreadable and negative values fall back to a
  // single play.
  it.each([
    ['"3"', '3', 4], ['3', 3, 4], ['"0"', '0', 1], ['0', 0, 1], ['"true"', 'true', Infinity], ['true', true, Infinity],
    ['missing', undefined, 1], ['garbage', 'x', 1], ['negative', -2, 1],
  ])('loop %s plays the right number of times', (_n, loop, plays) => {
    const o = readObject({ ...text(), tweens: { loop, data: 'in' } })!;
    expect(playCount(o.type === 'text' ? o.tweens : undefined)).toBe(plays);
  });

  // Digits in a string are accepted and fractions are cut, so 2.7 gives 2. A negative or
  // unreadable width becomes 0, which the painter treats as filled text without an outline.
  it.each([
    ['digits text', '4', 4], ['number', 6, 6], ['fraction', 2.7, 2], ['not a number', 'abc', 0], ['missing', undefined, 0],
    ['negative', -3, 0],
  ])('outline as %s reads as a whole number', (_n, outline, want) => {
    const o = readObject({ ...text(), effect: { outline } }) as TextObject;
    expect(o.effect.outline).toBe(want);
  });

  // Undefined and null both mean a solid border and must stay undefined. A value that is present
  // but is not a pair falls back to the dash [7, 3], so a damaged dash still draws dashed.
  it.each([
    ['absent (solid)', undefined, undefined], ['null (solid)', null, undefined], ['a pair', [4, 2], [4, 2]],
    ['a text', '5,3', [7, 3]], ['a number', 5, [7, 3]], ['a short list', [1], [7, 3]],
  ])('borderDash %s', (_n, borderDash, want) => {
    const o = readObject({ ...text(), effect: { borderDash } }) as TextObject;
    expect(o.effect.borderDash).toEqual(want);
  });

  it('fills the missing text fields, normalises present effect fields and leaves absent ones absent', () => {
    // An `effect` key that is present but undefined counts as missing, so the defaults for outline
    // and alpha still appear.
    const o = readObject({ type: 'text', id: 'f', text: 'a\nb', effect: undefined }) as TextObject;
    expect(o).toMatchObject({
      color: '#ffffff', fontsize: 42, fontstyles: ['400'], rect: { left: 0, top: 0, width: 0, height: 0 },
      startAt: 0, endAt: 0, text: 'a\nb',
      effect: { outline: 0, alpha: 1 },
    });
    // Each wrong value falls back by itself without spoiling its neighbours. The string shadow
    // becomes an object with a null colour and offsets of 5, while '2' and 'true' are converted to
    // a number and a boolean.
    const e = (readObject({ ...text(), effect: { shadow: 'x', borderType: '2', moveType: 'up', scatter: 'true', colors: ['#f00'] } }) as TextObject).effect;
    expect(e).toMatchObject({ shadow: { color: null, x: 5, y: 5, blur: 5 }, borderType: 2, moveType: '', scatter: true, colors: null });
    // Unlike outline, alpha is not parsed from text: '0.5' gives the default 1, and only a real
    // number such as 0.25 is kept.
    expect((readObject({ ...text(), effect: { alpha: '0.5' } }) as TextObject).effect.alpha).toBe(1);
    expect((readObject({ ...text(), effect: { alpha: 0.25 } }) as TextObject).effect.alpha).toBe(0.25);
  });

  it('keeps a picture without rect rectless (the canvas sizes it) and reads a bad sprite as a still picture', () => {
    // A sprite of zero width cannot be cut into frames, so it reads as null and the picture is
    // shown still.
    const o = readObject({ type: 'image', id: 'a', url: 'u', sprite: { width: 0, height: 10, frames: 3 } }) as ImageObject;
    expect(o.rect).toBeUndefined();
    expect(o.sprite).toBeNull();
    const s = readObject({ type: 'image', id: 'a', url: 'u', sprite: { width: 50, height: 40, frames: '12', index: 2 }, rect: { left: 1 } }) as ImageObject;
    expect(s.sprite).toEqual({ width: 50, height: 40, frames: 12, index: 2 });
    // A partly filled rect keeps its gaps as null instead of 0. That differs from a missing rect,
    // which stays undefined.
    expect(s.rect).toEqual({ left: 1, top: null, width: null, height: null });
  });

  it('skips objects of unknown kinds and non-objects, and never throws on malformed input', () => {
    // Five objects go in and two come out: the unknown kind, null and 7 are skipped, and the order
    // of the rest is kept. The slide has no duration and so gets 12000 ms.
    const slides = readSlides({ slides: [{ objects: [{ type: 'shape' }, null, 7, text(), { type: 'video', id: 'v.mp4', url: 'x' }] }, 'junk', null] });
    expect(slides).toHaveLength(1);
    expect(slides[0].objects.map(o => o.type)).toEqual(['text', 'video']);
    expect(slides[0].duration).toBe(12000);
    // Covers each level at which the data can break: no object, text that is not JSON, cut-off
    // JSON, and lists replaced by strings.
    for (const bad of [null, undefined, 42, 'not json', '[1,2', [], { slides: 'x' }, { slides: [{ objects: 'x' }] }]) {
      expect(() => readTemplate(bad)).not.toThrow();
      expect(() => readSlides(bad)).not.toThrow();
    }
    // A template may also arrive as JSON text, which is parsed before the fields are read.
    expect(readTemplate('{"slides":[{"objects":[]}],"type":"video/mp4"}')).toMatchObject({ type: 'video/mp4', slides: [{ objects: [] }] });
  });

  it('drops runtime fields and keeps the row fields the engine reads', () => {
    const row = readTemplate({
      id: 'r1', name: 'x', type: 'html5/canvas', screenOrientation: '2', screenCount: 3,
      slides: [{ duration: 5000, objects: [{ ...text(), _target: {}, visible: false }] }],
    })!;
    // The row's `id` comes back as `_id`, and the orientation is turned from text into a number.
    expect(row).toMatchObject({ _id: 'r1', screenOrientation: 2, screenCount: 3 });
    expect('_target' in row.slides[0].objects[0]).toBe(false);
    expect((row.slides[0].objects[0] as TextObject).visible).toBe(false);
  });
});

describe('new slides and objects', () => {
  it('makes a video slide from a picked file', () => {
    expect(newVideoSlide('http://s/', 'clip.mp4', 'h1')).toEqual({
      duration: 8000, background: '#000', previewImage: 'http://s/thumbs/preview/clip.mp4',
      objects: [{ type: 'video', id: 'clip.mp4', url: 'http://s/screens/clip.mp4', hash: 'h1' }], type: 'video',
    });
  });

  it('a picked file whose name holds "#" or "?" keeps its whole name in the URLs', () => {
    // In a URL an unescaped "#" starts the fragment and "?" starts the query, which would cut the
    // file name short. The object's id keeps the raw name, so only the URLs are encoded.
    const s = newVideoSlide('http://s/', 'clip #2?.mp4', 'h1');
    expect(s.previewImage).toBe('http://s/thumbs/preview/clip%20%232%3F.mp4');
    expect(s.objects[0]).toMatchObject({ id: 'clip #2?.mp4', url: 'http://s/screens/clip%20%232%3F.mp4' });
  });

  it('counts texts and pictures, backgrounds not counted', () => {
    const objs = [text(), pic(), pic({ bground: true }), { type: 'video', id: 'v', url: '' } as const, text()];
    expect([getTextNum(objs), getImageNum(objs), getTextNum(null), getImageNum(undefined)]).toEqual([2, 1, 0, 0]);
  });
});

describe('building the poster template', () => {
  it('leaves out empty slides and counts only the kept durations', () => {
    // The kept slides last 8000 + 4500 = 12500 ms, reported as 13 seconds. Counting the empty
    // slide too would make 15500 ms.
    const t = buildPosterTemplate([slide(8000, [text()]), slide(3000, []), slide(4500, [pic()])], { name: '  Sale  ' })!;
    expect(t.slides).toHaveLength(2);
    expect(t).toMatchObject({ name: 'Sale', duration: 13, type: 'html5/canvas', enable: true, personal: true, published: true, customization: true });
    expect(buildPosterTemplate([slide(8000, [text()]), slide(4000, [pic()])], { name: 'x' })!.duration).toBe(12);
    // With no slide left after the empty ones go, there is no template at all; callers must handle
    // null.
    expect(buildPosterTemplate([slide(8000, [])], { name: 'x' })).toBeNull();
  });

  it('builds from copies: the editor objects stay as they are, and a drawn-node field older versions left is never sent', () => {
    const t1 = { ...text(), _target: { node: 1 } } as TextObject;
    const slides = [slide(1000, [t1])];
    // The snapshot is taken before both builds, so a change made by either one shows in the
    // comparison.
    const before = JSON.stringify(slides);
    const saved = buildPosterTemplate(slides, { name: 'x' })!;
    const device = buildPosterDeviceCopy(slides)!;
    expect(JSON.stringify(slides)).toBe(before);
    expect(JSON.stringify(saved)).not.toContain('_target');
    expect(JSON.stringify(device)).not.toContain('_target');
  });

  it('on the default screen saves no size and sends an unscaled copy without previews', () => {
    const slides = [{ ...slide(1000, [pic()]), previewImage: 'data:image/jpeg;base64,xx' }];
    const saved = buildPosterTemplate(slides, { name: 'x', width: 384, height: 512 })!;
    const device = buildPosterDeviceCopy(slides, 384, 512)!;
    // 384 x 512 is the default screen, so the saved program leaves the size out instead of storing
    // it.
    expect('width' in saved || 'height' in saved).toBe(false);
    expect(saved.slides[0].previewImage).toBe('data:image/jpeg;base64,xx');
    expect(device.name).toBe('mobileapp');
    expect(device.slides[0].previewImage).toBeNull();
    // Without scaling there is no flooring either: left stays 10.6.
    expect((device.slides[0].objects[0] as ImageObject).rect).toEqual(pic().rect);
  });

  it.each([[384, 512], [768, 1024]])('on a %i x %i screen the device copy writes every missing rect value as 0; the saved program keeps them', (w, h) => {
    // The casts let an undefined height through the type, so both kinds of gap, null and
    // undefined, are covered.
    const gif = pic({ rect: { left: null, top: 4, width: null, height: undefined as unknown as null } });
    const saved = buildPosterTemplate([slide(1000, [gif])], { name: 'x', width: w, height: h })!;
    const device = buildPosterDeviceCopy([slide(1000, [gif])], w, h)!;
    // Gaps become 0 on either screen. The present top of 4 doubles to 8 on the larger one, since
    // 1024 / 512 = 2.
    expect((device.slides[0].objects[0] as ImageObject).rect).toEqual({ left: 0, top: w === 384 ? 4 : 8, width: 0, height: 0 });
    expect((saved.slides[0].objects[0] as ImageObject).rect).toMatchObject({ left: null, width: null });
    expect(gif.rect!.left).toBeNull();
  });

  it('on a 768 x 1024 screen scales only the device copy to screen pixels, floored', () => {
    const slides = [slide(1000, [pic(), text({ fontsize: 21.5, rect: { left: 1, top: 2, width: 3, height: 4 } })])];
    const saved = buildPosterTemplate(slides, { name: 'x', width: 768, height: 1024 })!;
    const device = buildPosterDeviceCopy(slides, 768, 1024)!;
    expect(saved).toMatchObject({ width: 768, height: 1024 });
    expect((saved.slides[0].objects[0] as ImageObject).rect).toEqual({ left: 10.6, top: 20.2, width: 100.5, height: 50.5 });
    // The factor is 768 / 384 = 2, and the product is floored: 10.6 becomes 21.2 and then 21, and
    // 20.2 becomes 40.4 and then 40. The font size follows the same factor, 21.5 to 43.
    expect((device.slides[0].objects[0] as ImageObject).rect).toEqual({ left: 21, top: 40, width: 201, height: 101 });
    expect((device.slides[0].objects[1] as TextObject).fontsize).toBe(43);
    expect((slides[0].objects[0] as ImageObject).rect!.left).toBe(10.6);
  });
});

describe('reading keeps what it does not know', () => {
  it('keeps unknown fields of slides and objects, a slide of 0 ms and a text as written', () => {
    const [s] = readSlides([{ duration: 0, objects: [{ ...text(), text: 'two\nlines', maker: { v: 3 } }, { type: 'video', id: 'v', url: 'u', codec: 'h264' }], theme: 'dark', type: 'odd' }]);
    // Zero is a real duration and must not be mistaken for a missing one, which would turn it into
    // 12000.
    expect(s.duration).toBe(0);
    expect((s as any).theme).toBe('dark');
    // Unknown fields survive, but `type` is a known field, so an unrecognised value in it is
    // dropped.
    expect('type' in s).toBe(false);
    expect(s.objects[0]).toMatchObject({ text: 'two\nlines', maker: { v: 3 } });
    expect(s.objects[1]).toMatchObject({ codec: 'h264' });
  });

  it('a read template saved unchanged comes back unchanged', () => {
    const made = buildPosterTemplate([slide(8000, [text({ tweens: { loop: 2, data: 'in,flip' } }), pic()]), slide(4000, [text()])], { name: 'x' })!;
    // Going through JSON mimics storage: keys holding undefined disappear, and the reader must
    // cope without them.
    const again = readTemplate(JSON.parse(JSON.stringify(made)))!;
    expect(buildPosterTemplate(again.slides, { name: 'x' })).toEqual(made);
  });
});
