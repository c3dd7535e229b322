import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { envelope, pageQueryProperties, pagedEnvelope } from '../../src/contract/reply.ts';
import {
  classificationListSchema, classificationQuerySchema, galleryItemSchema, galleryQuerySchema, ownGalleryQuerySchema,
  registerContentRequestSchema, registeredContentSchema, shelfRowSchema, userGalleryItemSchema, userGalleryParams,
  type Classification, type GalleryItem, type UserGalleryItem,
} from '../../src/contract/gallery.ts';
import { dropUpload, holdsReceivedFiles, namesIn, takeUpload } from './uploads.ts';
import { ok, refuse, paged } from '../reply.ts';
import { GALLERY_BOUND, RECORDS_REFUSAL, overBound } from '../limits.ts';
import type { CloudContext, Family, State } from '../context.ts';

/** A store item as the store holds it: its kind and tags, which the lists give as `type` and not at all. */
export interface StoreItem extends Omit<GalleryItem, 'id' | 'type' | 'favoriteId'> {
  kind: string;
  categories: string[];
}

/** One of a user's own pictures, with its owner. */
export interface UserItem extends Omit<UserGalleryItem, 'id'> {
  owner: string;
}

export interface GalleryState {
  galleryStore: StoreItem[];
  galleryUser: UserItem[];
  /** Gallery ids each user has bought. */
  galleryPurchases: Map<string, Set<string>>;
  /** Each user's favourite store items, in order. */
  galleryFavorites: Map<string, string[]>;
  /** The tag groups of each catalogue, by list type ("gallery", "templates", the plinx lists). */
  classificationLists: Record<string, Classification[]>;
}
declare module '../context.ts' { interface State extends GalleryState {} }

const fixture: {
  classifications: Classification[]; store: StoreItem[]; user: UserItem[]; favorites: Record<string, string[]>;
} = JSON.parse(readFileSync(new URL('../fixtures/gallery.json', import.meta.url), 'utf8'));

const read = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));
// The store's gallery holds the plinx items too, so that they are bought like any other.
const plinxStoreFixture: { gallery: StoreItem[]; classifications: Record<string, Classification[]> } = read('plinx-store');
const plinxFixture: { gallery: StoreItem[]; classifications: Record<string, Classification[]> } = read('plinx');
const storeFixture: { classifications: Classification[] } = read('store');

/** The tag groups of each catalogue, by the list type that asks for them: the gallery's, the store's and the plinx ones. */
function classificationLists(): Record<string, Classification[]> {
  const lists: Record<string, Classification[]> = structuredClone({
    gallery: fixture.classifications, templates: storeFixture.classifications, ...plinxStoreFixture.classifications,
  });
  // Tag groups of the same list are joined, the plinx store's first.
  for (const [type, groups] of Object.entries(structuredClone(plinxFixture.classifications))) {
    const have = lists[type] ?? [];
    lists[type] = [...have, ...groups.filter(g => !have.some(h => h.key === g.key))];
  }
  return lists;
}

holdsReceivedFiles({
  names: (state, owner) => state.galleryUser.filter(i => owner === undefined || i.owner === owner).flatMap(i => namesIn(String(i.filename ?? ''))),
});

/** The store's items, enabled or not. */
export function storeItems(state: State): readonly StoreItem[] {
  return state.galleryStore;
}

export function storeItem(state: State, id: string | undefined): StoreItem | undefined {
  return state.galleryStore.find(i => i._id === id);
}

/** The ids of the store items a user has bought. */
export function purchasesOf(state: State, userId: string): ReadonlySet<string> {
  return state.galleryPurchases.get(userId) ?? new Set<string>();
}

function boughtBy(state: State, userId: string): Set<string> {
  let set = state.galleryPurchases.get(userId);
  if (!set) state.galleryPurchases.set(userId, (set = new Set()));
  return set;
}

export function givePurchases(state: State, userId: string, ids: Iterable<string>): void {
  const held = boughtBy(state, userId);
  for (const id of ids) held.add(id);
}

