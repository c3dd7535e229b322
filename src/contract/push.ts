/** The play family: the Publish tab's summary, pushes to screens, screen groups and the push progress stream. */
import type { DeviceRow } from './device.ts';
import type { Playlist } from './playlist.ts';

/** One marked day of a schedule push. */
export interface ScheduleEntry { date: string; dayModelId: string }

/** POST `v3/user/play`: type 0 plays the playlists, type 1 the schedule. */
export interface PlayRequest {
  type: 0 | 1;
  devices: string[];
  deviceType: number;
  playlistIds: string[] | null;
  schedules: ScheduleEntry[] | null;
}

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;
const ids = { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } } as const;
const DAY = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

export const playRequestSchema = {
  type: 'object',
  required: ['type', 'devices', 'deviceType'],
  properties: {
    type: { enum: [0, 1] },
    devices: ids,
    deviceType: { enum: [1, 2] },
    playlistIds: { anyOf: [ids, { type: 'null' }] },
    schedules: {
      anyOf: [{ type: 'null' }, {
        type: 'array', maxItems: 400,
        items: { type: 'object', required: ['date', 'dayModelId'], properties: { date: { type: 'string', pattern: DAY }, dayModelId: { type: 'string', minLength: 1, maxLength: 64 } } },
      }],
    },
  },
} as const;

/** POST `v3/user/playlist/push/:id`: the one-time play of one playlist. */
export interface PlaylistOnceRequest { devices: string[]; type: 'once'; deviceType: number }

export const playlistOnceRequestSchema = {
  type: 'object',
  required: ['devices', 'type', 'deviceType'],
  properties: { devices: ids, type: { const: 'once' }, deviceType: { enum: [1, 2] } },
} as const;

/** The data of GET `v3/user/play`. */
export interface PlaySummary {
  playlists: Playlist[];
  daymodels: Record<string, unknown>[];
  devices: DeviceRow[];
}

export interface PlaySummaryQuery { deviceType?: string; playlistSize?: string; deviceSize?: string }
export const playSummaryQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, playlistSize: digits, deviceSize: digits },
} as const;

/** GET `v3/user/devices/list`. */
export interface ScreenListQuery { deviceType?: string; screenOrientation?: string; screenCount?: string }
export const screenListQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, screenOrientation: digits, screenCount: digits },
} as const;

/** A device group with its screens, as GET `v3/user/device/group/all` gives it. */
export interface DeviceGroup { _id: string; groupName: string; devices: DeviceRow[] }

/** The unnamed event of the stream: the server worker behind it. */
export interface WorkerMessage { workerId: string }

/** A "sendplaylist" event: one screen's outcome. */
export interface SendplaylistEvent { deviceId: string; status: string; msgCode?: string }

export const PUSH_STREAM_PATH = 'sse3/user/events/sendplaylist';
export const PUSH_SUCCESS = 'success';
export const MSG_DEVICE_OFFLINE = 'MSG_DEVICE_OFFLINE';
