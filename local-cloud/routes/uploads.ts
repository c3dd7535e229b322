import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { envelope, type ApiReply } from '../../src/contract/reply.ts';
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES, storedFileSchema, type StoredFile } from '../../src/contract/program.ts';
import { ok, refuse, type Refused } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { checkFile, type StoredKind } from '../storage.ts';

export type UploadKind = StoredKind;

/** A file the service received, kept in the cloud's file store; unregistered until a record takes it. */
export interface Upload {
  filename: string;
  /** the user whose unregistered files it counts among; '' once a record let it go */
  owner: string;
  kind: UploadKind;
  size: number;
  mime: string;
  /** when it came, or when the record that held it let it go */
  at: number;
  registered: boolean;
}

export interface UploadsState { uploads: Upload[] }
declare module '../context.ts' { interface State extends UploadsState {} }

/** A file no record takes is removed this long after it came. */
export const UNREGISTERED_TTL_MS = 60 * 60 * 1000;
/** What one user may have waiting to be registered, in bytes and in files. */
export const UNREGISTERED_QUOTA_BYTES = 100 * 1024 * 1024;
export const UNREGISTERED_QUOTA_FILES = 100;
/** What one account may keep in all: every file its records hold (pictures, videos, covers) and those waiting. */
export const ACCOUNT_QUOTA_BYTES = 200 * 1024 * 1024;
export const ACCOUNT_QUOTA_FILES = 500;
export const QUOTA_REFUSAL = 'MSG_UPLOAD_QUOTA_EXCEEDED';
const QUOTA_TEXT = 'Too many uploaded files are waiting to be used. Use them in a program or picture, or try again later.';
const KEPT_TEXT = 'This account keeps as many files as it may. Delete some pictures, videos or programs to make room.';

const LIMITS: Record<UploadKind, number> = { video: MAX_VIDEO_BYTES, picture: MAX_PICTURE_BYTES };

/** The names of received files a record's text holds: in a field, an address or a slide. */
const STORED_NAME = /\bup-[0-9a-f]{16}\.[a-z0-9]{2,4}\b/g;
export const namesIn = (text: string): string[] => text.match(STORED_NAME) ?? [];

/** A program's slides are replaced, never changed, on a save: what they hold is found once. */
const slideNames = new WeakMap<object, string[]>();

/** What of a program may name received files. */
interface FileHolder { filename?: unknown; previewImage?: unknown; slides?: object }

/** The received files one program holds: its video, its cover picture and the pictures of its slides. */
export function programFiles(p: FileHolder): string[] {
  let inSlides: string[] = [];
  if (p.slides) {
    const known = slideNames.get(p.slides);
    inSlides = known ?? namesIn(JSON.stringify(p.slides));
    if (!known) slideNames.set(p.slides, inSlides);
  }
  return [...namesIn(String(p.filename ?? '')), ...namesIn(String(p.previewImage ?? '')), ...inSlides];
}

/** What a family's records hold of the received files, and the files of its own (covers) an account keeps. */
export interface ReceivedFileHolder {
  /** The received files the records of one owner (every owner when none is given) hold. */
  names(state: State, owner: string | undefined): Iterable<string>;
  kept?(state: State, owner: string): Room;
}

const holders: ReceivedFileHolder[] = [];

/** A family whose records may name received files says so once, as its module loads. */
export function holdsReceivedFiles(holder: ReceivedFileHolder): void {
  holders.push(holder);
}

/** The received files each record of one owner (every owner when none is given) holds. */
function heldNames(ctx: CloudContext, owner?: string): Set<string> {
  const held = new Set<string>();
  for (const h of holders) for (const n of h.names(ctx.state, owner)) held.add(n);
  return held;
}

/** Whether a received file has been registered to a record. */
export function isRegistered(ctx: CloudContext, filename: string): boolean {
  return ctx.state.uploads.some(u => u.filename === filename && u.registered);
}

/** Whether a received file of the user's still waits for a record. */
export function isWaiting(ctx: CloudContext, user: User, filename: string): boolean {
  return ctx.state.uploads.some(u => u.filename === filename && u.owner === user._id && !u.registered);
}

