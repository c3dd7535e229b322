/*
 * Checks how a play state is sorted by its play type and split into screen and content, how
 * schedule days get their colours, and when the calendar's month arrows are disabled.
 */
import { playKind, scheduleMarks, splitPlayState } from './playstate-detail.logic';
import { monthLimits } from '../../shared/push.logic';

describe('what a play state shows', () => {
  // The string '2' counts as the number 2, while a number without a kind of its own, such as 7,
  // gives 'other'.
  it.each([[undefined, 'empty'], [0, 'empty'], [1, 'list'], [4, 'list'], [2, 'schedule'], [5, 'schedule'], [3, 'template'], [7, 'other'], ['2', 'schedule']])(
    'play type %j shows %s', (t, kind) => expect(playKind(t)).toBe(kind));

  it('the content leaves the screen record for the list: the template as its one entry, else the playlists', () => {
    // Both contents are present here, and type 3 decides for the template; the playlist is dropped
    // from the list and from the device.
    const t = splitPlayState({ name: 'A', playType: 3, tempTemplate: { name: 'T', duration: 5 }, playlistSet: [{ _id: 'p' } as any] });
    expect(t).toEqual({ device: { name: 'A', playType: 3 }, listItems: [{ name: 'T', duration: 5 }] });
    expect(splitPlayState({ playType: 1, playlistSet: [] }).listItems).toEqual([]);
    expect(splitPlayState({ playType: 3 }).listItems).toEqual([]);
    expect(splitPlayState(null)).toEqual({ device: {}, listItems: [] });
  });

  it('schedule marks take the colour of their day model; one not in the list marks its day without colour', () => {
    const marks = scheduleMarks([{ date: '2026-12-28', dayModelId: 'a' }, { date: '2026-12-29', dayModelId: 'gone' }], [{ _id: 'a', name: 'A', color: '#df4a39' }]);
    expect(marks).toEqual({
      '2026-12-28': { date: '2026-12-28', color: '#df4a39', tagid: 'a' },
      '2026-12-29': { date: '2026-12-29', color: '', tagid: 'gone' },
    });
  });

  // Months count from 0, so 11 is December. The last days of a month matter: 31 December plus two
  // months, done naively on a Date, rolls over into March.
  it.each([
    ['the current month', new Date(2026, 11, 1), new Date(2026, 11, 31, 23, 30), true, false],
    ['on 31 December, February next', new Date(2027, 1, 1), new Date(2026, 11, 31), false, true],
    ['on 30 November, January next', new Date(2027, 0, 1), new Date(2026, 10, 30), false, true],
    ['one month on', new Date(2027, 0, 1), new Date(2026, 11, 5), false, false],
  ])('arrows on %s', (_, shown, now, prev, next) => {
    expect(monthLimits(shown, now)).toEqual({ disabledPrev: prev, disabledNext: next });
  });
});
