import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import svgCaptcha from 'svg-captcha';
import { emptyEnvelope, envelope, type ApiReply } from '../../src/contract/reply.ts';
import {
  accountCheckParams, captchaCheckRequestSchema, captchaNeededSchema, changePasswordRequestSchema,
  codeCheckRequestSchema, codeRequestSchema, oauthDataSchema, oauthRequestSchema, passwordCheckRequestSchema,
  passwordJudgementSchema, platformRegisterRequestSchema,
} from '../../src/contract/signin.ts';
import { ok, refuse } from '../reply.ts';
import { checkPassword, hashPassword, newToken } from '../secrets.ts';
import { limitedPerClient } from '../rate-limit.ts';
import { tokenReplySchema } from '../../src/contract/user.ts';
import { bearer, type CloudContext, type Family, type State, type User } from '../context.ts';
import { addUser, attemptsOf, endSessionsOf, issueSession, userById, type Attempts } from './user.ts';

const CAPTCHA_COOKIE = 'vsid';
const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const MAX_CAPTCHAS = 10_000;
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_RESEND_MS = 30 * 1000;
const CODE_MAX_TRIES = 5;
/** Wrong codes an account may give within the window, over all its codes, before its code road closes for a while. */
const CODE_MISSES_MAX = 5;
const CODE_MISS_WINDOW_MS = 15 * 60 * 1000;
export const CODE_LOCK_MS = 15 * 60 * 1000;
const MAX_MISS_RECORDS = 10_000;
const IDENTITY_TTL_MS = 10 * 60 * 1000;
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CAPTCHA_LENGTH = 6;

/** One browser session of the captcha; `hash` is null once its picture has had its one answer. */
interface Captcha { hash: string | null; expiresAt: number }
/** The code owed by an account, whichever of its sign-ins asked for it. */
interface IssuedCode { hash: string; type: string; expiresAt: number; sentAt: number; tries: number }
interface Identity { id: string; provider: 'wechat' | 'facebook'; externalId: string; expiresAt: number }

export interface SigninState {
  /** By the cloud's own session id of the captcha cookie. */
  captchas: Map<string, Captcha>;
  /** By user id. */
  verifyCodes: Map<string, IssuedCode>;
  identities: Map<string, Identity>;
  /** By user id: when its recent wrong second-factor and contact codes were given, whichever code they were for. */
  codeMisses: Map<string, number[]>;
  /** By user id: until when its code road is closed. */
  codeLocks: Map<string, number>;
  /** Outside account id to user id. */
  identityLinks: Map<string, string>;
  /** Only with the test hooks on: the last captcha answer and the last code sent to each account. */
  testCodes: { captcha: string; verify: Map<string, string> };
  /** Asked first by the token request: a refusal, or nothing when the sign-in may go on. */
  tokenGate?: (req: FastifyRequest, tries: Attempts) => ApiReply | undefined;
  /** Binds a fresh social identity to the account of a password sign-in. */
  linkIdentity?: (identityId: string, user: User) => void;
}
declare module '../context.ts' { interface State extends SigninState {} }

const social: { wechat: Record<string, string>; facebook: Record<string, string>; links: Record<string, string> } =
  JSON.parse(readFileSync(new URL('../fixtures/signin.json', import.meta.url), 'utf8'));

/** The generator's own typings leave out its main export, which draws a given text. */
const drawCaptcha = svgCaptcha as unknown as (text: string, options: Record<string, unknown>) => string;

