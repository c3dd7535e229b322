/** The sign-in extras: captcha, second-factor codes, password checks and changes, social sign-in. */
import type { FromSchema } from 'json-schema-to-ts';
import { tokenReplySchema } from './user.ts';

/** GET `v3/user/verify/:name`: does this account need the captcha now (data 1) or not (0). */

export const accountCheckParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 100 } },
} as const;

export type AccountCheckParams = FromSchema<typeof accountCheckParams>;

/** GET `v3/user/verify/:name`'s data: 1 when the account needs the captcha now. */
export const captchaNeededSchema = { enum: [0, 1] } as const;

/** POST `v3/auth/verify`: the captcha answer, checked against the picture of this browser session. */

export const captchaCheckRequestSchema = {
  type: 'object',
  required: ['verificationCode'],
  properties: { verificationCode: { type: 'string', maxLength: 16 } },
} as const;

export type CaptchaCheckRequest = FromSchema<typeof captchaCheckRequestSchema>;

/** `eventType` 2: a sign-in verification; 1: a change of the bound phone or e-mail address (`number`). */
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

export type CodeRequest = FromSchema<typeof codeRequestSchema>;

/** POST `v3/auth/checkverifycode`. */

export const codeCheckRequestSchema = {
  type: 'object',
  required: ['code', 'eventType', 'type'],
  properties: { ...codeRequestProperties, code: { type: 'string', maxLength: 16 } },
} as const;

export type CodeCheckRequest = FromSchema<typeof codeCheckRequestSchema>;

/** POST `v3/verify/password`: does a new password fit the account's rule (data true or false). */

export const passwordCheckRequestSchema = {
  type: 'object',
  required: ['password'],
  properties: { password: { type: 'string', maxLength: 128 } },
} as const;

export type PasswordCheckRequest = FromSchema<typeof passwordCheckRequestSchema>;

/** POST `v3/verify/password`'s data: whether the password fits the account's rule. */
export const passwordJudgementSchema = { type: 'boolean' } as const;

/** PUT `v3/user/changepassword`; `oldPwd` null only while the account has its initial password. */

export const changePasswordRequestSchema = {
  type: 'object',
  required: ['newPwd'],
  properties: {
    oldPwd: { type: ['string', 'null'], maxLength: 128 },
    newPwd: { type: 'string', maxLength: 128 },
  },
} as const;

export type ChangePasswordRequest = FromSchema<typeof changePasswordRequestSchema>;

/** POST `v3/other/oauth`: `identityType` 1 WeChat (by `code`), 2 Facebook (by `access_token`). */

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

export type OAuthRequest = FromSchema<typeof oauthRequestSchema>;

/** Status 1: an identity without an account yet; status 2: signed in (the token record beside it). */
export const oauthDataSchema = {
  anyOf: [
    { type: 'object', required: ['status', 'identityId'], properties: { status: { const: 1 }, identityId: { type: 'string' } }, additionalProperties: false },
    {
      type: 'object',
      required: ['status', ...tokenReplySchema.required],
      properties: { status: { const: 2 }, ...tokenReplySchema.properties },
      additionalProperties: false,
    },
  ],
} as const;

export type OAuthData = FromSchema<typeof oauthDataSchema>;

/** POST `v3/user/other/platform/register`: an account for a new social identity. */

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

export type PlatformRegisterRequest = FromSchema<typeof platformRegisterRequestSchema>;

