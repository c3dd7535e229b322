/*
 * Checks the push wizard's rules on small hand-made rows: the mark a status shows, what is sent,
 * how ticks spread and which months can be opened. Several rules change the rows they are given,
 * so in the group and plinx tests each call starts from the state the previous one left.
 */
import type { ScreenRow } from '../../api/push.api';
import { PushStatus } from '../../contract/push';
import {
  allSettled, groupTicks, markOf, markLayout, monthLimits, pendingIds, plinxTap, scheduleEntries,
  selectAllAfter, statusOfEvent, uniqueScreens,
} from './push.logic';

const row = (id: string, more: Partial<ScreenRow> = {}): ScreenRow => ({ _id: id, name: id, ...more });

const { Sending: SENDING, Done: DONE, Offline: OFFLINE, Failed: FAILED, NoReply: NO_REPLY } = PushStatus;

describe('push wizard rules', () => {
  // The string '1' matches no key of the marks, which compare by type as well as value, so it
  // shows the waiting badge just as undefined and null do.
  it.each([
    [undefined, false, 'gray', 'PUBLISH.PUSH_STATUS_WAIT'], [null, false, 'gray', 'PUBLISH.PUSH_STATUS_WAIT'],
    [SENDING, true, 'gray', 'PUBLISH.PUSH_STATUS_WAIT'], [DONE, false, 'primary', 'PUBLISH.PUSH_STATUS_OK'],
    [OFFLINE, false, 'light', 'PUBLISH.PUSH_STATUS_OFFLINE'], [FAILED, false, 'orange', 'PUBLISH.PUSH_STATUS_FAILED'],
    [NO_REPLY, false, 'medium', 'PUBLISH.PUSH_STATUS_NO_REPLY'], ['1', false, 'gray', 'PUBLISH.PUSH_STATUS_WAIT'],
  ])('status %j turns: %s, else shows %s %s', (s, turning, color, text) => {
    expect(markOf(s)).toEqual({ turning, color, text });
  });

  // The outcome is read before the code: a success stays Done even with the offline code beside
  // it.
  it.each([
    [{ status: 'success' }, DONE], [{ status: 'success', msgCode: 'MSG_DEVICE_OFFLINE' }, DONE],
    [{ status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' }, OFFLINE], [{ status: 'failed' }, FAILED], [{ status: '', msgCode: 'MSG_X' }, FAILED],
  ])('a report %j marks the row %d', (e, s) => {
    expect(statusOfEvent({ deviceId: 'd', ...e })).toBe(s);
  });

  it('only pending rows are sent, each screen once; a screen ticked twice has one row', () => {
    // 'b' is done and 'd' has failed, so neither is sent again; 'a' has no status and 'c' is still
    // being sent, so both are pending and keep the rows from being settled.
    const rows = [row('a'), row('b', { pushStatus: DONE }), row('c', { pushStatus: SENDING }), row('a'), row('d', { pushStatus: FAILED })];
    expect(pendingIds(rows)).toEqual(['a', 'c']);
    expect(uniqueScreens(rows).map(r => r._id)).toEqual(['a', 'b', 'c', 'd']);
    expect(allSettled(rows)).toBe(false);
    expect(allSettled([row('x', { pushStatus: NO_REPLY }), row('y', { pushStatus: OFFLINE })])).toBe(true);
  });

  it('the marked days go in the order they were marked, with their day model', () => {
    // The later date is put in first: string keys like these keep their insertion order, so the
    // entries must not come out sorted by date.
    const map = { '2026-12-27': { date: '2026-12-27', color: '#f00', tagid: 'm2' }, '2026-12-26': { date: '2026-12-26', color: '#0f0', tagid: 'm1' } };
    expect(scheduleEntries(map)).toEqual([{ date: '2026-12-27', dayModelId: 'm2' }, { date: '2026-12-26', dayModelId: 'm1' }]);
    expect(scheduleEntries(null)).toEqual([]);
  });

  // One of two ticked decides nothing, so the last two cases have the same ticks and each keeps
  // its earlier value.
  it.each([
    [[true, true], false, true], [[false, false], true, false], [[true, false], true, true], [[true, false], false, false],
  ])('ticks %j with select-all %s leave it %s', (ticks, before, after) => {
    expect(selectAllAfter(ticks.map((c, i) => row('r' + i, { checked: c })), before)).toBe(after);
  });

  it('a group follows its screens when all or none are ticked, and keeps its state otherwise', () => {
    // Two of three ticked leaves the group unticked; the third ticks it; back at two of three it
    // stays ticked.
    const g = { _id: 'g', groupName: 'G', checked: false, devices: [row('a', { checked: true }), row('b', { checked: true }), row('c')] };
    groupTicks([g]);
    expect(g.checked).toBe(false);
    g.devices[2]!.checked = true;
    groupTicks([g]);
    expect(g.checked).toBe(true);
    g.devices[0]!.checked = false;
    groupTicks([g]);
    expect(g.checked).toBe(true);
  });

  it('plinx: the first ticked screen sets the layout; unticking the last frees every row unless a layout was given', () => {
    const rows = [row('a', { screenOrientation: 1, screenCount: 2 }), row('b', { screenOrientation: 1, screenCount: 3 }), row('c', { screenOrientation: 1, screenCount: 2 })];
    // Tapping 'a' sets the layout to orientation 1 with 2 screens: 'b' has 3 and is disabled, 'c'
    // matches and stays free. The second tap leaves nothing chosen, so all are freed.
    expect(plinxTap(rows, rows[0]!, false).map(r => r._id)).toEqual(['a']);
    expect(rows.map(r => !!r.disabled)).toEqual([false, true, false]);
    expect(plinxTap(rows, rows[0]!, false)).toEqual([]);
    expect(rows.map(r => !!r.disabled)).toEqual([false, false, false]);
    // With a count given, only the count is compared: 'b' has 3 and stays free, although all three
    // share orientation 1.
    markLayout(rows, 1, 3);
    expect(rows.map(r => !!r.disabled)).toEqual([true, false, true]);
    // Ticks 'b' and unticks it again; as the layout was given, the empty choice does not free 'a'
    // and 'c'.
    plinxTap(rows, rows[1]!, true);
    plinxTap(rows, rows[1]!, true);
    expect(rows.map(r => !!r.disabled)).toEqual([true, false, true]);
  });

  // With the default of three months, December 2026 allows offsets 0 to 2: January is 1, so both
  // ways are open, and February is 2, so next is off. A month already past, offset -1, still has
  // previous off.
  it.each([
    ['2026-12-01', '2026-12-26', true, false], ['2027-01-01', '2026-12-31', false, false], ['2027-02-01', '2026-12-31', false, true],
    ['2026-11-01', '2026-12-26', true, false],
  ])('the calendar at %s on %s: previous off %s, next off %s', (shown, now, prev, next) => {
    // A time without a zone is read as local time; a bare date would be read as UTC and could fall
    // in the previous month west of it.
    expect(monthLimits(new Date(shown + 'T00:00:00'), new Date(now + 'T12:00:00'))).toEqual({ disabledPrev: prev, disabledNext: next });
  });
});
