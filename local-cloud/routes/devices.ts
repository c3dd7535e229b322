/*
 * Simulates the account's screens: binding them to an owner, sharing them, previewing programs on
 * them and passing commands on. Handlers first find a screen through `find` or `managed`, then
 * test what the user may do, then whether it is connected, and only then change the device or add
 * to the command record. Two kinds of failure come back: `refuse` answers for the cloud, `fail`
 * answers in the screens' own envelope. All of it works on the device objects in `ctx.state`,
 * which the seed creates, so a change made by one route is seen by the next.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import {
  emptyEnvelope, envelope, idParams, pagedEnvelope, type ApiReply, type IdParams,
} from '../../src/contract/reply.ts';
import {
  DEVICE_NAME_MAX, READ_COMMANDS, activatedDeviceSchema, apPasswordsSchema, commandOrRefusal, deviceCommandBodySchema,
  deviceListQuerySchema, deviceRemovalSchema, deviceRowSchema, deviceUpdateSchema, firmwareSchema, previewOneSchema,
  previewTemplateSchema, screenCountsSchema, screenModelListSchema, shareRequestSchema, shareUserListSchema,
  shareUserSchema, templateCommandRequestSchema, type DeviceCommandBody, type DeviceLocation, type DeviceRow,
  type ShareUser,
} from '../../src/contract/device.ts';
import { ok, refuse, paged, type Refused } from '../reply.ts';
import { parseJsonText } from '../limits.ts';
import { holdsUnpaid, unpaidDrawn } from './orders.ts';
import { programById } from './programs.ts';
import { storeTemplate } from './store.ts';
import { storePlinxProgram } from './plinx-store.ts';
import { accountLookups } from '../rate-limit.ts';
import type { CloudContext, Family, User } from '../context.ts';
import {
  carryOut, done, fail, fixture, plinxFixture, jsonArg, mayManage, maySee, recordCommand, settingsOf, shareeView, type Device, type ScreenFaults, type ScreenSettings,
} from './screens.ts';
import { BOTH_EDITIONS } from '../../src/contract/edition.ts';
import { everyUser } from './user.ts';

const HOUR = 3600_000;
/**
 * Both the version offered and the one an upgrade writes, so a screen that has just been upgraded
 * matches the offer.
 */
const NEWEST_FIRMWARE = '2.6.0';

/** The record the lists give: what only the cloud knows stays behind, the hardware id too (no list shows it). */
function row(d: Device, users: readonly User[]): DeviceRow {
  // Fields are held back by being named here; one added to `Device` later goes into `rest`, and so
  // into the row, unless it is named too.
  const { owner, settings: _s, faults: _f, sharedTo, ratioUserId, hardwareId: _h, ...rest } = d;
  const shareUser = (id: string): ShareUser => {
    const u = users.find(x => x._id === id);
    // When the account is not found, its id stands in for the username, so the row still has a
    // text to show.
    return { _id: id, username: u?.username ?? id, displayName: u?.displayName ?? '' };
  };
  return {
    ...rest, ownedBy: owner,
    sharedToList: sharedTo.map(shareUser),
    ratioUser: ratioUserId ? shareUser(ratioUserId) : null,
  };
}


/**
 * The commands each version accepts. A name missing from its version's set is refused before the
 * screen is even looked up, so a new command has to be added here as well as where it is carried
 * out.
 */
const V2 = new Set(['setifshowprogress', 'setautoshutdowntime', 'cleardata', 'forgetallwifi', 'getbluetooth', 'pairbluetooth', 'connectbluetooth', 'unpairbluetooth', 'playlist']);
const V3 = new Set(['alldescribe', 'schedulebrightness', 'xbrightness', 'setschedulebrightness', 'settimezone', 'setworkingtime', 'setscreenonoff',
  'setcolortemperature', 'setvolume', 'setapinfo', 'changescreen', 'switchhdmi', 'reboot']);

/**
 * The pattern takes lower-case letters only, 1 to 32 of them: 'setvolume' passes, while
 * 'setVolume' fails validation and never reaches the handler.
 */
