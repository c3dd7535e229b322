import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { envelope, idParams } from '../../src/contract/reply.ts';
import { deviceListQuerySchema, deviceRowListSchema, type DeviceRow } from '../../src/contract/device.ts';
import { devicePlayStateSchema, type DevicePlayState } from '../../src/contract/schedule.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family, State } from '../context.ts';
import { boundScreen, everyScreen, maySee, shareeView, type Device } from './screens.ts';
import { daymodelsOf, fixture, listRow, type PlayRecord } from './schedule-records.ts';
import { playlistById, playlistRecord, type StoredPlaylist } from './playlists.ts';
import { everyUser } from './user.ts';

export interface PlaystateState {
  /** Each screen's last push, by screen id. */
  plays: Map<string, PlayRecord>;
}
declare module '../context.ts' { interface State extends PlaystateState {} }

export const isSchedule = (playType: number) => playType === 2 || playType === 5;
const isPlaylistSet = (playType: number) => playType === 1 || playType === 4;

/** The last push to a screen that the screen confirmed; the push family writes it. */
/** What a screen was last sent, as a push sends it. */
export function recordPlay(state: State, play: PlayRecord): void {
  state.plays.set(play.deviceId, play);
}

export function playOf(ctx: CloudContext, deviceId: string): PlayRecord | undefined {
  return ctx.state.plays.get(deviceId);
}

/** Whether a day model is in a schedule that some screen holds. */
export function inPushedSchedule(ctx: CloudContext, daymodelId: string): boolean {
  return [...ctx.state.plays.values()].some(p => isSchedule(p.playType) && !!p.schedules?.some(s => s.dayModelId === daymodelId));
}

/** A screen as the app-side list gives it: what only the cloud knows stays behind. */
function appRow(d: Device): DeviceRow {
  const { owner: _o, settings: _s, faults: _f, sharedTo: _t, ratioUserId: _r, hardwareId: _h, ...rest } = d;
  return { ...structuredClone(rest), description: typeof d['description'] === 'string' ? d['description'] : '' };
}

/** What each screen plays: its last push, who sent it and when, and the list of screens to pick from. */
export const playstateFamily: Family = {
  name: 'playstate',
  seed(state) {
    state.plays = new Map(fixture.plays.map(p => [p.deviceId, structuredClone(p)]));
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const users = () => everyUser(ctx.state);

    app.get('/v3/user/devices/list/app',
      { schema: { querystring: deviceListQuerySchema, response: { 200: envelope(deviceRowListSchema) } } }, async req => {
        const { user } = req.signedIn;
        const t = req.query.deviceType ? Number(req.query.deviceType) : null;
        const size = Math.min(100, Math.max(1, Number(req.query.pageSize) || 100));
        const num = Math.max(1, Number(req.query.pageNum) || 1);
        const rows = everyScreen(ctx.state).filter(d => d.owner !== '' && maySee(user, d, users()) && (t === null || d.deviceType === t));
        // The list shows no access point; the setup it leads to takes the record the binding gave.
        return ok(rows.slice((num - 1) * size, num * size).map(d => shareeView(appRow(d), user, d, users(), false)));
      });

    app.get('/v3/user/play/:id', { schema: { params: idParams, response: { 200: envelope(devicePlayStateSchema) } } }, async req => {
      const { user } = req.signedIn;
      const d = boundScreen(ctx.state, req.params.id);
      if (!d || !maySee(user, d, users())) return refuse('MSG_DATA_NOTFOUND');
      const state: DevicePlayState = {
        _id: d._id, name: d.name, connected: d.connected, screenOrientation: d.screenOrientation, ratio: d.ratio ?? 0, playType: 0,
      };
      const p = playOf(ctx, d._id);
      if (!p) return ok(state);
      const by = users().find(u => u._id === p.pushBy);
      Object.assign(state, { playType: p.playType, pushAt: p.pushAt, pushByData: { _id: p.pushBy, displayName: by?.displayName ?? '' } });
      if (isPlaylistSet(p.playType)) {
        state.playlistSet = (p.playlistIds ?? [])
          .map(id => playlistById(ctx.state, id))
          .filter((x): x is StoredPlaylist => !!x)
          .map(pl => playlistRecord(ctx.state, pl, false));
      } else if (isSchedule(p.playType)) {
        const schedules = structuredClone(p.schedules ?? []);
        const ids = new Set(schedules.map(s => s.dayModelId));
        const daymodels = daymodelsOf(ctx.state, p.pushBy).filter(m => ids.has(m._id)).map(listRow);
        state.schedule = { schedules, daymodels };
      } else if (p.playType === 3) {
        state.tempTemplate = structuredClone(p.tempTemplate);
      }
      return ok(state);
    });
  },
};
