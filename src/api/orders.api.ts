import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply } from '../providers/api-types';
import type { GalleryOrderRequest, Order } from '../providers/order-types';
import type { PagedRows } from '../providers/api-types';
import type { CustomVideoOrderRequest } from '../contract/order';
import { ApiRefusal, unwrap, unwrapData, unwrapPage } from './envelope';
import { OrderType } from '../contract/order-codes';

export type { GalleryOrderRequest, Order } from '../providers/order-types';

/** Orders of paid goods: creating one, paying it in coins, reading it back. */
@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private rest = inject(RestapiProvider);

  /** POST v2/orders/gallery: an order for the paid items among these; null when none needs buying (`code` 2). */
  async createGallery(body: GalleryOrderRequest, nothingToBuy: 'go-on' | 'refused' = 'go-on'): Promise<Order | null> {
    const reply = await this.rest.post<ApiReply<Order>>('v2/orders/gallery', body);
    if (reply?.code == 2) {
      // The editors go on with what they own; a page that buys one item says why nothing was bought.
      if (nothingToBuy === 'refused') throw ApiRefusal.of(reply);
      return null;
    }
    return unwrap(reply) ?? ({} as Order);
  }

  /** POST v2/user/orders: an order for a standard video. */
  async createVideo(goodsId: string): Promise<Order> {
    return unwrapData(await this.rest.post<ApiReply<Order>>('v2/user/orders', { goods: [goodsId], productType: '4', personal: true }));
  }

  /** POST v2/user/orders/{orderNumber} with {} (the design forms send no body): pays the order in coins. */
  async pay(orderNumber: string, body: {} | null = {}): Promise<Order | undefined> {
    return unwrap(await this.rest.post<ApiReply<Order>>('v2/user/orders/' + encodeURIComponent(orderNumber), body));
  }

  /** POST v2/user/orders/custom: a video made to order from a store template. */
  async createCustomVideo(body: CustomVideoOrderRequest): Promise<Order> {
    return unwrapData(await this.rest.post<ApiReply<Order>>('v2/user/orders/custom', body));
  }

  /** POST v2/orders/content: a cutout of one of the user's pictures. */
  async createCutout(filename: string, remark: string): Promise<Order> {
    return unwrapData(await this.rest.post<ApiReply<Order>>('v2/orders/content', { filename, remark }));
  }

  /** GET v2/user/orders/customprice: what a cutout costs, in coins. */
  async customPrice(): Promise<number> {
    return Number(unwrap(await this.rest.getJSON<ApiReply<number>>('v2/user/orders/customprice'))) || 0;
  }

  /** PUT v2/user/orders/{orderNumber}/modify: what an edit form changed. */
  async modify(orderNumber: string, body: Record<string, unknown>): Promise<void> {
    unwrap(await this.rest.update<ApiReply>('v2/user/orders/' + encodeURIComponent(orderNumber) + '/modify', body));
  }

  /** GET v2/user/orders/{orderNumber}: the order as the service holds it now. */
  async get(orderNumber: string): Promise<Order> {
    return unwrapData(await this.rest.getJSON<ApiReply<Order>>('v2/user/orders/' + encodeURIComponent(orderNumber)));
  }

  /** GET v2/user/orders: one page of twelve of the user's orders, of one product type when given. */
  list(pageNum: number, productType?: number | string | null): Promise<PagedRows<Order>> {
    const q: Record<string, unknown> = { orderType: OrderType.SPEND, pageSize: 12, pageNum };
    if (productType !== undefined && productType !== null && productType !== '') q['productType'] = String(productType);
    return this.rest.getJSON<ApiReply<PagedRows<Order>>>('v2/user/orders', q).then(unwrapPage);
  }

  /** DELETE v2/user/orders/{orderNumber} with {}: the order cancelled. */
  async cancel(orderNumber: string): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v2/user/orders/' + encodeURIComponent(orderNumber), {}));
  }

  /** POST v2/user/orders/{orderNumber}/confirm with {}: the delivered work accepted. */
  async confirm(orderNumber: string): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v2/user/orders/' + encodeURIComponent(orderNumber) + '/confirm', {}));
  }
}
