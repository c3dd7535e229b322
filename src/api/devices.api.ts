import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { ApiRefusal, unwrap, unwrapPage } from './envelope';
import type {
  ActivatedDevice as WireActivated, ApPasswordRow, ApPasswords, CommandReply as WireCommandReply, DeviceLocation, DeviceRemoval,
  DeviceRow, DeviceUpdate, Firmware, PreviewOneRequest, PreviewTemplateRequest, ScreenCounts, ScreenModel, ShareRequest, ShareUser,
  TemplateCommandRequest,
} from '../contract/device';

export type { ApPasswordRow } from '../contract/device';
import type { Received } from '../contract/reply';
import { BOTH_EDITIONS, type Edition } from '../contract/edition';
import type { Orientation } from '../contract/orientation';

/** One of the user's screens, as the device list gives it. */
export type DeviceRecord = Received<DeviceRow> & Pick<DeviceRow, '_id'>;

/** A screen just bound to the account; it may carry the account's new screen settings. */
export type ActivatedDevice = Received<WireActivated>;

/** A screen's answer to a cloud command; a refusal by the service itself comes as `ok` false with its `msgCode`. */
export type CommandReply = WireCommandReply & { msgCode?: string };

/** The commands a screen takes under v2 of the address; the rest are v3. */
const V2_COMMANDS = new Set([
  'setifshowprogress', 'setautoshutdowntime', 'cleardata', 'forgetallwifi', 'getbluetooth', 'pairbluetooth', 'connectbluetooth',
  'unpairbluetooth', 'playlist',
]);

export type CommandBody = { parameters: string } | { level: string } | { timezone: string } | Record<string, string>;

/** Any reply to a command in the screens' form: a reply without `ok` true failed. */
export function commandReply(r: any): CommandReply {
  const text = (v: unknown) => (v == null || v === '' ? null : String(v));
  if (r && typeof r === 'object' && 'ok' in r) return { ok: r.ok === true, return_value: text(r.return_value), error: text(r.error) };
  return { ok: false, return_value: null, error: null, msgCode: text(r?.msgCode) ?? undefined };
}

/** What a screen answered a cloud command: taken, or the screen's reason ("MSG_DEVICE_OFFLINE"). */
export interface ScreenAnswer { sent: boolean; error: string | null }

/** The user's screens: the list, binding a screen, and the commands sent to one. */
@Injectable({ providedIn: 'root' })
export class DevicesApi {
  private rest = inject(RestapiProvider);

  /** GET v3/user/devices: one page of the user's screens of an edition. */
  page(deviceType: Edition | typeof BOTH_EDITIONS, pageNum: number, pageSize: number): Promise<PagedRows<DeviceRecord>> {
    return this.rest.getJSON<ApiReply<PagedRows<DeviceRecord>>>('v3/user/devices', { deviceType, pageNum, pageSize }).then(unwrapPage);
  }

  /** Every screen of the account, of both editions, in one page. */
  all(): Promise<DeviceRecord[]> {
    return this.page(BOTH_EDITIONS, 1, 1000).then(p => p.rows);
  }

  /** PUT v3/user/devices/{id}: a new name, or where the screen stands. */
  async update(id: string, change: { name: string } | { location: DeviceLocation }): Promise<void> {
    const body: DeviceUpdate = 'name' in change ? { name: change.name } : { location: JSON.stringify(change.location) };
    unwrap(await this.rest.update<ApiReply>('v3/user/devices/' + encodeURIComponent(id), body));
  }

  /** DELETE v3/user/devices/: unbinds the screens; gives the account's screen counts when the service sends them. */
  async remove(ids: string[]): Promise<Received<ScreenCounts>> {
    return unwrap(await this.rest.delete<ApiReply<Received<ScreenCounts>>>('v3/user/devices/', { ids } satisfies DeviceRemoval)) ?? {};
  }

  /** A cloud command to one screen, at the one version its address has. */
  async command(id: string, name: string, body?: CommandBody): Promise<CommandReply> {
    const path = (V2_COMMANDS.has(name) ? 'v2' : 'v3') + '/devices/' + encodeURIComponent(id) + '/' + name;
    const r = name === 'schedulebrightness' ? await this.rest.getJSON<any>(path) : await this.rest.post<any>(path, body);
    return commandReply(r);
  }

  /** The ways panels may be spliced together. */
  async screenModels(): Promise<ScreenModel[]> {
    const data = unwrap(await this.rest.getJSON<ApiReply<ScreenModel[]>>('v2/screenmodel/screencount/dropdownlist', { screenOrientation: 1 }));
    return Array.isArray(data) ? data : [];
  }

