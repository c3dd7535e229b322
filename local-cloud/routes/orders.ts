import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { purchases, storeItems, type StoreItem } from './gallery.ts';

export interface OrderDetail { goodsId: string; goodsType: string; price: number; filename: string; hasgif: boolean }

export interface Order {
  orderNumber: string;
  owner: string;
  orderAmount: number;
  /** 0 unpaid, 1 paid, 4 cancelled by the user */
  orderStatus: number;
  productType: number;
  createdTime: number;
  orderDetails: OrderDetail[];
  text: string[];
  remarks: { createdAt: number; remark: string }[];
}

const GALLERY = 2;
const CUSTOM_TEXT = 5;

function orders(state: State): Order[] { return state.orders as Order[]; }
const view = ({ owner: _o, ...rest }: Order) => rest;

/** The paid store items among the given gallery file names that the user has not bought yet, once each. */
export function unpaidGoods(state: State, user: User, filenames: string[]): StoreItem[] {
  const mine = purchases(state).get(user._id) ?? new Set<string>();
  const out: StoreItem[] = [];
  for (const f of filenames) {
    const item = storeItems(state).find(i => i.filename === f);
    if (item && item.price > 0 && !mine.has(item._id) && !out.includes(item)) out.push(item);
  }
  return out;
}

function sameGoods(a: OrderDetail[], b: StoreItem[]): boolean {
  const x = a.map(d => d.goodsId).sort(), y = b.map(i => i._id).sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Gallery orders paid in coins; the balance and the order state are checked here, never trusted to the app. */
export const ordersFamily: Family = {
  name: 'orders',
  seed(state) {
    state.orders = [] as Order[];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.post('/v2/orders/gallery', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { filenames?: unknown; goods?: unknown; productType?: unknown; remark?: unknown; text?: unknown };
      const productType = Number(b.productType ?? GALLERY);
      if (productType !== GALLERY && productType !== CUSTOM_TEXT) return refuse('MSG_PARAMETER_NOTEMPTY', 'productType');
      let goods: StoreItem[];
      if (Array.isArray(b.goods)) {
        const ids = b.goods.map(String);
        const found = ids.map(id => storeItems(ctx.state).find(i => i._id === id));
        if (found.some(i => !i)) return refuse('MSG_GOODS_NOT_FOUND');
        goods = unpaidGoods(ctx.state, user, (found as StoreItem[]).map(i => i.filename));
        if (!goods.length && productType === GALLERY) return refuse('MSG_GOODS_PURCHASED');
      } else if (Array.isArray(b.filenames)) {
        goods = unpaidGoods(ctx.state, user, b.filenames.map(String));
        if (!goods.length) return { code: 2, msgCode: '', msg: '' };
      } else {
        return refuse('MSG_PARAMETER_NOTEMPTY', 'filenames');
      }
      // The same goods (and texts) still waiting for payment: that order again, so a repeated tap makes no second order.
      const text = Array.isArray(b.text) ? b.text.map(String) : [];
      const pending = orders(ctx.state).find(o => o.owner === user._id && o.orderStatus === 0 && o.productType === productType
        && sameGoods(o.orderDetails, goods) && o.text.length === text.length && o.text.every((t, i) => t === text[i]));
      if (pending) return ok(view(pending));
      const order: Order = {
        orderNumber: String(ctx.now()).slice(-8) + String(randomInt(1000, 9999)),
        owner: user._id,
        orderAmount: goods.reduce((s, i) => s + i.price, 0),
        orderStatus: 0,
        productType,
        createdTime: ctx.now(),
        orderDetails: goods.map(i => ({ goodsId: i._id, goodsType: i.kind, price: i.price, filename: i.filename, hasgif: i.hasgif })),
        text,
        remarks: typeof b.remark === 'string' && b.remark ? [{ createdAt: ctx.now(), remark: b.remark }] : [],
      };
      orders(ctx.state).push(order);
      return ok(view(order));
    });

    const mine = (user: User, n: string) => orders(ctx.state).find(o => o.orderNumber === n && o.owner === user._id);

    app.get('/v2/user/orders', async req => {
      const { user } = ctx.requireUser(req);
      const q = req.query as Record<string, string>;
      const rows = orders(ctx.state).filter(o => o.owner === user._id && (!q.productType || o.productType === Number(q.productType)))
        .sort((a, b) => b.createdTime - a.createdTime).map(view);
      return paged(rows, q.pageNum, q.pageSize);
    });

    app.get('/v2/user/orders/:n', async req => {
      const { user } = ctx.requireUser(req);
      const o = mine(user, (req.params as { n: string }).n);
      return o ? ok(view(o)) : refuse('MSG_DATA_NOTFOUND');
    });

    app.post('/v2/user/orders/:n', async req => {
      const { user } = ctx.requireUser(req);
      const o = mine(user, (req.params as { n: string }).n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      if (o.orderStatus !== 0) return refuse('MSG_ORDER_STATUS_CHANGED');
      if (user.coins < o.orderAmount) return refuse('MSG_BALANCE_INSUFFICIENT');
      user.coins -= o.orderAmount;
      o.orderStatus = 1;
      let set = purchases(ctx.state).get(user._id);
      if (!set) purchases(ctx.state).set(user._id, (set = new Set()));
      for (const d of o.orderDetails) set.add(d.goodsId);
      return ok(view(o));
    });

    app.delete('/v2/user/orders/:n', async req => {
      const { user } = ctx.requireUser(req);
      const o = mine(user, (req.params as { n: string }).n);
      if (!o) return refuse('MSG_DATA_NOTFOUND');
      if (o.orderStatus !== 0) return refuse('MSG_ORDER_STATUS_CHANGED');
      o.orderStatus = 4;
      return ok();
    });
  },
};
