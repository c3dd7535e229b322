/** Day models, their time slots, and what each screen plays: shared by the app and the local cloud. */
import type { FromSchema } from 'json-schema-to-ts';
import { playlistSchema } from './playlist.ts';

const text = { type: 'string' } as const;
const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/** One mark of a calendar day: the day model that plays on it. */
export interface ScheduleDay {
  /** "yyyy-MM-dd" of the local calendar; also the key of the map that holds it */
  date: string;
  color: string;
  tagid: string;
}

/** One marked day of a schedule push. */
export const scheduleEntrySchema = {
  type: 'object',
  required: ['date', 'dayModelId'],
  properties: { date: { type: 'string', pattern: DAY }, dayModelId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export type ScheduleEntry = FromSchema<typeof scheduleEntrySchema>;

/**
 * A named, coloured plan of one day: `color` "#" and six lower-case hexadecimal digits, one of the palette's;
 * `isEmpty` true while the day model names no playlist.
 */
export const daymodelSchema = {
  type: 'object',
  required: ['_id', 'name', 'color'],
  properties: { _id: text, name: text, color: text, isEmpty: { type: 'boolean' } },
  additionalProperties: true,
} as const;

export type Daymodel = FromSchema<typeof daymodelSchema>;

export const daymodelListSchema = { type: 'array', items: daymodelSchema } as const;

/** A screen's play state (GET `v3/user/play/<deviceId>`). */
export const devicePlayStateSchema = {
  type: 'object',
  properties: {
    _id: text,
    name: text,
    connected: { type: 'boolean' },
    screenOrientation: { type: 'integer' },
    ratio: { type: 'number' },
    pushByData: { type: 'object', required: ['_id', 'displayName'], properties: { _id: text, displayName: text }, additionalProperties: false },
    pushAt: { type: ['number', 'string'] },
    playType: { type: 'integer' },
    playlistSet: { type: 'array', items: playlistSchema },
    tempTemplate: {
      type: 'object',
      properties: { _id: text, name: text, duration: { type: ['number', 'string'] } },
      additionalProperties: true,
    },
    schedule: {
      type: 'object',
      properties: { schedules: { type: 'array', items: scheduleEntrySchema }, daymodels: { type: 'array', items: daymodelSchema } },
      additionalProperties: false,
    },
  },
  additionalProperties: true,
} as const;

export type DevicePlayState = FromSchema<typeof devicePlayStateSchema>;

export const DAYMODEL_NAME_MAX = 16;
/** One colour per day model, and per slot after the default one. */
export const DAYMODEL_MAX = 15;
export const SLOT_MAX = 16;
export const DEFAULT_SLOT_COLOR = '#C6C6C6';

const hhmm = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5]0$|^$' } as const;
const colorText = { type: 'string', pattern: '^#[0-9a-fA-F]{6}$' } as const;

/** POST `v3/user/daymodel` and PUT `v3/user/daymodel/<id>`. */
export const daymodelRequestSchema = {
  type: 'object',
  required: ['name', 'color'],
  properties: { name: { type: 'string', maxLength: 64 }, color: colorText },
} as const;

export type DaymodelRequest = FromSchema<typeof daymodelRequestSchema>;

/**
 * One time slot of a day model; slot 0 is the default one, with "00:00" for both times, the others "HH:mm"
 * on the 10-minute grid (empty while not chosen). The service names each slot after its playlist.
 */
export const daymodelSlotSchema = {
  type: 'object',
  required: ['hourId', 'playListId', 'color', 'startTime', 'endTime'],
  properties: {
    hourId: { type: 'integer', minimum: 0, maximum: SLOT_MAX },
    name: { type: 'string', maxLength: 128 },
    playListId: { type: 'string', maxLength: 64 },
    color: colorText,
    startTime: hhmm,
    endTime: hhmm,
  },
  additionalProperties: true,
} as const;

export type DaymodelSlot = FromSchema<typeof daymodelSlotSchema>;

/** PUT `v3/user/daymodel/<id>/model`: the whole slot list, the default slot first. */
export const slotListSchema = { type: 'array', maxItems: SLOT_MAX, items: daymodelSlotSchema } as const;

/** GET `v3/user/daymodel/<id>?userId=`. */
export const slotQuerySchema = {
  type: 'object',
  properties: { userId: { type: 'string', maxLength: 64 } },
} as const;

export type SlotQuery = FromSchema<typeof slotQuerySchema>;

/** Minutes since midnight of an "HH:mm" text (a clock time, so a 23- or 25-hour day changes nothing); NaN when unreadable. */
export function minutesOf(text: string | null | undefined): number {
  const m = /^(\d{2}):(\d{2})$/.exec(String(text ?? ''));
  if (!m) return NaN;
  const h = Number(m[1]), mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : NaN;
}

/** Whether two time ranges share any minute. */
export function rangesOverlap(s1: number, e1: number, s2: number, e2: number): boolean {
  return s1 < e2 && e1 > s2;
}

export type SlotProblem = 'incomplete' | 'order' | 'grid' | 'overlap' | 'color' | 'default';

/**
 * The first fault of a whole slot list, by position: the default slot first with "00:00" for both times,
 * every slot with a playlist and both times, on the 10-minute grid, ending after it starts, no two slots
 * sharing a minute or a colour.
 */
export function slotListProblem(slots: readonly Pick<DaymodelSlot, 'playListId' | 'color' | 'startTime' | 'endTime'>[]): { index: number; problem: SlotProblem } | null {
  const first = slots[0];
  if (!first || first.startTime !== '00:00' || first.endTime !== '00:00') return { index: 0, problem: 'default' };
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i];
    if (!s.playListId || !s.startTime || !s.endTime) return { index: i, problem: 'incomplete' };
    if (i === 0) continue;
    const a = minutesOf(s.startTime), b = minutesOf(s.endTime);
    if (isNaN(a) || isNaN(b) || a % 10 || b % 10) return { index: i, problem: 'grid' };
    if (b <= a) return { index: i, problem: 'order' };
    for (let j = 1; j < i; j++) {
      if (rangesOverlap(a, b, minutesOf(slots[j].startTime), minutesOf(slots[j].endTime))) return { index: i, problem: 'overlap' };
    }
    if (slots.slice(0, i).some(o => o.color.toLowerCase() === s.color.toLowerCase())) return { index: i, problem: 'color' };
  }
  return null;
}
