import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { UtilsProvider } from './utils.provider';
import { log } from './logger';
import { OrderStatus, orderSummary, type Order } from './order-types';
import { OrdersApi } from '../api/orders.api';
import { isRefusal, tellFailure } from '../api/envelope';

/**
 * The purchase protocol shared by the editors and the store: create an order for the paid items, let the user
 * confirm it, pay it in coins.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseProvider {
  private orders = inject(OrdersApi);
  private utils = inject(UtilsProvider);
  private alertCtrl = inject(AlertController);
  private busy = false;

  /** The purchase confirmation: order number, item count and amount. Resolves true on Yes. */
  async confirm(order: Order): Promise<boolean> {
    const s = orderSummary(order);
    const a = await this.alertCtrl.create({
      header: this.utils.lang('ORDER.CONFIRM_TITLE'),
      subHeader: this.utils.lang('ORDER.ORDER_NUMBER') + ' ' + s.orderNumber,
      message: this.utils.lang('ORDER.CONFIRM_ORDER_MSG', { orderItemsCount: s.count, orderAmount: s.orderAmount }),
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.YES'), role: 'yes' },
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
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.run(filenames);
    } finally {
      this.busy = false;
    }
  }

  isBusy(): boolean { return this.busy; }

  private async run(filenames: string[]): Promise<boolean> {
    // The overlays stay until their request ends: a timed-out overlay would invite a second order or payment.
    let overlay = await this.utils.loading(0);
    let order: Order | null;
    try {
      order = await this.orders.createGallery({ filenames, productType: '2', remark: 'Diy order' });
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PurchaseProvider.createOrder');
      return false;
    } finally {
      void overlay.dismiss();
    }
    if (!order) return true;
    if (!(await this.confirm(order))) return false;
    const number = orderSummary(order).orderNumber;
    overlay = await this.utils.loading(0);
    try {
      await this.orders.pay(number);
      return true;
    } catch (e) {
      if (isRefusal(e)) { void this.utils.alertApi(e.msgCode, e.msg); return false; }
      log.error('PurchaseProvider.pay:', e);
      // The payment may have gone through with only its reply lost: ask the order before saying anything.
      if (number && (await this.paidMeanwhile(number))) return true;
      void this.utils.toast('PUBLIC.CHECK_NETWORK');
      return false;
    } finally {
      void overlay.dismiss();
    }
  }

  private async paidMeanwhile(orderNumber: string): Promise<boolean> {
    try {
      return Number((await this.orders.get(orderNumber)).orderStatus) === OrderStatus.PAID;
    } catch (e) {
      log.error('PurchaseProvider.getOrder:', e);
      return false;
    }
  }
}
