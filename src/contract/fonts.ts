/** The fonts family: the font gallery in language groups and each user's favourite fonts. */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;

export const fontItemSchema = {
  type: 'object',
  required: ['id', 'filename', 'filehash', 'filedata'],
  properties: {
    id: text,
    /** the font's folder under the storage's fonts/files/ */
    filename: text,
    filehash: text,
    fontpreviewfile: text,
    filedata: {
      type: 'object', required: ['fontfamily', 'stylesheet'], additionalProperties: false,
      properties: { fontfamily: text, stylesheet: text },
    },
  },
  additionalProperties: false,
} as const;

export type FontItem = FromSchema<typeof fontItemSchema>;

/** One language's fonts, as GET `v3/gallery/font` gives them. */
export const fontGroupSchema = {
  type: 'object',
  required: ['nativeLangName', 'fontData'],
  properties: {
    nativeLangName: text,
    fontData: {
      type: 'object', required: ['rows', 'pageCount'], additionalProperties: false,
      properties: { rows: { type: 'array', items: fontItemSchema }, pageCount: { type: 'integer' } },
    },
  },
  additionalProperties: false,
} as const;

export type FontGroup = FromSchema<typeof fontGroupSchema>;

export const fontGroupListSchema = { type: 'array', items: fontGroupSchema } as const;

/** POST `v3/favorite/font`: the whole list of favourites, replacing the one before. */
export const favoriteFontsRequestSchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } } },
} as const;

export type FavoriteFontsRequest = FromSchema<typeof favoriteFontsRequestSchema>;
