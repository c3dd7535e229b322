/*
 * Checks the store's decisions as plain functions, without rendering a page: rows and cards, the
 * list query with its filter, the detail's footer and buy button, and the custom video form. Most
 * checks are tables of input and wanted result, so a new rule usually needs just another row. The
 * filter tests instead drive one panel through a sequence of calls, where each expectation depends
 * on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { detailParams, hasPrice, homeCard, imageSrc, kindLabel, resTypeOf, searchWanted } from './store.logic';
import { StoreListFilter, firstTab, listQuery } from './store-list/store-list.logic';
import { NO_PRICES } from '../shared/store-filter/store-filter';
import { customRows, customSlides, firstFault } from './store-custom/store-custom.logic';
import { buyButton, footerOf, hasOptions, paidOrderOf } from './store-detail/store-detail.logic';
import { spriteOf } from '../shared/sprite-of';

/**
 * The prefix tells which path builder was used: P for programs, G for a gallery item with a truthy
 * gif flag, S for one without.
 */
const paths = { programPreview: (f: string) => 'P/' + f, galleryPreview: (f: string, gif: unknown) => (gif ? 'G/' : 'S/') + f };

describe('store rows', () => {
  // The video row has no filename, so its previewImage comes back unchanged. A gallery row never
  // reads previewImage, which is why the empty text row ends at the logo.
  it.each([
    ['diy', { filename: 'a.png' }, 'P/a.png'],
    ['video', { previewImage: 'http://x/c.jpg' }, 'http://x/c.jpg'],
    ['image', { filename: 'b.png', hasgif: true }, 'G/b.png'],
    ['text', { filename: 'b.png' }, 'S/b.png'],
    ['text', {}, './assets/imgs/logo.png'],
  ])('a %s row %j shows %s', (kind, row, want) => expect(imageSrc(kind, row, paths)).toBe(want));

  // 'other' stands for a kind the store does not know: resTypeOf tests the gallery kinds and diy,
  // and leaves the rest to video.
  it.each([['text', 'sprite'], ['image', 'sprite'], ['diy', 'diy'], ['video', 'video'], ['other', 'video']])('%s rows open the detail as %s', (kind, want) => {
    expect(resTypeOf(kind)).toBe(want);
    expect(detailParams({ id: 1 }, kind)).toEqual({ details: { id: 1 }, isStore: true, private: true, resType: want });
  });

  it('a kind the store does not know has no label; a price of 0 shows, none does not', () => {
    expect([kindLabel('diy'), kindLabel('image'), kindLabel('x')]).toEqual(['STORE.TAB_DIY', 'STORE.TAB_ANIM', '']);
    expect([hasPrice({ price: 0 }), hasPrice({}), hasPrice({ price: null })]).toEqual([true, false, false]);
  });

  // The first row has only _id, which serves when id is missing. Rounding takes 12.4 to '12' and
  // the text '7.5' to '8', while a null price stays null instead of turning into '0'. The 'ok:'
  // prefix shows that the picture went through the allowed callback, the logo included.
  it.each([
    ['a priced program', 'diy', { _id: 't1', name: 'Sale', price: 12.4, filename: 'a.png' }, { id: 't1', src: 'ok:P/a.png', name: 'Sale', price: '12' }],
    ['a free item', 'image', { id: 7, name: 'Sun', price: 0, filename: 'b.png' }, { id: 7, src: 'ok:S/b.png', name: 'Sun', price: '0' }],
    ['an unpriced row without a name', 'video', { id: 'v', price: null, previewImage: 'http://x/c.jpg' }, { id: 'v', src: 'ok:http://x/c.jpg', name: '', price: null }],
    ['a number as a name, a price as text', 'text', { id: 2, name: 42, price: '7.5' }, { id: 2, src: 'ok:./assets/imgs/logo.png', name: '42', price: '8' }],
  ])('a home card of %s shows its picture as allowed, its name and its price rounded to coins', (_w, kind, row, want) => {
    expect(homeCard(kind, row, paths, src => 'ok:' + src)).toEqual({ row, ...want });
  });

  // Either sign of Enter is enough: the third case has a keyCode of 13 and no key at all. Empty
  // words block the search even on Enter.
  it.each([
    ['', { key: 'Enter' }, false], ['rain', { key: 'Enter' }, true], ['rain', { keyCode: 13 }, true], ['rain', { key: 'a' }, false],
  ])('words %j with %j search: %s', (k, ev, want) => expect(searchWanted(k, ev)).toBe(want));
});

