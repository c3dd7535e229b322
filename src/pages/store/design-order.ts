import type { WritableSignal } from '@angular/core';
import type { NavController } from '../../nav/nav-controller';
import type { NavParams } from '../../nav/nav-params';
import type { Dialogs, LoadingOverlay } from '../../providers/ui/dialogs';
import { tellFailure } from '../../api/envelope';
import type { Order } from '../../providers/order-types';
import type { PurchaseProvider } from '../../providers/purchase.provider';
import { OrderStatus } from '../../contract/order-codes';

/** An order note: needed where the form says so, at most 255 characters. */
export const REMARK_MAX = 255;

/** A replacement text of a custom text order: 1 to 16 UTF-16 units, spaces counted. */
export const textValid = (t: string): boolean => t.length >= 1 && t.length <= 16;

/** A change after delivery (pushed, or pushed again) is a revision: texts locked, a note required. */
export const isRevision = (status: unknown): boolean => Number(status) === OrderStatus.PUSH || Number(status) === OrderStatus.REPUSH;

/**
 * After a design form created its order: the payment question, then the form leaves without animation and
 * the order page takes its place, whatever was answered.
 */
export async function payAndHandOver(order: Order, purchase: PurchaseProvider, nav: Pick<NavController, 'pop' | 'push'>): Promise<void> {
  await purchase.payDesign(order);
  await nav.pop({ animated: false });
  await nav.push('ProfileOrderPage', { order });
}

/** What a design form in edit mode lends the save road. */
export interface ChangeHost {
  dialogs: Dialogs;
  busy: WritableSignal<boolean>;
  nav: Pick<NavController, 'pop'>;
  params: NavParams;
  /** how the form tells its opener */
  form: { handBack(params: NavParams, saved: true): void };
}

/**
 * Sends a change of an order under an overlay; `send` may answer false when it already told why it stopped.
 * A lost reply is told in an alert, the form staying as filled. Saved: the overlay stays until `settle` is
 * done (false: the form went meanwhile), then it is told, the order page hears of it (`true`), and the form
 * leaves without animation.
 */
export async function saveChange(h: ChangeHost, tag: string, send: (overlay: LoadingOverlay) => Promise<boolean | void>, settle?: () => Promise<boolean>): Promise<void> {
  h.busy.set(true);
  // "Please wait..." until an upload reports its progress: an overlay without words has no name to be read by.
  const overlay = await h.dialogs.loading(0);
  try {
    if ((await send(overlay)) === false) return;
    if (settle && !(await settle())) return;
  } catch (e) {
    tellFailure(h.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.CHECK_NETWORK' } }, tag);
    return;
  } finally {
    void overlay.dismiss();
    h.busy.set(false);
  }
  void h.dialogs.toast('PUBLIC.SAVE_OK');
  h.form.handBack(h.params, true);
  await h.nav.pop({ animated: false });
}
