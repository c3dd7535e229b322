import { Injectable, inject } from '@angular/core';
import { Dialogs } from './ui/dialogs';
import { AlertOverlays } from './ui/overlay-controllers';
import { Texts } from './ui/texts';
import { log } from './logger';
import { OrderStatus, orderSummary, type Order } from './order-types';
import { OrdersApi } from '../api/orders.api';
import { isRefusal, tellFailure } from '../api/envelope';

/** How a purchase ended; `order` is the order as last known (paid, or left unpaid on the service). */
export interface PurchaseResult {
  outcome: 'paid' | 'nothing' | 'cancelled' | 'failed' | 'insufficient' | 'busy';
  order?: Order;
  /** a failed payment was refused by the service (and told), not lost on the way */
  refused?: boolean;
}

interface Road { count?: number; cancelToast?: boolean; tellInsufficient?: boolean }

/**
 * The purchase protocol shared by the editors and the store: create an order for the paid items, let the user
 * confirm it, pay it in coins.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseProvider {
  private orders = inject(OrdersApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alertCtrl = inject(AlertOverlays);
  private busy = false;

  /** The purchase confirmation: order number, item count and amount. Resolves true on Yes. */
  async confirm(order: Order, count?: number): Promise<boolean> {
    const s = orderSummary(order);
    const a = await this.alertCtrl.create({
      header: this.texts.lang('ORDER.CONFIRM_TITLE'),
      subHeader: this.texts.lang('ORDER.ORDER_NUMBER') + ' ' + s.orderNumber,
      message: this.texts.lang('ORDER.CONFIRM_ORDER_MSG', { orderItemsCount: count ?? s.count, orderAmount: s.orderAmount }),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), role: 'yes' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'yes';
  }

  /**
   * The protocol as the editors run it, for the `id`s of their image objects. Resolves true when the caller may
   * go on (nothing to buy, or the order is paid); false when the user cancelled or a failure was shown.
   * A call while another is running resolves false at once, so a double tap buys nothing twice.
   */
  async buyGallery(filenames: string[]): Promise<boolean> {
    const r = await this.guarded(() => this.orders.createGallery({ filenames, productType: '2', remark: 'Diy order' }), {});
    return r.outcome === 'paid' || r.outcome === 'nothing';
  }

  /**
   * The store's road: the order `create` makes (one item), confirmed and paid. Cancel leaves it unpaid and says
   * where to pay it later. Every failure is told here, except a balance too small, which the caller offers to mend.
   */
  buyStore(create: () => Promise<Order | null>): Promise<PurchaseResult> {
    return this.guarded(create, { count: 1, cancelToast: true, tellInsufficient: false });
  }

  /**
   * The design forms' payment of the order they created: "deduct N coins?", then the pay call without a body.
   * Resolves once told; the form hands over to the order page whatever the answer.
   */
  async payDesign(order: Order): Promise<'paid' | 'cancelled' | 'failed'> {
    const s = orderSummary(order);
    if (!s.orderNumber || this.busy) return 'failed';
    const yes = await new Promise<boolean>(resolve => {
      void this.dialogs.confirm(this.texts.lang('CONTENT.UPLOAD_ORDER_CONFIRM_PAY', { num: s.orderAmount }), () => resolve(true), () => resolve(false));
    });
    if (!yes) return 'cancelled';
    this.busy = true;
    const overlay = await this.dialogs.loading(0);
    try {
      await this.orders.pay(s.orderNumber, null);
      void this.dialogs.toast('ORDER.ORDER_PAYED');
      return 'paid';
    } catch (e) {
      // The payment may have gone through with only its reply lost: ask the order before saying anything.
      if (!isRefusal(e)) {
        const now = await this.current(s.orderNumber);
        if (now && Number(now.orderStatus) === OrderStatus.PAID) {
          log.error('PurchaseProvider.payDesign (paid, reply lost):', e);
          void this.dialogs.toast('ORDER.ORDER_PAYED');
          return 'paid';
        }
      }
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PurchaseProvider.payDesign');
      return 'failed';
    } finally {
      void overlay.dismiss();
      this.busy = false;
    }
  }

  isBusy(): boolean { return this.busy; }

  private async guarded(create: () => Promise<Order | null>, how: Road): Promise<PurchaseResult> {
    if (this.busy) return { outcome: 'busy' };
    this.busy = true;
    try {
      return await this.run(create, how);
    } finally {
      this.busy = false;
    }
  }

  private async run(create: () => Promise<Order | null>, how: Road): Promise<PurchaseResult> {
    // The overlays stay until their request ends: a timed-out overlay would invite a second order or payment.
    let overlay = await this.dialogs.loading(0);
    let order: Order | null;
    try {
      order = await create();
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PurchaseProvider.createOrder');
      return { outcome: 'failed' };
    } finally {
      void overlay.dismiss();
    }
    if (!order) return { outcome: 'nothing' };
    const number = orderSummary(order).orderNumber;
    if (!(await this.confirm(order, how.count))) {
      if (how.cancelToast) void this.dialogs.toast(this.texts.lang('STORE.BUY_ORDER_CANCEL', { sn: number }), 5000);
      return { outcome: 'cancelled', order };
    }
    overlay = await this.dialogs.loading(0);
    try {
      const paid = await this.orders.pay(number);
      return { outcome: 'paid', order: paid && typeof paid === 'object' ? paid : order };
    } catch (e) {
      if (isRefusal(e)) {
        if (e.msgCode === 'MSG_BALANCE_INSUFFICIENT' && how.tellInsufficient === false) return { outcome: 'insufficient', order };
        void this.dialogs.alertApi(e.msgCode, e.msg);
        return { outcome: 'failed', order, refused: true };
      }
      log.error('PurchaseProvider.pay:', e);
      // The payment may have gone through with only its reply lost: ask the order before saying anything.
      const now = number ? await this.current(number) : null;
      if (now && Number(now.orderStatus) === OrderStatus.PAID) return { outcome: 'paid', order: now };
      void this.dialogs.toast('PUBLIC.CHECK_NETWORK');
      return { outcome: 'failed', order: now ?? order };
    } finally {
      void overlay.dismiss();
    }
  }

  private async current(orderNumber: string): Promise<Order | null> {
    try {
      return await this.orders.get(orderNumber);
    } catch (e) {
      log.error('PurchaseProvider.getOrder:', e);
      return null;
    }
  }
}
