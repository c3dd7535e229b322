/*
 * Serves the publish step for a signed-in user: listing what can be sent and where, then accepting
 * a push of playlists or dated schedules. Each push request is narrowed in stages, first to an
 * edition, then to target screens, then to content, and a refusal at any stage is returned before
 * `deliver` is called. The helpers from `deliveries` do the sending and are handed the `emit`
 * function that `streamRoutes` returns, which links pushes to the event stream. Push data lives in
 * the shared state, while timers and open streams sit in a separate runtime object, so seeding has
 * to reset both.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { emptyEnvelope, envelope, idParams, type IdParams } from '../../src/contract/reply.ts';
import type { Daymodel } from '../../src/contract/schedule.ts';
import { deviceRowListSchema, type DeviceRow } from '../../src/contract/device.ts';
import {
  deviceGroupListSchema, playlistOnceRequestSchema, playRequestSchema, playSummaryQuerySchema, playSummarySchema,
  screenListQuerySchema, PushType,
} from '../../src/contract/push.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family, State } from '../context.ts';
import { addScreen, settingsOf, type Device } from './screens.ts';
import { byNewest, groupsOf, playlistRecord, playlistsOf } from './playlists.ts';
import { Edition, editionOf } from '../../src/contract/edition.ts';
import { daymodelsOf, listRow } from './schedule-records.ts';
import { deliveries, isRefused } from './push/deliver.ts';
import { dropStreams, runtimeOf, streamRoutes } from './push/stream.ts';
import type { PushBehaviour, PushRecord, ScreenPlay } from './push/records.ts';
import { userByName } from './user.ts';
import { Orientation } from '../../src/contract/orientation.ts';

export interface PushState {
  /** the newest push to each screen, by screen id */
  screenPlays: Record<string, ScreenPlay>;
  pushes: PushRecord[];
  /**
   * Keyed by screen id and filled by the test route below; a screen without an entry has no
   * behaviour set for it.
   */
  pushBehaviour: Record<string, PushBehaviour>;
  pushEventSeq: number;
}
declare module '../context.ts' { interface State extends PushState {} }

/** The lean record the wizard and the summary list: no access point, no password. */
export function screenRow(d: Device): DeviceRow {
  // Orientation and count are turned into numbers here, and the two access fields are sent as
  // empty strings, so the row keeps its full shape without giving their values away.
  return {
    _id: d._id, name: d.name, deviceType: d.deviceType, screenOrientation: Number(d.screenOrientation), screenCount: Number(d.screenCount),
    connected: d.connected, hot_point: '', appassword: '', hardware_type: d.hardware_type,
  };
}

/** The user's day models as the lists give them. */
function dayModelsOf(state: State, userId: string): Daymodel[] {
  return daymodelsOf(state, userId).map(listRow);
}

/**
 * Checks a "year-month-day" text by a round trip, because `Date.UTC` rolls impossible days over
 * instead of failing: "2023-02-30" becomes 2 March, so the month read back is 2 where 1 was put
 * in, and the result is false. A missing or non-numeric part gives NaN, which equals nothing, and
 * is refused too.
 */
function realDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y!, m! - 1, d!));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m! - 1 && t.getUTCDate() === d;
}

