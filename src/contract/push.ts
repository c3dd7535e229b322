/** The play family: the Publish tab's summary, pushes to screens, screen groups and the push progress stream. */
import type { FromSchema } from 'json-schema-to-ts';
import { deviceRowSchema } from './device.ts';
import { playlistSchema } from './playlist.ts';
import { daymodelSchema, scheduleEntrySchema } from './schedule.ts';

export type { ScheduleEntry } from './schedule.ts';

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;
const ids = { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } } as const;

/** POST `v3/user/play`: type 0 plays the playlists, type 1 the schedule. */
export const playRequestSchema = {
  type: 'object',
  required: ['type', 'devices', 'deviceType'],
  properties: {
    type: { enum: [0, 1] },
    devices: ids,
    deviceType: { enum: [1, 2] },
    playlistIds: { anyOf: [ids, { type: 'null' }] },
    schedules: { anyOf: [{ type: 'null' }, { type: 'array', maxItems: 400, items: scheduleEntrySchema }] },
  },
} as const;

export type PlayRequest = FromSchema<typeof playRequestSchema>;

/** POST `v3/user/playlist/push/:id`: the one-time play of one playlist. */
export const playlistOnceRequestSchema = {
  type: 'object',
  required: ['devices', 'type', 'deviceType'],
  properties: { devices: ids, type: { const: 'once' }, deviceType: { enum: [1, 2] } },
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

/** The unnamed event of the stream: the server worker behind it. */
export const workerMessageSchema = {
  type: 'object', required: ['workerId'], properties: { workerId: { type: 'string' } }, additionalProperties: false,
} as const;

/** A "sendplaylist" event: one screen's outcome. */
export const sendplaylistEventSchema = {
  type: 'object',
  required: ['deviceId', 'status'],
  properties: { deviceId: { type: 'string' }, status: { type: 'string' }, msgCode: { type: 'string' } },
  additionalProperties: false,
} as const;

export type SendplaylistEvent = FromSchema<typeof sendplaylistEventSchema>;

export const PUSH_STREAM_PATH = 'sse3/user/events/sendplaylist';
export const PUSH_SUCCESS = 'success';
export const MSG_DEVICE_OFFLINE = 'MSG_DEVICE_OFFLINE';
