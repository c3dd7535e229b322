import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply } from '../providers/api-types';
import type { DeviceTypeRequest, FcmTokenRequest, IdentifyData, ScreenConfig, TokenReply, TokenRequest } from '../contract/user';
import type {
  AccountCheckParams, CaptchaCheckRequest, ChangePasswordRequest, CodeCheckRequest, CodeRequest, OAuthData, OAuthRequest,
  PasswordCheckRequest, PlatformRegisterRequest,
} from '../contract/signin';
import type { Received } from '../contract/reply';
import { ApiRefusal, unwrap, unwrapData } from './envelope';
import { Orientation } from '../contract/orientation';

export type { ScreenConfig } from '../contract/user';

/** The token record of a sign-in, as kept for the session and stored between starts. */
export type TokenRecord = Partial<TokenReply> & { [k: string]: unknown };

/** A token record that carries its token. */
export type SignedInToken = TokenRecord & { access_token: string };

/** What a social sign-in gives: the token of the account that holds the identity, or the identity no account holds yet. */
export type SocialAnswer = { token: SignedInToken } | { identityId: string };

/** Where a second-factor code goes: the bound phone or e-mail address. */
export type CodeChannel = 'phone' | 'email' | string;

/** How a sign-in through `AuthProvider` was refused, or failed on its way: its reason and text. */
export interface SignInFailure { msgCode?: string; msg?: string }


/** The token of a sign-in reply; a reply without one is the refusal it carries. */
function tokenOf(record: Received<TokenRecord> | null | undefined, reply: unknown): SignedInToken {
  if (record && typeof record.access_token === 'string' && record.access_token) return record as SignedInToken;
  const refusal = ApiRefusal.of(reply);
  throw refusal.msgCode || refusal.msg ? refusal : new ApiRefusal('MSG_TOKEN_INVALID');
}

/**
 * Runs a request of the sign-in and registration road. A failure whose error body has a description of its own
 * (OAuth style) is the service's refusal in words, shown as they stand; any other is passed on as it came.
 */
export async function signInCall<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    const desc = (e as { error?: { error_description?: unknown } } | null)?.error?.error_description;
    throw desc ? new ApiRefusal(undefined, String(desc)) : e;
  }
}

/** The service's judgement of a new password: whether it meets the account's rule, with its text. */
export interface PasswordJudgement { meets: boolean; msg?: string }

/**
 * The account around sign-in: the token by password or social identity, identification, sign-out, the push
 * token and screen settings, the captcha, second-factor codes, password changes and the edition.
 */
@Injectable({ providedIn: 'root' })
export class UserApi {
  private rest = inject(RestapiProvider);

  /** POST v3/auth/token (a form): a password sign-in; `identityId` binds a social identity to the account. */
  async token(form: TokenRequest): Promise<SignedInToken> {
    // The token comes as it stands, not in the envelope; a refusal comes in it.
    const reply = await signInCall(() => this.rest.postForm<unknown>('v3/auth/token', { ...form }));
    return tokenOf(reply as Received<TokenRecord>, reply);
  }

  /** POST v3/other/oauth: a WeChat or Facebook sign-in. */
  async socialSignIn(body: OAuthRequest): Promise<SocialAnswer> {
    const reply = await signInCall(() => this.rest.post<ApiReply<Received<OAuthData>>>('v3/other/oauth', body));
    const data = unwrap(reply) as (Received<OAuthData> & { identityId?: unknown }) | undefined;
    if (data?.status == 2) {
      const { status: _status, identityId: _id, ...token } = data;
      return { token: tokenOf(token as Received<TokenRecord>, reply) };
    }
    if (data?.identityId) return { identityId: String(data.identityId) };
    throw ApiRefusal.of(reply);
  }

  /** POST v3/user/other/platform/register: a new account for a social identity, signed in. */
  async socialRegister(body: PlatformRegisterRequest): Promise<SignedInToken> {
    const reply = await signInCall(() => this.rest.post<ApiReply<Received<TokenRecord>>>('v3/user/other/platform/register', body));
    return tokenOf(unwrap(reply), reply);
  }

