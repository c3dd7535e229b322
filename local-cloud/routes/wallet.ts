import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { envelope, pageQueryProperties, pagedEnvelope } from '../../src/contract/reply.ts';
import {
  TRANSACTION_SPEND, TRANSACTION_TOPUP, alipayOrderSchema, cardCheckoutRequestSchema, cardNonceReplies, cardNonceRequestSchema, clientTokenSchema,
  paymentOrderRequestSchema, rechargePackageListSchema, rechargeQuerySchema, walletBalanceSchema, walletTransactionSchema, wechatOrderSchema,
  type ClientTokenBody, type RechargePackage, type WalletTransaction,
} from '../../src/contract/wallet.ts';
import { ok, refuse, paged } from '../reply.ts';
import type { CloudContext, Family, User } from '../context.ts';
import { userById } from './user.ts';

/** A payment begun with a provider: coins are credited only once the provider has confirmed it. */
export interface Payment {
  id: string;
  owner: string;
  method: 'card' | 'alipay' | 'wechatpay';
  pack: RechargePackage;
  /** "pending" until the provider confirms it, then "paid"; "declined" when the provider refused */
  status: 'pending' | 'paid' | 'declined';
}

/** A card tokenised at the provider's stand-in: one nonce, for one user, usable once. */
interface CardNonceRecord { owner: string; declined: boolean; used: boolean }

export interface WalletState {
  walletTransactions: (WalletTransaction & { owner: string })[];
  payments: Payment[];
  /** the provider's authorisations handed out in client tokens, by key */
  cardAuthorizations: Map<string, string>;
  cardNonces: Map<string, CardNonceRecord>;
}
declare module '../context.ts' { interface State extends WalletState {} }

const fixture: { packages: Record<string, RechargePackage[]>; declinedCards: string[] } =
  JSON.parse(readFileSync(new URL('../fixtures/wallet.json', import.meta.url), 'utf8'));

const newId = (prefix: string) => prefix + randomBytes(6).toString('hex');

/** The package of a currency that costs this amount, when the service offers one. */
export function offeredPackage(currency: string, amount: unknown): RechargePackage | undefined {
  return (fixture.packages[currency] ?? []).find(p => p.amount === Number(amount));
}

function record(ctx: CloudContext, user: User, t: Omit<WalletTransaction, 'createdTime' | 'balance'>): void {
  ctx.state.walletTransactions.push({ ...t, owner: user._id, createdTime: ctx.now(), balance: user.coins });
}

/** Takes coins for a paid order; refuses (taking nothing) when the balance is too small. */
export function spend(ctx: CloudContext, user: User, coins: number, orderNumber: string): boolean {
  if (coins < 0 || user.coins < coins) return false;
  user.coins -= coins;
  record(ctx, user, { orderNumber, orderType: TRANSACTION_SPEND, orderAmount: coins });
  return true;
}

/** Gives back the coins of a paid order that was called off. */
export function refund(ctx: CloudContext, user: User, coins: number, orderNumber: string): void {
  user.coins += coins;
  record(ctx, user, { orderNumber, orderType: TRANSACTION_TOPUP, orderAmount: coins });
}