/** Removes the files no record has held for a while. */
export function sweepUploads(ctx: CloudContext): void {
  const due = ctx.now() - UNREGISTERED_TTL_MS;
  const keep: Upload[] = [];
  let held: Set<string> | null = null;
  for (const u of ctx.state.uploads) {
    if (!u.registered && u.at <= due && !(held ??= heldNames(ctx)).has(u.filename)) ctx.files.remove(u.filename);
    else keep.push(u);
  }
  ctx.state.uploads = keep;
}

export interface Room { bytes: number; files: number }

/**
 * Every file one account keeps: those its records hold, its covers, those waiting for a record and those being
 * received now.
 */
export function keptBy(ctx: CloudContext, user: User): Room {
  const names = heldNames(ctx, user._id);
  let bytes = 0, files = 0;
  for (const u of ctx.state.uploads) {
    if (names.has(u.filename) || (u.owner === user._id && !u.registered)) { bytes += u.size; files++; }
  }
  for (const h of holders) {
    const own = h.kept?.(ctx.state, user._id);
    if (own) { bytes += own.bytes; files += own.files; }
  }
  const now = receiving.get(ctx)?.get(user._id) ?? { bytes: 0, files: 0 };
  return { bytes: bytes + now.bytes, files: files + now.files };
}

/** The bytes one more file of this account may have, or a refusal when there is no room for one. */
export function roomFor(ctx: CloudContext, user: User, freed = 0): number | Refused {
  const used = waiting(ctx, user);
  if (UNREGISTERED_QUOTA_BYTES - used.bytes <= 0 || used.files >= UNREGISTERED_QUOTA_FILES) return refuse(QUOTA_REFUSAL, QUOTA_TEXT);
  const kept = keptBy(ctx, user);
  const room = ACCOUNT_QUOTA_BYTES - kept.bytes + freed;
  if (room <= 0 || kept.files >= ACCOUNT_QUOTA_FILES + (freed ? 1 : 0)) return refuse(QUOTA_REFUSAL, KEPT_TEXT);
  return Math.min(UNREGISTERED_QUOTA_BYTES - used.bytes, room);
}

/** The refusal for a file that would not fit the room left, whichever quota set it. */
function overRoom(ctx: CloudContext, user: User): Refused {
  const used = waiting(ctx, user);
  return refuse(QUOTA_REFUSAL, UNREGISTERED_QUOTA_BYTES - used.bytes <= ACCOUNT_QUOTA_BYTES - keptBy(ctx, user).bytes ? QUOTA_TEXT : KEPT_TEXT);
}

/** Files being received for each user just now: they count against the quota until they are checked. */
const receiving = new WeakMap<CloudContext, Map<string, Room>>();

function waiting(ctx: CloudContext, user: User): Room {
  const mine = ctx.state.uploads.filter(u => u.owner === user._id && !u.registered);
  const now = receiving.get(ctx)?.get(user._id) ?? { bytes: 0, files: 0 };
  return { bytes: mine.reduce((s, u) => s + u.size, 0) + now.bytes, files: mine.length + now.files };
}

function reserve(ctx: CloudContext, user: User, bytes: number, files: number): void {
  let busy = receiving.get(ctx);
  if (!busy) receiving.set(ctx, (busy = new Map()));
  const now = busy.get(user._id) ?? { bytes: 0, files: 0 };
  const next = { bytes: now.bytes + bytes, files: now.files + files };
  if (next.files > 0) busy.set(user._id, next); else busy.delete(user._id);
}

/**
 * One file part written to the file store and checked by its content, within the kind's limit and what the
 * user may still have waiting; a refusal says why it was not taken. Nothing of a refused file stays.
 */
