import type { FastifyInstance } from 'fastify';

/** JSON and form bodies: a program with fifty slides and their previews fits well inside. */
export const BODY_LIMIT = 1024 * 1024;
/** Uploads (a program's cover picture), on the routes that take them. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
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
