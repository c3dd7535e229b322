import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { envelope, type ApiReply } from '../../../src/contract/reply.ts';
import {
  passwordResetAccountSchema, resetCheckSchema, resetCodeSchema, resetLookupSchema, resetNumberSchema,
  resetPasswordSchema, resetStepSchema,
} from '../../../src/contract/account.ts';
import { channelOf, isMobile } from '../../../src/contract/account-rules.ts';
import { ok, refuse } from '../../reply.ts';
import { createHmac, randomBytes } from 'node:crypto';
import { hashPassword, newToken } from '../../secrets.ts';
import { limitedPerClient } from '../../rate-limit.ts';
import type { CloudContext, State } from '../../context.ts';
import { digest, fitsRule, same } from '../signin.ts';
import { endSessionsOf, findUser, maskEmail, maskPhone, userById } from '../user.ts';
import { CODE_RESEND_MS, MAX_TRIES, contactOf, isReply, issue, lower, type SentCode } from './codes.ts';

// The password reset road: a reset of its own per lookup, wrong answers counted per account, a short-lived ticket.

/** How long a reset road stays closed after too many wrong answers, and the window they are counted in. */
export const RESET_LOCK_MS = 15 * 60 * 1000;
const RESET_WINDOW_MS = 15 * 60 * 1000;
const RESET_TTL_MS = 15 * 60 * 1000;
const TICKET_TTL_MS = 5 * 60 * 1000;
const MAX_RESETS = 10_000;
/** Lookups of one account kept at once; the oldest without a live code give way first. */
const RESETS_PER_ACCOUNT = 5;
/** The key the stand-in contacts of unknown names are derived with: fixed for a run, unknown outside it. */
const FAKE_KEY = randomBytes(32);
const FAKE_DOMAINS = ['gmail.com', 'outlook.com', 'yahoo.com', 'hotmail.com', 'icloud.com', 'qq.com', '163.com', 'protonmail.com'];

/**
 * One password reset: its own id, the account it found (none for an unknown name), and how far it got.
 * `account` names whose road it is: the user id, or the looked-up name when no account has it.
 */
export interface Reset {
  id: string;
  userId: string | null;
  account: string;
  expiresAt: number;
  sent?: SentCode;
  /** When this lookup's last code went out. */
  lastSentAt?: number;
  /** The code was right. */
  verified?: boolean;
  ticket?: { hash: string; expiresAt: number };
}

function resetLocked(ctx: CloudContext, account: string): boolean {
  return (ctx.state.resetLocks.get(account) ?? 0) > ctx.now();
}

function dropResetsOf(state: State, account: string): void {
  for (const [k, r] of state.resets) if (r.account === account) state.resets.delete(k);
}

/** A reset that still waits on a code it sent. */
const hasLiveCode = (r: Reset, now: number) => !!r.sent && r.sent.expiresAt > now;

/**
 * Room for one more lookup: expired ones go, and past the bounds (per account, overall) the oldest that wait on
 * no code. A lookup anyone may make never retires a code the owner is about to type.
 */
function makeRoom(state: State, account: string, now: number): void {
  for (const [k, r] of state.resets) if (r.expiresAt <= now) state.resets.delete(k);
  const idle = (of?: string) => [...state.resets.values()].filter(r => (of === undefined || r.account === of) && !hasLiveCode(r, now));
  const own = [...state.resets.values()].filter(r => r.account === account);
  for (const r of idle(account).slice(0, Math.max(0, own.length - RESETS_PER_ACCOUNT + 1))) state.resets.delete(r.id);
  if (state.resets.size >= MAX_RESETS) for (const r of idle().slice(0, state.resets.size - MAX_RESETS + 1)) state.resets.delete(r.id);
  if (state.resets.size >= MAX_RESETS) for (const k of [...state.resets.keys()].slice(0, state.resets.size - MAX_RESETS + 1)) state.resets.delete(k);
}

/** When the account's last reset code went out, over all its lookups. */
function lastSentOf(state: State, account: string): number | undefined {
  let last: number | undefined;
  for (const r of state.resets.values()) if (r.account === account && r.lastSentAt !== undefined) last = Math.max(last ?? 0, r.lastSentAt);
  return last;
}

/**
 * What an unknown name is told: a masked contact of the kind a real account shows, the same for the same name.
 * A name in e-mail form keeps its own domain, a mobile number its own digits; any other gets a derived one.
 */
