/*
 * Serves the store: home sections, filtered lists, item details, favourites, publish requests and
 * the two ways of ordering a video. Templates are copied from a JSON fixture into the state by
 * `seed`, while pictures and texts come from the gallery family and orders from the orders family.
 * Most handlers follow one path: find an enabled item, look up the user's live order or
 * favourites, then reply through `ok` or `refuse`. `orderOf` decides which order counts, and both
 * the detail replies and the standard purchase rely on it.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { emptyEnvelope, envelope, idParams, pagedEnvelope } from '../../src/contract/reply.ts';
import type { Classification, GalleryItem } from '../../src/contract/gallery.ts';
import {
  favoriteMarkSchema, galleryPurchaseStateSchema, storeSectionListSchema, storeListQuerySchema, storeTemplateSchema, storeTemplateDetailSchema,
  videoOrderRequestSchema, type StoreListQuery, type StoreSection, type StoreTemplateFields,
} from '../../src/contract/store.ts';
import { OrderStatus, ProductType, customVideoOrderRequestSchema, orderSchema, type CustomSlide, type Order } from '../../src/contract/order.ts';
import type { ProgramSlide } from '../../src/contract/program.ts';
import { isWaiting, releaseUploads, takeUpload } from './uploads.ts';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { favoritesOf, removeUserPicture, setFavorites, storeItems, type StoreItem } from './gallery.ts';
import { createOrder, orderView, ordersOf } from './orders.ts';
import { programById } from './programs.ts';

/** A store template or video as the store holds it: its list kind and tags besides the record. */
export interface StoredTemplate extends StoreTemplateFields {
  /** "diy", "customize" (videos made to order) or "video" (standard videos) */
  kind: string;
  /**
   * Compared with the `childs` of the categories chosen in a list query, not with the parent
   * categories.
   */
  categories: string[];
  /**
   * When false, the lists and the lookups by id in the routes skip the template, so it is answered
   * like an unknown id.
   */
  enable: boolean;
  slides?: ProgramSlide[];
}

export interface StoreState {
  storeTemplates: StoredTemplate[];
  /** Template ids each user asked to offer in the store. */
  publishRequests: Map<string, Set<string>>;
  /** A store video by id, for the programs family, which keeps a copy of each bought one among the buyer's programs. */
  storeVideo?: (id: string) => StoredTemplate | undefined;
}
/**
 * Merges these fields into the shared `State`, so other families can read them as typed fields of
 * `ctx.state`.
 */
declare module '../context.ts' { interface State extends StoreState {} }

/**
 * Read once when the module loads, so a missing or malformed fixture fails at import and not at
 * the first request.
 */
const fixture: { classifications: Classification[]; templates: StoredTemplate[]; home: { type: string; data: string[] }[] } =
  JSON.parse(readFileSync(new URL('../fixtures/store.json', import.meta.url), 'utf8'));


/**
 * Turns a missing or non-numeric bound into null, which means no bound: "12.5" gives 12.5, "abc"
 * gives null. Callers compare with null and not by truthiness, so 0 stays a real bound.
 */
const numOrNull = (v: unknown): number | null => (v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v));

/** Whether a row passes a list query's filter: words, price bounds, tags (any of the chosen ones). */
export function passes(q: StoreListQuery['parms'], row: { name?: string; price?: number; categories: string[] }): boolean {
  // Both bounds are inclusive, and a row without a usable price counts as 0: with a minimum of 5
  // and a maximum of 10, a price of 10 passes and a missing price does not. Chosen tags of all
  // groups are pooled, so one match in any group is enough, while price, tags and words must all
  // agree.
  const min = numOrNull(q.minPrice), max = numOrNull(q.maxPrice);
  const tags = (q.categories ?? []).flatMap(c => c.childs ?? []);
  const key = (q.searchKey ?? '').trim().toLowerCase();
  const price = Number(row.price) || 0;
  return (min === null || price >= min) && (max === null || price <= max)
    && (!tags.length || row.categories.some(c => tags.includes(c)))
    && (!key || String(row.name ?? '').toLowerCase().includes(key));
}

/** The user's latest order of a good that is not cancelled: paid ones first. */
/** An enabled store template, by id. */
export function storeTemplate(state: State, id: string): StoredTemplate | undefined {
  return state.storeTemplates.find(t => t._id === id && t.enable);
}

/**
 * Drops orders cancelled in either way, then gives the first one past pending, and only without
 * such an order the last pending one. Pending A, paid B, pending C gives B; pending A, pending C
 * gives C; no live order gives undefined.
 */
function orderOf(state: State, user: User, goodsId: string): Order | undefined {
  const live = ordersOf(state, user._id).filter(o => o.orderDetails.some(d => d.goodsId === goodsId)
    && o.orderStatus !== OrderStatus.UCANCEL && o.orderStatus !== OrderStatus.SCANCEL);
  return live.find(o => o.orderStatus !== OrderStatus.PENDING) ?? live.at(-1);
}

