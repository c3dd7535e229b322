import type { NavController } from '../../nav/nav-controller';
import type { Order } from '../../providers/order-types';
import type { PurchaseProvider } from '../../providers/purchase.provider';

/** An order note: needed where the form says so, at most 255 characters. */
export const REMARK_MAX = 255;

/** A replacement text of a custom text order: 1 to 16 UTF-16 units, spaces counted. */
export const textValid = (t: string): boolean => t.length >= 1 && t.length <= 16;

/** A change after delivery (states 2 and 6) is a revision: texts locked, a note required. */
export const isRevision = (status: unknown): boolean => Number(status) === 2 || Number(status) === 6;

/**
 * After a design form created its order: the payment question, then the form leaves without animation and
 * the order page takes its place, whatever was answered.
 */
export async function payAndHandOver(order: Order, purchase: PurchaseProvider, nav: Pick<NavController, 'pop' | 'push'>): Promise<void> {
  await purchase.payDesign(order);
  await nav.pop({ animated: false });
  await nav.push('ProfileOrderPage', { order });
}
