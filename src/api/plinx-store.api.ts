import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { StorageFolder } from '../canvas/storage-folders';
import { unwrap, unwrapPage } from './envelope';
import { percentOf, type OnPercent, type ProgramRow } from './programs.api';
import type { GalleryItem, StoreFilter } from './gallery.api';
import type { Edition } from '../contract/edition';

/** The kinds of the plinx store: DIY programs, backgrounds and animations. */
export type PlinxKind = 'diy' | 'background' | 'animation';

/** One section of the plinx store home: its kind and its items. */
export interface StoreSection {
  type: string;
  data?: (ProgramRow | GalleryItem)[] | null;
  /** the kind's label, added by the page */
  typename?: string;
}

/** The filter record of a plinx store list (so spelled on the wire). */
export interface PlinxListParms extends StoreFilter {
  type: string;
  searchKey: string;
  customization: false;
  contentType: number;
  screenOrientation: number;
  screenCount: number;
}

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));

/** The plinx edition's store: lists, sections, the offer to the store, uploads (its programs are `ProgramsApi`'s). */
@Injectable({ providedIn: 'root' })
export class PlinxStoreApi {
  private rest = inject(RestapiProvider);

  /** GET v3/home_plinx: the store home's sections for one layout; an absent list is no sections. */
  async home(screenOrientation: number, screenCount: number, pageSize: number): Promise<StoreSection[]> {
    const data = unwrap(await this.rest.getJSON<ApiReply<StoreSection[]>>('v3/home_plinx', { screenOrientation, screenCount, pageSize }));
    return Array.isArray(data) ? data.filter(s => s && typeof s === 'object') : [];
  }

  /** POST v3/public/templates_plinx (DIY programs) or v3/gallery_plinx (the others): one page of the store list. */
  list(kind: PlinxKind, pageNum: number, pageSize: number, parms: PlinxListParms): Promise<PagedRows<ProgramRow | GalleryItem>> {
    const path = kind === 'diy' ? 'v3/public/templates_plinx' : 'v3/gallery_plinx';
    return this.rest.post<ApiReply<PagedRows<ProgramRow | GalleryItem>>>(path, { pageSize, pageNum, parms }).then(unwrapPage);
  }

  /** POST v2/user/templates_plinx/{id}/requestpublic: offers a DIY program to the store. */
  async requestPublic(programId: unknown): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v2/user/templates_plinx/' + id(programId) + '/requestpublic', {}));
  }

  /** POST aws/user/plinx/upload/video: the picked video under "video" with its name and layout; the service makes the program. */
  async uploadVideo(fileSrc: string, fileName: string, fields: { name: string; screenCount: number; screenOrientation: number },
    onPercent: OnPercent): Promise<void> {
    const reply = await this.rest.uploadFile<ApiReply>('aws/user/plinx/upload/video',
      { fileSrc, fileName, fileKey: 'video', mimeType: 'video/*', onProgress: p => onPercent(percentOf(p)) }, fields);
    unwrap(reply);
  }

  /** Where a tile's or a player's file lies: program stills, gallery stills, moving previews, sprite sheets, video clips. */
  files(): StorageFiles {
    const at = (folder: StorageFolder) => (name: string) => this.rest.storageFile(folder, name);
    return { thumb: at('videoPreview'), image: at('imagePreview'), gif: at('imageGif'), sprite: at('image'), clip: at('videoClip') };
  }
}

/** The storage address of a file of each folder. */
export interface StorageFiles {
  thumb(name: string): string;
  image(name: string): string;
  gif(name: string): string;
  sprite(name: string): string;
  clip(name: string): string;
}
