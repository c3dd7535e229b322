import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { Refusal, bearer, type CloudContext, type Family, type Session, type State, type User } from './context.ts';
import { redact, redactUrl } from './secrets.ts';
import { families } from './routes/index.ts';

const here = dirname(fileURLToPath(import.meta.url));

export interface CloudOptions {
  port?: number;
  host?: string;
  /** Enables /__test/ hooks. */
  testHooks?: boolean;
  /** Serves a built app from this folder on appPort. */
  appDir?: string;
  appPort?: number;
  quiet?: boolean;
}

export interface RunningCloud { api: FastifyInstance; app?: FastifyInstance; ctx: CloudContext; url: string; appUrl?: string; close(): Promise<void> }

const LOG_LIMIT = 3000;

function makeContext(testHooks: boolean): CloudContext {
  const ctx: CloudContext = {
    state: { users: [], sessions: new Map() } as State,
    clockOffset: 0,
    now: () => Date.now() + ctx.clockOffset,
    log: [],
    injections: [],
    testHooks,
    storageDir: join(here, 'storage'),
    baseUrl: (req: FastifyRequest) => `${req.protocol}://${req.host}/`,
    requireUser(req, allow = []) {
      const token = bearer(req);
      const session: Session | undefined = token ? ctx.state.sessions.get(token) : undefined;
      if (!session) throw new Refusal('MSG_TOKEN_INVALID');
      if (session.expiresAt <= ctx.now()) throw new Refusal('MSG_TOKEN_EXPIRED', 'Login has expired, please log in again!');
      const user = ctx.state.users.find(u => u._id === session.userId);
      if (!user) throw new Refusal('MSG_TOKEN_INVALID');
      if (user.lockedUntil > ctx.now()) throw new Refusal('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
      // The second factor and a forced password change are the service's to enforce, not the app's.
      if (!session.verified && !allow.includes('unverified')) throw new Refusal('MSG_TOKEN_INVALID');
      if ((user.defaultPwd || user.passwordExpire) && !allow.includes('password')) throw new Refusal('MSG_PASSWORD_EXPIRE');
      return { user, session };
    },
    optionalUser(req) {
      try { return ctx.requireUser(req).user; } catch { return null; }
    },
    publicUser(u: User, session?: Session) {
      const { passwordHash: _h, failedLogins: _f, lockedUntil: _l, permissions: _p, twoFactor, coins: _c, countryCode: _cc, ...rest } = u;
      const out: Record<string, unknown> = { ...rest };
      // Only a sign-in that still owes its code reports the verification channel.
      if (twoFactor && session && !session.verified) out['tokenAccountVerify'] = twoFactor;
      return out;
    },
  };
  return ctx;
}

export function seedAll(ctx: CloudContext, list: Family[] = families): void {
  for (const f of list) f.seed?.(ctx.state, ctx);
}

function formParser(_req: unknown, body: string, done: (e: Error | null, v?: unknown) => void) {
  try { done(null, Object.fromEntries(new URLSearchParams(body))); } catch (e) { done(e as Error); }
}

export async function buildApi(opts: CloudOptions = {}): Promise<{ api: FastifyInstance; ctx: CloudContext }> {
  const ctx = makeContext(!!opts.testHooks);
  const api = Fastify({ logger: false, bodyLimit: 60 * 1024 * 1024 });
  // Echo the app's origin with credentials, so the cookie of the captcha reaches the token request.
  await api.register(cors, {
    origin: true, credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'version', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
  });
  await api.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, formParser);
  api.addContentTypeParser(['image/jpeg', 'image/png', 'application/octet-stream', 'text/plain'], { parseAs: 'buffer' }, (_r, b, done) => done(null, b));

  mkdirSync(ctx.storageDir, { recursive: true });
  await api.register(fastifyStatic, {
    root: ctx.storageDir, prefix: '/storage/', decorateReply: false, acceptRanges: true, cacheControl: false,
    setHeaders: reply => { reply.header('Access-Control-Allow-Origin', '*'); reply.header('Cross-Origin-Resource-Policy', 'cross-origin'); },
  });

  api.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    const hit = ctx.injections.find(i => (!i.method || i.method === req.method) && path.endsWith(i.path) && i.times !== 0);
    if (!hit || req.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    if (hit.times > 0) hit.times--;
    if (hit.drop) { req.raw.socket.destroy(); return reply; }
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*').header('Access-Control-Allow-Credentials', 'true');
    return reply.code(hit.status ?? 200).send(hit.reply ?? '');
  });

  api.addHook('onResponse', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/') || req.url.startsWith('/storage/')) return;
    const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? redact(req.body) : undefined;
    ctx.log.push({ at: ctx.now(), method: req.method, url: redactUrl(req.url), body, status: reply.statusCode, auth: !!bearer(req) });
    if (ctx.log.length > LOG_LIMIT) ctx.log.splice(0, ctx.log.length - LOG_LIMIT);
    if (!opts.quiet) console.log(`${req.method} ${redactUrl(req.url)} ${reply.statusCode}`);
  });

  api.setErrorHandler((err, _req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(err.reply);
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send({ error: 'server_error', error_description: (err as Error).message });
  });

  seedAll(ctx);
  for (const f of families) f.routes(api, ctx);
  if (ctx.testHooks) registerTestHooks(api, ctx);
  return { api, ctx };
}

