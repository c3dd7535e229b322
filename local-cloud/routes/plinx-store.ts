import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { emptyEnvelope, envelope, idParams, pagedEnvelope, type ApiReply, type IdParams } from '../../src/contract/reply.ts';
import { MAX_VIDEO_BYTES, renameProgramRequestSchema, type ProgramFields, type ProgramSlide } from '../../src/contract/program.ts';
import { storeTemplateSchema } from '../../src/contract/store.ts';
import {
  plinxHomeQuerySchema, plinxHomeSchema, plinxListQuerySchema, plinxVideoSchema,
  type PlinxGalleryRow, type PlinxListQuery, type PublishState,
} from '../../src/contract/plinx-store.ts';
import { ok, refuse, paged, type Refused } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { storeItems, type StoreItem } from './gallery.ts';
import { addProgram, programById, programsFullRefusal, programsOverBound, type Program } from './programs.ts';
import { dropUpload, isRefused, partLimits, receivePart, registeredUpload, sendStored, takeUpload, type Upload } from './uploads.ts';
import { Edition } from '../../src/contract/edition.ts';
import { Orientation } from '../../src/contract/orientation.ts';

/** A store program as the store holds it. */
export interface StoreProgram extends ProgramFields { slides?: ProgramSlide[] }

/** A store program of the plinx edition with its price and tags. */
export interface PlinxTemplate extends StoreProgram { price: number; categories: string[]; filename?: string }

/** A publish request as the service holds it: who offered which program, and where its review stands. */
export interface PublishRequest { programId: string; owner: string; at: number; state: PublishState; reason?: string }

export interface PlinxStoreState {
  /** The store's plinx programs: those the player pages open, then the store's templates. */
  storePlinx: StoreProgram[];
  /** the publish requests, newest last */
  plinxPublishRequests: PublishRequest[];
}
declare module '../context.ts' { interface State extends PlinxStoreState {} }

// Its gallery items, tag groups and the programs it hands out are seeded by the families that hold those.
const fixture: { templates: PlinxTemplate[] } = JSON.parse(readFileSync(new URL('../fixtures/plinx-store.json', import.meta.url), 'utf8'));
const playerFixture: { store: StoreProgram[] } = JSON.parse(readFileSync(new URL('../fixtures/player.json', import.meta.url), 'utf8'));

/** A program of the plinx store, by id. */
export function storePlinxProgram(state: State, id: string): StoreProgram | undefined {
  return state.storePlinx.find(x => x._id === id);
}

const PLINX = Edition.Plinx;
const DIY = 'html5/canvas';
const VIDEO = 'video/mp4';
const BACKGROUND = 'plinx-background';
const ANIMATION = 'plinx-animation';
const NAME_MIN = 2;
const NAME_MAX = 60;
const RENAME_MAX = 100;
const PENDING_REVIEW = 1;

const numOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

/** The layouts a user may make programs for; an account without any has one landscape panel. */
export function allowedLayout(user: User, orientation: unknown, count: unknown): boolean {
  const o = Number(orientation), n = Number(count);
  if (!Number.isInteger(n) || n < 1) return false;
  const l = user.landscape ?? [], p = user.portrait ?? [];
  if (!l.length && !p.length) return o === Orientation.Landscape && n === 1;
  return (o === Orientation.Landscape && l.includes(n)) || (o === Orientation.Portrait && p.includes(n));
}

/** What a store list's filter lets through: price range (0 and 0 is free only), any marked tag, the search words. */
function matches(parms: PlinxListQuery['parms'] = {}) {
  const min = numOrNull(parms.minPrice), max = numOrNull(parms.maxPrice);
  const tags = (parms.categories ?? []).flatMap(c => c.childs ?? []);
  const key = (parms.searchKey ?? '').trim().toLowerCase();
  return (i: { price: number; categories: string[]; name: string }) =>
    (min === null || i.price >= min) && (max === null || i.price <= max)
    && (!tags.length || i.categories.some(c => tags.includes(c)))
    && (!key || i.name.toLowerCase().includes(key));
}

const fits = (o: unknown, n: unknown) => (i: { screenOrientation?: number; screenCount?: number }) =>
  i.screenOrientation === Number(o) && i.screenCount === Number(n);

function templateRow(t: PlinxTemplate) {
  const { slides: _s, categories: _c, ...rest } = t;
  return { ...rest, id: t._id };
}

