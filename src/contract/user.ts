/** The account family: sign-in by password, identification, sign-out, screen settings and registration. */

/** The current user record as `v3/user/identify` gives it (without `menus` and `permissions`). */
export interface UserInfo {
  _id?: string;
  username?: string;
  displayName?: string;
  profileImageURL?: string;
  languageCode?: string;
  deviceType?: number | string;
  roles?: string[];
  landscape?: number[];
  portrait?: number[];
  displayCount?: any;
  defaultPwd?: boolean;
  passwordExpire?: boolean;
  initPwd?: boolean;
  /** "phone" or "email": the sign-in still owes a code sent to that address. */
  tokenAccountVerify?: 'phone' | 'email' | string;
  phone?: string;
  email?: string;
  appuser?: boolean;
  passwordRuleKey?: string;
  defaultFont?: { filename: string; filehash?: string; fontfamily?: string };
  companyAdmin?: boolean;
  country?: { country: string; nativeName: string };
  autoUpdate?: boolean;
  [k: string]: any;
}

/**
 * What a sign-in that still owes its second factor may learn of the account: the fields the code page
 * and the sign-in's next steps read. The bound phone or e-mail address comes masked.
 */
export const PENDING_USER_FIELDS = [
  'username', 'languageCode', 'deviceType', 'defaultPwd', 'passwordExpire', 'initPwd', 'appuser', 'passwordRuleKey',
] as const;

export type PendingUserInfo = Pick<UserInfo, (typeof PENDING_USER_FIELDS)[number] | 'tokenAccountVerify' | 'phone' | 'email'>;

/** The reply data of `v3/user/identify`. */
export type IdentifyData = UserInfo & { menus: unknown[]; permissions: string[] };

/** The form body of POST `v3/auth/token`. */
export interface TokenRequest {
  grant_type: string;
  client_id?: string;
  client_secret?: string;
  username: string;
  password: string;
  verificationCode?: string;
  identityId?: string;
}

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

/** The token record of a sign-in. */
export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  scope: string;
}

export interface ScreenConfig {
  displayCount: number;
  landscape: number[];
  portrait: number[];
}

/** PUT `v3/user/devicetype`: the edition, 1 poster or 2 plinx, as a number or its text. */
export interface DeviceTypeRequest {
  deviceType: number | string;
  screenOrientation?: number;
}

export const deviceTypeRequestSchema = {
  type: 'object',
  required: ['deviceType'],
  properties: {
    deviceType: { type: ['integer', 'string'], maxLength: 4 },
    screenOrientation: { type: 'integer' },
  },
} as const;

/** POST `v3/user/fcm/token`: the phone's push token. */
export interface FcmTokenRequest {
  token: string;
  os?: number;
}

export const fcmTokenRequestSchema = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: 'string', maxLength: 4096 },
    os: { type: 'integer' },
  },
} as const;

/** POST `v3/user/register`. */
export interface RegisterRequest {
  username: string;
  password: string;
  confirmPassword: string;
  countryCode?: string;
  service?: string;
  languageCode?: string;
  code?: string;
  phone?: string;
  email?: string;
}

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
