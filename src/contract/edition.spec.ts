/*
 * Runs a table of wire values through `editionOf`: 2 as number or text gives Plinx, missing or
 * unknown ones Poster.
 */
import { Edition, editionOf } from './edition';

describe('editionOf', () => {
  it.each([
    [2, Edition.Plinx], ['2', Edition.Plinx], [1, Edition.Poster], ['1', Edition.Poster],
    [undefined, Edition.Poster], [null, Edition.Poster], ['', Edition.Poster], [3, Edition.Poster], ['x', Edition.Poster],
  ])('reads %j as edition %j', (wire, edition) => {
    expect(editionOf(wire)).toBe(edition);
  });
});
