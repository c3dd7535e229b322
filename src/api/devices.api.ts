import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { ApiRefusal, unwrap, unwrapPage } from './envelope';

/** One of the user's screens, as the device list gives it. */
export interface DeviceRecord {
  _id: string;
  name?: string;
  connected?: boolean;
  /** the edition: 1 poster, 2 plinx */
  deviceType?: number | string;
  /** the screen's own access point and its password, and its firmware family */
  hot_point?: string;
  appassword?: string;
  hardware_type?: unknown;
  [k: string]: unknown;
}

/** A screen just bound to the account; it may carry the account's new screen settings. */
export type ActivatedDevice = Partial<DeviceRecord> & { portrait?: number[]; landscape?: number[] };

/** What a screen answered a cloud command: taken, or the screen's reason ("MSG_DEVICE_OFFLINE"). */
export interface ScreenAnswer { sent: boolean; error: string | null }

/** The user's screens: the list, binding a screen, and the commands sent to one. */
@Injectable({ providedIn: 'root' })
export class DevicesApi {
  private rest = inject(RestapiProvider);

  /** GET v3/user/devices: one page of the user's screens of an edition. */
  page(deviceType: number, pageNum: number, pageSize: number): Promise<PagedRows<DeviceRecord>> {
    return this.rest.getJSON<ApiReply<PagedRows<DeviceRecord>>>('v3/user/devices', { deviceType, pageNum, pageSize }).then(unwrapPage);
  }

  /** POST v3/user/devices/activate/{hardwareId}: binds the screen to the account. */
  async activate(hardwareId: string): Promise<ActivatedDevice> {
    const reply = await this.rest.post<ApiReply<ActivatedDevice>>('v3/user/devices/activate/' + encodeURIComponent(hardwareId), {});
    return unwrap(reply) ?? {};
  }

  /**
   * POST v3/devices/{id}/template: a program's screen copy for the screen to show now. The screen answers in its
   * own envelope ({ok, error}); the service's refusal comes in the usual one and is thrown.
   */
  async sendTemplate(deviceId: string, template: unknown): Promise<ScreenAnswer> {
    const r = await this.rest.post<any>('v3/devices/' + encodeURIComponent(deviceId) + '/template', { template: JSON.stringify(template) });
    if (r?.ok === true || r?.code == 1) return { sent: true, error: null };
    if (r?.code == 3) throw ApiRefusal.of(r);
    return { sent: false, error: typeof r?.error === 'string' && r.error ? r.error : null };
  }
}
