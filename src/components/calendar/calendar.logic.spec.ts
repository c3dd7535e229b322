/*
 * Checks the calendar's pure functions without any component: how a month is laid out, how date
 * texts and month steps are computed, and how taps and swipes change cells. The current time is
 * passed in as an argument, so past and future days are fixed by each test and not by the day it
 * runs. The marking functions change the cells they are given, so the tests look at the same
 * objects after the call as well as at the returned flag.
 */
import {
  addMonths, buildMonth, dayText, markRange, markedDays, monthOfText, tapDay, weekNames, type CalendarDay,
} from './calendar.logic';

const blanks = (cells: CalendarDay[]) => cells.filter(c => !c.date).length;
/**
 * Blank cells have an empty day text and so never match; each day number occurs once in a grid.
 */
const cell = (cells: CalendarDay[], day: number) => cells.find(c => c.day === String(day))!;

describe('the month grid', () => {
  // 2026-02-01 is a Sunday, 2026-06-01 a Monday, 2026-08-01 a Saturday.
  it.each([
    [2026, 1, 0, 0], [2026, 1, 1, 6], [2026, 5, 1, 0], [2026, 5, 0, 1], [2026, 7, 0, 6], [2026, 7, 1, 5],
  ])('%i-%i with week start %i has %i blank cells', (y, m, start, n) => {
    // A current time in 2020 lies before all these months, so no day is disabled and only blanks
    // can be.
    const cells = buildMonth(y, m, start, new Date(2020, 0, 1));
    // February 2026 starts on a Sunday: getDay gives 0, which a Monday start counts as 7, leaving
    // 7 - 1 = 6 blanks. August starts on a Saturday and leaves 6 - 1 = 5.
    expect(blanks(cells)).toBe(n);
    expect(cells.filter(c => !c.date).every(c => c.disabled && !c.selected && c.color === '' && c.day === '')).toBe(true);
  });

  it.each([[2024, 1, 29], [2025, 1, 28], [2026, 0, 31], [2026, 3, 30], [2026, 11, 31]])('%i-%i has %i days, each with its day text', (y, m, n) => {
    const days = buildMonth(y, m, 0, new Date(2020, 0, 1)).filter(c => c.date);
    expect(days.length).toBe(n);
    // Months count from 0 while the text counts from 1, so the last day for 2024, 1, 29 reads
    // 2024-02-29.
    expect(days[n - 1].date).toBe(dayText(y, m, n));
    expect(days[0].date).toMatch(/^\d{4}-\d{2}-01$/);
  });

  it.each([
    ['just after midnight', new Date(2026, 2, 10, 0, 0, 1)],
    ['at noon', new Date(2026, 2, 10, 12, 0)],
    ['just before midnight', new Date(2026, 2, 10, 23, 59, 59)],
  ])('yesterday is disabled and today enabled %s', (_, now) => {
    const cells = buildMonth(2026, 2, 1, now);
    // Days are compared as date texts, so the hour in now has no effect: 2026-03-09 sorts before
    // 2026-03-10 all day long.
    expect([cell(cells, 9).disabled, cell(cells, 10).disabled, cell(cells, 11).disabled]).toEqual([true, false, false]);
  });

  it('a past day the map holds shows no mark; an enabled one takes its mark', () => {
    const map = {
      '2026-03-09': { date: '2026-03-09', color: '#df4a39', tagid: 'a' },
      '2026-03-12': { date: '2026-03-12', color: '#5abef7', tagid: 'b' },
    };
    const cells = buildMonth(2026, 2, 1, new Date(2026, 2, 10, 8), map);
    // The map does hold a mark for the 9th, but a disabled cell is passed over and keeps its empty
    // values.
    expect(cell(cells, 9)).toMatchObject({ selected: false, color: '', tagid: '' });
    expect(cell(cells, 12)).toMatchObject({ selected: true, color: '#5abef7', tagid: 'b' });
  });

  it.each([
    ['2025-03-01', 2025, 2], ['2025-3-1', 2025, 2], ['2024-12-31', 2024, 11], ['', null, null], ['2025-13-01', null, null], ['03/01/2025', null, null],
  ])('the month written in "%s" is read as calendar numbers', (text, y, m) => {
    // One-digit months and days are accepted, while month 13 and a text that doesn't start with
    // the year give null.
    const got = monthOfText(text);
    expect(got ? [got.year, got.month] : [null, null]).toEqual([y, m]);
  });

  it.each([[new Date(2025, 0, 1), -1, '2024-12-01'], [new Date(2025, 11, 1), 1, '2026-01-01'], [new Date(2026, 2, 1), 1, '2026-04-01']])(
    'a month away from %s by %i starts on %s', (first, by, text) => {
      // The Date constructor carries months over the year: January minus one is month -1, December
      // of the year before, and December plus one is month 12, the next January.
      const d = addMonths(first, by);
      expect(dayText(d.getFullYear(), d.getMonth(), d.getDate())).toBe(text);
      // The step is made in calendar numbers, not by adding hours, so a clock change between the
      // two months can't move the result off midnight.
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    });

  it('week names move Sunday to the end when the week starts on Monday', () => {
    const names = ['S', 'M', 'T', 'W', 'T2', 'F', 'Sa'];
    expect(weekNames(names, 0)).toEqual(names);
    expect(weekNames(names, 1)).toEqual(['M', 'T', 'W', 'T2', 'F', 'Sa', 'S']);
  });
});

