/** The gallery family: the store's pictures, sprites and text art, the user's own pictures and favourites. */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const numbers = { type: 'array', items: { type: 'number' } } as const;

/** Open-ended: the canvas reads more than the lists need. */
export const galleryFileDataSchema = {
  type: 'object',
  properties: {
    /** left, top, width, height; -1 for "the canvas decides" */
    rect: numbers,
    /** frame width, frame height, frames, start frame */
    sprite: numbers,
  },
  additionalProperties: true,
} as const;

/** What every gallery row carries: its ids, its name and its stored file. */
const galleryFileProperties = {
  _id: text,
  id: text,
  name: text,
  filename: text,
  filehash: text,
  hasgif: { type: 'boolean' },
  filedata: galleryFileDataSchema,
} as const;
const galleryFileRequired = ['_id', 'id', 'name', 'filename', 'filehash', 'hasgif', 'filedata'] as const;

/** A store item as the lists give it. */
export const galleryItemSchema = {
  type: 'object',
  required: [...galleryFileRequired, 'type', 'price', 'enable'],
  properties: {
    ...galleryFileProperties,
    /** "image" (pictures and animation sprites) or "text" (text art); the plinx store's own kinds besides */
    type: text,
    /** coins; 0 is free */
    price: { type: 'number' },
    enable: { type: 'boolean' },
    /** favourites: the store item's id (the row's `_id` is the favourite's own) */
    favoriteId: text,
    /** text art sold as a custom text, made by the design service, with the texts it lets the user replace */
    customization: { type: 'boolean' },
    text: { type: 'array', items: text },
    /** shown where there is no `filename` */
    previewImage: text,
    /** plinx items: 1 backgrounds, 2 animations, and the layout a background is made for */
    contentType: { type: 'integer' },
    screenOrientation: { type: 'integer' },
    screenCount: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

export type GalleryItem = FromSchema<typeof galleryItemSchema>;

/** One of the user's own pictures. */
export const userGalleryItemSchema = {
  type: 'object',
  required: [...galleryFileRequired, 'enable', 'type'],
  properties: {
    ...galleryFileProperties,
    enable: { type: 'boolean' },
    type: text,
    /** a cutout order of the picture exists */
    customization: { type: 'boolean' },
    /** the cutout order's number, and the picture's stored name as it was uploaded */
    orderId: text,
    originalFilename: text,
    previewImage: text,
  },
  additionalProperties: false,
} as const;

export type UserGalleryItem = FromSchema<typeof userGalleryItemSchema>;

/** A category with its tags, as `v3/user/classification/list?type=gallery` gives them. */
export const classificationSchema = {
  type: 'object',
  required: ['key', 'className'],
  properties: {
    key: text,
    className: text,
    childs: {
      type: 'array',
      items: { type: 'object', required: ['key', 'className'], properties: { key: text, className: text }, additionalProperties: false },
    },
  },
  additionalProperties: false,
} as const;

export type Classification = FromSchema<typeof classificationSchema>;

export const classificationListSchema = { type: 'array', items: classificationSchema } as const;

/** A shelf of the user's: own pictures, or store items bought or liked. */
export const shelfRowSchema = {
  type: 'object',
  properties: { ...galleryItemSchema.properties, ...userGalleryItemSchema.properties },
  additionalProperties: false,
} as const;

/** A price bound as the pickers send it: a number, its text, or null for none. */
export const priceFilter = { type: ['number', 'string', 'null'], maxLength: 16 } as const;

const tag = { type: 'string', maxLength: 64 } as const;
const tags = { type: 'array', maxItems: 100, items: tag } as const;
const pageSize = { type: 'integer', minimum: 0, maximum: 100 } as const;

/** The schema of a store list query: `price` checks the price bounds, `parms` adds a list's own fields (or replaces shared ones). */
/* @__NO_SIDE_EFFECTS__ */
export function storeQuerySchema<const Pr, const P extends object = {}, const S = typeof pageSize>(price: Pr, parms: P = {} as P, size: S = pageSize as S) {
  return {
    type: 'object',
    properties: {
      pageNum: { type: 'integer', minimum: 0 },
      pageSize: size,
      parms: {
        type: 'object',
        properties: {
          type: { type: 'string', maxLength: 32 },
          searchKey: { type: 'string', maxLength: 100 },
          minPrice: price,
          maxPrice: price,
          categories: { type: 'array', maxItems: 100, items: { type: 'object', properties: { key: tag, childs: tags } } },
          customization: { type: 'boolean' },
          ...parms,
        },
      },
    },
  } as const;
}

export const galleryQuerySchema = storeQuerySchema(priceFilter,
  { categories: { type: 'array', maxItems: 100, items: { type: 'object', properties: { childs: tags } } } },
  { type: 'integer', minimum: 0 });

/** POST `v3/gallery`: the store query. */
export type GalleryQuery = FromSchema<typeof galleryQuerySchema>;

/** GET `v3/user/gallery/:tab`: "me", "company", "purchased" or "favorite". */
export const userGalleryParams = {
  type: 'object',
  required: ['tab'],
  properties: { tab: { type: 'string', maxLength: 32 } },
} as const;

export const classificationQuerySchema = {
  type: 'object',
  properties: { type: { type: 'string', maxLength: 32 } },
} as const;

/** POST `v3/user/gallery/my` and `v3/user/gallery/company`: one page of a kind ("picture", "image" for animations, or "text"). */
export const ownGalleryQuerySchema = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 0 },
    pageSize: { type: 'integer', minimum: 0, maximum: 100 },
    type: { type: 'string', maxLength: 32 },
  },
} as const;

/** POST `v2/user/contents`: an uploaded picture made one of the user's gallery items. */
export const registerContentRequestSchema = {
  type: 'object',
  required: ['filename', 'type'],
  properties: { filename: { type: 'string', maxLength: 80 }, type: { type: 'string', maxLength: 32 }, orderId: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

/** The reply data of a registered picture: what a cutout of it costs, in coins. */
export const registeredContentSchema = {
  type: 'object', required: ['_id', 'filename', 'price'], additionalProperties: false,
  properties: { _id: text, filename: text, price: { type: 'number' } },
} as const;

export type RegisteredContent = FromSchema<typeof registeredContentSchema>;
