/*
 * Tests the plain functions behind the editor with small hand-made documents, without a component
 * or a drawn canvas. The builders at the top make texts, pictures, sprites and backgrounds with
 * just the fields these functions need. A rule that returns in most groups is that a change gives
 * back new data and leaves its input untouched, so many tests check the source again at the end.
 * The last group joins the editor's opening to the real layout and geometry modules and checks
 * that sizes come back exactly.
 */
import { describe, expect, it } from 'vitest';
import type { ImageObject, Slide, SlideObject, TextObject } from '../../../canvas/template';
import {
  addObjects, applyWindow, capWindows, copyObject, duplicate, dualValues, iconName, lengthenForText, limitHit, newTextSize, previewSlides,
  readStart, removeObject, reorder, roundDurations, setAlpha, setDuration, setPlayMode, setText, setWindow, showOnly, storedName, totalSecond,
} from './plinx-editor.logic';

/**
 * Times are in milliseconds. The default window fills the 30-second slide of docOf(), and visible
 * is left out so that tests can tell an unset flag from false. The default rect is what the
 * duplicate test counts from.
 */
const text = (startAt = 0, endAt = 30000, rect = { left: 10, top: 10, width: 90, height: 36 }) =>
  ({ type: 'text', text: 'Hi', startAt, endAt, rect, effect: {}, fontsize: 40 }) as unknown as TextObject;
/**
 * A null sprite makes it a plain picture; extra overrides any default.
 */
const picture = (extra: Partial<ImageObject> = {}) =>
  ({ type: 'image', id: 'p.png', url: '', sprite: null, startAt: 0, endAt: 30000, ...extra }) as ImageObject;
/**
 * The first number is the length of one run, the other two the window it plays in: sprite(4000,
 * 2000, 10000) runs 4 seconds inside a window of 8.
 */
const sprite = (duration: number, startAt: number, endAt: number) =>
  picture({ sprite: { width: 64, height: 64, frames: 8, index: 0 }, duration, startAt, endAt });
/**
 * A background is a picture with the bground flag, not a type of its own; tests that list types
 * therefore see 'image' for it.
 */
const bg = () => picture({ bground: true, locked: true, id: 'bg.png' });
const docOf = (objects: SlideObject[], duration = 30000): Slide[] => [{ duration, background: '#000', previewImage: null, objects }];

describe('opening', () => {
  it.each([
    ['no parameters', {}, 1, 1],
    ['a portrait layout of 3 given with another size', { width: 300, height: 100, screenOrientation: 2, screenCount: 3 }, 2, 3],
    ['counts given as text', { screenOrientation: '2', screenCount: '3' }, 2, 3],
    ['nonsense counts', { screenOrientation: 7, screenCount: -2 }, 1, 1],
  ])('reads the layout: %s', (_n, params: Record<string, unknown>, orientation, count) => {
    // In the second case 300 x 100 is wider than high, yet orientation 2 is expected: the stated
    // layout wins over the size. The comparison is strict about types, so counts given as text
    // have to come out as numbers.
    const s = readStart(params);
    expect([s.orientation, s.count]).toEqual([orientation, count]);
  });

  it('starts a new document as one empty 30-second slide', () => {
    expect(readStart({}).slides).toEqual([{ duration: 30000, background: '#000', previewImage: null, objects: [] }]);
  });

  it('shows only the background of a stored program at first, and leaves the opener\'s record as it was', () => {
    const stored: Slide[] = [{ duration: 30000, background: '#000', previewImage: null, objects: [bg(), text(), sprite(3000, 0, 30000)] }];
    const s = readStart({ slides: stored });
    expect(s.slides[0].objects.map(o => o.visible)).toEqual([true, false, false]);
    // The flags are set on copies. A flag written into the opener's record would hide its objects
    // there and could be stored with them.
    expect(stored[0].objects.map(o => o.visible)).toEqual([undefined, undefined, undefined]);
  });
});

