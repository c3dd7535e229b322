import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { emptyEnvelope, envelope, idParams, pagedEnvelope, type ApiReply } from '../../src/contract/reply.ts';
import {
  storedFileSchema, createVideoProgramRequestSchema, createdSchema, deleteProgramsRequestSchema, programListQuerySchema, programRowSchema,
  programSchema, saveProgramRequestSchema,
  type Program as ProgramRecord, type ProgramFields, type ProgramRow, type ProgramSlide, type StoredFile,
} from '../../src/contract/program.ts';
import { ok, refuse, paged } from '../reply.ts';
import { PROGRAM_BOUND, RECORDS_REFUSAL, UPLOAD_LIMIT, boundUsed, overBound } from '../limits.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { unpaidDrawn } from './orders.ts';
import { purchasesOf } from './gallery.ts';
import { QUOTA_REFUSAL, dropUpload, holdsReceivedFiles, isRefused, isRegistered, limited, partLimits, programFiles, releaseUploads, roomFor, sendStored, takeUpload } from './uploads.ts';
import { UPLOAD_FOLDERS, checkFile } from '../storage.ts';
import { Edition } from '../../src/contract/edition.ts';

/** A program as the cloud holds it: the record and its owner. */
export interface Program extends ProgramFields {
  owner: string;
  slides?: ProgramSlide[];
  /** the company's program, listed as public */
  company?: boolean;
  /** made by the design service for an order: the Custom kind */
  designed?: boolean;
  /** an uploaded video is processed by then */
  readyAt?: number;
  /** a standard video bought in the store: the store item's id */
  boughtFrom?: string;
}

/** A cover as the service received it; served from the storage under thumbs/preview/covers/. */
export interface Cover { programId: string; file: string; at: number; size?: number }

export interface ProgramsState {
  programs: Program[];
  covers: Cover[];
  /** bought videos each user took off the library ("user id/store id"), not listed again while held */
  boughtVideosRemoved: Set<string>;
}
declare module '../context.ts' { interface State extends ProgramsState {} }

const fixtureOf = (name: string): { programs: Program[] } => JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'));
const fixture = fixtureOf('programs');
const playerFixture = fixtureOf('player');
const plinxStoreFixture = fixtureOf('plinx-store');

holdsReceivedFiles({
  names: (state, owner) => state.programs.filter(p => owner === undefined || p.owner === owner).flatMap(programFiles),
  kept(state, owner) {
    const mine = new Set(state.programs.filter(p => p.owner === owner).map(p => p._id));
    const covers = state.covers.filter(c => mine.has(c.programId));
    return { bytes: covers.reduce((n, c) => n + (c.size ?? 0), 0), files: covers.length };
  },
});

/** A program by id, whoever owns it. */
export function programById(state: State, id: string): Program | undefined {
  return state.programs.find(x => x._id === id);
}

export function addProgram(state: State, p: Program): void {
  state.programs.push(p);
}

const DIY = 'html5/canvas';
const VIDEO = 'video/mp4';
const REVIEWED = 5;
const PENDING = 1;
/** How long the service takes to process an uploaded video. */
export const PROCESSING_MS = 10_000;
const NAME_MIN = 2;
const NAME_MAX = 60;
const MAX_SLIDES = 50;
const MAX_NAME = 100;

/** A list row: the record without its slides, with `id` as the lists give it. */
function row(p: Program): ProgramRow {
  const { owner: _o, slides: _s, company: _c, designed: _d, readyAt: _r, boughtFrom: _b, ...rest } = p;
  return { ...rest, id: p._id };
}

/** One program as the app reads it; other families serve it too. */
export function full(p: Program): ProgramRecord {
  const { owner: _o, company: _c, designed: _d, readyAt: _r, boughtFrom: _b, ...rest } = p;
  return { ...rest, id: p._id };
}

/**
 * The standard videos a user bought in the store are listed as the user's own videos (the library's video kind,
 * the playlist and video pickers), so they can be put on a screen: one record per video held, made the first
 * time the user's programs are read after the payment, gone once the video is no longer held.
 */
