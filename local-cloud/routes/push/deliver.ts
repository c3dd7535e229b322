import { randomBytes } from 'node:crypto';
import { MSG_DEVICE_OFFLINE, PushOutcome, type SendplaylistEvent } from '../../../src/contract/push.ts';
import { refuse, type Refused } from '../../reply.ts';
import type { CloudContext, User } from '../../context.ts';
import { everyScreen, maySee, type Device } from '../screens.ts';
import { playlistById, type StoredPlaylist } from '../playlists.ts';
import { programById } from '../programs.ts';
import { recordPlay } from '../playstate.ts';
import { holdsUnpaid } from '../orders.ts';
import type { PlayRecord } from '../schedule-records.ts';
import type { PushRecord, ScreenPlay } from './records.ts';
import { runtimeOf } from './stream.ts';
import { Edition } from '../../../src/contract/edition.ts';
import { everyUser } from '../user.ts';

// How a push reaches the simulated screens: which screens and playlists it may name, and each screen's report.

/** The most recent pushes a user's history keeps. */
const PUSHES_KEPT = 20;
const DEFAULT_SPEED_MS = 1200;
const OFFLINE_REPORT_MS = 300;

export type PushedPlay = Omit<ScreenPlay, 'deviceId' | 'pushId' | 'confirmedAt' | 'failure' | 'pushedBy' | 'pushedAt'>;

export const isRefused = (v: unknown): v is Refused => !Array.isArray(v) && !!v && typeof v === 'object' && 'code' in v;

export function deliveries(ctx: CloudContext, emit: (push: PushRecord, data: SendplaylistEvent) => void) {
  const rt = runtimeOf(ctx);
  const users = () => everyUser(ctx.state);
  const visible = (user: User) => everyScreen(ctx.state).filter(d => d.owner !== '' && maySee(user, d, users()));
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => { rt.timers.delete(t); run(); }, ms);
    t.unref();
    rt.timers.add(t);
  };

  /** What a screen plays once it confirmed, in the play state family's form (a one-time play changes nothing there). */
  const confirmed = (r: ScreenPlay) => {
    if (r.playType === 'once') return;
    const play: PlayRecord = { deviceId: r.deviceId, playType: r.playType === 'schedule' ? 2 : 1, pushBy: r.pushedBy, pushAt: r.pushedAt };
    if (r.playType === 'schedule') play.schedules = structuredClone(r.schedules);
    else play.playlistIds = [...r.playlistIds];
    recordPlay(ctx.state, play);
  };

  /** Each screen takes the push in its own time and reports, unless it is offline or silent. */
  const deliver = (user: User, targets: Device[], play: PushedPlay) => {
    const push: PushRecord = { _id: 'push-' + randomBytes(6).toString('hex'), userId: user._id, at: ctx.now(), deviceIds: targets.map(d => d._id), events: [] };
    ctx.state.pushes.push(push);
    const own = ctx.state.pushes.filter(p => p.userId === user._id);
    if (own.length > PUSHES_KEPT) ctx.state.pushes = ctx.state.pushes.filter(p => p.userId !== user._id || own.indexOf(p) >= own.length - PUSHES_KEPT);
    for (const d of targets) {
      const record: ScreenPlay = { ...play, deviceId: d._id, pushId: push._id, pushedBy: user._id, pushedAt: ctx.now(), confirmedAt: null, failure: null };
      ctx.state.screenPlays[d._id] = record;
      const how = ctx.state.pushBehaviour[d._id] ?? {};
      if (!d.connected) {
        later(OFFLINE_REPORT_MS, () => emit(push, { deviceId: d._id, status: PushOutcome.Failed, msgCode: MSG_DEVICE_OFFLINE }));
        continue;
      }
      if (how.silent) continue;
      later(how.speedMs ?? DEFAULT_SPEED_MS, () => {
        if (ctx.state.screenPlays[d._id] !== record) return;
        if (how.fail) record.failure = how.fail;
        else { record.confirmedAt = ctx.now(); d.last_heard = ctx.now(); confirmed(record); }
        emit(push, how.fail ? { deviceId: d._id, status: PushOutcome.Failed, msgCode: how.fail } : { deviceId: d._id, status: PushOutcome.Success });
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

  /** A playlist with a program of the user's that draws goods the user does not hold (a refund took them back). */
  const drawsUnpaid = (user: User, pl: StoredPlaylist) =>
    pl.items.some(it => holdsUnpaid(ctx, user, programById(ctx.state, it.templateId)));

  /** The user's playlists a push names, each with something to play and fitting every target's layout. */
  const playlistsFor = (user: User, ids: string[], deviceType: number, targets: Device[]): StoredPlaylist[] | Refused => {
    if (!ids.length) return refuse('MSG_PLAYLIST_NOT_SELECTED');
    const out: StoredPlaylist[] = [];
    for (const id of ids) {
      const found = playlistById(ctx.state, id);
      const pl = found && found.owner === user._id && found.deviceType === deviceType ? found : undefined;
      if (!pl) return refuse('MSG_PLAYLIST_NOT_EXIST');
      if (!pl.items.length) return refuse('MSG_PLAYLIST_EMPTY');
      if (deviceType === Edition.Plinx && targets.some(d => Number(d.screenOrientation) !== pl.screenOrientation || Number(d.screenCount) !== pl.screenCount)) {
        return refuse('MSG_SCREEN_LAYOUT_ERROR');
      }
      if (drawsUnpaid(user, pl)) return refuse('MSG_ORDER_WAITING_PAID');
      out.push(pl);
    }
    return out;
  };

  return { visible, deliver, targetsOf, playlistsFor, drawsUnpaid };
}
