/** The play family: the Publish tab's summary, pushes to screens, screen groups and the push progress stream. */
import type { FromSchema } from 'json-schema-to-ts';
import { deviceRowSchema } from './device.ts';
import { playlistSchema } from './playlist.ts';
import { daymodelSchema, scheduleEntrySchema } from './schedule.ts';
import { Edition } from './edition.ts';

export type { ScheduleEntry } from './schedule.ts';

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;
const ids = { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } } as const;

/** What a push plays, as the play request's `type` gives it: the ticked playlists or the marked calendar. */
export const PushType = { Playlists: 0, Schedule: 1 } as const;
export type PushType = (typeof PushType)[keyof typeof PushType];

/** POST `v3/user/play`: a `PushType`, the screens, and the playlists or the schedule (the other null). */
export const playRequestSchema = {
  type: 'object',
  required: ['type', 'devices', 'deviceType'],
  properties: {
    type: { enum: [PushType.Playlists, PushType.Schedule] },
    devices: ids,
    deviceType: { enum: [Edition.Poster, Edition.Plinx] },
    playlistIds: { anyOf: [ids, { type: 'null' }] },
    schedules: { anyOf: [{ type: 'null' }, { type: 'array', maxItems: 400, items: scheduleEntrySchema }] },
  },
} as const;

export type PlayRequest = FromSchema<typeof playRequestSchema>;

/** POST `v3/user/playlist/push/:id`: the one-time play of one playlist. */
export const playlistOnceRequestSchema = {
  type: 'object',
  required: ['devices', 'type', 'deviceType'],
  properties: { devices: ids, type: { const: 'once' }, deviceType: { enum: [Edition.Poster, Edition.Plinx] } },
} as const;

export type PlaylistOnceRequest = FromSchema<typeof playlistOnceRequestSchema>;

/** The data of GET `v3/user/play`. */
export const playSummarySchema = {
  type: 'object',
  required: ['playlists', 'daymodels', 'devices'],
  properties: {
    playlists: { type: 'array', items: playlistSchema },
    daymodels: { type: 'array', items: daymodelSchema },
    devices: { type: 'array', items: deviceRowSchema },
  },
  additionalProperties: false,
} as const;

export type PlaySummary = FromSchema<typeof playSummarySchema>;

export const playSummaryQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, playlistSize: digits, deviceSize: digits },
} as const;

/** GET `v3/user/devices/list`. */
export const screenListQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, screenOrientation: digits, screenCount: digits },
} as const;

/** A device group with its screens, as GET `v3/user/device/group/all` gives it. */
export const deviceGroupSchema = {
  type: 'object',
  required: ['_id', 'groupName', 'devices'],
  properties: { _id: { type: 'string' }, groupName: { type: 'string' }, devices: { type: 'array', items: deviceRowSchema } },
  additionalProperties: false,
} as const;

export type DeviceGroup = FromSchema<typeof deviceGroupSchema>;

export const deviceGroupListSchema = { type: 'array', items: deviceGroupSchema } as const;

/** The unnamed event of the stream: the server worker behind it; a later one replaces it. */
export const workerMessageSchema = {
  type: 'object', required: ['workerId'], properties: { workerId: { type: 'string', minLength: 1 } }, additionalProperties: false,
} as const;

export type WorkerMessage = FromSchema<typeof workerMessageSchema>;

/** A "sendplaylist" event: one screen's outcome; a `status` other than "success" is a failure. */
export const sendplaylistEventSchema = {
  type: 'object',
  required: ['deviceId', 'status'],
  properties: { deviceId: { type: 'string' }, status: { type: 'string' }, msgCode: { type: 'string' } },
  additionalProperties: false,
} as const;

export type SendplaylistEvent = FromSchema<typeof sendplaylistEventSchema>;

export const PUSH_STREAM_PATH = 'sse3/user/events/sendplaylist';
/** The `status` of a screen's report: it took the content, or it did not (`msgCode` says why). */
export const PushOutcome = { Success: 'success', Failed: 'failed' } as const;
export const MSG_DEVICE_OFFLINE = 'MSG_DEVICE_OFFLINE';

/**
 * Where a screen's row stands in a push (the wizard's own mark, never sent): none yet (absent or null), being
 * sent, then what its screen reported, or nothing heard within the wait.
 */
export const PushStatus = { Sending: 0, Done: 1, Offline: 2, Failed: 3, NoReply: 4 } as const;
export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stream's unnamed message as its schema has it, or null. */
export function readWorkerMessage(v: unknown): WorkerMessage | null {
  return isRecord(v) && isText(v['workerId']) && v['workerId'] !== '' ? { workerId: v['workerId'] } : null;
}

/**
 * A "sendplaylist" event as its schema has it, or null for data that is no object. The stream promises no more
 * than its fields' meaning, so a report is read as it comes: a field missing or of another kind is read as text
 * (a `status` other than "success" is a failure), a null `msgCode` is none, and other fields are dropped.
 */
export function readSendplaylistEvent(v: unknown): SendplaylistEvent | null {
  if (!isRecord(v)) return null;
  const text = (x: unknown) => (x == null ? '' : isText(x) ? x : typeof x === 'object' ? JSON.stringify(x) : String(x));
  const event: SendplaylistEvent = { deviceId: text(v['deviceId']), status: text(v['status']) };
  return v['msgCode'] == null ? event : { ...event, msgCode: text(v['msgCode']) };
}