describe('objects', () => {
  it.each([[76, 48, 120], [152, 48, 113.68421052631578], [48, 76, 570]])('a new text on %i x %i is %f canvas px', (w, h, size) => {
    // Compared to ten decimals, because 113.684... has no exact binary value.
    expect(newTextSize(w, h)).toBeCloseTo(size, 10);
  });

  it('refuses a seventh picture and an eleventh text; backgrounds are not counted', () => {
    // Seven entries, six of them counted. The slice below keeps the background and five pictures,
    // so a sixth is still allowed; the text check on the same list shows that the limits are
    // counted by type.
    const six = [bg(), ...Array.from({ length: 6 }, () => picture())];
    expect(limitHit(six, 'image')).toEqual({ type: 'Image', num: 6 });
    expect(limitHit(six.slice(0, 6), 'image')).toBeNull();
    expect(limitHit(Array.from({ length: 10 }, () => text()), 'text')).toEqual({ type: 'Text', num: 10 });
    expect(limitHit(six, 'text')).toBeNull();
  });

  it('duplicates 30 px to the right and half its height lower, without the drawn node', () => {
    const t = { ...text(), _target: {} } as unknown as TextObject;
    const c = duplicate(t);
    // 10 + 30 = 40 to the right, and 10 + 36 / 2 = 28 down.
    expect(c.rect).toEqual({ left: 40, top: 28, width: 90, height: 36 });
    // The key itself has to be gone, not merely undefined: a copy that kept it would point at the
    // node drawn for the original.
    expect('_target' in c).toBe(false);
  });

  it('keeps the background at the back when rows are dragged', () => {
    const doc = docOf([bg(), text(), picture()]);
    // Row 0 belongs to the background, so a drop there is refused with null and the caller has no
    // new document to take over.
    expect(reorder(doc, 2, 0)).toBeNull();
    const moved = reorder(doc, 2, 1)!;
    expect(moved[0].objects.map(o => o.type)).toEqual(['image', 'image', 'text']);
    expect(doc[0].objects.map(o => o.type)).toEqual(['image', 'text', 'image']);
  });

  it('a new background replaces the old one at the back; other pictures go on top', () => {
    const doc = docOf([bg(), text()]);
    const fresh = picture({ bground: true, id: 'new-bg.png' });
    // The undefined id is the text's, as its builder gives none. The last argument asks for the
    // replacement; without it, as in the next check, new pictures go to the end of the list, which
    // is the front.
    expect(addObjects(doc, [fresh], true)[0].objects.map(o => o.id)).toEqual(['new-bg.png', undefined]);
    expect(addObjects(doc, [picture({ id: 'a.png' }), picture({ id: 'b.png' })])[0].objects.map(o => o.id)).toEqual(['bg.png', undefined, 'a.png', 'b.png']);
    expect(doc[0].objects).toHaveLength(2);
  });

  it('every change gives a new document and leaves the one it was given as it was', () => {
    // Kept in a variable so that the last check can compare an object by identity.
    const objects: SlideObject[] = [bg(), text(), picture({ id: 'a.png' })];
    const doc = docOf(objects);
    // A snapshot in text form also catches a change deep inside an object, which comparing
    // references would miss.
    const before = JSON.stringify(doc);
    // The rounding case needs a length with a fraction and so gets its own document. It holds the
    // same objects, so the snapshot still guards them.
    const changes: [string, Slide[]][] = [
      ['shown', showOnly(doc, 1)], ['text', setText(doc, 1, 'Yo')], ['alpha', setAlpha(doc, 2, 0.5)], ['copy', copyObject(doc, 1)],
      ['removed', removeObject(doc, 2)], ['length', setDuration(doc, 12000)], ['rounded', roundDurations(docOf(objects, 1234.6))],
      ['window', setWindow(doc, 1, { lower: 1000, upper: 2000 }, 3000, false).doc],
    ];
    for (const [, next] of changes) expect(next).not.toBe(doc);
    expect(JSON.stringify(doc)).toBe(before);
    const got = Object.fromEntries(changes);
    expect(got['shown'][0].objects.map(o => o.visible)).toEqual([false, true, false]);
    expect((got['text'][0].objects[1] as TextObject).text).toBe('Yo');
    expect((got['alpha'][0].objects[2] as ImageObject).effect?.alpha).toBe(0.5);
    expect(got['copy'][0].objects).toHaveLength(4);
    expect(got['removed'][0].objects.map(o => o.id)).toEqual(['bg.png', undefined]);
    expect(got['length'][0].duration).toBe(12000);
    expect(got['rounded'][0].duration).toBe(1235);
    // A text keeps the window it is given, here just one second long; the correction to a full run
    // is tested with sprites in the timeline group.
    expect([got['window'][0].objects[1].startAt, got['window'][0].objects[1].endAt]).toEqual([1000, 2000]);
    // Objects a change leaves alone stay shared.
    expect(got['text'][0].objects[2]).toBe(objects[2]);
  });

  // A sprite without an effect counts as looping; play types 1 and 2 have icons of their own. A
  // plain picture gets an empty name.
  it.each([
    [text(), 'custom-magic'], [bg(), 'custom-replace'], [picture(), ''],
    [sprite(1, 0, 1), 'custom-loop'], [{ ...sprite(1, 0, 1), effect: { playType: 1 } }, 'custom-once'], [{ ...sprite(1, 0, 1), effect: { playType: 2 } }, 'custom-once2'],
  ])('a row\'s edit icon %#', (o, icon) => expect(iconName(o as SlideObject)).toBe(icon));

  it('a sprite\'s play mode sets its window', () => {
    // From a window of 1000 to 6000 and a run of 4000: mode 0 stretches the end to the 10000
    // passed last, mode 1 leaves it at 6000, and mode 2 ends after one run, 1000 + 4000 = 5000.
    const cases: [number, number][] = [[0, 10000], [1, 6000], [2, 5000]];
    for (const [mode, end] of cases) {
      const given = sprite(0, 1000, 6000);
      const s = setPlayMode(given, mode, 4000, 10000);
      expect([s.effect?.playType, s.duration, s.endAt]).toEqual([mode, 4000, end]);
      expect([given.effect, given.duration, given.endAt]).toEqual([undefined, 0, 6000]);
    }
  });

  // Only the first ampersand becomes the full-width sign; the second stays as typed.
  it('stores A&B&C as A＆B&C, without outer blanks', () => expect(storedName(' A&B&C ')).toBe('A＆B&C'));
});

