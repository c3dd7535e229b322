// The settings page's decisions: reading the screen's detail, the fixed lists and the entry rules.
import type { BrightnessPoint, DeviceLocation, NetConfig, PairedBluetoothDevice, SystemTime, WorkingTime } from '../../../contract/device';
import { lostReason } from '../devices/devices.logic';

/** What the page shows of a screen, taken from one `alldescribe` answer. */
export interface ScreenState {
  detail: Record<string, any>;
  systemTime: SystemTime;
  workingTime: WorkingTime;
  netConfig: NetConfig;
  schedule: BrightnessPoint[];
  brightness: number;
  volume: number;
  pairdevice: PairedBluetoothDevice[];
  location: DeviceLocation | null;
  screenMode: Mode;
  brightnessMode: Mode;
  rebootOn: boolean;
  hdmiOn: boolean;
}

export type Mode = 'default' | 'timing';

/** The values the controls show; each goes back to what the screen last confirmed when the screen refuses a change. */
export interface Shown {
  timezone: string;
  screenMode: Mode;
  screenOn: boolean;
  brightnessMode: Mode;
  brightness: number;
  colortemperature: string;
  progress: boolean;
  hdmi: boolean;
  rebootOn: boolean;
  volume: number;
}

/** What the controls show of a screen's confirmed state. */
export function shownOf(s: ScreenState): Shown {
  return {
    timezone: s.systemTime.timezone, screenMode: s.screenMode, screenOn: isOn(s.detail['screenonoff']), brightnessMode: s.brightnessMode,
    brightness: s.brightness, colortemperature: String(s.detail['colortemperature'] ?? ''), progress: isOn(s.detail['ifShowProgress']),
    hdmi: s.hdmiOn, rebootOn: s.rebootOn, volume: s.volume,
  };
}

/** How long a slider rests before its value is sent. */
export const SLIDER_REST_MS = 600;

/** A switch as the screens take it. */
export const onOff = (on: boolean): 'on' | 'off' => (on ? 'on' : 'off');

export const VELLARO = 'vellaro';

/** An empty screen, before the first answer. */
export function emptyState(): ScreenState {
  return {
    detail: {}, systemTime: { timezone: '', datetime: '' }, workingTime: { on: '', off: '' }, netConfig: { ssid: '', ip: '' },
    schedule: [], brightness: 0, volume: 0, pairdevice: [], location: null, screenMode: 'default', brightnessMode: 'default',
    rebootOn: false, hdmiOn: false,
  };
}

const record = (text: unknown): any => {
  if (text == null || text === '') return null;
  const v = typeof text === 'string' ? JSON.parse(text) : text;
  return v && typeof v === 'object' ? v : null;
};

const whole = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** A switch member reads as on for true or "on". */
export const isOn = (v: unknown): boolean => v === true || v === 'on';

/**
 * The whole state of one answer, or null when any of its JSON texts can't be read: a screen is shown from a
 * whole detail or not at all, never half of one.
 */
export function readDetail(returnValue: string | null): ScreenState | null {
  try {
    const detail = record(returnValue);
    if (!detail || Array.isArray(detail)) return null;
    const systemTime = record(detail.getsystemtime) ?? {};
    record(detail.systemstate);
    const workingTime = record(detail.getworkingtime) ?? {};
    const netConfig = record(detail.netconfig) ?? {};
    const schedule = record(detail.schedulebrightness);
    record(detail.playinfo);
    const location = record(detail.location);
    const vellaro = detail.hardwaretype === VELLARO;
    const { pairdevice, schedulebrightness: _s, netconfig: _n, ...rest } = detail;
    const state: ScreenState = {
      detail: { ...rest, brightness: whole(detail.brightness), volumn: whole(detail.volumn), location },
      systemTime: { timezone: String(systemTime.timezone ?? ''), datetime: String(systemTime.datetime ?? '') },
      workingTime: { on: String(workingTime.on ?? ''), off: String(workingTime.off ?? '') },
      netConfig: { ssid: String(netConfig.ssid ?? ''), ip: String(netConfig.ip ?? '') },
      schedule: Array.isArray(schedule) ? schedule : [],
      brightness: whole(detail.brightness),
      volume: whole(detail.volumn),
      pairdevice: vellaro && Array.isArray(pairdevice) ? pairdevice : [],
      location: location && Number.isFinite(location.latitude) && Number.isFinite(location.longitude) ? location : null,
      screenMode: 'default', brightnessMode: 'default',
      rebootOn: !!detail.autoreboottime,
      hdmiOn: detail.hdmi === true && detail.switchhdmi === 'on',
    };
    state.screenMode = state.workingTime.on ? 'timing' : 'default';
    state.brightnessMode = state.schedule.length ? 'timing' : 'default';
    return state;
  } catch {
    return null;
  }
}

