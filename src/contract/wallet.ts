/** The wallet family: the coin balance, the top-up packages, the card payment and the transactions. */
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;

export const walletBalanceSchema = { type: 'object', required: ['balance'], properties: { balance: num }, additionalProperties: false } as const;

export type WalletBalance = FromSchema<typeof walletBalanceSchema>;

/** A top-up package: a price in its currency and the coins it buys. */
export const rechargePackageSchema = {
  type: 'object',
  required: ['amount', 'currency', 'value', 'title'],
  properties: {
    amount: num,
    currency: text,
    /** the coins, shown first on the label's second line */
    value: num,
    title: text,
  },
  additionalProperties: false,
} as const;

export type RechargePackage = FromSchema<typeof rechargePackageSchema>;

export const rechargePackageListSchema = { type: 'array', items: rechargePackageSchema } as const;

export const rechargeQuerySchema = {
  type: 'object',
  properties: { currency: { type: 'string', maxLength: 8 } },
} as const;

/** `data` of GET v2/braintree/client_token. */
export const clientTokenSchema = {
  type: 'object', required: ['client_token'], properties: { client_token: text }, additionalProperties: false,
} as const;

export type ClientToken = FromSchema<typeof clientTokenSchema>;

const amount = { type: ['number', 'string'], maxLength: 16 } as const;

/** The body of POST v2/braintree/checkouts; the amount goes twice, `amout` so spelled beside `amount`. */
export const cardCheckoutRequestSchema = {
  type: 'object',
  required: ['amount', 'payment_method_nonce'],
  properties: {
    amout: amount,
    amount,
    currencycode: { type: 'string', maxLength: 8 },
    paymentype: { type: 'string', maxLength: 32 },
    payment_method_nonce: { type: 'string', minLength: 1, maxLength: 128 },
  },
} as const;

/** The body of the Alipay and WeChat Pay order requests. */
export const paymentOrderRequestSchema = {
  type: 'object',
  required: ['amount'],
  properties: { amount },
} as const;

/** `data` of POST v2/alipay/getordernumber: the signed order text. */
export const alipayOrderSchema = { type: 'object', required: ['sign'], properties: { sign: text }, additionalProperties: false } as const;

export type AlipayOrder = FromSchema<typeof alipayOrderSchema>;

/** `data` of POST v2/wx/order: the WeChat Pay order. */
export const wechatOrderSchema = {
  type: 'object',
  required: ['appid', 'partnerid', 'prepayid', 'nonceStr', 'timeStamp', 'sign'],
  properties: { appid: text, partnerid: text, prepayid: text, nonceStr: text, timeStamp: text, sign: text },
  additionalProperties: false,
} as const;

export type WechatOrder = FromSchema<typeof wechatOrderSchema>;

/** The card provider's tokenisation: the card in, a one-time payment method nonce out. */
export const cardNonceRequestSchema = {
  type: 'object',
  required: ['cardNumber', 'expiry', 'cvv'],
  properties: {
    cardNumber: { type: 'string', pattern: '^[0-9 ]{12,23}$' },
    expiry: { type: 'string', pattern: '^[0-9]{2}/[0-9]{2}$' },
    cvv: { type: 'string', pattern: '^[0-9]{3,4}$' },
  },
} as const;

/**
 * The provider's own replies (not the envelope): the nonce, or its `error` with a 4xx status. Open beside
 * `error`, as the cloud's own 4xx replies to a body it cannot take go out the same way.
 */
export const cardNonceReplies = {
  200: { type: 'object', required: ['nonce'], properties: { nonce: text }, additionalProperties: false },
  '4xx': { type: 'object', properties: { error: text }, additionalProperties: true },
} as const;

/** What the client token tells the card form: where to tokenise and with which key. */
export interface ClientTokenBody { tokenizeUrl: string; authorization: string }

/** One row of GET v2/user/wallet/transactions: `orderType` 2 spends coins, any other adds them. */
export const walletTransactionSchema = {
  type: 'object',
  required: ['orderNumber', 'createdTime', 'orderType', 'orderAmount', 'balance'],
  properties: {
    orderNumber: text,
    createdTime: num,
    orderType: { type: 'integer' },
    orderAmount: num,
    realAmount: num,
    currency: text,
    balance: num,
  },
  additionalProperties: false,
} as const;

export type WalletTransaction = FromSchema<typeof walletTransactionSchema>;

export const TRANSACTION_SPEND = 2;
export const TRANSACTION_TOPUP = 1;