describe('timeline', () => {
  it('takes an end of 0 as the control\'s maximum', () => {
    // The first text has an end of 0 and gets 30000; the second keeps its own end of 5000.
    expect(dualValues([text(2000, 0), text(1000, 5000)], 30000)).toEqual([{ lower: 2000, upper: 30000 }, { lower: 1000, upper: 5000 }]);
  });

  it.each([
    ['end dragged earlier', [2000, 10000], { lower: 2000, upper: 5000 }, [1000, 5000]],
    ['start dragged late', [0, 10000], { lower: 8000, upper: 10000 }, [6000, 10000]],
    ['end dragged near the start of the slide', [1000, 10000], { lower: 1000, upper: 2500 }, [1000, 5000]],
    ['start dragged later', [0, 6000], { lower: 3000, upper: 6000 }, [3000, 7000]],
  ])('a 4-second sprite on a 10-second slide keeps its run: %s', (_n, [start, end], w, want) => {
    const s = sprite(4000, start, end);
    // The last argument says whether the end was dragged earlier. If so, the end holds and the
    // start gives way: 5000 - 4000 = 1000. Otherwise the start holds, 3000 + 4000 = 7000, unless
    // that passes the slide: 8000 + 4000 is over 10000, so the window becomes 6000 to 10000. An
    // end at 2500 leaves no room before it, so the start stays at 1000 and the end moves to 5000.
    const r = applyWindow(s, w, 10000, 3000, w.upper < s.endAt);
    expect([r.object.startAt, r.object.endAt]).toEqual(want);
    // The minimum of 3000 passed in is raised to the sprite's run of 4000.
    expect([r.minTime, r.corrected]).toEqual([4000, true]);
    expect([s.startAt, s.endAt]).toEqual([start, end]);
  });

  it('cuts every window at a shorter slide\'s end and corrects sprites after', () => {
    const t = text(2000, 10000), s = sprite(4000, 3000, 10000);
    // Capping leaves 2000 to 5000 for the text and 3000 to 5000 for the sprite. The text keeps its
    // window; the sprite needs 4000, and 3000 + 4000 would pass the slide's end, so it is set back
    // to 1000.
    const w = capWindows(dualValues([t, s], 10000), 5000);
    const a = applyWindow(t, w[0], 5000, 3000, false).object;
    const b = applyWindow(s, w[1], 5000, 3000, false).object;
    expect([a.startAt, a.endAt, b.startAt, b.endAt]).toEqual([2000, 5000, 1000, 5000]);
  });

  it('a moving text longer than the slide lengthens it and everything that ran to its end', () => {
    const doc = docOf([bg(), text(0, 30000), text(0, 12000)]);
    const w = dualValues(doc[0].objects, 30000);
    // The slide grows from 30000 to 42000. Windows that ended at 30000 move along, while the one
    // ending at 12000 does not. The last check asks for 5000 on the longer slide and gets null:
    // this function never shortens.
    const r = lengthenForText(doc, w, 30000, 42000)!;
    expect([r.maxTime, r.doc[0].duration]).toEqual([42000, 42000]);
    expect(r.doc[0].objects.map(o => o.endAt)).toEqual([42000, 42000, 12000]);
    expect(r.windows.map(x => x.upper)).toEqual([42000, 42000, 12000]);
    expect(doc[0].objects.map(o => o.endAt)).toEqual([30000, 30000, 12000]);
    expect(lengthenForText(r.doc, r.windows, 42000, 5000)).toBeNull();
  });

  // Part seconds are cut off, not rounded or shown: 12500 ms reads 12.0.
  it.each([[30000, '30.0s'], [12500, '12.0s'], [0, '0.0s']])('the badge of %i ms reads %s', (ms, t) => expect(totalSecond(ms, 's')).toBe(t));
});

