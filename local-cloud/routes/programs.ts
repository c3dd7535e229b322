import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { unpaidGoods } from './orders.ts';

export interface Program {
  _id: string;
  owner: string;
  name: string;
  type: string;
  deviceType: number;
  duration: number;
  updatedAt: number;
  slides?: unknown[];
  filename?: string;
  filehash?: string;
  previewImage?: string | null;
  width?: number;
  height?: number;
  screenOrientation?: number;
  screenCount?: number;
  enable?: boolean;
  personal?: boolean;
  published?: boolean;
  customization?: boolean;
  audit?: number;
  [k: string]: unknown;
}

/** A cover as the service received it; served from the storage under thumbs/preview/covers/. */
export interface Cover { programId: string; bytes: Buffer; at: number }

const fixture: { programs: Program[] } = JSON.parse(readFileSync(new URL('../fixtures/programs.json', import.meta.url), 'utf8'));

const DIY = 'html5/canvas';
const VIDEO = 'video/mp4';
const REVIEWED = 5;
const MAX_SLIDES = 50;
const MAX_NAME = 100;

export function programsOf(state: State): Program[] { return state.programs as Program[]; }
function covers(state: State): Cover[] { return state.covers as Cover[]; }

/** A list row: the record without its slides, with `id` as the lists give it. */
function row(p: Program) {
  const { owner: _o, slides: _s, ...rest } = p;
  return { ...rest, id: p._id };
}

function full(p: Program) {
  const { owner: _o, ...rest } = p;
  return { ...rest, id: p._id };
}

/** The image object ids (gallery file names) of a template's slides. */
export function imageIds(slides: unknown): string[] {
  const out: string[] = [];
  for (const s of Array.isArray(slides) ? slides : []) {
    for (const o of Array.isArray((s as any)?.objects) ? (s as any).objects : []) {
      if (o && o.type === 'image' && typeof o.id === 'string') out.push(o.id);
    }
  }
  return out;
}

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

async function coverBytes(req: FastifyRequest): Promise<Buffer | null> {
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'Filedata') return await part.toBuffer();
      if (part.type === 'file') await part.toBuffer();
    }
    return null;
  }
  return Buffer.isBuffer(req.body) ? req.body : null;
}

function listFilter(user: User, q: Record<string, string>) {
  const type = q.type === 'video' ? VIDEO : q.type === 'diy' || !q.type ? DIY : q.type;
  const deviceType = q.deviceType ? Number(q.deviceType) : null;
  return (p: Program) => p.owner === user._id && p.type === type && (deviceType === null || p.deviceType === deviceType);
}

/** The user's programs: lists, one program, saving, deletion and covers. */
export const programsFamily: Family = {
  name: 'programs',
  seed(state) {
    // Other families may have seeded programs of their own already.
    state.programs = [...structuredClone(fixture.programs), ...((state.programs as Program[] | undefined) ?? [])];
    state.covers = [] as Cover[];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const byNewest = (a: Program, b: Program) => b.updatedAt - a.updatedAt;

    app.get('/v2/user/templates', async req => {
      const { user } = ctx.requireUser(req);
      const q = req.query as Record<string, string>;
      const rows = programsOf(ctx.state).filter(listFilter(user, q)).sort(byNewest).map(row);
      return paged(rows, q.pageNum, q.pageSize);
    });

    // The reviewed programs of one kind (the video picker asks for type=video).
    app.get('/v3/user/templates/audited', async req => {
      const { user } = ctx.requireUser(req);
      const q = req.query as Record<string, string>;
      const rows = programsOf(ctx.state).filter(p => listFilter(user, q)(p) && p.audit === REVIEWED && p.enable !== false);
      return paged(rows.sort(byNewest).map(row), q.pageNum, q.pageSize);
    });

    app.get('/v2/user/templates/:id', async req => {
      const { user } = ctx.requireUser(req);
      const p = programsOf(ctx.state).find(x => x._id === (req.params as { id: string }).id);
      // Another user's program is reported as missing, so ids cannot be probed.
      if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok(full(p));
    });

    app.post('/v2/user/templates', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as Record<string, any>;
      const name = typeof b.name === 'string' ? b.name.trim() : '';
      if (!name) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      if (name.length > MAX_NAME) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      if (!Array.isArray(b.slides) || !b.slides.length || b.slides.length > MAX_SLIDES) return refuse('MSG_TEMPLATE_REPEATE_ISEMPTY');
      if (b.slides.some((s: any) => !s || typeof s !== 'object' || !Array.isArray(s.objects))) return refuse('MSG_PARAMETER_NOTEMPTY', 'slides');
      // Paid gallery items must be bought before a program may use them.
      if (unpaidGoods(ctx.state, user, imageIds(b.slides)).length) return refuse('MSG_ORDER_WAITING_PAID');
      const plinx = b.screenOrientation !== undefined || b.screenCount !== undefined;
      const p: Program = {
        _id: 'p-' + randomBytes(6).toString('hex'),
        owner: user._id,
        name,
        type: DIY,
        deviceType: plinx ? 2 : 1,
        duration: Number.isFinite(Number(b.duration)) ? Math.max(0, Math.round(Number(b.duration))) : 0,
        updatedAt: ctx.now(),
        slides: b.slides,
        enable: b.enable !== false, personal: true, published: !!b.published, customization: !!b.customization,
        audit: REVIEWED,
      };
      if (typeof b.previewImage === 'string') p.previewImage = b.previewImage;
      for (const k of ['width', 'height', 'screenOrientation', 'screenCount'] as const) {
        const v = Number(b[k]);
        if (b[k] !== undefined && Number.isFinite(v) && v > 0) p[k] = v;
      }
      programsOf(ctx.state).push(p);
      return ok({ _id: p._id });
    });

    const remove = async (req: FastifyRequest) => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { ids?: unknown };
      const ids = Array.isArray(b.ids) ? b.ids.map(String) : [];
      if (!ids.length) return refuse('MSG_PARAMETER_NOTEMPTY', 'ids');
      const list = programsOf(ctx.state);
      // All or nothing: one id that is not the user's refuses the whole request.
      if (ids.some(id => !list.some(p => p._id === id && p.owner === user._id))) return refuse('MSG_TEMPLATE_NOT_FOUND');
      ctx.state.programs = list.filter(p => !ids.includes(p._id));
      return ok();
    };
    app.delete('/v3/user/templates/private', remove);
    app.delete('/v3/user/templates/private/', remove);

    app.post('/aws/user/templates/cover/:id', async req => {
      const { user } = ctx.requireUser(req);
      const id = (req.params as { id: string }).id;
      const p = programsOf(ctx.state).find(x => x._id === id);
      if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
      const bytes = await coverBytes(req);
      if (!bytes || !isJpeg(bytes)) return refuse('MSG_PARAMETER_NOTEMPTY', 'Filedata');
      const list = covers(ctx.state).filter(c => c.programId !== id);
      list.push({ programId: id, bytes, at: ctx.now() });
      ctx.state.covers = list;
      p.filename = `covers/${id}.jpg`;
      p.updatedAt = ctx.now();
      return ok({ filename: p.filename });
    });

    // Received covers, served beside the storage's static files.
    app.get('/storage/thumbs/preview/covers/:file', async (req, reply) => {
      const id = (req.params as { file: string }).file.replace(/\.jpg$/, '');
      const c = covers(ctx.state).find(x => x.programId === id);
      reply.header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (!c) return reply.code(404).send();
      return reply.type('image/jpeg').send(c.bytes);
    });
  },
};
