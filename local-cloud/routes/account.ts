import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ApiReply } from '../../src/contract/reply.ts';
import {
  langQuerySchema, profileChangeSchema, registerCodeRequestSchema, resetCodeSchema, resetLookupSchema,
  resetNumberSchema, resetPasswordSchema, verifyKindSchema,
  type ContactCodeRequest, type Country, type CountryGroup, type LegalText, type PasswordResetAccount,
  type ProfileChange, type RegisterCodeRequest, type ResetCodeRequest, type ResetLookupRequest,
  type ResetNumberRequest, type ResetPasswordRequest, type ResetTicket, type UserCounters, type UserProfile,
  type VerifyKindRequest,
} from '../../src/contract/account.ts';
import {
  channelOf, hasEmail, isMobile, registerNameProblem, registerPasswordOk,
} from '../../src/contract/account-rules.ts';
import { registerRequestSchema, type RegisterRequest } from '../../src/contract/user.ts';
import { ok, refuse } from '../reply.ts';
import { checkPassword, hashPassword, newToken } from '../secrets.ts';
import { limitedPerClient } from '../rate-limit.ts';
import type { CloudContext, Family, State, User } from '../context.ts';
import { digest, fitsRule, same } from './signin.ts';
import { findUser, maskEmail, maskPhone } from './user.ts';

const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_RESEND_MS = 30 * 1000;
/** Wrong answers allowed per code, and per account's reset road within the window, before it closes. */
const MAX_TRIES = 5;
/** How long a reset road stays closed after too many wrong answers, and the window they are counted in. */
export const RESET_LOCK_MS = 15 * 60 * 1000;
const RESET_WINDOW_MS = 15 * 60 * 1000;
const RESET_TTL_MS = 15 * 60 * 1000;
const TICKET_TTL_MS = 5 * 60 * 1000;
const MAX_RESETS = 10_000;
const MAX_WRONG_PASSWORDS = 5;
const LOCK_MS = 30 * 60 * 1000;

/** A code sent to one address, kept as a hash. */
interface SentCode { hash: string; expiresAt: number; sentAt: number; tries: number }

/**
 * One password reset: its own id, the account it found (none for an unknown name), and how far it got.
 * `account` names whose road it is: the user id, or the looked-up name when no account has it.
 */
interface Reset {
  id: string;
  userId: string | null;
  account: string;
  expiresAt: number;
  sent?: SentCode;
  /** When the account's last reset code went out, across its resets. */
  lastSentAt?: number;
  /** The code was right. */
  verified?: boolean;
  ticket?: { hash: string; expiresAt: number };
}

export interface AccountState {
  /** By "type:address": codes of new registrations. */
  registerCodes: Map<string, SentCode>;
  /** By "userId type:address": codes of a signed-in user's contact changes. */
  contactCodes: Map<string, SentCode>;
  resets: Map<string, Reset>;
  /** By reset account (user id, or the name no account has): until when its reset road is closed. */
  resetLocks: Map<string, number>;
  /** By reset account: when its recent wrong contacts and codes were given, whichever reset they came with. */
  resetMisses: Map<string, number[]>;
  /**
   * Answer as the plain wire does: no reset ticket, no password to switch two-factor off, codes only for the
   * contact of the account's country. Set by tests of an app against such a service.
   */
  plainWire: boolean;
  /** Only with the test hooks on: the last code sent to each address. */
  sentCodes: Map<string, string>;
  /** Set here, asked by the sign-in family's code request for its contact codes. */
  sendContactCode?: (req: FastifyRequest, b: ContactCodeRequest) => ApiReply;
}
declare module '../context.ts' { interface State extends AccountState {} }

const countries: { groups: CountryGroup[] } = JSON.parse(readFileSync(new URL('../fixtures/countries.json', import.meta.url), 'utf8'));
const legal: { terms: Record<string, string>; policy: Record<string, string> } =
  JSON.parse(readFileSync(new URL('../fixtures/legal.json', import.meta.url), 'utf8'));

