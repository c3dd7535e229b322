/** The devices family: the user's screens and the commands the cloud passes on to them. */
import type { PageQuery } from './reply.ts';

/** A screen as the list gives it. */
export interface DeviceRow {
  _id: string;
  name: string;
  /** 1 poster, 2 plinx */
  deviceType: number;
  screenOrientation: number;
  screenCount: number;
  /** online now */
  connected: boolean;
  /** the screen's own access point */
  hot_point: string;
  appassword: string;
  hardware_type: string;
  width?: number;
  height?: number;
  [k: string]: unknown;
}

/** POST `v3/user/devices/activate/:hardwareId`: the screen just bound, with the account's screen settings now. */
export interface ActivatedDevice extends DeviceRow {
  portrait: number[];
  landscape: number[];
}

/** GET `v3/user/devices`. */
export interface DeviceListQuery extends PageQuery {
  deviceType?: string;
  /** only the screens of this orientation (1 side by side, 2 stacked) */
  screenOrientation?: string;
}

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

export const deviceListQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, pageNum: digits, pageSize: digits, screenOrientation: digits },
} as const;

/** POST `v3/devices/:id/template`: a program for the screen to show now, as JSON text. */
export interface TemplateCommandRequest { template: string }

export const templateCommandRequestSchema = {
  type: 'object',
  required: ['template'],
  properties: { template: { type: 'string' } },
} as const;

/** The screens' own envelope for a cloud command. */
export interface CommandReply<T = unknown> {
  ok: boolean;
  return_value: T | null;
  error: string | null;
}

/** One point of a screen's daily brightness schedule. */
export interface BrightnessPoint { time: string; brightness: number }

/** The screen's clock, its daily working time and its network, as they travel inside the detail. */
export interface SystemTime { timezone: string; datetime: string }
export interface WorkingTime { on: string; off: string }
export interface NetConfig { ssid: string; ip: string }
export interface DeviceLocation { latitude: number; longitude: number }
export interface PairedBluetoothDevice { name: string; address: string; connected: boolean }
export interface BluetoothDevice { name: string; address: string; type: number | string }

/**
 * The screen's whole state as `alldescribe` gives it: plain members and members that are JSON text of the
 * records above (`getsystemtime`, `getworkingtime`, `netconfig`, `schedulebrightness`, `systemstate`, `playinfo`,
 * `location`).
 */
export interface DeviceDetail {
  getsystemtime?: string;
  systemstate?: string;
  getworkingtime?: string;
  netconfig?: string;
  schedulebrightness?: string;
  playinfo?: string;
  location?: string;
  brightness?: string;
  volumn?: string;
  pairdevice?: PairedBluetoothDevice[];
  version?: string;
  hardwaretype?: string;
  hardwareId?: string;
  apname?: string;
  appassword?: string;
  deviceType?: number;
  deviceName?: string;
  screenonoff?: string;
  ifShowProgress?: string;
  colortemperature?: string;
  hdmi?: boolean;
  switchhdmi?: string;
  autoreboottime?: string;
  [k: string]: unknown;
}

/** A command's one argument, or the two commands that name theirs. */
export interface DeviceCommandBody { parameters?: string; level?: string; timezone?: string }

export const deviceCommandBodySchema = {
  type: ['object', 'null'],
  properties: {
    parameters: { type: 'string', maxLength: 20000 },
    level: { type: 'string', pattern: '^[0-9]{1,3}$' },
    timezone: { type: 'string', maxLength: 16 },
  },
} as const;

/** PUT `v3/user/devices/:id`: a new name, or where the screen stands (JSON text of a `DeviceLocation`). */
export interface DeviceUpdate { name?: string; location?: string }

export const DEVICE_NAME_MAX = 32;

export const deviceUpdateSchema = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: 200 }, location: { type: 'string', maxLength: 200 } },
} as const;

/** DELETE `v3/user/devices/`. */
export interface DeviceRemoval { ids: string[] }

export const deviceRemovalSchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } } },
} as const;

/** POST `v3/user/devices/share/:id`: standard mode (0) shares with every name, ratio mode (1) with one. */
export interface ShareRequest { type: 0 | 1; ratio: number | null; sharedTo: string[] }

export const shareRequestSchema = {
  type: 'object',
  required: ['type', 'sharedTo'],
  properties: {
    type: { enum: [0, 1] },
    ratio: { type: ['number', 'null'], minimum: 10, maximum: 90 },
    sharedTo: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } },
  },
} as const;

/** A user a screen is shared with. */
export interface ShareUser { _id?: string; username: string; displayName?: string }

/** The screens' commands: those that only read, and the version each is addressed under. */
export const READ_COMMANDS = new Set(['alldescribe', 'schedulebrightness', 'getbluetooth']);
