/*
 * Keeps every user's day models, each a named and coloured list of time slots, in one shared array
 * in the state. Changes go through `mine`, which finds only the caller's own records, and a broken
 * rule comes back as a refusal value that the handler returns, not as a thrown error. Reading
 * slots is wider: `readable` also opens a model through a pushed schedule. The seed has to run
 * before the routes answer, since it is what creates the array.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { emptyEnvelope, envelope, idParams } from '../../src/contract/reply.ts';
import {
  DAYMODEL_MAX, DAYMODEL_NAME_MAX, DEFAULT_SLOT_COLOR, daymodelListSchema, daymodelRequestSchema, slotListProblem,
  slotListSchema, slotQuerySchema, type DaymodelRequest, type DaymodelSlot,
} from '../../src/contract/schedule.ts';
import { ok, refuse, type Refused } from '../reply.ts';
import type { CloudContext, Family, User } from '../context.ts';
import { everyScreen, maySee } from './screens.ts';
import { inPushedSchedule, isSchedule, playOf } from './playstate.ts';
import { fixture, isEmptyModel, listRow, type StoredDaymodel } from './schedule-records.ts';
import { playlistById, type StoredPlaylist } from './playlists.ts';
import { everyUser } from './user.ts';
import { Edition } from '../../src/contract/edition.ts';


/**
 * One flat list for all users; the `owner` of each record is what separates them, so every lookup
 * has to test it.
 */
export interface DaymodelsState {
  daymodels: StoredDaymodel[];
}
declare module '../context.ts' { interface State extends DaymodelsState {} }

/** A playlist of the user in the poster edition (the only one with day models), or undefined. */
export function playlistOf(ctx: CloudContext, userId: string, id: string): StoredPlaylist | undefined {
  const p = playlistById(ctx.state, id);
  return p && p.owner === userId && p.deviceType === Edition.Poster ? p : undefined;
}

/**
 * A function and not a constant, so that each new day model gets a slot object of its own.
 */
const defaultSlot = (): DaymodelSlot => ({ hourId: 0, name: '', playListId: '', color: DEFAULT_SLOT_COLOR, startTime: '00:00', endTime: '00:00' });

/**
 * A day model the caller may read: their own, or one in the schedule of a screen they may see (pushed there
 * by whoever owns it). The user named in the query grants nothing.
 */
function readable(ctx: CloudContext, user: User, m: StoredDaymodel): boolean {
  // Owners stop here, even when no screen uses the model.
  if (m.owner === user._id) return true;
  return everyScreen(ctx.state).some(d => {
    const p = playOf(ctx, d._id);
    // The schedule must have been pushed by the model's owner. If A's model id turns up in a
    // schedule that B pushed, that schedule opens nothing.
    return !!p && p.pushBy === m.owner && isSchedule(p.playType) && !!p.schedules?.some(s => s.dayModelId === m._id)
      && maySee(user, d, everyUser(ctx.state));
  });
}

