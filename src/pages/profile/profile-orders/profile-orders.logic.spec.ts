/*
 * Checks the pure helpers behind the order list: the number line per language, the state colour,
 * the heading keys per product type, and the filter's choices with the type each one asks for.
 */
import { ORDER_FILTERS, filterType, numberLine, orderTypeKeys, stateColour } from './profile-orders.logic';

describe('an order row', () => {
  it.each([
    ['en', 'Order number: 1234'], ['zh', 'Order number: 1234'], ['fr', '1234'],
  ])('in %s reads the number as %j', (lang, want) => expect(numberLine('Order number', lang, 1234)).toBe(want));

  // State 7 is the completed one; a missing state becomes NaN, matches nothing and gets amber.
  it.each([[7, '#5f8115'], [1, '#a26b1b'], [0, '#a26b1b'], [undefined, '#a26b1b']])('state %s shows in %s', (state, want) => {
    expect(stateColour(state)).toBe(want);
  });

  // The text '6' and a number 6 are looked up alike. Type 3 is no filter choice and 0 means all
  // orders, so both give no heading.
  it.each([
    [1, ['STORE.LIST_VIDEO_CUS']], [2, ['STORE.TAB_ANIM', 'STORE.TAB_TEXT']], [4, ['STORE.LIST_VIDEO_BASE']],
    [5, ['STORE.LIST_TEXT_CUS']], ['6', ['STORE.DETAIL_BTN_CUT']], [3, []], [0, []], [undefined, []],
  ])('of product type %j is headed by %j', (type, want) => expect(orderTypeKeys(type)).toEqual(want));
});

describe('the order list\'s filter', () => {
  it('offers all orders, then standard video, custom video, animation and text, custom text and cutout', () => {
    expect(ORDER_FILTERS.map(f => [f.value, f.label.join('/')])).toEqual([
      ['0', 'STORE.TAB_ALL'], ['4', 'STORE.LIST_VIDEO_BASE'], ['1', 'STORE.LIST_VIDEO_CUS'],
      ['2', 'STORE.TAB_ANIM/STORE.TAB_TEXT'], ['5', 'STORE.LIST_TEXT_CUS'], ['6', 'STORE.DETAIL_BTN_CUT'],
    ]);
  });

  // Null stands for no type restriction.
  it.each([['0', null], ['5', '5'], ['4', '4']])('choice %j asks for product type %j', (value, want) => expect(filterType(value)).toBe(want));
});
