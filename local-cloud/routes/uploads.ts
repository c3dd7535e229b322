import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { envelope, type ApiReply } from '../../src/contract/reply.ts';
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES, storedFileSchema, type StoredFile } from '../../src/contract/program.ts';
import { ok, refuse, type Refused } from '../reply.ts';
import type { CloudContext, Family, User } from '../context.ts';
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
export const QUOTA_REFUSAL = 'MSG_UPLOAD_QUOTA_EXCEEDED';
const QUOTA_TEXT = 'Too many uploaded files are waiting to be used. Use them in a program or picture, or try again later.';

const LIMITS: Record<UploadKind, number> = { video: MAX_VIDEO_BYTES, picture: MAX_PICTURE_BYTES };

/** Removes the files no record has held for a while. */
export function sweepUploads(ctx: CloudContext): void {
  const due = ctx.now() - UNREGISTERED_TTL_MS;
  const keep: Upload[] = [];
  for (const u of ctx.state.uploads) {
    if (!u.registered && u.at <= due) ctx.files.remove(u.filename);
    else keep.push(u);
  }
  ctx.state.uploads = keep;
}

interface Room { bytes: number; files: number }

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
  const used = waiting(ctx, user);
  const room = UNREGISTERED_QUOTA_BYTES - used.bytes;
  if (room <= 0 || used.files >= UNREGISTERED_QUOTA_FILES) { part.file.resume(); return refuse(QUOTA_REFUSAL, QUOTA_TEXT); }
  const limit = Math.min(LIMITS[kind], room);
  reserve(ctx, user, limit, 1);
  const id = randomBytes(8).toString('hex');
  const partName = `part-${id}`;
  try {
    const count = { bytes: 0, over: false };
    await ctx.files.write(partName, limited(part.file, limit, count));
    const size = count.bytes;
    if (count.over || part.file.truncated) {
      ctx.files.remove(partName);
      return limit < LIMITS[kind] ? refuse(QUOTA_REFUSAL, QUOTA_TEXT) : refuse('MSG_FILE_TOO_LARGE');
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
    reserve(ctx, user, -limit, -1);
  }
}

/** The stream up to `limit` bytes, counted; past it the rest is read into nothing and `over` is set. */
async function* limited(from: AsyncIterable<Buffer>, limit: number, count: { bytes: number; over: boolean }): AsyncGenerator<Buffer> {
  for await (const c of from) {
    if (count.over || count.bytes + c.length > limit) { count.over = true; continue; }
    count.bytes += c.length;
    yield c;
  }
}

/** Multipart limits for a route that takes files: past a limit the file is cut short, and we say why. */
export function partLimits(limits: Record<string, number>): Parameters<FastifyRequest['parts']>[0] {
  return { limits, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0];
}

export const isRefused = (r: unknown): r is Refused => !!r && typeof r === 'object' && 'code' in r;

/** Takes an upload of this user and kind for a record that is being made; null when there is none to take. */
export function takeUpload(ctx: CloudContext, user: User, filename: unknown, kind: UploadKind): Upload | null {
  const u = ctx.state.uploads.find(x => x.filename === filename && x.owner === user._id && x.kind === kind && !x.registered);
  if (u) u.registered = true;
  return u ?? null;
}

/** A file that could not be registered is not kept. */
export function dropUpload(ctx: CloudContext, filename: unknown): void {
  const u = ctx.state.uploads.find(x => x.filename === filename && !x.registered);
  if (!u) return;
  ctx.files.remove(u.filename);
  ctx.state.uploads = ctx.state.uploads.filter(x => x !== u);
}

/** A record let go of its file: it counts for nobody and is swept like any other file no record holds. */
export function releaseUpload(ctx: CloudContext, filename: unknown): void {
  const u = ctx.state.uploads.find(x => x.filename === filename && x.registered);
  if (u) Object.assign(u, { registered: false, owner: '', at: ctx.now() });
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
  seed(state, ctx) {
    state.uploads = [];
    ctx.files.clear();
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const receive = (kind: UploadKind) => async (req: FastifyRequest): Promise<ApiReply<StoredFile>> => {
      const { user } = ctx.requireUser(req);
      if (!req.isMultipart()) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      let taken: Upload | Refused | null = null;
      for await (const part of req.parts(partLimits({ fileSize: LIMITS[kind], files: 1 }))) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'Filedata' || taken) { part.file.resume(); continue; }
        taken = await receivePart(ctx, user, part, kind);
      }
      if (!taken) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      return isRefused(taken) ? taken : ok({ filename: taken.filename });
    };
    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload. The body is
    // multipart, read part by part, so only the reply has a schema.
    const guarded = (limit: number) => ({ schema: { response: { 200: envelope(storedFileSchema) } }, bodyLimit: limit + 64 * 1024, onRequest: async (req: FastifyRequest) => { ctx.requireUser(req); } });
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