/** The user's day models: create, rename, delete, and their time slots. */
export const daymodelsFamily: Family = {
  name: 'daymodels',
  seed(state) {
    // A deep copy, so that edits made through the routes leave the fixture as it was and a later
    // seed starts from the same data.
    state.daymodels = structuredClone(fixture.daymodels);
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    // The array is new but the records are the stored ones, so changing a record found here
    // changes the state.
    const own = (user: User) => ctx.state.daymodels.filter(m => m.owner === user._id);
    // An unknown id and another user's id get the same refusal, so the answer does not tell which
    // it was.
    const mine = (user: User, id: string): StoredDaymodel | Refused =>
      own(user).find(m => m._id === id) ?? refuse('MSG_DATA_NOTFOUND');
    // The two are told apart by the `code` field alone; a stored day model must therefore never
    // get a field of that name.
    const refused = (v: StoredDaymodel | Refused): v is Refused => 'code' in v;

    /** Name and colour rules; `self` is the day model being renamed. */
    const check = (user: User, b: DaymodelRequest, self?: StoredDaymodel): Refused | null => {
      // Names are kept as typed: blanks only are a name, nothing at all is not.
      if (!b.name) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      // Spreading counts code points, not UTF-16 units: one emoji of `length` 2 counts as 1 here.
      if ([...b.name].length > DAYMODEL_NAME_MAX) return refuse('MSG_NAME_TOO_LONG');
      // Compared by reference, which works because `mine` returns the stored object. A rename that
      // keeps its old name or colour does not clash with itself; on creation `self` is undefined
      // and nothing is left out.
      const others = own(user).filter(m => m !== self);
      if (others.some(m => m.name === b.name)) return refuse('MSG_NAME_EXISTS');
      // Colours clash whatever their case, '#FF0000' with '#ff0000', while names must be equal
      // exactly.
      if (others.some(m => m.color.toLowerCase() === b.color.toLowerCase())) return refuse('MSG_COLOR_EXISTS');
      return null;
    };

    app.get('/v3/user/daymodel', { schema: { response: { 200: envelope(daymodelListSchema) } } }, async req => {
      const { user } = req.signedIn;
      return ok(own(user).map(listRow));
    });

    // The new day model's id comes in `msg`.
    app.post('/v3/user/daymodel', { schema: { body: daymodelRequestSchema, response: empty } }, async req => {
      const { user } = req.signedIn;
      const problem = check(user, req.body);
      if (problem) return problem;
      if (own(user).length >= DAYMODEL_MAX) return refuse('MSG_PARAMETER_ERROR', 'too many day models');
      // Six random bytes make 12 hex digits, so an id has 15 characters with its prefix.
      const m: StoredDaymodel = { _id: 'dm-' + randomBytes(6).toString('hex'), owner: user._id, name: req.body.name, color: req.body.color, slots: [defaultSlot()] };
      ctx.state.daymodels.push(m);
      return { code: 1, msg: m._id };
    });

    app.put('/v3/user/daymodel/:id', { schema: { params: idParams, body: daymodelRequestSchema, response: empty } },
      async req => {
        const { user } = req.signedIn;
        const m = mine(user, req.params.id);
        if (refused(m)) return m;
        const problem = check(user, req.body, m);
        if (problem) return problem;
        m.name = req.body.name;
        m.color = req.body.color;
        return ok();
      });

    app.delete('/v3/user/daymodel/:id', { schema: { params: idParams, response: empty } }, async req => {
      const { user } = req.signedIn;
      const m = mine(user, req.params.id);
      if (refused(m)) return m;
      if (inPushedSchedule(ctx, m._id)) return refuse('MSG_DAYMODEL_USED');
      // The array is replaced, not edited, so code has to read it from `ctx.state` each time and
      // not hold on to it.
      ctx.state.daymodels = ctx.state.daymodels.filter(x => x !== m);
      return ok();
    });

    app.get('/v3/user/daymodel/:id',
      { schema: { params: idParams, querystring: slotQuerySchema, response: { 200: envelope(slotListSchema) } } }, async req => {
        const { user } = req.signedIn;
        // Searched among all users' models, because `readable` may open one that is not the
        // caller's.
        const m = ctx.state.daymodels.find(x => x._id === req.params.id);
        if (!m || !readable(ctx, user, m)) return refuse('MSG_DATA_NOTFOUND');
        return ok(structuredClone(m.slots));
      });

    app.put('/v3/user/daymodel/:id/model', { schema: { params: idParams, body: slotListSchema, response: empty } },
      async req => {
        const { user } = req.signedIn;
        const m = mine(user, req.params.id);
        if (refused(m)) return m;
        const slots = req.body;
        const fault = slotListProblem(slots);
        if (fault) {
          // Positions count from 0 inside and from 1 in messages: a fault at index 0 is reported
          // as 'Item 1'.
          const item = fault.index + 1;
          if (fault.problem === 'overlap') return refuse('MSG_DAYMODEL_TIME_OVERLAP', `Item ${item}: time slots overlap`);
          return refuse('MSG_PARAMETER_ERROR', `Item ${item}: ${fault.problem}`);
        }
        // Built aside and stored only once every slot has passed, so a bad playlist in the last
        // item leaves the old slots in place.
        const named: DaymodelSlot[] = [];
        for (const [i, s] of slots.entries()) {
          const p = playlistOf(ctx, user._id, s.playListId);
          if (!p) return refuse('MSG_DATA_NOTFOUND', `Item ${i + 1}: playlist`);
          // Whatever the client sent as `hourId` and `name` is overwritten: the third slot gets
          // `hourId` 2 and its playlist's name at this moment. Renaming the playlist later does
          // not touch this copy.
          named.push({ ...s, hourId: i, name: p.name });
        }
        m.slots = named;
        return ok();
      });
  },
};
