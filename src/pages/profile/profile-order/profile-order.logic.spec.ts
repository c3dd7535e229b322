/*
 * Pins two order-page decisions by table: what the result row shows for a product type, state and
 * delivered work, and whether a remark counts as the designer's. The empty object and the one with
 * a filename stand for work without and with a delivered file.
 */
import { byDesigner, hasResultRow, resultOf } from './profile-order.logic';

describe('the result row of a design order follows its state and the delivered work', () => {
  const file = { filename: 'work.mp4' };
  it.each([
    [1, 5, {}, 'designing'], [1, 10, file, 'designing'],
    [1, 2, file, 'video'], [1, 6, file, 'video'], [1, 7, file, 'video'],
    [1, 2, {}, null], [1, 1, file, null], [1, 9, file, null],
    [5, 5, {}, 'sprite'], [5, 7, {}, 'sprite'], [5, 1, {}, null], [5, 10, {}, null],
    [6, 2, file, 'picture'], [6, 5, file, 'picture'], [6, 6, {}, null], [6, 0, file, null],
    [2, 7, file, null], [4, 2, file, null], [3, 2, file, null],
  ])('type %s in state %s with %o: %s', (type, state, template, expected) => {
    // Rows name the type first, while resultOf takes the state first. Row [1, 2, {}, null] expects
    // no video until a filename exists.
    expect(resultOf(state, type, template)).toBe(expected);
  });

  it.each([[1, true], [5, true], [6, true], [2, false], [4, false], [3, false], [undefined, false]])('type %s has a result row: %s', (type, row) => {
    expect(hasResultRow(type)).toBe(row);
  });
});

describe('the designer badge', () => {
  it.each([
    [{ createdBy: { _id: 'u-designer' } }, true],
    [{ createdBy: { _id: 'u-me' } }, false],
    [{}, false],
    [{ createdBy: {} }, false],
    [{ createdBy: null }, false],
  ])('a remark %j stands as the designer\'s: %s', (remark, want) => {
    expect(byDesigner(remark, 'u-me')).toBe(want);
  });
});
