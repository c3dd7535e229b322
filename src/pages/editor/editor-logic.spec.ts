/*
 * Checks the helpers behind the editor pages on plain objects, without creating a component.
 * Slides and objects come from the template factories or the small builders below, go through one
 * helper, and are then compared with the expected result. Several helpers change the list or slide
 * they are given, so those tests read the input again afterwards. Others must leave their input
 * untouched, which is shown by changing the copy and looking at the original.
 */
import { describe, expect, it } from 'vitest';
import { applyObjectAction, collectImageIds, duplicateObject, limitReached, objectMenu, removeSlide, roundDurations } from './h5editor/h5editor.logic';
import { clampPairs, slideTimes, startPairs, timelineCeiling } from './editor-timeline/timeline';
import { chosenAnimation, editableText, oneLine } from '../shared/text-options';
import { startPageSize } from '../shared/page-size';
import { initialChoice } from './selector-font/fonts';
import type { FontGroup } from '../../api/fonts.api';
import { totalSeconds } from './editor-slide/editor-slide.page';
import { newPosterSlide, newPosterText, type ImageObject, type Slide } from '../../canvas/template';

/**
 * Builds an image that is untimed (startAt and endAt 0) and has a rect only when a width is given.
 * `extra` is spread last, so it can override any default.
 */
const img = (id: string, width?: number, extra: Partial<ImageObject> = {}): ImageObject => ({
  type: 'image', id, url: '', sprite: null, startAt: 0, endAt: 0, ...(width != null ? { rect: { left: 0, top: 0, width, height: 10 } } : {}), ...extra,
});

// The second value selects the iOS scale: 812 high gives 7 rows on iOS, while 800 high gives 6
// elsewhere. A view only 400 high still asks for 5, the same as one 760 high.
describe('start page size', () => {
  it.each([
    [667, true, 5], [736, true, 6], [812, true, 7], [896, true, 8],
    [760, false, 5], [800, false, 6], [869, false, 7], [400, false, 5],
  ])('a view %i high (iOS %s) asks for %i rows', (h, ios, n) => expect(startPageSize(h, ios)).toBe(n));
});

describe('object menu', () => {
  const actions = (o: any) => objectMenu(o).map(i => i.action);
  // The image is 200 wide and would otherwise qualify for tiling, so this shows that the lock
  // overrides the other entries.
  it('offers only Unlock on a locked object', () => expect(actions({ ...img('a', 200), locked: true })).toEqual(['unlock']));
  it('offers editing for texts and tiling only for images wider than 100 px', () => {
    expect(actions(newPosterText())).toEqual(['edit', 'copy', 'front', 'back', 'lock', 'delete']);
    // The limit is exclusive: width 100 gets no tiling entry, width 101 does.
    expect(actions(img('a', 100))).not.toContain('tiling');
    expect(actions(img('a', 101))).toContain('tiling');
  });
});

describe('slide editor helpers', () => {
  // The offset is half the object's own size: left 20 + 100 / 2 = 70 and top 30 + 60 / 2 = 60.
  // Changing the outline on the copy must not reach the source, so nested objects have to be
  // copied too. The video has no rect and comes back with equal contents.
  it('a duplicate moves by half its size and leaves the drawn node behind', () => {
    const t = { ...newPosterText(), rect: { left: 20, top: 30, width: 100, height: 60 }, _target: {} };
    const copy = duplicateObject(t);
    expect(copy.rect).toEqual({ left: 70, top: 60, width: 100, height: 60 });
    expect('_target' in copy).toBe(false);
    copy.effect.outline = 4;
    expect(t.effect.outline).toBe(0);
    const video = { type: 'video' as const, id: 'v', url: 'u' };
    expect(duplicateObject(video)).toEqual(video);
  });

  // Halves round up, so 1500.5 becomes 1501 and 2999.4 becomes 2999, written into the slides
  // themselves. The id list keeps the second 'a.png' because repeats are part of the expected
  // result.
  it('durations round to whole ms and image ids are collected in order with repeats', () => {
    const slides: Slide[] = [
      { ...newPosterSlide(), duration: 1500.5, objects: [img('a.png'), newPosterText(), img('b.png')] },
      { ...newPosterSlide(), duration: 2999.4, objects: [img('a.png')] },
    ];
    roundDurations(slides);
    expect(slides.map(s => s.duration)).toEqual([1501, 2999]);
    expect(collectImageIds(slides)).toEqual(['a.png', 'b.png', 'a.png']);
  });
});

