import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { idParams, type ApiReply, type IdParams } from '../../src/contract/reply.ts';
import type { DeviceRow } from '../../src/contract/device.ts';
import {
  MSG_DEVICE_OFFLINE, PUSH_SUCCESS, playRequestSchema, playSummaryQuerySchema, playlistOnceRequestSchema, screenListQuerySchema,
  type DeviceGroup, type PlayRequest, type PlaySummary, type PlaySummaryQuery, type PlaylistOnceRequest, type ScheduleEntry,
  type ScreenListQuery, type SendplaylistEvent,
} from '../../src/contract/push.ts';
import { ok, refuse, type Refused } from '../reply.ts';
import type { CloudContext, Family, User } from '../context.ts';
import { maySee, settingsOf, type Device } from './screens.ts';
import { onSessionEnd } from './user.ts';
import { byNewest, editionOf, playlistRecord, type StoredPlaylist } from './playlists.ts';
import { listRow, type StoredDaymodel } from './daymodels.ts';
import type { PlayRecord } from './playstate.ts';

/** How a simulated screen takes a push: how long its download runs, a failure it reports, or silence. */
export interface PushBehaviour { speedMs?: number; fail?: string; silent?: boolean }

/**
 * What a screen was last pushed, for the play state pages: the playlists or the schedule, who sent it and when,
 * and when the screen confirmed it (null until it did; `failure` holds the reason it gave instead).
 */
export interface ScreenPlay {
  deviceId: string;
  pushId: string;
  playType: 'default' | 'schedule' | 'once';
  deviceType: number;
  playlistIds: string[];
  schedules: ScheduleEntry[];
  pushedBy: string;
  pushedAt: number;
  confirmedAt: number | null;
  failure: string | null;
}

/** One event of a push as the stream sent it; kept a while so a stream that reconnects misses none. */
export interface SentEvent { id: number; at: number; data: SendplaylistEvent }

export interface PushRecord { _id: string; userId: string; at: number; deviceIds: string[]; events: SentEvent[] }

export interface PushState {
  /** the newest push to each screen, by screen id */
  screenPlays: Record<string, ScreenPlay>;
  pushes: PushRecord[];
  pushBehaviour: Record<string, PushBehaviour>;
  pushEventSeq: number;
}
declare module '../context.ts' { interface State extends PushState {} }

/** The most recent pushes a user's history keeps, and the events kept of each. */
const PUSHES_KEPT = 20;
const EVENTS_KEPT = 500;
const DEFAULT_SPEED_MS = 1200;
const OFFLINE_REPORT_MS = 300;
const KEEPALIVE_MS = 15_000;
const RETRY_MS = 1000;

interface StreamQuery { access_token?: string; lastEventId?: string }

/** An open stream and the session it was opened with; it lives outside the state, so a reset ends it. */
interface Stream { workerId: string; userId: string; token: string; reply: FastifyReply; keepalive: NodeJS.Timeout }
interface Runtime { streams: Map<string, Stream>; timers: Set<NodeJS.Timeout>; refuseUntil: number }
const runtimes = new WeakMap<CloudContext, Runtime>();
function runtimeOf(ctx: CloudContext): Runtime {
  let r = runtimes.get(ctx);
  if (!r) { r = { streams: new Map(), timers: new Set(), refuseUntil: 0 }; runtimes.set(ctx, r); }
  return r;
}

/** The lean record the wizard and the summary list: no access point, no password. */
export function screenRow(d: Device): DeviceRow {
  return {
    _id: d._id, name: d.name, deviceType: d.deviceType, screenOrientation: Number(d.screenOrientation), screenCount: Number(d.screenCount),
    connected: d.connected, hot_point: '', appassword: '', hardware_type: d.hardware_type,
  };
}

/** The user's day models as the lists give them. */
function dayModelsOf(state: { daymodels: StoredDaymodel[] }, userId: string): Record<string, unknown>[] {
  return state.daymodels.filter(m => m.owner === userId).map(listRow);
}

function realDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y!, m! - 1, d!));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m! - 1 && t.getUTCDate() === d;
}

function writeEvent(s: Stream, e: SentEvent): void {
  s.reply.raw.write(`id: ${e.id}\nevent: sendplaylist\ndata: ${JSON.stringify(e.data)}\n\n`);
}

/** The Publish tab's summary, pushes of playlists and schedules to the simulated screens, and their progress stream. */
export const pushFamily: Family = {
  name: 'push',
  seed(state, ctx) {
    const rt = runtimeOf(ctx);
    for (const t of rt.timers) clearTimeout(t);
    rt.timers.clear();
    for (const s of rt.streams.values()) { clearInterval(s.keepalive); s.reply.raw.destroy(); }
    rt.streams.clear();
    rt.refuseUntil = 0;
    state.screenPlays = {};
    state.pushes = [];
    state.pushBehaviour = {};
    state.pushEventSeq = 0;
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const rt = runtimeOf(ctx);
    const users = () => ctx.state.users;
    app.addHook('onClose', async () => {
      for (const t of rt.timers) clearTimeout(t);
      for (const s of rt.streams.values()) { clearInterval(s.keepalive); s.reply.raw.destroy(); }
      rt.streams.clear();
    });
    /** A stream ends with its session: sign-out, a new password, expiry. */
    const end = (s: Stream) => {
      clearInterval(s.keepalive);
      rt.streams.delete(s.workerId);
      s.reply.raw.end();
    };
    onSessionEnd(ctx, session => { for (const s of [...rt.streams.values()]) if (s.token === session.token) end(s); });
    /** Whether the stream's session still holds; an expired one is ended here, which ends its streams. */
    const live = (s: Stream) => {
      const session = ctx.state.sessions.get(s.token);
      if (session && session.expiresAt > ctx.now()) return true;
      if (session) ctx.state.sessions.delete(s.token);
      else end(s);
      return false;
    };
    const visible = (user: User) => ctx.state.devices.filter(d => d.owner !== '' && maySee(user, d, users()));
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => { rt.timers.delete(t); run(); }, ms);
      t.unref();
      rt.timers.add(t);
    };

    const emit = (push: PushRecord, data: SendplaylistEvent) => {
      const e: SentEvent = { id: ++ctx.state.pushEventSeq, at: ctx.now(), data };
      push.events.push(e);
      if (push.events.length > EVENTS_KEPT) push.events.splice(0, push.events.length - EVENTS_KEPT);
      for (const s of [...rt.streams.values()]) if (s.userId === push.userId && live(s)) writeEvent(s, e);
    };

    /** What a screen plays once it confirmed, in the play state family's form (a one-time play changes nothing there). */
    const confirmed = (r: ScreenPlay) => {
      if (r.playType === 'once') return;
      const play: PlayRecord = { deviceId: r.deviceId, playType: r.playType === 'schedule' ? 2 : 1, pushBy: r.pushedBy, pushAt: r.pushedAt };
      if (r.playType === 'schedule') play.schedules = structuredClone(r.schedules);
      else play.playlistIds = [...r.playlistIds];
      ctx.state.plays.set(r.deviceId, play);
    };

    /** Each screen takes the push in its own time and reports, unless it is offline or silent. */
    const deliver = (user: User, targets: Device[], play: Omit<ScreenPlay, 'deviceId' | 'pushId' | 'confirmedAt' | 'failure' | 'pushedBy' | 'pushedAt'>) => {
      const push: PushRecord = { _id: 'push-' + randomBytes(6).toString('hex'), userId: user._id, at: ctx.now(), deviceIds: targets.map(d => d._id), events: [] };
      ctx.state.pushes.push(push);
      const own = ctx.state.pushes.filter(p => p.userId === user._id);
      if (own.length > PUSHES_KEPT) ctx.state.pushes = ctx.state.pushes.filter(p => p.userId !== user._id || own.indexOf(p) >= own.length - PUSHES_KEPT);
      for (const d of targets) {
        const record: ScreenPlay = { ...play, deviceId: d._id, pushId: push._id, pushedBy: user._id, pushedAt: ctx.now(), confirmedAt: null, failure: null };
        ctx.state.screenPlays[d._id] = record;
        const how = ctx.state.pushBehaviour[d._id] ?? {};
        if (!d.connected) {
          later(OFFLINE_REPORT_MS, () => emit(push, { deviceId: d._id, status: 'failed', msgCode: MSG_DEVICE_OFFLINE }));
          continue;
        }
        if (how.silent) continue;
        later(how.speedMs ?? DEFAULT_SPEED_MS, () => {
          if (ctx.state.screenPlays[d._id] !== record) return;
          if (how.fail) record.failure = how.fail;
          else { record.confirmedAt = ctx.now(); d.last_heard = ctx.now(); confirmed(record); }
          emit(push, how.fail ? { deviceId: d._id, status: 'failed', msgCode: how.fail } : { deviceId: d._id, status: PUSH_SUCCESS });
        });
      }
    };

    /** The screens a push names, once each, or why it cannot go. */
    const targetsOf = (user: User, ids: string[], deviceType: number): Device[] | Refused => {
      const unique = [...new Set(ids)];
      if (!unique.length) return refuse('MSG_DEVICE_NOT_SELECTED');
      const all = visible(user);
      const out: Device[] = [];
      for (const id of unique) {
        const d = all.find(x => x._id === id);
        if (!d) return refuse('MSG_DEVICE_NOT_EXIST');
        if (d.deviceType !== deviceType) return refuse('MSG_DEVICE_TYPE_ERROR');
        out.push(d);
      }
      return out;
    };
    const isRefused = (v: unknown): v is Refused => !Array.isArray(v) && !!v && typeof v === 'object' && 'code' in v;

    /** The user's playlists a push names, each with something to play and fitting every target's layout. */
    const playlistsFor = (user: User, ids: string[], deviceType: number, targets: Device[]): StoredPlaylist[] | Refused => {
      if (!ids.length) return refuse('MSG_PLAYLIST_NOT_SELECTED');
      const out: StoredPlaylist[] = [];
      for (const id of ids) {
        const pl = ctx.state.playlists.find(p => p._id === id && p.owner === user._id && p.deviceType === deviceType);
        if (!pl) return refuse('MSG_PLAYLIST_NOT_EXIST');
        if (!pl.items.length) return refuse('MSG_PLAYLIST_EMPTY');
        if (deviceType === 2 && targets.some(d => Number(d.screenOrientation) !== pl.screenOrientation || Number(d.screenCount) !== pl.screenCount)) {
          return refuse('MSG_SCREEN_LAYOUT_ERROR');
        }
        out.push(pl);
      }
      return out;
    };

    app.get<{ Querystring: PlaySummaryQuery }>('/v3/user/play', { schema: { querystring: playSummaryQuerySchema } },
      async (req): Promise<ApiReply<PlaySummary>> => {
        const { user } = ctx.requireUser(req);
        const q = req.query;
        const t = editionOf(q.deviceType ?? user.deviceType);
        const size = (v: string | undefined) => Math.min(100, Math.max(1, Number(v) || 3));
        const playlists = ctx.state.playlists.filter(p => p.owner === user._id && p.deviceType === t).sort(byNewest)
          .slice(0, size(q.playlistSize)).map(p => playlistRecord(ctx.state, p, false));
        const devices = visible(user).filter(d => d.deviceType === t).slice(0, size(q.deviceSize)).map(screenRow);
        return ok({ playlists, daymodels: t === 1 ? dayModelsOf(ctx.state, user._id) : [], devices });
      });

    app.get<{ Querystring: ScreenListQuery }>('/v3/user/devices/list', { schema: { querystring: screenListQuerySchema } },
      async (req): Promise<ApiReply<DeviceRow[]>> => {
        const { user } = ctx.requireUser(req);
        const q = req.query;
        const t = editionOf(q.deviceType ?? user.deviceType);
        const o = q.screenOrientation ? Number(q.screenOrientation) : 0;
        return ok(visible(user).filter(d => d.deviceType === t && (!o || Number(d.screenOrientation) === o)).map(screenRow));
      });

    app.get('/v3/user/device/group/all', async (req): Promise<ApiReply<DeviceGroup[]>> => {
      const { user } = ctx.requireUser(req);
      const t = editionOf(user.deviceType);
      const mine = visible(user).filter(d => d.deviceType === t);
      const groups = ctx.state.deviceGroups.filter(g => g.owner === user._id).map(g => ({
        _id: g._id, groupName: g.groupName,
        devices: g.deviceIds.map(id => mine.find(d => d._id === id)).filter((d): d is Device => !!d).map(screenRow),
      }));
      return ok(groups.filter(g => g.devices.length));
    });

    app.post<{ Body: PlayRequest }>('/v3/user/play', { schema: { body: playRequestSchema } }, async (req): Promise<ApiReply<unknown> | Refused> => {
      const { user } = ctx.requireUser(req);
      const b = req.body;
      const t = editionOf(b.deviceType);
      const targets = targetsOf(user, b.devices, t);
      if (isRefused(targets)) return targets;
      if (b.type === 0) {
        const lists = playlistsFor(user, b.playlistIds ?? [], t, targets);
        if (isRefused(lists)) return lists;
        deliver(user, targets, { playType: 'default', deviceType: t, playlistIds: lists.map(p => p._id), schedules: [] });
        return ok();
      }
      if (t !== 1) return refuse('MSG_DEVICE_TYPE_ERROR');
      const days = b.schedules ?? [];
      if (!days.length) return refuse('MSG_SCHEDULE_EMPTY');
      if (days.some(s => !realDay(s.date))) return refuse('MSG_PARAMETER_ERROR');
      const ownIds = new Set(ctx.state.daymodels.filter(m => m.owner === user._id).map(m => m._id));
      if (days.some(s => !ownIds.has(s.dayModelId))) return refuse('MSG_DAYMODEL_NOT_EXIST');
      deliver(user, targets, { playType: 'schedule', deviceType: t, playlistIds: [], schedules: days.map(s => ({ date: s.date, dayModelId: s.dayModelId })) });
      return ok();
    });

    app.post<{ Params: IdParams; Body: PlaylistOnceRequest }>('/v3/user/playlist/push/:id',
      { schema: { params: idParams, body: playlistOnceRequestSchema } }, async (req): Promise<ApiReply<unknown> | Refused> => {
        const { user } = ctx.requireUser(req);
        const t = editionOf(req.body.deviceType);
        const targets = targetsOf(user, req.body.devices, t);
        if (isRefused(targets)) return targets;
        const lists = playlistsFor(user, [req.params.id], t, targets);
        if (isRefused(lists)) return lists;
        deliver(user, targets, { playType: 'once', deviceType: t, playlistIds: [req.params.id], schedules: [] });
        return ok();
      });

    // The token comes in the query (an event source cannot send a header); the request log masks it.
    app.get<{ Querystring: StreamQuery }>('/sse3/user/events/sendplaylist', async (req: FastifyRequest<{ Querystring: StreamQuery }>, reply) => {
      if (Date.now() < rt.refuseUntil) return reply.code(503).send(refuse('MSG_SERVICE_BUSY'));
      const token = String(req.query.access_token ?? '');
      let user: User;
      try {
        user = ctx.requireUser({ headers: { authorization: 'Bearer ' + token } } as FastifyRequest).user;
      } catch {
        return reply.code(401).send(refuse('MSG_TOKEN_INVALID'));
      }
      const headers = { ...reply.getHeaders(), 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' };
      reply.hijack();
      reply.raw.writeHead(200, headers as Record<string, string>);
      const workerId = 'w-' + randomBytes(8).toString('hex');
      const keepalive = setInterval(() => { if (live(stream)) reply.raw.write(': keep-alive\n\n'); }, KEEPALIVE_MS);
      keepalive.unref();
      const stream: Stream = { workerId, userId: user._id, token, reply, keepalive };
      rt.streams.set(workerId, stream);
      reply.raw.on('close', () => { clearInterval(keepalive); rt.streams.delete(workerId); });
      // A stream that reconnects gets what its user's pushes sent after the last event it saw. The first message
      // carries where a new stream starts, so one that drops before any report still asks for everything since.
      const asked = String(req.headers['last-event-id'] ?? req.query.lastEventId ?? '');
      const last = /^\d{1,15}$/.test(asked) ? Number(asked) : -1;
      reply.raw.write(`retry: ${RETRY_MS}\nid: ${last >= 0 ? Math.min(last, ctx.state.pushEventSeq) : ctx.state.pushEventSeq}\ndata: ${JSON.stringify({ workerId })}\n\n`);
      if (last >= 0) {
        const missed = ctx.state.pushes.filter(p => p.userId === user._id).flatMap(p => p.events).filter(e => e.id > last).sort((a, b) => a.id - b.id);
        for (const e of missed) writeEvent(stream, e);
      }
    });

    app.get<{ Params: IdParams }>('/v3/user/events/close/:id', { schema: { params: idParams } }, async (req): Promise<ApiReply<unknown> | Refused> => {
      const { user } = ctx.requireUser(req);
      const s = rt.streams.get(req.params.id);
      if (!s || s.userId !== user._id) return refuse('MSG_WORKER_NOT_EXIST');
      end(s);
      return ok();
    });

    if (ctx.testHooks) {
      // A test sets how a screen takes pushes: its speed, a failure it reports, or silence.
      app.post<{ Params: IdParams; Body: PushBehaviour }>('/__test/push/screens/:id', async req => {
        ctx.state.pushBehaviour[req.params.id] = { ...req.body };
        return { ok: true };
      });
      // Simulated screens for a user, for pushes to many screens.
      app.post<{ Body: { username: string; count: number; prefix?: string; deviceType?: number; connected?: boolean; screenOrientation?: number; screenCount?: number; names?: string[] } }>(
        '/__test/push/add-screens', async req => {
          const b = req.body;
          const user = ctx.state.users.find(u => u.username === b.username);
          if (!user) return { error: 'no such user' };
          const ids: string[] = [];
          for (let i = 0; i < b.count; i++) {
            const id = `${b.prefix ?? 'd-sim'}${b.count > 1 ? i + 1 : ''}`;
            const row = {
              _id: id, owner: user._id, hardwareId: 'SIM' + id, name: b.names?.[i] ?? `Screen ${i + 1}`, deviceType: b.deviceType ?? 1,
              screenOrientation: b.screenOrientation ?? 2, screenCount: b.screenCount ?? 1, connected: b.connected ?? true,
              hot_point: 'SIM-' + i, appassword: 'sim00000', hardware_type: 'A1',
            };
            ctx.state.devices.push({ ...row, settings: settingsOf(row), faults: {}, last_heard: ctx.now(), sharedTo: [], ratio: null, ratioUserId: null });
            ids.push(id);
          }
          return { ids };
        });
      // Drops every open stream, as a lost connection would, and turns new ones away for `holdMs`.
      app.post<{ Body: { holdMs?: number } | null }>('/__test/push/drop', async req => {
        rt.refuseUntil = Date.now() + (req.body?.holdMs ?? 0);
        const n = rt.streams.size;
        for (const s of rt.streams.values()) { clearInterval(s.keepalive); s.reply.raw.destroy(); }
        rt.streams.clear();
        return { dropped: n };
      });
      app.get('/__test/push/plays', async () => ctx.state.screenPlays);
    }
  },
};
