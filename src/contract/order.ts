/** The orders family: paid goods and design work, bought with coins. */
import type { PageQuery } from './reply.ts';

export interface OrderDetail {
  /** the goods' record: a store template (video) or a gallery item */
  goodsId: string;
  /** "image" or "text" (gallery items), "video/mp4" (store videos), "picture" (the user's picture of a cutout) */
  goodsType: string;
  price: number;
  filename?: string;
  hasgif?: boolean;
}

export interface OrderRemark {
  createdAt: number | string;
  createdBy?: { _id: string; [k: string]: unknown };
  remark: string;
}

/** The work record of a design order; which fields matter depends on the product type. */
export interface OrderTemplate {
  filename?: string;
  filehash?: string;
  filedata?: { rect?: number[]; sprite?: number[] };
  slides?: unknown[];
  [k: string]: unknown;
}

export interface Order {
  orderNumber: string;
  /** coins */
  orderAmount: number;
  orderStatus: number;
  productType: number;
  createdTime?: number | string;
  orderDetails?: OrderDetail[];
  /** custom text orders: the texts the user entered */
  text?: string[];
  template?: OrderTemplate;
  remarks?: OrderRemark[];
}

/** The order state. */
export const OrderStatus = Object.freeze({
  PENDING: 0, PAID: 1, PUSH: 2, SCANCEL: 3, UCANCEL: 4, REWORK: 5, REPUSH: 6, FINISH: 7, REFUND: 8, REINFO: 9, START: 10,
} as const);

/** What an order buys. */
export const ProductType = Object.freeze({ CUSTOM_VIDEO: 1, GALLERY: 2, STANDARD_VIDEO: 4, CUSTOM_TEXT: 5, CUTOUT: 6 } as const);

/** The body of POST v2/orders/gallery. The editors send `filenames`; the store sends `goods` (and `text`). */
export interface GalleryOrderRequest {
  filenames?: string[];
  goods?: string[];
  /** "2" gallery item, "5" custom text item */
  productType: string;
  remark?: string;
  text?: string[];
}

const names = { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 256 } } as const;

export const galleryOrderRequestSchema = {
  type: 'object',
  properties: {
    filenames: names,
    goods: names,
    productType: { type: ['string', 'integer'], maxLength: 4 },
    remark: { type: 'string', maxLength: 1000 },
    text: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 1000 } },
  },
} as const;

/** GET `v2/user/orders`. */
export interface OrderListQuery extends PageQuery {
  /** 2: orders that spend coins, the only kind the app asks for */
  orderType?: string;
  productType?: string;
}

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

export const orderListQuerySchema = {
  type: 'object',
  properties: { orderType: digits, productType: digits, pageNum: digits, pageSize: digits },
} as const;

/** An order number in a path. */
export interface OrderParams { n: string }

export const orderParams = {
  type: 'object',
  required: ['n'],
  properties: { n: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** POST `v2/orders/content`: a cutout of one of the user's pictures. */
export interface CutoutOrderRequest { filename: string; remark: string }

export const cutoutOrderRequestSchema = {
  type: 'object',
  required: ['filename', 'remark'],
  properties: { filename: { type: 'string', minLength: 1, maxLength: 256 }, remark: { type: 'string', minLength: 1, maxLength: 255 } },
} as const;

/** PUT `v2/user/orders/:n/modify`: what an edit form changes. */
export interface OrderModifyRequest { orderNumber?: string; remark?: string; text?: string[]; slides?: unknown[] }

export const orderModifyRequestSchema = {
  type: 'object',
  properties: {
    orderNumber: { type: 'string', maxLength: 64 },
    remark: { type: 'string', maxLength: 255 },
    text: { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 16 } },
    slides: { type: 'array', maxItems: 20 },
  },
} as const;

/** One slide of a custom video order: per replaceable object, a replacement text or the stored name of a picture. */
export interface CustomSlide { objects: { type: string; data?: string; filename?: string }[] }

/** POST `v2/user/orders/custom`. */
export interface CustomVideoOrderRequest { goods: string[]; productType: string; remark?: string; name?: string; slides: CustomSlide[] }

const customSlides = {
  type: 'array', maxItems: 20,
  items: {
    type: 'object',
    properties: {
      objects: {
        type: 'array', maxItems: 20,
        items: { type: 'object', required: ['type'], properties: { type: { type: 'string', maxLength: 16 }, data: { type: 'string', maxLength: 256 }, filename: { type: 'string', maxLength: 256 } } },
      },
    },
  },
} as const;

export const customVideoOrderRequestSchema = {
  type: 'object',
  required: ['goods', 'slides'],
  properties: {
    goods: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', maxLength: 64 } },
    productType: { type: ['string', 'integer'], maxLength: 4 },
    remark: { type: 'string', maxLength: 500 },
    name: { type: 'string', maxLength: 200 },
    slides: customSlides,
  },
} as const;
