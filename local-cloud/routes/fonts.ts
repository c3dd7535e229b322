import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State } from '../context.ts';

export interface FontItem {
  id: string;
  filename: string;
  filehash: string;
  fontpreviewfile?: string;
  filedata: { fontfamily: string; stylesheet: string };
}

const fixture: { groups: { nativeLangName: string; fonts: FontItem[] }[]; favorites: Record<string, string[]> } =
  JSON.parse(readFileSync(new URL('../fixtures/fonts.json', import.meta.url), 'utf8'));

const MAX_FAVORITES = 10;

function favorites(state: State): Map<string, string[]> { return state.favoriteFonts as Map<string, string[]>; }
function allFonts(): FontItem[] { return fixture.groups.flatMap(g => g.fonts); }

/** The font gallery and each user's favourite fonts (a whole list, replaced at each save). */
export const fontsFamily: Family = {
  name: 'fonts',
  seed(state) {
    state.favoriteFonts = new Map(Object.entries(fixture.favorites).map(([u, ids]) => [u, [...ids]]));
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.get('/v3/gallery/font', async req => {
      ctx.requireUser(req);
      return ok(fixture.groups.map(g => ({ nativeLangName: g.nativeLangName, fontData: { rows: structuredClone(g.fonts), pageCount: 1 } })));
    });

    app.get('/v3/favorite/font', async req => {
      const { user } = ctx.requireUser(req);
      const q = req.query as Record<string, string>;
      const ids = favorites(ctx.state).get(user._id) ?? [];
      const rows = ids.map(id => allFonts().find(f => f.id === id)).filter((f): f is FontItem => !!f).map(f => structuredClone(f));
      return paged(rows, q.pageNum, q.pageSize);
    });

    app.post('/v3/favorite/font', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { ids?: unknown };
      if (!Array.isArray(b.ids)) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      const ids = [...new Set(b.ids.map(String))];
      if (ids.length > MAX_FAVORITES) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      if (ids.some(id => !allFonts().some(f => f.id === id))) return refuse('MSG_DATA_NOTFOUND');
      favorites(ctx.state).set(user._id, ids);
      return ok();
    });
  },
};
