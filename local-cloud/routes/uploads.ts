import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiReply } from '../../src/contract/reply.ts';
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES, type UploadData } from '../../src/contract/program.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family, User } from '../context.ts';

export type UploadKind = 'video' | 'picture';

/** A file the service received; it stays unregistered until a program or a gallery item takes it. */
export interface Upload {
  filename: string;
  owner: string;
  kind: UploadKind;
  bytes: Buffer;
  mime: string;
  at: number;
  registered: boolean;
}

export interface UploadsState { uploads: Upload[] }

/** The type a file's first bytes show, whatever it is called. */
export function sniff(b: Buffer): { kind: UploadKind; mime: string; ext: string } | null {
  if (b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp') {
    const brand = b.toString('latin1', 8, 12);
    return brand === 'qt  ' ? { kind: 'video', mime: 'video/quicktime', ext: 'mov' } : { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'picture', mime: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a) return { kind: 'picture', mime: 'image/png', ext: 'png' };
  return null;
}

const LIMITS: Record<UploadKind, number> = { video: MAX_VIDEO_BYTES, picture: MAX_PICTURE_BYTES };

/** The "Filedata" part, read up to the limit; null when there is none, 'large' when it runs over. */
async function filedata(req: FastifyRequest, limit: number): Promise<Buffer | null | 'large'> {
  if (!req.isMultipart()) return null;
  let found: Buffer | null = null;
  for await (const part of req.parts({ limits: { fileSize: limit, files: 1 } })) {
    if (part.type !== 'file') continue;
    const bytes = await part.toBuffer();
    if (part.file.truncated) return 'large';
    if (part.fieldname === 'Filedata') found = bytes;
  }
  return found;
}

/** Takes an upload of this user and kind for a record that is being made; null when there is none to take. */
export function takeUpload(ctx: CloudContext, user: User, filename: unknown, kind: UploadKind): Upload | null {
  const u = ctx.state.uploads.find(x => x.filename === filename && x.owner === user._id && x.kind === kind && !x.registered);
  if (u) u.registered = true;
  return u ?? null;
}

/** A file that could not be registered is not kept. */
export function dropUpload(ctx: CloudContext, filename: unknown): void {
  ctx.state.uploads = ctx.state.uploads.filter(x => x.filename !== filename || x.registered);
}

/**
 * Whether an address a record is given is one of the cloud's own: a file in its storage, or a picture carried
 * inline as data. No address at all is nobody else's either.
 */
export function isOwnAddress(ctx: CloudContext, req: FastifyRequest, address: unknown): boolean {
  if (address == null || address === '') return true;
  if (typeof address !== 'string') return false;
  if (/^data:image\/(jpeg|png|gif|webp);base64,[A-Za-z0-9+/=]*$/i.test(address)) return true;
  try {
    const u = new URL(address);
    return !u.username && !u.password && u.href.startsWith(new URL('storage/', ctx.baseUrl(req)).href);
  } catch {
    return false;
  }
}

/** Received videos and pictures: checked by their bytes, kept in memory and served beside the storage. */
export const uploadsFamily: Family = {
  name: 'uploads',
  seed(state) { state.uploads = []; },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const receive = (kind: UploadKind) => async (req: FastifyRequest): Promise<ApiReply<UploadData>> => {
      const { user } = ctx.requireUser(req);
      let bytes: Buffer | null | 'large';
      try {
        bytes = await filedata(req, LIMITS[kind]);
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') bytes = 'large';
        else throw e;
      }
      if (bytes === 'large') return refuse('MSG_FILE_TOO_LARGE');
      if (!bytes || !bytes.length) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      const type = sniff(bytes);
      if (!type || type.kind !== kind) return refuse('MSG_FILE_TYPE_ERROR');
      const filename = `up-${randomBytes(8).toString('hex')}.${type.ext}`;
      ctx.state.uploads.push({ filename, owner: user._id, kind, bytes, mime: type.mime, at: ctx.now(), registered: false });
      return ok({ filename });
    };
    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload.
    const guarded = (limit: number) => ({ bodyLimit: limit + 64 * 1024, onRequest: async (req: FastifyRequest) => { ctx.requireUser(req); } });
    app.post('/aws/user/upload/video', guarded(MAX_VIDEO_BYTES), receive('video'));
    app.post('/aws/user/upload/image', guarded(MAX_PICTURE_BYTES), receive('picture'));
    app.post('/aws/user/upload/image/customization', guarded(MAX_PICTURE_BYTES), receive('picture'));

    const placeholder = readFileSync(join(ctx.storageDir, 'thumbs/preview/ed-sale.png'));
    const file = { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 80 } } } as const;
    const serve = (what: (u: Upload) => { bytes: Buffer; mime: string }) =>
      async (req: FastifyRequest<{ Params: { file: string } }>, reply: import('fastify').FastifyReply) => {
        const u = ctx.state.uploads.find(x => x.filename === 'up-' + req.params.file && x.registered);
        reply.header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin');
        if (!u) return reply.code(404).send();
        const body = what(u);
        return reply.type(body.mime).send(body.bytes);
      };
    const own = (u: Upload) => ({ bytes: u.bytes, mime: u.mime });
    // A video's preview is a stand-in picture: the local cloud does not decode videos.
    const still = () => ({ bytes: placeholder, mime: 'image/png' });
    app.get<{ Params: { file: string } }>('/storage/screens/up-:file', { schema: { params: file } }, serve(own));
    app.get<{ Params: { file: string } }>('/storage/thumbs/preview/up-:file', { schema: { params: file } }, serve(still));
    app.get<{ Params: { file: string } }>('/storage/user/images/up-:file', { schema: { params: file } }, serve(own));
    app.get<{ Params: { file: string } }>('/storage/user/preview/up-:file', { schema: { params: file } }, serve(own));
  },
};