const commandParams = {
  type: 'object', required: ['id', 'command'],
  properties: { id: idParams.properties.id, command: { type: 'string', pattern: '^[a-z]{1,32}$' } },
} as const;

const hardwareParams = {
  type: 'object', required: ['hardwareId'],
  properties: { hardwareId: { type: 'string', minLength: 1, maxLength: 128 } },
} as const;

/** The program of a preview command, or null when the text is not one. */
function templateOf(text: string): Record<string, unknown> | null {
  // Text that does not parse ends in the catch. Null and arrays do parse and have the type
  // 'object' as well, hence the two extra tests.
  try {
    const v = parseJsonText(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

/**
 * Unreferenced, so a delay still running does not keep the Node process alive by itself.
 */
const wait = (ms: number) => new Promise<void>(r => { setTimeout(r, ms).unref(); });

/** The account's screens as simulated devices, binding, sharing and the cloud commands passed on to them. */
export const devicesFamily: Family = {
  name: 'devices',
  seed(state, ctx) {
    const now = ctx.now();
    // The screens of both fixtures go into one list. Each is copied and starts with no faults and
    // no sharing. A connected screen was last heard a minute ago, any other 26 hours ago.
    state.devices = [...fixture.devices, ...plinxFixture.devices].map((d): Device => ({
      ...structuredClone(d), settings: settingsOf(d), faults: {},
      last_heard: d.connected ? now - 60_000 : now - 26 * HOUR, sharedTo: [], ratio: null, ratioUserId: null,
    }));
    state.deviceCommands = [];
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    const users = () => everyUser(ctx.state);
    // An empty `owner` marks a screen that is bound to nobody. Such screens are hidden here, so a
    // route that needs them has to search the state directly.
    const find = (id: string) => ctx.state.devices.find(x => x._id === id && x.owner !== '');
    /** The screen the user may change, or why not: one they can't see is not there for them. */
    const managed = (user: User, id: string): Device | Refused => {
      const d = find(id);
      if (!d || !maySee(user, d, users())) return refuse('MSG_DEVICE_NOT_EXIST');
      return mayManage(user, d, users()) ? d : refuse('MSG_PERMISSION_DENIED');
    };
    // Works only as long as `Device` has no field called `code`.
    const refused = (v: Device | Refused): v is Refused => 'code' in v;

    app.get('/v3/user/devices', { schema: { querystring: deviceListQuerySchema, response: { 200: pagedEnvelope(deviceRowSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const q = req.query;
        // The value for both editions means the same as leaving the parameter out: null, so no
        // filter on edition.
        const t = q.deviceType && q.deviceType !== String(BOTH_EDITIONS) ? Number(q.deviceType) : null;
        // The list holds screens the user owns, has been given in a plain share, or has in a ratio
        // share. Paging comes after all the filters, so it counts matching rows only.
        const rows = ctx.state.devices
          .filter(d => d.owner !== '' && (d.owner === user._id || d.sharedTo.includes(user._id) || d.ratioUserId === user._id))
          .filter(d => t === null || d.deviceType === t)
          .filter(d => !q.screenOrientation || d.screenOrientation === Number(q.screenOrientation))
          // The settings page shows a sharee the access point's name, never its password.
          .map(d => shareeView(row(d, users()), user, d, users(), true));
        return paged(rows, q.pageNum, q.pageSize);
      });

    app.post('/v3/user/devices/activate/:hardwareId', { schema: { params: hardwareParams, response: { 200: envelope(activatedDeviceSchema) } } },
      async req => {
        const { user } = req.signedIn;
        // Not through `find`, which hides exactly the unbound screens that can be activated.
        const d = ctx.state.devices.find(x => x.hardwareId === req.params.hardwareId);
        if (!d) return refuse('MSG_DEVICE_NOT_EXIST');
        if (d.owner !== '') return refuse('MSG_DEVICE_ACTIVATED');
        // Nothing is awaited between the test of `owner` and this line, so two requests cannot
        // both claim the screen. The row below is built afterwards and therefore shows the new
        // owner.
        d.owner = user._id;
        // A screen of the other edition takes the account along.
        if (Number(user.deviceType) !== d.deviceType) user.deviceType = d.deviceType;
        return ok({ ...row(d, users()), portrait: user.portrait ?? [], landscape: user.landscape ?? [] });
      });

    app.put('/v3/user/devices/:id', { schema: { params: idParams, body: deviceUpdateSchema, response: empty } },
      async req => {
        const d = managed(req.signedIn.user, req.params.id);
        if (refused(d)) return d;
        const b = req.body;
        if (b.name !== undefined) {
          if (!b.name.trim()) return refuse('MSG_PARAMETER_NOTEMPTY');
          if (b.name.length > DEVICE_NAME_MAX) return refuse('MSG_NAME_TOO_LONG');
          d.name = b.name;
        }
        if (b.location !== undefined) {
          const l = jsonArg(b.location) as DeviceLocation | undefined;
          // The comparisons are negated on purpose of NaN: a missing latitude gives NaN, `NaN <=
          // 90` is false, and the request is refused. Written as `> 90` it would pass. The limits
          // themselves, 90 and 180, are allowed.
          if (!l || !(Math.abs(l.latitude) <= 90) || !(Math.abs(l.longitude) <= 180)) return refuse('MSG_PARAMETER_ERROR');
          // Only the two coordinates are taken over; anything else in the sent text is dropped.
          d.settings.location = { latitude: l.latitude, longitude: l.longitude };
        }
        return ok();
      });

    app.delete('/v3/user/devices/', { schema: { body: deviceRemovalSchema, response: { 200: envelope(screenCountsSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const targets = req.body.ids.map(id => find(id));
        // All or nothing: one id that is unknown, unbound or not the user's to manage refuses the
        // whole request before any screen is changed.
        if (targets.some(d => !d || !mayManage(user, d, users()))) return refuse('MSG_PERMISSION_DENIED');
        // The record stays in the list with an empty owner, so the screen can be activated again
        // by its hardware id. Clearing the sharing keeps the former sharees from carrying over to
        // the next owner.
        for (const d of targets as Device[]) { d.owner = ''; d.sharedTo = []; d.ratio = null; d.ratioUserId = null; }
        return ok({ portrait: user.portrait ?? [], landscape: user.landscape ?? [] });
      });

    // The soft access point's password of a screen, for the after-sales network tool only.
    app.get<{ Querystring: { hotPoint?: string; searchKey?: string } }>('/v3/user/devices/appwd', { schema: { response: { 200: envelope(apPasswordsSchema) } } }, async req => {
      const { user } = req.signedIn;
      if (!user.roles.some(r => r === 'admin' || r === 'salesafter')) return refuse('MSG_PERMISSION_DENIED');
      // The network tool's lookup: the screens of exactly that access-point name, never a search.
      if (req.query.searchKey !== undefined) {
        // With `searchKey` the reply is a list, empty when nothing matches; with `hotPoint` it is
        // one password or a refusal. When both are sent, `searchKey` wins.
        const rows = ctx.state.devices.filter(x => x.hot_point === req.query.searchKey).map(x => ({ hot_point: x.hot_point, appassword: x.appassword }));
        return ok({ rows });
      }
      const d = ctx.state.devices.find(x => x.hot_point === req.query.hotPoint);
      return d ? ok({ appassword: d.appassword }) : refuse('MSG_DEVICE_NOT_EXIST');
    });

    app.get<{ Querystring: { searchKey?: string; size?: string } }>('/v3/user/companyusers', { schema: { response: { 200: envelope(shareUserListSchema) } } }, async req => {
      const { user } = req.signedIn;
      const me = user as User & { company?: string };
      const key = (req.query.searchKey ?? '').toLowerCase();
      // A size that is absent, not a number or 0 becomes 5, and 50 is cut to 20.
      const size = Math.min(20, Number(req.query.size) || 5);
      // A user without a company finds nobody. Without the `!!me.company` test, two accounts that
      // both lack one would count as colleagues, since undefined equals undefined. An empty search
      // key matches every colleague.
      const found = users()
        .filter(u => u._id !== user._id && !!me.company && (u as User & { company?: string }).company === me.company)
        .filter(u => u.username.toLowerCase().includes(key))
        .slice(0, size).map(u => ({ _id: u._id, username: u.username, displayName: u.displayName }));
      return ok(found);
    });

    // Tells whether an account exists: only to a signed-in user, and only a few times a minute.
    app.get<{ Params: { key: string } }>('/v3/user/share/validate/:key', { schema: { response: { 200: envelope(shareUserSchema) } }, config: accountLookups }, async req => {
      const u = users().find(x => x.username === req.params.key);
      return u ? ok({ _id: u._id, username: u.username, displayName: u.displayName }) : refuse('MSG_USER_NOT_EXIST');
    });

    // It names accounts too, so it shares the lookups' limit, and one refusal covers any name that is not one.
    app.post('/v3/user/devices/share/:id', { schema: { params: idParams, body: shareRequestSchema, response: empty }, config: accountLookups },
      async req => {
        const d = managed(req.signedIn.user, req.params.id);
        if (refused(d)) return d;
        const b = req.body;
        // Type 1 is the ratio share: exactly one account, and a ratio that is neither null nor
        // undefined.
        if (b.type === 1 && (b.sharedTo.length !== 1 || b.ratio == null)) return refuse('MSG_PARAMETER_ERROR');
        // Names that match no account become undefined here and are refused on the next line,
        // together with the owner's own, before anything is changed.
        const ids = b.sharedTo.map(name => users().find(u => u.username === name)?._id);
        if (ids.some(id => !id || id === d.owner)) return refuse('MSG_USER_NOT_EXIST');
        if (b.type === 1) {
          // A screen has either a ratio user or a list of sharees, so each branch clears the
          // fields of the other.
          d.ratio = b.ratio ?? null; d.ratioUserId = ids[0]!; d.sharedTo = [];
        } else {
          // The list is replaced, not added to: sharing with A after sharing with A and B takes
          // the screen away from B. The set drops names sent twice.
          d.ratio = null; d.ratioUserId = null; d.sharedTo = [...new Set(ids as string[])];
        }
        return ok();
      });

    app.get('/v2/screenmodel/screencount/dropdownlist', { schema: { response: { 200: envelope(screenModelListSchema) } } }, async () => {
      // Six rows: orientation 1 with 1, 2 and 3 screens, then orientation 2 with the same.
      return ok([1, 2].flatMap(screenOrientation => [1, 2, 3].map(screenCount => ({ screenOrientation, screenCount }))));
    });

    app.get('/v2/user/deviceappversion', { schema: { response: { 200: envelope(firmwareSchema) } } }, async () => {
      return ok({ version: NEWEST_FIRMWARE });
    });

    app.post('/v2/user/deviceappupgrade/:id', { schema: { params: idParams, response: empty } }, async req => {
      const d = managed(req.signedIn.user, req.params.id);
      if (refused(d)) return d;
      if (!d.connected) return refuse('MSG_DEVICE_OFFLINE');
      // The upgrade is complete at once; there is no progress to wait for.
      d.settings.version = NEWEST_FIRMWARE;
      return ok();
    });

    // The preview pickers' list: every screen the user may see, of one edition or of both.
    app.get('/v2/user/devices', { schema: { querystring: deviceListQuerySchema, response: { 200: pagedEnvelope(deviceRowSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const t = req.query.deviceType ? Number(req.query.deviceType) : null;
        const rows = ctx.state.devices.filter(d => d.owner !== '' && maySee(user, d, users()) && (t === null || d.deviceType === t))
          .map(d => shareeView(row(d, users()), user, d, users(), false));
        return paged(rows, req.query.pageNum, req.query.pageSize);
      });

    // Shared by both preview routes. Every target is tested for rights and connection before the
    // first command is recorded, so one offline screen among three means that none gets the
    // preview. An empty list of ids is refused like a screen that is not the user's.
    const previewTo = (user: User, ids: string[], what: Record<string, unknown>): ApiReply<unknown> | Refused => {
      const targets = ids.map(id => find(id));
      if (!ids.length || targets.some(d => !d || !mayManage(user, d, users()))) return refuse('MSG_DEVICE_NOT_OWNER');
      if (targets.some(d => !d!.connected)) return refuse('MSG_DEVICE_OFFLINE');
      for (const d of targets as Device[]) recordCommand(ctx.state, { deviceId: d._id, command: 'preview', at: ctx.now(), parameters: what });
      return ok();
    };
    // Someone else's own program is not the user's to show, not even on the user's own screen; nor is one that isn't there.
    const mayShow = (user: User, id: string, store: boolean) => {
      const p = programById(ctx.state, id);
      // The user's own programs and those marked `company` pass in either case; the two store
      // catalogues count only when `store` is true.
      return (!!p && (p.owner === user._id || !!p.company)) || (store && (!!storeTemplate(ctx.state, id) || !!storePlinxProgram(ctx.state, id)));
    };
    // A program of the user's may draw goods a refund took back since it was saved.
    const drawsUnpaid = (user: User, id: string) => holdsUnpaid(ctx, user, programById(ctx.state, id));
    app.post('/v3/devices/preview/template',
      { schema: { body: previewTemplateSchema, response: empty } }, async req => {
        const { user } = req.signedIn;
        const b = req.body;
        // Leaving `store` out counts as true; only an explicit false shuts the catalogues out.
        if (!mayShow(user, b.templateId, b.store !== false)) return refuse('MSG_TEMPLATE_NOT_FOUND');
        if (drawsUnpaid(user, b.templateId)) return refuse('MSG_ORDER_WAITING_PAID');
        return previewTo(user, b.deviceIds, { templateId: b.templateId, type: b.type, store: b.store, deviceType: b.deviceType });
      });
    app.post('/v3/user/preview/:kind',
      { schema: { params: { type: 'object', properties: { kind: { enum: ['public', 'private'] } } }, body: previewOneSchema, response: empty } }, async req => {
        const { user } = req.signedIn;
        const b = req.body;
        // Passing false keeps catalogue ids out of the private kind: the program has to be the
        // user's own or a company one.
        if (req.params.kind === 'private' && !mayShow(user, b.templateId, false)) return refuse('MSG_TEMPLATE_NOT_FOUND');
        if (req.params.kind === 'private' && drawsUnpaid(user, b.templateId)) return refuse('MSG_ORDER_WAITING_PAID');
        return previewTo(user, [b.deviceId], { templateId: b.templateId, store: req.params.kind === 'public', deviceType: b.deviceType });
      });

    // A cloud command in the screens' own envelope: {ok, return_value, error}.
    app.post('/v3/devices/:id/template',
      { schema: { params: idParams, body: templateCommandRequestSchema, response: { 200: commandOrRefusal } } }, async req => {
        const { user } = req.signedIn;
        const d = find(req.params.id);
        if (!d || !mayManage(user, d, users())) return refuse('MSG_DEVICE_NOT_OWNER');
        const template = templateOf(req.body.template);
        if (!template) return fail('MSG_PARAMETER_NOTEMPTY');
        // Tested before the connection, so unpaid goods are reported even when the screen is
        // offline.
        if (unpaidDrawn(ctx, user, template.slides).length) return refuse('MSG_ORDER_WAITING_PAID');
        if (!d.connected) return fail('MSG_DEVICE_OFFLINE');
        // What is recorded is the parsed program, not the text that was sent.
        recordCommand(ctx.state, { deviceId: d._id, command: 'template', at: ctx.now(), parameters: template });
        return done();
      });

    // Returns the handler for one version. The order of tests decides the answer: name, HTTP
    // method, visibility, rights, delay, connection, then the screen's own refusal. A user who
    // can't see a screen thus never waits for it or learns whether it is online.
    const command = (version: 'v2' | 'v3') => async (req: { params: { id: string; command: string }; body: DeviceCommandBody | null; method: string }, user: User) => {
      const name = req.params.command;
      if (!(version === 'v2' ? V2 : V3).has(name)) return refuse('MSG_UNKNOWN_COMMAND');
      // True when exactly one side holds: 'schedulebrightness' must be a GET and every other
      // command must not. A POST of 'schedulebrightness' and a GET of 'reboot' are both refused.
      if ((name === 'schedulebrightness') !== (req.method === 'GET')) return refuse('MSG_UNKNOWN_COMMAND');
      const d = find(req.params.id);
      if (!d || !maySee(user, d, users())) return refuse('MSG_DEVICE_NOT_EXIST');
      // For a read command, seeing the screen is enough; all others need the right to manage it.
      if (!READ_COMMANDS.has(name) && !mayManage(user, d, users())) return refuse('MSG_PERMISSION_DENIED');
      // A slow screen's command is recorded where it came in: a reset while it is held starts clean.
      const state = ctx.state;
      // The connection is tested after the wait, so a screen that drops out while its command is
      // held answers as offline.
      if (d.faults.delayMs) await wait(d.faults.delayMs);
      if (!d.connected) return fail('MSG_DEVICE_OFFLINE');
      const body = req.body ?? {};
      // The refusal set by a test spares the read commands. It comes before `last_heard` is
      // updated, so a refused command does not count as contact.
      if (!READ_COMMANDS.has(name) && d.faults.refuse) return { ok: false, return_value: d.faults.refuse, error: d.faults.refuse };
      d.last_heard = ctx.now();
      // This one is only recorded, with its whole body, and does not go through `carryOut`.
      if (name === 'playlist') {
        recordCommand(state, { deviceId: d._id, command: name, at: ctx.now(), parameters: body as Record<string, unknown> });
        return done();
      }
      const reply = carryOut(d, name, body, !mayManage(user, d, users()));
      // The access point's new password is kept by the screen only, never in the record of what was sent.
      const recorded = name === 'setapinfo' ? { parameters: '***' } : { ...body };
      // Read commands leave no trace. The others are recorded whatever `reply` says, so an entry
      // shows that a command was sent, not that it worked.
      if (!READ_COMMANDS.has(name)) recordCommand(state, { deviceId: d._id, command: name, at: ctx.now(), parameters: recorded });
      return reply;
    };
    // Both methods are registered for both versions, yet each GET under v2 is refused, because the
    // one command that takes GET is in `V3` only.
    for (const version of ['v2', 'v3'] as const) {
      const run = command(version);
      // Fastify prefers fixed path parts to parameters, so the `template` routes above keep their
      // requests and this one gets the rest.
      app.post(`/${version}/devices/:id/:command`,
        { schema: { params: commandParams, body: deviceCommandBodySchema, response: { 200: commandOrRefusal } } }, async req => run(req, req.signedIn.user));
      // `method` is set by hand because Fastify defines it as a getter on the request's prototype,
      // which a spread does not copy. The null body becomes an empty object in the handler.
      app.get(`/${version}/devices/:id/:command`,
        { schema: { params: commandParams, response: { 200: commandOrRefusal } } }, async req => run({ ...req, body: null, method: 'GET' }, req.signedIn.user));
    }

    // A test sets how a screen behaves: online or not, and its faults.
    if (ctx.testHooks) {
      // Searches the state directly, so a screen without an owner can be set up as well.
      app.patch<{ Params: IdParams; Body: { connected?: boolean; faults?: ScreenFaults; settings?: Partial<ScreenSettings> } }>('/__test/devices/:id',
        async req => {
          const d = ctx.state.devices.find(x => x._id === req.params.id);
          if (!d) return { error: 'no such screen' };
          if (req.body.connected !== undefined) d.connected = req.body.connected;
          // Faults are replaced as a whole, so an empty object clears them. Settings are merged on
          // the next line, and those not named keep their values.
          if (req.body.faults) d.faults = req.body.faults;
          if (req.body.settings) Object.assign(d.settings, req.body.settings);
          return { ok: true };
        });
    }
  },
};
