/*
 * Serves the font gallery by language and keeps each user's list of favourites. The state stores
 * favourites as ids only; they are turned into full fonts against the gallery at each read, and
 * checked against it at each save. Both parts come from a JSON fixture and are copied into the
 * state by the seed.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { emptyEnvelope, envelope, pageQueryProperties, pagedEnvelope } from '../../src/contract/reply.ts';
import { fontItemSchema, favoriteFontsRequestSchema, fontGroupListSchema, type FontItem } from '../../src/contract/fonts.ts';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';

export interface FontsState {
  /** Each user's favourite font ids, in order. */
  favoriteFonts: Map<string, string[]>;
  /** The font gallery, one group per language. */
  fontGroups: { nativeLangName: string; fonts: FontItem[] }[];
}
declare module '../context.ts' { interface State extends FontsState {} }

/**
 * Read once, when the module is loaded; a missing or malformed file makes the import itself fail.
 */
const fixture: { groups: { nativeLangName: string; fonts: FontItem[] }[]; favorites: Record<string, string[]> } =
  JSON.parse(readFileSync(new URL('../fixtures/fonts.json', import.meta.url), 'utf8'));

const MAX_FAVORITES = 10;


/** The font gallery and each user's favourite fonts (a whole list, replaced at each save). */
export const fontsFamily: Family = {
  name: 'fonts',
  seed(state) {
    // Each id list is copied, so the state shares no array with the fixture.
    state.favoriteFonts = new Map(Object.entries(fixture.favorites).map(([u, ids]) => [u, [...ids]]));
    state.fontGroups = structuredClone(fixture.groups);
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const querystring = { type: 'object', properties: pageQueryProperties } as const;
    // Built anew at each call, so it follows a state that has been seeded again.
    const allFonts = (): FontItem[] => ctx.state.fontGroups.flatMap(g => g.fonts);

    app.get('/v3/gallery/font', { schema: { querystring, response: { 200: envelope(fontGroupListSchema) } } }, async () => {
      // Each language's fonts are sent whole, as a single page.
      return ok(ctx.state.fontGroups.map(g => ({ nativeLangName: g.nativeLangName, fontData: { rows: structuredClone(g.fonts), pageCount: 1 } })));
    });

    app.get('/v3/favorite/font', { schema: { querystring, response: { 200: pagedEnvelope(fontItemSchema) } } }, async req => {
      const { user } = req.signedIn;
      const ids = ctx.state.favoriteFonts.get(user._id) ?? [];
      // Going through the ids, not the gallery, keeps the user's order. An id the gallery no
      // longer has is left out without an error.
      const rows = ids.map(id => allFonts().find(f => f.id === id)).filter((f): f is FontItem => !!f).map(f => structuredClone(f));
      return paged(rows, req.query.pageNum, req.query.pageSize);
    });

    app.post('/v3/favorite/font', { schema: { body: favoriteFontsRequestSchema, response: { 200: emptyEnvelope } } }, async req => {
      const { user } = req.signedIn;
      // Repeats are dropped before the limit is tested, so 11 ids with one of them twice count as
      // 10 and pass. The first place of each id is kept.
      const ids = [...new Set(req.body.ids)];
      if (ids.length > MAX_FAVORITES) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      // One unknown id refuses the whole save, and the earlier list stays.
      if (ids.some(id => !allFonts().some(f => f.id === id))) return refuse('MSG_DATA_NOTFOUND');
      ctx.state.favoriteFonts.set(user._id, ids);
      return ok();
    });
  },
};
