/*
 * Checks that 2, as number or text, gives Portrait and the other listed inputs Landscape.
 */
import { Orientation, orientationOf } from './orientation';

describe('orientationOf', () => {
  // `Number` turns null into 0, undefined and 'x' into NaN, so none equals 2.
  it.each([
    [2, Orientation.Portrait], ['2', Orientation.Portrait], [1, Orientation.Landscape], ['1', Orientation.Landscape],
    [undefined, Orientation.Landscape], [null, Orientation.Landscape], ['', Orientation.Landscape], [0, Orientation.Landscape],
    [3, Orientation.Landscape], ['x', Orientation.Landscape],
  ])('reads %j as orientation %j', (wire, orientation) => {
    expect(orientationOf(wire)).toBe(orientation);
  });
});
