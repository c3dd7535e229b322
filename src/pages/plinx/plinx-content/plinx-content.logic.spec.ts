/*
 * Pins down the plinx library's pure rules with tables of inputs and results, from starting a new
 * program to saving a video's details. No component is rendered: layouts are built from lists of
 * panel counts, landscape first and portrait second, and fed to the logic. Two neighbouring
 * helpers, for editions and sprites, are covered as well.
 */
import { getPlinxScreens } from '../../../canvas/plinx-layout';
import {
  detailId, detailKind, detailOptions, newProgram, playSize, renameAccepted, startOrientation, videoEditSave,
  videoEditView, wholeCount,
} from './plinx-content.logic';
import { spriteOf } from '../../shared/sprite-of';
import { editionOf } from '../../../contract/edition';

describe('plinx library rules', () => {
  // Numeric strings count as numbers, and whatever is not a known edition, such as 3, falls back
  // to 1.
  it.each([[2, 2], ['2', 2], [1, 1], ['1', 1], [undefined, 1], ['x', 1], [3, 1]])('the edition %j is %d', (v, e) => {
    expect(editionOf(v)).toBe(e);
  });

  // Panels add up along the long side: three landscape ones give 3 x 76 = 228 by 48, two portrait
  // ones 48 by 152. The chooser depends on the total over both orientations, so one layout in each
  // already opens it.
  it.each([
    [[], [], { choose: false, layout: { width: 76, height: 48, screenOrientation: 1, screenCount: 1 } }],
    [[3], [], { choose: false, layout: { width: 228, height: 48, screenOrientation: 1, screenCount: 3 } }],
    [[], [2], { choose: false, layout: { width: 48, height: 152, screenOrientation: 2, screenCount: 2 } }],
    [[1, 2], [], { choose: true }],
    [[1], [1], { choose: true }],
  ])('landscape %j and portrait %j start a new program with %j', (l, p, want) => {
    expect(newProgram(getPlinxScreens(l, p))).toEqual(want);
  });

  // Trimming serves only the check.
  it.each([['', false], ['   ', false], [undefined, false], [' a ', true], ['Door', true]])('the typed name %j is taken: %s', (n, ok) => {
    expect(renameAccepted(n)).toBe(ok);
  });

  // An empty `_id` counts as missing, so `id` takes over.
  it.each([[{ _id: 'a', id: 'b' }, 'a'], [{ id: 'b' }, 'b'], [{ _id: '', id: 'b' }, 'b'], [{}, ''], [null, '']])('%j is called %j', (r, id) => {
    expect(detailId(r)).toBe(id);
  });

  it.each([['sprite', 'sprite'], ['video', 'video'], ['template', 'template'], ['diy', 'diy'], [undefined, 'diy'], ['x', 'diy']])('resType %j shows as %s', (v, k) => {
    expect(detailKind(v)).toBe(k);
  });

  // Rename hangs on the kind alone, toStore on designer and type together, and delete is offered
  // in every case.
  it.each([
    ['diy', true, 'html5/canvas', ['rename', 'toStore', 'delete']],
    ['diy', false, 'html5/canvas', ['rename', 'delete']],
    ['diy', true, 'video/mp4', ['rename', 'delete']],
    ['video', true, 'video/mp4', ['delete']],
  ] as const)('a %s item, designer %s, of type %s offers %j', (kind, designer, type, want) => {
    expect(detailOptions(kind, designer, type)).toEqual(want);
  });

  // A record's own size wins; with neither size nor layout the result is 0 by 0 rather than a
  // default panel.
  it.each([
    [{ width: 228, height: 48, screenOrientation: 1, screenCount: 3 }, { width: 228, height: 48 }],
    [{ screenOrientation: 2, screenCount: 3 }, { width: 48, height: 228 }],
    [{ screenOrientation: 1, screenCount: 2 }, { width: 152, height: 48 }],
    [{}, { width: 0, height: 0 }],
  ])('%j plays at %j', (rec, size) => { expect(playSize(rec)).toEqual(size); });

  it('a gallery item with a sprite becomes its descriptor; one without none', () => {
    const url = (f: string) => 'S/images/' + f;
    expect(spriteOf({ filename: 'a.png', filehash: 'h', filedata: { sprite: [64, 32, 8, 1], rect: [1, 2, 3, 4] } }, url)).toEqual({
      type: '', id: 'a.png', url: 'S/images/a.png', hash: 'h',
      sprite: { width: 64, height: 32, frames: 8, index: 1 }, rect: { left: 1, top: 2, width: 3, height: 4 },
    });
    // A rect alone is not enough.
    expect(spriteOf({ filename: 'a.png', filedata: { rect: [1, 2, 3, 4] } }, url)).toBeNull();
  });

  // The only count is the panel count of a single layout, so [3] gives 3 but no count list, as
  // that needs two layouts in one orientation.
  it.each([
    // landscape, portrait: orientation list, the only count, count list
    [[1], [1], true, null, false],
    [[1, 2], [], false, null, true],
    [[3], [], false, 3, false],
    [[], [], false, null, false],
  ])('layouts %j / %j: orientations %s, only count %j, count list %s', (l, p, o, only, list) => {
    const v = videoEditView(l, p);
    expect([v.orientations, v.onlyCount, v.countList]).toEqual([o, only, list]);
  });

  // The video's own orientation wins even when the account has no layout for it: '1' stays 1 on a
  // portrait-only account.
  it.each([[2, [1], [1], 2], [undefined, [], [2], 2], [undefined, [1], [], 1], ['1', [], [1], 1]])(
    'a video of orientation %j on layouts %j / %j starts on %d', (own, l, p, want) => {
      expect(startOrientation(own, l, p)).toBe(want);
    });

  // Fractions are cut, not rounded, and zero or unreadable input becomes null.
  it.each([['2', 2], [3.7, 3], ['', null], [0, null], [undefined, null], ['x', null]])('the count %j reads as %j', (v, n) => {
    expect(wholeCount(v)).toBe(n);
  });

  // The account's count replaces the video's only when ticked: 2 becomes 3 in the second row and
  // stays 2 in the third. The name is checked first, after trimming: 1 and 61 characters are
  // refused, while 60 pass and go on to fail on the missing count.
  it.each([
    ['  Window  ', 2, false, null, 1, { body: { name: 'Window', deviceType: 2, screenOrientation: 1, screenCount: 2 } }],
    ['Window', 2, true, 3, 1, { body: { name: 'Window', deviceType: 2, screenOrientation: 1, screenCount: 3 } }],
    ['Window', 2, false, 3, 2, { body: { name: 'Window', deviceType: 2, screenOrientation: 2, screenCount: 2 } }],
    ['x', 2, false, null, 1, { refused: 'CONTENT.UPLOAD_TEXT_TIP' }],
    ['   ', 2, false, null, 1, { refused: 'CONTENT.UPLOAD_TEXT_TIP' }],
    ['y'.repeat(61), 2, false, null, 1, { refused: 'CONTENT.UPLOAD_TEXT_TIP' }],
    ['y'.repeat(60), null, false, null, 1, { refused: 'PUBLISH.ADD_PROGRAM_SCREEN_NUM_TIP' }],
  ])('saving %j with count %j, ticked %s, account count %j, orientation %d: %j', (name, num, tick, only, o, want) => {
    expect(videoEditSave(name, num, tick, only, o)).toEqual(want);
  });
});