/** A provider's confirmation of a payment: its package's coins, once. */
export function settlePayment(ctx: CloudContext, p: Payment): boolean {
  if (p.status !== 'pending') return false;
  const user = userById(ctx.state, p.owner);
  if (!user) return false;
  p.status = 'paid';
  user.coins += p.pack.value;
  record(ctx, user, { orderNumber: p.id, orderType: TRANSACTION_TOPUP, orderAmount: p.pack.value, realAmount: p.pack.amount, currency: p.pack.currency });
  return true;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/** The coin balance, the packages, the three payment roads and the provider stand-ins, the transactions. */
export const walletFamily: Family = {
  name: 'wallet',
  // The card form's own call, made by the payment page and not by the app.
  publicRoutes: ['POST /provider/card/nonces'],
  seed(state) {
    state.walletTransactions = [];
    state.payments = [];
    state.cardAuthorizations = new Map();
    state.cardNonces = new Map();
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const balance = { 200: envelope(walletBalanceSchema) };
    app.get('/v2/user/wallet/balance', { schema: { response: balance } }, async req => ok({ balance: req.signedIn.user.coins }));

    app.get('/v2/wallet/recharge', { schema: { querystring: rechargeQuerySchema, response: { 200: envelope(rechargePackageListSchema) } } },
      async req => {
        return ok(structuredClone(fixture.packages[req.query.currency ?? ''] ?? []));
      });

    app.get('/v2/user/wallet/transactions', {
      schema: { querystring: { type: 'object', properties: pageQueryProperties }, response: { 200: pagedEnvelope(walletTransactionSchema) } },
    }, async req => {
        const { user } = req.signedIn;
        const rows = ctx.state.walletTransactions.filter(t => t.owner === user._id).reverse().map(({ owner: _o, ...t }) => t);
        return paged(rows, req.query.pageNum, req.query.pageSize);
      });

    // Card road. The client token names where the card form tokenises the card, and with which key.
    app.get('/v2/braintree/client_token', { schema: { response: { 200: envelope(clientTokenSchema) } } }, async req => {
      const { user } = req.signedIn;
      const authorization = newId('auth-');
      ctx.state.cardAuthorizations.set(authorization, user._id);
      const body: ClientTokenBody = { tokenizeUrl: ctx.publicUrl + 'provider/card/nonces', authorization };
      return ok({ client_token: Buffer.from(JSON.stringify(body)).toString('base64') });
    });

    // The provider's stand-in: a card becomes a one-time nonce; the card itself is never kept.
    app.post('/provider/card/nonces', { schema: { body: cardNonceRequestSchema, response: cardNonceReplies } },
      async (req, reply) => {
        const h = req.headers['authorization'];
        const owner = typeof h === 'string' ? ctx.state.cardAuthorizations.get(h.replace(/^Bearer\s+/i, '')) : undefined;
        if (!owner) { reply.code(401); return { error: 'unauthorized' }; }
        const number = req.body.cardNumber.replace(/ /g, '');
        if (!luhn(number)) { reply.code(422); return { error: 'invalid_card' }; }
        const nonce = newId('nonce-');
        ctx.state.cardNonces.set(nonce, { owner, declined: fixture.declinedCards.includes(number), used: false });
        return { nonce };
      });

    app.post('/v2/braintree/checkouts', { schema: { body: cardCheckoutRequestSchema, response: balance } }, async req => {
      const { user } = req.signedIn;
      const b = req.body;
      if (b.currencycode !== 'USD') return refuse('MSG_PARAMETER_ERROR', 'currencycode');
      const pack = offeredPackage('USD', b.amount);
      if (!pack || (b.amout !== undefined && Number(b.amout) !== pack.amount)) return refuse('MSG_PARAMETER_ERROR', 'amount');
      const card = ctx.state.cardNonces.get(b.payment_method_nonce);
      if (!card || card.owner !== user._id || card.used) return refuse('MSG_PAYMENT_FAILED');
      card.used = true;
      const p: Payment = { id: newId('pay-'), owner: user._id, method: 'card', pack, status: 'pending' };
      ctx.state.payments.push(p);
      // The provider settles a card at once: declined, or confirmed and credited.
      if (card.declined) { p.status = 'declined'; return refuse('MSG_PAYMENT_DECLINED'); }
      settlePayment(ctx, p);
      return ok({ balance: user.coins });
    });

    // Alipay and WeChat Pay: the order is made here; the coins come with the provider's notice (a test hook here).
    const begin = (user: User, method: Payment['method'], amount: unknown): Payment | null => {
      const pack = offeredPackage('RMB', amount);
      if (!pack) return null;
      const p: Payment = { id: newId('pay-'), owner: user._id, method, pack, status: 'pending' };
      ctx.state.payments.push(p);
      return p;
    };

    app.post('/v2/alipay/getordernumber', { schema: { body: paymentOrderRequestSchema, response: { 200: envelope(alipayOrderSchema) } } }, async req => {
      const { user } = req.signedIn;
      const p = begin(user, 'alipay', req.body.amount);
      if (!p) return refuse('MSG_PARAMETER_ERROR', 'amount');
      const order = `out_trade_no="${p.id}"&total_amount="${p.pack.amount}"&subject="${p.pack.value} ${p.pack.title}"&sign="${newId('')}"`;
      return ok({ sign: order.replace(/[&"<>]/g, c => HTML_ESCAPES[c]) });
    });

    app.post('/v2/wx/order', { schema: { body: paymentOrderRequestSchema, response: { 200: envelope(wechatOrderSchema) } } }, async req => {
      const { user } = req.signedIn;
      const p = begin(user, 'wechatpay', req.body.amount);
      if (!p) return refuse('MSG_PARAMETER_ERROR', 'amount');
      return ok({ appid: 'wx-local', partnerid: 'local-partner', prepayid: p.id, nonceStr: newId(''), timeStamp: String(Math.floor(ctx.now() / 1000)), sign: newId('') });
    });

    if (ctx.testHooks) {
      // The provider's confirmation of an Alipay or WeChat Pay payment.
      cloud.post<{ Params: { id: string } }>('/__test/payments/:id/confirm', async (req, reply) => {
        const p = ctx.state.payments.find(x => x.id === req.params.id);
        if (!p) { reply.code(404); return { settled: false }; }
        return { settled: settlePayment(ctx, p) };
      });
    }
  },
};

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2) { d *= 2; if (d > 9) d -= 9; }
    sum += d;
  }
  return digits.length >= 12 && sum % 10 === 0;
}