export async function receivePart(ctx: CloudContext, user: User, part: MultipartFile, kind: UploadKind): Promise<Upload | Refused> {
  sweepUploads(ctx);
  const room = roomFor(ctx, user);
  if (typeof room !== 'number') { part.file.destroy(); return room; }
  const limit = Math.min(LIMITS[kind], room);
  reserve(ctx, user, limit, 1);
  let reserved = true;
  const id = randomBytes(8).toString('hex');
  const partName = `part-${id}`;
  try {
    const count = { bytes: 0, over: false };
    await ctx.files.write(partName, limited(part.file, limit, count));
    const size = count.bytes;
    if (count.over || part.file.truncated) {
      ctx.files.remove(partName);
      reserve(ctx, user, -limit, -1);
      reserved = false;
      return limit < LIMITS[kind] ? overRoom(ctx, user) : refuse('MSG_FILE_TOO_LARGE');
    }
    if (!size) { ctx.files.remove(partName); return refuse('MSG_PARAMETER_NOTEMPTY', part.fieldname); }
    const type = await checkFile(join(ctx.files.dir, partName));
    if (!type || type.kind !== kind) { ctx.files.remove(partName); return refuse('MSG_FILE_TYPE_ERROR'); }
    const filename = `up-${id}.${type.ext}`;
    ctx.files.rename(partName, filename);
    const upload: Upload = { filename, owner: user._id, kind, size, mime: type.mime, at: ctx.now(), registered: false };
    ctx.state.uploads.push(upload);
    return upload;
  } catch (e) {
    ctx.files.remove(partName);
    throw e;
  } finally {
    if (reserved) reserve(ctx, user, -limit, -1);
  }
}

/**
 * The stream up to `limit` bytes, counted; past it `over` is set and nothing more is read: the caller refuses
 * and closes the connection rather than take in the rest.
 */
export async function* limited(from: AsyncIterable<Buffer>, limit: number, count: { bytes: number; over: boolean }): AsyncGenerator<Buffer> {
  for await (const c of from) {
    if (count.bytes + c.length > limit) { count.over = true; return; }
    count.bytes += c.length;
    yield c;
  }
}

/**
 * Multipart limits for a route that takes files: past a limit the file is cut short, and we say why. The parser
 * passes one byte more than a file may have, so that the reader sees it is over and stops there: past its own
 * limit the parser would read the rest into nothing.
 */
export function partLimits(limits: Record<string, number>): Parameters<FastifyRequest['parts']>[0] {
  const fileSize = limits['fileSize'] === undefined ? {} : { fileSize: limits['fileSize'] + 1 };
  return { limits: { ...limits, ...fileSize }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0];
}

/**
 * An upload route's first check after the bearer's, before any of the body is read: a length the body says it has
 * that no file of the route, or of the room the account has left, could fit.
 */
export function refuseUnfit(ctx: CloudContext, limit: number) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const { user } = req.signedIn;
    const length = Number(req.headers['content-length']);
    if (!Number.isFinite(length)) return;
    if (length > limit + 64 * 1024) return reply.send(refuse('MSG_FILE_TOO_LARGE'));
    sweepUploads(ctx);
    const room = roomFor(ctx, user);
    if (typeof room !== 'number') return reply.send(room);
    if (length > room + 64 * 1024) return reply.send(overRoom(ctx, user));
  };
}

export const isRefused = (r: unknown): r is Refused => !!r && typeof r === 'object' && 'code' in r;

/** Takes an upload of this user and kind for a record that is being made; null when there is none to take. */
export function takeUpload(ctx: CloudContext, user: User, filename: unknown, kind: UploadKind): Upload | null {
  const u = ctx.state.uploads.find(x => x.filename === filename && x.owner === user._id && x.kind === kind && !x.registered);
  if (u) u.registered = true;
  return u ?? null;
}

/** The caller's own file that could not be registered is not kept; anyone else's waits on. */
export function dropUpload(ctx: CloudContext, user: User, filename: unknown): void {
  const u = ctx.state.uploads.find(x => x.filename === filename && x.owner === user._id && !x.registered);
  if (!u) return;
  ctx.files.remove(u.filename);
  ctx.state.uploads = ctx.state.uploads.filter(x => x !== u);
}

/**
 * A record let go of its file: once no other record holds it, it counts for nobody and is swept like any other
 * file no record holds. Call it after the record is gone.
 */
export function releaseUploads(ctx: CloudContext, filenames: Iterable<unknown>): void {
  const names = new Set(filenames);
  let held: Set<string> | null = null;
  for (const u of ctx.state.uploads) {
    if (u.registered && names.has(u.filename) && !(held ??= heldNames(ctx)).has(u.filename)) {
      Object.assign(u, { registered: false, owner: '', at: ctx.now() });
    }
  }
}

