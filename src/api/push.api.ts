import { Injectable, InjectionToken, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import { Session } from '../providers/session';
import type { ApiReply } from '../providers/api-types';
import type { Received } from '../contract/reply';
import type { DeviceRow } from '../contract/device';
import {
  PUSH_STREAM_PATH, readSendplaylistEvent, readWorkerMessage, type DeviceGroup, type PlaylistOnceRequest, type PlayRequest, type PlaySummary,
  type PushStatus, type SendplaylistEvent,
} from '../contract/push';
import { log } from '../providers/logger';
import { unwrap } from './envelope';
import { AheadReply } from './ahead';
import type { PlaylistRow } from './playlists.api';
import type { Edition } from '../contract/edition';

export type { PlayRequest, SendplaylistEvent } from '../contract/push';

/** A screen as the wizard holds it: the service's record and the wizard's own flags. */
export type ScreenRow = Received<DeviceRow> & {
  _id: string;
  checked?: boolean;
  disabled?: boolean;
  /** where the row stands in a push; none (absent or null) is pending */
  pushStatus?: PushStatus | null;
  [k: string]: unknown;
};
export type GroupRow = { _id: string; groupName: string; devices: ScreenRow[]; checked?: boolean; show?: boolean };

export interface Summary { playlists: PlaylistRow[]; daymodels: Record<string, unknown>[]; devices: ScreenRow[] }

/** What a push stream reports to its listener. */
export interface StreamListener {
  open?(): void;
  worker(workerId: string): void;
  event(e: SendplaylistEvent): void;
  /** `closed`: the source gave up and will not reconnect by itself. */
  error?(closed: boolean): void;
}

/** An open push stream and the id of the last event it delivered. */
export interface PushStream { close(): void; readonly lastEventId: string }

/** The one event source class the push stream is built on; tests give their own. */
export const EVENT_SOURCE = new InjectionToken<(url: string) => EventSource>('event source', {
  providedIn: 'root', factory: () => (url: string) => new EventSource(url),
});

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(Boolean) : []);

/** Event data read by its contract reader, or null (logged) when it is not JSON or not of that shape. */
function parsed<T>(data: unknown, read: (v: unknown) => T | null): T | null {
  let v: unknown;
  try {
    v = JSON.parse(String(data));
  } catch {
    log.error('push stream: data that is not JSON');
    return null;
  }
  const message = read(v);
  if (!message) log.error('push stream: a message of another shape');
  return message;
}

/** The Publish tab's summary, the screens and groups to push to, the push itself and its progress stream. */
@Injectable({ providedIn: 'root' })
export class PushApi {
  private rest = inject(RestapiProvider);
  private source = inject(EVENT_SOURCE);
  private readonly open = new Set<EventSource>();

  constructor() {
    // A stream belongs to the session it was opened with: signed out, it is closed.
    inject(Session).shown.subscribe(u => {
      if (u) return;
      for (const es of this.open) es.close();
      this.open.clear();
    });
  }

  /** GET v3/user/play: the first playlists and screens, and the day models; a missing list is empty. */
  async summary(deviceType: Edition): Promise<Summary> {
    const data = unwrap(await this.rest.getJSON<ApiReply<Received<PlaySummary>>>('v3/user/play', { deviceType, playlistSize: 3, deviceSize: 3 }));
    return { playlists: list(data?.playlists), daymodels: list(data?.daymodels), devices: list(data?.devices) };
  }

  private ahead = new AheadReply<Summary>();

  /** Asks for the edition's summary now, for the Publish tab about to be made; its first `firstSummary()` takes it. */
  summaryAhead(deviceType: Edition): void { this.ahead.ask(String(deviceType), () => this.summary(deviceType)); }

  /** Forgets a summary asked for ahead (the user it was for is gone). */
  dropAhead(): void { this.ahead.drop(); }

  /** The summary `summaryAhead` asked for this edition, once; else a request of its own. */
  firstSummary(deviceType: Edition): Promise<Summary> { return this.ahead.take(String(deviceType), () => this.summary(deviceType)); }

  /** GET v3/user/devices/list: the edition's screens, of one orientation when given. */
  async screens(deviceType: Edition, screenOrientation?: number): Promise<ScreenRow[]> {
    const q = screenOrientation ? { deviceType, screenOrientation } : { deviceType };
    return list(unwrap(await this.rest.getJSON<ApiReply<ScreenRow[]>>('v3/user/devices/list', q)));
  }

  /** GET v3/user/device/group/all: the groups that hold screens. */
  async groups(): Promise<GroupRow[]> {
    const groups = list<Received<DeviceGroup>>(unwrap(await this.rest.getJSON<ApiReply<unknown>>('v3/user/device/group/all?hasDevice=true')));
    return groups.map(g => ({ _id: String(g._id ?? ''), groupName: String(g.groupName ?? ''), devices: list<ScreenRow>(g.devices) }));
  }

  async play(body: PlayRequest): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/play', body));
  }

  /** POST v3/user/playlist/push/{id}: the one-time play of a playlist. */
  async once(playlistId: unknown, devices: string[], deviceType: PlaylistOnceRequest['deviceType']): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/playlist/push/' + id(playlistId), { devices, type: 'once', deviceType } satisfies PlaylistOnceRequest));
  }

  /** GET v3/user/events/close/{workerId}: the stream's worker may stop; only logged. */
  release(workerId: string): void {
    // Signed out, the stream ended with the session; there is nothing to release and no token to ask with.
    if (!this.rest.getToken()) return;
    this.rest.getJSON('v3/user/events/close/' + id(workerId)).then(
      r => log.info('push stream released', (r as ApiReply)?.code),
      e => log.error('push stream release failed', e?.status),
    );
  }

  /**
   * Opens the progress stream. The token travels in its query (what the service speaks), percent-encoded; the
   * address is never logged. The event source reconnects by itself and sends the last event id it saw: the
   * last report's, or before any report the mark the stream's first message carries.
   */
  openStream(l: StreamListener, lastEventId = ''): PushStream {
    let url = this.rest.getApiDomain() + PUSH_STREAM_PATH + '?access_token=' + encodeURIComponent(this.rest.getToken());
    // A stream opened again by hand cannot send the header; the last id it saw goes in the query.
    if (lastEventId) url += '&lastEventId=' + encodeURIComponent(lastEventId);
    const es = this.source(url);
    this.open.add(es);
    const stream = { lastEventId, close: () => { es.close(); this.open.delete(es); } };
    const seen = (m: MessageEvent) => { if (m.lastEventId) stream.lastEventId = m.lastEventId; };
    es.addEventListener('open', () => { log.info('push stream open'); l.open?.(); });
    es.addEventListener('error', () => { log.error('push stream error'); l.error?.(es.readyState === 2); });
    es.addEventListener('message', (m: MessageEvent) => {
      seen(m);
      const v = parsed(m.data, readWorkerMessage);
      if (v) l.worker(v.workerId);
    });
    es.addEventListener('sendplaylist', (m: Event) => {
      seen(m as MessageEvent);
      const v = parsed((m as MessageEvent).data, readSendplaylistEvent);
      if (v) l.event(v);
    });
    return stream;
  }
}
