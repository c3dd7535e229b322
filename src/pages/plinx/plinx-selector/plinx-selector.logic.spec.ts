/*
 * Pins down the picker's rules as pure functions: the pick limit, what a tap does to the list, and
 * the cells in a grid row.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../../api/gallery.api';
import { columnsFor, pick, pickLimit } from './plinx-selector.logic';

const rows: GalleryItem[] = Array.from({ length: 5 }, (_, i) => ({ _id: 'r' + i, filename: `r${i}.png` }));

describe('picking gallery rows', () => {
  // For kind 2 a missing num means 8, while 0 and -1 leave no room; kind 1 stays at 1 even with
  // num 5.
  it.each([
    [2, 3, 3], [2, undefined, 8], [2, 0, 0], [2, -1, 0], [1, 5, 1], [1, undefined, 1],
  ])('kind %i with num %s picks up to %i', (kind, num, limit) => expect(pickLimit(kind, num)).toBe(limit));

  it('adds animations in the order tapped until the limit, and unpicks a picked row', () => {
    let list = rows.slice(0, 3).reduce((l, r) => pick(l, r, false, 3), [] as GalleryItem[]);
    // r0 to r2 fill the limit of 3, so r3 changes nothing.
    expect(pick(list, rows[3], false, 3)).toEqual(list);
    // Unpicking r1 frees a place, and r4 then joins at the end.
    list = pick(list, rows[1], false, 3);
    expect(pick(list, rows[4], false, 3).map(r => r._id)).toEqual(['r0', 'r2', 'r4']);
  });

  it('a background replaces the one picked', () => {
    expect(pick(pick([], rows[0], true, 1), rows[1], true, 1)).toEqual([rows[1]]);
  });

  it('the same item listed twice is two rows, each picked on its own', () => {
    // The copies are equal but distinct objects; `pick` compares by reference, so the second tap
    // adds instead of unpicking.
    const twice = [{ ...rows[0] }, { ...rows[0] }];
    expect(pick(pick([], twice[0], false, 8), twice[1], false, 8)).toHaveLength(2);
  });

  it.each([[1, 1, 1, 3], [1, 1, 2, 2], [1, 1, 5, 1], [1, 2, 3, 3], [2, 1, 5, 3]])('kind %i, orientation %i, %i panels: %i cells a row', (k, o, n, cols) =>
    expect(columnsFor(k, o, n)).toBe(cols));
});
