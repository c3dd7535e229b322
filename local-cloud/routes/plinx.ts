import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { envelope, idParams, pagedEnvelope } from '../../src/contract/reply.ts';
import { storedFileSchema, createdSchema, type ProgramSlide } from '../../src/contract/program.ts';
import {
  plinxGalleryItemSchema, plinxGalleryQuerySchema, plinxTemplateRequestSchema, playTemplateReply, playTemplateRequestSchema,
  type PlinxGalleryItem,
} from '../../src/contract/plinx.ts';
import { ok, refuse, paged } from '../reply.ts';
import { UPLOAD_LIMIT, parseJsonText } from '../limits.ts';
import type { CloudContext, Family, User } from '../context.ts';
import { storeItems, type StoreItem } from './gallery.ts';
import { unpaidDrawn } from './orders.ts';
import { addProgram, ownPictures, programById, programsFullRefusal, programsOverBound, refuseFullPrograms, storeCover, type Program } from './programs.ts';
import { boundScreen, mayManage, recordCommand, type Device } from './screens.ts';
import { everyUser } from './user.ts';
import { Edition } from '../../src/contract/edition.ts';
import { Orientation } from '../../src/contract/orientation.ts';

/** A plinx gallery item as the store holds it: a store item that also says which kind and layout it serves. */
export interface PlinxStoreItem extends StoreItem {
  contentType: 1 | 2;
  screenOrientation?: number;
  screenCount?: number;
}


const PLINX = Edition.Plinx;
const DIY = 'html5/canvas';
const REVIEWED = 5;
const MAX_NAME = 100;
const PANEL = { width: 76, height: 48 };

const numOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

// The plinx store's own items say what they are by their kind.
const contentTypeOf = (i: StoreItem): number | null =>
  (i as PlinxStoreItem).contentType ?? (i.kind === 'plinx-background' ? 1 : i.kind === 'plinx-animation' ? 2 : null);
const isPlinxItem = (i: StoreItem): i is PlinxStoreItem => contentTypeOf(i) !== null;

function galleryRow(i: PlinxStoreItem): PlinxGalleryItem {
  const { kind, categories: _c, ...rest } = i;
  return { ...rest, id: rest._id, type: kind, contentType: contentTypeOf(i) as 1 | 2 };
}

/** The layouts the account's screens have, as its user record lists them. */
export function hasLayout(user: User, orientation: number, count: number): boolean {
  const list = orientation === Orientation.Portrait ? user.portrait : user.landscape;
  return Array.isArray(list) && list.some(n => Number(n) === count);
}

/** Screen pixels of a panel layout: panels side by side or stacked. */
export function layoutPixels(orientation: number, count: number): { width: number; height: number } {
  return orientation === Orientation.Portrait ? { width: PANEL.height, height: PANEL.width * count } : { width: PANEL.width * count, height: PANEL.height };
}

/** Why a plinx template cannot be stored or played for this user, or null. */
function refusalOf(ctx: CloudContext, user: User, t: { slides?: ProgramSlide[]; screenOrientation?: unknown; screenCount?: unknown; width?: unknown; height?: unknown }) {
  const o = Number(t.screenOrientation), n = Number(t.screenCount);
  if (!Array.isArray(t.slides) || !t.slides.length || t.slides.some(s => !Array.isArray(s?.objects))) return refuse('MSG_TEMPLATE_REPEATE_ISEMPTY');
  if ((o !== Orientation.Landscape && o !== Orientation.Portrait) || !Number.isInteger(n) || n < 1) return refuse('MSG_PARAMETER_ERROR', 'screenCount');
  const size = layoutPixels(o, n);
  if (Number(t.width) !== size.width || Number(t.height) !== size.height) return refuse('MSG_PARAMETER_ERROR', 'width');
  if (!hasLayout(user, o, n)) return refuse('MSG_NUMBER_OF_SCREENS_HAS_CHANGED');
  // Paid gallery items must be bought before a program may use them, played inline or stored.
  if (unpaidDrawn(ctx, user, t.slides).length) return refuse('MSG_ORDER_WAITING_PAID');
  return null;
}

