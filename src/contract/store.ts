/** The store family: the home sections, the store lists' query, one item's state for the user. */
import type { FromSchema } from 'json-schema-to-ts';
import { galleryItemSchema, storeQuerySchema } from './gallery.ts';
import { programFieldsSchema, programRowSchema, programSchema } from './program.ts';

/** What a store template adds to its program record: its price, and the user's order of it where there is one. */
const templateProperties = {
  price: { type: 'number' },
  customization: { type: 'boolean' },
  /** for a store template the user has ordered */
  templateStatusData: {
    type: 'object', required: ['orderNumber', 'status'], additionalProperties: false,
    properties: { orderNumber: { type: 'string' }, status: { type: 'integer' } },
  },
} as const;

/** A store template or video's record; open-ended as every program record, its edition unsaid. */
export const storeTemplateFieldsSchema = {
  ...programFieldsSchema,
  required: ['_id', 'name', 'type', 'price'],
  properties: { ...programFieldsSchema.properties, ...templateProperties },
} as const;

export type StoreTemplateFields = FromSchema<typeof storeTemplateFieldsSchema>;

/** A store template or video as the store lists give it, with `id` beside `_id`. */
export const storeTemplateSchema = {
  ...storeTemplateFieldsSchema,
  required: [...storeTemplateFieldsSchema.required, 'id'],
  properties: { ...storeTemplateFieldsSchema.properties, id: { type: 'string' } },
} as const;

/** A row of a store list or section: a template (open-ended, as programs are) or a gallery item. */
export const storeRowSchema = {
  type: 'object',
  properties: { ...galleryItemSchema.properties, ...programRowSchema.properties, ...templateProperties },
  additionalProperties: true,
} as const;

export type StoreRowRecord = FromSchema<typeof storeRowSchema>;

/** One home section: a kind ("diy", "text", "image" or "video") and its rows, in the order the service gives. */
export const storeSectionSchema = {
  type: 'object',
  required: ['type', 'data'],
  properties: { type: { type: 'string' }, data: { type: 'array', items: storeRowSchema } },
  additionalProperties: false,
} as const;

export type StoreSection = FromSchema<typeof storeSectionSchema>;

export const storeSectionListSchema = { type: 'array', items: storeSectionSchema } as const;

/** GET v2/templates/{id}: the template in full, its slides with it. */
export const storeTemplateDetailSchema = {
  ...storeTemplateSchema,
  properties: { ...storeTemplateSchema.properties, slides: programSchema.properties.slides },
} as const;

/** The body of every store list request: the page and `parms` always sent, prices whole coins or null. */
export const storeListQuerySchema = {
  ...storeQuerySchema({ type: ['integer', 'null'], minimum: 0, maximum: 1e9 } as const),
  required: ['parms'],
} as const;

export type StoreListQuery = FromSchema<typeof storeListQuerySchema>;

/** A chosen category of a store list, with the tags to match. */
export type CategoryFilter = { key: string; childs: string[] };

/** `data` of GET v2/gallery/queryStatus/{id}: favourite or not, and the user's order of the item. */
export const galleryPurchaseStateSchema = {
  type: 'object',
  required: ['collected'],
  properties: { collected: { type: 'boolean' }, status: { type: 'integer' }, orderId: { type: 'string' } },
  additionalProperties: false,
} as const;

export type GalleryPurchaseState = FromSchema<typeof galleryPurchaseStateSchema>;

/** The new mark of a favourite. */
export const favoriteMarkSchema = { type: 'boolean' } as const;

/** The body of POST v2/user/orders: a standard video bought. */
export const videoOrderRequestSchema = {
  type: 'object',
  required: ['goods', 'productType'],
  properties: {
    goods: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', maxLength: 64 } },
    productType: { type: ['string', 'integer'], maxLength: 4 },
    personal: { type: 'boolean' },
  },
} as const;