export function standInContact(name: string): { type: 'phone' | 'email'; shown: string } {
  const n = lower(name);
  const at = n.lastIndexOf('@');
  if (at > 0 && at < n.length - 1) return { type: 'email', shown: maskEmail(n) };
  if (isMobile(n)) return { type: 'phone', shown: maskPhone(n) };
  const h = createHmac('sha256', FAKE_KEY).update(n).digest();
  if (h[0]! % 4 === 0) {
    const digits = Array.from(h.subarray(4, 13), b => String(b % 10)).join('');
    return { type: 'phone', shown: maskPhone('1' + (3 + (h[1]! % 7)) + digits) };
  }
  const letter = 'abcdefghijklmnopqrstuvwxyz'[h[2]! % 26];
  return { type: 'email', shown: maskEmail(letter + '@' + FAKE_DOMAINS[h[3]! % FAKE_DOMAINS.length]) };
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

export function resetRoutes(cloud: FastifyInstance, ctx: CloudContext): void {
  const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
  const st = () => ctx.state;

  // Every name gets the same kind of answer: a reset id of its own and a masked contact.
  app.post('/v3/forgetpassword',
    { schema: { body: resetLookupSchema, response: { 200: envelope(passwordResetAccountSchema) } }, config: limitedPerClient }, async req => {
      const user = findUser(st(), req.body.username);
      const now = ctx.now();
      const account = user?._id ?? 'name:' + lower(req.body.username);
      // Earlier lookups of the account keep their codes until used or expired: anyone may look a name up.
      makeRoom(st(), account, now);
      const id = 'rs-' + newToken().slice(0, 24);
      st().resets.set(id, { id, userId: user?._id ?? null, account, expiresAt: now + RESET_TTL_MS });
      const type = channelOf(user?.countryCode);
      const address = user ? contactOf(user, type) : undefined;
      const shown = address ? { type, shown: type === 'phone' ? maskPhone(address) : maskEmail(address) } : standInContact(req.body.username);
      return ok({ userId: id, verifyType: shown.type, number: shown.shown, passwordRuleKey: user?.passwordRuleKey ?? 'PASSWORD_RULES_DEFAULT' });
    });

  app.post('/v3/forgetpassword/checknumber',
    { schema: { body: resetNumberSchema, response: { 200: envelope(resetStepSchema) } }, config: limitedPerClient }, async req => {
      const r = liveReset(ctx, req.body.userId);
      if (isReply(r)) return r;
      const user = r.userId ? userById(st(), r.userId) : undefined;
      const address = user ? contactOf(user, channelOf(user.countryCode)) : undefined;
      if (!address || lower(address) !== lower(req.body.number)) {
        const wrong = wrongOnReset(ctx, r);
        return wrong.msgCode === 'MSG_TOO_MANY_ATTEMPTS' ? wrong : refuse('MSG_DATA_NOTFOUND');
      }
      const lastSent = lastSentOf(st(), r.account);
      if (lastSent !== undefined && lastSent + CODE_RESEND_MS > ctx.now()) return refuse('MSG_PLEASE_GET_VERIFY_CODE_LATER');
      const book = new Map<string, SentCode>();
      const sent = issue(ctx, book, 'c', address);
      if (isReply(sent)) return sent;
      r.sent = book.get('c');
      r.lastSentAt = r.sent!.sentAt;
      r.verified = false;
      return ok(true);
    });

  app.post('/v3/forgetpassword/verifycode',
    { schema: { body: resetCodeSchema, response: { 200: envelope(resetCheckSchema) } }, config: limitedPerClient }, async req => {
      const r = liveReset(ctx, req.body.userId);
      if (isReply(r)) return r;
      if (!r.sent || r.sent.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
      if (!same(req.body.code, r.sent.hash)) return wrongOnReset(ctx, r);
      // The contact is proved: the account's other lookups and their codes are done with.
      for (const [k, other] of st().resets) if (other.account === r.account && other !== r) st().resets.delete(k);
      r.sent = undefined;
      r.verified = true;
      if (st().plainWire) return ok(true);
      const ticket = newToken();
      r.ticket = { hash: digest(ticket), expiresAt: ctx.now() + TICKET_TTL_MS };
      return ok({ ticket });
    });

  // Only the ticket of a code check opens the change, once and for a short while.
  app.post('/v3/forgetpassword/changepassword',
    { schema: { body: resetPasswordSchema, response: { 200: envelope(resetStepSchema) } }, config: limitedPerClient }, async req => {
      const r = liveReset(ctx, req.body.userId);
      if (isReply(r)) return r;
      const t = r.ticket;
      const ticketed = !!t && t.expiresAt > ctx.now() && !!req.body.ticket && same(req.body.ticket, t.hash);
      if (!ticketed && !(st().plainWire && r.verified)) return refuse('MSG_PERMISSION_DENIED');
      const user = r.userId ? userById(st(), r.userId) : undefined;
      if (!user) return refuse('MSG_PERMISSION_DENIED');
      if (!fitsRule(req.body.password, user.passwordRuleKey)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      dropResetsOf(st(), r.account);
      user.passwordHash = hashPassword(req.body.password);
      user.failedLogins = 0;
      user.lockedUntil = 0;
      // Whoever held a session with the old password holds it no more.
      endSessionsOf(st(), user._id);
      return ok(true);
    });
}
