/**
 * The envelope of every REST reply, shared by the app and the local cloud. Files in this folder import
 * only types from one another (with the .ts extension), so both the app's bundler and Node's type
 * stripping read them as they are. A wire shape is written once, as a JSON schema (`as const`); its type is
 * derived from it with `FromSchema`, a compile-time type that leaves nothing in the app's bundle.
 */

/** `code` 1 success, 2 nothing to do, 3 refused for the reason in `msgCode`. */
export interface ApiReply<T = any> {
  code: number;
  msgCode?: string;
  msg?: string;
  data?: T;
}

/** The paged-list convention. */
export interface PagedRows<T = any> {
  rows: T[];
  pageCount: number;
  total?: number;
}

/**
 * A request the service could not take as it stands (HTTP 4xx): the envelope with its reason, and the
 * OAuth-style pair that the token request's callers read.
 */
export interface BadRequestReply {
  code: 3;
  msgCode: string;
  msg: string;
  error: string;
  error_description: string;
}

/**
 * The envelope's own fields: a refusal is only these, with `code` 3. Reply schemas close their records
 * (`additionalProperties: false`) unless the record is open-ended on the wire: the serializer drops
 * unlisted fields either way, and the derived type then says so.
 */
export const envelopeProperties = {
  code: { type: 'integer' },
  msgCode: { type: 'string' },
  msg: { type: 'string' },
} as const;

/** The schema of a reply in the envelope whose `data` has the given schema; a refusal fits it as well. */
/* @__NO_SIDE_EFFECTS__ */
export function envelope<const D>(data: D) {
  return { type: 'object', required: ['code'], properties: { ...envelopeProperties, data }, additionalProperties: false } as const;
}

/** A reply with nothing in `data`: a success, or a refusal. */
export const emptyEnvelope = { type: 'object', required: ['code'], properties: envelopeProperties, additionalProperties: false } as const;

/** The schema of one page of rows of the given schema, in the envelope. */
/* @__NO_SIDE_EFFECTS__ */
export function pagedEnvelope<const R>(row: R) {
  return envelope({
    type: 'object',
    required: ['rows', 'pageCount'],
    properties: { rows: { type: 'array', items: row }, pageCount: { type: 'integer' }, total: { type: 'integer' } },
    additionalProperties: false,
  } as const);
}

export function isApiReply(v: unknown): v is ApiReply {
  return !!v && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'number';
}

/** Query values are text on the wire: a whole number, or nothing. */
export const wholeNumberText = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

/** The paging fields of a list query; `lastId` is sent empty by the lists. */
export const pageQueryProperties = {
  pageNum: wholeNumberText,
  pageSize: wholeNumberText,
  lastId: { type: 'string', maxLength: 64 },
} as const;

/** A record id in a path. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export interface IdParams { id: string }

/** A record as the app receives it: the cloud may leave any field out, so the app's readers assume none. */
export type Received<T> = T extends readonly (infer U)[] ? Received<U>[] : T extends object ? { [K in keyof T]?: Received<T[K]> } : T;