function galleryRow(i: StoreItem & { screenOrientation?: number; screenCount?: number }): PlinxGalleryRow {
  const { kind, categories: _c, enable: _e, ...rest } = i as StoreItem & { enable?: boolean };
  return { ...(rest as Omit<PlinxGalleryRow, 'id' | 'contentType'>), id: i._id, contentType: kind === BACKGROUND ? 1 : 2 };
}

interface VideoForm { taken: Upload | Refused | null; part: string; fields: Record<string, string> }

/** The video part ("video" with its name and layout, or a bare "Filedata"), received into the file store, and the fields beside it. */
async function videoForm(ctx: CloudContext, user: User, req: FastifyRequest): Promise<VideoForm> {
  const out: VideoForm = { taken: null, part: '', fields: {} };
  if (!req.isMultipart()) return out;
  for await (const part of req.parts(partLimits({ fileSize: MAX_VIDEO_BYTES, files: 1, fields: 10, fieldSize: 1024 }))) {
    if (part.type === 'field') { out.fields[part.fieldname] = String(part.value ?? ''); continue; }
    if ((part.fieldname !== 'video' && part.fieldname !== 'Filedata') || out.taken) { part.file.resume(); continue; }
    out.part = part.fieldname;
    out.taken = await receivePart(ctx, user, part, 'video');
    // A refused file is not read to its end: the reply goes now and the connection closes.
    if (isRefused(out.taken)) break;
  }
  return out;
}

