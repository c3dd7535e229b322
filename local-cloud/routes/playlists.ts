/*
 * Keeps users' playlists in the shared state and serves their listing, reading, creation, update
 * and removal. A stored playlist holds only program ids with repeat counts; names, durations and
 * pictures are looked up in the program records whenever a reply is built. Changes are checked
 * against the signed-in user, the edition, the screen layout and the account's storage bound. The
 * exported lookups let other route families resolve playlists and groups from the same state.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { emptyEnvelope, envelope, idParams, pagedEnvelope } from '../../src/contract/reply.ts';
import {
  REPEAT_MAX, REPEAT_MIN, editionQuerySchema, playlistCreateSchema, playlistDuration, playlistListQuerySchema,
  playlistName, playlistRemovalSchema, playlistSchema, playlistUpdateSchema, type Playlist, type PlaylistItem,
} from '../../src/contract/playlist.ts';
import { ok, paged, refuse } from '../reply.ts';
import { PLAYLIST_BOUND, RECORDS_REFUSAL, overBound } from '../limits.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { programById, type Program } from './programs.ts';
import { holdsReceivedFiles, namesIn } from './uploads.ts';
import { Edition, editionOf } from '../../src/contract/edition.ts';
import { Orientation } from '../../src/contract/orientation.ts';

/** One entry as the cloud keeps it: the program and its repeat count. */
export interface StoredItem { templateId: string; repeat: number }

/**
 * `screenOrientation` and `screenCount` are set together at creation for the Plinx edition and
 * left out for others. `updatedAt` is a number here, which sorting relies on, and becomes ISO text
 * only in replies.
 */
export interface StoredPlaylist {
  _id: string;
  owner: string;
  name: string;
  deviceType: number;
  screenOrientation?: number;
  screenCount?: number;
  items: StoredItem[];
  updatedAt: number;
}

export interface StoredGroup { _id: string; owner: string; groupName: string; deviceIds: string[] }

export interface PlaylistsState {
  playlists: StoredPlaylist[];
  deviceGroups: StoredGroup[];
}
declare module '../context.ts' { interface State extends PlaylistsState {} }

/**
 * Read synchronously while the module loads, so a missing or malformed fixture fails the import,
 * not a later request.
 */
const fixture: { playlists: StoredPlaylist[]; groups: StoredGroup[] } =
  JSON.parse(readFileSync(new URL('../fixtures/playlists.json', import.meta.url), 'utf8'));

/** The edition a request names, as the number it stands for; text and numbers compare alike. */

holdsReceivedFiles({
  // Without an owner the scan covers everybody's playlists. Each record is searched as its whole
  // JSON text, so a name counts in whichever field it stands.
  names: (state, owner) => state.playlists.filter(p => owner === undefined || p.owner === owner).flatMap(p => namesIn(JSON.stringify(p))),
});

/** The programs a user may put in a playlist: their own and their company's. */
export function programFor(state: State, user: User, id: string): Program | undefined {
  const p = programById(state, id);
  // A missing program and one the user may not use both give undefined, so callers can't tell them
  // apart.
  return p && (p.owner === user._id || p.company) ? p : undefined;
}

/**
 * Ignores ownership, so it also resolves playlists pushed by someone else; a caller acting for a
 * user must check the owner itself.
 */
export function playlistById(state: State, id: string): StoredPlaylist | undefined {
  return state.playlists.find(p => p._id === id);
}

/** A user's playlists, of every edition. */
export function playlistsOf(state: State, owner: string): StoredPlaylist[] {
  return state.playlists.filter(p => p.owner === owner);
}

/** A user's screen groups. */
export function groupsOf(state: State, owner: string): StoredGroup[] {
  return state.deviceGroups.filter(g => g.owner === owner);
}

function itemOf(p: Program | undefined, it: StoredItem): PlaylistItem {
  // An entry whose program is gone still yields a row, with empty texts and duration 0, so the
  // list keeps its length and order. `Number(undefined)` is NaN, which `|| 0` turns into 0.
  return {
    _id: it.templateId, name: p?.name ?? '', duration: Number(p?.duration) || 0,
    filename: p?.filename ?? '', previewImage: (p?.previewImage as string | undefined) ?? '', repeat: it.repeat,
    ...(p?.screenOrientation !== undefined ? { screenOrientation: p.screenOrientation, screenCount: p.screenCount } : {}),
  };
}