/** The Publish tab's summary, pushes of playlists and schedules to the simulated screens, and their progress stream. */
export const pushFamily: Family = {
  name: 'push',
  // An event source cannot send a header: the stream checks the token its query brings, and answers 401.
  publicRoutes: ['GET /sse3/user/events/sendplaylist'],
  seed(state, ctx) {
    const rt = runtimeOf(ctx);
    // Pending timers are cancelled before the state below is replaced, so none set for the old
    // pushes can fire against the fresh records.
    for (const t of rt.timers) clearTimeout(t);
    rt.timers.clear();
    dropStreams(rt);
    rt.refuseUntil = 0;
    state.screenPlays = {};
    state.pushes = [];
    state.pushBehaviour = {};
    state.pushEventSeq = 0;
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    // This has to come before `deliveries`, which takes `emit` as an argument.
    const emit = streamRoutes(app, ctx);
    const { visible, deliver, targetsOf, playlistsFor, drawsUnpaid } = deliveries(ctx, emit);

    app.get('/v3/user/play', { schema: { querystring: playSummaryQuerySchema, response: { 200: envelope(playSummarySchema) } } },
      async req => {
        const { user } = req.signedIn;
        const q = req.query;
        const t = editionOf(q.deviceType ?? user.deviceType);
        // A missing, non-numeric or "0" size falls back to 3, and the rest is held within 1 to
        // 100: "250" gives 100 and "-5" gives 1.
        const size = (v: string | undefined) => Math.min(100, Math.max(1, Number(v) || 3));
        // `filter` makes a new array, so the in-place sort doesn't reorder the list it came from.
        // The cut comes after the sort, which keeps the newest ones.
        const playlists = playlistsOf(ctx.state, user._id).filter(p => p.deviceType === t).sort(byNewest)
          .slice(0, size(q.playlistSize)).map(p => playlistRecord(ctx.state, p, false));
        const devices = visible(user).filter(d => d.deviceType === t).slice(0, size(q.deviceSize)).map(screenRow);
        // Day models are given for the Poster edition alone, matching the schedule push below,
        // which refuses other editions.
        return ok({ playlists, daymodels: t === Edition.Poster ? dayModelsOf(ctx.state, user._id) : [], devices });
      });

    app.get('/v3/user/devices/list', { schema: { querystring: screenListQuerySchema, response: { 200: envelope(deviceRowListSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const q = req.query;
        const t = editionOf(q.deviceType ?? user.deviceType);
        // Zero means no orientation filter; a value that isn't a number becomes NaN, which is
        // falsy and has the same effect.
        const o = q.screenOrientation ? Number(q.screenOrientation) : 0;
        return ok(visible(user).filter(d => d.deviceType === t && (!o || Number(d.screenOrientation) === o)).map(screenRow));
      });

    app.get('/v3/user/device/group/all', { schema: { response: { 200: envelope(deviceGroupListSchema) } } }, async req => {
      const { user } = req.signedIn;
      const t = editionOf(user.deviceType);
      const mine = visible(user).filter(d => d.deviceType === t);
      // Screens keep the group's own order. An id that isn't among the user's visible screens of
      // this edition finds nothing and is dropped, so a group of three with one match comes back
      // with one screen.
      const groups = groupsOf(ctx.state, user._id).map(g => ({
        _id: g._id, groupName: g.groupName,
        devices: g.deviceIds.map(id => mine.find(d => d._id === id)).filter((d): d is Device => !!d).map(screenRow),
      }));
      // Groups left without a screen by that narrowing are not listed.
      return ok(groups.filter(g => g.devices.length));
    });

    app.post('/v3/user/play', { schema: { body: playRequestSchema, response: empty } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      const t = editionOf(b.deviceType);
      const targets = targetsOf(user, b.devices, t);
      // `targetsOf` gives either the screens or a ready refusal, so this test must come before the
      // value is used as a list.
      if (isRefused(targets)) return targets;
      if (b.type === PushType.Playlists) {
        const lists = playlistsFor(user, b.playlistIds ?? [], t, targets);
        if (isRefused(lists)) return lists;
        deliver(user, targets, { playType: 'default', deviceType: t, playlistIds: lists.map(p => p._id), schedules: [] });
        return ok();
      }
      // Any type other than playlists is handled as a schedule from here on.
      if (t !== Edition.Poster) return refuse('MSG_DEVICE_TYPE_ERROR');
      const days = b.schedules ?? [];
      if (!days.length) return refuse('MSG_SCHEDULE_EMPTY');
      if (days.some(s => !realDay(s.date))) return refuse('MSG_PARAMETER_ERROR');
      // Day models are looked up among the user's own, so an id belonging to someone else is
      // answered like one that doesn't exist.
      const ownIds = new Set(daymodelsOf(ctx.state, user._id).map(m => m._id));
      if (days.some(s => !ownIds.has(s.dayModelId))) return refuse('MSG_DAYMODEL_NOT_EXIST');
      // A schedule names day models, not playlists, so the playlists are gathered from the slots
      // of the chosen models; the set keeps one entry for a playlist used in several slots. One of
      // them with unpaid items refuses the whole push.
      const used = new Set(daymodelsOf(ctx.state, user._id).filter(m => days.some(s => s.dayModelId === m._id)).flatMap(m => m.slots.map(s => s.playListId)));
      if (playlistsOf(ctx.state, user._id).some(p => used.has(p._id) && drawsUnpaid(user, p))) return refuse('MSG_ORDER_WAITING_PAID');
      deliver(user, targets, { playType: 'schedule', deviceType: t, playlistIds: [], schedules: days.map(s => ({ date: s.date, dayModelId: s.dayModelId })) });
      return ok();
    });

    app.post('/v3/user/playlist/push/:id',
      { schema: { params: idParams, body: playlistOnceRequestSchema, response: empty } }, async req => {
        const { user } = req.signedIn;
        const t = editionOf(req.body.deviceType);
        const targets = targetsOf(user, req.body.devices, t);
        if (isRefused(targets)) return targets;
        // The single id is wrapped in a list to go through the same playlist checks as the publish
        // route.
        const lists = playlistsFor(user, [req.params.id], t, targets);
        if (isRefused(lists)) return lists;
        deliver(user, targets, { playType: 'once', deviceType: t, playlistIds: [req.params.id], schedules: [] });
        return ok();
      });

    if (ctx.testHooks) {
      // A test sets how a screen takes pushes: its speed, a failure it reports, or silence.
      app.post<{ Params: IdParams; Body: PushBehaviour }>('/__test/push/screens/:id', async req => {
        // The entry is replaced whole, so settings from an earlier call don't carry over.
        ctx.state.pushBehaviour[req.params.id] = { ...req.body };
        return { ok: true };
      });
      // Simulated screens for a user, for pushes to many screens.
      app.post<{ Body: { username: string; count: number; prefix?: string; deviceType?: number; connected?: boolean; screenOrientation?: number; screenCount?: number; names?: string[] } }>(
        '/__test/push/add-screens', async req => {
          const b = req.body;
          const user = userByName(ctx.state, b.username);
          if (!user) return { error: 'no such user' };
          const ids: string[] = [];
          for (let i = 0; i < b.count; i++) {
            // The number is added only for more than one screen: a count of 1 gives "d-sim", a
            // count of 3 gives "d-sim1" to "d-sim3".
            const id = `${b.prefix ?? 'd-sim'}${b.count > 1 ? i + 1 : ''}`;
            const row = {
              _id: id, owner: user._id, hardwareId: 'SIM' + id, name: b.names?.[i] ?? `Screen ${i + 1}`, deviceType: b.deviceType ?? Edition.Poster,
              screenOrientation: b.screenOrientation ?? Orientation.Portrait, screenCount: b.screenCount ?? 1, connected: b.connected ?? true,
              hot_point: 'SIM-' + i, appassword: 'sim00000', hardware_type: 'A1',
            };
            // `settingsOf` reads the finished row, so the defaults chosen above have to be filled
            // in first.
            addScreen(ctx.state, { ...row, settings: settingsOf(row), faults: {}, last_heard: ctx.now(), sharedTo: [], ratio: null, ratioUserId: null });
            ids.push(id);
          }
          return { ids };
        });
      app.get('/__test/push/plays', async () => ctx.state.screenPlays);
    }
  },
};
