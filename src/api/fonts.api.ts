import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import { unwrap, unwrapPage } from './envelope';
import type { FavoriteFontsRequest, FontItem as WireFont, FontGroup as WireGroup } from '../contract/fonts';
import type { Received } from '../contract/reply';

/** A font of the font gallery and of the favourite list; `_checked` is the picker's own mark. */
export type FontItem = Received<WireFont> & Pick<WireFont, 'id' | 'filename'> & { _checked?: boolean };

/** The gallery's fonts of one language; `_expand` is the picker's own state. */
export type FontGroup = Omit<Received<WireGroup>, 'fontData'> & { fontData?: { rows?: FontItem[] }; _expand?: boolean };

/** The font gallery, the user's favourite fonts, and where a font's files are stored. */
@Injectable({ providedIn: 'root' })
export class FontsApi {
  private rest = inject(RestapiProvider);

  /** GET v3/gallery/font: the gallery's fonts, one group per language. */
  async gallery(): Promise<FontGroup[]> {
    const groups = unwrap(await this.rest.getJSON<ApiReply<FontGroup[]>>('v3/gallery/font', { pageNum: 1, pageSize: 50 }));
    return Array.isArray(groups) ? groups : [];
  }

  /** GET v3/favorite/font: one page of the favourite fonts. */
  favourites(pageNum: number, pageSize: number): Promise<PagedRows<FontItem>> {
    return this.rest.getJSON<ApiReply<PagedRows<FontItem>>>('v3/favorite/font', { pageNum, pageSize }).then(unwrapPage);
  }

  /** POST v3/favorite/font: the favourites become these fonts, in this order. */
  async saveFavourites(ids: string[]): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/favorite/font', { ids } satisfies FavoriteFontsRequest));
  }

  /** A font's sample picture. */
  preview(font: FontItem): string { return this.rest.storageFile('fontPreview', font.fontpreviewfile || font.filename); }

  /** The stylesheet that brings a font into the page. */
  stylesheet(font: FontItem): string { return this.rest.storageFile('fontFiles', font.filename + '/' + (font.filedata?.stylesheet ?? '')); }

  /** The font's archive, as a stored text names it for the screens. */
  archive(fileName: string): string { return this.rest.storageFile('fonts', fileName); }
}