// A result of type 'Text' or 'Image' names the kind that is full, an empty type means the slide's
// total is reached, and null means there is room.
describe('slide object limits and menu actions', () => {
  const limits = { objects: 4, texts: 2, images: 2 };
  const text = () => newPosterText();
  // A background image is left out of the image count but still takes a place in the total. One
  // image plus a background leaves room for another image, while two texts, a background and an
  // image fill all 4 places.
  const bg = () => img('bg.png', 10, { bground: true } as Partial<ImageObject>);

  it.each([
    ['text', [text()], null],
    ['text', [text(), text()], { type: 'Text', num: 2 }],
    ['image', [img('a'), img('b')], { type: 'Image', num: 2 }],
    ['image', [img('a'), bg()], null],
    ['text', [img('a'), img('b'), bg(), text()], { type: '', num: 4 }],
    ['image', [text(), text(), bg(), img('a')], { type: '', num: 4 }],
  ] as const)('adding a %s to %j: limit %j', (kind, objects, hit) => {
    expect(limitReached(objects as any, kind, limits)).toEqual(hit);
  });

  const ids = (l: any[]) => l.map(o => (o.type === 'text' ? 't' : o.id));
  // Each action runs on a fresh list of image a, a text and image c. 'front' moves the object to
  // the end of the array and 'back' to its start, a copy is appended at the end, and tiling gives
  // the image the full 384 by 512 canvas.
  it.each([
    ['lock', 1, true, (l: any[]) => l[1].locked],
    ['delete', 1, ['a', 'c'], ids],
    ['front', 0, ['t', 'c', 'a'], ids],
    ['back', 2, ['c', 'a', 't'], ids],
    ['tiling', 0, { left: 0, top: 0, width: 384, height: 512 }, (l: any[]) => l[0].rect],
    ['copy', 1, ['a', 't', 'c', 't'], ids],
  ])('%s on object %i changes the slide to give %j', (action, at, want, read) => {
    const list: any[] = [img('a', 200), text(), img('c', 50)];
    expect(applyObjectAction(action, list, list[at], { ...limits, images: 3 }, { width: 384, height: 512 })).toBe('changed');
    expect(read(list)).toEqual(want);
  });

  // These actions must not touch the list. A copy beyond the limit returns the limit that was hit,
  // 'edit' is handed back for the caller to carry out, and an unknown action gives null.
  it.each([
    ['copy', [img('a'), img('b'), text()], 0, { type: 'Image', num: 2 }],
    ['copy', [img('a'), text(), text()], 1, { type: 'Text', num: 2 }],
    ['edit', [text()], 0, 'edit'],
    ['unknown', [text()], 0, null],
  ])('%s on %j (object %i) gives %j and leaves the count', (action, list, at, want) => {
    const before = list.length;
    expect(applyObjectAction(action, list as any, list[at] as any, limits, { width: 1, height: 1 })).toEqual(want);
    expect(list.length).toBe(before);
  });

  it('an object no longer on the slide is left alone', () => {
    // The second text() is a separate object that is not in the list, so there is nothing to
    // delete and the result is null.
    expect(applyObjectAction('delete', [text()], text(), limits, { width: 1, height: 1 })).toBeNull();
  });

  // The return value is the index to show next. Removing slide 2 of 0..2 shows slide 1, as index 2
  // no longer exists, and removing slide 0 shows the one that moved into its place. A lone slide
  // is kept and gives null.
  it.each([
    [3, 0, 0, 2],
    [3, 2, 1, 2],
    [3, 1, 0, 2],
    [1, 0, null, 1],
  ])('of %i slides, removing slide %i shows slide %j and leaves %i', (n, index, next, left) => {
    const slides = Array.from({ length: n }, () => newPosterSlide());
    expect(removeSlide(slides, index)).toBe(next);
    expect(slides.length).toBe(left);
  });
});

describe('timeline', () => {
  const slide = (duration: number, objects: any[]): Slide => ({ ...newPosterSlide(), duration, objects });
  // An end of 0 counts as untimed and reads as the ceiling. The ceiling is 30000 when none is set,
  // but a slide lasting 45300 raises it to 45300 so its whole length fits.
  it('starts untimed objects at the ceiling, raised to a longer slide', () => {
    expect(timelineCeiling(undefined, slide(12000, []))).toBe(30000);
    expect(timelineCeiling(0, slide(45300, []))).toBe(45300);
    expect(startPairs(slide(12000, [{ startAt: 0, endAt: 0 }, { startAt: 1500, endAt: 4000 }]), 30000))
      .toEqual([{ lower: 0, upper: 30000 }, { lower: 1500, upper: 4000 }]);
  });
  // Both ends are clamped, so 11000..12000 collapses to 10000..10000 when the duration drops to
  // 10000. The pair that already fits stays as it was.
  it('a shorter duration clamps the pairs above it only', () => {
    const pairs = [{ lower: 0, upper: 30000 }, { lower: 11000, upper: 12000 }, { lower: 1000, upper: 2000 }];
    clampPairs(pairs, 10000);
    expect(pairs).toEqual([{ lower: 0, upper: 10000 }, { lower: 10000, upper: 10000 }, { lower: 1000, upper: 2000 }]);
  });
  // The first object starts without an endAt, which reads as 30000, so writing that number back
  // must count as no change. toBe needs the identical value from both calls, so slideTimes has to
  // give something that compares by value.
  it('Done with nothing moved leaves the times as they read, a moved time does not', () => {
    const s = slide(12000, [{ startAt: 0 }, { startAt: 1500, endAt: 4000 }]);
    const before = slideTimes(s);
    // What Done writes back when nothing moved: the shown ends and the same duration.
    s.objects[0]!.endAt = 30000;
    s.objects[0]!.startAt = 0;
    s.duration = 12000;
    expect(slideTimes(s)).toBe(before);
    s.objects[1]!.endAt = 3000;
    expect(slideTimes(s)).not.toBe(before);
  });
});

