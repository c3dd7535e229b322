import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { idParams, type ApiReply, type IdParams, type PagedRows } from '../../src/contract/reply.ts';
import {
  deviceListQuerySchema, templateCommandRequestSchema,
  type CommandReply, type DeviceListQuery, type DeviceRow, type TemplateCommandRequest,
} from '../../src/contract/device.ts';
import { refuse, paged, type Refused } from '../reply.ts';
import { parseJsonText } from '../limits.ts';
import type { CloudContext, Family } from '../context.ts';

/** A screen as the cloud holds it, with its owner. */
export interface Device extends DeviceRow {
  owner: string;
}

/** What a screen was sent by a cloud command. */
export interface DeviceCommand { deviceId: string; command: string; at: number; parameters: Record<string, unknown> }

export interface DevicesState {
  devices: Device[];
  deviceCommands: DeviceCommand[];
}

const fixture: { devices: Device[] } = JSON.parse(readFileSync(new URL('../fixtures/devices.json', import.meta.url), 'utf8'));

const row = ({ owner: _o, ...rest }: Device): DeviceRow => rest;

/** The program of a preview command, or null when the text is not one. */
function templateOf(text: string): Record<string, unknown> | null {
  try {
    const v = parseJsonText(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

/** The user's screens and the template preview command. */
export const devicesFamily: Family = {
  name: 'devices',
  seed(state) {
    state.devices = structuredClone(fixture.devices);
    state.deviceCommands = [];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.get<{ Querystring: DeviceListQuery }>('/v3/user/devices', { schema: { querystring: deviceListQuerySchema } },
      async (req): Promise<ApiReply<PagedRows<DeviceRow>>> => {
        const { user } = ctx.requireUser(req);
        const q = req.query;
        const t = q.deviceType ? Number(q.deviceType) : null;
        const rows = ctx.state.devices.filter(d => d.owner === user._id && (t === null || d.deviceType === t)).map(row);
        return paged(rows, q.pageNum, q.pageSize);
      });

    // A cloud command in the screens' own envelope: {ok, return_value, error}.
    app.post<{ Params: IdParams; Body: TemplateCommandRequest }>('/v3/devices/:id/template',
      { schema: { params: idParams, body: templateCommandRequestSchema } }, async (req): Promise<CommandReply<string> | Refused> => {
        const { user } = ctx.requireUser(req);
        const d = ctx.state.devices.find(x => x._id === req.params.id);
        if (!d || d.owner !== user._id) return refuse('MSG_DEVICE_NOT_OWNER');
        const template = templateOf(req.body.template);
        if (!template) return { ok: false, return_value: null, error: 'MSG_PARAMETER_NOTEMPTY' };
        if (!d.connected) return { ok: false, return_value: null, error: 'MSG_DEVICE_OFFLINE' };
        ctx.state.deviceCommands.push({ deviceId: d._id, command: 'template', at: ctx.now(), parameters: template });
        return { ok: true, return_value: 'ok', error: null };
      });
  },
};
