import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { RestapiProvider } from './restapi.provider';
import { UtilsProvider } from './utils.provider';
import { log } from './logger';
import type { ApiReply } from './api-types';
import { OrderStatus, orderSummary, type GalleryOrderRequest, type Order } from './order-types';

/** How an order creation ended. */
export type OrderCreation =
  | { kind: 'none' }
  | { kind: 'order'; order: Order }
  | { kind: 'refused'; reply: ApiReply }
  | { kind: 'failed'; error: unknown };

export type Payment = { kind: 'paid'; order?: Order } | { kind: 'refused'; reply: ApiReply } | { kind: 'failed'; error: unknown };

/**
 * The purchase protocol shared by the editors and the store: create an order for the paid items, let the user
 * confirm it, pay it in coins. A creation reply with code 2 means nothing needs buying.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseProvider {
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private alertCtrl = inject(AlertController);
  private busy = false;

  /** POST v2/orders/gallery. */
  async createOrder(body: GalleryOrderRequest): Promise<OrderCreation> {
    try {
      const reply = await this.restapi.post<ApiReply<Order>>('v2/orders/gallery', body);
      if (reply?.code == 2) return { kind: 'none' };
      if (reply?.code == 1) return { kind: 'order', order: (reply.data ?? {}) as Order };
      return { kind: 'refused', reply: reply ?? { code: 0 } };
    } catch (error) {
      log.error('PurchaseProvider.createOrder:', error);
      return { kind: 'failed', error };
    }
  }

  /** POST v2/user/orders/{orderNumber} with {}. */
  async pay(orderNumber: string): Promise<Payment> {
    try {
      const reply = await this.restapi.post<ApiReply<Order>>('v2/user/orders/' + encodeURIComponent(orderNumber), {});
      if (reply?.code == 1) return { kind: 'paid', order: reply.data };
      return { kind: 'refused', reply: reply ?? { code: 0 } };
    } catch (error) {
      log.error('PurchaseProvider.pay:', error);
      return { kind: 'failed', error };
    }
  }

  /** GET v2/user/orders/{orderNumber}: the order as the service holds it now, or null. */
  async getOrder(orderNumber: string): Promise<Order | null> {
    try {
      const reply = await this.restapi.getJSON<ApiReply<Order>>('v2/user/orders/' + encodeURIComponent(orderNumber));
      return reply?.code == 1 && reply.data ? reply.data : null;
    } catch (e) {
      log.error('PurchaseProvider.getOrder:', e);
      return null;
    }
  }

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
    const created = await this.createOrder({ filenames, productType: '2', remark: 'Diy order' });
    void overlay.dismiss();
    switch (created.kind) {
      case 'none':
        return true;
      case 'refused':
        void this.utils.alertApi(created.reply.msgCode, created.reply.msg);
        return false;
      case 'failed':
        void this.utils.toast('PUBLIC.CHECK_NETWORK');
        return false;
    }
    const order = created.order;
    if (!(await this.confirm(order))) return false;
    const number = orderSummary(order).orderNumber;
    overlay = await this.utils.loading(0);
    const paid = await this.pay(number);
    if (paid.kind === 'failed') {
      // The payment may have gone through with only its reply lost: ask the order before saying anything.
      const now = number ? await this.getOrder(number) : null;
      void overlay.dismiss();
      if (now && Number(now.orderStatus) === OrderStatus.PAID) return true;
      void this.utils.toast('PUBLIC.CHECK_NETWORK');
      return false;
    }
    void overlay.dismiss();
    if (paid.kind === 'refused') {
      void this.utils.alertApi(paid.reply.msgCode, paid.reply.msg);
      return false;
    }
    return true;
  }
}
