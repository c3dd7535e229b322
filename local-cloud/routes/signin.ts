import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ok, refuse } from '../reply.ts';
import { checkPassword, hashPassword, newToken } from '../secrets.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { issueSession } from './user.ts';

const CAPTCHA_COOKIE = 'vsid';
const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_RESEND_MS = 30 * 1000;
const CODE_MAX_TRIES = 5;
const IDENTITY_TTL_MS = 10 * 60 * 1000;
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface Captcha { hash: string; expiresAt: number }
interface IssuedCode { hash: string; type: string; expiresAt: number; sentAt: number; tries: number }
interface Identity { id: string; provider: 'wechat' | 'facebook'; externalId: string; expiresAt: number }

const social: { wechat: Record<string, string>; facebook: Record<string, string>; links: Record<string, string> } =
  JSON.parse(readFileSync(new URL('../fixtures/signin.json', import.meta.url), 'utf8'));

/** Codes are kept as hashes; only the test hook may read the last one issued, from memory. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function same(text: string, hash: string): boolean {
  const a = Buffer.from(digest(text), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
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

/** A small picture of the code with some noise; enough for a stand-in. */
export function captchaSvg(code: string): string {
  const chars = [...code].map((c, i) =>
    `<text x="${8 + i * 17}" y="${26 + (i % 2 ? -3 : 3)}" transform="rotate(${(i * 37) % 21 - 10} ${14 + i * 17} 22)">${c}</text>`).join('');
  const lines = [0, 1, 2].map(i => `<line x1="0" y1="${8 + i * 12}" x2="110" y2="${30 - i * 9}" stroke="#9bb" stroke-width="1"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40">`
    + `<rect width="110" height="40" fill="#eef3f3"/>${lines}`
    + `<g font-family="monospace" font-size="20" font-weight="bold" fill="#234">${chars}</g></svg>`;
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

function captchas(state: State): Map<string, Captcha> { return state.captchas as Map<string, Captcha>; }
function codes(state: State): Map<string, IssuedCode> { return state.verifyCodes as Map<string, IssuedCode>; }
function identities(state: State): Map<string, Identity> { return state.identities as Map<string, Identity>; }
function links(state: State): Map<string, string> { return state.identityLinks as Map<string, string>; }

/** A captcha is asked once a password of the account has been wrong, until a sign-in succeeds. */
function captchaNeeded(user: User | undefined): boolean {
  return !!user && user.failedLogins > 0;
}

function findByName(state: State, name: string): User | undefined {
  const n = String(name ?? '').trim().toLowerCase();
  return state.users.find(u => u.username.toLowerCase() === n || (!!u.email && u.email.toLowerCase() === n));
}

/** Sign-in extras: captcha, verification codes, password change, social identities. */
export const signinFamily: Family = {
  name: 'signin',
  seed(state, ctx) {
    state.captchas = new Map<string, Captcha>();
    state.verifyCodes = new Map<string, IssuedCode>();
    state.identities = new Map<string, Identity>();
    state.identityLinks = new Map<string, string>(Object.entries(social.links));
    state.testCodes = { captcha: '', verify: new Map<string, string>() };

    // The token endpoint asks this first: an account that had a wrong password needs the captcha of this browser.
    state.tokenGate = (req: FastifyRequest, user: User) => {
      if (!captchaNeeded(user)) return undefined;
      const body = (req.body ?? {}) as Record<string, string>;
      const sid = parseCookies(req.headers.cookie)[CAPTCHA_COOKIE];
      const c = sid ? captchas(ctx.state).get(sid) : undefined;
      if (!c || c.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
      // One answer per picture, right or wrong.
      captchas(ctx.state).delete(sid!);
      if (!same(String(body.verificationCode ?? '').trim().toUpperCase(), c.hash)) return refuse('MSG_VERIFICATION_INCORRECT');
      return undefined;
    };

    state.linkIdentity = (identityId: string, user: User) => {
      const idn = identities(ctx.state).get(identityId);
      if (!idn || idn.expiresAt <= ctx.now()) return;
      links(ctx.state).set(idn.externalId, user._id);
      identities(ctx.state).delete(identityId);
    };
  },

  routes(app: FastifyInstance, ctx: CloudContext) {
    const st = () => ctx.state;

    app.get('/v3/auth/validcodeimage', async (req, reply: FastifyReply) => {
      let sid = parseCookies(req.headers.cookie)[CAPTCHA_COOKIE];
      if (!sid || !/^[0-9a-f]{32}$/.test(sid)) {
        sid = randomBytes(16).toString('hex');
        reply.header('Set-Cookie', `${CAPTCHA_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`);
      }
      let code = '';
      for (let i = 0; i < 6; i++) code += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
      captchas(st()).set(sid, { hash: digest(code), expiresAt: ctx.now() + CAPTCHA_TTL_MS });
      if (ctx.testHooks) st().testCodes.captcha = code;
      reply.header('Cache-Control', 'no-store');
      reply.type('image/svg+xml');
      return captchaSvg(code);
    });

    app.post('/v3/auth/verify', async req => {
      const body = (req.body ?? {}) as { verificationCode?: string };
      const sid = parseCookies(req.headers.cookie)[CAPTCHA_COOKIE];
      const c = sid ? captchas(st()).get(sid) : undefined;
      if (!c || c.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
      // The check keeps the picture: the token request must still carry the same answer.
      if (!same(String(body.verificationCode ?? '').trim().toUpperCase(), c.hash)) return refuse('MSG_VERIFICATION_INCORRECT');
      return ok();
    });

    app.get('/v3/user/verify/:name', async req => {
      const name = (req.params as { name: string }).name;
      return ok(captchaNeeded(findByName(st(), name)) ? 1 : 0);
    });

    app.post('/v3/auth/getverifycode', async req => {
      const { user, session } = ctx.requireUser(req, ['unverified', 'password']);
      const b = (req.body ?? {}) as { eventType?: unknown; type?: string };
      if (Number(b.eventType) !== 2) return refuse('MSG_PARAMETER_ERROR', 'eventType');
      if (!user.twoFactor || b.type !== user.twoFactor) return refuse('MSG_PARAMETER_ERROR', 'type');
      if (b.type === 'phone' ? !user.phone : !user.email) return refuse('MSG_PARAMETER_NOTEMPTY', String(b.type));
      const prev = codes(st()).get(session.token);
      if (prev && prev.sentAt + CODE_RESEND_MS > ctx.now()) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes(st()).set(session.token, { hash: digest(code), type: b.type, expiresAt: ctx.now() + CODE_TTL_MS, sentAt: ctx.now(), tries: 0 });
      if (ctx.testHooks) st().testCodes.verify.set(user.username, code);
      return ok();
    });

    app.post('/v3/auth/checkverifycode', async req => {
      const { session } = ctx.requireUser(req, ['unverified', 'password']);
      const b = (req.body ?? {}) as { code?: unknown; type?: string; eventType?: unknown };
      if (Number(b.eventType) !== 2) return refuse('MSG_PARAMETER_ERROR', 'eventType');
      const issued = codes(st()).get(session.token);
      if (!issued || issued.expiresAt <= ctx.now() || issued.type !== b.type) return refuse('MSG_VERIFICATION_EXPIRED');
      if (!same(String(b.code ?? ''), issued.hash)) {
        // A few tries per code, so six digits cannot be walked through.
        if (++issued.tries >= CODE_MAX_TRIES) codes(st()).delete(session.token);
        return refuse('MSG_VERIFICATION_CODE_ERROR');
      }
      codes(st()).delete(session.token);
      session.verified = true;
      return ok();
    });

    app.post('/v3/verify/password', async req => {
      const { user } = ctx.requireUser(req, ['password']);
      const b = (req.body ?? {}) as { password?: string };
      if (typeof b.password !== 'string' || !b.password) return refuse('MSG_PARAMETER_NOTEMPTY', 'password');
      return ok(fitsRule(b.password, user.passwordRuleKey));
    });

    app.put('/v3/user/changepassword', async req => {
      const { user } = ctx.requireUser(req, ['password']);
      const b = (req.body ?? {}) as { oldPwd?: string | null; newPwd?: string };
      // Skipping the current password is the service's call: only an account that still has its initial one.
      if (b.oldPwd == null) {
        if (!user.initPwd) return refuse('MSG_OLD_PASSWORD_ERROR');
      } else if (!checkPassword(String(b.oldPwd), user.passwordHash)) {
        return refuse('MSG_OLD_PASSWORD_ERROR');
      }
      if (typeof b.newPwd !== 'string' || !fitsRule(b.newPwd, user.passwordRuleKey)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      if (checkPassword(b.newPwd, user.passwordHash)) return refuse('MSG_PASSWORD_NOT_MEET_RULES', 'same as before');
      user.passwordHash = hashPassword(b.newPwd);
      user.defaultPwd = false;
      user.initPwd = false;
      user.passwordExpire = false;
      // Every earlier session of the account ends with the old password.
      for (const [t, s] of st().sessions) if (s.userId === user._id) st().sessions.delete(t);
      return ok(issueSession(ctx, user, true));
    });

    app.post('/v3/other/oauth', async req => {
      const b = (req.body ?? {}) as { code?: string; identityType?: unknown; state?: string; access_token?: string };
      const type = Number(b.identityType);
      const externalId = type === 1 ? social.wechat[String(b.code ?? '')] : type === 2 ? social.facebook[String(b.access_token ?? '')] : undefined;
      if (!externalId) return refuse('MSG_AUTHORIZATION_FAILED');
      const userId = links(st()).get(externalId);
      const user = userId ? st().users.find(u => u._id === userId) : undefined;
      if (user) {
        if (user.lockedUntil > ctx.now()) return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
        return ok({ status: 2, ...issueSession(ctx, user, !user.twoFactor) });
      }
      const id = 'idn-' + newToken().slice(0, 16);
      identities(st()).set(id, { id, provider: type === 1 ? 'wechat' : 'facebook', externalId, expiresAt: ctx.now() + IDENTITY_TTL_MS });
      return ok({ status: 1, identityId: id });
    });

    app.post('/v3/user/other/platform/register', async req => {
      const b = (req.body ?? {}) as { identityId?: string; countryCode?: string; languageCode?: string };
      const idn = b.identityId ? identities(st()).get(b.identityId) : undefined;
      if (!idn || idn.expiresAt <= ctx.now()) return refuse('MSG_AUTHORIZATION_FAILED');
      identities(st()).delete(idn.id);
      const prefix = idn.provider === 'wechat' ? 'wx_' : 'fb_';
      const user: User = {
        _id: 'u-' + newToken().slice(0, 12), username: prefix + newToken().slice(0, 16),
        passwordHash: hashPassword(newToken()), displayName: prefix.slice(0, 2), languageCode: b.languageCode || 'en',
        roles: [], countryCode: String(b.countryCode || 'CN').slice(0, 2).toUpperCase(), permissions: [], coins: 0,
        failedLogins: 0, lockedUntil: 0, appuser: true,
      };
      st().users.push(user);
      links(st()).set(idn.externalId, user._id);
      return ok(issueSession(ctx, user, true));
    });

    // Stands in for Facebook's Graph API host in a local build's reachability probe.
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