/**
 * Leaves out the store's own bookkeeping and the slides, which only the detail route sends, and
 * repeats `_id` as `id`.
 */
const templateRow = ({ kind: _k, categories: _c, enable: _e, slides: _s, ...rest }: StoredTemplate) => ({ ...rest, id: rest._id });
/**
 * Here `kind` is not dropped but sent as `type`; it is written last, so it wins over a `type` in
 * the record.
 */
const galleryRow = ({ kind, categories: _c, ...rest }: StoreItem): GalleryItem => ({ ...rest, id: rest._id, type: kind });

/** The store: its home, the template and video lists, one item with the user's state of it, favourites. */
export const storeFamily: Family = {
  name: 'store',
  seed(state) {
    // A copy, so changes to the state never reach the module's fixture and each seeding starts
    // from the same templates.
    state.storeTemplates = structuredClone(fixture.templates);
    state.publishRequests = new Map();
    // Does not ask for `enable`, unlike the lookups in the routes, so a video taken out of the
    // store can still be resolved by id.
    state.storeVideo = id => state.storeTemplates.find(x => x._id === id && x.kind === 'video');
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    const template = (id: string) => ctx.state.storeTemplates.find(t => t._id === id && t.enable);
    const item = (id: string) => storeItems(ctx.state).find(i => i._id === id && i.enable);

    // The fixture's sections hold only ids. Text and image sections look them up in the gallery,
    // others among the templates. Unknown or disabled ids drop out while the rest keep their
    // order, and a section left with no rows is still sent.
    app.get('/v3/home', { schema: { response: { 200: envelope(storeSectionListSchema) } } }, async () => {
      return ok(fixture.home.map(s => ({
        type: s.type,
        data: s.data.map(id => (s.type === 'text' || s.type === 'image') ? item(id) && galleryRow(item(id)!) : template(id) && templateRow(template(id)!))
          .filter(r => !!r) as StoreSection['data'],
      })));
    });

    app.post('/v3/public/templates', { schema: { body: storeListQuerySchema, response: { 200: pagedEnvelope(storeTemplateSchema) } } },
      async req => {
        const p = req.body.parms;
        // An empty type lets all kinds through. Filtering comes before paging, so pages are cut
        // from matching rows only.
        const rows = ctx.state.storeTemplates.filter(t => t.enable && (!p.type || t.kind === p.type) && passes(p, t));
        return paged(rows.map(templateRow), req.body.pageNum, req.body.pageSize);
      });

    app.get('/v2/templates/:id', { schema: { params: idParams, response: { 200: envelope(storeTemplateDetailSchema) } } }, async req => {
      const { user } = req.signedIn;
      const t = template(req.params.id);
      if (!t) return refuse('MSG_TEMPLATE_NOT_FOUND');
      const o = orderOf(ctx.state, user, t._id);
      // The clone is needed because the loop below rewrites picture addresses in place; without it
      // the stored template would change too.
      const { kind: _k, categories: _c, enable: _e, ...rest } = structuredClone(t);
      // Cancelled orders are already gone, so anything not pending counts as paid. A pending order
      // is left out of this reply.
      const paid = o && o.orderStatus !== OrderStatus.PENDING;
      // A template's own pictures are named by their place in the storage.
      for (const slide of (rest.slides ?? []) as { objects?: { type: string; data?: string }[] }[]) {
        // Joined without a separator, so `publicUrl` must end in a slash: `images/a.png` becomes
        // `publicUrl` + `storage/images/a.png`. Addresses that are already http or https stay as
        // they are.
        for (const obj of slide.objects ?? []) if (obj.type === 'image' && obj.data && !/^https?:/.test(obj.data)) obj.data = ctx.publicUrl + 'storage/' + obj.data;
      }
      return ok({ ...rest, id: t._id, ...(paid ? { templateStatusData: { orderNumber: o.orderNumber, status: o.orderStatus } } : {}) });
    });

    app.get('/v2/gallery/queryStatus/:id', { schema: { params: idParams, response: { 200: envelope(galleryPurchaseStateSchema) } } }, async req => {
      const { user } = req.signedIn;
      const i = item(req.params.id);
      if (!i) return refuse('MSG_DATA_NOTFOUND');
      const collected = favoritesOf(ctx.state, user._id).includes(i._id);
      const o = orderOf(ctx.state, user, i._id);
      // Reports a pending order as well, so the status has to be read before taking the item as
      // bought.
      return ok(o ? { collected, status: o.orderStatus, orderId: o.orderNumber } : { collected });
    });

    // The same call marks and unmarks; the reply is the new mark.
    app.post('/v3/user/gallery/favorite/:id', { schema: { params: idParams, response: { 200: envelope(favoriteMarkSchema) } } }, async req => {
      const { user } = req.signedIn;
      const i = item(req.params.id);
      if (!i) return refuse('MSG_DATA_NOTFOUND');
      const favs = favoritesOf(ctx.state, user._id);
      const on = !favs.includes(i._id);
      // Builds a new list rather than editing the one it read. As the call toggles, repeating it
      // undoes the first one.
      setFavorites(ctx.state, user._id, on ? [...favs, i._id] : favs.filter(f => f !== i._id));
      return ok(on);
    });

    app.post('/v2/user/templates/:id/requestpublic', { schema: { params: idParams, response: empty } }, async req => {
      const { user } = req.signedIn;
      if (!user.roles.includes('designer')) return refuse('MSG_PERMISSION_DENIED');
      const p = programById(ctx.state, req.params.id);
      // Another user's program gets the same refusal as an unknown id, so the reply does not
      // reveal that it exists.
      if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
      // The set is made at a user's first request; asking again for the same program changes
      // nothing.
      let set = ctx.state.publishRequests.get(user._id);
      if (!set) ctx.state.publishRequests.set(user._id, (set = new Set()));
      set.add(p._id);
      return ok();
    });

    app.delete('/v3/user/content/:id', { schema: { params: idParams, response: empty } }, async req => {
      const { user } = req.signedIn;
      // The record goes first, because its return value supplies the filename whose upload is then
      // released.
      const gone = removeUserPicture(ctx.state, user._id, req.params.id);
      if (!gone) return refuse('MSG_DATA_NOTFOUND');
      releaseUploads(ctx, [gone.filename]);
      return ok();
    });

    // A video made to order from a store template: a text for each text, an uploaded picture for each picture.
    app.post('/v2/user/orders/custom', { schema: { body: customVideoOrderRequestSchema, response: { 200: envelope(orderSchema) } } }, async req => {
      const { user } = req.signedIn;
      const t = template(req.body.goods[0]);
      if (!t || t.kind !== 'customize') return refuse('MSG_GOODS_NOT_FOUND');
      const wanted = (t.slides ?? []) as { objects?: { type: string }[] }[];
      const slides = req.body.slides;
      const sent = (s: number) => slides[s]?.objects ?? [];
      // The slides must mirror the template exactly: same number of slides, same number of objects
      // in each, same types in the same order, none without data. Lengths are compared before
      // indexing, so `sent(s)[i]` exists when it is read. A text of 16 characters passes and one
      // of 17 fails; picture names have no such limit.
      const fits = slides.length === wanted.length && wanted.every((w, s) => (w.objects ?? []).length === sent(s).length
        && (w.objects ?? []).every((o, i) => sent(s)[i].type === o.type && !!sent(s)[i].data
          && (o.type === 'image' || sent(s)[i].data!.length <= 16)));
      if (!fits) return refuse('MSG_PARAMETER_ERROR', 'slides');
      const pictures = slides.flatMap(s => s.objects ?? []).filter(o => o.type === 'image').map(o => o.data!);
      // All pictures are checked before the first is taken, so a refusal here leaves every upload
      // untouched.
      if (pictures.some(p => !isWaiting(ctx, user, p))) return refuse('MSG_FILE_NOT_FOUND');
      for (const p of pictures) takeUpload(ctx, user, p, 'picture');
      // Price, type and filename come from the store's template and not from the request; a
      // missing price becomes 0.
      const o = createOrder(ctx, user, ProductType.CUSTOM_VIDEO, [{ goodsId: t._id, goodsType: String(t.type), price: Number(t.price) || 0, filename: t.filename ? String(t.filename) : undefined }],
        { remark: req.body.remark });
      // The order gets its own copy of the slides, set before `orderView` builds the reply.
      o.template = { slides: structuredClone(slides) as CustomSlide[] };
      return ok(orderView(o as never));
    });

    // A standard video bought; an order of it still waiting for payment is given again, a paid one refuses.
    app.post('/v2/user/orders', { schema: { body: videoOrderRequestSchema, response: { 200: envelope(orderSchema) } } }, async req => {
      const { user } = req.signedIn;
      if (Number(req.body.productType) !== ProductType.STANDARD_VIDEO) return refuse('MSG_PARAMETER_ERROR', 'productType');
      const t = template(req.body.goods[0]);
      if (!t || t.kind !== 'video') return refuse('MSG_GOODS_NOT_FOUND');
      // Cancelled orders do not count here, so a video can be ordered anew after a cancellation.
      const o = orderOf(ctx.state, user, t._id);
      if (o && o.orderStatus !== OrderStatus.PENDING) return refuse('MSG_GOODS_PURCHASED');
      if (o) return ok(orderView(o as never));
      return ok(orderView(createOrder(ctx, user, ProductType.STANDARD_VIDEO, [{ goodsId: t._id, goodsType: String(t.type), price: Number(t.price) || 0, filename: t.filename ? String(t.filename) : undefined }])));
    });
  },
};
