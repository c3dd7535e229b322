/** The devices family: the user's screens and the commands the cloud passes on to them. */
import type { FromSchema } from 'json-schema-to-ts';
import { emptyEnvelope } from './reply.ts';

const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const numbers = { type: 'array', items: { type: 'number' } } as const;

/**
 * A screen as the lists give it: `deviceType` its `Edition`; `connected` online now; `hot_point` the
 * screen's own access point. Open-ended: the service's record carries more (its sharing, when last heard).
 */
export const deviceRowSchema = {
  type: 'object',
  required: ['_id', 'name', 'deviceType', 'screenOrientation', 'screenCount', 'connected', 'hot_point', 'appassword', 'hardware_type'],
  properties: {
    _id: text,
    name: text,
    deviceType: whole,
    screenOrientation: whole,
    screenCount: whole,
    connected: { type: 'boolean' },
    hot_point: text,
    appassword: text,
    hardware_type: text,
    width: { type: 'number' },
    height: { type: 'number' },
  },
  additionalProperties: true,
} as const;

export type DeviceRow = FromSchema<typeof deviceRowSchema>;

export const deviceRowListSchema = { type: 'array', items: deviceRowSchema } as const;

/** The account's screen settings, which binding and unbinding a screen change. */
const screenCountsProperties = { portrait: numbers, landscape: numbers } as const;

/** POST `v3/user/devices/activate/:hardwareId`: the screen just bound, with the account's screen settings now. */
export const activatedDeviceSchema = {
  allOf: [deviceRowSchema, { type: 'object', required: ['portrait', 'landscape'], properties: screenCountsProperties, additionalProperties: true }],
} as const;

export type ActivatedDevice = FromSchema<typeof activatedDeviceSchema>;

/** DELETE `v3/user/devices/`: the account's screen settings once the screens are gone. */
export const screenCountsSchema = { type: 'object', properties: screenCountsProperties, additionalProperties: false } as const;

export type ScreenCounts = FromSchema<typeof screenCountsSchema>;

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

/** GET `v3/user/devices`; `screenOrientation` narrows to one `Orientation`. */
export const deviceListQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, pageNum: digits, pageSize: digits, screenOrientation: digits },
} as const;

/** POST `v3/devices/:id/template`: a program for the screen to show now, as JSON text. */
export const templateCommandRequestSchema = {
  type: 'object',
  required: ['template'],
  properties: { template: { type: 'string' } },
} as const;

export type TemplateCommandRequest = FromSchema<typeof templateCommandRequestSchema>;

/** The screens' own envelope for a cloud command: what the screen answered, as text. */
export const commandReplySchema = {
  type: 'object',
  required: ['ok', 'return_value', 'error'],
  properties: { ok: { type: 'boolean' }, return_value: { type: ['string', 'null'] }, error: { type: ['string', 'null'] } },
  additionalProperties: false,
} as const;

export type CommandReply = FromSchema<typeof commandReplySchema>;

/** A command's reply: the screen's envelope, or the service's own refusal in the usual envelope. */
export const commandOrRefusal = { anyOf: [commandReplySchema, emptyEnvelope] } as const;

/** One point of a screen's daily brightness schedule. */
export interface BrightnessPoint { time: string; brightness: number }

/** The screen's clock, its daily working time and its network, as they travel inside the detail. */
export interface SystemTime { timezone: string; datetime: string }
export interface WorkingTime { on: string; off: string }
export interface NetConfig { ssid: string; ip: string }
export interface DeviceLocation { latitude: number; longitude: number }
export interface PairedBluetoothDevice { name: string; address: string; connected: boolean }
export interface BluetoothDevice { name: string; address: string; type: number | string }

/** A nearby Bluetooth device's `type`: audio (the one kind a screen pairs with), a phone, a computer. */
export const BluetoothKind = { Audio: 1, Phone: 2, Computer: 3 } as const;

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
export const deviceCommandBodySchema = {
  type: ['object', 'null'],
  properties: {
    parameters: { type: 'string', maxLength: 20000 },
    level: { type: 'string', pattern: '^[0-9]{1,3}$' },
    timezone: { type: 'string', maxLength: 16 },
  },
} as const;

