import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest, type RouteOptions } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { Refusal, bearer, type CloudContext, type Family, type Injection, type Session, type SignedIn, type State } from './context.ts';
import { checkAccess, registerFamily, watchRoutes } from './access.ts';
import { printable, redact, redactUrl } from './secrets.ts';
import { badRequest, SERVER_FAULT } from './reply.ts';
import {
  BODY_LIMIT, BODY_PACE, CONNECTION_IDLE_MS, LOG_BODY_LIMIT, LOG_LIMIT, LOG_URL_LIMIT, REQUEST_TIME_MS, UPLOAD_LIMIT, registerParsers,
  type BodyPace,
} from './limits.ts';
import { registerRateLimit } from './rate-limit.ts';
import { registerReplyCheck } from './reply-check.ts';
import { families } from './routes/index.ts';
import { FileStore } from './storage.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** The phone builds' own origins (iOS and Android web views). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export interface CloudOptions {
  port?: number;
  host?: string;
  /** Enables /__test/ hooks. */
  testHooks?: boolean;
  /** Serves a built app from this folder on appPort. */
  appDir?: string;
  appPort?: number;
  /** More origins that may call with credentials; unset, the comma-separated setting CLOUD_ORIGINS. */
  origins?: string[];
  quiet?: boolean;
  /** The folder received files are kept in; unset, the setting CLOUD_FILES_DIR, else a fresh folder for the run. */
  filesDir?: string;
  /** The address phones reach the cloud at; unset, the setting CLOUD_PUBLIC_URL, else the address it listens on. */
  publicUrl?: string;
  /** The least a body must bring in each window as it comes; unset, BODY_PACE. */
  bodyPace?: BodyPace;
}

export interface RunningCloud { api: FastifyInstance; app?: FastifyInstance; ctx: CloudContext; url: string; appUrl?: string; close(): Promise<void> }

function configuredOrigins(opts: CloudOptions): string[] {
  const list = opts.origins ?? String(process.env.CLOUD_ORIGINS ?? '').split(',');
  return list.map(o => o.trim().replace(/\/+$/, '')).filter(Boolean);
}

