/** The orders family: paid goods and design work, bought with coins. */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;
const numberOrText = { type: ['number', 'string'] } as const;

export const orderDetailSchema = {
  type: 'object',
  required: ['goodsId', 'goodsType', 'price'],
  properties: {
    /** the goods' record: a store template (video) or a gallery item */
    goodsId: text,
    /** "image" or "text" (gallery items), "video/mp4" (store videos), "picture" (the user's picture of a cutout) */
    goodsType: text,
    price: num,
    filename: text,
    hasgif: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

export type OrderDetail = FromSchema<typeof orderDetailSchema>;

export const orderRemarkSchema = {
  type: 'object',
  required: ['createdAt', 'remark'],
  properties: {
    createdAt: numberOrText,
    createdBy: { type: 'object', required: ['_id'], properties: { _id: text }, additionalProperties: true },
    remark: text,
  },
  additionalProperties: false,
} as const;

export type OrderRemark = FromSchema<typeof orderRemarkSchema>;

/** The work record of a design order; which fields matter depends on the product type. Open-ended. */
export const orderTemplateSchema = {
  type: 'object',
  properties: {
    filename: text,
    filehash: text,
    filedata: { type: 'object', properties: { rect: { type: 'array', items: num }, sprite: { type: 'array', items: num } }, additionalProperties: true },
    slides: { type: 'array' },
  },
  additionalProperties: true,
} as const;

export const orderSchema = {
  type: 'object',
  required: ['orderNumber', 'orderAmount', 'orderStatus', 'productType'],
  properties: {
    orderNumber: text,
    /** coins */
    orderAmount: num,
    orderStatus: { type: 'integer' },
    productType: { type: 'integer' },
    createdTime: numberOrText,
    orderDetails: { type: 'array', items: orderDetailSchema },
    /** custom text orders: the texts the user entered */
    text: { type: 'array', items: text },
    template: orderTemplateSchema,
    remarks: { type: 'array', items: orderRemarkSchema },
  },
  additionalProperties: false,
} as const;

export type Order = FromSchema<typeof orderSchema>;

/** GET `v2/user/orders/customprice`: what a cutout costs, in coins. */
export const priceSchema = { type: 'number' } as const;

export { OrderStatus, ProductType } from './order-codes.ts';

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

/** The body of POST v2/orders/gallery. The editors send `filenames`; the store sends `goods` (and `text`), `productType` "2" gallery item, "5" custom text item. */
export type GalleryOrderRequest = FromSchema<typeof galleryOrderRequestSchema>;

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

/** GET `v2/user/orders`; `orderType` 2: orders that spend coins, the only kind the app asks for. */
export const orderListQuerySchema = {
  type: 'object',
  properties: { orderType: digits, productType: digits, pageNum: digits, pageSize: digits },
} as const;

/** An order number in a path. */
export const orderParams = {
  type: 'object',
  required: ['n'],
  properties: { n: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** POST `v2/orders/content`: a cutout of one of the user's pictures. */
export const cutoutOrderRequestSchema = {
  type: 'object',
  required: ['filename', 'remark'],
  properties: { filename: { type: 'string', minLength: 1, maxLength: 256 }, remark: { type: 'string', minLength: 1, maxLength: 255 } },
} as const;

/** PUT `v2/user/orders/:n/modify`: what an edit form changes. */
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
const customSlide = {
  type: 'object',
  properties: {
    objects: {
      type: 'array', maxItems: 20,
      items: { type: 'object', required: ['type'], properties: { type: { type: 'string', maxLength: 16 }, data: { type: 'string', maxLength: 256 }, filename: { type: 'string', maxLength: 256 } } },
    },
  },
} as const;

export type CustomSlide = FromSchema<typeof customSlide>;

const customSlides = { type: 'array', maxItems: 20, items: customSlide } as const;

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

/** POST `v2/user/orders/custom`. */
export type CustomVideoOrderRequest = FromSchema<typeof customVideoOrderRequestSchema>;