/** The plinx store: home sections, store lists, publish requests, renames with the edition and plinx video uploads. */
export const plinxStoreFamily: Family = {
  name: 'plinx-store',
  publicRoutes: ['GET /storage/thumbs/up-:file'],
  seed(state) {
    state.storePlinx = [...structuredClone(playerFixture.store), ...structuredClone(fixture.templates)];
    state.plinxPublishRequests = [];
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { 200: emptyEnvelope };
    const templates = () => ctx.state.storePlinx.filter((t): t is PlinxTemplate => Array.isArray((t as PlinxTemplate).categories));
    const gallery = (kind: string) => storeItems(ctx.state).filter(i => i.kind === kind && i.enable) as (StoreItem & { screenOrientation?: number; screenCount?: number })[];

    app.get('/v3/home_plinx', { schema: { querystring: plinxHomeQuerySchema, response: { 200: envelope(plinxHomeSchema) } } }, async req => {
      const q = req.query;
      const o = Number(q.screenOrientation) || 1, n = Number(q.screenCount) || 1;
      const size = Math.min(Math.max(Number(q.pageSize) || 6, 1), 20);
      return ok([
        { type: 'diy', data: templates().filter(fits(o, n)).slice(0, size).map(templateRow) },
        { type: 'background', data: gallery(BACKGROUND).filter(fits(o, n)).slice(0, size).map(galleryRow) },
        { type: 'animation', data: gallery(ANIMATION).slice(0, size).map(galleryRow) },
      ]);
    });

    const list = { schema: { body: plinxListQuerySchema, response: { 200: pagedEnvelope(storeTemplateSchema) } } };
    app.post('/v3/public/templates_plinx', list, async req => {
      const b = req.body ?? {};
      const p = b.parms ?? {};
      const rows = templates().filter(t => matches(p)(t) && (!p.screenOrientation || fits(p.screenOrientation, p.screenCount ?? 1)(t)));
      return paged(rows.map(templateRow), b.pageNum, b.pageSize);
    });


    // Only designers may offer a program, once at a time, and only a DIY program of their own.
    app.post('/v2/user/templates_plinx/:id/requestpublic', { schema: { params: idParams, response: empty } }, async req => {
      const { user } = req.signedIn;
      const p = programById(ctx.state, req.params.id);
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      if (!user.roles.includes('designer')) return refuse('MSG_PERMISSION_DENIED');
      if (p.type !== DIY) return refuse('MSG_PARAMETER_ERROR', 'type');
      if (ctx.state.plinxPublishRequests.some(r => r.programId === p._id && r.state === 'pending')) return refuse('MSG_REQUEST_PUBLIC_PENDING');
      ctx.state.plinxPublishRequests.push({ programId: p._id, owner: user._id, at: ctx.now(), state: 'pending' });
      p.audit = PENDING_REVIEW;
      return ok();
    });

    // A rename keeps to the edition it names; the video editor's layout must be one the account has.
    app.put('/v3/user/templates/private/:id',
      { schema: { params: idParams, body: renameProgramRequestSchema, response: empty } }, async req => {
        const { user } = req.signedIn;
        const b = req.body;
        const name = b.name.trim();
        if (!name || name.length > RENAME_MAX) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
        const p = programById(ctx.state, req.params.id);
        if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
        if (b.deviceType !== undefined && Number(b.deviceType) !== (p.deviceType === PLINX ? PLINX : Edition.Poster)) return refuse('MSG_TEMPLATE_NOT_FOUND');
        const layout = b.screenOrientation !== undefined || b.screenCount !== undefined;
        if (layout) {
          if (p.type !== VIDEO || p.deviceType !== PLINX) return refuse('MSG_PARAMETER_ERROR', 'screenCount');
          if (!allowedLayout(user, b.screenOrientation, b.screenCount)) return refuse('MSG_NUMBER_OF_SCREENS_HAS_CHANGED');
          if ([...name].length < NAME_MIN || [...name].length > NAME_MAX) return refuse('MSG_PARAMETER_ERROR', 'name');
          p.screenOrientation = b.screenOrientation;
          p.screenCount = b.screenCount;
        }
        p.name = name;
        p.updatedAt = ctx.now();
        return ok();
      });

    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload. The body is a
    // multipart form, read part by part, so only the reply has a schema.
    app.post('/aws/user/plinx/upload/video', {
      schema: { response: { 200: envelope(plinxVideoSchema) } }, bodyLimit: MAX_VIDEO_BYTES + 64 * 1024, config: { signInBeforeBody: true },
    }, async req => {
      const { user } = req.signedIn;
      const form = await videoForm(ctx, user, req);
      if (!form.taken) return refuse('MSG_PARAMETER_NOTEMPTY', 'video');
      if (isRefused(form.taken)) return form.taken;
      const upload = form.taken;
      const filename = upload.filename;
      // A bare file waits for the program record the app makes for it, as every other upload does.
      if (form.part === 'Filedata') return ok({ filename });
      const name = (form.fields['name'] ?? '').trim();
      if ([...name].length < NAME_MIN || [...name].length > NAME_MAX) { dropUpload(ctx, user, filename); return refuse('MSG_PARAMETER_ERROR', 'name'); }
      const o = Number(form.fields['screenOrientation']), n = Number(form.fields['screenCount']);
      if (!allowedLayout(user, o, n)) { dropUpload(ctx, user, filename); return refuse('MSG_NUMBER_OF_SCREENS_HAS_CHANGED'); }
      if (programsOverBound(ctx, user, { name, filename })) { dropUpload(ctx, user, filename); return programsFullRefusal(); }
      takeUpload(ctx, user, filename, 'video');
      const p: Program = {
        _id: 'p-' + randomBytes(6).toString('hex'), owner: user._id, name, type: VIDEO, deviceType: PLINX, duration: 0,
        updatedAt: ctx.now(), filename, filehash: 'h-' + randomBytes(6).toString('hex'), screenOrientation: o as 1 | 2, screenCount: n,
        enable: true, audit: 5, personal: true, published: true, customization: false,
      };
      addProgram(ctx.state, p);
      return ok({ _id: p._id, filename });
    });

    // An uploaded video's preview clip is the video itself: the local cloud does not transcode.
    const file = { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 80 } } } as const;
    app.get('/storage/thumbs/up-:file', { schema: { params: file } }, async (req, reply) => {
      const u = registeredUpload(ctx, req.params.file, 'video');
      return sendStored(ctx, reply, u?.filename ?? '', u?.mime ?? '');
    });

    if (ctx.testHooks) {
      // The review of a publish request ends: passed, or refused with its reason.
      cloud.post<{ Params: IdParams; Body: { state: PublishState; reason?: string } }>('/__test/plinx/review/:id', async req => {
        const r = ctx.state.plinxPublishRequests.find(x => x.programId === req.params.id && x.state === 'pending');
        if (!r) return { reviewed: false };
        r.state = req.body?.state === 'passed' ? 'passed' : 'refused';
        if (req.body?.reason) r.reason = String(req.body.reason);
        return { reviewed: true };
      });
    }
  },
};