  /**
   * GET v3/user/identify with the token in force: the user record and its permissions. A refusal is thrown as
   * one; a failed request rejects with its HTTP error.
   */
  async identify(): Promise<Received<IdentifyData>> {
    return unwrapData(await this.rest.getJSON<ApiReply<Received<IdentifyData>>>('v3/user/identify'));
  }

  /** DELETE v3/user/logout: ends the token's session at the service. */
  async logout(): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/logout'));
  }

  /** POST v3/user/fcm/token: the phone's push token; `os` as the platform's number. */
  async reportPushToken(token: string, os: number): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/fcm/token', { token, os } satisfies FcmTokenRequest));
  }

  /** GET v3/user/getscreenconfig: the account's screen settings. */
  async screenConfig(): Promise<Received<ScreenConfig>> {
    return unwrapData(await this.rest.getJSON<ApiReply<Received<ScreenConfig>>>('v3/user/getscreenconfig'));
  }

  /** GET v3/user/verify/{name}: whether this account needs a captcha at its next sign-in. */
  async captchaNeeded(username: AccountCheckParams['name']): Promise<boolean> {
    return unwrap(await this.rest.getJSON<ApiReply<number>>('v3/user/verify/' + encodeURIComponent(username))) == 1;
  }

  /** A new captcha picture, in its cookie session; each address is asked once, so the service draws a new one. */
  captchaImage(): Promise<string> {
    return this.rest.sessionPicture(this.rest.getApiDomain() + 'v3/auth/validcodeimage?r=' + Math.random());
  }

  /** POST v3/auth/verify: the captcha's answer, with the service's cookies that tie it to its picture. */
  async checkCaptcha(verificationCode: string): Promise<void> {
    unwrap(await this.rest.freePost<ApiReply>(
      this.rest.getApiDomain() + 'v3/auth/verify',
      JSON.stringify({ verificationCode } satisfies CaptchaCheckRequest),
      { 'Content-Type': 'application/json' },
      true,
    ));
  }

  /** POST v3/auth/getverifycode: sends a sign-in code to the channel. */
  async sendCode(channel: CodeChannel): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/auth/getverifycode', { eventType: 2, type: channel } satisfies CodeRequest));
  }

  /** POST v3/auth/checkverifycode: the sign-in code the user typed. */
  async checkCode(code: string, channel: CodeChannel): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/auth/checkverifycode', { code, type: channel, eventType: 2 } satisfies CodeCheckRequest));
  }

  /** POST v3/verify/password: whether a new password meets the account's rule. */
  async judgePassword(password: string): Promise<PasswordJudgement> {
    const reply = await this.rest.post<ApiReply<boolean>>('v3/verify/password', { password } satisfies PasswordCheckRequest);
    return { meets: unwrap(reply) === true, msg: reply?.msg };
  }

  /** PUT v3/user/changepassword: resolves with the new token record, whose token is sent from now on. */
  async changePassword(oldPwd: string | null, newPwd: string): Promise<SignedInToken> {
    const reply = await this.rest.update<ApiReply<TokenRecord>>('v3/user/changepassword', { oldPwd, newPwd } satisfies ChangePasswordRequest);
    const record = unwrap(reply);
    // Without a new token the session could not go on: the change is not taken as done.
    if (!record?.access_token) throw new ApiRefusal();
    this.rest.setToken(record.access_token);
    return record as SignedInToken;
  }

  /** PUT v3/user/devicetype: the account's edition ("1" poster, "2" plinx). */
  async setDeviceType(deviceType: '1' | '2'): Promise<void> {
    unwrap(await this.rest.update<ApiReply>('v3/user/devicetype', { deviceType, screenOrientation: Orientation.Landscape } satisfies DeviceTypeRequest));
  }
}