/** A schedule read on its own: taken only when longer than the empty list and readable as one. */
export function readSchedule(returnValue: string | null): BrightnessPoint[] | null {
  if (!returnValue || returnValue.length <= 2) return null;
  try {
    const v = JSON.parse(returnValue);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** GMT-11:00 … GMT+12:00, whole hours. */
export function timezones(): string[] {
  return Array.from({ length: 24 }, (_, i) => {
    const h = i + 1;
    const n = h < 12 ? 12 - h : h - 12;
    return 'GMT' + (h < 12 ? '-' : '+') + String(n).padStart(2, '0') + ':00';
  });
}

export const COLOR_TEMPERATURES = ['4700', '6500', '9300'] as const;

export const DEFAULT_SCHEDULE: BrightnessPoint[] = [{ time: '08:00', brightness: 30 }, { time: '12:00', brightness: 80 }];

const AP_PASSWORD = /^[A-Za-z0-9]{8,16}$/;

/** A new access-point password: 8 to 16 letters and digits, and not the factory one. */
export function apPasswordOk(password: string, factory: string): boolean {
  return !!password && password !== factory && AP_PASSWORD.test(password);
}

/** A time of day as the screens take it. */
export const isTime = (text: unknown): boolean => typeof text === 'string' && /^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(text);

/** The last 12 characters of a hardware id. */
export const shortId = (id: unknown): string => (id ? String(id).slice(-12) : '-');

/** Whether firmware `current` is older than `offered`, comparing dotted numbers part by part. */
export function olderThan(current: string | null | undefined, offered: string | null | undefined): boolean {
  if (!current || !offered) return false;
  const parts = (v: string) => v.replace(/^[^0-9]*/, '').split(/[.\-_]/).map(x => parseInt(x, 10) || 0);
  const a = parts(current), b = parts(offered);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d) return d < 0;
  }
  return false;
}

/** A brightness step: null when it would leave 0 to 100. */
export function stepped(value: number | null | undefined, step: number): number | null {
  const next = (value ?? 0) + step;
  return next < 0 || next > 100 ? null : next;
}

/** Who may share a screen: an administrator, a company administrator or its owner. */
export function mayShare(user: { _id?: string; roles?: string[]; companyAdmin?: boolean } | null, ownedBy: unknown): boolean {
  if (!user) return false;
  return !!user.roles?.includes('admin') || !!user.companyAdmin || (!!user._id && user._id === ownedBy);
}

/**
 * What a control tells when its command fails: for a reply without `ok`, a fixed text, the reply's `error`, or
 * nothing; for a command lost on the way, the failure's own text ('reason') or a fixed text, the network text
 * when none is named. Commands not listed tell the reply's reason, else "PUBLIC.SAVE_FAILED", and "PUBLIC.CHECK_NETWORK".
 */
export interface FailureTexts { refused: string | 'error' | null; lost: string | 'reason' | null }

const FAILURE_TEXTS: Record<string, FailureTexts> = {
  settimezone: { refused: 'PUBLIC.SAVE_FAILED', lost: 'reason' },
  setscreenonoff: { refused: 'PUBLIC.SAVE_FAILED', lost: null },
  setcolortemperature: { refused: null, lost: null },
  setifshowprogress: { refused: 'PUBLIC.SAVE_FAILED', lost: 'PUBLIC.CHECK_NETWORK' },
  switchhdmi: { refused: 'error', lost: 'PUBLIC.CHECK_NETWORK' },
  setvolume: { refused: null, lost: 'reason' },
  setworkingtime: { refused: 'PUBLIC.SAVE_FAILED', lost: 'reason' },
  setautoshutdowntime: { refused: 'PUBLIC.SAVE_FAILED', lost: 'PUBLIC.CHECK_NETWORK' },
  setapinfo: { refused: 'error', lost: null },
  changescreen: { refused: 'PUBLIC.SAVE_FAILED', lost: null },
};

export function failureTexts(command: string): FailureTexts | null { return FAILURE_TEXTS[command] ?? null; }

/** What a refused reply tells: the screen's reason ('reason', with "PUBLIC.SAVE_FAILED" when it gives none), a fixed text, or nothing. */
export function refusalText(command: string): string | null {
  const how = failureTexts(command);
  return !how || how.refused === 'error' ? 'reason' : how.refused;
}

/** The toast for a command lost on the way (its `error_description`, else its `error`), or null for none. */
export function lostText(command: string, e: unknown): string | null {
  const how = failureTexts(command);
  if (!how) return 'PUBLIC.CHECK_NETWORK';
  // A command lost on the way is always told, also where the screen's refusal is not.
  if (how.lost !== 'reason') return how.lost ?? 'PUBLIC.CHECK_NETWORK';
  return lostReason(e) ?? 'PUBLIC.CHECK_NETWORK';
}