/** The record the app reads; the items' durations are the programs' own, so the total is the service's. */
export function playlistRecord(state: State, pl: StoredPlaylist, withItems: boolean): Playlist {
  // Built even when `withItems` is false, because the total duration is computed from these rows.
  const items = pl.items.map(it => itemOf(programById(state, it.templateId), it));
  const out: Playlist = {
    _id: pl._id, name: pl.name, deviceType: pl.deviceType, duration: playlistDuration(items),
    updatedAt: new Date(pl.updatedAt).toISOString(),
  };
  if (pl.screenOrientation !== undefined) { out.screenOrientation = pl.screenOrientation; out.screenCount = pl.screenCount; }
  if (withItems) out.templatesList = items;
  return out;
}

const FULL_TEXT = 'This account keeps as many playlists as it may. Delete some to make room.';

/**
 * Descending order: for times 1000 and 2000 the result is 1000, which is positive, so the later
 * one comes first.
 */
export const byNewest = (a: StoredPlaylist, b: StoredPlaylist) => b.updatedAt - a.updatedAt;

/** Playlists, and the screen lists and groups the push wizard picks from. */
export const playlistsFamily: Family = {
  name: 'playlists',
  seed(state) {
    // Cloned because the routes change playlists in place; without it, edits would reach the
    // fixture and the next seeding would start from them.
    state.playlists = structuredClone(fixture.playlists);
    state.deviceGroups = structuredClone(fixture.groups);
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    // Finds a playlist only if id, owner and edition all match, so another user's playlist, or
    // one's own under the wrong edition, reads as missing.
    const mine = (user: User, id: string, deviceType: unknown) =>
      ctx.state.playlists.find(p => p._id === id && p.owner === user._id && p.deviceType === editionOf(deviceType));
    const owned = (user: User) => ctx.state.playlists.filter(p => p.owner === user._id);
    // Names are unique per user and edition, compared exactly, case included. `except` leaves out
    // the playlist being renamed, so that saving it under its present name is not a clash.
    const nameTaken = (user: User, deviceType: number, name: string, except = '') =>
      ctx.state.playlists.some(p => p.owner === user._id && p.deviceType === deviceType && p.name === name && p._id !== except);

    app.get('/v3/user/playlist', { schema: { querystring: playlistListQuerySchema, response: { 200: pagedEnvelope(playlistSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const q = req.query;
        const t = editionOf(q.deviceType ?? user.deviceType);
        // 0 stands for no filter. With orientation 2 and no count, playlists of orientation 2 pass
        // whatever their count.
        const o = q.screenOrientation ? Number(q.screenOrientation) : 0;
        const n = q.screenCount ? Number(q.screenCount) : 0;
        // `filter` returns a new array, so the in-place sort doesn't reorder the stored playlists.
        const rows = ctx.state.playlists
          .filter(p => p.owner === user._id && p.deviceType === t)
          // A playlist of no layout (a poster one) fits every screen.
          .filter(p => (!o || p.screenOrientation === undefined || p.screenOrientation === o) && (!n || p.screenCount === undefined || p.screenCount === n))
          .sort(byNewest)
          .map(p => playlistRecord(ctx.state, p, false));
        return paged(rows, q.pageNum, q.pageSize);
      });

    app.get('/v3/user/playlist/:id', { schema: { params: idParams, querystring: editionQuerySchema, response: { 200: envelope(playlistSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const pl = mine(user, req.params.id, req.query.deviceType ?? user.deviceType);
        return pl ? ok(playlistRecord(ctx.state, pl, true)) : refuse('MSG_PLAYLIST_NOT_EXIST');
      });

    app.post('/v3/user/playlist', { schema: { body: playlistCreateSchema, response: { 200: envelope(playlistSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const b = req.body;
        const name = playlistName(b.name);
        if (!name) return refuse('MSG_NAME_LENGTH');
        const t = editionOf(b.deviceType);
        if (nameTaken(user, t, name)) return refuse('MSG_NAME_EXISTS');
        const pl: StoredPlaylist = { _id: 'pl-' + randomBytes(6).toString('hex'), owner: user._id, name, deviceType: t, items: [], updatedAt: ctx.now() };
        if (t === Edition.Plinx) {
          // A plinx playlist belongs to one layout the account is allowed.
          const o = b.screenOrientation ?? Orientation.Landscape;
          const n = b.screenCount ?? 1;
          const allowed = (o === Orientation.Landscape ? user.landscape : user.portrait) ?? [];
          // An empty or absent list sets no limit. With a list of 1 and 2, a count of 3 is
          // refused. Entries go through `Number` because `includes` compares strictly and would
          // miss a count held as text.
          if (allowed.length && !allowed.map(Number).includes(n)) return refuse('MSG_SCREEN_COUNT_ERROR');
          pl.screenOrientation = o; pl.screenCount = n;
        } else if (b.screenOrientation !== undefined || b.screenCount !== undefined) {
          return refuse('MSG_PARAMETER_ERROR');
        }
        // Comes before the push, so a refused playlist never enters the state.
        if (overBound(owned(user), pl, PLAYLIST_BOUND, false)) return refuse(RECORDS_REFUSAL, FULL_TEXT);
        ctx.state.playlists.push(pl);
        return ok(playlistRecord(ctx.state, pl, false));
      });

    app.put('/v3/user/playlist/:id', { schema: { params: idParams, body: playlistUpdateSchema, response: empty } },
      async req => {
        const { user } = req.signedIn;
        const b = req.body;
        const pl = mine(user, req.params.id, b.deviceType);
        if (!pl) return refuse('MSG_PLAYLIST_NOT_EXIST');
        if (b.name !== undefined) {
          const name = playlistName(b.name);
          if (!name) return refuse('MSG_NAME_LENGTH');
          if (nameTaken(user, pl.deviceType, name, pl._id)) return refuse('MSG_NAME_EXISTS');
          pl.name = name;
        }
        if (b.templates !== undefined) {
          const repeats = b.repeats ?? [];
          // Repeats pair with programs by position, so a missing or shorter list is refused
          // instead of being filled in. This check is also what makes the `repeats[i]!` below
          // sound.
          if (repeats.length !== b.templates.length) return refuse('MSG_PARAMETER_ERROR');
          if (repeats.some(r => r < REPEAT_MIN || r > REPEAT_MAX)) return refuse('MSG_PARAMETER_ERROR');
          for (const id of b.templates) {
            const p = programFor(ctx.state, user, id);
            if (!p) return refuse('MSG_TEMPLATE_NOT_EXIST');
            if (editionOf(p.deviceType) !== pl.deviceType) return refuse('MSG_DEVICE_TYPE_ERROR');
            // A program without a layout gives NaN, which equals nothing, so it is refused for a
            // Plinx playlist.
            if (pl.deviceType === Edition.Plinx && (Number(p.screenOrientation) !== pl.screenOrientation || Number(p.screenCount) !== pl.screenCount)) {
              return refuse('MSG_SCREEN_LAYOUT_ERROR');
            }
          }
          // Programs a, b with repeats 2, 1 become a twice, then b once. The same program may
          // appear more than once.
          const items = b.templates.map((templateId, i) => ({ templateId, repeat: repeats[i]! }));
          // The bound is tested on a copy carrying the new items, so the stored items stay as they
          // were if it refuses.
          if (overBound(owned(user), { ...pl, items }, PLAYLIST_BOUND, false, pl)) return refuse(RECORDS_REFUSAL, FULL_TEXT);
          pl.items = items;
        } else if (b.name === undefined) {
          // Reached when the body has neither a name nor programs, so an empty update doesn't
          // touch `updatedAt`.
          return refuse('MSG_PARAMETER_NOTEMPTY');
        }
        // Renames count as changes too, so either kind of update moves the playlist to the top of
        // the newest-first list.
        pl.updatedAt = ctx.now();
        return ok();
      });

    app.delete('/v3/user/playlist', { schema: { body: playlistRemovalSchema, response: empty } },
      async req => {
        const { user } = req.signedIn;
        const targets = req.body.ids.map(id => mine(user, id, req.body.deviceType));
        // One unknown id refuses the whole request before anything is removed. All ids must also
        // belong to the single edition the body names.
        if (targets.some(p => !p)) return refuse('MSG_PLAYLIST_NOT_EXIST');
        const gone = new Set(req.body.ids);
        // Matching by id alone is enough here, since ownership and edition were checked above. Ids
        // given twice collapse in the set.
        ctx.state.playlists = ctx.state.playlists.filter(p => !gone.has(p._id));
        return ok();
      });
  },
};
