/*
 * Runs firstFault over a table of small slide lists and compares the translation key, or null,
 * that comes back. The helpers build rows in the states the form can hold, and each case pairs
 * them with the modify flag, because the same row can pass in a change and fail in a new order.
 */
import { firstFault, type CustomSlideRows } from './store-custom.logic';

const slide = (...rows: CustomSlideRows['rows']): CustomSlideRows => ({ previewImage: '', rows });
/**
 * It is src that counts as chosen; data is the template's own picture and does not satisfy the
 * check.
 */
const picked = { type: 'image', data: 'a.png', src: '/p/a.jpg', name: 'a.jpg' };
const kept = { type: 'image', data: 'a.png', stored: 'up-a.jpg' };
/**
 * Leaves data2 out when no argument is given, so a missing text and an empty one are separate
 * cases.
 */
const text = (data2?: string) => ({ type: 'text', data: 'Sale', ...(data2 === undefined ? {} : { data2 }) });
const other = (type: string, data2?: string) => ({ type, data: 'x', ...(data2 === undefined ? {} : { data2 }) });

describe('what stops a custom video order from being sent', () => {
  it.each([
    ['every picture chosen and every text given', [slide(picked, text('Winter'))], false, null],
    ['a picture never chosen', [slide({ type: 'image', data: 'a.png' }, text('Winter'))], false, 'STORE.INPUT_IMAGE_TIP'],
    ['a picture kept from before, in a change', [slide(kept, text('Winter'))], true, null],
    ['a text left empty', [slide(picked, text(''))], false, 'STORE.INPUT_TEXT_TIP'],
    ['a text of 17 characters', [slide(text('x'.repeat(17)))], false, 'STORE.INPUT_TEXT_TIP'],
    ['the second slide\'s text missing', [slide(text('ok')), slide(text())], false, 'STORE.INPUT_TEXT_TIP'],
    ['an object that is neither picture nor text, in a new order', [slide(picked, other('video'))], false, 'STORE.INPUT_TEXT_TIP'],
    ['an object without a type, in a new order', [slide(other(''))], false, 'STORE.INPUT_TEXT_TIP'],
    ['an object of another kind, in a change', [slide(kept, other('video'))], true, null],
  ] as const)('%s: %s', (_what, slides, modify, want) => {
    // The table is readonly through as const, so it needs the cast to fit the mutable array type.
    expect(firstFault(slides as unknown as CustomSlideRows[], modify)).toBe(want);
  });
});