describe('the store list query and its filter', () => {
  // Tags are addressed below by group and position, so onTagClick(0, 1) means summer and
  // onTagClick(1, 0) means calm.
  const groups = [
    { key: 'season', className: 'Season', childs: [{ key: 'winter', className: 'Winter' }, { key: 'summer', className: 'Summer' }] },
    { key: 'mood', className: 'Mood', childs: [{ key: 'calm', className: 'Calm' }] },
  ];
  // Builds a new panel for each test. The groups are cloned on loading, so that ticks set on the
  // tags cannot reach the shared constant and the next test. The reload count is handed out as a
  // function because a plain number would be copied at 0.
  const panel = () => {
    const toasts: string[] = [];
    let reloads = 0;
    const p = new StoreListFilter({ classifications: async () => structuredClone(groups), toast: k => toasts.push(k), reload: () => reloads++ });
    return { p, toasts, reloads: () => reloads };
  };

  it('the body carries the applied filter, 0 and 0 while free, customization from the text segment', () => {
    expect(listQuery({ pageNum: 2, currentTab: 'text', searchKey: 'x', customText: 'false', prices: { minPrice: null, maxPrice: 5, priceFree: false }, categories: [] }))
      .toEqual({ pageSize: 15, pageNum: 2, parms: { type: 'text', searchKey: 'x', minPrice: null, maxPrice: 5, categories: [], customization: false } });
    // The price fields are null here, yet 0 and 0 are sent, because priceFree overrides them.
    expect(listQuery({ pageNum: 1, currentTab: 'image', searchKey: '', customText: 'true', prices: { minPrice: null, maxPrice: null, priceFree: true }, categories: [] }).parms)
      .toMatchObject({ minPrice: 0, maxPrice: 0, customization: true });
    expect([firstTab('video'), firstTab('text')]).toEqual(['customize', 'text']);
  });

  it('Yes applies ticks of two groups in order; Cancel afterwards keeps the new ticks for the next request', async () => {
    const { p, reloads } = panel();
    // The groups must have arrived before the first click, since ticks find their tag by index.
    await p.loadClassify(() => true);
    // Calm is ticked before summer, yet the query lists season first: the order follows the
    // groups, not the clicks. The prices go in as text and come out as the numbers 10 and 50.
    p.onTagClick(1, 0); p.onTagClick(0, 1); p.onFilterPrices('10', '50');
    p.onFilterDone();
    expect(reloads()).toBe(1);
    expect(p.query()).toEqual({ minPrice: 10, maxPrice: 50, categories: [{ key: 'season', childs: ['summer'] }, { key: 'mood', childs: ['calm'] }] });
    // Winter joins summer, the second click on calm takes its tick away, and choosing free drops
    // the typed 10 and 50.
    p.onFilter(); p.onTagClick(0, 0); p.onTagClick(1, 0); p.onPricesFree();
    p.onFilterCancel();
    expect(reloads()).toBe(1);
    expect(p.open()).toBe(false);
    expect(p.filterItems()[0].childs!.map(t => !!t.checked)).toEqual([true, true]);
    expect(p.filterItems()[1].childs!.map(t => !!t.checked)).toEqual([false]);
    // Mood has no tick left and so is missing from the categories altogether, rather than sent
    // with an empty list.
    expect(p.choices()).toEqual({ prices: { minPrice: null, maxPrice: null, priceFree: true }, categories: [{ key: 'season', childs: ['winter', 'summer'] }] });
  });

  it('a high price below the low one is refused with its toast and reloads nothing; clearing forgets every choice', async () => {
    const { p, toasts, reloads } = panel();
    await p.loadClassify(() => true);
    p.onFilterPrices('50', '20');
    p.onFilterDone();
    expect([toasts, reloads(), p.open()]).toEqual([['STORE.PRICE_WANING'], 0, false]);
    // An empty high price becomes null, meaning no upper bound, so 5 alone passes the check that
    // refused 50 and 20.
    p.onFilterPrices('5', '');
    p.onFilterDone();
    expect(p.query()).toMatchObject({ minPrice: 5, maxPrice: null });
    p.onTagClick(0, 0);
    p.clearAll();
    // Both the price of 5 already applied and the tick not yet applied are gone.
    expect(p.choices()).toEqual({ prices: NO_PRICES, categories: [] });
  });
});

