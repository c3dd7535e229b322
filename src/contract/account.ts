/** The account family: registration, terms, countries, the password reset, counters, profile and contacts. */

/** A country or region of the service's list. */
export interface Country {
  country: string;
  nativeName: string;
  acronym: string;
  [k: string]: unknown;
}

/** One continent of the country list. */
export interface CountryGroup {
  continents: string;
  chineseName: string;
  countryList?: Country[];
}

/** POST `v3/auth/getverifycode/register`. */
export interface RegisterCodeRequest {
  lang?: string;
  type: 'phone' | 'email' | string;
  number: string;
}

export const registerCodeRequestSchema = {
  type: 'object',
  required: ['type', 'number'],
  properties: {
    lang: { type: 'string', maxLength: 16 },
    type: { type: 'string', maxLength: 8 },
    number: { type: 'string', maxLength: 254 },
  },
} as const;

/** GET `v2/user/terms` and `v2/user/policy`: the document as an HTML fragment. */
export interface LegalText { body: string }

export const langQuerySchema = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 16 } },
} as const;

/** The account a reset starts on: the id names this reset, not the account; the contact comes masked. */
export interface PasswordResetAccount {
  userId: string;
  verifyType: 'phone' | 'email' | string;
  number: string;
  passwordRuleKey: string;
}

export interface ResetLookupRequest { username: string }
export interface ResetNumberRequest { userId: string; number: string }
export interface ResetCodeRequest { userId: string; code: string }
/** The code check's answer: the ticket the password change must carry. */
export interface ResetTicket { ticket: string }
export interface ResetPasswordRequest { userId: string; password: string; ticket?: string }

const id = { type: 'string', maxLength: 64 } as const;

export const resetLookupSchema = {
  type: 'object', required: ['username'], properties: { username: { type: 'string', maxLength: 100 } },
} as const;
export const resetNumberSchema = {
  type: 'object', required: ['userId', 'number'], properties: { userId: id, number: { type: 'string', maxLength: 254 } },
} as const;
export const resetCodeSchema = {
  type: 'object', required: ['userId', 'code'], properties: { userId: id, code: { type: 'string', maxLength: 16 } },
} as const;
export const resetPasswordSchema = {
  type: 'object',
  required: ['userId', 'password'],
  properties: { userId: id, password: { type: 'string', maxLength: 128 }, ticket: { type: 'string', maxLength: 128 } },
} as const;

/** GET `v3/user/info`: the Account tab's counters. */
export interface UserCounters { devicesCount: number; ordersCount: number; balance: number }

/** The editable profile record of `v3/user/profile`. */
export interface UserProfile {
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  country?: string;
  countryData?: { country: string; nativeName: string };
  accountVerify?: 'phone' | 'email' | '' | string;
  phoneEffective?: boolean;
  emailEffective?: boolean;
  passwordRuleKey?: string;
}

/**
 * PUT `v3/user/profile`, one change per call: the language, the country, or a contact. Changing a verified
 * verification contact also carries `oldCode`, a code sent to the address it replaces.
 */
export interface ProfileChange {
  languageCode?: string;
  country?: string;
  type?: 'phone' | 'email' | string;
  phone?: string;
  email?: string;
  code?: string;
  oldCode?: string;
}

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

/**
 * PUT `v3/user/isverify`: the two-factor kind. Switching it off or to another kind needs the password (or a
 * code sent to the current contact).
 */
export interface VerifyKindRequest { accountVerify: 'phone' | 'email' | '' | string; password?: string; code?: string }

export const verifyKindSchema = {
  type: 'object',
  required: ['accountVerify'],
  properties: {
    accountVerify: { type: 'string', maxLength: 8 },
    password: { type: 'string', maxLength: 128 },
    code: { type: 'string', maxLength: 16 },
  },
} as const;

/** POST `v3/auth/getverifycode` with `eventType` 1: a code to a contact being verified or changed. */
export interface ContactCodeRequest { eventType: 1; type: 'phone' | 'email' | string; number: string }
