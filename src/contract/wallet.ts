/** The wallet family: the coin balance, the top-up packages, the card payment and the transactions. */

export interface WalletBalance { balance: number }

/** A top-up package: a price in its currency and the coins it buys. */
export interface RechargePackage {
  amount: number;
  currency: string;
  /** the coins, shown first on the label's second line */
  value: number;
  title: string;
}

export interface RechargeQuery { currency?: string }

export const rechargeQuerySchema = {
  type: 'object',
  properties: { currency: { type: 'string', maxLength: 8 } },
} as const;

/** `data` of GET v2/braintree/client_token. */
export interface ClientToken { client_token: string }

/** The body of POST v2/braintree/checkouts; the amount goes twice, `amout` so spelled beside `amount`. */
export interface CardCheckoutRequest {
  amout?: number | string;
  amount: number | string;
  currencycode: string;
  paymentype: string;
  payment_method_nonce: string;
}

const amount = { type: ['number', 'string'], maxLength: 16 } as const;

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
export interface PaymentOrderRequest { amount: number | string }

export const paymentOrderRequestSchema = {
  type: 'object',
  required: ['amount'],
  properties: { amount },
} as const;

/** The card provider's tokenisation: the card in, a one-time payment method nonce out. */
export interface CardNonceRequest {
  cardNumber: string;
  expiry: string;
  cvv: string;
}

export const cardNonceRequestSchema = {
  type: 'object',
  required: ['cardNumber', 'expiry', 'cvv'],
  properties: {
    cardNumber: { type: 'string', pattern: '^[0-9 ]{12,23}$' },
    expiry: { type: 'string', pattern: '^[0-9]{2}/[0-9]{2}$' },
    cvv: { type: 'string', pattern: '^[0-9]{3,4}$' },
  },
} as const;

export interface CardNonce { nonce: string }

/** What the client token tells the card form: where to tokenise and with which key. */
export interface ClientTokenBody { tokenizeUrl: string; authorization: string }

/** One row of GET v2/user/wallet/transactions: `orderType` 2 spends coins, any other adds them. */
export interface WalletTransaction {
  orderNumber: string;
  createdTime: number;
  orderType: number;
  orderAmount: number;
  realAmount?: number;
  currency?: string;
  balance: number;
}

export const TRANSACTION_SPEND = 2;
export const TRANSACTION_TOPUP = 1;