export function takeBackPurchases(state: State, userId: string, ids: Iterable<string>): void {
  const held = boughtBy(state, userId);
  for (const id of ids) held.delete(id);
}

/** A user's favourite store items, in order. */
export function favoritesOf(state: State, userId: string): readonly string[] {
  return state.galleryFavorites.get(userId) ?? [];
}

export function setFavorites(state: State, userId: string, ids: string[]): void {
  state.galleryFavorites.set(userId, ids);
}

/** One of the user's own pictures, by its file name. */
export function userPicture(state: State, owner: string, filename: string): Readonly<UserItem> | undefined {
  return state.galleryUser.find(i => i.owner === owner && i.filename === filename);
}

/** A picture of the user's now has a cutout order. */
export function pictureOrdered(state: State, pictureId: string, orderNumber: string): void {
  const picture = state.galleryUser.find(i => i._id === pictureId);
  if (picture) Object.assign(picture, { customization: true, orderId: orderNumber });
}

/** Takes one of the user's own pictures out of the gallery; it is handed back, or undefined when there is none. */
export function removeUserPicture(state: State, owner: string, id: string): UserItem | undefined {
  const at = state.galleryUser.findIndex(i => i._id === id && i.owner === owner);
  return at < 0 ? undefined : state.galleryUser.splice(at, 1)[0];
}

const storeRow = ({ kind, categories: _c, ...rest }: StoreItem): GalleryItem => ({ ...rest, id: rest._id, type: kind });
const userRow = ({ owner: _o, ...rest }: UserItem): UserGalleryItem => ({ ...rest, id: rest._id });

/** The owner of the company's gallery, which users with the public menu see. */
export const COMPANY = 'company';
/** What a cutout of an uploaded picture costs, in coins. */
export const CUTOUT_PRICE = 30;

const numOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