describe('text editor options', () => {
  // Each nested part is changed separately (shadow, rect, fontstyles, borderDash), since a shallow
  // copy would let these edits reach the given object. A stored speed of 0 opens as 15, and a null
  // background colour opens as an empty string.
  it('edits a full copy; the given object never changes', () => {
    const given = { ...newPosterText(), text: 'Hi', _target: {}, effect: { ...newPosterText().effect, moveSpeed: 0, borderBgColor: null as any } };
    const { opts, moveSpeed } = editableText(given);
    expect(moveSpeed).toBe(15);
    expect(opts.effect.borderBgColor).toBe('');
    expect('_target' in opts).toBe(false);
    opts.effect.shadow!.x = 99;
    opts.rect.left = 50;
    opts.fontstyles.push('700');
    (opts.effect.borderDash as number[])[0] = 8;
    expect(given.effect.shadow!.x).toBe(5);
    expect(given.rect.left).toBe(0);
    expect(given.fontstyles).toEqual(['400']);
    expect(given.effect.borderDash).toEqual([5, 3]);
  });
  it('a new text has the defaults; its effect and tweens are filled when missing', () => {
    expect(editableText(null).opts).toMatchObject({ color: '#ffffff', fontsize: 42, endAt: 12000, tweens: { loop: 0, data: '' } });
    const bare = editableText({ type: 'text', text: 'x' } as any).opts;
    expect(bare.effect.borderDash).toEqual([5, 3]);
    expect(bare.tweens).toEqual({ loop: 0, data: '' });
  });
  // Line breaks are removed without putting a space in their place. With several keys, given as a
  // list or joined by commas, the first must not be reported as the chosen one.
  it('line breaks go; several animation keys mark no tile', () => {
    expect(oneLine('a\r\nb\nc')).toBe('abc');
    expect(chosenAnimation('flyin')).toBe('flyin');
    expect(chosenAnimation('in,zoom')).not.toBe('in');
    expect(chosenAnimation(['in', 'zoom'])).not.toBe('in');
    expect(chosenAnimation([])).toBe('');
  });
});

describe('font picker start', () => {
  const row = (id: string, filename: string) => ({ id, filename, filedata: { fontfamily: id } });
  // Favourites arrive as fa, fb, fx but the result follows the groups: b, then a. Row a2 shares
  // file fa, so it is ticked without being chosen twice, and fx is dropped because no group holds
  // it. Group C has no fontData and must not break the walk.
  it('ticks favourites by file name, once per file, at most the limit, in list order', () => {
    const groups: FontGroup[] = [
      { nativeLangName: 'A', fontData: { rows: [row('b', 'fb'), row('a', 'fa')] } },
      { nativeLangName: 'B', fontData: { rows: [row('a2', 'fa')] } },
      { nativeLangName: 'C' },
    ];
    const chosen = initialChoice(groups, [row('a', 'fa'), row('b', 'fb'), row('gone', 'fx')], 10);
    expect(chosen.map(f => f.id)).toEqual(['b', 'a']);
    expect(groups[1].fontData!.rows![0]._checked).toBe(true);
    expect(groups.every(g => g._expand)).toBe(true);
    expect(initialChoice(groups, [row('a', 'fa'), row('b', 'fb')], 1).map(f => f.id)).toEqual(['b']);
  });
});

describe('slideshow total', () => {
  // Durations are in milliseconds and the total in seconds: 4 × 8000 ms gives 32.
  it('sums the slides in seconds', () => {
    expect(totalSeconds([])).toBe(0);
    expect(totalSeconds(Array.from({ length: 4 }, () => ({ ...newPosterSlide(), duration: 8000 })))).toBe(32);
  });
});