/** A stored file may be drawn by any page, and the browser is told not to guess another type for it. */
const storedHeaders = (reply: FastifyReply) =>
  reply.header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin').header('X-Content-Type-Options', 'nosniff');

/** Sends a stored file with the type its check found. */
export function sendStored(ctx: CloudContext, reply: FastifyReply, name: string, mime: string) {
  const body = ctx.files.read(name);
  storedHeaders(reply);
  if (!body) return reply.code(404).send();
  return reply.type(mime).header('Content-Length', ctx.files.size(name)).send(body);
}

/** A registered upload by its served name ("up-" + the route's rest). */
export function registeredUpload(ctx: CloudContext, rest: string, kind?: UploadKind): Upload | undefined {
  return ctx.state.uploads.find(x => x.filename === 'up-' + rest && x.registered && (!kind || x.kind === kind));
}

/** How often the cloud looks for files no record holds. */
const SWEEP_EVERY_MS = 60_000;

/** Received videos and pictures: streamed to the file store, checked by their content, served beside the storage. */
export const uploadsFamily: Family = {
  name: 'uploads',
  // Received files are served as the storage folders are, to anyone with the address.
  publicRoutes: ['GET /storage/screens/up-:file', 'GET /storage/thumbs/preview/up-:file', 'GET /storage/user/images/up-:file', 'GET /storage/user/preview/up-:file'],
  seed(state, ctx) {
    state.uploads = [];
    ctx.files.clear();
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const receive = (kind: UploadKind) => async (req: FastifyRequest): Promise<ApiReply<StoredFile>> => {
      const { user } = req.signedIn;
      if (!req.isMultipart()) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      let taken: Upload | Refused | null = null;
      for await (const part of req.parts(partLimits({ fileSize: LIMITS[kind], files: 1 }))) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'Filedata' || taken) { part.file.resume(); continue; }
        taken = await receivePart(ctx, user, part, kind);
        // A refused file is not read to its end: the reply goes now and the connection closes.
        if (isRefused(taken)) break;
      }
      if (!taken) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      return isRefused(taken) ? taken : ok({ filename: taken.filename });
    };
    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload. The body is
    // multipart, read part by part, so only the reply has a schema.
    const guarded = (limit: number) => ({ schema: { response: { 200: envelope(storedFileSchema) } }, bodyLimit: limit + 64 * 1024, config: { signInBeforeBody: true }, onRequest: refuseUnfit(ctx, limit) });
    app.post('/aws/user/upload/video', guarded(MAX_VIDEO_BYTES), receive('video'));
    app.post('/aws/user/upload/image', guarded(MAX_PICTURE_BYTES), receive('picture'));
    app.post('/aws/user/upload/image/customization', guarded(MAX_PICTURE_BYTES), receive('picture'));

    const timer = setInterval(() => sweepUploads(ctx), SWEEP_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => { clearInterval(timer); ctx.files.close(); });

    const file = { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 80 } } } as const;
    type ByFile = FastifyRequest<{ Params: { file: string } }>;
    const own = async (req: ByFile, reply: FastifyReply) => {
      const u = registeredUpload(ctx, req.params.file);
      return sendStored(ctx, reply, u?.filename ?? '', u?.mime ?? '');
    };
    // A video's preview is a stand-in picture: the local cloud does not decode videos.
    const still = async (req: ByFile, reply: FastifyReply) => {
      if (!registeredUpload(ctx, req.params.file)) return sendStored(ctx, reply, '', '');
      return storedHeaders(reply).type('image/png').send(placeholder());
    };
    const placeholder = () => createReadStream(join(ctx.storageDir, 'thumbs/preview/ed-sale.png'));
    app.get<{ Params: { file: string } }>('/storage/screens/up-:file', { schema: { params: file } }, own);
    app.get<{ Params: { file: string } }>('/storage/thumbs/preview/up-:file', { schema: { params: file } }, still);
    app.get<{ Params: { file: string } }>('/storage/user/images/up-:file', { schema: { params: file } }, own);
    app.get<{ Params: { file: string } }>('/storage/user/preview/up-:file', { schema: { params: file } }, own);
  },
};