describe('the item detail', () => {
  // Fills in a video that is neither from the store nor private, so each row below names only what
  // differs. Taking the type from footerOf keeps these cases in step with its parameter.
  const view = (o: Partial<Parameters<typeof footerOf>[0]>) => ({ resType: 'video' as const, isStore: false, isPrivate: false, customization: false, orderId: '', ...o });
  // The order of the names is part of the expectation. Customization replaces the buy button by
  // 'custom' on a store sprite or video, and on a private picture replaces 'delete' and 'cutout'
  // by 'order'.
  it.each([
    [{ resType: 'diy' as const }, ['preview', 'diy']],
    [{ resType: 'sprite' as const, isStore: true }, ['favorite', 'buySprite']],
    [{ resType: 'sprite' as const, isStore: true, customization: true }, ['favorite', 'custom']],
    [{ resType: 'sprite' as const, isPrivate: true }, ['order']],
    [{ resType: 'sprite' as const }, []],
    [{ resType: 'picture' as const, isPrivate: true }, ['delete', 'cutout']],
    [{ resType: 'picture' as const, isPrivate: true, customization: true }, ['order']],
    [{ resType: 'picture' as const }, []],
    [{ isStore: true }, ['preview', 'buyVideo']],
    [{ isStore: true, customization: true }, ['preview', 'custom']],
    [{ isPrivate: true }, ['preview', 'order']],
    [{}, ['preview']],
  ])('%j has the footer %j', (o, want) => expect(footerOf(view(o))).toEqual(want));

  // A price of 0 makes a sprite free and disables its button, whereas a video at 0 keeps its price
  // and can be bought. An order changes the label and hides the price but does not enable the
  // button: the sprite at 0 stays disabled with order 'N1'.
  it.each([
    ['sprite', 30, '', { price: 30, label: 'STORE.DETAIL_BTN_BUY', enabled: true, highlight: true }],
    ['sprite', 0, '', { price: null, label: 'STORE.PRICE_FREE', enabled: false, highlight: false }],
    ['video', 0, '', { price: 0, label: 'STORE.DETAIL_BTN_BUY', enabled: true, highlight: true }],
    ['sprite', 30, 'N1', { price: null, label: 'STORE.DETAIL_BOUGHT', enabled: true, highlight: false }],
    ['sprite', 0, 'N1', { price: null, label: 'STORE.DETAIL_BOUGHT', enabled: false, highlight: false }],
    ['video', 5, 'N1', { price: null, label: 'STORE.DETAIL_BOUGHT', enabled: true, highlight: false }],
  ] as const)('the %s buy button at price %s with order %j', (kind, price, order, want) => expect(buyButton(kind, price, order)).toEqual(want));

  // Having an order id is not enough: 'N1' is returned with status 1 but not with 0 or 4. A
  // collected item without an order gives the empty string as well.
  it.each([
    [{ status: 0, orderId: 'N1' }, ''], [{ status: 1, orderId: 'N1' }, 'N1'], [{ status: 4, orderId: 'N1' }, ''], [{ collected: true }, ''],
  ])('a purchase state %j counts as bought: %j', (s, want) => expect(paidOrderOf(s as { status?: number; orderId?: string })).toBe(want));

  it('options show only for an own program; the sprite descriptor takes its numbers in order', () => {
    // The first call is the accepted case; each of the next two changes one value of it, so a
    // failure points at a single condition.
    expect(hasOptions({ isPrivate: true, isStore: false, resType: 'diy', personal: true })).toBe(true);
    expect(hasOptions({ isPrivate: true, isStore: true, resType: 'diy', personal: true })).toBe(false);
    expect(hasOptions({ isPrivate: true, isStore: false, resType: 'picture', personal: true })).toBe(false);
    // The arrays carry no names, so position decides: 64, 32, 8, 2 are width, height, frames and
    // index, and the rect runs left, top, width, height.
    expect(spriteOf({ filename: 's.png', filehash: 'h', filedata: { sprite: [64, 32, 8, 2], rect: [1, 2, 3, 4] } }, f => 'I/' + f)).toEqual({
      type: '', id: 's.png', url: 'I/s.png', hash: 'h', sprite: { width: 64, height: 32, frames: 8, index: 2 }, rect: { left: 1, top: 2, width: 3, height: 4 },
    });
    // A rect without the sprite numbers gives null, not a descriptor with gaps.
    expect(spriteOf({ filename: 's.png', filedata: { rect: [1, 2, 3, 4] } }, f => f)).toBeNull();
  });
});

