/** The programs family: the user's programs, their lists, saving, renaming, deletion and covers. */
import type { PageQuery } from './reply.ts';

/** One drawn thing of a slide; the canvas's own types give the fields of each kind. */
export interface ProgramObject {
  type: string;
  id?: string;
  [k: string]: unknown;
}

export interface ProgramSlide {
  duration: number;
  background?: string;
  previewImage?: string | null;
  objects: ProgramObject[];
  [k: string]: unknown;
}

/** What the editor sets on a program besides its slides. */
export interface ProgramSettings {
  previewImage?: string | null;
  width?: number;
  height?: number;
  screenOrientation?: number;
  screenCount?: number;
  enable?: boolean;
  personal?: boolean;
  published?: boolean;
  customization?: boolean;
}

/** The fields of a program record, as the lists give them (no slides). */
export interface ProgramFields extends ProgramSettings {
  _id: string;
  name: string;
  /** "html5/canvas" (made in the editor) or "video/mp4" */
  type: string;
  /** 1 poster, 2 plinx */
  deviceType: number;
  duration: number;
  updatedAt: number;
  filename?: string;
  filehash?: string;
  /** 5: reviewed */
  audit?: number;
  [k: string]: unknown;
}

/** A program as the lists give it, with `id` beside `_id`. */
export interface ProgramRow extends ProgramFields {
  id: string;
}

/** One program with its slides. */
export interface Program extends ProgramRow {
  slides?: ProgramSlide[];
}

/** GET `v2/user/templates` and `v3/user/templates/audited`: `type` "diy" or "video". */
export interface ProgramListQuery extends PageQuery {
  type?: string;
  deviceType?: string;
  screenCount?: string;
  screenOrientation?: string;
}

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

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

/** POST `v2/user/templates`: a new program. */
export interface SaveProgramRequest extends ProgramSettings {
  name: string;
  slides: ProgramSlide[];
  duration?: number;
  type?: string;
  [k: string]: unknown;
}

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
export interface DeleteProgramsRequest {
  ids: string[];
  deviceType?: number | string;
}

export const deleteProgramsRequestSchema = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 64 } },
    deviceType: { type: ['integer', 'string'] },
  },
} as const;

/** PUT `v3/user/templates/private/:id`: a new name. */
export interface RenameProgramRequest {
  name: string;
  deviceType?: number | string;
  /** the video editor's layout */
  screenOrientation?: number;
  screenCount?: number;
}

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

/** The reply data of a stored cover. */
export interface CoverData { filename: string }

/** The largest video the service takes in (20 MB). */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/** The largest picture the service takes in. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The reply data of a received upload: the name it is stored under. */
export interface UploadData { filename: string }

/** POST `v3/user/templates/private`: the program record of an uploaded video. */
export interface CreateVideoProgramRequest {
  name: string;
  filename: string;
  type?: string;
  [k: string]: unknown;
}

export const createVideoProgramRequestSchema = {
  type: 'object',
  required: ['name', 'filename'],
  properties: {
    name: { type: 'string', maxLength: 1000 },
    filename: { type: 'string', maxLength: 80 },
    type: { type: 'string', maxLength: 32 },
  },
} as const;

/** The reply data of a created record. */
export interface CreatedData { _id: string; id: string }
