import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { emptyEnvelope, envelope } from '../../src/contract/reply.ts';
import {
  PENDING_USER_FIELDS, deviceTypeRequestSchema, fcmTokenRequestSchema, identifyDataSchema, screenConfigSchema,
  tokenReply, tokenRequestSchema, type PendingUserInfo, type TokenReply, type UserInfo,
} from '../../src/contract/user.ts';
import { newToken, checkPassword, hashPassword } from '../secrets.ts';
import { ok, refuse } from '../reply.ts';
import { limitedPerClient } from '../rate-limit.ts';
import { TOKEN_LIFETIME_MS, bearer, type CloudContext, type Family, type Session, type State, type User } from '../context.ts';
import { Edition } from '../../src/contract/edition.ts';

const MAX_WRONG_PASSWORDS = 5;
const LOCK_MS = 30 * 60 * 1000;
/** Older sign-ins of an account end when it has this many. */
const MAX_SESSIONS_PER_ACCOUNT = 50;
/** Expired sessions are swept out at most this often. */
const SWEEP_MS = 60 * 1000;

export interface FcmToken { userId: string; token: string; os: number }

/** Wrong passwords and the lock of a sign-in name. */
export interface Attempts { failedLogins: number; lockedUntil: number }

/** Names kept for wrong sign-ins under names no account has; the oldest go first. */
const MAX_UNKNOWN_NAMES = 10_000;
/** Checked against for names no account has, so a wrong try costs the same either way. */
const NOBODY_HASH = hashPassword(newToken());

export interface UserState {
  users: User[];
  sessions: Map<string, Session>;
  /** When expired sessions were last swept out. */
  sessionsSweptAt: number;
  fcmTokens: FcmToken[];
  /**
   * By lower-case name: wrong sign-ins under names no account has, counted and locked like an account's, so
   * the replies never tell an unknown name from an account.
   */
  unknownAttempts: Map<string, Attempts>;
}
declare module '../context.ts' { interface State extends UserState {} }

const fixture: { users: (Partial<User> & { password: string })[] } = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
// Hash once per process; a reset copies the hashed records.
// An account whose sign-ins already ask a code has that contact verified.
const seededUsers: User[] = fixture.users.map(({ password, ...u }) => ({
  ...u, passwordHash: hashPassword(password), failedLogins: 0, lockedUntil: 0,
  ...u.twoFactor ? { [u.twoFactor === 'phone' ? 'phoneEffective' : 'emailEffective']: true } : {},
}) as User);

type SessionEnd = (s: Session) => void;
const sessionEnds = new WeakMap<CloudContext, Set<SessionEnd>>();

/** `fn` hears of every session that ends: signed out, ended by a new password, expired or pushed out. */
export function onSessionEnd(ctx: CloudContext, fn: SessionEnd): void {
  let set = sessionEnds.get(ctx);
  if (!set) sessionEnds.set(ctx, set = new Set());
  set.add(fn);
}

/** The sessions by token; every way one ends goes through `delete`, which tells whoever listens. */
class Sessions extends Map<string, Session> {
  private readonly ctx: CloudContext;
  constructor(ctx: CloudContext) {
    super();
    this.ctx = ctx;
  }
  override delete(token: string): boolean {
    const s = this.get(token);
    if (!s || !super.delete(token)) return false;
    for (const fn of sessionEnds.get(this.ctx) ?? []) fn(s);
    return true;
  }
}

/** Drops expired sessions, and the oldest of an account beyond its limit. */
function sweepSessions(ctx: CloudContext, userId: string): void {
  const sessions = ctx.state.sessions;
  const now = ctx.now();
  const last = ctx.state.sessionsSweptAt;
  if (now - last >= SWEEP_MS || now < last) {
    ctx.state.sessionsSweptAt = now;
    for (const [t, s] of sessions) if (s.expiresAt <= now) sessions.delete(t);
  }
  const mine = [...sessions.values()].filter(s => s.userId === userId);
  // Map order is issue order: the first ones are the oldest.
  for (const s of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_ACCOUNT + 1))) sessions.delete(s.token);
}

export function issueSession(ctx: CloudContext, user: User, verified: boolean): TokenReply {
  sweepSessions(ctx, user._id);
  const token = newToken();
  ctx.state.sessions.set(token, { token, userId: user._id, createdAt: ctx.now(), expiresAt: ctx.now() + TOKEN_LIFETIME_MS, verified });
  return { access_token: token, token_type: 'bearer', expires_in: Math.floor(TOKEN_LIFETIME_MS / 1000), refresh_token: newToken(), scope: 'app' };
}

/** Every account, for the rules that look across them: who shares with whom, whether an address is taken. */
export function everyUser(state: State): readonly User[] {
  return state.users;
}

export function userById(state: State, id: string): User | undefined {
  return state.users.find(u => u._id === id);
}

/** The account of exactly this sign-in name. */
export function userByName(state: State, username: string): User | undefined {
  return state.users.find(u => u.username === username);
}

export function addUser(state: State, user: User): void {
  state.users.push(user);
}

export function sessionOf(state: State, token: string): Session | undefined {
  return state.sessions.get(token);
}

/** Ends one session; whoever listens hears of it. */
export function endSession(state: State, token: string): void {
  state.sessions.delete(token);
}

/** Ends every session of an account, as a new password does. */
export function endSessionsOf(state: State, userId: string): void {
  for (const [t, s] of state.sessions) if (s.userId === userId) state.sessions.delete(t);
}

export function findUser(state: State, name: string): User | undefined {
  const n = String(name ?? '').trim().toLowerCase();
  return state.users.find(u => u.username.toLowerCase() === n || (!!u.email && u.email.toLowerCase() === n));
}

