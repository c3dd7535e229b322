import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { unwrap, unwrapPage } from './envelope';
import { percentOf, storedName, type OnPercent } from './programs.api';
import type { GalleryItem as StoreItem, GalleryQuery, RegisteredContent, UserGalleryItem } from '../contract/gallery';
import type { Received } from '../contract/reply';

/** A picture, animation or text art of the store gallery or of the user's own gallery, as a list gives it. */
export type GalleryItem = Received<StoreItem> & Received<UserGalleryItem>;

/** The gallery library's kinds: pictures, animations and text art. */
export type OwnKind = 'picture' | 'image' | 'text';

/** What the store query narrows by: whole-coin bounds (null: none) and the marked tags of each group. */
export interface StoreFilter {
  minPrice: number | null;
  maxPrice: number | null;
  categories: { key: string; childs: string[] }[];
}
const ANY: StoreFilter = { minPrice: null, maxPrice: null, categories: [] };

/** The store's kinds: animations and text art. */
export type StoreKind = 'image' | 'text';
/** The user's shelves: own uploads, the company's, bought and favourite items. */
export type UserShelf = 'me' | 'company' | 'purchased' | 'favorite';

/** The store gallery and the user's gallery, and where their pictures are stored. */
@Injectable({ providedIn: 'root' })
export class GalleryApi {
  private rest = inject(RestapiProvider);

  /** POST v3/gallery: one page of the store's items of a kind, within a price range and tags (any, unless given). */
  store(kind: StoreKind, pageNum: number, pageSize: number, filter: StoreFilter = ANY): Promise<PagedRows<GalleryItem>> {
    return this.rest.post<ApiReply<PagedRows<GalleryItem>>>('v3/gallery', {
      pageSize, pageNum, parms: { type: kind, minPrice: filter.minPrice, maxPrice: filter.maxPrice, categories: filter.categories },
    } satisfies GalleryQuery).then(unwrapPage);
  }

  /** GET v3/user/classification/list: the tag groups of a catalogue ("gallery"). */
  classifications(type: string): Promise<unknown[]> {
    return this.rest.getJSON<ApiReply<unknown[]>>('v3/user/classification/list', { type }).then(r => {
      const data = unwrap(r);
      return Array.isArray(data) ? data : [];
    });
  }

  /** GET v3/user/gallery/{shelf}: one page of one of the user's shelves. */
  user(shelf: UserShelf, pageNum: number, pageSize: number): Promise<PagedRows<GalleryItem>> {
    return this.rest.getJSON<ApiReply<PagedRows<GalleryItem>>>('v3/user/gallery/' + encodeURIComponent(shelf), { pageSize, pageNum })
      .then(unwrapPage);
  }

  /** POST v3/user/gallery/my or v3/user/gallery/company: one page of the private or the company's gallery. */
  own(scope: 'user' | 'public', type: OwnKind, pageNum: number, pageSize: number): Promise<PagedRows<GalleryItem>> {
    const path = scope === 'public' ? 'v3/user/gallery/company' : 'v3/user/gallery/my';
    return this.rest.post<ApiReply<PagedRows<GalleryItem>>>(path, { pageSize, pageNum, type }).then(unwrapPage);
  }

  /** The file transfer of a picked picture; resolves with the name the service stored it under. */
  async uploadPicture(fileSrc: string, fileName: string, onPercent: OnPercent): Promise<string> {
    const reply = await this.rest.uploadFile('aws/user/upload/image', { fileSrc, fileName, mimeType: 'image/*', onProgress: p => onPercent(percentOf(p)) });
    return storedName(reply);
  }

  /** POST v2/user/contents: the stored picture made one of the user's (and the picture of cutout order `orderId`, when given); resolves with its cutout price, when given. */
  async register(filename: string, orderId?: string): Promise<number | undefined> {
    const data = unwrap(await this.rest.post<ApiReply<Received<RegisteredContent>>>('v2/user/contents', orderId ? { filename, type: 'picture', orderId } : { filename, type: 'picture' }));
    return data?.price;
  }

  /** The folders a gallery tile's picture comes from. */
  folders(): { user: string; preview: string; gif: string } {
    return { user: this.rest.storageFolder('userPreview'), preview: this.rest.storageFolder('imagePreview'), gif: this.rest.storageFolder('imageGif') };
  }

  /** A store item's or an own upload's preview: animations by their moving picture. */
  preview(filename: string, opts: { gif?: unknown; own?: boolean }): string {
    return this.rest.storageFile(opts.gif ? 'imageGif' : opts.own ? 'userPreview' : 'imagePreview', filename);
  }

  /** The full picture an image object draws: store pictures and animations, else the user's own upload. */
  picture(filename: string, gif: unknown, own: unknown): string {
    return this.rest.storageFile(!gif && own ? 'userImage' : 'image', filename);
  }
}
