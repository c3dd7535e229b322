import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ApiReply } from '../../../src/contract/reply.ts';
import type { Country, CountryGroup, UserProfile } from '../../../src/contract/account.ts';
import { channelOf, isEmailAddress, isMobile } from '../../../src/contract/account-rules.ts';
import { refuse } from '../../reply.ts';
import type { CloudContext, State, User } from '../../context.ts';
import { codeRoadClosed, digest, missedCode, same } from '../signin.ts';
import { everyUser } from '../user.ts';

// The account family's codes, contacts and countries, shared by its registration, reset and profile routes.

const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_RESEND_MS = 30 * 1000;
/** Wrong answers allowed per code, and per account's reset road within the window, before it closes. */
export const MAX_TRIES = 5;

/** A code sent to one address, kept as a hash. */
export interface SentCode { hash: string; expiresAt: number; sentAt: number; tries: number }

export const countries: { groups: CountryGroup[] } = JSON.parse(readFileSync(new URL('../../fixtures/countries.json', import.meta.url), 'utf8'));

export function countryOf(acronym: string | undefined): Country | undefined {
  for (const g of countries.groups) for (const c of g.countryList ?? []) if (c.acronym === acronym) return c;
  return undefined;
}

export const lower = (s: string | undefined) => String(s ?? '').trim().toLowerCase();
export const key = (type: string, address: string) => type + ':' + lower(address);

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A fresh code for an address, unless one went there less than the resend time ago. */
export function issue(ctx: CloudContext, book: Map<string, SentCode>, k: string, address: string): ApiReply | string {
  const now = ctx.now();
  const prev = book.get(k);
  if (prev && prev.sentAt + CODE_RESEND_MS > now) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
  for (const [old, c] of book) if (c.expiresAt <= now) book.delete(old);
  const code = newCode();
  book.set(k, { hash: digest(code), expiresAt: now + CODE_TTL_MS, sentAt: now, tries: 0 });
  if (ctx.testHooks) ctx.state.sentCodes.set(lower(address), code);
  return code;
}

/**
 * Takes up a code: right once, then gone; a few wrong answers also end it. A code of an account's own contact
 * (`userId`) also counts its misses with the account's sign-in codes, and is refused while that road is closed.
 */
export function takeCode(ctx: CloudContext, book: Map<string, SentCode>, k: string, code: string | undefined, userId?: string): ApiReply | undefined {
  if (userId && codeRoadClosed(ctx, userId)) return refuse('MSG_TOO_MANY_ATTEMPTS');
  const c = book.get(k);
  if (!c || c.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
  if (!same(String(code ?? ''), c.hash)) {
    if (++c.tries >= MAX_TRIES) book.delete(k);
    if (!userId) return refuse('MSG_VERIFICATION_CODE_ERROR');
    const missed = missedCode(ctx, userId);
    if (missed.msgCode === 'MSG_TOO_MANY_ATTEMPTS') for (const key of book.keys()) if (key.startsWith(userId + ' ')) book.delete(key);
    return missed;
  }
  book.delete(k);
  return undefined;
}

export function contactOf(u: User, type: string): string | undefined {
  return type === 'phone' ? u.phone : u.email;
}

/** Another account has this address, or has it as its name: sign-in and reset by it must find one account. */
export function heldByOther(state: State, me: User | null, type: string, address: string): boolean {
  const a = lower(address);
  return everyUser(state).some(u => u !== me && (lower(contactOf(u, type)) === a || lower(u.username) === a));
}

/** Why a new account name is taken: another's name, e-mail address or phone number. */
export function nameTaken(state: State, name: string): string | null {
  const n = lower(name);
  for (const u of everyUser(state)) {
    if (lower(u.username) === n) return 'MSG_USER_NAME_EXISTS';
    if (u.email && lower(u.email) === n) return 'MSG_EMAIL_HAS_BEEN_REGISTER';
    if (u.phone && lower(u.phone) === n) return 'MSG_PHONE_HAS_BEEN_REGISTER';
  }
  return null;
}

/** A refusal naming the fields the request still has to carry, comma-separated. */
export const MISSING = 'MSG_PARAMETER_NOTEMPTY';

export function addressOk(type: string, address: string): boolean {
  return type === 'phone' ? isMobile(address) : type === 'email' ? isEmailAddress(address) : false;
}

/** An account's contact: a phone outside China is any run of digits. */
export function contactFits(user: User, type: string, address: string): boolean {
  if (type === 'phone' && channelOf(user.countryCode) !== 'phone') return /^\d{1,20}$/.test(address);
  return addressOk(type, address);
}

export function profileOf(u: User): UserProfile {
  return {
    firstName: (u['firstName'] as string | undefined) ?? '', lastName: (u['lastName'] as string | undefined) ?? '', phone: u.phone ?? '', email: u.email ?? '',
    country: u.countryCode ?? '', countryData: u.country ?? countryRecord(u.countryCode),
    accountVerify: u.twoFactor ?? '', phoneEffective: !!u['phoneEffective'], emailEffective: !!u['emailEffective'],
    passwordRuleKey: u.passwordRuleKey ?? 'PASSWORD_RULES_DEFAULT',
  };
}

/** The name and native name the service keeps for a country: its own, never one a client sent. */
export function countryRecord(acronym: string | undefined): { country: string; nativeName: string } | undefined {
  const c = countryOf(acronym);
  return c ? { country: c.country, nativeName: c.nativeName } : undefined;
}

export const isReply = (v: unknown): v is ApiReply => !!v && typeof v === 'object' && 'code' in v;
