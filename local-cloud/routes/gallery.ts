import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State } from '../context.ts';

export interface StoreItem {
  _id: string;
  name: string;
  /** "image" (pictures and animation sprites) or "text" (text art) */
  kind: string;
  filename: string;
  filehash: string;
  hasgif: boolean;
  filedata: { rect?: number[]; sprite?: number[] };
  price: number;
  enable: boolean;
  categories: string[];
}

export interface UserItem {
  _id: string;
  owner: string;
  name: string;
  filename: string;
  filehash: string;
  hasgif: boolean;
  filedata: Record<string, unknown>;
  enable: boolean;
  type: string;
}

const fixture: {
  classifications: unknown[]; store: StoreItem[]; user: UserItem[]; favorites: Record<string, string[]>;
} = JSON.parse(readFileSync(new URL('../fixtures/gallery.json', import.meta.url), 'utf8'));

export function storeItems(state: State): StoreItem[] { return state.galleryStore as StoreItem[]; }
/** Gallery ids each user has bought. */
export function purchases(state: State): Map<string, Set<string>> { return state.galleryPurchases as Map<string, Set<string>>; }

const storeRow = ({ kind: _k, categories: _c, ...rest }: StoreItem) => ({ ...rest, id: rest._id, type: _k });
const userRow = ({ owner: _o, ...rest }: UserItem) => ({ ...rest, id: rest._id });

const numOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

/** The store's gallery, the user's own pictures, bought items and favourites. */
export const galleryFamily: Family = {
  name: 'gallery',
  seed(state) {
    state.galleryStore = structuredClone(fixture.store);
    state.galleryUser = structuredClone(fixture.user);
    state.galleryPurchases = new Map<string, Set<string>>();
    state.galleryFavorites = new Map(Object.entries(fixture.favorites).map(([u, ids]) => [u, [...ids]]));
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.get('/v3/user/classification/list', async req => {
      ctx.requireUser(req);
      const q = req.query as { type?: string };
      return ok(q.type === 'gallery' ? structuredClone(fixture.classifications) : []);
    });

    app.post('/v3/gallery', async req => {
      ctx.requireUser(req);
      const b = (req.body ?? {}) as { pageSize?: number; pageNum?: number; parms?: Record<string, any> };
      const p = b.parms ?? {};
      const min = numOrNull(p.minPrice), max = numOrNull(p.maxPrice);
      const tags: string[] = Array.isArray(p.categories) ? p.categories.flatMap((c: any) => (Array.isArray(c?.childs) ? c.childs : [])) : [];
      const key = typeof p.searchKey === 'string' ? p.searchKey.toLowerCase() : '';
      const rows = storeItems(ctx.state).filter(i =>
        i.enable && (!p.type || i.kind === p.type)
        && (min === null || i.price >= min) && (max === null || i.price <= max)
        && (!tags.length || i.categories.some(c => tags.includes(c)))
        && (!key || i.name.toLowerCase().includes(key)));
      return paged(rows.map(storeRow), b.pageNum, b.pageSize);
    });

    app.get('/v3/user/gallery/:tab', async req => {
      const { user } = ctx.requireUser(req);
      const tab = (req.params as { tab: string }).tab;
      const q = req.query as Record<string, string>;
      const state = ctx.state;
      let rows: unknown[];
      switch (tab) {
        case 'me':
          rows = (state.galleryUser as UserItem[]).filter(i => i.owner === user._id).map(userRow);
          break;
        case 'company':
          if (!user.permissions.includes('PUB_TEMPLATES_ADD')) return refuse('MSG_PERMISSION_DENIED');
          rows = [];
          break;
        case 'purchased': {
          const mine = purchases(state).get(user._id) ?? new Set<string>();
          rows = storeItems(state).filter(i => mine.has(i._id)).map(storeRow);
          break;
        }
        case 'favorite': {
          const favs = (state.galleryFavorites as Map<string, string[]>).get(user._id) ?? [];
          rows = favs.map(id => storeItems(state).find(i => i._id === id)).filter(Boolean)
            .map(i => ({ ...storeRow(i!), _id: 'fav-' + i!._id, favoriteId: i!._id }));
          break;
        }
        default:
          return refuse('MSG_NOT_FOUND');
      }
      return paged(rows, q.pageNum, q.pageSize);
    });
  },
};
