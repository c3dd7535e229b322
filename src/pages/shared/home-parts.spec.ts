import { homeParts } from './home-parts';

describe('a store home made in parts', () => {
  /** The part each place of the sequence makes, with three sections. */
  const sequence = (firstSectionAt: number | null) => {
    const o = homeParts(firstSectionAt);
    const places: Record<number, string> = { [o.kinds]: 'kinds', [o.refresher]: 'refresher' };
    for (const i of [0, 1, 2]) places[o.section(i)] = 'section ' + i;
    return [1, 2, 3, 4, 5].map(n => places[n]);
  };

  it.each([
    [1, ['section 0', 'kinds', 'refresher', 'section 1', 'section 2']],
    [2, ['kinds', 'section 0', 'refresher', 'section 1', 'section 2']],
    [3, ['kinds', 'refresher', 'section 0', 'section 1', 'section 2']],
  ])('sections come after %i part(s) made: the first one is the next part, and no part made before moves', (at, want) => {
    expect(sequence(at)).toEqual(want);
    expect(sequence(at).slice(0, at - 1)).toEqual(sequence(null).slice(0, at - 1));
  });

  // [the parts made when the home comes, the places of the kinds, the pull-to-refresh and three sections]
  it.each([
    [null, [1, 2, Infinity]],
    [0, [2, 3, 1, 4, 5]],
    [1, [1, 3, 2, 4, 5]],
    [2, [1, 2, 3, 4, 5]],
  ] as const)('a home there after %s parts puts its first section next: kinds, pull-to-refresh, sections at %j', (made, places) => {
    const o = homeParts(made === null ? null : made + 1);
    expect([o.kinds, o.refresher, ...[0, 1, 2].map(o.section)].slice(0, places.length)).toEqual(places);
  });
});
