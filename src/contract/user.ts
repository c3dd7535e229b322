/** The account family: sign-in by password, identification, sign-out, screen settings and registration. */
import type { FromSchema } from 'json-schema-to-ts';
import { emptyEnvelope } from './reply.ts';

const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;
const numbers = { type: 'array', items: { type: 'number' } } as const;

/**
 * The current user record as `v3/user/identify` gives it (without `menus` and `permissions`). Open-ended: the
 * service's record carries more than the app reads, and it all goes along.
 */
export const userInfoSchema = {
  type: 'object',
  properties: {
    _id: text,
    username: text,
    displayName: text,
    profileImageURL: text,
    languageCode: text,
    deviceType: { type: ['integer', 'string'] },
    roles: { type: 'array', items: text },
    landscape: numbers,
    portrait: numbers,
    displayCount: {},
    defaultPwd: flag,
    passwordExpire: flag,
    initPwd: flag,
    /** "phone" or "email": the sign-in still owes a code sent to that address. */
    tokenAccountVerify: text,
    phone: text,
    email: text,
    appuser: flag,
    passwordRuleKey: text,
    defaultFont: {
      type: 'object', required: ['filename'], additionalProperties: true,
      properties: { filename: text, filehash: text, fontfamily: text },
    },
    companyAdmin: flag,
    country: { type: 'object', required: ['country', 'nativeName'], additionalProperties: true, properties: { country: text, nativeName: text } },
    autoUpdate: flag,
  },
  additionalProperties: true,
} as const;

export type UserInfo = FromSchema<typeof userInfoSchema>;

/**
 * What a sign-in that still owes its second factor may learn of the account: the fields the code page
 * and the sign-in's next steps read. The bound phone or e-mail address comes masked.
 */
export const PENDING_USER_FIELDS = [
  'username', 'languageCode', 'deviceType', 'defaultPwd', 'passwordExpire', 'initPwd', 'appuser', 'passwordRuleKey',
] as const;

export type PendingUserInfo = Pick<UserInfo, (typeof PENDING_USER_FIELDS)[number] | 'tokenAccountVerify' | 'phone' | 'email'>;

/** The reply data of `v3/user/identify`. */
export const identifyDataSchema = {
  ...userInfoSchema,
  required: ['menus', 'permissions'],
  properties: { ...userInfoSchema.properties, menus: { type: 'array' }, permissions: { type: 'array', items: text } },
} as const;

export type IdentifyData = FromSchema<typeof identifyDataSchema>;

/** The form body of POST `v3/auth/token`. */
const formText = { type: 'string', maxLength: 256 } as const;

export const tokenRequestSchema = {
  type: 'object',
  required: ['grant_type', 'username', 'password'],
  properties: {
    grant_type: formText,
    client_id: formText,
    client_secret: formText,
    username: { type: 'string', maxLength: 100 },
    password: { type: 'string', maxLength: 128 },
    verificationCode: { type: 'string', maxLength: 16 },
    identityId: { type: 'string', maxLength: 64 },
  },
} as const;

export type TokenRequest = FromSchema<typeof tokenRequestSchema>;

/** The token record of a sign-in. */
export const tokenReplySchema = {
  type: 'object',
  required: ['access_token', 'token_type', 'expires_in', 'refresh_token', 'scope'],
  properties: { access_token: text, token_type: text, expires_in: { type: 'integer' }, refresh_token: text, scope: text },
  additionalProperties: false,
} as const;

export type TokenReply = FromSchema<typeof tokenReplySchema>;

/** POST `v3/auth/token` answers with the token record itself, or with a refusal in the envelope. */
export const tokenReply = { anyOf: [tokenReplySchema, emptyEnvelope] } as const;

export const screenConfigSchema = {
  type: 'object',
  required: ['displayCount', 'landscape', 'portrait'],
  properties: { displayCount: { type: 'number' }, landscape: numbers, portrait: numbers },
  additionalProperties: false,
} as const;

export type ScreenConfig = FromSchema<typeof screenConfigSchema>;

/** PUT `v3/user/devicetype`: an `Edition`, as a number or its text. */
export const deviceTypeRequestSchema = {
  type: 'object',
  required: ['deviceType'],
  properties: {
    deviceType: { type: ['integer', 'string'], maxLength: 4 },
    screenOrientation: { type: 'integer' },
  },
} as const;

export type DeviceTypeRequest = FromSchema<typeof deviceTypeRequestSchema>;

/** POST `v3/user/fcm/token`: the phone's push token. */
export const fcmTokenRequestSchema = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: 'string', maxLength: 4096 },
    os: { type: 'integer' },
  },
} as const;

export type FcmTokenRequest = FromSchema<typeof fcmTokenRequestSchema>;

/** POST `v3/user/register`. */
export const registerRequestSchema = {
  type: 'object',
  required: ['username', 'password', 'confirmPassword'],
  properties: {
    username: { type: 'string', maxLength: 100 },
    password: { type: 'string', maxLength: 128 },
    confirmPassword: { type: 'string', maxLength: 128 },
    countryCode: { type: 'string', maxLength: 8 },
    service: { type: 'string', maxLength: 256 },
    languageCode: { type: 'string', maxLength: 16 },
    code: { type: 'string', maxLength: 16 },
    phone: { type: 'string', maxLength: 32 },
    email: { type: 'string', maxLength: 254 },
  },
} as const;

export type RegisterRequest = FromSchema<typeof registerRequestSchema>;

/** The data of a registration: the new account's id. */
export const registeredSchema = { type: 'object', required: ['_id'], properties: { _id: text }, additionalProperties: false } as const;
