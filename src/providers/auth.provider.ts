import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from './restapi.provider';
import { log } from './logger';
import { UserApi, type SignedInToken, type TokenRecord } from '../api/user.api';
import { ApiRefusal, isRefusal } from '../api/envelope';
import { Credentials } from './credentials';
import { ServiceConfig } from './service-config';
import { Session, type SessionUser } from './session';
import { SignOutRequests } from './sign-out';
import { SESSION_RECORD, changeUser, setToken, setUser } from './session-record';

export type { TokenRecord } from '../api/user.api';
export type { UserInfo } from '../contract/user';
import type { UserInfo } from '../contract/user';

type Identified = UserInfo & { menus?: unknown; permissions?: unknown };

/**
 * The sign-in actions: sign-in, identification, permissions, sign-out. The session they write is read through
 * `Session` (or `userInfo` and `edition` here); pages change the user record through `UserChanges`.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private restapi = inject(RestapiProvider);
  private credentials = inject(Credentials);
  private config = inject(ServiceConfig);
  private record = inject(SESSION_RECORD);
  private api = inject(UserApi);

  /** The signed-in user (null before anyone signs in): a signal, read-only. */
  readonly userInfo = inject(Session).user;
  /** The signed-in user's edition; the poster one before anyone signs in. */
  readonly edition = inject(Session).edition;
  /** The language chosen on the sign-in page (or the profile): it holds for the whole app. */
  private lang: string | null = null;
  private permissions: string[] | null = null;
  /** The access token whose second factor is done (or that never needed one). Only it is persisted. */
  private verifiedToken: string | null = null;
  /** Whether a signed-in user is on screen; a network blip then keeps the layout. */
  private shown = false;

  constructor() {
    inject(SignOutRequests).takenBy(() => this.logout());
  }

  setLang(lang: string): this { this.lang = lang; return this; }

  /** Starts from the stored record. Without one nobody is signed in, which is no failure: null, no request. */
  async init(record: TokenRecord | null): Promise<SessionUser | null> {
    setToken(this.record, record);
    if (!record) return null;
    // A record read from storage was stored only once verified.
    if (record.access_token) this.verifiedToken = record.access_token;
    return this.userIdentify(record);
  }

  /** Identifies the token in force again (after a change the service made to the account). */
  identifyAgain(): Promise<SessionUser> { return this.userIdentify(this.record.state().token); }

  /** Removes the stored token (the verification page does so until the code is confirmed). */
  removeStoredToken(): Promise<void> { return this.credentials.forgetToken(); }

  /** Emits the current user again, unless a second factor is still owed. */
  updateSubject(): void {
    const { user, token } = this.record.state();
    if (!user) return;
    if (user.tokenAccountVerify && this.verifiedToken !== token?.access_token) return;
    this.emit(user);
  }

  /** Called by the verification page once the code is confirmed: the token now counts and is stored. */
  async confirmVerified(): Promise<void> {
    const token = this.record.state().token;
    if (!token) return;
    await this.keepToken(token);
    // Before the code the cloud hands out only what the code page needs: fetch the whole record now.
    try {
      const data = await this.fetchIdentity();
      if (data) this.adopt(data);
    } catch (e) {
      log.error('AuthProvider.confirmVerified:', e);
    }
  }

  /** The token in force from now on, kept for the next start (a changed password gives a new one). */
  async keepToken(record: TokenRecord): Promise<void> {
    setToken(this.record, record);
    if (record.access_token) this.verifiedToken = record.access_token;
    await this.credentials.keepToken(record);
  }

  private emit(u: SessionUser | null): void {
    this.shown = !!u;
    this.record.shows.next(u);
  }

  async userIdentify(record: TokenRecord | null): Promise<SessionUser> {
    const token = record?.access_token;
    if (!record || typeof token !== 'string' || !token) throw new ApiRefusal('MSG_TOKEN_INVALID');
    setToken(this.record, record);
    this.restapi.setToken(token);
    const data = await this.fetchIdentity();
    if (!data) {
      // At start nothing is on screen yet and the sign-in page shows; later a blip keeps the layout.
      if (!this.shown) this.emit(null);
      throw new ApiRefusal('MSG_EXCEPTION', 'identify request exception');
    }
    const user = this.adopt(data);
    if (!user.tokenAccountVerify) {
      this.verifiedToken = token;
      try { await this.credentials.keepToken(record); } catch (e) { log.error('AuthProvider.userTokenStorage:', e); }
      queueMicrotask(() => this.emit(user));
    } else if (this.verifiedToken !== token) {
      // The second factor is still owed: the token stays in memory only.
      try { await this.credentials.forgetToken(); } catch { /* nothing stored */ }
    }
    return user;
  }

  /** Asks the cloud who the token belongs to: null on a transport failure, a refusal thrown. */
  private async fetchIdentity(): Promise<Identified | null> {
    try {
      return await this.api.identify() as Identified;
    } catch (e) {
      if (isRefusal(e)) throw e;
      log.error('AuthProvider.userIdentify:', e);
      return null;
    }
  }

  /** Takes an identified record as the current user; its permissions are held apart. */
  private adopt(data: Identified): SessionUser {
    const { menus: _menus, permissions, ...user } = data;
    this.permissions = Array.isArray(permissions) ? permissions.map(String) : null;
    // A language chosen on the sign-in page holds for the whole app.
    if (this.lang) user.languageCode = this.lang;
    setUser(this.record, user);
    return this.record.state().user!;
  }

  /** Runs one sign-in request; a request that failed on its way is told as "MSG_EXCEPTION". */
  private async signIn<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (e) {
      if (isRefusal(e)) throw e;
      log.error('AuthProvider.signIn:', e);
      throw new ApiRefusal('MSG_EXCEPTION', 'request exception');
    }
  }

  private client() {
    return { client_id: this.config.clientId, client_secret: this.config.clientSecret };
  }

  async login(username: string, password: string, verificationCode = '', identityId = ''): Promise<SessionUser> {
    log.info('AuthProvider.login:', { username });
    const token = await this.signIn(() => this.api.token({
      grant_type: 'password', ...this.client(), username, password, verificationCode: verificationCode ?? '', identityId: identityId ?? '',
    }));
    return this.userIdentify(token);
  }

  /** A WeChat (1) or Facebook (2) sign-in: the user, or the identity that no account holds yet. */
  async otherAuth(code: string, identityType: 1 | 2, state: string, accessToken = ''): Promise<{ user: SessionUser } | { identityId: string }> {
    const answer = await this.signIn(() => this.api.socialSignIn({
      code, ...this.client(), identityType, state, access_token: accessToken ?? '',
    }));
    return 'identityId' in answer ? answer : { user: await this.userIdentify(answer.token) };
  }

  async otherSignup(identityId: string, countryCode: string): Promise<SessionUser> {
    const token: SignedInToken = await this.signIn(() => this.api.socialRegister({
      languageCode: this.lang, identityId, countryCode: countryCode || 'CN', ...this.client(),
    }));
    return this.userIdentify(token);
  }

  checkPermission(key: string): boolean {
    return !!this.permissions && this.permissions.includes(key);
  }

  ifAdmin(): boolean {
    return !!this.userInfo()?.roles?.includes('admin');
  }

  reportFCM(token: string, os: number): void {
    this.api.reportPushToken(token, os).then(
      () => log.info('AuthProvider.reportFCM: taken'),
      e => log.error('AuthProvider.reportFCM error:', e),
    );
  }

  /** Signs out; the old token is forgotten so it never goes out again. */
  logout(): void {
    void this.credentials.forgetToken().catch(e => log.error('AuthProvider.logout:', e));
    if (this.restapi.getToken()) {
      // The session ends here whatever the service answers; a sign-out it did not take is still told in the log.
      this.api.logout().catch(e => log.error(isRefusal(e) ? 'AuthProvider.logout refused:' : 'AuthProvider.logout:', e));
    }
    const last = this.userInfo();
    this.record.state.set({ user: null, token: null });
    this.permissions = null;
    this.verifiedToken = null;
    this.restapi.setToken('');
    // Only what the sign-in page prefills outlives the session.
    if (last) void this.credentials.keepUser({ username: last.username, languageCode: last.languageCode }).catch(() => undefined);
    this.emit(null);
  }

  /** Keeps the user record on the device, as it is now. */
  async keepUser(): Promise<void> {
    const u = this.userInfo();
    if (u) await this.credentials.keepUser(u).catch(e => log.error('AuthProvider.keepUser:', e));
  }

  /** A sign-in is complete: the user takes the chosen language and is kept for the next start. */
  keepSignedIn(lang: string): Promise<void> {
    this.useLanguage(lang);
    return this.keepUser();
  }

  /** The whole app now speaks this language (the record too, once someone is signed in). */
  useLanguage(code: string): void {
    this.lang = code;
    changeUser(this.record, { languageCode: code });
  }
}
