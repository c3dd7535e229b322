import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { idParams, type ApiReply, type IdParams, type PagedRows } from '../../src/contract/reply.ts';
import {
  DEVICE_NAME_MAX, READ_COMMANDS, deviceCommandBodySchema, deviceListQuerySchema, deviceRemovalSchema, deviceUpdateSchema,
  shareRequestSchema, templateCommandRequestSchema,
  type BluetoothDevice, type BrightnessPoint, type CommandReply, type DeviceCommandBody, type DeviceDetail, type DeviceListQuery,
  type DeviceLocation, type DeviceRemoval, type DeviceRow, type DeviceUpdate, type PairedBluetoothDevice, type ShareRequest,
  type ShareUser, type TemplateCommandRequest, type WorkingTime,
} from '../../src/contract/device.ts';
import { ok, refuse, paged, type Refused } from '../reply.ts';
import { parseJsonText } from '../limits.ts';
import type { CloudContext, Family, User } from '../context.ts';

/** What a simulated screen is set to; `alldescribe` gives it back in the screens' detail form. */
export interface ScreenSettings {
  timezone: string;
  workingTime: WorkingTime;
  ssid: string;
  ip: string;
  schedule: BrightnessPoint[];
  brightness: number;
  volume: number;
  screenonoff: 'on' | 'off';
  colortemperature: string;
  ifShowProgress?: 'on' | 'off';
  hdmi: boolean;
  switchhdmi: 'on' | 'off';
  autoreboottime?: string;
  version: string;
  pairdevice: PairedBluetoothDevice[];
  /** Speakers the screen sees around it. */
  nearby: BluetoothDevice[];
  location: DeviceLocation | null;
}

/** How a test makes a screen misbehave: refuse every change, never answer in time, or answer a detail that can't be read. */
export interface ScreenFaults { refuse?: string; delayMs?: number; garbled?: boolean }

/** A screen as the cloud holds it: its owner ('' while not bound), who it is shared with, and its own state. */
export interface Device extends DeviceRow {
  owner: string;
  hardwareId: string;
  last_heard: number;
  /** user ids of a standard share */
  sharedTo: string[];
  ratio: number | null;
  ratioUserId: string | null;
  settings: ScreenSettings;
  faults: ScreenFaults;
}

/** What a screen was sent by a cloud command. */
export interface DeviceCommand { deviceId: string; command: string; at: number; parameters: Record<string, unknown> }

export interface DevicesState {
  devices: Device[];
  deviceCommands: DeviceCommand[];
}

type FixtureDevice = DeviceRow & { owner: string; hardwareId: string; settings?: Partial<ScreenSettings> };
const fixture: { devices: FixtureDevice[] } = JSON.parse(readFileSync(new URL('../fixtures/devices.json', import.meta.url), 'utf8'));

function settingsOf(d: FixtureDevice): ScreenSettings {
  const vellaro = d.hardware_type === 'vellaro';
  return {
    timezone: 'GMT+08:00', workingTime: { on: '', off: '' }, ssid: 'ShopWifi', ip: '127.0.0.1', schedule: [],
    brightness: 60, volume: vellaro ? 8 : 40, screenonoff: 'on', colortemperature: '6500', ifShowProgress: 'off',
    hdmi: !vellaro, switchhdmi: 'off', autoreboottime: '', version: '2.4.0', pairdevice: [],
    nearby: vellaro ? [{ name: 'Party speaker', address: '11:22:33:44:55:66', type: 1 }, { name: '', address: 'AA:BB:CC:00:11:22', type: 2 }] : [],
    location: null,
    ...d.settings,
  };
}

const HOUR = 3600_000;
const NEWEST_FIRMWARE = '2.6.0';

const previewTemplateSchema = {
  type: 'object', required: ['deviceIds', 'templateId'],
  properties: {
    type: { enum: ['once', 'default'] }, deviceIds: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } },
    templateId: { type: 'string', minLength: 1, maxLength: 64 }, deviceType: { type: 'number' }, store: { type: 'boolean' },
  },
} as const;