export function countryOf(acronym: string | undefined): Country | undefined {
  for (const g of countries.groups) for (const c of g.countryList ?? []) if (c.acronym === acronym) return c;
  return undefined;
}

const lower = (s: string | undefined) => String(s ?? '').trim().toLowerCase();
const key = (type: string, address: string) => type + ':' + lower(address);

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A fresh code for an address, unless one went there less than the resend time ago. */
function issue(ctx: CloudContext, book: Map<string, SentCode>, k: string, address: string): ApiReply | string {
  const now = ctx.now();
  const prev = book.get(k);
  if (prev && prev.sentAt + CODE_RESEND_MS > now) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
  for (const [old, c] of book) if (c.expiresAt <= now) book.delete(old);
  const code = newCode();
  book.set(k, { hash: digest(code), expiresAt: now + CODE_TTL_MS, sentAt: now, tries: 0 });
  if (ctx.testHooks) ctx.state.sentCodes.set(lower(address), code);
  return code;
}

/** Takes up a code: right once, then gone; a few wrong answers also end it. */
function takeCode(ctx: CloudContext, book: Map<string, SentCode>, k: string, code: string | undefined): ApiReply | undefined {
  const c = book.get(k);
  if (!c || c.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
  if (!same(String(code ?? ''), c.hash)) {
    if (++c.tries >= MAX_TRIES) book.delete(k);
    return refuse('MSG_VERIFICATION_CODE_ERROR');
  }
  book.delete(k);
  return undefined;
}

function contactOf(u: User, type: string): string | undefined {
  return type === 'phone' ? u.phone : u.email;
}

/** Another account has this address, or has it as its name: sign-in and reset by it must find one account. */
function heldByOther(state: State, me: User | null, type: string, address: string): boolean {
  const a = lower(address);
  return state.users.some(u => u !== me && (lower(contactOf(u, type)) === a || lower(u.username) === a));
}

/** Why a new account name is taken: another's name, e-mail address or phone number. */
function nameTaken(state: State, name: string): string | null {
  const n = lower(name);
  for (const u of state.users) {
    if (lower(u.username) === n) return 'MSG_USER_NAME_EXISTS';
    if (u.email && lower(u.email) === n) return 'MSG_EMAIL_HAS_BEEN_REGISTER';
    if (u.phone && lower(u.phone) === n) return 'MSG_PHONE_HAS_BEEN_REGISTER';
  }
  return null;
}

/** A refusal naming the fields the request still has to carry, comma-separated. */
export const MISSING = 'MSG_PARAMETER_NOTEMPTY';

function addressOk(type: string, address: string): boolean {
  return type === 'phone' ? isMobile(address) : type === 'email' ? hasEmail(address) : false;
}

/** An account's contact: a phone outside China is any run of digits. */
function contactFits(user: User, type: string, address: string): boolean {
  if (type === 'phone' && channelOf(user.countryCode) !== 'phone') return /^\d{1,20}$/.test(address);
  return addressOk(type, address);
}

export function profileOf(u: User): UserProfile {
  return {
    firstName: u['firstName'] ?? '', lastName: u['lastName'] ?? '', phone: u.phone ?? '', email: u.email ?? '',
    country: u.countryCode ?? '', countryData: u.country ?? countryRecord(u.countryCode),
    accountVerify: u.twoFactor ?? '', phoneEffective: !!u['phoneEffective'], emailEffective: !!u['emailEffective'],
    passwordRuleKey: u.passwordRuleKey ?? 'PASSWORD_RULES_DEFAULT',
  };
}

/** The name and native name the service keeps for a country: its own, never one a client sent. */
function countryRecord(acronym: string | undefined): { country: string; nativeName: string } | undefined {
  const c = countryOf(acronym);
  return c ? { country: c.country, nativeName: c.nativeName } : undefined;
}

function resetLocked(ctx: CloudContext, account: string): boolean {
  return (ctx.state.resetLocks.get(account) ?? 0) > ctx.now();
}

function dropResetsOf(state: State, account: string): void {
  for (const [k, r] of state.resets) if (r.account === account) state.resets.delete(k);
}

/**
 * A wrong answer on a reset road. They count per account across all its resets, so new resets buy no more
 * guesses; too many within the window close the account's road for a while.
 */
function wrongOnReset(ctx: CloudContext, r: Reset): ApiReply {
  const st = ctx.state;
  const now = ctx.now();
  const misses = (st.resetMisses.get(r.account) ?? []).filter(t => t > now - RESET_WINDOW_MS);
  misses.push(now);
  st.resetMisses.delete(r.account);
  if (misses.length >= MAX_TRIES) {
    st.resetLocks.set(r.account, now + RESET_LOCK_MS);
    dropResetsOf(st, r.account);
    return refuse('MSG_TOO_MANY_ATTEMPTS');
  }
  for (const [k, m] of st.resetMisses) if (st.resetMisses.size >= MAX_RESETS || m[m.length - 1] <= now - RESET_WINDOW_MS) st.resetMisses.delete(k);
  st.resetMisses.set(r.account, misses);
  return refuse('MSG_VERIFICATION_CODE_ERROR');
}

function liveReset(ctx: CloudContext, id: string): Reset | ApiReply {
  const r = ctx.state.resets.get(id);
  if (!r || r.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
  if (resetLocked(ctx, r.account)) return refuse('MSG_TOO_MANY_ATTEMPTS');
  return r;
}

/** A registration carries the code sent to the one contact its country asks for. */
function checkRegistration(ctx: CloudContext, b: RegisterRequest): ApiReply | undefined {
  const nameProblem = registerNameProblem(b.username);
  if (nameProblem) return refuse(nameProblem === 'SIGNIN.REG_EMAIL_MSG' ? 'MSG_EMAIL_FORMAT_ERROR' : 'MSG_USERNAME_FORMAT_ERROR');
  if (!registerPasswordOk(b.password)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
  if (!countryOf(b.countryCode)) return refuse('MSG_COUNTRY_NOT_SUPPORTED');
  const type = channelOf(b.countryCode);
  const address = type === 'phone' ? b.phone : b.email;
  if (!address || !addressOk(type, address)) return refuse('MSG_PARAMETER_ERROR', type);
  const taken = nameTaken(ctx.state, b.username);
  if (taken) return refuse(taken);
  if (heldByOther(ctx.state, null, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
  return takeCode(ctx, ctx.state.registerCodes, key(type, address), b.code);
}

const isReply = (v: unknown): v is ApiReply => !!v && typeof v === 'object' && 'code' in v;

/** Registration, terms, countries, the password reset, counters, profile, contacts and two-factor. */
export const accountFamily: Family = {
  name: 'account',
  seed(state, ctx) {
    state.registerCodes = new Map();
    state.contactCodes = new Map();
    state.resets = new Map();
    state.resetLocks = new Map();
    state.resetMisses = new Map();
    state.plainWire = false;
    state.sentCodes = new Map();
    // An account whose sign-ins already ask a code has that contact verified.
    for (const u of state.users) if (u.twoFactor) u[u.twoFactor === 'phone' ? 'phoneEffective' : 'emailEffective'] = true;

    // A contact change or verification: to the bound address, or to a new one no other account holds.
    state.sendContactCode = (req, b) => {
      const { user } = ctx.requireUser(req);
      const type = b.type;
      const address = String(b.number ?? '');
      if (type !== 'phone' && type !== 'email') return refuse('MSG_PARAMETER_ERROR', 'type');
      if (!contactFits(user, type, address)) return refuse('MSG_PARAMETER_ERROR', 'number');
      if (heldByOther(ctx.state, user, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
      const sent = issue(ctx, ctx.state.contactCodes, user._id + ' ' + key(type, address), address);
      return isReply(sent) ? sent : ok();
    };
  },

  routes(app: FastifyInstance, ctx: CloudContext) {
    const st = () => ctx.state;

    app.post<{ Body: RegisterRequest }>('/v3/user/register', { schema: { body: registerRequestSchema }, config: limitedPerClient }, async req => {
      const b = req.body;
      if (b.password !== b.confirmPassword) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      if (findUser(st(), b.username)) return refuse(nameTaken(st(), b.username) ?? 'MSG_USER_NAME_EXISTS');
      const refused = checkRegistration(ctx, b);
      if (refused) return refused;
      const phone = channelOf(b.countryCode) === 'phone';
      const user: User = {
        _id: 'u-' + newToken().slice(0, 12), username: b.username, passwordHash: hashPassword(b.password),
        displayName: b.username, languageCode: b.languageCode || 'en', roles: [], countryCode: b.countryCode,
        country: countryRecord(b.countryCode), permissions: [], coins: 0, failedLogins: 0, lockedUntil: 0, appuser: true,
        // The contact the code went to is verified; the other one is not asked for at all.
        ...(phone ? { phone: b.phone, phoneEffective: true } : { email: b.email, emailEffective: true }),
      };
      st().users.push(user);
      return ok({ _id: user._id });
    });

    app.post<{ Body: RegisterCodeRequest }>('/v3/auth/getverifycode/register',
      { schema: { body: registerCodeRequestSchema }, config: limitedPerClient }, async req => {
        const { type, number } = req.body;
        if (!addressOk(type, number)) return refuse('MSG_PARAMETER_ERROR', 'number');
        if (heldByOther(st(), null, type, number)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
        const sent = issue(ctx, st().registerCodes, key(type, number), number);
        return isReply(sent) ? sent : ok();
      });

    const legalText = (kind: 'terms' | 'policy') => async (req: FastifyRequest<{ Querystring: { lang?: string } }>): Promise<ApiReply<LegalText>> => {
      const texts = legal[kind];
      const lang = String(req.query.lang ?? '');
      return ok({ body: Object.hasOwn(texts, lang) ? texts[lang] : texts['en'] });
    };
    app.get('/v2/user/terms', { schema: { querystring: langQuerySchema } }, legalText('terms'));
    app.get('/v2/user/policy', { schema: { querystring: langQuerySchema } }, legalText('policy'));

    app.get('/v2/getsupportcountry', async (): Promise<ApiReply<CountryGroup[]>> => ok(structuredClone(countries.groups)));

    // Every name gets the same kind of answer: a reset id of its own and a masked contact.
    app.post<{ Body: ResetLookupRequest }>('/v3/forgetpassword',
      { schema: { body: resetLookupSchema }, config: limitedPerClient }, async (req): Promise<ApiReply<PasswordResetAccount>> => {
        const user = findUser(st(), req.body.username);
        const now = ctx.now();
        for (const [k, r] of st().resets) if (r.expiresAt <= now || st().resets.size >= MAX_RESETS) st().resets.delete(k);
        const id = 'rs-' + newToken().slice(0, 24);
        const account = user?._id ?? 'name:' + lower(req.body.username);
        // A new reset retires the account's earlier ones and their codes: one code is live at most.
        let lastSentAt: number | undefined;
        for (const r of st().resets.values()) if (r.account === account) lastSentAt = Math.max(lastSentAt ?? 0, r.lastSentAt ?? 0);
        dropResetsOf(st(), account);
        st().resets.set(id, { id, userId: user?._id ?? null, account, expiresAt: now + RESET_TTL_MS, lastSentAt });
        const type = channelOf(user?.countryCode);
        const address = user ? contactOf(user, type) : undefined;
        const shown = address ? (type === 'phone' ? maskPhone(address) : maskEmail(address)) : maskEmail(lower(req.body.username).slice(0, 1) + '@example.com');
        return ok({ userId: id, verifyType: type, number: shown, passwordRuleKey: user?.passwordRuleKey ?? 'PASSWORD_RULES_DEFAULT' });
      });

    app.post<{ Body: ResetNumberRequest }>('/v3/forgetpassword/checknumber',
      { schema: { body: resetNumberSchema }, config: limitedPerClient }, async req => {
        const r = liveReset(ctx, req.body.userId);
        if (isReply(r)) return r;
        const user = r.userId ? st().users.find(u => u._id === r.userId) : undefined;
        const address = user ? contactOf(user, channelOf(user.countryCode)) : undefined;
        if (!address || lower(address) !== lower(req.body.number)) {
          const wrong = wrongOnReset(ctx, r);
          return wrong.msgCode === 'MSG_TOO_MANY_ATTEMPTS' ? wrong : refuse('MSG_DATA_NOTFOUND');
        }
        if (r.lastSentAt !== undefined && r.lastSentAt + CODE_RESEND_MS > ctx.now()) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
        const book = new Map<string, SentCode>();
        const sent = issue(ctx, book, 'c', address);
        if (isReply(sent)) return sent;
        r.sent = book.get('c');
        r.lastSentAt = r.sent!.sentAt;
        r.verified = false;
        return ok(true);
      });

    app.post<{ Body: ResetCodeRequest }>('/v3/forgetpassword/verifycode',
      { schema: { body: resetCodeSchema }, config: limitedPerClient }, async (req): Promise<ApiReply<ResetTicket>> => {
        const r = liveReset(ctx, req.body.userId);
        if (isReply(r)) return r;
        if (!r.sent || r.sent.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
        if (!same(req.body.code, r.sent.hash)) return wrongOnReset(ctx, r);
        r.sent = undefined;
        r.verified = true;
        if (st().plainWire) return ok(true) as unknown as ApiReply<ResetTicket>;
        const ticket = newToken();
        r.ticket = { hash: digest(ticket), expiresAt: ctx.now() + TICKET_TTL_MS };
        return ok({ ticket });
      });

    // Only the ticket of a code check opens the change, once and for a short while.
    app.post<{ Body: ResetPasswordRequest }>('/v3/forgetpassword/changepassword',
      { schema: { body: resetPasswordSchema }, config: limitedPerClient }, async req => {
        const r = liveReset(ctx, req.body.userId);
        if (isReply(r)) return r;
        const t = r.ticket;
        const ticketed = !!t && t.expiresAt > ctx.now() && !!req.body.ticket && same(req.body.ticket, t.hash);
        if (!ticketed && !(st().plainWire && r.verified)) return refuse('MSG_PERMISSION_DENIED');
        const user = st().users.find(u => u._id === r.userId);
        if (!user) return refuse('MSG_PERMISSION_DENIED');
        if (!fitsRule(req.body.password, user.passwordRuleKey)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
        st().resets.delete(r.id);
        user.passwordHash = hashPassword(req.body.password);
        user.failedLogins = 0;
        user.lockedUntil = 0;
        // Whoever held a session with the old password holds it no more.
        for (const [tok, s] of st().sessions) if (s.userId === user._id) st().sessions.delete(tok);
        return ok(true);
      });

    app.get('/v3/user/info', async (req): Promise<ApiReply<UserCounters>> => {
      const { user } = ctx.requireUser(req);
      return ok({
        devicesCount: (st().devices ?? []).filter(d => d.owner === user._id).length,
        ordersCount: (st().orders ?? []).filter(o => o.owner === user._id).length,
        balance: user.coins,
      });
    });

    app.get('/v3/user/profile', async (req): Promise<ApiReply<UserProfile>> => ok(profileOf(ctx.requireUser(req).user)));

    app.put<{ Body: ProfileChange }>('/v3/user/profile', { schema: { body: profileChangeSchema } }, async (req): Promise<ApiReply<UserProfile>> => {
      const { user } = ctx.requireUser(req);
      const b = req.body;
      if (b.languageCode !== undefined) {
        if (!/^(zh|zh_hk|en|fr|es|ja)$/.test(b.languageCode)) return refuse('MSG_PARAMETER_ERROR', 'languageCode');
        user.languageCode = b.languageCode;
        return ok(profileOf(user));
      }
      if (b.country !== undefined) {
        const c = countryOf(b.country);
        if (!c) return refuse('MSG_COUNTRY_NOT_SUPPORTED');
        // The channel of codes follows the country: it may not move while two-factor rests on it.
        if (user.twoFactor) return refuse('MSG_PERMISSION_DENIED');
        user.countryCode = c.acronym;
        user.country = { country: c.country, nativeName: c.nativeName };
        return ok(profileOf(user));
      }
      const type = b.type;
      if (type !== 'phone' && type !== 'email') return refuse('MSG_PARAMETER_ERROR', 'type');
      const address = String((type === 'phone' ? b.phone : b.email) ?? '');
      if (!contactFits(user, type, address)) return refuse('MSG_PARAMETER_ERROR', type);
      if (heldByOther(st(), user, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
      const effective = type === 'phone' ? 'phoneEffective' : 'emailEffective';
      const current = contactOf(user, type);
      const sameAddress = !!current && lower(current) === lower(address);
      // The second factor's contact, whatever the country, is guarded like the one codes and resets go to.
      const secondFactor = !st().plainWire && user.twoFactor === type;
      if (type === channelOf(user.countryCode) || secondFactor) {
        // The new address proves itself, and the old one agrees when it is verified or carries the second factor.
        const oldAsked = !sameAddress && !!current && (!!user[effective] || secondFactor) && !st().plainWire;
        const missing = [...(oldAsked && !b.oldCode ? ['oldCode'] : []), ...(!b.code ? ['code'] : [])];
        if (missing.length) return refuse(MISSING, missing.join(','));
        if (oldAsked) {
          const old = takeCode(ctx, st().contactCodes, user._id + ' ' + key(type, current), b.oldCode);
          if (old) return { ...old, msg: 'oldCode' };
        }
        const fresh = takeCode(ctx, st().contactCodes, user._id + ' ' + key(type, address), b.code);
        if (fresh) return fresh;
        user[effective] = true;
      } else if (!sameAddress) {
        // Saved without a code, so never taken as verified.
        user[effective] = false;
      }
      if (type === 'phone') user.phone = address; else user.email = address;
      return ok(profileOf(user));
    });

    app.put<{ Body: VerifyKindRequest }>('/v3/user/isverify', { schema: { body: verifyKindSchema } }, async req => {
      const { user } = ctx.requireUser(req);
      const kind = req.body.accountVerify;
      if (kind !== '' && kind !== 'phone' && kind !== 'email') return refuse('MSG_PARAMETER_ERROR', 'accountVerify');
      const now = user.twoFactor ?? '';
      if (kind === now) return ok();
      if (now && !st().plainWire) {
        // Taking the second factor away needs more than the session: the password, or a code to the contact.
        const pwd = req.body.password;
        if (pwd === undefined && req.body.code === undefined) return refuse(MISSING, 'password');
        if (pwd !== undefined) {
          if (!checkPassword(pwd, user.passwordHash)) {
            if (++user.failedLogins >= MAX_WRONG_PASSWORDS) {
              user.failedLogins = 0;
              user.lockedUntil = ctx.now() + LOCK_MS;
              return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
            }
            return refuse('MSG_OLD_PASSWORD_ERROR');
          }
          user.failedLogins = 0;
        } else {
          const current = contactOf(user, now);
          const refused = current ? takeCode(ctx, st().contactCodes, user._id + ' ' + key(now, current), req.body.code) : refuse('MSG_PERMISSION_DENIED');
          if (refused) return refused;
        }
      }
      if (kind) {
        const effective = kind === 'phone' ? 'phoneEffective' : 'emailEffective';
        if (!contactOf(user, kind) || !user[effective]) return refuse('MSG_PERMISSION_DENIED', kind);
        user.twoFactor = kind;
      } else {
        delete user.twoFactor;
      }
      return ok();
    });

    if (ctx.testHooks) {
      /** Answers as the plain wire does ({ on: true }) or as this cloud does. */
      app.post('/__test/plain-wire', async req => {
        st().plainWire = !!(req.body as { on?: boolean } | undefined)?.on;
        return { plainWire: st().plainWire };
      });
      /** The last code sent to an address. */
      app.get('/__test/sent-code', async req => ({ code: st().sentCodes.get(lower((req.query as { to?: string }).to)) ?? '' }));
    }
  },
};
