/** The sign-in extras: captcha, second-factor codes, password checks and changes, social sign-in. */
import type { TokenReply } from './user.ts';

/** GET `v3/user/verify/:name`: does this account need the captcha now (data 1) or not (0). */
export interface AccountCheckParams { name: string }

export const accountCheckParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 100 } },
} as const;

/** POST `v3/auth/verify`: the captcha answer, checked against the picture of this browser session. */
export interface CaptchaCheckRequest { verificationCode: string }

export const captchaCheckRequestSchema = {
  type: 'object',
  required: ['verificationCode'],
  properties: { verificationCode: { type: 'string', maxLength: 16 } },
} as const;

/** `eventType` 2: a sign-in verification; 1: a change of the bound phone or e-mail address. */
export interface CodeRequest {
  eventType: number;
  type: 'phone' | 'email' | string;
  /** eventType 1: the address the code goes to. */
  number?: string;
}

const codeRequestProperties = {
  eventType: { type: 'integer' },
  type: { type: 'string', maxLength: 16 },
} as const;

/** POST `v3/auth/getverifycode`. */
export const codeRequestSchema = {
  type: 'object',
  required: ['eventType', 'type'],
  properties: { ...codeRequestProperties, number: { type: 'string', maxLength: 254 } },
} as const;

/** POST `v3/auth/checkverifycode`. */
export interface CodeCheckRequest extends CodeRequest { code: string }

export const codeCheckRequestSchema = {
  type: 'object',
  required: ['code', 'eventType', 'type'],
  properties: { ...codeRequestProperties, code: { type: 'string', maxLength: 16 } },
} as const;

/** POST `v3/verify/password`: does a new password fit the account's rule (data true or false). */
export interface PasswordCheckRequest { password: string }

export const passwordCheckRequestSchema = {
  type: 'object',
  required: ['password'],
  properties: { password: { type: 'string', maxLength: 128 } },
} as const;

/** PUT `v3/user/changepassword`; `oldPwd` null only while the account has its initial password. */
export interface ChangePasswordRequest {
  oldPwd: string | null;
  newPwd: string;
}

export const changePasswordRequestSchema = {
  type: 'object',
  required: ['newPwd'],
  properties: {
    oldPwd: { type: ['string', 'null'], maxLength: 128 },
    newPwd: { type: 'string', maxLength: 128 },
  },
} as const;

/** POST `v3/other/oauth`: `identityType` 1 WeChat (by `code`), 2 Facebook (by `access_token`). */
export interface OAuthRequest {
  code?: string;
  identityType: number;
  state?: string;
  access_token?: string;
  client_id?: string;
  client_secret?: string;
}

export const oauthRequestSchema = {
  type: 'object',
  required: ['identityType'],
  properties: {
    code: { type: 'string', maxLength: 512 },
    identityType: { type: 'integer' },
    state: { type: 'string', maxLength: 256 },
    access_token: { type: 'string', maxLength: 4096 },
    client_id: { type: 'string', maxLength: 256 },
    client_secret: { type: 'string', maxLength: 256 },
  },
} as const;

/** Status 1: an identity without an account yet; status 2: signed in (the token record beside it). */
export type OAuthData =
  | { status: 1; identityId: string }
  | ({ status: 2 } & TokenReply);

/** POST `v3/user/other/platform/register`: an account for a new social identity. */
export interface PlatformRegisterRequest {
  identityId: string;
  countryCode?: string;
  languageCode?: string | null;
  client_id?: string;
  client_secret?: string;
}

export const platformRegisterRequestSchema = {
  type: 'object',
  required: ['identityId'],
  properties: {
    identityId: { type: 'string', maxLength: 64 },
    countryCode: { type: 'string', maxLength: 8 },
    languageCode: { type: ['string', 'null'], maxLength: 16 },
    client_id: { type: 'string', maxLength: 256 },
    client_secret: { type: 'string', maxLength: 256 },
  },
} as const;
