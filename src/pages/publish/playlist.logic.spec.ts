/*
 * Table-driven checks of the pure playlist rules. Each case calls one function directly and
 * compares what it returns, so no component or provider is set up. The tables set blank, missing
 * and out-of-range input beside ordinary values, which pins the edges as firmly as the normal
 * results.
 */
import { itemsFromPicker, moveItem, openedTotal, playlistName, repeatStep, thumbOf } from './playlist.logic';

describe('playlist rules', () => {
  it.each([
    ['  ab  ', 'ab'], ['a', null], ['', null], ['   ', null], ['x'.repeat(30), 'x'.repeat(30)], [' ' + 'x'.repeat(31) + ' ', null], [null, null],
  ])('the name %j is kept as %j', (raw, kept) => {
    expect(playlistName(raw)).toBe(kept);
  });

  // 12.345 gives 12.3, not 12.4: it is rounded once, not first to 12.35. Zero and undefined both
  // end as the number 0, not as the text '0.0'.
  it.each([
    [12, '12.0'], [12.25, '12.3'], [12.345, '12.3'], [0, 0], [undefined, 0], ['30.99', '31.0'],
  ])('a playlist opened with a total of %j shows %j', (duration, shown) => {
    expect(openedTotal(duration)).toBe(shown);
  });

  // A missing count is taken as 1, so one step up gives 2. 8 may still become 9, while 9 + 1 and 1
  // - 1 leave the range and give null.
  it.each([
    [{}, 1, 2], [{ repeat: 1 }, -1, null], [{ repeat: 9 }, 1, null], [{ repeat: 5 }, -1, 4], [{ repeat: 8 }, 1, 9],
  ])('a repeat count of %j stepped by %d becomes %j', (item, delta, next) => {
    expect(repeatStep(item, delta as 1 | -1)).toBe(next);
  });

  // The third row has neither id, so it is dropped from the result.
  it('picked rows become items with repeat 1 and their id in _id; a row that has only _id keeps it', () => {
    expect(itemsFromPicker([{ id: 'p1', name: 'A' }, { _id: 'p2', name: 'B' }, { name: 'no id' }])).toEqual([
      { _id: 'p1', name: 'A', repeat: 1 }, { _id: 'p2', name: 'B', repeat: 1 },
    ]);
  });

  // The target index counts after the removal: taking 'a' out leaves b, c, and index 2 is then the
  // end. A source index of 5 lies outside the list, so the order stays.
  it.each([
    [0, 2, ['b', 'c', 'a']], [2, 0, ['c', 'a', 'b']], [1, 1, ['a', 'b', 'c']], [5, 0, ['a', 'b', 'c']],
  ])('moving item %d to %d gives %j', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it.each([
    [{ previewImage: 'http://p/x.png', filename: 'f' }, 'http://p/x.png'],
    [{ filename: 'f.jpg' }, 'http://s/f.jpg'],
    [{ previewImage: '', filename: 'f.jpg' }, 'http://s/f.jpg'],
    [{}, ''],
    [{ previewImage: '', filename: '' }, ''],
    [{ previewImage: null, filename: null }, ''],
    [{ filename: '  ' }, ''],
  ])('a row %j has the thumbnail %j (none when it names no picture, so the placeholder shows)', (item, want) => {
    expect(thumbOf(item, 'http://s/')).toBe(want);
  });
});
