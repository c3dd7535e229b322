/*
 * Table-driven checks of the rules behind the screen list: which names are refused, which picture
 * and badge a row gets, when a delete counts as confirmed, and what text a lost request yields.
 */
import { describe, expect, it } from 'vitest';
import { deleteConfirmed, lostReason, nameProblem, rowPicture } from './devices.logic';

describe('the device list\'s rules', () => {
  // The limit is inclusive: 32 characters pass and 33 are 'long'. Spaces around a name don't make
  // it blank.
  it.each([['', 'blank'], ['   ', 'blank'], [' Front ', null], ['x'.repeat(32), null], ['x'.repeat(33), 'long'], [null, 'blank']])(
    'the name %j: %s', (name, want) => expect(nameProblem(name, 32)).toBe(want));
  it.each([
    [{ _id: 'a', deviceType: 2, screenOrientation: 2, screenCount: 3 }, 'device_plinx2', 3],
    [{ _id: 'b', deviceType: 2, screenOrientation: 1, screenCount: 2 }, 'device_plinx1', 2],
    [{ _id: 'c', deviceType: 1, screenOrientation: 2, screenCount: 1 }, 'device', null],
  ])('the picture of %j', (row, image, badge) => expect(rowPicture(row)).toEqual({ image, badge }));
  it.each([['Shop', 'Shop', true], ['shop', 'Shop', false], ['Shop ', 'Shop', false], ['', 'Shop', false]])(
    'delete confirmed by %j for %j: %s', (typed, name, want) => expect(deleteConfirmed(typed, name)).toBe(want));
  // An empty description falls through to `error`, hence 'x' in the third row; null lets the
  // caller use its own message.
  it.each([
    [{ status: 503, error: { error: 'unavailable', error_description: 'Resting' } }, 'Resting'],
    [{ status: 500, error: { error: 'delete_unavailable' } }, 'delete_unavailable'],
    [{ status: 500, error: { error: 'x', error_description: '' } }, 'x'],
    [{ status: 502, error: 'Bad gateway' }, 'Bad gateway'],
    [{ status: 0, error: { isTrusted: true } }, null],
    [{ status: 0 }, null],
    [null, null],
  ])('a request lost on the way %j tells %j', (e, want) => expect(lostReason(e)).toBe(want));
});
