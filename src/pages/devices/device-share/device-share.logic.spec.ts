/*
 * Pins the sharing rules with plain values: the mode a record opens in, the clamped split, the
 * help's line breaks and what each mode starts from.
 */
import { describe, expect, it } from 'vitest';
import { loadMode, modeOf, split, tipLines } from './device-share.logic';

describe('sharing modes and the split of play time', () => {
  it.each([[null, '0'], [0, '0'], [30, '1']])('a record with ratio %s opens in mode %s', (ratio, mode) => expect(modeOf({ ratio })).toBe(mode));
  // The user's share is clamped to 10..90 first: 0 becomes 10 and leaves 90, 100 becomes 90 and
  // leaves 10.
  it.each([[0, 90, 10], [100, 10, 90], [70, 30, 70]])('the user\'s share %s leaves the owner %s', (u, ratio, uRation) => expect(split(u)).toEqual({ ratio, uRation }));
  it.each([
    ['1. One mode.<br>2. Switching resets<br>3. One user.', ['1. One mode.', '2. Switching resets', '3. One user.']],
    ['a<BR>b<br/>c<br />d', ['a', 'b', 'c', 'd']],
    ['no marks', ['no marks']],
    ['<b>bold</b><br><img src=x onerror=alert(1)>', ['<b>bold</b>', '<img src=x onerror=alert(1)>']],
  ])('the help %j breaks into its lines, other marks kept as text', (text, lines) => expect(tipLines(text)).toEqual(lines));
  it('ratio mode starts at 10 for the owner without a ratio; standard mode edits a copy of the list', () => {
    expect(loadMode('1', {})).toEqual({ users: [], ratio: 10, uRation: 90 });
    const list = [{ username: 'a' }];
    const std = loadMode('0', { sharedToList: list });
    std.users.push({ username: 'b' });
    // The push went to the clone from `loadMode`, so the record's list keeps its one entry.
    expect(list).toHaveLength(1);
  });
});
