import { readFileSync } from 'node:fs';
import {
  BluetoothKind, type BluetoothDevice, type BrightnessPoint, type CommandReply, type DeviceCommandBody, type DeviceDetail,
  type DeviceLocation, type DeviceRow, type PairedBluetoothDevice, type WorkingTime,
} from '../../src/contract/device.ts';
import { parseJsonText } from '../limits.ts';
import type { State, User } from '../context.ts';

// The simulated screens: what each is set to, who may change it, and how it carries out a command.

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

/** What the cloud keeps of the commands sent to one screen: the latest few, and a bounded amount of their text. */
export const COMMANDS_PER_SCREEN = 20;
export const COMMAND_BYTES_PER_SCREEN = 2 * 1024 * 1024;
const commandBytes = new WeakMap<DeviceCommand, number>();

/** Records a command sent to a screen; the screen's oldest go once it has more than it may keep. */
export function recordCommand(state: DevicesState, c: DeviceCommand): void {
  commandBytes.set(c, JSON.stringify(c.parameters).length);
  state.deviceCommands.push(c);
  let count = 0, bytes = 0;
  const dropped = new Set<DeviceCommand>();
  for (let i = state.deviceCommands.length - 1; i >= 0; i--) {
    const x = state.deviceCommands[i];
    if (x.deviceId !== c.deviceId) continue;
    count++;
    bytes += commandBytes.get(x) ?? JSON.stringify(x.parameters).length;
    if (count > COMMANDS_PER_SCREEN || (bytes > COMMAND_BYTES_PER_SCREEN && x !== c)) dropped.add(x);
  }
  if (dropped.size) state.deviceCommands = state.deviceCommands.filter(x => !dropped.has(x));
}

export interface DevicesState {
  devices: Device[];
  deviceCommands: DeviceCommand[];
}
declare module '../context.ts' { interface State extends DevicesState {} }

export type FixtureDevice = DeviceRow & { owner: string; hardwareId: string; settings?: Partial<ScreenSettings> };
export const fixture: { devices: FixtureDevice[] } = JSON.parse(readFileSync(new URL('../fixtures/devices.json', import.meta.url), 'utf8'));
/** The plinx screens come with the plinx gallery's fixtures. */
export const plinxFixture: { devices: FixtureDevice[] } = JSON.parse(readFileSync(new URL('../fixtures/plinx.json', import.meta.url), 'utf8'));

/** Every screen record, bound or not. */
export function everyScreen(state: State): readonly Device[] {
  return state.devices;
}

/** A screen bound to an account, by id. */
export function boundScreen(state: State, id: string): Device | undefined {
  return state.devices.find(d => d._id === id && d.owner !== '');
}

export function addScreen(state: State, d: Device): void {
  state.devices.push(d);
}

export function settingsOf(d: FixtureDevice): ScreenSettings {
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

/** `sharee`: for a user the screen is shared with, who is told neither the access point's name nor its password. */
export function detailOf(d: Device, sharee = false): DeviceDetail {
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
    apname: sharee ? '' : d.hot_point,
    appassword: sharee ? '' : d.appassword,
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
export function mayManage(user: User, d: Device, users: readonly User[]): boolean {
  if (d.owner === user._id || user.roles.includes('admin')) return true;
  const owner = users.find(u => u._id === d.owner) as (User & { company?: string }) | undefined;
  const me = user as User & { company?: string };
  return !!user.companyAdmin && !!me.company && me.company === owner?.company;
}

export function maySee(user: User, d: Device, users: readonly User[]): boolean {
  return mayManage(user, d, users) || d.sharedTo.includes(user._id) || d.ratioUserId === user._id;
}

/**
 * A screen's record as a user it is only shared with gets it: never the access point's password, and its name
 * only where a page of theirs shows it (`showsAccessPoint`).
 */
export function shareeView<T extends { hot_point: string; appassword: string }>(row: T, user: User, d: Device, users: readonly User[], showsAccessPoint: boolean): T {
  if (mayManage(user, d, users)) return row;
  return { ...row, appassword: '', hot_point: showsAccessPoint ? row.hot_point : '' };
}

export const fail = (error: string): CommandReply => ({ ok: false, return_value: null, error });
export const done = (value = 'ok'): CommandReply => ({ ok: true, return_value: value, error: null });
const ON_OFF = new Set(['on', 'off']);
const HHMM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const ZONE = /^GMT[+-](0[0-9]|1[0-2]):00$/;
const AP_PASSWORD = /^[A-Za-z0-9]{8,16}$/;

export function jsonArg(text: string | undefined): unknown {
  try { return text == null ? undefined : parseJsonText(text); } catch { return undefined; }
}

/** Each command the screens take: what it changes, or why the screen refuses it. */
export function carryOut(d: Device, command: string, body: DeviceCommandBody, sharee = false): CommandReply {
  const s = d.settings;
  const p = body.parameters;
  switch (command) {
    case 'alldescribe': return done(d.faults.garbled ? '{"getsystemtime": "{not json' : JSON.stringify(detailOf(d, sharee)));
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
      if (!found || Number(found.type) !== BluetoothKind.Audio) return fail('MSG_BLUETOOTH_PAIR_FAILED');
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

