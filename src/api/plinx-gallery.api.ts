import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { unwrapPage } from './envelope';
import { GalleryApi, type GalleryItem, type StoreFilter } from './gallery.api';
import type { PlinxGalleryQuery } from '../contract/plinx';

/** The plinx gallery's kinds: 1 backgrounds (made for one layout), 2 animations (for every layout). */
export type PlinxKind = 1 | 2;

/** The layout a background list is asked for. */
export interface PlinxLayoutQuery { screenOrientation: number; screenCount: number }

/** The plinx gallery: its pages of backgrounds or animations and their tag groups. */
@Injectable({ providedIn: 'root' })
export class PlinxGalleryApi {
  private rest = inject(RestapiProvider);
  private gallery = inject(GalleryApi);

  /** POST v3/gallery_plinx: one page of one kind within a price range and tags; backgrounds of the layout only. */
  page(kind: PlinxKind, pageNum: number, pageSize: number, filter: StoreFilter, layout?: PlinxLayoutQuery): Promise<PagedRows<GalleryItem>> {
    const parms: NonNullable<PlinxGalleryQuery['parms']> = { minPrice: filter.minPrice, maxPrice: filter.maxPrice, categories: filter.categories, contentType: kind };
    if (kind === 1 && layout) { parms.screenOrientation = layout.screenOrientation; parms.screenCount = layout.screenCount; }
    return this.rest.post<ApiReply<PagedRows<GalleryItem>>>('v3/gallery_plinx', { pageSize, pageNum, parms } satisfies PlinxGalleryQuery).then(unwrapPage);
  }

  /** The tag groups of the kind's catalogue. */
  classifications(kind: PlinxKind): Promise<unknown[]> {
    return this.gallery.classifications(kind === 1 ? 'galleryPlinxBKG' : 'galleryPlinx');
  }

  /** A row's picture: its moving preview when it has one, else its still one. */
  preview(row: GalleryItem): string {
    return this.gallery.preview(row.filename ?? '', { gif: row.hasgif });
  }

  /** The full picture an image object draws. */
  picture(row: GalleryItem): string {
    return this.gallery.picture(row.filename ?? '', row.hasgif, false);
  }
}