const previewOneSchema = {
  type: 'object', required: ['deviceId', 'templateId'],
  properties: { deviceId: { type: 'string', maxLength: 64 }, templateId: { type: 'string', minLength: 1, maxLength: 64 }, deviceType: { type: 'number' } },
} as const;

/** The record the lists give: what only the cloud knows stays behind. */
function row(d: Device, users: User[]): DeviceRow {
  const { owner, settings: _s, faults: _f, sharedTo, ratioUserId, ...rest } = d;
  const shareUser = (id: string): ShareUser => {
    const u = users.find(x => x._id === id);
    return { _id: id, username: u?.username ?? id, displayName: u?.displayName ?? '' };
  };
  return {
    ...rest, ownedBy: owner,
    sharedToList: sharedTo.map(shareUser),
    ratioUser: ratioUserId ? shareUser(ratioUserId) : null,
  };
}

/** The detail a screen answers to `alldescribe`, its records as JSON text. */
export function detailOf(d: Device): DeviceDetail {
  const s = d.settings;
  const detail: DeviceDetail = {
    getsystemtime: JSON.stringify({ timezone: s.timezone, datetime: '2026-12-26 12:00:00' }),
    systemstate: JSON.stringify({ cpu: 12, memory: 40 }),
    getworkingtime: JSON.stringify(s.workingTime),
    netconfig: JSON.stringify({ ssid: s.ssid, ip: s.ip }),
    schedulebrightness: JSON.stringify(s.schedule),
    playinfo: JSON.stringify({}),
    brightness: String(s.brightness),
    volumn: String(s.volume),
    pairdevice: structuredClone(s.pairdevice),
    version: s.version,
    hardwaretype: d.hardware_type,
    hardwareId: d.hardwareId,
    apname: d.hot_point,
    appassword: d.appassword,
    deviceType: d.deviceType,
    deviceName: d.name,
    screenonoff: s.screenonoff,
    colortemperature: s.colortemperature,
    hdmi: s.hdmi,
    switchhdmi: s.switchhdmi,
  };
  if (s.ifShowProgress !== undefined) detail.ifShowProgress = s.ifShowProgress;
  if (s.autoreboottime !== undefined) detail.autoreboottime = s.autoreboottime;
  if (s.location) detail.location = JSON.stringify(s.location);
  return detail;
}

/** Owner, a company administrator of the owner's company, or an administrator. */
export function mayManage(user: User, d: Device, users: User[]): boolean {
  if (d.owner === user._id || user.roles.includes('admin')) return true;
  const owner = users.find(u => u._id === d.owner) as (User & { company?: string }) | undefined;
  const me = user as User & { company?: string };
  return !!user.companyAdmin && !!me.company && me.company === owner?.company;
}

function maySee(user: User, d: Device, users: User[]): boolean {
  return mayManage(user, d, users) || d.sharedTo.includes(user._id) || d.ratioUserId === user._id;
}

const fail = (error: string): CommandReply<string> => ({ ok: false, return_value: null, error });
const done = (value = 'ok'): CommandReply<string> => ({ ok: true, return_value: value, error: null });
const ON_OFF = new Set(['on', 'off']);
const HHMM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const ZONE = /^GMT[+-](0[0-9]|1[0-2]):00$/;
const AP_PASSWORD = /^[A-Za-z0-9]{8,16}$/;

function jsonArg(text: string | undefined): unknown {
  try { return text == null ? undefined : parseJsonText(text); } catch { return undefined; }
}

