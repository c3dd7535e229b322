// The plinx store's requests: the home sections, the store lists and the video upload's form fields.
import type { FromSchema } from 'json-schema-to-ts';
import { galleryItemSchema, storeQuerySchema } from './gallery.ts';
import { storeRowSchema, storeTemplateSchema } from './store.ts';

const layoutNumber = { type: ['integer', 'string'], pattern: '^[0-9]{1,3}$' } as const;

/** GET `v3/home_plinx`. */
export const plinxHomeQuerySchema = {
  type: 'object',
  properties: { screenOrientation: layoutNumber, screenCount: layoutNumber, pageSize: layoutNumber },
} as const;

/** POST `v3/public/templates_plinx` and `v3/gallery_plinx`. */
export const plinxListQuerySchema = storeQuerySchema({ type: ['number', 'string', 'null'] }, {
  contentType: { type: 'integer', minimum: 0, maximum: 9 },
  screenOrientation: { type: 'integer', minimum: 0, maximum: 9 },
  screenCount: { type: 'integer', minimum: 0, maximum: 99 },
} as const);

export type PlinxListQuery = FromSchema<typeof plinxListQuerySchema>;

/** A store gallery row of the plinx edition: a background fits one layout, an animation any. */
const { enable: _enable, ...plinxRowProperties } = galleryItemSchema.properties;
export const plinxGalleryRowSchema = {
  ...galleryItemSchema,
  required: ['_id', 'id', 'name', 'filename', 'filehash', 'hasgif', 'filedata', 'price', 'contentType'],
  properties: plinxRowProperties,
} as const;

export type PlinxGalleryRow = FromSchema<typeof plinxGalleryRowSchema>;

/** GET `v3/home_plinx`: the layout's templates, backgrounds and animations. */
export const plinxHomeSchema = {
  type: 'array',
  items: {
    type: 'object', required: ['type', 'data'], additionalProperties: false,
    properties: { type: { type: 'string' }, data: { type: 'array', items: storeRowSchema } },
  },
} as const;

/** A received plinx video: its program, when the form named one. */
export const plinxVideoSchema = {
  type: 'object', required: ['filename'], additionalProperties: false,
  properties: { _id: { type: 'string' }, filename: { type: 'string' } },
} as const;

/** What a publish request left on the program: waiting for review, then passed or refused. */
export type PublishState = 'pending' | 'passed' | 'refused';