function listBoughtVideos(ctx: CloudContext, user: User): void {
  const held = purchasesOf(ctx.state, user._id);
  const removed = ctx.state.boughtVideosRemoved;
  const key = (id: string) => `${user._id}/${id}`;
  const gone = (p: Program) => p.owner === user._id && p.boughtFrom !== undefined && !held.has(p.boughtFrom);
  if (ctx.state.programs.some(gone)) ctx.state.programs = ctx.state.programs.filter(p => !gone(p));
  for (const k of removed) if (k.startsWith(key('')) && !held.has(k.slice(key('').length))) removed.delete(k);
  for (const id of held) {
    const t = ctx.state.storeVideo?.(id);
    if (!t || removed.has(key(id)) || ctx.state.programs.some(p => p.owner === user._id && p.boughtFrom === id)) continue;
    ctx.state.programs.push({
      _id: 'p-' + randomBytes(6).toString('hex'), owner: user._id, boughtFrom: id,
      name: t.name, type: VIDEO, deviceType: Number(t.deviceType) === Edition.Plinx ? Edition.Plinx : Edition.Poster, duration: Number(t.duration) || 0,
      filename: t.filename, filehash: t.filehash, width: t.width, height: t.height,
      ...(t.previewImage ? { previewImage: t.previewImage } : {}),
      updatedAt: ctx.now(), enable: true, personal: true, published: false, customization: false, audit: REVIEWED,
    });
  }
}

/**
 * Whether an address names a file this cloud serves from its storage: a file of the storage folder, or a
 * received file that a record holds. Its own address is the configured public one, whatever `Host` a request named.
 */
export function isStoredAddress(ctx: CloudContext, address: string): boolean {
  let url: URL, storage: URL;
  try {
    storage = new URL('storage/', ctx.publicUrl);
    url = new URL(address, ctx.publicUrl);
  } catch {
    return false;
  }
  if (url.origin !== storage.origin || !url.pathname.startsWith(storage.pathname) || url.username || url.password) return false;
  let path: string;
  try { path = decodeURIComponent(url.pathname.slice(storage.pathname.length)); } catch { return false; }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const folder = path.slice(0, Math.max(0, path.lastIndexOf('/')));
  if (name.startsWith('up-') && UPLOAD_FOLDERS.includes(folder)) {
    return isRegistered(ctx, name);
  }
  if (folder === 'thumbs/preview/covers') return ctx.state.covers.some(c => `${c.programId}.jpg` === name);
  const root = realpathSync(ctx.storageDir);
  const full = resolve(root, path);
  if (!full.startsWith(root + sep) || !existsSync(full)) return false;
  return realpathSync(full).startsWith(root + sep) && statSync(full).isFile();
}

const RECORDS_TEXT = 'This account keeps as many programs as it may. Delete some to make room.';

/** Whether one more program of this user would pass what an account may keep; a refusal's reason says so. */
export function programsOverBound(ctx: CloudContext, user: User, p: object): boolean {
  return overBound(ctx.state.programs.filter(x => x.owner === user._id), p, PROGRAM_BOUND);
}

/** The refusal for a program past the bound. */
export const programsFullRefusal = () => refuse(RECORDS_REFUSAL, RECORDS_TEXT);

/**
 * A save route's first check, before its body is read: whether a program of the length the body says it has could
 * still be kept. A full account's save is refused without taking in its text; anything else goes on to the limits
 * and checks every save has.
 */
export function refuseFullPrograms(ctx: CloudContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.optionalUser(req);
    if (!user) return;
    const mine = ctx.state.programs.filter(x => x.owner === user._id);
    const length = Number(req.headers['content-length']) || 0;
    if (mine.length >= PROGRAM_BOUND.count || boundUsed(mine) + length > PROGRAM_BOUND.bytes) return reply.send(programsFullRefusal());
  };
}

/** A picture carried inline, which nobody fetches from anywhere. */
const INLINE_PICTURE = /^data:image\/(jpeg|png|gif|webp);base64,[A-Za-z0-9+/=]*$/i;

/** Whether a program's pictures (its cover, its slides' thumbnails) are all the cloud's own: stored here, or inline. */
export function ownPictures(ctx: CloudContext, req: FastifyRequest, t: { previewImage?: unknown; slides?: readonly { previewImage?: unknown }[] }): boolean {
  const own = (v: unknown) => v == null || v === '' || (typeof v === 'string' && (INLINE_PICTURE.test(v) || isStoredAddress(ctx, v)));
  return own(t.previewImage) && (t.slides ?? []).every(s => own(s?.previewImage));
}

