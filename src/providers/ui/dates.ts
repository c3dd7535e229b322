import { formatDate } from '@angular/common';
import { log } from '../logger';

/** English "medium" date and time (CLDR), written with plain spaces. */
export const EN_MEDIUM = 'MMM d, y, h:mm:ss a';
export const OTHER_DATETIME = 'y/MM/dd HH:mm:ss';
export const EMPTY_DATE = '--/--/--';

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * Reads a moment from epoch milliseconds (number or digits), a Date, or a date text of the forms the service
 * and the pages use ("yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss]", ISO 8601). Parsed by hand, since engines disagree
 * on anything but full ISO texts. Null when it cannot be read.
 */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (/^-?\d+$/.test(t)) return new Date(Number(t));
  const m = DATE_TEXT.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(x => (x == null ? 0 : Number(x)));
  const frac = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, frac);
    const off = zone.toUpperCase() === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - off * 60000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, frac);
    if (date.getDate() !== d) return null; // 31 April and the like
  }
  return date;
}

/** Hours, minutes and seconds of an "HH:mm" or "HH:mm:ss" text, or null. */
function parseTimeOfDay(text: string): [number, number, number] | null {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]), mi = Number(m[2]), s = m[3] ? Number(m[3]) : 0;
  return h > 23 || mi > 59 || s > 59 ? null : [h, mi, s];
}

/** The house date pattern: y first, then the first run of each of M d h m s q S (h is 0 to 23). */
export function formatPattern(pattern: string, date: Date): string {
  let out = pattern.replace(/y+/, run => String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)));
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, v] of fields) {
    out = out.replace(new RegExp(letter + '+'), run => (run.length === 1 ? String(v) : String(v).padStart(2, '0')));
  }
  return out.replace(/S+/, String(date.getMilliseconds()));
}

/** A date text in a CLDR pattern, in the phone's time zone; the placeholder when the value is not a date. */
export function formatCldr(value: unknown, pattern: string): string {
  const d = parseDate(value);
  if (!d) return EMPTY_DATE;
  try {
    return formatDate(d, pattern === 'medium' ? EN_MEDIUM : pattern, 'en-US');
  } catch (e) {
    log.error('formatCldr:', String(e));
    return EMPTY_DATE;
  }
}

/** The pattern of a date and time in the given language. */
export function dateTimePattern(lang: string | null | undefined): string {
  return !lang || lang === 'en' ? EN_MEDIUM : OTHER_DATETIME;
}

/** A date in the house pattern; the empty text when the value is not a date. */
export function dateFormat(pattern: string, date: unknown = new Date()): string {
  const d = parseDate(date);
  return d ? formatPattern(pattern, d) : '';
}

/** Date and time in the house format of a language; now when ms is absent or 0. */
export function timeFormat(ms: number | string | null | undefined, lang: string | null | undefined): string {
  const value = ms == null || ms === 0 || ms === '' || ms === '0' ? Date.now() : ms;
  return formatCldr(value, dateTimePattern(lang));
}

/** Epoch ms of "HH:mm[:ss]" today, or of a date text; NaN when it cannot be read. */
export function getTime(text: string): number {
  const s = String(text ?? '').trim();
  if (s.length <= 8) {
    const t = parseTimeOfDay(s);
    if (!t) return NaN;
    const d = new Date();
    d.setHours(t[0], t[1], t[2], 0);
    return d.getTime();
  }
  return parseDate(s)?.getTime() ?? NaN;
}

/** Sorts in place by the "HH:mm" time in the named member, earliest first; unreadable times go last. */
export function sortTime<T extends Record<string, any>>(list: T[], field: string): T[] {
  const key = (x: T) => {
    const t = parseTimeOfDay(String(x?.[field] ?? ''));
    return t ? t[0] * 3600 + t[1] * 60 + t[2] : Infinity;
  };
  return list.sort((a, b) => {
    const ka = key(a), kb = key(b);
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}