/** The wrong-sign-in record of a name: its account's, or the one kept for a name no account has. */
export function attemptsOf(state: State, name: string, create = false): Attempts | undefined {
  const user = findUser(state, name);
  if (user) return user;
  const n = String(name ?? '').trim().toLowerCase();
  const book = state.unknownAttempts;
  let a = book.get(n);
  if (!a && create) {
    for (const old of book.keys()) {
      if (book.size < MAX_UNKNOWN_NAMES) break;
      book.delete(old);
    }
    a = { failedLogins: 0, lockedUntil: 0 };
    book.set(n, a);
  }
  return a;
}

/** A phone number with only its first three and last four digits shown. */
export function maskPhone(phone: string): string {
  const keep = phone.length > 7 ? [3, 4] : [0, Math.min(2, phone.length)];
  return phone.slice(0, keep[0]) + '*'.repeat(phone.length - keep[0] - keep[1]) + phone.slice(phone.length - keep[1]);
}

/** An e-mail address with its name reduced to the first letter. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 1 ? '****' : email[0] + '****' + email.slice(at);
}

/**
 * The record the app is given: nothing only the service needs. A sign-in that still owes its second factor
 * gets what the code page and the sign-in's next steps read, and the bound address masked.
 */
export function publicUser(u: User, session?: Session): UserInfo {
  const { passwordHash: _h, failedLogins: _f, lockedUntil: _l, permissions: _p, twoFactor, coins: _c, countryCode: _cc, ...rest } = u;
  if (!twoFactor || !session || session.verified) return rest;
  const pending = Object.fromEntries(PENDING_USER_FIELDS.filter(k => u[k] !== undefined).map(k => [k, u[k]])) as PendingUserInfo;
  pending.tokenAccountVerify = twoFactor;
  if (twoFactor === 'phone' && u.phone) pending.phone = maskPhone(u.phone);
  if (twoFactor === 'email' && u.email) pending.email = maskEmail(u.email);
  return pending;
}

/** Account records, sign-in, identification, sign-out and screen settings. */
export const userFamily: Family = {
  name: 'user',
  // A sign-out with a token that has already ended still succeeds.
  publicRoutes: ['POST /v3/auth/token', 'DELETE /v3/user/logout'],
  seed(state, ctx) {
    state.users = structuredClone(seededUsers);
    state.sessions = new Sessions(ctx);
    state.sessionsSweptAt = 0;
    state.fcmTokens = [];
    state.unknownAttempts = new Map();
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const empty = { response: { 200: emptyEnvelope } };

    app.post('/v3/auth/token', { schema: { body: tokenRequestSchema, response: { 200: tokenReply } }, config: limitedPerClient }, async req => {
      const b = req.body;
      if (b.grant_type !== 'password') return refuse('MSG_PARAMETER_NOTEMPTY', 'grant_type');
      const user = findUser(ctx.state, b.username);
      // An unknown name goes the same way as an account with a wrong password: captcha, count and lock alike.
      const tries = attemptsOf(ctx.state, b.username, true)!;
      if (tries.lockedUntil > ctx.now()) return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(tries.lockedUntil));
      const gated = ctx.state.tokenGate?.(req, tries);
      if (gated) return gated;
      const right = checkPassword(b.password, user?.passwordHash ?? NOBODY_HASH);
      if (!user || !right) {
        tries.failedLogins++;
        if (tries.failedLogins >= MAX_WRONG_PASSWORDS) {
          tries.lockedUntil = ctx.now() + LOCK_MS;
          tries.failedLogins = 0;
          return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(tries.lockedUntil));
        }
        return refuse('MSG_USER_NAME_OR_USER_PWD_ERROR');
      }
      user.failedLogins = 0;
      if (b.identityId) ctx.state.linkIdentity?.(b.identityId, user);
      return issueSession(ctx, user, !user.twoFactor);
    });

    app.get('/v3/user/identify', { schema: { response: { 200: envelope(identifyDataSchema) } }, config: { allow: ['unverified', 'password'] } }, async req => {
      const { user, session } = req.signedIn;
      // A sign-in that still owes its code learns the little its next steps need, and no rights.
      const permissions = session.verified ? [...user.permissions] : [];
      return ok({ ...publicUser(user, session), menus: [], permissions });
    });

    // Takes no body: a sign-out may come with or without a JSON content type.
    app.delete('/v3/user/logout', { schema: empty }, async req => {
      ctx.state.sessions.delete(bearer(req));
      return ok();
    });

    app.post('/v3/user/fcm/token', { schema: { ...empty, body: fcmTokenRequestSchema } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      if (!b.token) return refuse('MSG_PARAMETER_NOTEMPTY', 'token');
      // One record per push token: a phone that reports again replaces its own.
      const list = ctx.state.fcmTokens.filter(t => t.token !== b.token);
      list.push({ userId: user._id, token: b.token, os: Number(b.os) });
      ctx.state.fcmTokens = list;
      return ok();
    });

    app.get('/v3/user/getscreenconfig', { schema: { response: { 200: envelope(screenConfigSchema) } } }, async req => {
      const { user } = req.signedIn;
      return ok({ displayCount: Number(user.displayCount ?? 0), landscape: user.landscape ?? [], portrait: user.portrait ?? [] });
    });

    app.put('/v3/user/devicetype', { schema: { ...empty, body: deviceTypeRequestSchema } }, async req => {
      const { user } = req.signedIn;
      const t = String(req.body.deviceType);
      if (t !== String(Edition.Poster) && t !== String(Edition.Plinx)) return refuse('MSG_PARAMETER_NOTEMPTY', 'deviceType');
      user.deviceType = Number(t);
      return ok();
    });
  },
};