/**
 * A program's cover (a multipart "Filedata" part or a bare JPEG body) written to the file store and checked:
 * a JPEG that is a picture. It replaces the program's earlier cover.
 */
export async function storeCover(ctx: CloudContext, req: FastifyRequest, p: Program, user: User): Promise<ApiReply<StoredFile>> {
  const name = `part-${randomBytes(8).toString('hex')}`;
  // A cover counts among the account's files; the one it replaces makes room.
  const room = roomFor(ctx, user, ctx.state.covers.find(c => c.programId === p._id)?.size ?? 0);
  if (isRefused(room)) return room;
  const limit = Math.min(UPLOAD_LIMIT, room);
  const tooLarge = () => refuse(limit < UPLOAD_LIMIT ? QUOTA_REFUSAL : 'MSG_FILE_TOO_LARGE');
  let size = 0;
  if (req.isMultipart()) {
    for await (const part of req.parts(partLimits({ fileSize: UPLOAD_LIMIT }))) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'Filedata' || size) { part.file.resume(); continue; }
      const count = { bytes: 0, over: false };
      size = await ctx.files.write(name, limited(part.file, limit, count));
      // Past the limit nothing more is read: the refusal goes now and the connection closes.
      if (count.over || part.file.truncated) { ctx.files.remove(name); return tooLarge(); }
    }
  } else if (Buffer.isBuffer(req.body) && req.body.length) {
    if (req.body.length > limit) return tooLarge();
    size = await ctx.files.write(name, Readable.from([req.body]));
  }
  const type = size ? await checkFile(join(ctx.files.dir, name)) : null;
  if (!type || type.mime !== 'image/jpeg') { ctx.files.remove(name); return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata'); }
  const file = name.replace(/^part-/, 'cover-') + '.jpg';
  ctx.files.rename(name, file);
  for (const c of ctx.state.covers) if (c.programId === p._id) ctx.files.remove(c.file);
  ctx.state.covers = [...ctx.state.covers.filter(c => c.programId !== p._id), { programId: p._id, file, at: ctx.now(), size }];
  p.filename = `covers/${p._id}.jpg`;
  p.updatedAt = ctx.now();
  return ok({ filename: p.filename });
}

function listFilter(user: User, q: { type?: string; deviceType?: string }) {
  const type = q.type === 'video' ? VIDEO : q.type === 'diy' || !q.type ? DIY : q.type;
  const deviceType = q.deviceType ? Number(q.deviceType) : null;
  return (p: Program) => p.owner === user._id && (type === 'all' || p.type === type) && (deviceType === null || p.deviceType === deviceType);
}

/** The library's kinds: DIY programs, videos, and the programs the design service made. */
function ofKind(kind: string | undefined) {
  if (kind === 'customize') return (p: Program) => !!p.designed;
  if (kind === 'video') return (p: Program) => p.type === VIDEO && !p.designed;
  if (kind === 'diy' || !kind) return (p: Program) => p.type === DIY && !p.designed;
  return () => false;
}

/** An uploaded video is processed once its time has come; the service alone sets `enable`. */
export function settle(p: Program, now: number): Program {
  if (p.enable === false && p.readyAt !== undefined && now >= p.readyAt) { p.enable = true; delete p.readyAt; }
  return p;
}

