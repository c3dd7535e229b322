/** The store family: the home sections, the store lists' query, one item's state for the user. */
import { storeQuerySchema, type GalleryItem, type StoreQuery, type StoreQueryParms } from './gallery.ts';
import type { ProgramRow } from './program.ts';

/** One home section: a kind and its rows, in the order the service gives. */
export interface StoreSection {
  /** "diy", "text", "image" or "video" */
  type: string;
  data: (ProgramRow | GalleryItem)[];
}

/** A store template or video as the store lists give it. */
export interface StoreTemplate extends ProgramRow {
  price: number;
  customization: boolean;
  /** for a store template the user has ordered */
  templateStatusData?: { orderNumber: string; status: number };
}

export interface CategoryFilter { key: string; childs: string[] }

/** The body of every store list request: the page and `parms` always sent, prices whole coins or null. */
export type StoreListQuery = Required<StoreQuery<StoreQueryParms<number | null, CategoryFilter>>>;

export const storeListQuerySchema = {
  ...storeQuerySchema({ type: ['integer', 'null'], minimum: 0, maximum: 1e9 }),
  required: ['parms'],
} as const;

/** `data` of GET v2/gallery/queryStatus/{id}: favourite or not, and the user's order of the item. */
export interface GalleryPurchaseState {
  collected: boolean;
  status?: number;
  orderId?: string;
}

/** The body of POST v2/user/orders: a standard video bought. */
export interface VideoOrderRequest {
  goods: string[];
  productType: string;
  personal?: boolean;
}

export const videoOrderRequestSchema = {
  type: 'object',
  required: ['goods', 'productType'],
  properties: {
    goods: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', maxLength: 64 } },
    productType: { type: ['string', 'integer'], maxLength: 4 },
    personal: { type: 'boolean' },
  },
} as const;
