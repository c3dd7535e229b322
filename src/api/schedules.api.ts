import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply } from '../providers/api-types';
import { ApiRefusal, unwrap } from './envelope';
import type { DeviceRecord } from './devices.api';
import type { Daymodel, DaymodelRequest, DaymodelSlot, DevicePlayState, SlotQuery } from '../contract/schedule';
import type { Edition } from '../contract/edition';
import { AheadReply } from './ahead';

export type { Daymodel, DaymodelSlot, DevicePlayState, ScheduleDay } from '../contract/schedule';

const rows = <T>(data: unknown): T[] => (Array.isArray(data) ? data.filter(x => x != null) : []);
const DAYMODEL = 'v3/user/daymodel';
const one = (id: string) => DAYMODEL + '/' + encodeURIComponent(id);

/** Day models, their time slots, and what each screen plays. */
@Injectable({ providedIn: 'root' })
export class SchedulesApi {
  private rest = inject(RestapiProvider);
  private ahead = new AheadReply<DevicePlayState>();

  /** GET v3/user/daymodel: the user's day models, a plain array. */
  async daymodels(): Promise<Daymodel[]> {
    return rows<Daymodel>(unwrap(await this.rest.getJSON<ApiReply<Daymodel[]>>(DAYMODEL)));
  }

  /** POST v3/user/daymodel: the new day model's id, which the service gives in `msg`. */
  async create(body: DaymodelRequest): Promise<string> {
    const r = await this.rest.post<ApiReply>(DAYMODEL, body);
    unwrap(r);
    return String(r.msg ?? '');
  }

  /** PUT v3/user/daymodel/<id>: a new name, the colour sent back unchanged. */
  async rename(id: string, body: DaymodelRequest): Promise<void> {
    unwrap(await this.rest.update<ApiReply>(one(id), body));
  }

  /** DELETE v3/user/daymodel/<id>. A refusal with its reason (code 3) is an `ApiRefusal`; any other reply fails plainly. */
  async remove(id: string): Promise<void> {
    const r = await this.rest.delete<ApiReply>(one(id));
    if (r?.code == 1) return;
    if (r?.code == 3) throw ApiRefusal.of(r);
    throw new Error('delete failed');
  }

  /** GET v3/user/daymodel/<id>?userId=: the slots, the default one first; empty when the service has none. */
  async slots(id: string, userId = ''): Promise<DaymodelSlot[]> {
    return rows<DaymodelSlot>(unwrap(await this.rest.getJSON<ApiReply<DaymodelSlot[]>>(one(id), { userId } satisfies SlotQuery)));
  }

  /** PUT v3/user/daymodel/<id>/model: the whole slot list in order. */
  async saveSlots(id: string, slots: DaymodelSlot[]): Promise<void> {
    unwrap(await this.rest.update<ApiReply>(one(id) + '/model', slots));
  }

  /** GET v3/user/play/<deviceId>: what the screen plays; an empty record when the service sends none. */
  async playState(deviceId: string): Promise<DevicePlayState> {
    return unwrap(await this.rest.getJSON<ApiReply<DevicePlayState>>('v3/user/play/' + encodeURIComponent(deviceId))) ?? {};
  }

  /**
   * Asks for a screen's play state now, in the task of the tap that opens its page; that page's first read
   * (`firstPlayState`) takes it. Kept only while that opening runs (`dropPlayStateAhead`).
   */
  playStateAhead(deviceId: string): void { this.ahead.ask(deviceId, () => this.playState(deviceId)); }

  dropPlayStateAhead(): void { this.ahead.drop(); }

  /** The play state asked ahead for this screen, else a request of its own. */
  firstPlayState(deviceId: string): Promise<DevicePlayState> { return this.ahead.take(deviceId, () => this.playState(deviceId)); }

  /** GET v3/user/devices/list/app: the first 100 screens of an edition, a plain array. */
  async screens(deviceType: Edition): Promise<DeviceRecord[]> {
    return rows<DeviceRecord>(unwrap(await this.rest.getJSON<ApiReply<DeviceRecord[]>>('v3/user/devices/list/app', { deviceType, pageSize: 100, pageNum: 1 })));
  }
}
