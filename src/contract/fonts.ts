/** The fonts family: the font gallery in language groups and each user's favourite fonts. */

export interface FontItem {
  id: string;
  /** the font's folder under the storage's fonts/files/ */
  filename: string;
  filehash: string;
  fontpreviewfile?: string;
  filedata: { fontfamily: string; stylesheet: string };
}

/** One language's fonts, as GET `v3/gallery/font` gives them. */
export interface FontGroup {
  nativeLangName: string;
  fontData: { rows: FontItem[]; pageCount: number };
}

/** POST `v3/favorite/font`: the whole list of favourites, replacing the one before. */
export interface FavoriteFontsRequest { ids: string[] }

export const favoriteFontsRequestSchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } } },
} as const;