function registerTestHooks(api: FastifyInstance, ctx: CloudContext): void {
  api.post('/__test/reset', async () => {
    ctx.clockOffset = 0;
    ctx.log.length = 0;
    ctx.injections.length = 0;
    ctx.state = { users: [], sessions: new Map() } as State;
    seedAll(ctx);
    return { ok: true };
  });
  api.get('/__test/requests', async () => ctx.log);
  api.post('/__test/inject', async req => {
    const b = req.body as { method?: string; path: string; status?: number; reply?: unknown; drop?: boolean; times?: number };
    ctx.injections.unshift({ ...b, times: b.times ?? 1 });
    return { ok: true };
  });
  api.post('/__test/clock', async req => {
    const b = req.body as { advanceMs?: number; offsetMs?: number };
    if (typeof b.offsetMs === 'number') ctx.clockOffset = b.offsetMs;
    if (typeof b.advanceMs === 'number') ctx.clockOffset += b.advanceMs;
    return { now: ctx.now() };
  });
  api.post('/__test/expire-token', async req => {
    const b = req.body as { username?: string; token?: string };
    const user = b.username ? ctx.state.users.find(u => u.username === b.username) : undefined;
    let n = 0;
    for (const s of ctx.state.sessions.values()) {
      if ((b.token && s.token === b.token) || (user && s.userId === user._id)) { s.expiresAt = ctx.now() - 1; n++; }
    }
    return { expired: n };
  });
  /** Signs a user in without the app: a ready token for stories that start signed in. */
  api.post('/__test/session', async req => {
    const b = req.body as { username: string; verified?: boolean };
    const user = ctx.state.users.find(u => u.username === b.username);
    if (!user) return { error: 'no such user' };
    const { issueSession } = await import('./routes/user.ts');
    return issueSession(ctx, user, b.verified ?? true);
  });
  api.get('/__test/state/:collection', async req => {
    const c = (req.params as { collection: string }).collection;
    const v = ctx.state[c];
    if (c === 'users') return ctx.state.users.map(({ passwordHash: _h, ...u }) => u);
    return v instanceof Map ? [...v.values()] : v ?? null;
  });
  api.patch('/__test/state/users/:username', async req => {
    const user = ctx.state.users.find(u => u.username === (req.params as { username: string }).username);
    if (!user) return { error: 'no such user' };
    const { passwordHash: _h, ...patch } = (req.body ?? {}) as Record<string, unknown>;
    Object.assign(user, patch);
    return { ok: true };
  });
}

export async function startCloud(opts: CloudOptions = {}): Promise<RunningCloud> {
  const host = opts.host ?? '127.0.0.1';
  const { api, ctx } = await buildApi(opts);
  await api.listen({ port: opts.port ?? 8101, host });
  const addr = api.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 8101;
  let app: FastifyInstance | undefined;
  if (opts.appDir) {
    const dir = resolve(opts.appDir);
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No built app in ${dir}`);
    app = Fastify({ logger: false });
    await app.register(fastifyStatic, { root: dir, prefix: '/', cacheControl: false });
    app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
    await app.listen({ port: opts.appPort ?? 8100, host });
  }
  const appAddr = app?.server.address();
  return {
    api, app, ctx, url: `http://${host}:${port}/`,
    appUrl: typeof appAddr === 'object' && appAddr ? `http://${host}:${appAddr.port}/` : undefined,
    async close() { await app?.close(); await api.close(); },
  };
}
