/*
 * Checks the rules for a day's time slots as plain functions over a list, with no page involved.
 * The list starts with the default slot, which has no times of its own, and the timed slots
 * follow. Choosing a time, adding a slot and saving each give null when allowed, or a message key
 * with the slot's position counted from 1. The timeline turns the same list into bars.
 */
import type { DaymodelSlot } from '../../../contract/schedule';
import { addRefusal, defaultSlot, pickedTime, saveRefusal, timeRefusal, timelineBars } from './daymodel-detail.logic';

/**
 * The colour ends in the hourId, so a bar in the timeline case can be traced to its slot: hourId 3
 * gives #000003. An empty playListId empties the name too.
 */
const slot = (hourId: number, startTime: string, endTime: string, playListId = 'p'): DaymodelSlot =>
  ({ hourId, name: playListId ? 'P' : '', playListId, color: '#00000' + hourId, startTime, endTime });
/**
 * A default slot that already has its playlist, so that a refusal comes from the slot under test.
 */
const base = () => ({ ...defaultSlot(), playListId: 'p0', name: 'P0' });

describe('choosing a time', () => {
  const key = (slots: DaymodelSlot[], pos: number, field: 'startTime' | 'endTime', v: string) => timeRefusal(slots, pos, field, v)?.key ?? null;

  it.each([
    ['end equal to the start', slot(1, '08:00', ''), 'endTime', '08:00', 'DAYMODEL.ITEM_ETIME_GT_STIME'],
    ['end of 00:00 with a start', slot(1, '08:00', ''), 'endTime', '00:00', 'DAYMODEL.ITEM_ETIME_GT_STIME'],
    ['start equal to the end', slot(1, '', '09:00'), 'startTime', '09:00', 'DAYMODEL.ITEM_STIME_LT_ETIME'],
    ['end of 00:00 without a start', slot(1, '', ''), 'endTime', '00:00', null],
    ['latest end', slot(1, '23:00', ''), 'endTime', '23:50', null],
  ])('own order: %s', (_, s, field, v, want) => {
    expect(key([base(), s], 1, field as any, v)).toBe(want);
  });

  // Another slot 08:00 to 10:00 at position 1; the edited slot is at position 2.
  it.each([
    ['startTime', '08:00', '', 'DAYMODEL.ITEM_TIME_OVERLAP'],
    ['startTime', '09:50', '', 'DAYMODEL.ITEM_TIME_OVERLAP'],
    ['startTime', '10:00', '', null],
    ['endTime', '08:10', '', 'DAYMODEL.ITEM_TIME_OVERLAP'],
    ['endTime', '10:00', '', 'DAYMODEL.ITEM_TIME_OVERLAP'],
    ['endTime', '08:00', '', null],
    ['startTime', '07:00', 'end 11:00', 'DAYMODEL.ITEM_TIME_EXIST'],
    ['endTime', '11:00', 'start 07:00', 'DAYMODEL.ITEM_TIME_EXIST'],
  ])('against 08:00-10:00: %s %s (%s) gives %s', (field, v, other, want) => {
    // The third column holds the edited slot's other time: 'end 11:00' cut after four characters
    // leaves 11:00, and 'start 07:00' after six leaves 07:00.
    const edited = slot(2, other.startsWith('start') ? other.slice(6) : '', other.startsWith('end') ? other.slice(4) : '');
    // The new time is passed beside the list, not written into it. Slots may touch, so a start of
    // 10:00 or an end of 08:00 passes, while a start of 09:50 falls inside the other slot.
    expect(key([base(), slot(1, '08:00', '10:00'), edited], 2, field as any, v)).toBe(want);
  });

  it('a slot enclosing another is refused whatever order its times came in', () => {
    // End 10:00 set first; the other slot then took 08:00 to 10:00; a start of 07:00 would make them share two hours.
    const slots = [base(), slot(1, '', '10:00'), slot(2, '08:00', '10:00')];
    expect(key(slots, 1, 'startTime', '07:00')).toBe('DAYMODEL.ITEM_TIME_EXIST');
    // 10:00 would only touch the other slot, but it equals this slot's own end, so the refusal is
    // about its own order.
    expect(key(slots, 1, 'startTime', '10:00')).toBe('DAYMODEL.ITEM_STIME_LT_ETIME');
  });

  it('the default slot takes no time, and the refusal names the slot by its position', () => {
    expect(timeRefusal([base()], 0, 'startTime', '05:00')).toBeNull();
    // Index 2 is reported as item 3.
    expect(timeRefusal([base(), slot(1, '08:00', '10:00'), slot(2, '', '')], 2, 'startTime', '09:00')).toEqual({ key: 'DAYMODEL.ITEM_TIME_OVERLAP', item: 3 });
  });

  // The hour and minute are taken as written, with no shift between time zones; anything that is
  // not a string gives an empty time.
  it.each([['08:30', '08:30'], ['2026-03-29T02:10:00', '02:10'], ['2026-10-25T23:50', '23:50'], ['', ''], [null, ''], [['x'], '']])(
    'a picked value %j is the time %j', (v, want) => expect(pickedTime(v)).toBe(want));
});

describe('adding and saving', () => {
  it.each([
    ['a default slot without playlist', [defaultSlot()], { key: 'DAYMODEL.ITEM_NO_PLAYLIST', item: 1 }],
    ['a slot without playlist', [base(), slot(1, '08:00', '09:00', '')], { key: 'DAYMODEL.ITEM_NO_PLAYLIST', item: 2 }],
    ['a slot without its end', [base(), slot(1, '08:00', '')], { key: 'DAYMODEL.ITEM_NO_TIMESLOT', item: 2 }],
    ['complete slots', [base(), slot(1, '08:00', '09:00')], null],
  ])('adding after %s', (_, slots, want) => expect(addRefusal(slots)).toEqual(want));

  // Of two slots that share time, the later one is named: 09:00 to 11:00 at index 2 gives item 3.
  it.each([
    ['an incomplete slot at position 2', [base(), slot(1, '08:00', '09:00'), slot(2, '10:00', '')], { key: 'DAYMODEL.ITEM_INCOMPLETE', item: 3 }],
    ['two slots sharing time', [base(), slot(1, '08:00', '10:00'), slot(2, '09:00', '11:00')], { key: 'DAYMODEL.ITEM_TIME_OVERLAP', item: 3 }],
    ['slots that touch', [base(), slot(1, '08:00', '10:00'), slot(2, '10:00', '11:00')], null],
    ['the default slot alone', [base()], null],
  ])('saving %s', (_, slots, want) => expect(saveRefusal(slots)).toEqual(want));
});

describe('the timeline', () => {
  it('a slot from 06:30 to 08:00 fills y 136.5 to 168; the default and incomplete slots paint nothing', () => {
    const bars = timelineBars([base(), slot(1, '06:30', '08:00'), slot(2, '09:00', ''), slot(3, '22:00', '23:30')]);
    // An hour is 21 high: 06:30 is 6.5 × 21 = 136.5, and an hour and a half is 31.5. 22:00 starts
    // at 22 × 21 = 462.
    expect(bars).toEqual([{ y: 136.5, h: 31.5, color: '#000001' }, { y: 462, h: 31.5, color: '#000003' }]);
    expect(bars[0].y + bars[0].h).toBe(168);
  });
});
