import type { ScheduleDay } from '../../contract/schedule';

/** One cell of the month grid. */
export interface CalendarDay {
  /** "1" to "31"; empty for a blank cell before the first day */
  day: string;
  /** "yyyy-MM-dd"; empty for a blank cell */
  date: string;
  selected: boolean;
  color: string;
  tagid: string;
  /** blank cells and days before today */
  disabled: boolean;
}

export type Schedules = Record<string, ScheduleDay> | Map<string, ScheduleDay>;

export const ENGLISH_WEEKS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
export const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
  'October', 'November', 'December'];
export const WEEK_KEYS = ['LANG_WEEKS_SU', 'LANG_WEEKS_MO', 'LANG_WEEKS_TU', 'LANG_WEEKS_WE', 'LANG_WEEKS_TH', 'LANG_WEEKS_FR', 'LANG_WEEKS_ST'];
export const MONTH_KEYS = ENGLISH_MONTHS.map((_, i) => 'LANG_MONTHS_' + i);

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a day of the local calendar (month 0 to 11). */
export function dayText(year: number, month: number, day: number): string {
  return String(year).padStart(4, '0') + '-' + two(month + 1) + '-' + two(day);
}

/** "yyyy-MM-dd" of the local calendar day a moment falls on. */
export function localDayText(at: Date): string {
  return dayText(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Year and month (0 to 11) written in a "yyyy-MM-dd" text, read as calendar numbers (never as UTC); null when unreadable. */
export function monthOfText(text: string | null | undefined): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(String(text ?? '').trim());
  if (!m) return null;
  const month = Number(m[2]) - 1;
  return month >= 0 && month < 12 ? { year: Number(m[1]), month } : null;
}

/** The first day, local midnight, of the month `by` months after the month of `first`. */
export function addMonths(first: Date, by: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + by, 1);
}

/** Days in a month of the local calendar (month 0 to 11). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The week-day names in display order: Sunday first, or moved to the end when the week starts on Monday. */
export function weekNames(sundayFirst: string[], weekStart: number): string[] {
  return weekStart === 1 ? [...sundayFirst.slice(1), sundayFirst[0]] : [...sundayFirst];
}

function mark(schedules: Schedules | null | undefined, date: string): ScheduleDay | undefined {
  if (!schedules) return undefined;
  return schedules instanceof Map ? schedules.get(date) : Object.prototype.hasOwnProperty.call(schedules, date) ? schedules[date] : undefined;
}

/** Gives every enabled day its mark from the map; disabled days never show one. */
export function applySchedules(cells: CalendarDay[], schedules: Schedules | null | undefined): void {
  for (const c of cells) {
    if (c.disabled || !c.date) continue;
    const s = mark(schedules, c.date);
    c.selected = !!s;
    c.color = s?.color ?? '';
    c.tagid = s?.tagid ?? '';
  }
}

/**
 * The grid of one month: blank cells up to the first week day, then the days. A day is disabled when its
 * calendar date is before today's, compared as dates of the local calendar (a 23- or 25-hour day changes nothing).
 */
export function buildMonth(year: number, month: number, weekStart: number, now: Date, schedules?: Schedules | null): CalendarDay[] {
  let w = new Date(year, month, 1).getDay();
  if (weekStart === 1 && w === 0) w = 7;
  const cells: CalendarDay[] = [];
  for (let i = 0; i < w - weekStart; i++) cells.push({ day: '', date: '', selected: false, color: '', tagid: '', disabled: true });
  const today = localDayText(now);
  const last = daysInMonth(year, month);
  for (let d = 1; d <= last; d++) {
    const date = dayText(year, month, d);
    cells.push({ day: String(d), date, selected: false, color: '', tagid: '', disabled: date < today });
  }
  applySchedules(cells, schedules);
  return cells;
}

/** A tap on a day, with the chosen colour and day model; false when the tap is not taken. */
export function tapDay(cell: CalendarDay, color: string, tagid: string, readonly: boolean): boolean {
  if (!cell.date || cell.disabled || readonly) return false;
  if (!color) {
    cell.selected = false;
  } else if (cell.color !== color) {
    cell.selected = true;
  } else {
    cell.selected = !cell.selected;
  }
  cell.color = cell.selected ? color : '';
  cell.tagid = cell.selected ? tagid : '';
  return true;
}

/** Marks every enabled day from `sday` to `eday` (day numbers) once the swipe has moved forward; true when it marked. */
export function markRange(cells: CalendarDay[], sday: number, eday: number, color: string, tagid: string): boolean {
  if (!(sday < eday)) return false;
  for (const c of cells) {
    if (!c.date || c.disabled) continue;
    const n = Number(c.day);
    if (n >= sday && n <= eday) {
      c.selected = true;
      c.color = color;
      c.tagid = tagid;
    }
  }
  return true;
}

/** Every marked, enabled day with a day model, in grid order. */
export function markedDays(cells: CalendarDay[]): CalendarDay[] {
  return cells.filter(c => c.selected && !c.disabled && c.date && c.tagid);
}
