// What the push wizard decides: which screens are chosen, what a push sends, and what each row shows.
import { MSG_DEVICE_OFFLINE, PushOutcome, PushStatus, type ScheduleEntry, type SendplaylistEvent } from '../../contract/push';
import type { GroupRow, ScreenRow } from '../../api/push.api';

/** How long a row waits for its screen's report before it says it heard nothing. */
export const ROW_WAIT_MS = 60_000;
/** The send waits this long after the stream opens, and at most `SEND_WAIT_MS` for the stream's worker. */
export const SEND_DELAY_MS = 600;
export const SEND_WAIT_MS = 3000;

/** What a row shows at its end: a turning mark while it is sent, else a badge of this colour and text. */
export interface PushMark { turning: boolean; color: string; text: string }

const WAITING: PushMark = { turning: false, color: 'gray', text: 'PUBLISH.PUSH_STATUS_WAIT' };
const MARKS = new Map<unknown, PushMark>([
  [PushStatus.Sending, { turning: true, color: 'gray', text: 'PUBLISH.PUSH_STATUS_WAIT' }],
  [PushStatus.Done, { turning: false, color: 'primary', text: 'PUBLISH.PUSH_STATUS_OK' }],
  [PushStatus.Offline, { turning: false, color: 'light', text: 'PUBLISH.PUSH_STATUS_OFFLINE' }],
  [PushStatus.Failed, { turning: false, color: 'orange', text: 'PUBLISH.PUSH_STATUS_FAILED' }],
  [PushStatus.NoReply, { turning: false, color: 'medium', text: 'PUBLISH.PUSH_STATUS_NO_REPLY' }],
]);

/** The mark of a row's status; none, or anything else, is pending. */
export const markOf = (status: unknown): PushMark => MARKS.get(status) ?? WAITING;

export const isPending = (s: unknown) => s === undefined || s === null || s === PushStatus.Sending;
export const isFinal = (s: unknown) => s === PushStatus.Done || s === PushStatus.Offline || s === PushStatus.Failed || s === PushStatus.NoReply;

/** The status a screen's report gives its row: any outcome but success is a failure. */
export function statusOfEvent(e: SendplaylistEvent): PushStatus {
  if (e.status === PushOutcome.Success) return PushStatus.Done;
  return e.msgCode === MSG_DEVICE_OFFLINE ? PushStatus.Offline : PushStatus.Failed;
}

/** A row as a push counts it. */
type Counted = Pick<ScreenRow, '_id' | 'pushStatus'>;

/** The ids still to send, in row order, each once. */
export function pendingIds(rows: readonly Counted[]): string[] {
  return [...new Set(rows.filter(r => isPending(r.pushStatus)).map(r => r._id))];
}

/** One row per screen: a screen ticked in two groups, or in a group and alone, is sent and shown once. */
export function uniqueScreens(rows: readonly ScreenRow[]): ScreenRow[] {
  const seen = new Set<string>();
  return rows.filter(r => !seen.has(r._id) && !!seen.add(r._id));
}

/** Every row settled? */
export const allSettled = (rows: readonly Counted[]) => rows.every(r => isFinal(r.pushStatus));

/** The marked days as the push carries them, in the order they were marked. */
export function scheduleEntries(map: Record<string, { date: string; tagid: string }> | null | undefined): ScheduleEntry[] {
  return Object.values(map ?? {}).map(d => ({ date: d.date, dayModelId: d.tagid }));
}

/** Poster: the select-all tick after a screen changed: all chosen ticks it, none clears it, else it stays. */
export function selectAllAfter(rows: readonly ScreenRow[], current: boolean): boolean {
  const n = rows.filter(r => r.checked).length;
  if (rows.length && n === rows.length) return true;
  if (n === 0) return false;
  return current;
}

/** Poster, group display: each group's tick after its screens changed (all ticks it, none clears it). */
export function groupTicks(groups: readonly GroupRow[]): void {
  for (const g of groups) {
    const n = g.devices.filter(d => d.checked).length;
    if (n === 0) g.checked = false;
    else if (n === g.devices.length) g.checked = true;
  }
}

/**
 * Plinx: a tap ticks or unticks a screen; screens of another layout than the tapped one cannot be ticked,
 * and with nothing ticked (and no layout given) every row is free again. Returns the chosen rows.
 */
export function plinxTap(rows: ScreenRow[], tapped: ScreenRow, layoutGiven: boolean): ScreenRow[] {
  const chosen: ScreenRow[] = [];
  for (const r of rows) {
    if (Number(r.screenOrientation) !== Number(tapped.screenOrientation) || Number(r.screenCount) !== Number(tapped.screenCount)) r.disabled = true;
    if (r === tapped) r.checked = !r.checked;
    if (r.checked) chosen.push(r);
  }
  if (!chosen.length && !layoutGiven) for (const r of rows) r.disabled = false;
  return chosen;
}

/** Rows of another layout than the playlist's are marked so they cannot be ticked. */
export function markLayout(rows: ScreenRow[], orientation: number, count: number): void {
  if (!orientation) return;
  for (const r of rows) {
    r.disabled = count ? Number(r.screenCount) !== count : Number(r.screenOrientation) !== orientation;
  }
}

/** Whole months from the first day of `from` to the first day of `to`. */
const monthsBetween = (from: Date, to: Date) => (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();

/** The calendar may page from the current month to the month `monthNum` − 1 months later. */
export function monthLimits(shown: Date, now: Date, monthNum = 3): { disabledPrev: boolean; disabledNext: boolean } {
  const m = monthsBetween(now, shown);
  return { disabledPrev: m <= 0, disabledNext: m >= monthNum - 1 };
}