describe('the custom video rows', () => {
  const slides = [{ previewImage: 'p.jpg', objects: [{ type: 'image', data: 'a.png' }, { type: 'text', data: 'Sale' }, { type: 'shape' }] }];

  it('are filled from what was submitted before: a picture by its stored preview, a text as typed', () => {
    // Earlier objects are matched to the template's by position. The template's own value stays in
    // data, and the earlier one goes to stored or data2. The shape has no counterpart and no data,
    // so it gets an empty string.
    const rows = customRows(slides, [{ objects: [{ type: 'image', data: 'up-1.jpg' }, { type: 'text', data: 'Big' }] }], f => 'U/' + f);
    expect(rows[0].rows).toEqual([
      { type: 'image', data: 'a.png', stored: 'up-1.jpg', preview: 'U/up-1.jpg' }, { type: 'text', data: 'Sale', data2: 'Big' }, { type: 'shape', data: '' },
    ]);
    expect(customRows(null, null, f => f)).toEqual([]);
  });

  // The picture is checked before the text. A text of 17 characters is refused like an empty one.
  // A picture stored earlier counts only when modifying: the same row passes with true and asks
  // for an image with false.
  it.each([
    [{ src: undefined, data2: 'Big' }, false, 'STORE.INPUT_IMAGE_TIP'],
    [{ src: 'blob:1', data2: '' }, false, 'STORE.INPUT_TEXT_TIP'],
    [{ src: 'blob:1', data2: 'x'.repeat(17) }, false, 'STORE.INPUT_TEXT_TIP'],
    // The template's shape object has no input: a new order of it cannot pass, a change can.
    [{ src: 'blob:1', data2: 'Big' }, false, 'STORE.INPUT_TEXT_TIP'],
    [{ src: 'blob:1', data2: 'Big' }, true, null],
    [{ stored: 'up-1.jpg', data2: 'Big' }, true, null],
    [{ stored: 'up-1.jpg', data2: 'Big' }, false, 'STORE.INPUT_IMAGE_TIP'],
  ] as [{ src?: string; stored?: string; data2: string }, boolean, string | null][])('%j (modify %s) is refused with %j', (fill, modify, want) => {
    // No earlier submission is passed, so stored and data2 come from the case alone.
    const rows = customRows(slides, null, f => f);
    rows[0].rows[0] = { ...rows[0].rows[0], src: fill.src, stored: fill.stored };
    rows[0].rows[1] = { ...rows[0].rows[1], data2: fill.data2 };
    expect(firstFault(rows, modify)).toBe(want);
  });

  it('sends pictures by their stored names and never a local path', () => {
    const rows = customRows(slides, null, f => f);
    rows[0].rows[0] = { ...rows[0].rows[0], src: 'blob:local/x', name: 'x.jpg' };
    rows[0].rows[1] = { ...rows[0].rows[1], data2: 'Big' };
    // The map is keyed by the row object itself, so the key must be read after the replacement
    // above; the object it replaced would not be found.
    const sent = customSlides(rows, new Map([[rows[0].rows[0], 'up-9.jpg']]));
    // The text goes out as typed, 'Big' and not the template's 'Sale', and the picture's own name
    // travels apart as filename.
    expect(sent).toEqual([{ objects: [{ type: 'image', data: 'up-9.jpg', filename: 'x.jpg' }, { type: 'text', data: 'Big' }, { type: 'shape', data: '' }] }]);
  });
});
