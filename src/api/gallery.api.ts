import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { unwrapPage } from './envelope';

/** A picture, animation or text art of the store gallery or of the user's own gallery. */
export interface GalleryItem {
  _id?: string;
  filename?: string;
  filehash?: string;
  hasgif?: boolean;
  price?: number;
  enable?: boolean;
  /** favourites: the favourite record's id, which stands for the item when it is chosen */
  favoriteId?: string;
  filedata?: unknown;
  [k: string]: unknown;
}

/** The store's kinds: animations and text art. */
export type StoreKind = 'image' | 'text';
/** The user's shelves: own uploads, the company's, bought and favourite items. */
export type UserShelf = 'me' | 'company' | 'purchased' | 'favorite';

/** The store gallery and the user's gallery, and where their pictures are stored. */
@Injectable({ providedIn: 'root' })
export class GalleryApi {
  private rest = inject(RestapiProvider);

  /** POST v3/gallery: one page of the store's items of a kind, any price, any category. */
  store(kind: StoreKind, pageNum: number, pageSize: number): Promise<PagedRows<GalleryItem>> {
    return this.rest.post<ApiReply<PagedRows<GalleryItem>>>('v3/gallery', {
      pageSize, pageNum, parms: { type: kind, minPrice: null, maxPrice: null, categories: [] },
    }).then(unwrapPage);
  }

  /** GET v3/user/gallery/{shelf}: one page of one of the user's shelves. */
  user(shelf: UserShelf, pageNum: number, pageSize: number): Promise<PagedRows<GalleryItem>> {
    return this.rest.getJSON<ApiReply<PagedRows<GalleryItem>>>('v3/user/gallery/' + encodeURIComponent(shelf), { pageSize, pageNum })
      .then(unwrapPage);
  }

  /** A store item's or an own upload's preview: animations by their moving picture. */
  preview(filename: string, opts: { gif?: unknown; own?: boolean }): string {
    if (opts.gif) return this.rest.imagePreviewGif(filename);
    return opts.own ? this.rest.userImagePreview(filename) : this.rest.imagePreview(filename);
  }

  /** The full picture an image object draws: store pictures and animations, else the user's own upload. */
  picture(filename: string, gif: unknown, own: unknown): string {
    return this.rest.autoImageUrl(filename, gif, own);
  }
}
