/*
 * Checks the two rules behind a new day model: which names are refused and with which text, and
 * which colour is taken after the list has been reloaded.
 */
import { colorAfterReload, nameProblem } from './daymodel.logic';

describe('day model names', () => {
  const rows = [{ name: 'Weekday' }, { name: 'Weekend' }];
  // Length is counted in characters, not bytes: the sixteen Chinese characters take 48 bytes in
  // UTF-8 and still pass. Case and trailing blanks make a different name.
  it.each([
    ['', 'DAYMODEL.NAME_EMPTY'],
    ['   ', null],
    ['x'.repeat(17), 'DAYMODEL.NAME_TOLONG'],
    ['Weekday', 'DAYMODEL.NAME_EXISTS'],
    ['x'.repeat(16), null],
    ['weekday', null],
    ['Weekday ', null],
    ['日模式日模式日模式日模式日模式日', null],
  ])('"%s" gives %s', (name, key) => {
    expect(nameProblem(name, rows)?.key ?? null).toBe(key);
  });

  it('too long names the limit', () => {
    expect(nameProblem('x'.repeat(17), rows)?.params).toEqual({ num: 16 });
  });
});

describe('the colour of a new day model after the reload', () => {
  const draw = (used: string[]) => ['#df4a39', '#5abef7', '#68ca6f'].find(c => !used.includes(c)) ?? null;
  it.each([
    ['still free: kept', '#68ca6f', [{ color: '#df4a39' }], '#68ca6f'],
    ['taken meanwhile: drawn again', '#df4a39', [{ color: '#DF4A39' }], '#5abef7'],
    ['taken and none left', '#df4a39', [{ color: '#df4a39' }, { color: '#5abef7' }, { color: '#68ca6f' }], null],
  ])('%s', (_, drawn, rows, want) => {
    expect(colorAfterReload(drawn, rows, draw)).toBe(want);
  });
});