/** The user's programs: lists, one program, saving, deletion and covers. */
export const programsFamily: Family = {
  name: 'programs',
  publicRoutes: ['GET /storage/thumbs/preview/covers/:file'],
  seed(state) {
    // The player pages' and the plinx store's programs come in their fixtures.
    state.programs = structuredClone([...fixture.programs, ...playerFixture.programs, ...plinxStoreFixture.programs]);
    state.covers = [];
    state.boughtVideosRemoved = new Set();
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const byNewest = (a: Program, b: Program) => b.updatedAt - a.updatedAt;
    const mine = (user: User) => {
      listBoughtVideos(ctx, user);
      return ctx.state.programs.filter(p => p.owner === user._id).map(p => settle(p, ctx.now()));
    };
    const programsFull = (user: User, p: object) => programsOverBound(ctx, user, p);

    const list = { schema: { querystring: programListQuerySchema, response: { 200: pagedEnvelope(programRowSchema) } } };

    app.get('/v2/user/templates', list, async req => {
      const { user } = req.signedIn;
      const q = req.query;
      const rows = mine(user).filter(listFilter(user, q)).sort(byNewest).map(row);
      return paged(rows, q.pageNum, q.pageSize);
    });

    app.get('/v3/user/templates/private', list, async req => {
      const { user } = req.signedIn;
      const q = req.query;
      const deviceType = q.deviceType ? Number(q.deviceType) : null;
      const rows = mine(user).filter(p => ofKind(q.type)(p) && (deviceType === null || p.deviceType === deviceType));
      return paged(rows.sort(byNewest).map(row), q.pageNum, q.pageSize);
    });

    app.get('/v3/user/templates/public', list, async req => {
      const { user } = req.signedIn;
      if (!user.permissions.includes('MENU_PUBLIC_TEMPLATES')) return refuse('MSG_PERMISSION_DENIED');
      const q = req.query;
      const rows = ctx.state.programs.filter(p => p.company && ofKind(q.type)(p)).map(p => settle(p, ctx.now()));
      return paged(rows.sort(byNewest).map(row), q.pageNum, q.pageSize);
    });

    // An uploaded video's record: what the service sets (review, processing, ownership) is not the client's to say.
    app.post('/v3/user/templates/private', { schema: { body: createVideoProgramRequestSchema, response: { 200: envelope(createdSchema) } } },
      async req => {
        const { user } = req.signedIn;
        const b = req.body;
        const name = b.name.trim();
        if ([...name].length < NAME_MIN || [...name].length > NAME_MAX) {
          dropUpload(ctx, user, b.filename);
          return refuse('MSG_PARAMETER_ERROR', 'name');
        }
        if (programsFull(user, { name, filename: b.filename })) return refuse(RECORDS_REFUSAL, RECORDS_TEXT);
        const upload = takeUpload(ctx, user, b.filename, 'video');
        if (!upload) return refuse('MSG_FILE_NOT_FOUND');
        const p: Program = {
          _id: 'p-' + randomBytes(6).toString('hex'),
          owner: user._id, name, type: VIDEO, deviceType: user.deviceType === Edition.Plinx ? Edition.Plinx : Edition.Poster, duration: 0,
          updatedAt: ctx.now(), filename: upload.filename, filehash: 'h-' + randomBytes(6).toString('hex'),
          enable: false, audit: PENDING, personal: true, published: true, customization: false,
          readyAt: ctx.now() + PROCESSING_MS,
        };
        ctx.state.programs.push(p);
        return ok({ _id: p._id, id: p._id });
      });

    if (ctx.testHooks) {
      // Finishes the processing of every uploaded video now.
      app.post('/__test/programs/process', async () => {
        let n = 0;
        for (const p of ctx.state.programs) if (p.readyAt !== undefined) { p.readyAt = ctx.now(); settle(p, ctx.now()); n++; }
        return { processed: n };
      });
    }

    // The reviewed programs of one kind (the video picker asks for type=video).
    app.get('/v3/user/templates/audited', list, async req => {
      const { user } = req.signedIn;
      const q = req.query;
      const deviceType = q.deviceType ? Number(q.deviceType) : null;
      const kind = q.type === 'all' ? () => true : ofKind(q.type);
      const rows = mine(user).filter(p => kind(p) && (deviceType === null || p.deviceType === deviceType) && p.audit === REVIEWED && p.enable !== false);
      return paged(rows.sort(byNewest).map(row), q.pageNum, q.pageSize);
    });

    app.get('/v2/user/templates/:id', { schema: { params: idParams, response: { 200: envelope(programSchema) } } }, async req => {
      const { user } = req.signedIn;
      const p = ctx.state.programs.find(x => x._id === req.params.id);
      // Another user's program is reported as missing, so ids cannot be probed; the company's are everyone's to read.
      if (!p || (p.owner !== user._id && !p.company)) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok(full(settle(p, ctx.now())));
    });

    app.post('/v2/user/templates', {
      schema: { body: saveProgramRequestSchema, response: { 200: envelope(createdSchema) } }, onRequest: refuseFullPrograms(ctx),
    }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      const name = b.name.trim();
      if (!name) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      if (name.length > MAX_NAME) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      if (!b.slides.length || b.slides.length > MAX_SLIDES) return refuse('MSG_TEMPLATE_REPEATE_ISEMPTY');
      // A picture elsewhere would have every phone that lists the program fetch it from there.
      if (!ownPictures(ctx, req, b)) return refuse('MSG_PARAMETER_ERROR', 'previewImage');
      // Paid gallery items must be bought before a program may use them.
      if (unpaidDrawn(ctx, user, b.slides).length) return refuse('MSG_ORDER_WAITING_PAID');
      const plinx = b.screenOrientation !== undefined || b.screenCount !== undefined;
      const p: Program = {
        _id: 'p-' + randomBytes(6).toString('hex'),
        owner: user._id,
        name,
        type: DIY,
        deviceType: plinx ? Edition.Plinx : Edition.Poster,
        duration: Number.isFinite(b.duration) ? Math.max(0, Math.round(b.duration!)) : 0,
        updatedAt: ctx.now(),
        slides: b.slides,
        enable: b.enable !== false, personal: true, published: !!b.published, customization: !!b.customization,
        audit: REVIEWED,
      };
      if (typeof b.previewImage === 'string') p.previewImage = b.previewImage;
      for (const k of ['width', 'height', 'screenOrientation', 'screenCount'] as const) {
        const v = b[k];
        if (v !== undefined && Number.isFinite(v) && v > 0) p[k] = v;
      }
      if (programsFull(user, p)) return refuse(RECORDS_REFUSAL, RECORDS_TEXT);
      ctx.state.programs.push(p);
      return ok({ _id: p._id });
    });

    const removal = { schema: { body: deleteProgramsRequestSchema, response: { 200: emptyEnvelope } } };
    const remove = async (req: FastifyRequest<{ Body: { ids: string[] } }>) => {
      const { user } = req.signedIn;
      const ids = req.body.ids;
      if (!ids.length) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      const list = ctx.state.programs;
      // All or nothing: one id that is not the user's refuses the whole request.
      if (ids.some(id => !list.some(p => p._id === id && p.owner === user._id))) return refuse('MSG_TEMPLATE_NOT_FOUND');
      // What the programs held goes with them: covers now, their videos and pictures once no record holds them for a while.
      const held = list.filter(p => ids.includes(p._id)).flatMap(programFiles);
      for (const p of list) if (ids.includes(p._id) && p.boughtFrom) ctx.state.boughtVideosRemoved.add(`${user._id}/${p.boughtFrom}`);
      for (const c of ctx.state.covers) if (ids.includes(c.programId)) ctx.files.remove(c.file);
      ctx.state.covers = ctx.state.covers.filter(c => !ids.includes(c.programId));
      ctx.state.programs = list.filter(p => !ids.includes(p._id));
      releaseUploads(ctx, held);
      return ok();
    };
    // The lists delete at the path without the closing "/", the detail and player pages at the one with it.
    app.delete('/v3/user/templates/private', removal, remove);
    app.delete('/v3/user/templates/private/', removal, remove);

    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload.
    app.post('/aws/user/templates/cover/:id', {
      schema: { params: idParams, response: { 200: envelope(storedFileSchema) } }, bodyLimit: UPLOAD_LIMIT, config: { signInBeforeBody: true },
    }, async req => {
      const { user } = req.signedIn;
      const id = req.params.id;
      const p = ctx.state.programs.find(x => x._id === id);
      if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return storeCover(ctx, req, p, user);
    });

    // Received covers, served beside the storage's static files.
    const coverFile = { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 80 } } } as const;
    app.get('/storage/thumbs/preview/covers/:file', { schema: { params: coverFile } }, async (req, reply) => {
      const id = req.params.file.replace(/\.jpg$/, '');
      const c = ctx.state.covers.find(x => x.programId === id);
      return sendStored(ctx, reply, c?.file ?? '', 'image/jpeg');
    });
  },
};