/** The plinx gallery and its tag groups, plinx programs saved from the editor with their covers, and the inline preview. */
export const plinxFamily: Family = {
  name: 'plinx',
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    app.post('/v3/gallery_plinx', { schema: { body: plinxGalleryQuerySchema, response: { 200: pagedEnvelope(plinxGalleryItemSchema) } } },
      async req => {
        const b = req.body;
        const p = b.parms ?? {};
        const kind = numOrNull(p.contentType) ?? 2;
        const o = numOrNull(p.screenOrientation), n = numOrNull(p.screenCount);
        const min = numOrNull(p.minPrice), max = numOrNull(p.maxPrice);
        const tags = (p.categories ?? []).flatMap(c => c.childs ?? []);
        const key = (p.searchKey ?? '').toLowerCase();
        const rows = storeItems(ctx.state).filter(isPlinxItem).filter(i =>
          i.enable && contentTypeOf(i) === kind
          // A background is made for one layout; animations fit every layout.
          && (kind !== 1 || ((o === null || i.screenOrientation === o) && (n === null || i.screenCount === n)))
          && (min === null || i.price >= min) && (max === null || i.price <= max)
          && (!tags.length || i.categories.some(c => tags.includes(c)))
          && (!key || i.name.toLowerCase().includes(key)));
        return paged(rows.map(galleryRow), b.pageNum, b.pageSize);
      });

    // Every save makes a new program; the layout must be one of the account's and every paid item bought.
    app.post('/v2/user/templates_plinx', {
      schema: { body: plinxTemplateRequestSchema, response: { 200: envelope(createdSchema) } }, onRequest: refuseFullPrograms(ctx),
    },
      async req => {
        const { user } = req.signedIn;
        const b = req.body;
        const name = b.name.trim();
        if (!name || name.length > MAX_NAME) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
        const refused = refusalOf(ctx, user, b as { slides: ProgramSlide[] });
        if (refused) return refused;
        if (!ownPictures(ctx, req, b)) return refuse('MSG_PARAMETER_ERROR', 'previewImage');
        const p: Program = {
          _id: 'p-' + randomBytes(6).toString('hex'),
          owner: user._id, name, type: DIY, deviceType: PLINX,
          duration: Number.isFinite(b.duration) ? Math.max(0, Math.round(b.duration!)) : 0,
          updatedAt: ctx.now(), slides: b.slides as ProgramSlide[],
          enable: b.enable !== false, personal: true, published: !!b.published, customization: !!b.customization, audit: REVIEWED,
          screenOrientation: b.screenOrientation, screenCount: b.screenCount, width: b.width, height: b.height,
        };
        if (programsOverBound(ctx, user, p)) return programsFullRefusal();
        addProgram(ctx.state, p);
        return ok({ _id: p._id, id: p._id });
      });

    // The bearer is checked before the body is read, so nobody else can make the cloud take in an upload.
    app.post('/aws/user/templates_plinx/cover/:id', {
      schema: { params: idParams, response: { 200: envelope(storedFileSchema) } }, bodyLimit: UPLOAD_LIMIT, config: { signInBeforeBody: true },
    }, async req => {
      const { user } = req.signedIn;
      const id = req.params.id;
      const p = programById(ctx.state, id);
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return storeCover(ctx, req, p, user);
    });

    // A program sent whole to screens to play now; each screen records it as a preview command.
    app.post('/v3/devices/play/template', { schema: { body: playTemplateRequestSchema, response: { 200: playTemplateReply } } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      let template: Record<string, unknown> | null = null;
      try {
        const v = parseJsonText(b.template);
        template = v && typeof v === 'object' && !Array.isArray(v) ? v as Record<string, unknown> : null;
      } catch { template = null; }
      if (!template) return refuse('MSG_PARAMETER_NOTEMPTY', 'template');
      const refused = refusalOf(ctx, user, template as { slides?: ProgramSlide[] });
      if (refused) return refused;
      const ids = [...new Set(b.deviceIds)];
      const targets = ids.map(id => boundScreen(ctx.state, id));
      if (targets.some(d => !d || !mayManage(user, d, everyUser(ctx.state)))) return refuse('MSG_DEVICE_NOT_OWNER');
      const o = Number(template.screenOrientation), n = Number(template.screenCount);
      if (targets.some(d => d!.deviceType !== PLINX || d!.screenOrientation !== o || Number(d!.screenCount) !== n)) return refuse('MSG_PARAMETER_ERROR', 'screenCount');
      const offline = targets.filter(d => !d!.connected);
      if (offline.length === targets.length) return { ok: false, return_value: null, error: 'MSG_DEVICE_OFFLINE' };
      for (const d of targets as Device[]) {
        if (d.connected) recordCommand(ctx.state, { deviceId: d._id, command: 'preview', at: ctx.now(), parameters: { type: b.type, template } });
      }
      return { ok: true, return_value: 'ok', error: null };
    });
  },
};
