/*
 * Checks the filter's pure functions, which turn marks and typed prices into what the gallery
 * query carries. No Angular setup is needed, since each call depends on its arguments alone.
 */
import { categoriesOf, freeToggled, pricesTyped, queryPrices, rangeRefused } from './store-filter';

describe('the store picker\'s filter', () => {
  // A tag without a checked field counts as unmarked, and a group without childs is treated as
  // empty.
  it('sends one entry per group with marked tags, in order; a group with none is left out', () => {
    const groups = [
      { key: 'season', className: 'S', childs: [{ key: 'winter', className: 'W', checked: true }, { key: 'summer', className: 'Su' }, { key: 'fall', className: 'F', checked: true }] },
      { key: 'empty', className: 'E', childs: [{ key: 'x', className: 'X' }] },
      { key: 'shop', className: 'Sh', childs: [{ key: 'food', className: 'Fo', checked: true }] },
      { key: 'bare', className: 'B' },
    ];
    expect(categoriesOf(groups)).toEqual([{ key: 'season', childs: ['winter', 'fall'] }, { key: 'shop', childs: ['food'] }]);
    expect(categoriesOf([])).toEqual([]);
  });

  // Decimals are cut, not rounded. An empty field is no bound rather than 0, so free-only needs a
  // real 0 in both fields.
  it.each([
    ['12.7', '', { minPrice: 12, maxPrice: null, priceFree: false }],
    [0, '0', { minPrice: 0, maxPrice: 0, priceFree: true }],
    ['abc', 5, { minPrice: null, maxPrice: 5, priceFree: false }],
    ['0', '3', { minPrice: 0, maxPrice: 3, priceFree: false }],
  ])('typed %j and %j give %j', (min, max, want) => { expect(pricesTyped(min, max)).toEqual(want); });

  // Only a high price strictly below the low one is refused; an open end never is.
  it.each([
    [{ minPrice: 10, maxPrice: 5, priceFree: false }, true],
    [{ minPrice: 10, maxPrice: null, priceFree: false }, false],
    [{ minPrice: 5, maxPrice: 5, priceFree: false }, false],
  ])('the range %j is refused: %s', (p, refused) => { expect(rangeRefused(p)).toBe(refused); });

  // The earlier 3 and 9 do not come back, because switching on had already replaced them with
  // null.
  it('free-only clears the fields and sends 0 and 0; off again it keeps them empty', () => {
    const on = freeToggled({ minPrice: 3, maxPrice: 9, priceFree: false });
    expect(on).toEqual({ minPrice: null, maxPrice: null, priceFree: true });
    expect(queryPrices(on)).toEqual({ minPrice: 0, maxPrice: 0 });
    expect(queryPrices(freeToggled(on))).toEqual({ minPrice: null, maxPrice: null });
  });
});
