/** Day models, their time slots, and what each screen plays: shared by the app and the local cloud. */

/** One mark of a calendar day: the day model that plays on it. */
export interface ScheduleDay {
  /** "yyyy-MM-dd" of the local calendar; also the key of the map that holds it */
  date: string;
  color: string;
  tagid: string;
}

/** One day of a pushed schedule. */
export interface ScheduleEntry {
  date: string;
  dayModelId: string;
}

/** A named, coloured plan of one day. */
export interface Daymodel {
  _id: string;
  name: string;
  /** "#" and six lower-case hexadecimal digits, one of the palette's */
  color: string;
  /** true while the day model names no playlist */
  isEmpty?: boolean;
  [k: string]: unknown;
}

/** One time slot of a day model; slot 0 is the default one, with "00:00" for both times. */
export interface DaymodelSlot {
  hourId: number;
  name: string;
  playListId: string;
  color: string;
  /** "HH:mm" on the 10-minute grid, empty while not chosen */
  startTime: string;
  endTime: string;
  [k: string]: unknown;
}

/** What the last push to a screen held. */
export type PlayType = 0 | 1 | 2 | 3 | 4 | 5;

/** A screen's play state (GET `v3/user/play/<deviceId>`). */
export interface DevicePlayState {
  _id?: string;
  name?: string;
  connected?: boolean;
  screenOrientation?: number;
  ratio?: number;
  pushByData?: { _id: string; displayName: string };
  pushAt?: number | string;
  playType?: number;
  playlistSet?: { _id: string; name: string; duration?: number | string; [k: string]: unknown }[];
  tempTemplate?: { _id?: string; name?: string; duration?: number | string; [k: string]: unknown };
  schedule?: { schedules?: ScheduleEntry[]; daymodels?: Daymodel[] };
  [k: string]: unknown;
}

export const DAYMODEL_NAME_MAX = 16;
/** One colour per day model, and per slot after the default one. */
export const DAYMODEL_MAX = 15;
export const SLOT_MAX = 16;
export const DEFAULT_SLOT_COLOR = '#C6C6C6';

const hhmm = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5]0$|^$' } as const;
const colorText = { type: 'string', pattern: '^#[0-9a-fA-F]{6}$' } as const;

/** POST `v3/user/daymodel` and PUT `v3/user/daymodel/<id>`. */
export interface DaymodelRequest { name: string; color: string }

export const daymodelRequestSchema = {
  type: 'object',
  required: ['name', 'color'],
  properties: { name: { type: 'string', maxLength: 64 }, color: colorText },
} as const;

/** PUT `v3/user/daymodel/<id>/model`: the whole slot list, the default slot first. */
export const slotListSchema = {
  type: 'array',
  maxItems: SLOT_MAX,
  items: {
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
  },
} as const;

/** GET `v3/user/daymodel/<id>?userId=`. */
export const slotQuerySchema = {
  type: 'object',
  properties: { userId: { type: 'string', maxLength: 64 } },
} as const;
