/** The gallery family: the store's pictures, sprites and text art, the user's own pictures and favourites. */

export interface GalleryFileData {
  /** left, top, width, height; -1 for "the canvas decides" */
  rect?: number[];
  /** frame width, frame height, frames, start frame */
  sprite?: number[];
  [k: string]: unknown;
}

/** What every gallery row carries: its ids, its name and its stored file. */
export interface GalleryFile {
  _id: string;
  id: string;
  name: string;
  filename: string;
  filehash: string;
  hasgif: boolean;
  filedata: GalleryFileData;
}

/** A store item as the lists give it. */
export interface GalleryItem extends GalleryFile {
  /** "image" (pictures and animation sprites) or "text" (text art) */
  type: string;
  /** coins; 0 is free */
  price: number;
  enable: boolean;
  /** favourites: the store item's id (the row's `_id` is the favourite's own) */
  favoriteId?: string;
  /** text art sold as a custom text, made by the design service, with the texts it lets the user replace */
  customization?: boolean;
  text?: string[];
  /** shown where there is no `filename` */
  previewImage?: string;
}

/** One of the user's own pictures. */
export interface UserGalleryItem extends GalleryFile {
  enable: boolean;
  type: string;
  /** a cutout order of the picture exists */
  customization?: boolean;
  /** the cutout order's number, and the picture's stored name as it was uploaded */
  orderId?: string;
  originalFilename?: string;
  previewImage?: string;
}

/** A category with its tags, as `v3/user/classification/list?type=gallery` gives them. */
export interface Classification {
  key: string;
  className: string;
  childs?: { key: string; className: string }[];
}

/** A category a store list is filtered by, with the tags (`childs`) to match. */
export interface StoreCategory { key?: string; childs?: string[] }

/** What a store list query matches, in `parms` (so spelled on the wire); a list may add fields of its own. */
export interface StoreQueryParms<Price = number | string | null, Category = StoreCategory> {
  type?: string;
  searchKey?: string;
  minPrice?: Price;
  maxPrice?: Price;
  /** the chosen categories, each with the tags (`childs`) to match */
  categories?: Category[];
  /** text art: custom (true) or standard (false) items; absent, both */
  customization?: boolean;
}

/** The body of a store list request: one page of the rows `parms` matches. */
export interface StoreQuery<Parms = StoreQueryParms> {
  pageNum?: number;
  pageSize?: number;
  parms?: Parms;
}

/** POST `v3/gallery`: the store query. */
export type GalleryQuery = StoreQuery<StoreQueryParms<number | string | null, { childs?: string[]; [k: string]: unknown }>>;

/** A price bound as the pickers send it: a number, its text, or null for none. */
export const priceFilter = { type: ['number', 'string', 'null'], maxLength: 16 } as const;

const tag = { type: 'string', maxLength: 64 } as const;
const tags = { type: 'array', maxItems: 100, items: tag } as const;
const pageSize = { type: 'integer', minimum: 0, maximum: 100 } as const;

/** The schema of a store list query: `price` checks the price bounds, `parms` adds a list's own fields (or replaces shared ones). */
export function storeQuerySchema<const P extends object>(price: object, parms: P = {} as P, size: object = pageSize) {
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

/** GET `v3/user/gallery/:tab`: "me", "company", "purchased" or "favorite". */
export interface UserGalleryParams { tab: string }

export const userGalleryParams = {
  type: 'object',
  required: ['tab'],
  properties: { tab: { type: 'string', maxLength: 32 } },
} as const;

export interface ClassificationQuery { type?: string }

export const classificationQuerySchema = {
  type: 'object',
  properties: { type: { type: 'string', maxLength: 32 } },
} as const;

/** POST `v3/user/gallery/my` and `v3/user/gallery/company`: one page of a kind. */
export interface OwnGalleryQuery {
  pageNum?: number;
  pageSize?: number;
  /** "picture", "image" (animations) or "text" */
  type?: string;
}

export const ownGalleryQuerySchema = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 0 },
    pageSize: { type: 'integer', minimum: 0, maximum: 100 },
    type: { type: 'string', maxLength: 32 },
  },
} as const;

/** POST `v2/user/contents`: an uploaded picture made one of the user's gallery items. */
export interface RegisterContentRequest { filename: string; type: string; orderId?: string }

export const registerContentRequestSchema = {
  type: 'object',
  required: ['filename', 'type'],
  properties: { filename: { type: 'string', maxLength: 80 }, type: { type: 'string', maxLength: 32 }, orderId: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

/** The reply data of a registered picture: what a cutout of it costs, in coins. */
export interface RegisteredContent { _id: string; filename: string; price: number }