/** Codes are kept as hashes; only the test hook may read the last one issued, from memory. */
export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function same(text: string, hash: string): boolean {
  const a = Buffer.from(digest(text), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The captcha session's cookie. The app on a phone is another site than the service, so over HTTPS the cookie
 * is a cross-site one (`SameSite=None` needs `Secure`); plain HTTP, only on this machine, cannot carry those.
 */
export function captchaCookie(sid: string, https: boolean): string {
  return `${CAPTCHA_COOKIE}=${sid}; Path=/; HttpOnly; ${https ? 'SameSite=None; Secure' : 'SameSite=Lax'}`;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of String(header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i < 1) continue;
    const name = part.slice(0, i).trim();
    const value = part.slice(i + 1).trim();
    try { out[name] = decodeURIComponent(value); } catch { out[name] = value; }
  }
  return out;
}

/** A new captcha answer, from the system's random source. */
export function captchaText(): string {
  let code = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
  return code;
}

/** The picture of an answer: each character an outline path among noise curves, no text to read. */
export function captchaSvg(code: string): string {
  return drawCaptcha(code, { width: 150, height: 50, fontSize: 50, noise: 3 });
}

/** Password rules the accounts can name; the key is without the "API." prefix. */
export function fitsRule(password: string, ruleKey: string | undefined): boolean {
  const p = String(password ?? '');
  if (p.length < 8 || p.length > 16 || /\s/.test(p)) return false;
  switch (ruleKey) {
    case 'PASSWORD_RULES_ONE': return true;
    case 'PASSWORD_RULES_TWO': return /\d/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && /^[A-Za-z\d]+$/.test(p);
    case 'PASSWORD_RULES_THREE': return /\d/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && /[^A-Za-z\d]/.test(p);
    default: return /\d/.test(p) && /[A-Za-z]/.test(p);
  }
}

/** A captcha is asked once a password under the name has been wrong, until a sign-in succeeds. */
function captchaNeeded(tries: Attempts | undefined): boolean {
  return !!tries && tries.failedLogins > 0;
}

/** The live captcha session a request's cookie names; ids the cloud did not give out name none. */
function captchaOf(state: State, now: number, req: FastifyRequest): { sid: string; captcha: Captcha } | undefined {
  const sid = parseCookies(req.headers.cookie)[CAPTCHA_COOKIE];
  const captcha = sid ? state.captchas.get(sid) : undefined;
  if (!sid || !captcha || captcha.expiresAt <= now) return undefined;
  return { sid, captcha };
}

/** One answer per picture: a wrong one retires it, and so does a right one unless it is to be kept. */
function answer(c: Captcha, text: string, keepWhenRight: boolean): boolean {
  const right = c.hash !== null && same(text.trim().toUpperCase(), c.hash);
  if (!right || !keepWhenRight) c.hash = null;
  return right;
}

/** The account's code road is closed after too many wrong codes. */
export function codeRoadClosed(ctx: CloudContext, userId: string): boolean {
  return (ctx.state.codeLocks.get(userId) ?? 0) > ctx.now();
}

/**
 * A wrong code of an account. Misses count per account across its codes, so new codes buy no more guesses;
 * too many within the window close the road, and the code owed goes with it.
 */
export function missedCode(ctx: CloudContext, userId: string): ApiReply {
  const st = ctx.state;
  const now = ctx.now();
  const misses = (st.codeMisses.get(userId) ?? []).filter(t => t > now - CODE_MISS_WINDOW_MS);
  misses.push(now);
  st.codeMisses.delete(userId);
  if (misses.length >= CODE_MISSES_MAX) {
    st.codeLocks.set(userId, now + CODE_LOCK_MS);
    st.verifyCodes.delete(userId);
    for (const [k, until] of st.codeLocks) if (until <= now) st.codeLocks.delete(k);
    return refuse('MSG_TOO_MANY_ATTEMPTS');
  }
  for (const [k, m] of st.codeMisses) if (st.codeMisses.size >= MAX_MISS_RECORDS || m[m.length - 1]! <= now - CODE_MISS_WINDOW_MS) st.codeMisses.delete(k);
  st.codeMisses.set(userId, misses);
  return refuse('MSG_VERIFICATION_CODE_ERROR');
}

function dropExpired<V extends { expiresAt: number }>(map: Map<string, V>, now: number, max: number): void {
  for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k);
  for (const k of map.keys()) {
    if (map.size < max) break;
    map.delete(k);
  }
}

