/** The plinx family: the plinx gallery query, the plinx template a program is saved as, and the inline preview. */
import type { FromSchema } from 'json-schema-to-ts';
import { envelopeProperties } from './reply.ts';
import { galleryItemSchema, priceFilter, storeQuerySchema } from './gallery.ts';
import { Orientation } from './orientation.ts';

/** What a plinx gallery item is, as its `contentType` gives it: a background, or an animation over it. */
export const PlinxContent = { Background: 1, Animation: 2 } as const;
export type PlinxContent = (typeof PlinxContent)[keyof typeof PlinxContent];

const layoutValue = { type: ['integer', 'string', 'null'], maxLength: 4 } as const;

/** POST `v3/gallery_plinx`: one page of the plinx gallery of one kind (1 backgrounds, 2 animations). */
export const plinxGalleryQuerySchema = storeQuerySchema(priceFilter,
  { contentType: layoutValue, screenOrientation: layoutValue, screenCount: layoutValue });

export type PlinxGalleryQuery = FromSchema<typeof plinxGalleryQuerySchema>;

/** A plinx gallery row: a store item with the layout a background is made for. */
export const plinxGalleryItemSchema = { ...galleryItemSchema, required: [...galleryItemSchema.required, 'contentType'] } as const;

export type PlinxGalleryItem = FromSchema<typeof plinxGalleryItemSchema>;

/** POST `v2/user/templates_plinx`: a program in screen pixels of its panel layout. */
export const plinxTemplateRequestSchema = {
  type: 'object',
  required: ['name', 'slides', 'screenOrientation', 'screenCount', 'width', 'height'],
  properties: {
    name: { type: 'string', maxLength: 200 },
    duration: { type: 'number', minimum: 0 },
    slides: {
      type: 'array', maxItems: 50,
      items: {
        type: 'object', required: ['duration', 'objects'],
        properties: {
          duration: { type: 'number', minimum: 0 },
          background: { type: 'string', maxLength: 32 },
          previewImage: { type: ['string', 'null'], maxLength: 1_000_000 },
          objects: { type: 'array', maxItems: 64, items: { type: 'object', required: ['type'], properties: { type: { type: 'string', maxLength: 16 }, id: { type: 'string', maxLength: 200 } } } },
        },
      },
    },
    type: { type: 'string', maxLength: 32 },
    enable: { type: 'boolean' }, personal: { type: 'boolean' }, published: { type: 'boolean' }, customization: { type: 'boolean' },
    screenOrientation: { enum: [Orientation.Landscape, Orientation.Portrait] },
    screenCount: { type: 'integer', minimum: 1, maximum: 64 },
    width: { type: 'integer', minimum: 1 },
    height: { type: 'integer', minimum: 1 },
  },
} as const;

/** POST `v3/devices/play/template`: a program (JSON text of the plinx template) played now on the screens. */
export const playTemplateRequestSchema = {
  type: 'object',
  required: ['type', 'deviceIds', 'template'],
  properties: {
    type: { enum: ['once', 'default'] },
    deviceIds: { type: 'array', minItems: 1, maxItems: 1000, items: { type: 'string', maxLength: 64 } },
    template: { type: 'string', maxLength: 1_000_000 },
  },
} as const;

/** The reply of an inline play: the screens' own form, or a refusal in the envelope. */
export const playTemplateReply = {
  type: 'object',
  properties: {
    ...envelopeProperties,
    ok: { type: 'boolean' },
    return_value: { type: ['string', 'null'] },
    error: { type: ['string', 'null'] },
  },
  additionalProperties: false,
} as const;
