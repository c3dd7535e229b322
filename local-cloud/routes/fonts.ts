import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { pageQueryProperties, type ApiReply, type PageQuery, type PagedRows } from '../../src/contract/reply.ts';
import { favoriteFontsRequestSchema, type FavoriteFontsRequest, type FontGroup, type FontItem } from '../../src/contract/fonts.ts';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';

export interface FontsState {
  /** Each user's favourite font ids, in order. */
  favoriteFonts: Map<string, string[]>;
}
declare module '../context.ts' { interface State extends FontsState {} }

const fixture: { groups: { nativeLangName: string; fonts: FontItem[] }[]; favorites: Record<string, string[]> } =
  JSON.parse(readFileSync(new URL('../fixtures/fonts.json', import.meta.url), 'utf8'));

const MAX_FAVORITES = 10;

function allFonts(): FontItem[] { return fixture.groups.flatMap(g => g.fonts); }

/** The font gallery and each user's favourite fonts (a whole list, replaced at each save). */
export const fontsFamily: Family = {
  name: 'fonts',
  seed(state) {
    state.favoriteFonts = new Map(Object.entries(fixture.favorites).map(([u, ids]) => [u, [...ids]]));
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const page = { schema: { querystring: { type: 'object', properties: pageQueryProperties } } };

    app.get<{ Querystring: PageQuery }>('/v3/gallery/font', page, async (req): Promise<ApiReply<FontGroup[]>> => {
      ctx.requireUser(req);
      return ok(fixture.groups.map(g => ({ nativeLangName: g.nativeLangName, fontData: { rows: structuredClone(g.fonts), pageCount: 1 } })));
    });

    app.get<{ Querystring: PageQuery }>('/v3/favorite/font', page, async (req): Promise<ApiReply<PagedRows<FontItem>>> => {
      const { user } = ctx.requireUser(req);
      const ids = ctx.state.favoriteFonts.get(user._id) ?? [];
      const rows = ids.map(id => allFonts().find(f => f.id === id)).filter((f): f is FontItem => !!f).map(f => structuredClone(f));
      return paged(rows, req.query.pageNum, req.query.pageSize);
    });

    app.post<{ Body: FavoriteFontsRequest }>('/v3/favorite/font', { schema: { body: favoriteFontsRequestSchema } }, async req => {
      const { user } = ctx.requireUser(req);
      const ids = [...new Set(req.body.ids)];
      if (ids.length > MAX_FAVORITES) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      if (ids.some(id => !allFonts().some(f => f.id === id))) return refuse('MSG_DATA_NOTFOUND');
      ctx.state.favoriteFonts.set(user._id, ids);
      return ok();
    });
  },
};
