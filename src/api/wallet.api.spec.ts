/*
 * Checks the wallet's calls, the order calls and the store's favourite mark through the real
 * gateway and a fake HTTP backend. Calls are started, their request is matched by address and
 * answered, and then the outcome is awaited. Particular care goes to replies that report success
 * but lack what the caller needs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { WalletApi } from './wallet.api';
import { StoreApi } from './store.api';
import { OrdersApi } from './orders.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend('T'), wallet: TestBed.inject(WalletApi), store: TestBed.inject(StoreApi), orders: TestBed.inject(OrdersApi) };
}

describe('WalletApi, StoreApi and the order calls', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // An empty wallet record counts as 0 coins, but a success with no record at all is refused, so a
  // broken reply is not shown as an empty wallet.
  it.each([
    [{ code: 1, data: { balance: 12.6 } }, 12.6],
    [{ code: 1, data: {} }, 0],
    [{ code: 1 }, new ApiRefusal()],
  ])('the balance answered %j gives %j', async (reply, want) => {
    const t = setup();
    const done = t.wallet.balance();
    t.http.expectOne(API + 'v2/user/wallet/balance').flush(reply);
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else expect(await done).toBe(want);
  });

  it('the card checkout carries the amount under both keys, with the nonce', async () => {
    const t = setup();
    const done = t.wallet.cardCheckout(4.99, 'n-1');
    const req = t.http.expectOne(API + 'v2/braintree/checkouts');
    expect(JSON.parse(req.request.body)).toEqual({ amout: 4.99, amount: 4.99, currencycode: 'USD', paymentype: 'creditcard', payment_method_nonce: 'n-1' });
    req.flush({ code: 3, msgCode: 'MSG_PAYMENT_DECLINED' });
    await expect(done).rejects.toMatchObject({ msgCode: 'MSG_PAYMENT_DECLINED' });
  });

  // Both replies have code 1, so unwrapping lets them through; the refusal comes from the check
  // after it, which treats a missing token and an empty sign alike.
  it.each([
    [() => setup(), (t: ReturnType<typeof setup>) => t.wallet.clientToken(), 'v2/braintree/client_token', { code: 1, data: {} }],
    [() => setup(), (t: ReturnType<typeof setup>) => t.wallet.alipayOrder(30), 'v2/alipay/getordernumber', { code: 1, data: { sign: '' } }],
  ])('a success without its token or sign is refused (%#)', async (make, call, path, reply) => {
    // The row holds a function because the table is built before the tests run, while the services
    // must come from the running test's own injector.
    const t = make();
    const done = call(t);
    t.http.expectOne(API + path).flush(reply);
    await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });

  // The results are not awaited, as the address is what matters. It is matched as a whole string,
  // so field order and the trailing & count. A null product type leaves its field out instead of
  // sending "null".
  it('packages, transactions and the order list ask with their query fields in order', async () => {
    const t = setup();
    void t.wallet.packages('RMB');
    t.http.expectOne(API + 'v2/wallet/recharge?currency=RMB&').flush({ code: 1, data: [] });
    void t.wallet.transactions(3);
    t.http.expectOne(API + 'v2/user/wallet/transactions?pageSize=10&pageNum=3&').flush({ code: 1, data: { rows: [], pageCount: 0 } });
    void t.orders.list(1, 5);
    t.http.expectOne(API + 'v2/user/orders?orderType=2&pageSize=12&pageNum=1&productType=5&').flush({ code: 1, data: { rows: [], pageCount: 0 } });
    void t.orders.list(2, null);
    t.http.expectOne(API + 'v2/user/orders?orderType=2&pageSize=12&pageNum=2&').flush({ code: 1, data: { rows: [], pageCount: 0 } });
  });

  it('a favourite is marked without a body and answers the new mark; a video order names its one good', async () => {
    const t = setup();
    const fav = t.store.favorite('g 1');
    const req = t.http.expectOne(API + 'v3/user/gallery/favorite/g%201');
    // A null body shows that nothing is sent: the item is named in the path alone, with "g 1"
    // escaped to g%201.
    expect([req.request.method, req.request.body]).toEqual(['POST', null]);
    req.flush({ code: 1, data: true });
    expect(await fav).toBe(true);
    const order = t.orders.createVideo('v1');
    const o = t.http.expectOne(API + 'v2/user/orders');
    expect(JSON.parse(o.request.body)).toEqual({ goods: ['v1'], productType: '4', personal: true });
    o.flush({ code: 1, data: { orderNumber: 'N' } });
    expect(await order).toEqual({ orderNumber: 'N' });
  });
});
