import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import { isApiReply, type ApiReply } from '../providers/api-types';
import type {
  ContactCodeRequest, CountryGroup, LegalText, PasswordResetAccount, ProfileChange, RegisterCodeRequest, ResetCodeRequest, ResetLookupRequest,
  ResetNumberRequest, ResetPasswordRequest, ResetTicket, UserCounters, UserProfile, VerifyKindRequest,
} from '../contract/account';
import type { Received } from '../contract/reply';
import type { RegisterRequest } from '../contract/user';
import { ApiRefusal, isRefusal, unwrap, unwrapData } from './envelope';
import { signInCall } from './user.api';

/** The contact a new account proved with its code: the phone or the e-mail address. */
export interface SignupContact { phone?: string; email?: string }

export type { Country, CountryGroup, PasswordResetAccount, UserCounters, UserProfile } from '../contract/account';

/**
 * The fields a refusal says the request still has to carry ("password", "code", "oldCode"): steps a service
 * may ask for beyond the plain wire. Empty for any other failure.
 */
export function askedFor(e: unknown): string[] {
  if (!isRefusal(e) || e.msgCode !== 'MSG_PARAMETER_NOTEMPTY') return [];
  return String(e.msg ?? '').split(',').map(f => f.trim()).filter(Boolean);
}

/** A reset step counts only with some data: `code` 1 alone is no success. */
function truthy<T>(reply: ApiReply<T> | null | undefined): T {
  const data = unwrap(reply);
  if (!data) throw ApiRefusal.of(reply);
  return data;
}

/**
 * The account around registration and the profile. Calls made while nobody is signed in (registration, its
 * code, the reset road) carry no bearer, so a token still held never goes out with them.
 */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private rest = inject(RestapiProvider);

  private anonymous<T>(path: string, body: unknown): Promise<ApiReply<T>> {
    return this.rest.freePost<ApiReply<T>>(this.rest.getApiDomain() + path, JSON.stringify(body), { 'Content-Type': 'application/json' });
  }

  /**
   * POST v3/user/register: a new account, its contact proved by the code sent to it. A success without a body
   * still counts; an OAuth-style error body is refused in its own words.
   */
  async register(body: RegisterRequest): Promise<void> {
    const reply = await signInCall(() => this.rest.freePost<unknown>(this.rest.getApiDomain() + 'v3/user/register',
      JSON.stringify(body), { 'Content-Type': 'application/json', version: '2' }));
    if (isApiReply(reply)) unwrap(reply);
  }

  /** The registration of the sign-up page: the password twice, the app's client as the service, the chosen language. */
  signup(username: string, password: string, countryCode: string, code: string, contact: SignupContact, service: string, languageCode: string | null): Promise<void> {
    return this.register({
      username, password, confirmPassword: password, countryCode, service, languageCode: languageCode ?? undefined, code,
      ...(contact.phone ? { phone: contact.phone } : {}),
      ...(contact.email ? { email: contact.email } : {}),
    });
  }

  /** POST v3/auth/getverifycode/register: a code to the new account's phone or e-mail address. */
  async sendRegisterCode(lang: string, type: 'phone' | 'email', number: string): Promise<void> {
    unwrap(await this.anonymous('v3/auth/getverifycode/register', { lang, type, number } satisfies RegisterCodeRequest));
  }

  /** GET v2/user/terms or v2/user/policy: the document's HTML in that language. */
  async legalText(kind: 'service' | string, lang: string): Promise<string> {
    const path = (kind === 'service' ? 'v2/user/terms?lang=' : 'v2/user/policy?lang=') + encodeURIComponent(lang ?? '');
    return String(unwrapData(await this.rest.getJSON<ApiReply<Received<LegalText>>>(path)).body ?? '');
  }

  /** GET v2/getsupportcountry: the countries by continent. */
  async countries(): Promise<CountryGroup[]> {
    const data = unwrap(await this.rest.getJSON<ApiReply<CountryGroup[]>>('v2/getsupportcountry'));
    return Array.isArray(data) ? data.filter(g => g != null) : [];
  }

  /** POST v3/forgetpassword: the reset of an account name. */
  async resetLookup(username: string): Promise<Received<PasswordResetAccount>> {
    return truthy(await this.anonymous<Received<PasswordResetAccount>>('v3/forgetpassword', { username } satisfies ResetLookupRequest));
  }

  /** POST v3/forgetpassword/checknumber: the bound contact typed in full; a code goes there. */
  async resetCheckNumber(userId: string, number: string): Promise<void> {
    truthy(await this.anonymous('v3/forgetpassword/checknumber', { userId, number } satisfies ResetNumberRequest));
  }

  /**
   * POST v3/forgetpassword/verifycode: the code. Gives the single-use ticket a service may hand out for the
   * password change, or the empty text when it hands out none.
   */
  async resetVerifyCode(userId: string, code: string): Promise<string> {
    const data: unknown = truthy(await this.anonymous<unknown>('v3/forgetpassword/verifycode', { userId, code } satisfies ResetCodeRequest));
    const ticket = (data as Received<ResetTicket> | null)?.ticket;
    return typeof ticket === 'string' ? ticket : '';
  }

  /** POST v3/forgetpassword/changepassword, with the ticket of the code check when there was one. */
  async resetPassword(userId: string, password: string, ticket = ''): Promise<void> {
    truthy(await this.anonymous('v3/forgetpassword/changepassword', ticket
      ? { userId, password, ticket } satisfies ResetPasswordRequest
      : { userId, password } satisfies ResetPasswordRequest));
  }

  /** GET v3/user/info: the Account tab's counters. */
  async counters(): Promise<Received<UserCounters>> {
    return unwrapData(await this.rest.getJSON<ApiReply<Received<UserCounters>>>('v3/user/info'));
  }

  /** GET v3/user/profile. */
  async profile(): Promise<UserProfile> {
    return unwrapData(await this.rest.getJSON<ApiReply<UserProfile>>('v3/user/profile'));
  }

  /** PUT v3/user/profile with one change; gives the profile as saved, when the service sends it. */
  async saveProfile(change: ProfileChange): Promise<UserProfile | undefined> {
    return unwrap(await this.rest.update<ApiReply<UserProfile>>('v3/user/profile', change)) ?? undefined;
  }

  /** PUT v3/user/isverify: the two-factor kind; taking one away carries the password when the service asks it. */
  async setVerifyKind(accountVerify: string, password?: string): Promise<void> {
    unwrap(await this.rest.update('v3/user/isverify', password === undefined
      ? { accountVerify } satisfies VerifyKindRequest
      : { accountVerify, password } satisfies VerifyKindRequest));
  }

  /** POST v3/auth/getverifycode with eventType 1: a code to a contact being verified or changed. */
  async sendContactCode(type: 'phone' | 'email', number: string): Promise<void> {
    unwrap(await this.rest.post('v3/auth/getverifycode', { eventType: 1, type, number } satisfies ContactCodeRequest));
  }
}