  /** The newest firmware the service offers, or null. */
  async newestVersion(): Promise<string | null> {
    const data = unwrap(await this.rest.getJSON<ApiReply<Received<Firmware>>>('v2/user/deviceappversion'));
    return data?.version ? String(data.version) : null;
  }

  /** POST v2/user/deviceappupgrade/{id}. */
  async upgrade(id: string): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v2/user/deviceappupgrade/' + encodeURIComponent(id)));
  }

  /** Users of the company whose names hold the key. */
  async companyUsers(searchKey: string): Promise<ShareUser[]> {
    const data = unwrap(await this.rest.getJSON<ApiReply<ShareUser[]>>('v3/user/companyusers', { searchKey, size: 5 }));
    return Array.isArray(data) ? data : [];
  }

  /** The account of that user name, or a refusal. */
  async validateUser(key: string): Promise<ShareUser | null> {
    return unwrap(await this.rest.getJSON<ApiReply<ShareUser>>('v3/user/share/validate/' + encodeURIComponent(key))) ?? null;
  }

  /** POST v3/user/devices/share/{id}. */
  async share(id: string, request: ShareRequest): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/devices/share/' + encodeURIComponent(id), request));
  }

  /** POST v3/devices/preview/template: a program by id on the chosen screens. */
  async previewTemplate(body: PreviewTemplateRequest): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/devices/preview/template', body));
  }

  /** POST v3/user/preview/public or private: a program by id on one screen. */
  async previewOne(isPublic: boolean, body: PreviewOneRequest): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/preview/' + (isPublic ? 'public' : 'private'), body));
  }

  /** GET v2/user/devices: the screens the preview picker offers (one edition's, or both). */
  async previewScreens(deviceType?: Edition): Promise<DeviceRecord[]> {
    const reply = await this.rest.getJSON<ApiReply<PagedRows<DeviceRecord>>>('v2/user/devices', { ...(deviceType ? { deviceType } : {}), pageNum: 1, pageSize: 1000 });
    return unwrapPage(reply).rows;
  }

  /** POST v3/user/devices/activate/{hardwareId}: binds the screen to the account. */
  async activate(hardwareId: string): Promise<ActivatedDevice> {
    const reply = await this.rest.post<ApiReply<ActivatedDevice>>('v3/user/devices/activate/' + encodeURIComponent(hardwareId), {});
    return unwrap(reply) ?? {};
  }

  /** GET v3/user/devices: every screen of an edition and orientation (one page of 1000); a refusal is thrown. */
  layoutScreens(deviceType: Edition, screenOrientation: Orientation): Promise<DeviceRecord[]> {
    return this.rest.getJSON<ApiReply<PagedRows<DeviceRecord>>>('v3/user/devices', { pageSize: 1000, deviceType, screenOrientation })
      .then(r => unwrapPage(r).rows);
  }

  /**
   * POST v3/devices/play/template: a whole program (JSON text) to play now on the screens. Taken when the reply
   * says `ok` or `code` 1; a refusal with a reason is thrown; otherwise the screens' error, if any.
   */
  async playTemplate(type: string, deviceIds: string[], template: unknown): Promise<ScreenAnswer> {
    const r = await this.rest.post<any>('v3/devices/play/template', { type, deviceIds, template: JSON.stringify(template) });
    if (r?.ok === true || r?.code == 1) return { sent: true, error: null };
    if (r?.code == 3 && r?.msgCode) throw ApiRefusal.of(r);
    return { sent: false, error: typeof r?.error === 'string' && r.error ? r.error : null };
  }

  /**
   * POST v3/devices/{id}/template: a program's screen copy for the screen to show now. The screen answers in its
   * own envelope ({ok, error}); the service's refusal comes in the usual one and is thrown.
   */
  async sendTemplate(deviceId: string, template: unknown): Promise<ScreenAnswer> {
    const r = await this.rest.post<any>('v3/devices/' + encodeURIComponent(deviceId) + '/template', { template: JSON.stringify(template) } satisfies TemplateCommandRequest);
    if (r?.ok === true || r?.code == 1) return { sent: true, error: null };
    if (r?.code == 3) throw ApiRefusal.of(r);
    return { sent: false, error: typeof r?.error === 'string' && r.error ? r.error : null };
  }

  /** GET v3/user/devices/appwd: the passwords of the access points of exactly this name; the service checks the role. */
  async apPasswords(apname: string): Promise<ApPasswordRow[]> {
    const reply = await this.rest.getJSON<ApiReply<Received<ApPasswords>>>('v3/user/devices/appwd', { searchKey: apname });
    const rows = unwrap(reply)?.rows;
    return Array.isArray(rows) ? rows : [];
  }
}
