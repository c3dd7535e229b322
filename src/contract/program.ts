/** The programs family: the user's programs, their lists, saving, renaming, deletion and covers. */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;
const flag = { type: 'boolean' } as const;

/** One drawn thing of a slide; the canvas's own types give the fields of each kind. */
export const programObjectSchema = {
  type: 'object', required: ['type'], properties: { type: text, id: text }, additionalProperties: true,
} as const;

/** A slide as saved: the editor's request is kept as it came. */
export const programSlideSchema = {
  type: 'object',
  required: ['objects'],
  properties: {
    duration: num,
    background: { type: ['string', 'null'] },
    previewImage: { type: ['string', 'null'] },
    objects: { type: 'array', items: programObjectSchema },
  },
  additionalProperties: true,
} as const;

export type ProgramSlide = FromSchema<typeof programSlideSchema>;

/** What the editor sets on a program besides its slides. */
const programSettingsProperties = {
  previewImage: { type: ['string', 'null'] },
  width: num,
  height: num,
  screenOrientation: num,
  screenCount: num,
  enable: flag,
  personal: flag,
  published: flag,
  customization: flag,
} as const;

/** The fields of a program record, as the lists give them (no slides). Open-ended: a program is a document. */
export const programFieldsSchema = {
  type: 'object',
  required: ['_id', 'name', 'type', 'deviceType', 'duration', 'updatedAt'],
  properties: {
    ...programSettingsProperties,
    _id: text,
    name: text,
    /** "html5/canvas" (made in the editor) or "video/mp4" */
    type: text,
    /** an `Edition` */
    deviceType: num,
    duration: num,
    updatedAt: num,
    filename: text,
    filehash: text,
    /** 5: reviewed */
    audit: num,
  },
  additionalProperties: true,
} as const;

export type ProgramFields = FromSchema<typeof programFieldsSchema>;

/** A program as the lists give it, with `id` beside `_id`. */
export const programRowSchema = {
  ...programFieldsSchema,
  required: [...programFieldsSchema.required, 'id'],
  properties: { ...programFieldsSchema.properties, id: text },
} as const;

export type ProgramRow = FromSchema<typeof programRowSchema>;

/** One program with its slides. */
export const programSchema = {
  ...programRowSchema,
  properties: { ...programRowSchema.properties, slides: { type: 'array', items: programSlideSchema } },
} as const;

export type Program = FromSchema<typeof programSchema>;

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

/** GET `v2/user/templates` and `v3/user/templates/audited`: `type` "diy" or "video". */
export const programListQuerySchema = {
  type: 'object',
  properties: {
    type: { type: 'string', maxLength: 32 },
    deviceType: digits,
    screenCount: digits,
    screenOrientation: digits,
    pageNum: digits,
    pageSize: digits,
    lastId: { type: 'string', maxLength: 64 },
  },
} as const;

export type ProgramListQuery = FromSchema<typeof programListQuerySchema>;

/** POST `v2/user/templates`: a new program. */
export const saveProgramRequestSchema = {
  type: 'object',
  required: ['name', 'slides'],
  properties: {
    name: { type: 'string', maxLength: 1000 },
    slides: {
      type: 'array',
      items: {
        type: 'object',
        required: ['objects'],
        properties: {
          duration: { type: 'number' },
          background: { type: ['string', 'null'] },
          previewImage: { type: ['string', 'null'] },
          objects: { type: 'array', items: { type: 'object', required: ['type'], properties: { type: { type: 'string' } } } },
        },
      },
    },
    duration: { type: 'number' },
    previewImage: { type: ['string', 'null'] },
    type: { type: 'string', maxLength: 32 },
    width: { type: 'number' },
    height: { type: 'number' },
    screenOrientation: { type: 'number' },
    screenCount: { type: 'number' },
    enable: { type: 'boolean' },
    personal: { type: 'boolean' },
    published: { type: 'boolean' },
    customization: { type: 'boolean' },
  },
} as const;

/** DELETE `v3/user/templates/private`: all the given programs, or none. */
export const deleteProgramsRequestSchema = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 64 } },
    deviceType: { type: ['integer', 'string'] },
  },
} as const;

export type DeleteProgramsRequest = FromSchema<typeof deleteProgramsRequestSchema>;

/** PUT `v3/user/templates/private/:id`: a new name. */
export const renameProgramRequestSchema = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: 1000 },
    deviceType: { type: ['integer', 'string'] },
    screenOrientation: { type: 'integer', minimum: 1, maximum: 2 },
    screenCount: { type: 'integer', minimum: 1, maximum: 99 },
  },
} as const;

export type RenameProgramRequest = FromSchema<typeof renameProgramRequestSchema>;

export const storedFileSchema = { type: 'object', required: ['filename'], properties: { filename: text }, additionalProperties: false } as const;

/** The name a received upload or cover is stored under. */
export type StoredFile = FromSchema<typeof storedFileSchema>;

/** The largest video the service takes in (20 MB). */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/** The largest picture the service takes in. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** POST `v3/user/templates/private`: the program record of an uploaded video. */
export const createVideoProgramRequestSchema = {
  type: 'object',
  required: ['name', 'filename'],
  properties: {
    name: { type: 'string', maxLength: 1000 },
    filename: { type: 'string', maxLength: 80 },
    type: { type: 'string', maxLength: 32 },
  },
} as const;

/** A created record: a saved program gives `_id` alone. */
export const createdSchema = { type: 'object', required: ['_id'], properties: { _id: text, id: text }, additionalProperties: false } as const;

export type Created = FromSchema<typeof createdSchema>;
