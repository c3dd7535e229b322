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

/** GET `v3/user/devices`. */
export interface DeviceListQuery extends PageQuery {
  deviceType?: string;
}

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

export const deviceListQuerySchema = {
  type: 'object',
  properties: { deviceType: digits, pageNum: digits, pageSize: digits },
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
