import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { envelope, type ApiReply } from '../../../src/contract/reply.ts';
import {
  passwordResetAccountSchema, resetCheckSchema, resetCodeSchema, resetLookupSchema, resetNumberSchema,
  resetPasswordSchema, resetStepSchema,
} from '../../../src/contract/account.ts';
import { channelOf } from '../../../src/contract/account-rules.ts';
import { ok, refuse } from '../../reply.ts';
import { hashPassword, newToken } from '../../secrets.ts';
import { limitedPerClient } from '../../rate-limit.ts';
import type { CloudContext, State } from '../../context.ts';
import { digest, fitsRule, same } from '../signin.ts';
import { findUser, maskEmail, maskPhone } from '../user.ts';
import { CODE_RESEND_MS, MAX_TRIES, contactOf, isReply, issue, lower, type SentCode } from './codes.ts';

// The password reset road: a reset of its own per lookup, wrong answers counted per account, a short-lived ticket.

/** How long a reset road stays closed after too many wrong answers, and the window they are counted in. */
export const RESET_LOCK_MS = 15 * 60 * 1000;
const RESET_WINDOW_MS = 15 * 60 * 1000;
const RESET_TTL_MS = 15 * 60 * 1000;
const TICKET_TTL_MS = 5 * 60 * 1000;
const MAX_RESETS = 10_000;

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
  /** When the account's last reset code went out, across its resets. */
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

  app.post('/v3/forgetpassword/checknumber',
    { schema: { body: resetNumberSchema, response: { 200: envelope(resetStepSchema) } }, config: limitedPerClient }, async req => {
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

  app.post('/v3/forgetpassword/verifycode',
    { schema: { body: resetCodeSchema, response: { 200: envelope(resetCheckSchema) } }, config: limitedPerClient }, async req => {
      const r = liveReset(ctx, req.body.userId);
      if (isReply(r)) return r;
      if (!r.sent || r.sent.expiresAt <= ctx.now()) return refuse('MSG_VERIFICATION_EXPIRED');
      if (!same(req.body.code, r.sent.hash)) return wrongOnReset(ctx, r);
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
}
