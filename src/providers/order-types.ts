/** Orders of paid goods and design work, as the order endpoints return them. */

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

const STATUS_KEYS = [
  'ORDER.STATE_PENDING', 'ORDER.STATE_PAID', 'ORDER.STATE_PUSH', 'ORDER.STATE_SCANCEL', 'ORDER.STATE_UCANCEL',
  'ORDER.STATE_REWORK', 'ORDER.STATE_REPUSH', 'ORDER.STATE_FINISH', 'ORDER.STATE_REFUND', 'ORDER.STATE_REINFO',
  'ORDER.STATE_START',
];

/** The translation key of a state; null outside 0 to 10 (shown as the literal text "Unkuown"). */
export function orderStatusKey(status: unknown): string | null {
  const n = Number(status);
  return Number.isInteger(n) && n >= 0 && n < STATUS_KEYS.length ? STATUS_KEYS[n] : null;
}

export const UNKNOWN_STATUS_TEXT = 'Unkuown';

/** What an order buys. */
export const ProductType = Object.freeze({ CUSTOM_VIDEO: 1, GALLERY: 2, STANDARD_VIDEO: 4, CUSTOM_TEXT: 5, CUTOUT: 6 } as const);

/** The body of POST v2/orders/gallery. The editors send `filenames`; the store sends `goods` (and `text`). */
export interface GalleryOrderRequest {
  filenames?: string[];
  goods?: string[];
  /** "2" gallery item, "5" custom text item */
  productType: string;
  remark: string;
  text?: string[];
}

/** The three fields the pay confirmation reads from a created order, with their defaults. */
export function orderSummary(order: Partial<Order> | null | undefined): { orderNumber: string; orderAmount: number; count: number } {
  return {
    orderNumber: order?.orderNumber != null ? String(order.orderNumber) : '',
    orderAmount: Number(order?.orderAmount) || 0,
    count: Array.isArray(order?.orderDetails) ? order!.orderDetails!.length : 0,
  };
}
