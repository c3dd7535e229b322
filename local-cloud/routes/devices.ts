import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State } from '../context.ts';

export interface Device {
  _id: string;
  owner: string;
  name: string;
  deviceType: number;
  screenOrientation: number;
  screenCount: number;
  connected: boolean;
  hot_point: string;
  appassword: string;
  hardware_type: string;
  [k: string]: unknown;
}

/** What a screen was sent by a cloud command. */
export interface DeviceCommand { deviceId: string; command: string; at: number; parameters: unknown }

const fixture: { devices: Device[] } = JSON.parse(readFileSync(new URL('../fixtures/devices.json', import.meta.url), 'utf8'));

export function devicesOf(state: State): Device[] { return state.devices as Device[]; }
export function commandsOf(state: State): DeviceCommand[] { return state.deviceCommands as DeviceCommand[]; }

const row = ({ owner: _o, ...rest }: Device) => rest;

/** The user's screens and the template preview command. */
export const devicesFamily: Family = {
  name: 'devices',
  seed(state) {
    state.devices = structuredClone(fixture.devices);
    state.deviceCommands = [] as DeviceCommand[];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.get('/v3/user/devices', async req => {
      const { user } = ctx.requireUser(req);
      const q = req.query as Record<string, string>;
      const t = q.deviceType ? Number(q.deviceType) : null;
      const rows = devicesOf(ctx.state).filter(d => d.owner === user._id && (t === null || d.deviceType === t)).map(row);
      return paged(rows, q.pageNum, q.pageSize);
    });

    // A cloud command in the screens' own envelope: {ok, return_value, error}.
    app.post('/v3/devices/:id/template', async req => {
      const { user } = ctx.requireUser(req);
      const d = devicesOf(ctx.state).find(x => x._id === (req.params as { id: string }).id);
      if (!d || d.owner !== user._id) return refuse('MSG_DEVICE_NOT_OWNER');
      const b = (req.body ?? {}) as { template?: unknown };
      let template: unknown;
      try {
        template = typeof b.template === 'string' ? JSON.parse(b.template) : undefined;
      } catch {
        template = undefined;
      }
      if (!template || typeof template !== 'object') return { ok: false, return_value: null, error: 'MSG_PARAMETER_NOTEMPTY' };
      if (!d.connected) return { ok: false, return_value: null, error: 'MSG_DEVICE_OFFLINE' };
      commandsOf(ctx.state).push({ deviceId: d._id, command: 'template', at: ctx.now(), parameters: template });
      return { ok: true, return_value: 'ok', error: null };
    });
  },
};