/** The store's gallery, the user's own pictures, bought items and favourites. */
export const galleryFamily: Family = {
  name: 'gallery',
  seed(state) {
    state.galleryStore = structuredClone([...fixture.store, ...plinxStoreFixture.gallery, ...plinxFixture.gallery]);
    state.galleryUser = structuredClone(fixture.user);
    state.galleryPurchases = new Map();
    state.galleryFavorites = new Map(Object.entries(fixture.favorites).map(([u, ids]) => [u, [...ids]]));
    state.classificationLists = classificationLists();
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    app.get('/v3/user/classification/list',
      { schema: { querystring: classificationQuerySchema, response: { 200: envelope(classificationListSchema) } } }, async req => {
        const lists = ctx.state.classificationLists;
        const type = req.query.type ?? '';
        return ok(Object.hasOwn(lists, type) ? structuredClone(lists[type]) : []);
      });

    app.post('/v3/gallery', { schema: { body: galleryQuerySchema, response: { 200: pagedEnvelope(galleryItemSchema) } } }, async req => {
      const b = req.body;
      const p = b.parms ?? {};
      const min = numOrNull(p.minPrice), max = numOrNull(p.maxPrice);
      const tags = (p.categories ?? []).flatMap(c => c.childs ?? []);
      const key = (p.searchKey ?? '').toLowerCase();
      const rows = ctx.state.galleryStore.filter(i =>
        i.enable && (!p.type || i.kind === p.type)
        && (min === null || i.price >= min) && (max === null || i.price <= max)
        && (!tags.length || i.categories.some(c => tags.includes(c)))
        && (!key || i.name.toLowerCase().includes(key))
        && (typeof p.customization !== 'boolean' || i.kind !== 'text' || !!i.customization === p.customization));
      return paged(rows.map(storeRow), b.pageNum, b.pageSize);
    });

    const itemParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 100 } } } as const;
    app.get('/v3/gallery/:id', { schema: { params: itemParams, response: { 200: envelope(galleryItemSchema) } } }, async req => {
        const item = ctx.state.galleryStore.find(i => i._id === req.params.id);
        return item ? ok(storeRow(item)) : refuse('MSG_PARAMETER_ERROR', 'id');
      });

    const own = (owner: string, kind: string | undefined) => ctx.state.galleryUser
      .filter(i => i.owner === owner && (!kind || i.type === kind)).map(userRow);
    const ownList = { schema: { body: ownGalleryQuerySchema, response: { 200: pagedEnvelope(userGalleryItemSchema) } } };
    app.post('/v3/user/gallery/my', ownList, async req => {
      const { user } = req.signedIn;
      const b = req.body ?? {};
      return paged(own(user._id, b.type), b.pageNum, b.pageSize);
    });
    app.post('/v3/user/gallery/company', ownList, async req => {
      const { user } = req.signedIn;
      if (!user.permissions.includes('MENU_PUBLIC_TEMPLATES')) return refuse('MSG_PERMISSION_DENIED');
      const b = req.body ?? {};
      return paged(own(COMPANY, b.type), b.pageNum, b.pageSize);
    });

    // An uploaded picture becomes one of the user's pictures; a file that can't be registered is not kept.
    app.post('/v2/user/contents', { schema: { body: registerContentRequestSchema, response: { 200: envelope(registeredContentSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const b = req.body;
        if (b.type !== 'picture') { dropUpload(ctx, user, b.filename); return refuse('MSG_PARAMETER_ERROR', 'type'); }
        // A replacement picture only for the caller's own cutout order.
        const repicture = b.orderId === undefined ? undefined : ctx.state.cutoutRepicture?.(user._id, b.orderId);
        if (b.orderId !== undefined && !repicture) { dropUpload(ctx, user, b.filename); return refuse('MSG_PARAMETER_ERROR', 'orderId'); }
        const filename = String(b.filename);
        const item: UserItem = {
          _id: 'ug-' + filename.replace(/^up-|\..*$/g, ''), owner: user._id, name: filename, filename,
          filehash: 'h-' + filename, hasgif: false, filedata: { rect: [-1, -1, -1, -1] }, enable: true, type: 'picture',
        };
        if (overBound(ctx.state.galleryUser.filter(i => i.owner === user._id), item, GALLERY_BOUND, false)) {
          return refuse(RECORDS_REFUSAL, 'This account keeps as many pictures as it may. Delete some to make room.');
        }
        const upload = takeUpload(ctx, user, b.filename, 'picture');
        if (!upload) return refuse('MSG_FILE_NOT_FOUND');
        ctx.state.galleryUser.unshift(item);
        repicture?.(item);
        return ok({ _id: item._id, filename: item.filename, price: CUTOUT_PRICE });
      });

    app.get('/v3/user/gallery/:tab', {
      schema: { params: userGalleryParams, querystring: { type: 'object', properties: pageQueryProperties }, response: { 200: pagedEnvelope(shelfRowSchema) } },
    }, async req => {
        const { user } = req.signedIn;
        const state = ctx.state;
        let rows: (GalleryItem | UserGalleryItem)[];
        switch (req.params.tab) {
          case 'me':
            rows = state.galleryUser.filter(i => i.owner === user._id).map(userRow);
            break;
          case 'company':
            if (!user.permissions.includes('PUB_TEMPLATES_ADD')) return refuse('MSG_PERMISSION_DENIED');
            rows = [];
            break;
          case 'purchased': {
            const mine = state.galleryPurchases.get(user._id) ?? new Set<string>();
            rows = state.galleryStore.filter(i => mine.has(i._id)).map(storeRow);
            break;
          }
          case 'favorite': {
            const favs = state.galleryFavorites.get(user._id) ?? [];
            rows = favs.map(id => state.galleryStore.find(i => i._id === id)).filter(i => !!i)
              .map(i => ({ ...storeRow(i), _id: 'fav-' + i._id, favoriteId: i._id }));
            break;
          }
          default:
            return refuse('MSG_NOT_FOUND');
        }
        return paged(rows, req.query.pageNum, req.query.pageSize);
      });
  },
};
