import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { createHash, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { emptyEnvelope, envelope, pagedEnvelope } from '../../src/contract/reply.ts';
import {
  OrderStatus, ProductType, cutoutOrderRequestSchema, galleryOrderRequestSchema, orderListQuerySchema, orderModifyRequestSchema,
  orderParams, orderSchema, priceSchema, type Order, type OrderDetail,
} from '../../src/contract/order.ts';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import {
  CUTOUT_PRICE, givePurchases, pictureOrdered, purchasesOf, storeItem, storeItems, takeBackPurchases, userPicture, type StoreItem,
} from './gallery.ts';
import { refund, spend } from './wallet.ts';
import { holdsReceivedFiles, namesIn } from './uploads.ts';

/** An order as the cloud holds it: the record, its owner and every list filled. */
export interface StoredOrder extends Order {
  owner: string;
  createdTime: number;
  orderDetails: OrderDetail[];
  text: string[];
  remarks: { createdAt: number; createdBy: { _id: string }; remark: string }[];
  /** the goods this order added to the user's bought ones when it was paid */
  gave?: string[];
}

export interface OrdersState {
  orders: StoredOrder[];
  /** The user's cutout order of this number, as a way to give it a new picture; undefined when there is none. */
  cutoutRepicture?: (userId: string, orderNumber: string) => ((picture: { _id: string; filename: string }) => void) | undefined;
}
declare module '../context.ts' { interface State extends OrdersState {} }

/** An order as the app sees it: without its owner. */
export const orderView = ({ owner: _o, gave: _g, ...rest }: StoredOrder): Order => rest;
const view = orderView;

/** A new order waiting for payment, its amount the sum of its goods. */
export function createOrder(ctx: CloudContext, user: User, productType: number, details: OrderDetail[], extra: { text?: string[]; remark?: string } = {}): StoredOrder {
  const order: StoredOrder = {
    orderNumber: String(ctx.now()).slice(-8) + String(randomInt(1000, 9999)),
    owner: user._id,
    orderAmount: details.reduce((s, d) => s + d.price, 0),
    orderStatus: OrderStatus.PENDING,
    productType,
    createdTime: ctx.now(),
    orderDetails: details,
    text: extra.text ?? [],
    remarks: extra.remark ? [{ createdAt: ctx.now(), createdBy: { _id: user._id }, remark: extra.remark }] : [],
  };
  ctx.state.orders.push(order);
  return order;
}

holdsReceivedFiles({
  names: (state, owner) => state.orders.filter(o => owner === undefined || o.owner === owner).flatMap(o => namesIn(JSON.stringify(o))),
});

/** The orders of one user, oldest first. */
export function ordersOf(state: State, owner: string): StoredOrder[] {
  return state.orders.filter(o => o.owner === owner);
}

/** A file name as the goods compare it: spaces around it and case make no other file. */
const fileKey = (name: unknown) => String(name ?? '').trim().toLowerCase();

/** The paid store items among the given gallery file names that the user has not bought yet, once each. */
export function unpaidGoods(state: State, user: User, filenames: string[]): StoreItem[] {
  const mine = purchasesOf(state, user._id);
  const wanted = new Set(filenames.map(fileKey));
  return storeItems(state).filter(i => i.price > 0 && !mine.has(i._id) && wanted.has(fileKey(i.filename)));
}

/** The folders of the storage a store item's picture lies in, under its own name. */
const GOODS_FOLDERS = ['images', 'images/gif', 'images/preview', 'user/images', 'user/preview'];
/** Content hashes of the storage's files, by path: they are the cloud's own and do not change while it runs. */
const storedHashes = new Map<string, string | null>();

function hashOfStored(path: string): string | null {
  if (!storedHashes.has(path)) {
    let h: string | null = null;
    try { h = createHash('sha256').update(readFileSync(path)).digest('hex'); } catch { h = null; }
    storedHashes.set(path, h);
  }
  return storedHashes.get(path)!;
}

/** The file an address names, as the goods compare it: the last segment of its path once dots are resolved. */
export function drawnFile(address: string): string {
  let path: string;
  try { path = new URL(address.trim(), 'http://drawn.invalid/').pathname; } catch { return ''; }
  const last = path.split('/').filter(Boolean).at(-1) ?? '';
  try { return fileKey(decodeURIComponent(last)); } catch { return fileKey(last); }
}

/** The bytes of an inline picture, or null for an address. */
function inlineBytes(address: string): Buffer | null {
  const m = /^\s*data:([^,]*),(.*)$/is.exec(address);
  if (!m) return null;
  if (/;base64$/i.test(m[1]!.trim())) return Buffer.from(m[2]!, 'base64');
  try { return Buffer.from(decodeURIComponent(m[2]!), 'utf8'); } catch { return Buffer.from(m[2]!, 'utf8'); }
}

/**
 * The paid store items a template draws that the user has not bought: by the files its pictures, sprites and
 * video frames are drawn from, and by the content of inline pictures. An object's own id draws nothing.
 */
export function unpaidDrawn(ctx: CloudContext, user: User, slides: unknown): StoreItem[] {
  const names: string[] = [];
  const inline: Buffer[] = [];
  for (const slide of Array.isArray(slides) ? slides : []) {
    const objects = (slide as { objects?: unknown } | null)?.objects;
    for (const o of Array.isArray(objects) ? objects as Record<string, unknown>[] : []) {
      if (!o || typeof o !== 'object' || o.type === 'text') continue;
      for (const source of [o.url, o.type === 'video' ? o.id : undefined]) {
        if (typeof source !== 'string' || !source.trim()) continue;
        const bytes = inlineBytes(source);
        if (bytes) inline.push(bytes);
        else names.push(drawnFile(source));
      }
    }
  }
  const out = unpaidGoods(ctx.state, user, names);
  if (!inline.length) return out;
  const hashes = new Set(inline.map(b => createHash('sha256').update(b).digest('hex')));
  const mine = purchasesOf(ctx.state, user._id);
  for (const item of storeItems(ctx.state)) {
    if (item.price <= 0 || mine.has(item._id) || out.includes(item)) continue;
    const name = String(item.filename ?? '').trim();
    if (name && GOODS_FOLDERS.some(f => hashes.has(hashOfStored(join(ctx.storageDir, f, name)) ?? ''))) out.push(item);
  }
  return out;
}

/** Whether a program of the user's own draws paid goods the user does not hold (any more): it may not be shown. */
export function holdsUnpaid(ctx: CloudContext, user: User, p: { owner: string; slides?: unknown } | undefined): boolean {
  return !!p && p.owner === user._id && unpaidDrawn(ctx, user, p.slides).length > 0;
}

/** The same pictures and texts in the same places; the phone's own file names may differ. */
function sameWork(sent: unknown[], b: unknown): boolean {
  const a = sent as { objects?: { type?: string; data?: string }[] }[];
  const was = (Array.isArray(b) ? b : []) as typeof a;
  return a.length === was.length && a.every((slide, s) => {
    const x = slide.objects ?? [], y = was[s]?.objects ?? [];
    return x.length === y.length && x.every((obj, i) => obj.type === y[i]?.type && obj.data === y[i]?.data);
  });
}

/** States of an order whose goods the user holds: paid and not called off. */
const HOLDING: number[] = [OrderStatus.PAID, OrderStatus.PUSH, OrderStatus.REWORK, OrderStatus.REPUSH, OrderStatus.FINISH, OrderStatus.REINFO, OrderStatus.START];

/** Payment: the coins taken and the order's goods given in one step, or neither. */
function payOrder(ctx: CloudContext, user: User, o: StoredOrder): boolean {
  if (!spend(ctx, user, o.orderAmount, o.orderNumber)) return false;
  const held = purchasesOf(ctx.state, user._id);
  o.gave = [...new Set(o.orderDetails.map(d => d.goodsId))].filter(id => !held.has(id));
  givePurchases(ctx.state, user._id, o.gave);
  o.orderStatus = OrderStatus.PAID;
  return true;
}

/**
 * A paid order called off: its coins back and what it gave taken back, in one step. A good another paid order
 * names stays, and that order now holds it, so the good goes once no paid order holds it any more.
 */
function refundOrder(ctx: CloudContext, user: User, o: StoredOrder): void {
  const others = ctx.state.orders.filter(x => x !== o && x.owner === user._id && HOLDING.includes(x.orderStatus));
  refund(ctx, user, o.orderAmount, o.orderNumber);
  const gone: string[] = [];
  for (const id of o.gave ?? []) {
    const holder = others.find(x => x.orderDetails.some(d => d.goodsId === id));
    if (holder) holder.gave = [...new Set([...(holder.gave ?? []), id])];
    else gone.push(id);
  }
  takeBackPurchases(ctx.state, user._id, gone);
  o.gave = [];
  o.orderStatus = OrderStatus.UCANCEL;
}

function sameGoods(a: OrderDetail[], b: StoreItem[]): boolean {
  const x = a.map(d => d.goodsId).sort(), y = b.map(i => i._id).sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Who writes the remarks of a design order's moves. */
const DESIGNER_ID = 'u-designer';

/** Everything asked for is the caller's already. */
const NOTHING_TO_BUY = { code: 2, msgCode: 'MSG_GOODS_PURCHASED', msg: '' } as const;

/** Gallery orders paid in coins; the balance and the order state are checked here, never trusted to the app. */
export const ordersFamily: Family = {
  name: 'orders',
  seed(state) {
    state.orders = [];
    state.cutoutRepicture = (userId, orderNumber) => {
      const order = state.orders.find(o => o.orderNumber === orderNumber && o.owner === userId && o.productType === ProductType.CUTOUT);
      return order && (picture => {
        if (order.orderDetails[0]) order.orderDetails[0] = { ...order.orderDetails[0], goodsId: picture._id, filename: picture.filename };
      });
    };
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    app.post('/v2/orders/gallery', { schema: { body: galleryOrderRequestSchema, response: { 200: envelope(orderSchema) } } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      const productType = Number(b.productType ?? ProductType.GALLERY);
      if (productType !== ProductType.GALLERY && productType !== ProductType.CUSTOM_TEXT) return refuse('MSG_PARAMETER_NOTEMPTY', 'productType');
      let goods: StoreItem[];
      if (b.goods) {
        const found = b.goods.map(id => storeItem(ctx.state, id));
        if (found.some(i => !i)) return refuse('MSG_GOODS_NOT_FOUND');
        goods = unpaidGoods(ctx.state, user, (found as StoreItem[]).map(i => i.filename));
        if (!goods.length && productType === ProductType.GALLERY) return NOTHING_TO_BUY;
      } else if (b.filenames) {
        goods = unpaidGoods(ctx.state, user, b.filenames);
        if (!goods.length) return NOTHING_TO_BUY;
      } else {
        return refuse('MSG_PARAMETER_NOTEMPTY', 'filenames');
      }
      const text = b.text ?? [];
      if (productType === ProductType.CUSTOM_TEXT) {
        const item = storeItem(ctx.state, b.goods?.[0]);
        if (!item?.customization || b.goods?.length !== 1) return refuse('MSG_GOODS_NOT_FOUND');
        if (!text.length || text.length > (item.text ?? []).length || text.some(t => t.length < 1 || t.length > 16)) return refuse('MSG_PARAMETER_ERROR', 'text');
        goods = [item];
      }
      // The same goods (and texts) still waiting for payment: that order again, so a repeated tap makes no second order.
      const pending = ctx.state.orders.find(o => o.owner === user._id && o.orderStatus === OrderStatus.PENDING && o.productType === productType
        && sameGoods(o.orderDetails, goods) && o.text.length === text.length && o.text.every((t, i) => t === text[i]));
      if (pending) return ok(view(pending));
      const details = goods.map(i => ({ goodsId: i._id, goodsType: i.kind, price: i.price, filename: i.filename, hasgif: i.hasgif }));
      return ok(view(createOrder(ctx, user, productType, details, { text, remark: b.remark })));
    });

    const mine = (user: User, n: string) => ctx.state.orders.find(o => o.orderNumber === n && o.owner === user._id);
    const byNumber = { schema: { params: orderParams, response: { 200: envelope(orderSchema) } } };
    const moved = { schema: { params: orderParams, response: { 200: emptyEnvelope } } };

    app.get('/v2/user/orders', { schema: { querystring: orderListQuerySchema, response: { 200: pagedEnvelope(orderSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const q = req.query;
        const rows = ctx.state.orders.filter(o => o.owner === user._id && (!q.productType || o.productType === Number(q.productType)))
          .sort((a, b) => b.createdTime - a.createdTime).map(view);
        return paged(rows, q.pageNum, q.pageSize);
      });

    app.get('/v2/user/orders/:n', byNumber, async req => {
      const { user } = req.signedIn;
      const o = mine(user, req.params.n);
      return o ? ok(view(o)) : refuse('MSG_DATA_NOTFOUND');
    });

    app.post('/v2/user/orders/:n', byNumber, async req => {
      const { user } = req.signedIn;
      const o = mine(user, req.params.n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      if (o.orderStatus !== OrderStatus.PENDING) return refuse('MSG_ORDER_STATUS_CHANGED');
      if (!payOrder(ctx, user, o)) return refuse('MSG_BALANCE_INSUFFICIENT');
      return ok(view(o));
    });

    app.get('/v2/user/orders/customprice', { schema: { response: { 200: envelope(priceSchema) } } }, async () => {
      return ok(CUTOUT_PRICE);
    });

    app.post('/v2/orders/content', { schema: { body: cutoutOrderRequestSchema, response: { 200: envelope(orderSchema) } } }, async req => {
      const { user } = req.signedIn;
      if (!req.body.remark.trim()) return refuse('MSG_PARAMETER_NOTEMPTY', 'remark');
      const picture = userPicture(ctx.state, user._id, req.body.filename);
      if (!picture) return refuse('MSG_FILE_NOT_FOUND');
      if (picture.orderId) {
        const earlier = mine(user, String(picture.orderId));
        if (earlier && earlier.orderStatus !== OrderStatus.UCANCEL) return refuse('MSG_ORDER_EXISTS');
      }
      const o = createOrder(ctx, user, ProductType.CUTOUT, [{ goodsId: picture._id, goodsType: 'picture', price: CUTOUT_PRICE, filename: picture.filename }], { remark: req.body.remark });
      pictureOrdered(ctx.state, picture._id, o.orderNumber);
      return ok(view(o));
    });

    // The user changes design work before the designer delivers; after delivery a change is a revision, with a reason.
    app.put('/v2/user/orders/:n/modify', { schema: { params: orderParams, body: orderModifyRequestSchema, response: { 200: emptyEnvelope } } }, async req => {
      const { user } = req.signedIn;
      const o = mine(user, req.params.n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      const design = o.productType === ProductType.CUSTOM_VIDEO || o.productType === ProductType.CUSTOM_TEXT || o.productType === ProductType.CUTOUT;
      const editable: number[] = [OrderStatus.PENDING, OrderStatus.PAID, OrderStatus.REINFO];
      const delivered: number[] = [OrderStatus.PUSH, OrderStatus.REPUSH];
      if (!design || (!editable.includes(o.orderStatus) && !delivered.includes(o.orderStatus))) return refuse('MSG_ORDER_STATUS_CHANGED');
      const b = req.body;
      if (delivered.includes(o.orderStatus) && !b.remark?.trim()) return refuse('MSG_PARAMETER_NOTEMPTY', 'remark');
      // After delivery a revision carries the texts or slides as submitted: sent again unchanged they are taken, changed they are refused.
      if (b.text && o.productType === ProductType.CUSTOM_TEXT) {
        if (b.text.length !== o.text.length || (delivered.includes(o.orderStatus) && b.text.some((t, i) => t !== o.text[i]))) return refuse('MSG_PARAMETER_ERROR', 'text');
        o.text = [...b.text];
      }
      if (b.slides && o.productType === ProductType.CUSTOM_VIDEO) {
        if (delivered.includes(o.orderStatus) && !sameWork(b.slides, o.template?.slides)) return refuse('MSG_PARAMETER_ERROR', 'slides');
        o.template = { ...(o.template ?? {}), slides: structuredClone(b.slides) };
      }
      if (b.remark?.trim()) o.remarks.push({ createdAt: ctx.now(), createdBy: { _id: user._id }, remark: b.remark });
      if (delivered.includes(o.orderStatus)) o.orderStatus = OrderStatus.REWORK;
      else if (o.orderStatus === OrderStatus.REINFO) o.orderStatus = OrderStatus.PAID;
      return ok();
    });

    // Design work may be called off until the designer delivers; goods only while unpaid. Paid coins go back.
    app.delete('/v2/user/orders/:n', moved, async req => {
      const { user } = req.signedIn;
      const o = mine(user, req.params.n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      const design = o.productType === ProductType.CUSTOM_VIDEO || o.productType === ProductType.CUSTOM_TEXT || o.productType === ProductType.CUTOUT;
      const open: number[] = design ? [OrderStatus.PENDING, OrderStatus.PAID, OrderStatus.REINFO] : [OrderStatus.PENDING];
      if (!open.includes(o.orderStatus)) return refuse('MSG_ORDER_STATUS_CHANGED');
      if (o.orderStatus === OrderStatus.PENDING) o.orderStatus = OrderStatus.UCANCEL;
      else refundOrder(ctx, user, o);
      return ok();
    });

    app.post('/v2/user/orders/:n/confirm', moved, async req => {
      const { user } = req.signedIn;
      const o = mine(user, req.params.n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      if (o.orderStatus !== OrderStatus.PUSH && o.orderStatus !== OrderStatus.REPUSH) return refuse('MSG_ORDER_STATUS_CHANGED');
      o.orderStatus = OrderStatus.FINISH;
      return ok();
    });

    if (ctx.testHooks) {
      // The designer's side: an order moved to another state, with a remark when given.
      // With `template`, the designers' finished work is laid on the order's work record.
      const moveSchema = {
        params: orderParams,
        body: {
          type: 'object', required: ['orderStatus'],
          properties: {
            orderStatus: { type: 'integer' }, remark: { type: 'string' },
            template: {
              type: 'object', additionalProperties: false,
              properties: { filename: { type: 'string' }, filehash: { type: 'string' }, filedata: { type: 'object' } },
            },
          },
        },
      };
      app.post<{ Params: { n: string }; Body: { orderStatus: number; remark?: string; template?: Record<string, unknown> } }>('/__test/orders/:n/state', { schema: moveSchema }, async (req, reply) => {
        const o = ctx.state.orders.find(x => x.orderNumber === req.params.n);
        if (!o) { reply.code(404); return { moved: false }; }
        o.orderStatus = Number(req.body.orderStatus);
        // The designer's own remark.
        if (req.body.remark) o.remarks.push({ createdAt: ctx.now(), createdBy: { _id: DESIGNER_ID }, remark: req.body.remark });
        if (req.body.template) o.template = { ...(o.template ?? {}), ...req.body.template } as typeof o.template;
        return { moved: true };
      });
    }
  },
};