/** Each command the screens take: what it changes, or why the screen refuses it. */
function carryOut(d: Device, command: string, body: DeviceCommandBody): CommandReply<string> {
  const s = d.settings;
  const p = body.parameters;
  switch (command) {
    case 'alldescribe': return done(d.faults.garbled ? '{"getsystemtime": "{not json' : JSON.stringify(detailOf(d)));
    case 'schedulebrightness': return done(JSON.stringify(s.schedule));
    case 'getbluetooth': return done(JSON.stringify(s.nearby));
    case 'xbrightness': {
      const level = Number(body.level);
      if (body.level == null || !(level >= 0 && level <= 100)) return { ok: false, return_value: 'MSG_PARAMETER_ERROR', error: 'MSG_PARAMETER_ERROR' };
      s.brightness = level;
      return done();
    }
    case 'setschedulebrightness': {
      const list = jsonArg(p);
      if (!Array.isArray(list) || !list.every(x => x && HHMM.test(x.time) && Number.isInteger(x.brightness) && x.brightness >= 0 && x.brightness <= 100)) return fail('MSG_PARAMETER_ERROR');
      s.schedule = list as BrightnessPoint[];
      return done();
    }
    case 'settimezone':
      if (!ZONE.test(body.timezone ?? '')) return fail('MSG_PARAMETER_ERROR');
      s.timezone = body.timezone!;
      return done();
    case 'setworkingtime': {
      const w = jsonArg(p) as WorkingTime | undefined;
      if (!w || !HHMM.test(w.on) || !HHMM.test(w.off)) return fail('MSG_PARAMETER_ERROR');
      s.workingTime = { on: w.on, off: w.off };
      return done();
    }
    case 'setscreenonoff':
      if (!ON_OFF.has(p ?? '')) return fail('MSG_PARAMETER_ERROR');
      s.screenonoff = p as 'on' | 'off';
      if (p === 'off') s.workingTime = { on: '', off: '' };
      return done();
    case 'setcolortemperature':
      if (!['4700', '6500', '9300'].includes(p ?? '')) return fail('MSG_PARAMETER_ERROR');
      s.colortemperature = p!;
      return done();
    case 'setvolume': {
      const v = Number(p);
      const max = d.hardware_type === 'vellaro' ? 15 : 100;
      if (!/^[0-9]{1,3}$/.test(p ?? '') || v > max) return fail('MSG_PARAMETER_ERROR');
      s.volume = v;
      return done();
    }
    case 'setapinfo':
      if (!AP_PASSWORD.test(p ?? '')) return fail('MSG_PARAMETER_ERROR');
      d.appassword = p!;
      return done();
    case 'changescreen': {
      const c = jsonArg(p) as { screenCount?: number; screenOrientation?: number } | undefined;
      if (!c || !Number.isInteger(c.screenCount) || ![1, 2].includes(c.screenOrientation!)) return fail('MSG_PARAMETER_ERROR');
      d.screenCount = c.screenCount!;
      d.screenOrientation = c.screenOrientation!;
      return done();
    }
    case 'switchhdmi':
      if (!s.hdmi) return fail('MSG_DEVICE_NO_HDMI');
      if (!ON_OFF.has(p ?? '')) return fail('MSG_PARAMETER_ERROR');
      s.switchhdmi = p as 'on' | 'off';
      return done();
    case 'setifshowprogress':
      if (!ON_OFF.has(p ?? '')) return fail('MSG_PARAMETER_ERROR');
      s.ifShowProgress = p as 'on' | 'off';
      return done();
    case 'setautoshutdowntime': {
      const t = jsonArg(p) as { time?: string } | undefined;
      if (!t || (t.time !== '' && !HHMM.test(t.time ?? ''))) return fail('MSG_PARAMETER_ERROR');
      s.autoreboottime = t.time;
      return done();
    }
    case 'reboot': case 'forgetallwifi': return done();
    case 'cleardata': s.schedule = []; return done();
    case 'pairbluetooth': {
      const found = s.nearby.find(b => b.address === p);
      if (!found || Number(found.type) !== 1) return fail('MSG_BLUETOOTH_PAIR_FAILED');
      s.pairdevice = [{ name: found.name, address: found.address, connected: false }];
      return done();
    }
    case 'connectbluetooth': {
      const paired = s.pairdevice.find(b => b.address === p);
      if (!paired) return fail('MSG_BLUETOOTH_NOT_PAIRED');
      paired.connected = true;
      return done();
    }
    case 'unpairbluetooth':
      if (!s.pairdevice.some(b => b.address === p)) return fail('MSG_BLUETOOTH_NOT_PAIRED');
      s.pairdevice = s.pairdevice.filter(b => b.address !== p);
      return done();
    default: return fail('MSG_UNKNOWN_COMMAND');
  }
}