/** The configured public address with one trailing "/", or '' when none is set. */
function configuredPublicUrl(opts: CloudOptions): string {
  const v = String(opts.publicUrl ?? process.env.CLOUD_PUBLIC_URL ?? '').trim();
  if (!v) return '';
  const u = new URL(v);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`The public address must be http or https: ${v}`);
  return u.origin + u.pathname.replace(/\/*$/, '/');
}

function makeContext(opts: CloudOptions): CloudContext {
  const ctx: CloudContext = {
    state: emptyState(),
    clockOffset: 0,
    now: () => Date.now() + ctx.clockOffset,
    log: [],
    injections: [],
    testHooks: !!opts.testHooks,
    appOrigins: new Set([...PHONE_ORIGINS, ...configuredOrigins(opts)]),
    storageDir: join(here, 'storage'),
    files: new FileStore(opts.filesDir ?? (process.env.CLOUD_FILES_DIR || undefined)),
    // Until it listens (a test that injects its requests) the cloud is taken to be at this machine's own name.
    publicUrl: configuredPublicUrl(opts) || 'http://localhost/',
    authenticate(token, allow = []) {
      const session: Session | undefined = token ? ctx.state.sessions.get(token) : undefined;
      if (!session) throw new Refusal('MSG_TOKEN_INVALID');
      if (session.expiresAt <= ctx.now()) {
        ctx.state.sessions.delete(token);
        throw new Refusal('MSG_TOKEN_EXPIRED', 'Login has expired, please log in again!');
      }
      const user = ctx.state.users.find(u => u._id === session.userId);
      if (!user) throw new Refusal('MSG_TOKEN_INVALID');
      if (user.lockedUntil > ctx.now()) throw new Refusal('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
      // The second factor and a forced password change are the service's to enforce, not the app's.
      if (!session.verified && !allow.includes('unverified')) throw new Refusal('MSG_TOKEN_INVALID');
      if ((user.defaultPwd || user.passwordExpire) && !allow.includes('password')) throw new Refusal('MSG_PASSWORD_EXPIRE');
      return { user, session };
    },
    optionalUser(req) {
      try { return ctx.authenticate(bearer(req)).user; } catch { return null; }
    },
  };
  return ctx;
}

/** The start of a state; every family's seed fills in its own part. */
function emptyState(): State {
  return { users: [], sessions: new Map() } as Partial<State> as State;
}

export function seedAll(ctx: CloudContext, list: Family[] = families): void {
  for (const f of list) f.seed?.(ctx.state, ctx);
}

/** A fresh seeded state, clock and log, as at start. */
export function resetCloud(ctx: CloudContext): void {
  ctx.clockOffset = 0;
  ctx.log.length = 0;
  ctx.injections.length = 0;
  ctx.state = emptyState();
  seedAll(ctx);
}

/** The body as the request log keeps it: with the test hooks on, small, secrets masked. */
function loggedBody(ctx: CloudContext, req: FastifyRequest): unknown {
  const b = req.body;
  if (!ctx.testHooks || !b || typeof b !== 'object' || Buffer.isBuffer(b)) return undefined;
  const length = Number(req.headers['content-length']);
  if (length > LOG_BODY_LIMIT) return `[${length} bytes]`;
  const masked = redact(b);
  const text = JSON.stringify(masked);
  return text.length > LOG_BODY_LIMIT ? `[${text.length} bytes]` : masked;
}

function statusOf(err: FastifyError): number {
  const s = Number(err.statusCode);
  return Number.isInteger(s) && s >= 400 && s < 600 ? s : 500;
}

export async function buildApi(opts: CloudOptions = {}): Promise<{ api: FastifyInstance; ctx: CloudContext; routes: RouteOptions[] }> {
  const ctx = makeContext(opts);
  // Bodies are taken as their types are: a number where a name belongs is refused, not turned into text.
  // A connection that sends nothing for a while, or a request that takes too long in all, is cut.
  const api = Fastify({
    logger: false, bodyLimit: BODY_LIMIT, ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    connectionTimeout: CONNECTION_IDLE_MS, requestTimeout: REQUEST_TIME_MS,
  });
  // Every route, the plugins' too, is held to a declared access once all are in.
  const routes = watchRoutes(api);
  // Credentials (the captcha's cookie) only for the app's own origins; any other, "null" too, gets no CORS.
  await api.register(cors, {
    origin: (origin, cb) => cb(null, !!origin && ctx.appOrigins.has(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'version', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
  });
  await registerRateLimit(api, ctx);
  await api.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 30 } });
  registerParsers(api);

  mkdirSync(ctx.storageDir, { recursive: true });
  await api.register(fastifyStatic, {
    root: ctx.storageDir, prefix: '/storage/', decorateReply: false, acceptRanges: true, cacheControl: false,
    setHeaders: reply => {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  api.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    const hit = ctx.injections.find(i => (!i.method || i.method === req.method) && path.endsWith(i.path) && i.times !== 0);
    if (!hit || req.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    if (hit.times > 0) hit.times--;
    if (hit.drop) { req.raw.socket.destroy(); return reply; }
    const origin = req.headers.origin;
    if (origin && ctx.appOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Allow-Credentials', 'true').header('Vary', 'Origin');
    }
    // Sent as the test wrote it: the route's reply schema would reshape it.
    return reply.code(hit.status ?? 200).serializer(JSON.stringify).send(hit.reply ?? '');
  });

  watchBodyPace(api, opts.bodyPace ?? BODY_PACE);
  // A reply sent before its body was read (a refusal, a limit) closes the connection rather than take in the rest,
  // unless the body says it is no longer than the route takes: that is read into nothing, so that the caller
  // gets the reply (an upload that does not fit the room left) and the connection goes on.
  api.addHook('onSend', async (req, reply) => {
    const length = Number(req.headers['content-length']);
    if (!req.raw.complete && !(length <= (req.routeOptions.bodyLimit ?? BODY_LIMIT))) reply.header('connection', 'close');
  });

  api.addHook('onResponse', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/') || req.url.startsWith('/storage/')) return;
    const url = redactUrl(req.url.slice(0, LOG_URL_LIMIT));
    ctx.log.push({ at: ctx.now(), method: req.method, url, body: loggedBody(ctx, req), status: reply.statusCode, auth: !!bearer(req) });
    if (ctx.log.length > LOG_LIMIT) ctx.log.splice(0, ctx.log.length - LOG_LIMIT);
    if (!opts.quiet) console.log(printable(`${req.method} ${url} ${reply.statusCode}`));
  });

  api.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(err.reply);
    const status = statusOf(err);
    if (status < 500) {
      // The framework's own reasons (a schema, a limit, a malformed body) say what to mend, and nothing more.
      return reply.code(status).send(status === 429
        ? badRequest(err.message, 'MSG_TOO_MANY_REQUESTS', 'too_many_requests')
        : badRequest(err.message));
    }
    if (!opts.quiet) console.error(printable(`${req.method} ${redactUrl(req.url)} failed: ${err.stack ?? err.message}`));
    return reply.code(500).send(SERVER_FAULT);
  });

  if (ctx.testHooks) registerReplyCheck(api, m => console.error(printable(m)));
  seedAll(ctx);
  api.decorateRequest('signedIn', null as unknown as SignedIn);
  for (const f of families) await registerFamily(api, ctx, f);
  if (ctx.testHooks) registerTestHooks(api, ctx);
  checkAccess(routes);
  return { api, ctx, routes };
}

/**
 * A body trickled in (a byte now and then) would hold its connection for as long as it likes: each window it
 * must bring at least `minBytes`, or the connection is cut. A steady upload, however slow a phone's network, brings
 * far more.
 */
