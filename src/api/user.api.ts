import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply } from '../providers/api-types';
import type { TokenRecord } from '../providers/auth.provider';
import { ApiRefusal, unwrap } from './envelope';

/** Where a second-factor code goes: the bound phone or e-mail address. */
export type CodeChannel = 'phone' | 'email' | string;

/** How a sign-in through `AuthProvider` was refused, or failed on its way: its reason and text. */
export interface SignInFailure { msgCode?: string; msg?: string }

/** The service's judgement of a new password: whether it meets the account's rule, with its text. */
export interface PasswordJudgement { meets: boolean; msg?: string }

/** The account around sign-in: the captcha, second-factor codes, password changes and the edition. */
@Injectable({ providedIn: 'root' })
export class UserApi {
  private rest = inject(RestapiProvider);

  /** GET v3/user/verify/{name}: whether this account needs a captcha at its next sign-in. */
  async captchaNeeded(username: string): Promise<boolean> {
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
      JSON.stringify({ verificationCode }),
      { 'Content-Type': 'application/json' },
      true,
    ));
  }

  /** POST v3/auth/getverifycode: sends a sign-in code to the channel. */
  async sendCode(channel: CodeChannel): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/auth/getverifycode', { eventType: 2, type: channel }));
  }

  /** POST v3/auth/checkverifycode: the sign-in code the user typed. */
  async checkCode(code: string, channel: CodeChannel): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/auth/checkverifycode', { code, type: channel, eventType: 2 }));
  }

  /** POST v3/verify/password: whether a new password meets the account's rule. */
  async judgePassword(password: string): Promise<PasswordJudgement> {
    const reply = await this.rest.post<ApiReply<boolean>>('v3/verify/password', { password });
    return { meets: unwrap(reply) === true, msg: reply?.msg };
  }

  /** PUT v3/user/changepassword: resolves with the new token record, whose token is sent from now on. */
  async changePassword(oldPwd: string | null, newPwd: string): Promise<TokenRecord & { access_token: string }> {
    const reply = await this.rest.update<ApiReply<TokenRecord>>('v3/user/changepassword', { oldPwd, newPwd });
    const record = unwrap(reply);
    // Without a new token the session could not go on: the change is not taken as done.
    if (!record?.access_token) throw new ApiRefusal();
    this.rest.setToken(record.access_token);
    return record as TokenRecord & { access_token: string };
  }

  /** PUT v3/user/devicetype: the account's edition ("1" poster, "2" plinx). */
  async setDeviceType(deviceType: '1' | '2'): Promise<void> {
    unwrap(await this.rest.update<ApiReply>('v3/user/devicetype', { deviceType, screenOrientation: 1 }));
  }
}

/**
 * The identity of a social sign-in that no account holds yet, or null: the service answers it as a success
 * that carries the identity instead of a token.
 */
export function unboundIdentity(answer: unknown): string | null {
  const r = answer as ApiReply<{ identityId?: unknown }> | null;
  return r?.code == 1 && r.data?.identityId ? String(r.data.identityId) : null;
}
