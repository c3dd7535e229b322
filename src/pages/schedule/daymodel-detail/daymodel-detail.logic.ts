import { DEFAULT_SLOT_COLOR, minutesOf, rangesOverlap, slotListProblem, type DaymodelSlot } from '../../../contract/schedule';

export const SQUARE_HEIGHT = 21;
export const TIMELINE_WIDTH = 20;
/** How long a refused time shows before the slot gets its earlier time back. */
export const REFUSED_SHOWS_MS = 500;

export type TimeField = 'startTime' | 'endTime';

/** A refusal, as the alert that tells it: the text's key and the slot's number. */
export interface SlotMessage { key: string; item: number }

export const defaultSlot = (): DaymodelSlot => ({ hourId: 0, name: '', playListId: '', color: DEFAULT_SLOT_COLOR, startTime: '00:00', endTime: '00:00' });

/** "00:00" to "23:00". */
export function timeLines(): string[] {
  return Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0') + ':00');
}

/** The filled bars of the timeline, in paint order: later slots over earlier ones; the default slot paints nothing. */
export function timelineBars(slots: readonly DaymodelSlot[], hour = SQUARE_HEIGHT): { y: number; h: number; color: string }[] {
  const bars: { y: number; h: number; color: string }[] = [];
  for (const s of slots) {
    if (!s.startTime || !s.endTime) continue;
    const a = minutesOf(s.startTime) / 60, b = minutesOf(s.endTime) / 60;
    if (isNaN(a) || isNaN(b) || b <= a) continue;
    bars.push({ y: a * hour, h: (b - a) * hour, color: s.color });
  }
  return bars;
}

/** The one text an "HH:mm" picker value (or an ISO date and time) stands for, or '' when it names no time. */
export function pickedTime(value: unknown): string {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(String(value ?? ''));
  return m ? m[1] + ':' + m[2] : '';
}

/**
 * Whether a time may go into a slot; the refusal's text when not. Times are read as minutes since midnight.
 * Besides the own-order, start-inside, end-inside and enclosure tests, a slot whose both times are known may
 * share no minute with another complete slot, whatever order the times were chosen in.
 */
export function timeRefusal(slots: readonly DaymodelSlot[], position: number, field: TimeField, value: string): SlotMessage | null {
  if (position === 0) return null;
  const slot = slots[position];
  if (!slot) return null;
  const item = position + 1;
  const v = minutesOf(value);
  const start = minutesOf(slot.startTime), end = minutesOf(slot.endTime);
  if (field === 'endTime' && slot.startTime && v <= start) return { key: 'DAYMODEL.ITEM_ETIME_GT_STIME', item };
  if (field === 'startTime' && slot.endTime && v >= end) return { key: 'DAYMODEL.ITEM_STIME_LT_ETIME', item };
  const s = field === 'startTime' ? v : start, e = field === 'endTime' ? v : end;
  for (let i = 1; i < slots.length; i++) {
    const o = slots[i];
    if (o.hourId === slot.hourId || i === position || !o.startTime || !o.endTime) continue;
    const os = minutesOf(o.startTime), oe = minutesOf(o.endTime);
    if (field === 'startTime') {
      if (os <= v && v < oe) return { key: 'DAYMODEL.ITEM_TIME_OVERLAP', item };
      if (slot.endTime && v < os && end > oe) return { key: 'DAYMODEL.ITEM_TIME_EXIST', item };
    } else {
      if (os < v && v <= oe) return { key: 'DAYMODEL.ITEM_TIME_OVERLAP', item };
      if (slot.startTime && v > oe && start < os) return { key: 'DAYMODEL.ITEM_TIME_EXIST', item };
    }
    if (!isNaN(s) && !isNaN(e) && rangesOverlap(s, e, os, oe)) return { key: 'DAYMODEL.ITEM_TIME_EXIST', item };
  }
  return null;
}

/** What keeps a slot from being added: the first slot without a playlist, or without both times. */
export function addRefusal(slots: readonly DaymodelSlot[]): SlotMessage | null {
  for (const s of slots) {
    if (!s.playListId) return { key: 'DAYMODEL.ITEM_NO_PLAYLIST', item: s.hourId + 1 };
    if (!s.startTime || !s.endTime) return { key: 'DAYMODEL.ITEM_NO_TIMESLOT', item: s.hourId + 1 };
  }
  return null;
}

/** What keeps the list from being saved: an incomplete slot, or two slots that share time however they got there. */
export function saveRefusal(slots: readonly DaymodelSlot[]): SlotMessage | null {
  const incomplete = slots.findIndex(s => !s.playListId || !s.startTime || !s.endTime);
  if (incomplete >= 0) return { key: 'DAYMODEL.ITEM_INCOMPLETE', item: incomplete + 1 };
  const fault = slotListProblem(slots);
  if (fault?.problem === 'overlap') return { key: 'DAYMODEL.ITEM_TIME_OVERLAP', item: fault.index + 1 };
  if (fault) return { key: 'DAYMODEL.ITEM_INCOMPLETE', item: fault.index + 1 };
  return null;
}

/** Every slot's `hourId` becomes its position. */
export function renumber(slots: DaymodelSlot[]): void {
  slots.forEach((s, i) => { s.hourId = i; });
}
