/*
 * Checks the store's pure decisions, mostly as tables of input and expected result: section sizes,
 * tile classes and pictures, detail views, list kinds, the filter record a list sends, and the
 * Enter test. File access is replaced by fake path builders, so no storage or service is needed.
 */
import { NO_PRICES } from '../../shared/store-filter/store-filter';
import { LOGO, detailResType, hasItems, homePageSize, isEnter, listKind, listParms, tileClass, tileImage } from './plinx-store.logic';

/**
 * Each builder adds its own letter, so an expected value such as `G/a.png` proves which function
 * was called as well as the file.
 */
const files = {
  thumb: (f: string) => 'T/' + f, image: (f: string) => 'I/' + f, gif: (f: string) => 'G/' + f,
  sprite: (f: string) => 'S/' + f, clip: (f: string) => 'C/' + f,
};

describe('plinx store rules', () => {
  // The step lies between 2 and 3 panels.
  it.each([[1, 6], [2, 6], [3, 5], [4, 5]])('a layout of %d panels asks %d items a section', (n, size) => {
    expect(homePageSize(n)).toBe(size);
  });

  // 4 panels share the class of 3, and 0 panels are raised to 1.
  it.each([[1, 1, 'tpls col-1-1'], [1, 2, 'tpls col-1-2'], [1, 4, 'tpls col-1-3'], [2, 1, 'tpls col-2-1'], [2, 0, 'tpls col-2-1']])(
    'orientation %d with %d panels lays out as %s', (o, n, cls) => { expect(tileClass(o, n)).toBe(cls); });

  it.each([['background', 'sprite'], ['animation', 'sprite'], ['diy', 'diy'], ['video', 'video'], ['other', 'video']])(
    'a %s item opens as %s', (kind, res) => { expect(detailResType(kind)).toBe(res); });

  // The still argument matters only for gallery kinds: the same background gives `I/` or `T/` by
  // it, while `hasgif` overrides it with `G/`. A diy tile without a file shows its own
  // previewImage unchanged.
  it.each([
    ['diy', { filename: 'a.png' }, 'thumb', 'T/a.png'],
    ['diy', { previewImage: 'http://127.0.0.1/p.png' }, 'thumb', 'http://127.0.0.1/p.png'],
    ['animation', {}, 'image', LOGO],
    ['animation', { filename: 'a.png', hasgif: true }, 'image', 'G/a.png'],
    ['background', { filename: 'a.png' }, 'image', 'I/a.png'],
    ['background', { filename: 'a.png' }, 'thumb', 'T/a.png'],
  ] as const)('a %s tile of %j in a %s list shows %s', (kind, item, still, src) => {
    expect(tileImage(kind, item, files, still)).toBe(src);
  });

  // Empty, null and missing data all hide the section.
  it.each([[{ data: [1] }, true], [{ data: [] }, false], [{ data: null }, false], [{}, false]])('%j is shown: %s', (s, shown) => {
    expect(hasItems(s as any)).toBe(shown);
  });

  // Undefined and unknown kinds fall back to animation.
  it.each([['diy', 'diy'], ['background', 'background'], ['animation', 'animation'], [undefined, 'animation'], ['x', 'animation']])(
    'the kind %j lists %s', (v, k) => { expect(listKind(v)).toBe(k); });

  it('a list query carries its kind, free-only as 0 and 0, the marked tags and the layout', () => {
    // Only `sky` is checked, so `fire` and the class names must be absent from the query.
    const groups = [{ key: 'scene', className: 'Scene', childs: [{ key: 'sky', className: 'Sky', checked: true }, { key: 'fire', className: 'Fire' }] }];
    // `priceFree` wins over the range of 5 to 9, which is sent as 0 and 0.
    expect(listParms('background', 'sky', { minPrice: 5, maxPrice: 9, priceFree: true }, groups, 2, 1)).toEqual({
      type: '', searchKey: 'sky', minPrice: 0, maxPrice: 0, categories: [{ key: 'scene', childs: ['sky'] }], customization: false,
      contentType: 1, screenOrientation: 2, screenCount: 1,
    });
    // No price filter is sent as null bounds, distinct from the 0 and 0 of free-only. Diy and
    // animation share contentType 2, so `type` tells them apart.
    expect(listParms('diy', '', NO_PRICES, [], 1, 3)).toMatchObject({ type: 'diy', contentType: 2, minPrice: null, maxPrice: null, categories: [] });
    expect(listParms('animation', '', NO_PRICES, [], 1, 1)).toMatchObject({ type: '', contentType: 2 });
  });

  // Either `key` or `keyCode` is enough, but empty text blocks the search and a null event counts
  // as no key.
  it.each([[{ key: 'Enter' }, 'a', true], [{ keyCode: 13 }, 'a', true], [{ key: 'Enter' }, '', false], [{ key: 'a' }, 'a', false], [null, 'a', false]])(
    'key %j with text %j searches: %s', (ev, text, yes) => { expect(isEnter(ev, text)).toBe(yes); });
});
