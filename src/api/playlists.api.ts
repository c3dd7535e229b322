import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { Received } from '../contract/reply';
import {
  playlistDuration, type Playlist, type PlaylistCreate, type PlaylistItem, type PlaylistRemoval, type PlaylistUpdate,
} from '../contract/playlist';
import { unwrap, unwrapData, unwrapPage } from './envelope';
import type { Edition } from '../contract/edition';

export type { Playlist, PlaylistItem } from '../contract/playlist';

/** A playlist as the pages hold it: what the service gave, fields possibly missing, plus the pages' own flags. */
export type PlaylistRow = Received<Playlist> & { _id: string; checked?: boolean; [k: string]: unknown };
/** An item as the detail page holds it: the picker's row with its repeat count. */
export type ItemRow = Received<PlaylistItem> & { _id: string; [k: string]: unknown };

/** The layout a plinx list is narrowed to. */
export interface Layout { screenOrientation?: number; screenCount?: number }

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));

/** The body that saves a playlist's items: ids in play order (a program twice is sent twice), repeats, total. */
export function itemsBody(deviceType: PlaylistUpdate['deviceType'], items: readonly ItemRow[]) {
  return {
    deviceType,
    templates: items.map(i => String(i._id)),
    repeats: items.map(i => Number(i.repeat) || 1),
    duration: playlistDuration(items),
  } satisfies PlaylistUpdate;
}

/** The user's playlists of one edition: lists, one with its items, create, rename, save items, delete. */
@Injectable({ providedIn: 'root' })
export class PlaylistsApi {
  private rest = inject(RestapiProvider);

  /** GET v3/user/playlist: one page, of one layout when given. */
  page(deviceType: Edition, pageNum: number, pageSize: number, layout: Layout = {}): Promise<PagedRows<PlaylistRow>> {
    const q: Record<string, unknown> = layout.screenOrientation || layout.screenCount
      ? { pageNum, pageSize, deviceType, screenOrientation: layout.screenOrientation, screenCount: layout.screenCount }
      : { deviceType, pageSize, pageNum };
    return this.rest.getJSON<ApiReply<PagedRows<PlaylistRow>>>('v3/user/playlist', q).then(unwrapPage);
  }

  /** GET v3/user/playlist/{id}: the playlist with its items. */
  async get(playlistId: unknown, deviceType: Edition): Promise<PlaylistRow> {
    const p = await this.rest.getJSON<ApiReply<PlaylistRow>>('v3/user/playlist/' + id(playlistId), { deviceType }).then(unwrapData);
    return { ...p, templatesList: Array.isArray(p.templatesList) ? p.templatesList.filter(Boolean) : [] };
  }

  async create(body: PlaylistCreate): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/playlist', body));
  }

  async rename(playlistId: unknown, name: string, deviceType: PlaylistUpdate['deviceType']): Promise<void> {
    unwrap(await this.rest.update<ApiReply>('v3/user/playlist/' + id(playlistId), { name, deviceType } satisfies PlaylistUpdate));
  }

  /** PUT v3/user/playlist/{id} with the items; resolves with the total it sent. */
  async saveItems(playlistId: unknown, deviceType: PlaylistUpdate['deviceType'], items: readonly ItemRow[]): Promise<number> {
    const body = itemsBody(deviceType, items);
    unwrap(await this.rest.update<ApiReply>('v3/user/playlist/' + id(playlistId), body));
    return body.duration;
  }

  async remove(playlistId: string, deviceType: PlaylistRemoval['deviceType']): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/playlist', { ids: [playlistId], deviceType } satisfies PlaylistRemoval));
  }
}
