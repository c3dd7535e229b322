/*
 * Exercises the three ways PurchaseProvider pays for an order: buyGallery answers with a boolean,
 * buyStore and payDesign with a named outcome. setup() scripts the reply to the creation, to the
 * payment and to the reading of the order, along with the user's answer. The cases then check the
 * outcome, the messages shown and the requests made, above all when a payment's reply is lost and
 * the order has to be read back to learn whether it was paid.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import testProviders from '../test-providers';
import { PurchaseProvider } from './purchase.provider';
import { RestapiProvider } from './restapi.provider';
import { Dialogs } from './ui/dialogs';
import { AlertOverlays } from './ui/overlay-controllers';
import { Texts } from './ui/texts';

/**
 * The union collapses to unknown for the compiler; Error is spelled out because settle() turns an
 * Error into a rejection.
 */
type Step = unknown | Error;

function setup(opts: { create: Step; pay?: Step; get?: Step; answer?: 'yes' | 'cancel' }) {
  const settle = (s: Step) => (s instanceof Error ? Promise.reject(s) : Promise.resolve(s));
  // Only the creation path gets the create step; a post to any other path gets the pay step.
  const restapi = {
    post: vi.fn((path: string) => settle(path === 'v2/orders/gallery' ? opts.create : opts.pay)),
    getJSON: vi.fn(() => settle(opts.get ?? new Error('offline'))),
  };
  const overlay = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // One object serves as both Dialogs and Texts, so the texts and the dialogs of a test come from
  // the same fake.
  const utils = {
    // Parameters are appended as JSON, which lets a test check the key and the filled-in values in
    // one string.
    lang: (k: string, p?: Record<string, unknown>) => (p ? `${k} ${JSON.stringify(p)}` : k),
    loading: vi.fn(() => Promise.resolve(overlay)),
    alertApi: vi.fn(), toast: vi.fn(),
    confirm: vi.fn((_m: string, yes: () => void, no: () => void) => (opts.answer === 'cancel' ? no() : yes())),
  };
  const shown: any[] = [];
  // Records the options of each alert in shown; its dismissal reports the scripted role, 'yes'
  // unless the test says otherwise.
  const alertCtrl = {
    create: vi.fn((o: unknown) => {
      shown.push(o);
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: opts.answer ?? 'yes' }) });
    }),
  };
  TestBed.configureTestingModule({
    providers: [...testProviders, { provide: RestapiProvider, useValue: restapi }, { provide: Dialogs, useValue: utils }, { provide: Texts, useValue: utils }, { provide: AlertOverlays, useValue: alertCtrl }],
  });
  return { p: TestBed.inject(PurchaseProvider), restapi, utils, shown, overlay };
}

/**
 * Three order details, which the gallery confirmation must show as a count of 3.
 */
const order = { code: 1, data: { orderNumber: 'N1', orderAmount: 150, orderDetails: [{}, {}, {}] } };