describe('marking by tap', () => {
  // Builds a new cell on each call, because tapDay writes into the cell and a shared one would
  // carry marks from case to case.
  const fresh = (over: Partial<CalendarDay> = {}): CalendarDay => ({ day: '12', date: '2026-03-12', selected: false, color: '', tagid: '', disabled: false, ...over });
  const red = '#df4a39', blue = '#5abef7';

  it.each([
    ['an unmarked day takes the chosen colour', fresh(), red, { selected: true, color: red, tagid: 'r' }],
    ['a day of another colour is marked over', fresh({ selected: true, color: blue, tagid: 'b' }), red, { selected: true, color: red, tagid: 'r' }],
    ['a day of the chosen colour is unmarked', fresh({ selected: true, color: red, tagid: 'r' }), red, { selected: false, color: '', tagid: '' }],
    ['with no colour chosen a marked day is unmarked', fresh({ selected: true, color: blue, tagid: 'b' }), '', { selected: false, color: '', tagid: '' }],
  ])('%s', (_, c, color, after) => {
    // True means the tap was taken, so unmarking a day returns it as well.
    expect(tapDay(c, color, color ? 'r' : '', false)).toBe(true);
    expect(c).toMatchObject(after);
  });

  it('tapping twice with the chosen colour marks the day again', () => {
    const c = fresh({ selected: true, color: red, tagid: 'r' });
    // The first tap finds the same colour, unmarks the day and empties its colour; the second then
    // sees a different colour and marks it.
    tapDay(c, red, 'r', false);
    tapDay(c, red, 'r', false);
    expect(c).toMatchObject({ selected: true, color: red, tagid: 'r' });
  });

  it.each([
    ['a blank cell', fresh({ day: '', date: '', disabled: true }), false],
    ['a past day', fresh({ disabled: true }), false],
    ['a read-only grid', fresh(), true],
  ])('a tap on %s is not taken', (_, c, readonly) => {
    // A copy is needed, since comparing the cell with itself would pass even if the tap had
    // changed it.
    const before = { ...c };
    expect(tapDay(c, red, 'r', readonly)).toBe(false);
    expect(c).toEqual(before);
  });
});

describe('marking by swipe', () => {
  // Today is the 12th, so 10 and 11 March are past in each grid below.
  const now = new Date(2026, 2, 12, 9);
  const marked = (cells: CalendarDay[]) => cells.filter(c => c.selected).map(c => Number(c.day));

  it('a swipe forward marks the enabled days it spans, skipping past ones', () => {
    const cells = buildMonth(2026, 2, 1, now);
    // The result tells that the range ran forward, not that each day in it was marked: 10 and 11
    // are skipped and it is still true.
    expect(markRange(cells, 10, 14, '#df4a39', 'r')).toBe(true);
    expect(marked(cells)).toEqual([12, 13, 14]);
  });

  it.each([[14, 10], [10, 10]])('a swipe from %i to %i marks nothing', (s, e) => {
    const cells = buildMonth(2026, 2, 1, now);
    // The ends are never swapped, and a single day is no range, so both cases stop before any cell
    // is touched.
    expect(markRange(cells, s, e, '#df4a39', 'r')).toBe(false);
    expect(marked(cells)).toEqual([]);
  });

  it('marked days are those enabled with a day model, in grid order', () => {
    const map = { '2026-03-11': { date: '2026-03-11', color: '#5abef7', tagid: 'b' } };
    const cells = buildMonth(2026, 2, 1, now, map);
    markRange(cells, 20, 22, '#df4a39', 'r');
    cell(cells, 25).selected = true; // no day model: left out
    // The 11th is missing because it is past and never took its mark from the map.
    expect(markedDays(cells).map(c => [c.date, c.tagid])).toEqual([['2026-03-20', 'r'], ['2026-03-21', 'r'], ['2026-03-22', 'r']]);
  });
});
