import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { Received } from '../contract/reply';
import type { AlipayOrder, ClientToken, RechargePackage, WalletBalance, WalletTransaction, WechatOrder } from '../contract/wallet';
import { ApiRefusal, unwrap, unwrapData, unwrapPage } from './envelope';

export type { RechargePackage, WalletTransaction, WechatOrder } from '../contract/wallet';

/** The coin wallet: the balance, the packages, the three payment roads, the transactions. */
@Injectable({ providedIn: 'root' })
export class WalletApi {
  private rest = inject(RestapiProvider);

  /** GET v2/user/wallet/balance: the coins (0 when the reply names none). */
  async balance(): Promise<number> {
    const data = unwrapData(await this.rest.getJSON<ApiReply<Received<WalletBalance>>>('v2/user/wallet/balance'));
    return Number(data.balance) || 0;
  }

  /** GET v2/wallet/recharge?currency=: the packages offered in that currency. */
  async packages(currency: 'USD' | 'RMB'): Promise<Received<RechargePackage>[]> {
    const data = unwrapData(await this.rest.getJSON<ApiReply<RechargePackage[]>>('v2/wallet/recharge', { currency }));
    return Array.isArray(data) ? data.filter(p => p != null) : [];
  }

  /** GET v2/braintree/client_token: what the card form is started with. */
  async clientToken(): Promise<string> {
    const reply = await this.rest.getJSON<ApiReply<Received<ClientToken>>>('v2/braintree/client_token');
    const token = unwrap(reply)?.client_token;
    if (!token) throw ApiRefusal.of(reply);
    return token;
  }

  /** POST v2/braintree/checkouts: the card's nonce paid for a package; the service credits the coins once the provider confirmed. */
  async cardCheckout(amount: unknown, nonce: string): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v2/braintree/checkouts', {
      amout: amount, amount, currencycode: 'USD', paymentype: 'creditcard', payment_method_nonce: nonce,
    }));
  }

  /** POST v2/alipay/getordernumber: the signed order text for Alipay (its HTML references still in it). */
  async alipayOrder(amount: unknown): Promise<string> {
    const reply = await this.rest.post<ApiReply<Received<AlipayOrder>>>('v2/alipay/getordernumber', { amount });
    const sign = unwrap(reply)?.sign;
    if (!sign) throw ApiRefusal.of(reply);
    return sign;
  }

  /** POST v2/wx/order: the WeChat Pay order. */
  async wechatOrder(amount: unknown): Promise<WechatOrder> {
    return unwrapData(await this.rest.post<ApiReply<WechatOrder>>('v2/wx/order', { amount }));
  }

  /** GET v2/user/wallet/transactions: one page of ten, newest first. */
  transactions(pageNum: number): Promise<PagedRows<Received<WalletTransaction>>> {
    return this.rest.getJSON<ApiReply<PagedRows<WalletTransaction>>>('v2/user/wallet/transactions', { pageSize: 10, pageNum }).then(unwrapPage);
  }
}