export type DeviceCommandBody = Exclude<FromSchema<typeof deviceCommandBodySchema>, null>;

/** PUT `v3/user/devices/:id`: a new name, or where the screen stands (JSON text of a `DeviceLocation`). */
export const DEVICE_NAME_MAX = 32;

export const deviceUpdateSchema = {
  type: 'object',
  properties: { name: { type: 'string', maxLength: 200 }, location: { type: 'string', maxLength: 200 } },
} as const;

export type DeviceUpdate = FromSchema<typeof deviceUpdateSchema>;

/** DELETE `v3/user/devices/`. */
export const deviceRemovalSchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } } },
} as const;

export type DeviceRemoval = FromSchema<typeof deviceRemovalSchema>;

/** POST `v3/user/devices/share/:id`: standard mode (0) shares with every name, ratio mode (1) with one. */
export const shareRequestSchema = {
  type: 'object',
  required: ['type', 'sharedTo'],
  properties: {
    type: { enum: [0, 1] },
    ratio: { type: ['number', 'null'], minimum: 10, maximum: 90 },
    sharedTo: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } },
  },
} as const;

export type ShareRequest = FromSchema<typeof shareRequestSchema>;

/** A user a screen is shared with. */
export const shareUserSchema = {
  type: 'object',
  required: ['username'],
  properties: { _id: text, username: text, displayName: text },
  additionalProperties: false,
} as const;

export type ShareUser = FromSchema<typeof shareUserSchema>;

export const shareUserListSchema = { type: 'array', items: shareUserSchema } as const;

/** POST `v3/devices/preview/template`: a program by id on the chosen screens. */
export const previewTemplateSchema = {
  type: 'object', required: ['deviceIds', 'templateId'],
  properties: {
    type: { enum: ['once', 'default'] }, deviceIds: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } },
    templateId: { type: 'string', minLength: 1, maxLength: 64 }, deviceType: { type: 'number' }, store: { type: 'boolean' },
  },
} as const;

export type PreviewTemplateRequest = FromSchema<typeof previewTemplateSchema>;

/** POST `v3/user/preview/public` or `private`: a program by id on one screen. */
export const previewOneSchema = {
  type: 'object', required: ['deviceId', 'templateId'],
  properties: { deviceId: { type: 'string', maxLength: 64 }, templateId: { type: 'string', minLength: 1, maxLength: 64 }, deviceType: { type: 'number' } },
} as const;

export type PreviewOneRequest = FromSchema<typeof previewOneSchema>;

/** One way panels may be spliced together (GET `v2/screenmodel/screencount/dropdownlist`). */
export const screenModelSchema = {
  type: 'object',
  required: ['screenOrientation', 'screenCount'],
  properties: { screenOrientation: whole, screenCount: whole },
  additionalProperties: false,
} as const;

export type ScreenModel = FromSchema<typeof screenModelSchema>;

export const screenModelListSchema = { type: 'array', items: screenModelSchema } as const;

/** GET `v2/user/deviceappversion`: the newest firmware the service offers. */
export const firmwareSchema = { type: 'object', properties: { version: text }, additionalProperties: false } as const;

export type Firmware = FromSchema<typeof firmwareSchema>;

/** One screen access point with its password (GET `v3/user/devices/appwd`, administrators and after-sales staff). */
export const apPasswordRowSchema = {
  type: 'object',
  properties: { hot_point: text, appassword: text },
  additionalProperties: false,
} as const;

export type ApPasswordRow = FromSchema<typeof apPasswordRowSchema>;

/** The network tool's lookup gives `rows`; a lookup by one access point gives its `appassword`. */
export const apPasswordsSchema = {
  type: 'object',
  properties: { rows: { type: 'array', items: apPasswordRowSchema }, appassword: text },
  additionalProperties: false,
} as const;

export type ApPasswords = FromSchema<typeof apPasswordsSchema>;

/** The screens' commands: those that only read, and the version each is addressed under. */
export const READ_COMMANDS = new Set(['alldescribe', 'schedulebrightness', 'getbluetooth']);
