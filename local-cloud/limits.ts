import type { FastifyInstance } from 'fastify';

/** JSON and form bodies: a program with fifty slides and their previews fits well inside. */
export const BODY_LIMIT = 1024 * 1024;
/** Uploads (a program's cover picture), on the routes that take them. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/**
 * How long a connection may stay silent, and a request take in all (a 20 MB video at 12 kB/s fits).
 * Both are longer than the app's own upload idle (30 s), so the app gives up first and says so.
 */
export const CONNECTION_IDLE_MS = 60_000;
export const REQUEST_TIME_MS = 30 * 60_000;
/** A body must bring at least this much in each window while it comes, or the connection is cut. */
export interface BodyPace { windowMs: number; minBytes: number }
export const BODY_PACE: BodyPace = { windowMs: 40_000, minBytes: 16 * 1024 };

/** A program nests some eight levels deep; nothing the app sends comes near this. */
export const MAX_JSON_DEPTH = 32;
/** The request log keeps this many recent entries, and bodies only up to this size. */
export const LOG_LIMIT = 3000;
export const LOG_BODY_LIMIT = 8 * 1024;
export const LOG_URL_LIMIT = 2048;

/** True when JSON text opens more than `limit` objects or arrays inside one another; strings are skipped. */
export function nestedDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

export class ClientError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const TOO_DEEP = `The body is nested deeper than ${MAX_JSON_DEPTH} levels`;

/** JSON text parsed after the depth check; a value nested too deep is refused before it is built. */
export function parseJsonText(text: string): unknown {
  if (nestedDeeper(text, MAX_JSON_DEPTH)) throw new ClientError(400, TOO_DEEP);
  return JSON.parse(text);
}

function formParser(_req: unknown, body: string | Buffer, done: (e: Error | null, v?: unknown) => void) {
  done(null, Object.fromEntries(new URLSearchParams(String(body))));
}

/**
 * Body parsers: JSON with the framework's poisoning checks behind a depth check, and an empty JSON body
 * taken as none (a sign-out carries no body, whatever its content type says); forms; raw uploads.
 */
export function registerParsers(api: FastifyInstance): void {
  const json = api.getDefaultJsonParser('error', 'error');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    if (nestedDeeper(text, MAX_JSON_DEPTH)) return done(new ClientError(400, TOO_DEEP));
    json(req, text, done);
  });
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, formParser);
  api.addContentTypeParser(['image/jpeg', 'image/png', 'application/octet-stream', 'text/plain'], { parseAs: 'buffer' },
    (_r, b, done) => done(null, b));
}

/** What one account may keep of a kind of record: so many, and so many bytes of their text in all. */
export interface RecordBound { count: number; bytes: number }
/** A program with fifty slides and their pictures inline is well under a megabyte; the demo keeps a few dozen. */
export const PROGRAM_BOUND: RecordBound = { count: 500, bytes: 16 * 1024 * 1024 };
export const PLAYLIST_BOUND: RecordBound = { count: 200, bytes: 2 * 1024 * 1024 };
export const GALLERY_BOUND: RecordBound = { count: 1000, bytes: 1024 * 1024 };
export const RECORDS_REFUSAL = 'MSG_RECORD_LIMIT_EXCEEDED';

/** Records whose text is only ever replaced whole keep the size found at their first count. */
const sizes = new WeakMap<object, number>();

/** The length of a record's text; `cached` for records that are not changed in place. */
export function recordBytes(r: object, cached = true): number {
  let n = cached ? sizes.get(r) : undefined;
  if (n === undefined) {
    n = JSON.stringify(r).length;
    if (cached) sizes.set(r, n);
  }
  return n;
}

/** The bytes of text an account's records of one kind hold now. */
export function boundUsed(mine: readonly object[], cached = true): number {
  let bytes = 0;
  for (const r of mine) bytes += recordBytes(r, cached);
  return bytes;
}

/** Whether an account's records of one kind, with one more (or `adding` in place of `replacing`), pass the bound. */
export function overBound(mine: readonly object[], adding: object, bound: RecordBound, cached = true, replacing?: object): boolean {
  const rest = replacing ? mine.filter(r => r !== replacing) : mine;
  if (rest.length + 1 > bound.count) return true;
  let bytes = recordBytes(adding, cached);
  for (const r of rest) {
    bytes += recordBytes(r, cached);
    if (bytes > bound.bytes) return true;
  }
  return bytes > bound.bytes;
}