/** Sign-in extras: captcha, verification codes, password change, social identities. */
export const signinFamily: Family = {
  name: 'signin',
  // The sign-in road itself; a code asked for a signed-in account checks its bearer in the handler, as the
  // same route also sends codes before any sign-in.
  publicRoutes: [
    'GET /v3/auth/validcodeimage', 'POST /v3/auth/verify', 'GET /v3/user/verify/:name', 'POST /v3/auth/getverifycode',
    'POST /v3/other/oauth', 'POST /v3/user/other/platform/register', 'GET /probe/facebook/feed',
  ],
  seed(state, ctx) {
    state.captchas = new Map();
    state.verifyCodes = new Map();
    state.identities = new Map();
    state.codeMisses = new Map();
    state.codeLocks = new Map();
    state.identityLinks = new Map(Object.entries(social.links));
    state.testCodes = { captcha: '', verify: new Map() };

    // An account that had a wrong password needs the captcha of this browser.
    state.tokenGate = (req, tries) => {
      if (!captchaNeeded(tries)) return undefined;
      const body = (req.body ?? {}) as { verificationCode?: string };
      const live = captchaOf(ctx.state, ctx.now(), req);
      if (!live || live.captcha.hash === null) return refuse('MSG_VERIFICATION_EXPIRED');
      if (!answer(live.captcha, String(body.verificationCode ?? ''), false)) return refuse('MSG_VERIFICATION_INCORRECT');
      return undefined;
    };

    state.linkIdentity = (identityId, user) => {
      const idn = ctx.state.identities.get(identityId);
      if (!idn || idn.expiresAt <= ctx.now()) return;
      ctx.state.identityLinks.set(idn.externalId, user._id);
      ctx.state.identities.delete(identityId);
    };
  },

  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const st = () => ctx.state;
    const empty = { 200: emptyEnvelope };

    // The picture is SVG text, not an envelope: no reply schema.
    app.get('/v3/auth/validcodeimage', { config: limitedPerClient }, async (req, reply: FastifyReply) => {
      const now = ctx.now();
      let sid = captchaOf(st(), now, req)?.sid;
      if (!sid) {
        dropExpired(st().captchas, now, MAX_CAPTCHAS);
        sid = randomBytes(16).toString('hex');
        reply.header('Set-Cookie', captchaCookie(sid, req.protocol === 'https'));
      }
      const code = captchaText();
      st().captchas.set(sid, { hash: digest(code), expiresAt: now + CAPTCHA_TTL_MS });
      if (ctx.testHooks) st().testCodes.captcha = code;
      reply.header('Cache-Control', 'no-store');
      reply.type('image/svg+xml');
      return captchaSvg(code);
    });

    app.post('/v3/auth/verify',
      { schema: { body: captchaCheckRequestSchema, response: empty }, config: limitedPerClient }, async req => {
        const live = captchaOf(st(), ctx.now(), req);
        if (!live || live.captcha.hash === null) return refuse('MSG_VERIFICATION_EXPIRED');
        // A right answer keeps the picture for the token request to use up.
        return answer(live.captcha, req.body.verificationCode, true) ? ok() : refuse('MSG_VERIFICATION_INCORRECT');
      });

    app.get('/v3/user/verify/:name',
      { schema: { params: accountCheckParams, response: { 200: envelope(captchaNeededSchema) } }, config: limitedPerClient }, async req =>
        ok(captchaNeeded(attemptsOf(st(), req.params.name)) ? 1 : 0));

    app.post('/v3/auth/getverifycode',
      { schema: { body: codeRequestSchema, response: empty }, config: limitedPerClient }, async req => {
        const b = req.body;
        // A contact change or verification of a signed-in account is the account family's.
        if (b.eventType === 1 && st().sendContactCode) return st().sendContactCode!(req, { eventType: 1, type: b.type, number: b.number ?? '' });
        const { user } = ctx.authenticate(bearer(req), ['unverified', 'password']);
        if (b.eventType !== 2) return refuse('MSG_PARAMETER_ERROR', 'eventType');
        if (!user.twoFactor || b.type !== user.twoFactor) return refuse('MSG_PARAMETER_ERROR', 'type');
        if (b.type === 'phone' ? !user.phone : !user.email) return refuse('MSG_PARAMETER_NOTEMPTY', b.type);
        if (codeRoadClosed(ctx, user._id)) return refuse('MSG_TOO_MANY_ATTEMPTS');
        const prev = st().verifyCodes.get(user._id);
        if (prev && prev.sentAt + CODE_RESEND_MS > ctx.now()) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        st().verifyCodes.set(user._id, { hash: digest(code), type: b.type, expiresAt: ctx.now() + CODE_TTL_MS, sentAt: ctx.now(), tries: 0 });
        if (ctx.testHooks) st().testCodes.verify.set(user.username, code);
        return ok();
      });

    app.post('/v3/auth/checkverifycode',
      { schema: { body: codeCheckRequestSchema, response: empty }, config: { ...limitedPerClient, allow: ['unverified', 'password'] } }, async req => {
        const { user, session } = req.signedIn;
        const b = req.body;
        if (b.eventType !== 2) return refuse('MSG_PARAMETER_ERROR', 'eventType');
        if (codeRoadClosed(ctx, user._id)) return refuse('MSG_TOO_MANY_ATTEMPTS');
        const issued = st().verifyCodes.get(user._id);
        if (!issued || issued.expiresAt <= ctx.now() || issued.type !== b.type) return refuse('MSG_VERIFICATION_EXPIRED');
        if (!same(b.code, issued.hash)) {
          // A few tries per code, and a few per account over all its codes, however many sign-ins ask.
          if (++issued.tries >= CODE_MAX_TRIES) issued.expiresAt = 0;
          return missedCode(ctx, user._id);
        }
        st().verifyCodes.delete(user._id);
        st().codeMisses.delete(user._id);
        session.verified = true;
        return ok();
      });

    app.post('/v3/verify/password', { schema: { body: passwordCheckRequestSchema, response: { 200: envelope(passwordJudgementSchema) } }, config: { allow: ['password'] } }, async req => {
      const { user } = req.signedIn;
      if (!req.body.password) return refuse('MSG_PARAMETER_NOTEMPTY', 'password');
      return ok(fitsRule(req.body.password, user.passwordRuleKey));
    });

    app.put('/v3/user/changepassword', { schema: { body: changePasswordRequestSchema, response: { 200: envelope(tokenReplySchema) } }, config: { allow: ['password'] } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      // Skipping the current password is the service's call: only an account that still has its initial one.
      if (b.oldPwd == null) {
        if (!user.initPwd) return refuse('MSG_OLD_PASSWORD_ERROR');
      } else if (!checkPassword(b.oldPwd, user.passwordHash)) {
        return refuse('MSG_OLD_PASSWORD_ERROR');
      }
      if (!fitsRule(b.newPwd, user.passwordRuleKey)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      if (checkPassword(b.newPwd, user.passwordHash)) return refuse('MSG_PASSWORD_NOT_MEET_RULES', 'same as before');
      user.passwordHash = hashPassword(b.newPwd);
      user.defaultPwd = false;
      user.initPwd = false;
      user.passwordExpire = false;
      // Every earlier session of the account ends with the old password.
      endSessionsOf(st(), user._id);
      return ok(issueSession(ctx, user, true));
    });

    app.post('/v3/other/oauth',
      { schema: { body: oauthRequestSchema, response: { 200: envelope(oauthDataSchema) } }, config: limitedPerClient }, async req => {
        const b = req.body;
        const type = b.identityType;
        const known: Record<string, string> = type === 1 ? social.wechat : type === 2 ? social.facebook : {};
        const key = (type === 1 ? b.code : b.access_token) ?? '';
        const externalId = Object.hasOwn(known, key) ? known[key] : undefined;
        if (!externalId) return refuse('MSG_AUTHORIZATION_FAILED');
        const userId = st().identityLinks.get(externalId);
        const user = userId ? userById(st(), userId) : undefined;
        if (user) {
          if (user.lockedUntil > ctx.now()) return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
          return ok({ status: 2, ...issueSession(ctx, user, !user.twoFactor) });
        }
        dropExpired(st().identities, ctx.now(), MAX_CAPTCHAS);
        const id = 'idn-' + newToken().slice(0, 16);
        st().identities.set(id, { id, provider: type === 1 ? 'wechat' : 'facebook', externalId, expiresAt: ctx.now() + IDENTITY_TTL_MS });
        return ok({ status: 1, identityId: id });
      });

    app.post('/v3/user/other/platform/register',
      { schema: { body: platformRegisterRequestSchema, response: { 200: envelope(tokenReplySchema) } }, config: limitedPerClient }, async req => {
        const b = req.body;
        const idn = st().identities.get(b.identityId);
        if (!idn || idn.expiresAt <= ctx.now()) return refuse('MSG_AUTHORIZATION_FAILED');
        st().identities.delete(idn.id);
        const prefix = idn.provider === 'wechat' ? 'wx_' : 'fb_';
        const user: User = {
          _id: 'u-' + newToken().slice(0, 12), username: prefix + newToken().slice(0, 16),
          passwordHash: hashPassword(newToken()), displayName: prefix.slice(0, 2), languageCode: b.languageCode || 'en',
          roles: [], countryCode: String(b.countryCode || 'CN').slice(0, 2).toUpperCase(), permissions: [], coins: 0,
          failedLogins: 0, lockedUntil: 0, appuser: true,
        };
        addUser(st(), user);
        st().identityLinks.set(idn.externalId, user._id);
        return ok(issueSession(ctx, user, true));
      });

    // Stands in for Facebook's Graph API host in a local build's reachability probe (script text, no envelope).
    app.get('/probe/facebook/feed', async (_req, reply: FastifyReply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.type('text/javascript');
      return 'h({})';
    });

    if (ctx.testHooks) {
      /** The last captcha, or the last sign-in code sent to an account. */
      app.get('/__test/last-code', async req => {
        const q = req.query as { kind?: string; username?: string };
        if (q.kind === 'captcha') return { code: st().testCodes.captcha };
        return { code: st().testCodes.verify.get(String(q.username ?? '')) ?? '' };
      });
    }
  },
};
