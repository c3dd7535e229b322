/*
 * Checks the requests OrdersApi sends and how it turns each reply into a value or a thrown
 * ApiRefusal, against Angular's mock HTTP backend. A test starts the call without awaiting it,
 * catches the request, flushes a reply and only then awaits the promise, which cannot settle
 * before the flush.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { OrdersApi } from './orders.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend(), orders: TestBed.inject(OrdersApi) };
}

describe('OrdersApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The second argument matters only for code 2: 'go-on' resolves with null, 'refused' throws the
  // reply's reason. Code 3 is thrown even under 'go-on', and code 1 without data becomes an empty
  // object.
  it.each([
    [{ code: 2 }, 'go-on', null],
    [{ code: 2, msgCode: 'MSG_GOODS_PURCHASED' }, 'refused', new ApiRefusal('MSG_GOODS_PURCHASED')],
    [{ code: 1, data: { orderNumber: 'N1', orderAmount: 5 } }, 'go-on', { orderNumber: 'N1', orderAmount: 5 }],
    [{ code: 1 }, 'refused', {}],
    [{ code: 3, msgCode: 'MSG_GOODS_NOT_FOUND' }, 'go-on', new ApiRefusal('MSG_GOODS_NOT_FOUND')],
    [{ code: 0 }, 'go-on', new ApiRefusal()],
  ] as const)('an order for gallery items answered %j (nothing to buy: %s) gives %j', async (reply, nothing, want) => {
    const t = setup();
    const body = { filenames: ['a.png'], productType: '2', remark: 'Diy order' };
    const done = t.orders.createGallery(body, nothing);
    // expectOne looks for the request at once, so createGallery must send it before its first
    // await completes.
    const req = t.http.expectOne(API + 'v2/orders/gallery');
    expect(req.request.body).toBe(JSON.stringify(body));
    req.flush(reply);
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else expect(await done).toEqual(want);
  });

  it('paying posts {} to the order by its encoded number; a refusal is thrown', async () => {
    const t = setup();
    const done = t.orders.pay('N 1/2');
    // The space becomes %20 and the slash %2F; a raw slash would split the number into two path
    // segments.
    const req = t.http.expectOne(API + 'v2/user/orders/N%201%2F2');
    expect([req.request.method, req.request.body]).toEqual(['POST', '{}']);
    req.flush({ code: 3, msgCode: 'MSG_BALANCE_INSUFFICIENT' });
    await expect(done).rejects.toMatchObject({ msgCode: 'MSG_BALANCE_INSUFFICIENT' });
  });

  // Unlike createGallery, get treats code 1 without data as a refusal.
  it.each([
    [{ code: 1, data: { orderNumber: 'N1', orderStatus: 1 } }, { orderNumber: 'N1', orderStatus: 1 }],
    [{ code: 1 }, new ApiRefusal()],
  ])('reading an order answered %j gives %j', async (reply, want) => {
    const t = setup();
    const done = t.orders.get('N1');
    t.http.expectOne(req => req.method === 'GET' && req.url === API + 'v2/user/orders/N1').flush(reply);
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else expect(await done).toEqual(want);
  });
});
