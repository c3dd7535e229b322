/** The account family: registration, terms, countries, the password reset, counters, profile and contacts. */
import type { FromSchema } from 'json-schema-to-ts';
import type { CodeRequest } from './signin.ts';

const text = { type: 'string' } as const;

/** A country or region of the service's list; it may carry more than these. */
export const countrySchema = {
  type: 'object',
  required: ['country', 'nativeName', 'acronym'],
  properties: { country: text, nativeName: text, acronym: text },
  additionalProperties: true,
} as const;

export type Country = FromSchema<typeof countrySchema>;

/** One continent of the country list. */
export const countryGroupSchema = {
  type: 'object',
  required: ['continents', 'chineseName'],
  properties: { continents: text, chineseName: text, countryList: { type: 'array', items: countrySchema } },
  additionalProperties: true,
} as const;

export type CountryGroup = FromSchema<typeof countryGroupSchema>;

export const countryListSchema = { type: 'array', items: countryGroupSchema } as const;

/** POST `v3/auth/getverifycode/register`. */
export const registerCodeRequestSchema = {
  type: 'object',
  required: ['type', 'number'],
  properties: {
    lang: { type: 'string', maxLength: 16 },
    type: { type: 'string', maxLength: 8 },
    number: { type: 'string', maxLength: 254 },
  },
} as const;

export type RegisterCodeRequest = FromSchema<typeof registerCodeRequestSchema>;

/** GET `v2/user/terms` and `v2/user/policy`: the document as an HTML fragment. */
export const legalTextSchema = { type: 'object', required: ['body'], properties: { body: text }, additionalProperties: false } as const;

export type LegalText = FromSchema<typeof legalTextSchema>;

export const langQuerySchema = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 16 } },
} as const;

/** The account a reset starts on: the id names this reset, not the account; the contact comes masked. */
export const passwordResetAccountSchema = {
  type: 'object',
  required: ['userId', 'verifyType', 'number', 'passwordRuleKey'],
  properties: { userId: text, verifyType: text, number: text, passwordRuleKey: text },
  additionalProperties: false,
} as const;

export type PasswordResetAccount = FromSchema<typeof passwordResetAccountSchema>;

/** The code check's answer: the ticket the password change must carry. */
export const resetTicketSchema = { type: 'object', required: ['ticket'], properties: { ticket: text }, additionalProperties: false } as const;

export type ResetTicket = FromSchema<typeof resetTicketSchema>;

/** A reset step's success: `true`; the code check gives the ticket instead, unless the service hands out none. */
export const resetStepSchema = { type: 'boolean' } as const;

export const resetCheckSchema = { anyOf: [resetTicketSchema, resetStepSchema] } as const;

const id = { type: 'string', maxLength: 64 } as const;

export const resetLookupSchema = {
  type: 'object', required: ['username'], properties: { username: { type: 'string', maxLength: 100 } },
} as const;
export type ResetLookupRequest = FromSchema<typeof resetLookupSchema>;
export const resetNumberSchema = {
  type: 'object', required: ['userId', 'number'], properties: { userId: id, number: { type: 'string', maxLength: 254 } },
} as const;
export type ResetNumberRequest = FromSchema<typeof resetNumberSchema>;
export const resetCodeSchema = {
  type: 'object', required: ['userId', 'code'], properties: { userId: id, code: { type: 'string', maxLength: 16 } },
} as const;
export type ResetCodeRequest = FromSchema<typeof resetCodeSchema>;
export const resetPasswordSchema = {
  type: 'object',
  required: ['userId', 'password'],
  properties: { userId: id, password: { type: 'string', maxLength: 128 }, ticket: { type: 'string', maxLength: 128 } },
} as const;

export type ResetPasswordRequest = FromSchema<typeof resetPasswordSchema>;

/** GET `v3/user/info`: the Account tab's counters. */
export const userCountersSchema = {
  type: 'object',
  required: ['devicesCount', 'ordersCount', 'balance'],
  properties: { devicesCount: { type: 'integer' }, ordersCount: { type: 'integer' }, balance: { type: 'number' } },
  additionalProperties: false,
} as const;

export type UserCounters = FromSchema<typeof userCountersSchema>;

/** The editable profile record of `v3/user/profile`; `accountVerify` is "phone", "email" or empty. */
export const userProfileSchema = {
  type: 'object',
  properties: {
    firstName: text,
    lastName: text,
    phone: text,
    email: text,
    country: text,
    countryData: { type: 'object', required: ['country', 'nativeName'], properties: { country: text, nativeName: text }, additionalProperties: true },
    accountVerify: text,
    phoneEffective: { type: 'boolean' },
    emailEffective: { type: 'boolean' },
    passwordRuleKey: text,
  },
  additionalProperties: false,
} as const;

export type UserProfile = FromSchema<typeof userProfileSchema>;

/**
 * PUT `v3/user/profile`, one change per call: the language, the country, or a contact. Changing a verified
 * verification contact also carries `oldCode`, a code sent to the address it replaces.
 */
export const profileChangeSchema = {
  type: 'object',
  properties: {
    languageCode: { type: 'string', maxLength: 16 },
    country: { type: 'string', maxLength: 8 },
    type: { type: 'string', maxLength: 8 },
    phone: { type: 'string', maxLength: 32 },
    email: { type: 'string', maxLength: 254 },
    code: { type: 'string', maxLength: 16 },
    oldCode: { type: 'string', maxLength: 16 },
  },
  additionalProperties: false,
} as const;

export type ProfileChange = FromSchema<typeof profileChangeSchema>;

/**
 * PUT `v3/user/isverify`: the two-factor kind ("phone", "email" or empty). Switching it off or to another kind
 * needs the password (or a code sent to the current contact).
 */

export const verifyKindSchema = {
  type: 'object',
  required: ['accountVerify'],
  properties: {
    accountVerify: { type: 'string', maxLength: 8 },
    password: { type: 'string', maxLength: 128 },
    code: { type: 'string', maxLength: 16 },
  },
} as const;

export type VerifyKindRequest = FromSchema<typeof verifyKindSchema>;

/** POST `v3/auth/getverifycode` with `eventType` 1: a code to a contact being verified or changed. */
export type ContactCodeRequest = Pick<CodeRequest, 'type'> & { eventType: 1; number: string };
