/** Orders of paid goods and design work: the wire records come from the contract; their display here. */
import type { Order } from '../contract/order';

export type { Order, OrderDetail, OrderRemark, GalleryOrderRequest } from '../contract/order';
export { OrderStatus, ProductType } from '../contract/order-codes';

const STATUS_KEYS = [
  'ORDER.STATE_PENDING', 'ORDER.STATE_PAID', 'ORDER.STATE_PUSH', 'ORDER.STATE_SCANCEL', 'ORDER.STATE_UCANCEL',
  'ORDER.STATE_REWORK', 'ORDER.STATE_REPUSH', 'ORDER.STATE_FINISH', 'ORDER.STATE_REFUND', 'ORDER.STATE_REINFO',
  'ORDER.STATE_START',
];

/** The translation key of a state; a state outside 0 to 10 reads as unknown. */
export function orderStatusKey(status: unknown): string {
  const n = Number(status);
  return Number.isInteger(n) && n >= 0 && n < STATUS_KEYS.length ? STATUS_KEYS[n] : 'ORDER.STATE_UNKNOWN';
}

/** The three fields the pay confirmation reads from a created order, with their defaults. */
export function orderSummary(order: Partial<Order> | null | undefined): { orderNumber: string; orderAmount: number; count: number } {
  return {
    orderNumber: order?.orderNumber != null ? String(order.orderNumber) : '',
    orderAmount: Number(order?.orderAmount) || 0,
    count: Array.isArray(order?.orderDetails) ? order!.orderDetails!.length : 0,
  };
}