function watchBodyPace(api: FastifyInstance, pace: BodyPace): void {
  api.addHook('onRequest', async req => {
    const raw = req.raw;
    const socket = raw.socket;
    const hasBody = Number(raw.headers['content-length']) > 0 || raw.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete || typeof socket?.bytesRead !== 'number') return;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) { clearInterval(timer); return; }
      const now = socket.bytesRead;
      if (now - seen < pace.minBytes) { clearInterval(timer); socket.destroy(); return; }
      seen = now;
    }, pace.windowMs);
    timer.unref();
    raw.once('end', () => clearInterval(timer));
    raw.once('close', () => clearInterval(timer));
  });
}

function registerTestHooks(api: FastifyInstance, ctx: CloudContext): void {
  api.post('/__test/reset', async () => {
    resetCloud(ctx);
    return { ok: true };
  });
  api.get('/__test/requests', async () => ctx.log);
  api.post<{ Body: Omit<Injection, 'times'> & { times?: number } }>('/__test/inject', async req => {
    ctx.injections.unshift({ ...req.body, times: req.body.times ?? 1 });
    return { ok: true };
  });
  api.post<{ Body: { advanceMs?: number; offsetMs?: number } }>('/__test/clock', async req => {
    const b = req.body;
    if (typeof b.offsetMs === 'number') ctx.clockOffset = b.offsetMs;
    if (typeof b.advanceMs === 'number') ctx.clockOffset += b.advanceMs;
    return { now: ctx.now() };
  });
  api.post<{ Body: { username?: string; token?: string } }>('/__test/expire-token', async req => {
    const b = req.body;
    const user = b.username ? ctx.state.users.find(u => u.username === b.username) : undefined;
    let n = 0;
    for (const s of ctx.state.sessions.values()) {
      if ((b.token && s.token === b.token) || (user && s.userId === user._id)) { s.expiresAt = ctx.now() - 1; n++; }
    }
    return { expired: n };
  });
  /** Signs a user in without the app: a ready token for stories that start signed in. */
  api.post<{ Body: { username: string; verified?: boolean } }>('/__test/session', async req => {
    const user = ctx.state.users.find(u => u.username === req.body.username);
    if (!user) return { error: 'no such user' };
    const { issueSession } = await import('./routes/user.ts');
    return issueSession(ctx, user, req.body.verified ?? true);
  });
  api.get<{ Params: { collection: string } }>('/__test/state/:collection', async req => {
    const c = req.params.collection;
    if (c === 'users') return ctx.state.users.map(({ passwordHash: _h, ...u }) => u);
    const v = Object.hasOwn(ctx.state, c) ? (ctx.state as unknown as Record<string, unknown>)[c] : null;
    if (typeof v === 'function') return null;
    return v instanceof Map ? [...v.values()] : v ?? null;
  });
  api.patch<{ Params: { username: string }; Body: Record<string, unknown> | undefined }>('/__test/state/users/:username', async req => {
    const user = ctx.state.users.find(u => u.username === req.params.username);
    if (!user) return { error: 'no such user' };
    const { passwordHash: _h, ...patch } = req.body ?? {};
    Object.assign(user, patch);
    return { ok: true };
  });
}

// The build writes its scripts and styles at the top (and fonts under media/) named with a content hash, so they
// never change under that name; assets/ keeps its own names.
const HASHED = /^(media\/)?[\w.]+-[\w-]{8}\.(js|css|woff2?|ttf|png|svg|jpg)(\.br|\.gz)?$/;

/** How long a browser may keep a served app file (path from the app's folder): a year for hashed names, else
 * it asks again each time. */
export function appCacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a built app from dir on port (0: one the system picks), its precompressed copies (.br, .gz) to the
 * browsers that take them, and makes its origin one of the app's own.
 */
export async function serveApp(ctx: CloudContext, dir: string, port: number, host = '127.0.0.1'): Promise<{ app: FastifyInstance; url: string }> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`No built app in ${root}`);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root, prefix: '/', cacheControl: false, preCompressed: true,
    setHeaders: (reply, path) => { reply.header('cache-control', appCacheControl(relative(root, path).split(sep).join('/'))); },
  });
  // Any other path is a route of the app itself.
  app.setNotFoundHandler((_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'));
  await app.listen({ port, host });
  const addr = app.server.address();
  const appPort = typeof addr === 'object' && addr ? addr.port : port;
  ctx.appOrigins.add(`http://${host}:${appPort}`);
  if (host === '127.0.0.1') ctx.appOrigins.add(`http://localhost:${appPort}`);
  return { app, url: `http://${host}:${appPort}/` };
}

export async function startCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  const host = opts.host ?? '127.0.0.1';
  const { api, ctx } = await buildApi(opts);
  await api.listen({ port: opts.port ?? 8101, host });
  const addr = api.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 8101;
  if (!configuredPublicUrl(opts)) ctx.publicUrl = `http://${host}:${port}/`;
  const served = opts.appDir ? await serveApp(ctx, opts.appDir, opts.appPort ?? 8100, host).catch(async e => {
    await api.close();
    throw e;
  }) : undefined;
  const app = served?.app;
  return {
    api, app, ctx, url: `http://${host}:${port}/`,
    appUrl: served?.url,
    async close() { await app?.close(); await api.close(); },
  };
}
