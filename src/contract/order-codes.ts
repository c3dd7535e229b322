/** The orders' codes, which the app reads at run time; the order's schemas stay in order.ts, out of the app's bundle. */

/** The order state. */
export const OrderStatus = Object.freeze({
  PENDING: 0, PAID: 1, PUSH: 2, SCANCEL: 3, UCANCEL: 4, REWORK: 5, REPUSH: 6, FINISH: 7, REFUND: 8, REINFO: 9, START: 10,
} as const);

/** The kind of an order or a wallet transaction: only `SPEND` spends coins. */
export const OrderType = Object.freeze({ SPEND: 2 } as const);

/** What an order buys. */
export const ProductType = Object.freeze({ CUSTOM_VIDEO: 1, GALLERY: 2, STANDARD_VIDEO: 4, CUSTOM_TEXT: 5, CUTOUT: 6 } as const);