describe('PurchaseProvider.buyGallery', () => {
  // Reply code 2 means there is nothing to buy: no alert is shown and the result is still true.
  // The repeated file name is sent twice, as it was given.
  it('sends the editors\' body and goes on when nothing needs buying', async () => {
    const { p, restapi, shown } = setup({ create: { code: 2 } });
    expect(await p.buyGallery(['a.png', 'a.png'])).toBe(true);
    expect(restapi.post).toHaveBeenCalledWith('v2/orders/gallery', { filenames: ['a.png', 'a.png'], productType: '2', remark: 'Diy order' });
    expect(shown).toEqual([]);
  });

  it('confirms with number, count and amount, then pays with {}', async () => {
    const { p, restapi, shown } = setup({ create: order, pay: { code: 1 } });
    expect(await p.buyGallery(['x'])).toBe(true);
    expect(shown[0].subHeader).toBe('ORDER.ORDER_NUMBER N1');
    expect(shown[0].message).toBe('ORDER.CONFIRM_ORDER_MSG {"orderItemsCount":3,"orderAmount":150}');
    // The order number from the creation reply, N1, ends up in the payment path.
    expect(restapi.post).toHaveBeenLastCalledWith('v2/user/orders/N1', {});
  });

  // The numbers are the expected alerts, toasts and posts. One post means that it stopped before
  // paying, two that the payment was sent. In the last row the order reads back with status 0,
  // still unpaid, so the lost payment counts as failed.
  it.each([
    ['cancel in the confirmation', { create: order, answer: 'cancel' as const }, 0, 0, 1],
    ['a refused creation', { create: { code: 3, msgCode: 'MSG_GOODS_NOT_FOUND' } }, 1, 0, 1],
    ['a refused payment', { create: order, pay: { code: 3, msgCode: 'MSG_BALANCE_INSUFFICIENT' } }, 1, 0, 2],
    ['a lost creation', { create: new Error('offline') }, 0, 1, 1],
    ['a lost payment the service did not take', { create: order, pay: new Error('offline'), get: { code: 1, data: { orderStatus: 0 } } }, 0, 1, 2],
  ])('%s stops the save with the reason shown', async (_n, opts, alerts, toasts, posts) => {
    const { p, utils, restapi } = setup(opts);
    expect(await p.buyGallery(['x'])).toBe(false);
    expect(utils.alertApi).toHaveBeenCalledTimes(alerts);
    expect(utils.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(utils.toast).toHaveBeenCalledWith('PUBLIC.CHECK_NETWORK');
    expect(restapi.post).toHaveBeenCalledTimes(posts);
  });

  // Same lost reply, but the order reads back with status 1, so it counts as paid and no network
  // toast may appear.
  it('a payment whose reply was lost but which the service took lets the save go on', async () => {
    const { p, utils } = setup({ create: order, pay: new Error('offline'), get: { code: 1, data: { orderStatus: 1 } } });
    expect(await p.buyGallery(['x'])).toBe(true);
    expect(utils.toast).not.toHaveBeenCalled();
  });

  // Both calls start before either can finish. The second gives false, and the two posts are the
  // creation and the payment of the first.
  it('a second call while the first runs buys nothing', async () => {
    const { p, restapi } = setup({ create: order, pay: { code: 1 } });
    const [a, b] = await Promise.all([p.buyGallery(['x']), p.buyGallery(['x'])]);
    expect([a, b]).toEqual([true, false]);
    expect(restapi.post).toHaveBeenCalledTimes(2);
  });

  it('overlays stay until their request ends and are always closed', async () => {
    const { p, utils, overlay } = setup({ create: order, pay: { code: 1 } });
    await p.buyGallery(['x']);
    expect(utils.loading).toHaveBeenCalledWith(0);
    // Two dismissals for two requests, the creation and the payment.
    expect(overlay.dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('PurchaseProvider.buyStore', () => {
  const one = { code: 1, data: { orderNumber: 'N2', orderAmount: 30, orderDetails: [{}, {}] } };
  // buyStore gets a function that creates the order and resolves to its data, without the reply
  // envelope. Posting to the gallery path makes the fake answer with the create step.
  const create = (p: PurchaseProvider, restapi: { post: (path: string, body?: unknown) => Promise<unknown> }) =>
    p.buyStore(async () => ((await restapi.post('v2/orders/gallery', {})) as any).data);

  // A balance that is too small gives its own outcome and no alert here, whereas buyGallery and
  // payDesign show an alert for the same code.
  it.each([
    ['paid', { create: one, pay: { code: 1, data: { orderNumber: 'N2', orderStatus: 1 } } }, 'paid', 0, 0],
    ['cancelled: told where to pay later', { create: one, answer: 'cancel' as const }, 'cancelled', 0, 1],
    ['a balance too small: left to the caller', { create: one, pay: { code: 3, msgCode: 'MSG_BALANCE_INSUFFICIENT' } }, 'insufficient', 0, 0],
    ['another refusal: told', { create: one, pay: { code: 3, msgCode: 'MSG_ORDER_STATUS_CHANGED' } }, 'failed', 1, 0],
    ['a lost payment the service took', { create: one, pay: new Error('offline'), get: { code: 1, data: { orderNumber: 'N2', orderStatus: 1 } } }, 'paid', 0, 0],
  ])('%s', async (_n, opts, outcome, alerts, toasts) => {
    const { p, restapi, utils, shown } = setup(opts);
    const r = await create(p, restapi);
    expect(r.outcome).toBe(outcome);
    // The order has two details, yet the store confirmation counts one item.
    expect(shown[0].message).toBe('ORDER.CONFIRM_ORDER_MSG {"orderItemsCount":1,"orderAmount":30}');
    expect(utils.alertApi).toHaveBeenCalledTimes(alerts);
    expect(utils.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(utils.toast).toHaveBeenCalledWith('STORE.BUY_ORDER_CANCEL {"sn":"N2"}', 5000);
  });
});

// The order exists already here, so nothing is created and the create step is null.
describe('PurchaseProvider.payDesign', () => {
  const design = { orderNumber: 'D7', orderAmount: 40, orderStatus: 0 } as any;

  it.each([
    ['paid', { create: null, pay: { code: 1 } }, 'paid', 'ORDER.ORDER_PAYED', 0],
    ['cancelled at the question', { create: null, answer: 'cancel' as const }, 'cancelled', null, 0],
    ['refused: told, the order not asked', { create: null, pay: { code: 3, msgCode: 'MSG_BALANCE_INSUFFICIENT' } }, 'failed', null, 1],
    ['a lost reply of a payment the service took: read back as paid', { create: null, pay: new Error('offline'), get: { code: 1, data: { orderNumber: 'D7', orderStatus: 1 } } }, 'paid', 'ORDER.ORDER_PAYED', 0],
    ['a lost reply of a payment the service did not take', { create: null, pay: new Error('offline'), get: { code: 1, data: { orderNumber: 'D7', orderStatus: 0 } } }, 'failed', 'PUBLIC.CHECK_NETWORK', 0],
    ['a lost reply and an order that cannot be read', { create: null, pay: new Error('offline') }, 'failed', 'PUBLIC.CHECK_NETWORK', 0],
  ])('%s', async (_n, opts, outcome, toast, alerts) => {
    const { p, utils, restapi } = setup(opts);
    expect(await p.payDesign(design)).toBe(outcome);
    // Compares the whole list of toasts, so an extra one fails the case as well as a missing one.
    expect(utils.toast.mock.calls.map(c => c[0])).toEqual(toast ? [toast] : []);
    expect(utils.alertApi).toHaveBeenCalledTimes(alerts);
    // The order is read back only after a lost reply; a refusal is a definite answer and needs no
    // second look.
    expect(restapi.getJSON).toHaveBeenCalledTimes((opts as { pay?: unknown }).pay instanceof Error ? 1 : 0);
  });
});