// Each command has one version in its address.
const V2 = new Set(['setifshowprogress', 'setautoshutdowntime', 'cleardata', 'forgetallwifi', 'getbluetooth', 'pairbluetooth', 'connectbluetooth', 'unpairbluetooth', 'playlist']);
const V3 = new Set(['alldescribe', 'schedulebrightness', 'xbrightness', 'setschedulebrightness', 'settimezone', 'setworkingtime', 'setscreenonoff',
  'setcolortemperature', 'setvolume', 'setapinfo', 'changescreen', 'switchhdmi', 'reboot']);

const commandParams = {
  type: 'object', required: ['id', 'command'],
  properties: { id: idParams.properties.id, command: { type: 'string', pattern: '^[a-z]{1,32}$' } },
} as const;

const hardwareParams = {
  type: 'object', required: ['hardwareId'],
  properties: { hardwareId: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;

/** The program of a preview command, or null when the text is not one. */
function templateOf(text: string): Record<string, unknown> | null {
  try {
    const v = parseJsonText(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

const wait = (ms: number) => new Promise<void>(r => { setTimeout(r, ms).unref(); });

/** The account's screens as simulated devices, binding, sharing and the cloud commands passed on to them. */
export const devicesFamily: Family = {
  name: 'devices',
  seed(state, ctx) {
    const now = ctx.now();
    state.devices = fixture.devices.map((d): Device => ({
      ...structuredClone(d), settings: settingsOf(d), faults: {},
      last_heard: d.connected ? now - 60_000 : now - 26 * HOUR, sharedTo: [], ratio: null, ratioUserId: null,
    }));
    state.deviceCommands = [];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const users = () => ctx.state.users;
    const find = (id: string) => ctx.state.devices.find(x => x._id === id && x.owner !== '');
    /** The screen the user may change, or why not: one they can't see is not there for them. */
    const managed = (user: User, id: string): Device | Refused => {
      const d = find(id);
      if (!d || !maySee(user, d, users())) return refuse('MSG_DEVICE_NOT_EXIST');
      return mayManage(user, d, users()) ? d : refuse('MSG_PERMISSION_DENIED');
    };
    const refused = (v: Device | Refused): v is Refused => 'code' in v;

    app.get<{ Querystring: DeviceListQuery }>('/v3/user/devices', { schema: { querystring: deviceListQuerySchema } },
      async (req): Promise<ApiReply<PagedRows<DeviceRow>>> => {
        const { user } = ctx.requireUser(req);
        const q = req.query;
        const t = q.deviceType && q.deviceType !== '3' ? Number(q.deviceType) : null;
        const rows = ctx.state.devices
          .filter(d => d.owner !== '' && (d.owner === user._id || d.sharedTo.includes(user._id) || d.ratioUserId === user._id))
          .filter(d => t === null || d.deviceType === t)
          .map(d => row(d, users()));
        return paged(rows, q.pageNum, q.pageSize);
      });

    app.post<{ Params: { hardwareId: string } }>('/v3/user/devices/activate/:hardwareId', { schema: { params: hardwareParams } },
      async (req): Promise<ApiReply<unknown> | Refused> => {
        const { user } = ctx.requireUser(req);
        const d = ctx.state.devices.find(x => x.hardwareId === req.params.hardwareId);
        if (!d) return refuse('MSG_DEVICE_NOT_EXIST');
        if (d.owner !== '') return refuse('MSG_DEVICE_ACTIVATED');
        d.owner = user._id;
        // A screen of the other edition takes the account along.
        if (Number(user.deviceType) !== d.deviceType) user.deviceType = d.deviceType;
        return ok({ ...row(d, users()), portrait: user.portrait ?? [], landscape: user.landscape ?? [] });
      });

    app.put<{ Params: IdParams; Body: DeviceUpdate }>('/v3/user/devices/:id', { schema: { params: idParams, body: deviceUpdateSchema } },
      async (req): Promise<ApiReply<unknown> | Refused> => {
        const d = managed(ctx.requireUser(req).user, req.params.id);
        if (refused(d)) return d;
        const b = req.body;
        if (b.name !== undefined) {
          if (!b.name.trim()) return refuse('MSG_PARAMETER_NOTEMPTY');
          if (b.name.length > DEVICE_NAME_MAX) return refuse('MSG_NAME_TOO_LONG');
          d.name = b.name;
        }
        if (b.location !== undefined) {
          const l = jsonArg(b.location) as DeviceLocation | undefined;
          if (!l || !(Math.abs(l.latitude) <= 90) || !(Math.abs(l.longitude) <= 180)) return refuse('MSG_PARAMETER_ERROR');
          d.settings.location = { latitude: l.latitude, longitude: l.longitude };
        }
        return ok();
      });

    app.delete<{ Body: DeviceRemoval }>('/v3/user/devices/', { schema: { body: deviceRemovalSchema } },
      async (req): Promise<ApiReply<unknown> | Refused> => {
        const { user } = ctx.requireUser(req);
        const targets = req.body.ids.map(id => find(id));
        if (targets.some(d => !d || !mayManage(user, d, users()))) return refuse('MSG_PERMISSION_DENIED');
        for (const d of targets as Device[]) { d.owner = ''; d.sharedTo = []; d.ratio = null; d.ratioUserId = null; }
        return ok({ portrait: user.portrait ?? [], landscape: user.landscape ?? [] });
      });

    // The soft access point's password of a screen, for the after-sales network tool only.
    app.get<{ Querystring: { hotPoint?: string } }>('/v3/user/devices/appwd', async (req): Promise<ApiReply<unknown> | Refused> => {
      const { user } = ctx.requireUser(req);
      if (!user.roles.some(r => r === 'admin' || r === 'salesafter')) return refuse('MSG_PERMISSION_DENIED');
      const d = ctx.state.devices.find(x => x.hot_point === req.query.hotPoint);
      return d ? ok({ appassword: d.appassword }) : refuse('MSG_DEVICE_NOT_EXIST');
    });

    app.get<{ Querystring: { searchKey?: string; size?: string } }>('/v3/user/companyusers', async (req): Promise<ApiReply<ShareUser[]>> => {
      const { user } = ctx.requireUser(req);
      const me = user as User & { company?: string };
      const key = (req.query.searchKey ?? '').toLowerCase();
      const size = Math.min(20, Number(req.query.size) || 5);
      const found = users()
        .filter(u => u._id !== user._id && !!me.company && (u as User & { company?: string }).company === me.company)
        .filter(u => u.username.toLowerCase().includes(key))
        .slice(0, size).map(u => ({ _id: u._id, username: u.username, displayName: u.displayName }));
      return ok(found);
    });

    app.get<{ Params: { key: string } }>('/v3/user/share/validate/:key', async (req): Promise<ApiReply<ShareUser> | Refused> => {
      ctx.requireUser(req);
      const u = users().find(x => x.username === req.params.key);
      return u ? ok({ _id: u._id, username: u.username, displayName: u.displayName }) : refuse('MSG_USER_NOT_EXIST');
    });

    app.post<{ Params: IdParams; Body: ShareRequest }>('/v3/user/devices/share/:id', { schema: { params: idParams, body: shareRequestSchema } },
      async (req): Promise<ApiReply<unknown> | Refused> => {
        const d = managed(ctx.requireUser(req).user, req.params.id);
        if (refused(d)) return d;
        const b = req.body;
        const ids = b.sharedTo.map(name => users().find(u => u.username === name)?._id);
        if (ids.some(id => !id || id === d.owner)) return refuse('MSG_USER_NOT_EXIST');
        if (b.type === 1) {
          if (ids.length !== 1 || b.ratio == null) return refuse('MSG_PARAMETER_ERROR');
          d.ratio = b.ratio; d.ratioUserId = ids[0]!; d.sharedTo = [];
        } else {
          d.ratio = null; d.ratioUserId = null; d.sharedTo = [...new Set(ids as string[])];
        }
        return ok();
      });

    app.get('/v2/screenmodel/screencount/dropdownlist', async (req): Promise<ApiReply<{ screenOrientation: number; screenCount: number }[]>> => {
      ctx.requireUser(req);
      return ok([1, 2].flatMap(screenOrientation => [1, 2, 3].map(screenCount => ({ screenOrientation, screenCount }))));
    });

    app.get('/v2/user/deviceappversion', async (req): Promise<ApiReply<{ version: string }>> => {
      ctx.requireUser(req);
      return ok({ version: NEWEST_FIRMWARE });
    });

    app.post<{ Params: IdParams }>('/v2/user/deviceappupgrade/:id', { schema: { params: idParams } }, async (req): Promise<ApiReply<unknown> | Refused> => {
      const d = managed(ctx.requireUser(req).user, req.params.id);
      if (refused(d)) return d;
      if (!d.connected) return refuse('MSG_DEVICE_OFFLINE');
      d.settings.version = NEWEST_FIRMWARE;
      return ok();
    });

    // The preview pickers' list: every screen the user may see, of one edition or of both.
    app.get<{ Querystring: DeviceListQuery }>('/v2/user/devices', { schema: { querystring: deviceListQuerySchema } },
      async (req): Promise<ApiReply<PagedRows<DeviceRow>>> => {
        const { user } = ctx.requireUser(req);
        const t = req.query.deviceType ? Number(req.query.deviceType) : null;
        const rows = ctx.state.devices.filter(d => d.owner !== '' && maySee(user, d, users()) && (t === null || d.deviceType === t)).map(d => row(d, users()));
        return paged(rows, req.query.pageNum, req.query.pageSize);
      });

    const previewTo = (user: User, ids: string[], what: Record<string, unknown>): ApiReply<unknown> | Refused => {
      const targets = ids.map(id => find(id));
      if (!ids.length || targets.some(d => !d || !mayManage(user, d, users()))) return refuse('MSG_DEVICE_NOT_OWNER');
      if (targets.some(d => !d!.connected)) return refuse('MSG_DEVICE_OFFLINE');
      for (const d of targets as Device[]) ctx.state.deviceCommands.push({ deviceId: d._id, command: 'preview', at: ctx.now(), parameters: what });
      return ok();
    };
    app.post<{ Body: { type: string; deviceIds: string[]; templateId: string; deviceType: number; store: boolean } }>('/v3/devices/preview/template',
      { schema: { body: previewTemplateSchema } }, async req => {
        const { user } = ctx.requireUser(req);
        const b = req.body;
        return previewTo(user, b.deviceIds, { templateId: b.templateId, type: b.type, store: b.store, deviceType: b.deviceType });
      });
    app.post<{ Params: { kind: string }; Body: { deviceId: string; templateId: string; deviceType: number } }>('/v3/user/preview/:kind',
      { schema: { params: { type: 'object', properties: { kind: { enum: ['public', 'private'] } } }, body: previewOneSchema } }, async req => {
        const { user } = ctx.requireUser(req);
        const b = req.body;
        return previewTo(user, [b.deviceId], { templateId: b.templateId, store: req.params.kind === 'public', deviceType: b.deviceType });
      });

    // A cloud command in the screens' own envelope: {ok, return_value, error}.
    app.post<{ Params: IdParams; Body: TemplateCommandRequest }>('/v3/devices/:id/template',
      { schema: { params: idParams, body: templateCommandRequestSchema } }, async (req): Promise<CommandReply<string> | Refused> => {
        const { user } = ctx.requireUser(req);
        const d = find(req.params.id);
        if (!d || !mayManage(user, d, users())) return refuse('MSG_DEVICE_NOT_OWNER');
        const template = templateOf(req.body.template);
        if (!template) return fail('MSG_PARAMETER_NOTEMPTY');
        if (!d.connected) return fail('MSG_DEVICE_OFFLINE');
        ctx.state.deviceCommands.push({ deviceId: d._id, command: 'template', at: ctx.now(), parameters: template });
        return done();
      });

    const command = (version: 'v2' | 'v3') => async (req: { params: { id: string; command: string }; body: DeviceCommandBody | null; method: string }, user: User) => {
      const name = req.params.command;
      if (!(version === 'v2' ? V2 : V3).has(name)) return refuse('MSG_UNKNOWN_COMMAND');
      if ((name === 'schedulebrightness') !== (req.method === 'GET')) return refuse('MSG_UNKNOWN_COMMAND');
      const d = find(req.params.id);
      if (!d || !maySee(user, d, users())) return refuse('MSG_DEVICE_NOT_EXIST');
      if (!READ_COMMANDS.has(name) && !mayManage(user, d, users())) return refuse('MSG_PERMISSION_DENIED');
      if (d.faults.delayMs) await wait(d.faults.delayMs);
      if (!d.connected) return fail('MSG_DEVICE_OFFLINE');
      const body = req.body ?? {};
      if (!READ_COMMANDS.has(name) && d.faults.refuse) return { ok: false, return_value: d.faults.refuse, error: d.faults.refuse };
      d.last_heard = ctx.now();
      if (name === 'playlist') {
        ctx.state.deviceCommands.push({ deviceId: d._id, command: name, at: ctx.now(), parameters: body as Record<string, unknown> });
        return done();
      }
      const reply = carryOut(d, name, body);
      // The access point's new password is kept by the screen only, never in the record of what was sent.
      const recorded = name === 'setapinfo' ? { parameters: '***' } : { ...body };
      if (!READ_COMMANDS.has(name)) ctx.state.deviceCommands.push({ deviceId: d._id, command: name, at: ctx.now(), parameters: recorded });
      return reply;
    };
    for (const version of ['v2', 'v3'] as const) {
      const run = command(version);
      app.post<{ Params: { id: string; command: string }; Body: DeviceCommandBody | null }>(`/${version}/devices/:id/:command`,
        { schema: { params: commandParams, body: deviceCommandBodySchema } }, async req => run(req, ctx.requireUser(req).user));
      app.get<{ Params: { id: string; command: string } }>(`/${version}/devices/:id/:command`,
        { schema: { params: commandParams } }, async req => run({ ...req, body: null, method: 'GET' }, ctx.requireUser(req).user));
    }

    // A test sets how a screen behaves: online or not, and its faults.
    if (ctx.testHooks) {
      app.patch<{ Params: IdParams; Body: { connected?: boolean; faults?: ScreenFaults; settings?: Partial<ScreenSettings> } }>('/__test/devices/:id',
        async req => {
          const d = ctx.state.devices.find(x => x._id === req.params.id);
          if (!d) return { error: 'no such screen' };
          if (req.body.connected !== undefined) d.connected = req.body.connected;
          if (req.body.faults) d.faults = req.body.faults;
          if (req.body.settings) Object.assign(d.settings, req.body.settings);
          return { ok: true };
        });
    }
  },
};