describe('live text preview', () => {
  it('plays the text alone over the backgrounds, for its time', () => {
    const slides: Slide[] = [{ duration: 30000, background: '#000', previewImage: 'x', objects: [bg(), text(), picture()] }];
    // Hidden and placed at 5000 to 9000 on purpose: the preview has to start it at 0, run it for
    // the 8000 asked for and drop the hidden flag. The background keeps its end of 30000, although
    // the preview slide is shorter.
    const t = { ...text(5000, 9000), visible: false } as TextObject;
    const [p] = previewSlides(slides, t, 8000);
    expect(p.duration).toBe(8000);
    expect(p.objects.map(o => [o.type, o.startAt, o.endAt])).toEqual([['image', 0, 30000], ['text', 0, 8000]]);
    expect(p.objects[1].visible).toBeUndefined();
    expect(slides[0].objects).toHaveLength(3);
  });
});

describe('stored sizes survive an open and a save without change', () => {
  const cases: [number, number][] = [[1, 1], [1, 2], [1, 3], [1, 5], [2, 1], [2, 2], [2, 3]];
  it.each(cases)('orientation %i, %i panels, also after landscape play changed the canvas size between', async (orientation, count) => {
    // The real modules are used here, since the test is about their enlarging and shrinking
    // cancelling out.
    const { getPlinxPixel, buildPlinxTemplate, newPlinxConfig, applyPlinxConfig } = await import('../../../canvas/plinx-layout');
    const { fixRectLarger, fixRectSmaller } = await import('../../../canvas/geometry');
    const { width, height } = getPlinxPixel(orientation, count);
    const stored: Slide[] = [{ duration: 30000, background: '#000', previewImage: null, objects: [
      { ...bg(), rect: { left: 0, top: 0, width, height } },
      { ...text(0, 30000, { left: 3.5, top: 7, width: 41.25, height: 19 }), fontsize: 37 },
    ] }];
    // Both rounds open the same stored record. That works because readStart() gives copies;
    // enlarging the record itself would spoil the second round and the comparison.
    for (const view of [{ width: 384, height: 640 }, { width: 360, height: 740 }]) {
      const open = readStart({ slides: stored, screenOrientation: orientation, screenCount: count });
      // Enlarges the opened copies in place and returns the factor used. The shrinking below gets
      // this factor along with another canvas size, 915, and has to go by the factor to reach the
      // stored numbers.
      const k = fixRectLarger(open.slides, width, height, view);
      const cfg = applyPlinxConfig(newPlinxConfig(), width, height, orientation, count);
      // A landscape screen in between: the factor of the opening still decides.
      const back = buildPlinxTemplate(open.slides, cfg, copies => fixRectSmaller(copies, width, height, 915, k), 'same')!;
      // Compared without tolerance, so fractions such as 3.5 and 41.25 have to return exactly. Any
      // drift would add up over repeated opening and saving.
      expect(back.slides[0].objects.map(o => (o as TextObject).rect)).toEqual(stored[0].objects.map(o => (o as TextObject).rect));
      expect((back.slides[0].objects[1] as TextObject).fontsize).toBe(37);
      expect([back.width, back.height]).toEqual([width, height]);
    }
  });
});
