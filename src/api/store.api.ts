import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { GalleryPurchaseState, StoreListQuery, StoreRowRecord, StoreSection } from '../contract/store';
import type { Received } from '../contract/reply';
import { unwrap, unwrapData, unwrapPage } from './envelope';
import { AheadReply } from './ahead';
import { percentOf, storedName, type OnPercent } from './programs.api';

export type { GalleryPurchaseState, StoreListQuery, StoreSection, CategoryFilter } from '../contract/store';

/** A store row: a template, a video or a gallery item, as the lists give it; open-ended, as programs are. */
export type StoreRow = Received<StoreRowRecord> & Record<string, any>;

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));

/** The store: the home sections, the lists, one item and the user's state of it, favourites. */
@Injectable({ providedIn: 'root' })
export class StoreApi {
  private rest = inject(RestapiProvider);

  /** GET v3/home: the sections the service picks, in its order (none when it gives none). */
  async home(): Promise<StoreSection[]> {
    const data = unwrap(await this.rest.getJSON<ApiReply<StoreSection[]>>('v3/home'));
    return Array.isArray(data) ? data.filter(s => s != null) : [];
  }

  private ahead = new AheadReply<StoreSection[]>();

  /**
   * Asks for the home sections now, for the store home about to be made: the sign-in's identification has said it
   * loads them, and they need not wait for the dictionary and the tab layout. Its first `firstHome()` takes the reply.
   */
  homeAhead(): void { this.ahead.ask('', () => this.home()); }

  /** Forgets a reply asked for ahead (the user it was for is gone). */
  dropAhead(): void { this.ahead.drop(); }

  /** The reply `homeAhead` asked for, once; else a request of its own. */
  firstHome(): Promise<StoreSection[]> { return this.ahead.take('', () => this.home()); }

  /** POST v3/gallery (text art and animations) or v3/public/templates (templates and videos): one page. */
  list(gallery: boolean, q: StoreListQuery): Promise<PagedRows<StoreRow>> {
    return this.rest.post<ApiReply<PagedRows<StoreRow>>>(gallery ? 'v3/gallery' : 'v3/public/templates', q).then(unwrapPage);
  }

  /** GET v2/templates/{id}: a store template or video in full, with the user's order of it when there is one. */
  template(templateId: unknown): Promise<StoreRow> {
    return this.rest.getJSON<ApiReply<StoreRow>>('v2/templates/' + id(templateId)).then(unwrapData);
  }

  /** GET v3/gallery/{id}: one item of the store's gallery. */
  galleryItem(itemId: unknown): Promise<StoreRow> {
    return this.rest.getJSON<ApiReply<StoreRow>>('v3/gallery/' + id(itemId)).then(unwrapData);
  }

  /** GET v2/gallery/queryStatus/{id}: favourite or not, and the user's order of the item. */
  purchaseState(itemId: unknown): Promise<Received<GalleryPurchaseState>> {
    return this.rest.getJSON<ApiReply<GalleryPurchaseState>>('v2/gallery/queryStatus/' + id(itemId)).then(unwrapData);
  }

  /** POST v3/user/gallery/favorite/{id}, no body: marks or unmarks; resolves with the new mark. */
  async favorite(itemId: unknown): Promise<boolean> {
    return !!unwrap(await this.rest.post<ApiReply<boolean>>('v3/user/gallery/favorite/' + id(itemId)));
  }

  /** POST v2/user/templates/{id}/requestpublic, no body: offers the user's program to the store. */
  async requestPublic(templateId: unknown): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v2/user/templates/' + id(templateId) + '/requestpublic'));
  }

  /** DELETE v3/user/content/{id}, no body: one of the user's own pictures. */
  async removePicture(pictureId: unknown): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/content/' + id(pictureId)));
  }

  /** POST aws/user/upload/image/customization: a replacement picture of a custom video; resolves with its stored name. */
  async uploadCustomization(fileSrc: string, fileName: string, onPercent: OnPercent): Promise<string> {
    const reply = await this.rest.uploadFile('aws/user/upload/image/customization', { fileSrc, fileName, mimeType: 'image/*', onProgress: p => onPercent(percentOf(p)) });
    return storedName(reply);
  }

  /** The pictures of store rows: a program's still, its preview clip; a gallery item's still or moving preview, its sheet. */
  paths() {
    return {
      programPreview: (f: string) => this.rest.storageFile('videoPreview', f),
      programClip: (f: string) => this.rest.storageFile('videoClip', f),
      galleryPreview: (f: string, gif: unknown) => this.rest.storageFile(gif ? 'imageGif' : 'imagePreview', f),
      galleryImage: (f: string) => this.rest.storageFile('image', f),
      userImage: (f: string) => this.rest.storageFile('userImage', f),
      userPreview: (f: string) => this.rest.storageFile('userPreview', f),
    };
  }
}
