import { Injectable, inject } from '@angular/core';
import { Edition, editionOf } from '../contract/edition';
import { Observable, Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { PlatformInfo } from '../platform/platform-info';
import { settings } from '../environments/settings';
import { RestapiProvider } from './restapi.provider';
import { log } from './logger';
import type { ServerConfig } from './server-config';
import { UserApi, type SignedInToken, type TokenRecord } from '../api/user.api';
import { AccountApi } from '../api/account.api';
import { ApiRefusal, isRefusal } from '../api/envelope';

export type { TokenRecord } from '../api/user.api';
export type { UserInfo } from '../contract/user';
import type { UserInfo } from '../contract/user';

/** Parts of a version text "a.b.c" as numbers; missing parts are 0. */
export function versionParts(text: string): [number, number, number] {
  const p = String(text ?? '').split('.').map(s => parseInt(s, 10));
  return [p[0] || 0, p[1] || 0, p[2] || 0];
}

/** The app's version number: major, a point, then minor and patch written one after the other. */
export function versionNumber(text: string): number {
  const parts = String(text ?? '').split('.');
  if (!parts[0] || isNaN(Number(parts[0]))) return 0;
  const n = Number(parts[0] + '.' + parts.slice(1).join(''));
  return isNaN(n) ? 0 : n;
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** The contact a new account proved with its code: the phone or the e-mail address. */
export interface SignupContact { phone?: string; email?: string }

type Identified = UserInfo & { menus?: unknown; permissions?: unknown };

/** Sign-in state: configuration, token and user records, permissions and the user stream. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private restapi = inject(RestapiProvider);
  private store = inject(KeyValueStore);
  private secure = inject(SecureStore);
  private platform = inject(PlatformInfo);
  private api = inject(UserApi);
  private account = inject(AccountApi);

  appVersion = 0;
  /** The version as [major, minor, patch]; feature gates compare these, so 1.10.0 is above 1.4. */
  appVersionParts: [number, number, number] = [0, 0, 0];
  serverConfig!: ServerConfig;
  clientId = '';
  clientSecret = '';
  lang: string | null = null;
  private utoken: TokenRecord | null = null;
  private uinfo: UserInfo | null = null;
  private permissions: string[] | null = null;
  private subject = new Subject<UserInfo | null>();
  /** The access token whose second factor is done (or that never needed one). Only it is persisted. */
  private verifiedToken: string | null = null;
  /** Whether a signed-in user is on screen; a network blip then keeps the layout. */
  private shown = false;
  private refreshing: Promise<void> | null = null;

  setAppVersion(text: string | null): void {
    this.appVersion = text ? versionNumber(text) : 0;
    this.appVersionParts = text ? versionParts(text) : [0, 0, 0];
  }

  /** Whether the app version is at least the given one ("1.3.2"). */
  versionAtLeast(text: string): boolean {
    return this.appVersion > 0 && compareVersions(this.appVersionParts, versionParts(text)) >= 0;
  }

  setConfig(config: ServerConfig): this {
    if (this.appVersion > 0) config.clientId = this.platform.is('ios') ? 'vellaro-ios' : 'vellaro-android';
    if (!config.clientSecret) config.clientSecret = settings.clientSecret;
    this.serverConfig = config;
    this.clientId = config.clientId;
    this.clientSecret = config.clientSecret ?? '';
    this.restapi.setApiDomain(config.apiDomain);
    this.restapi.setS3Domain(config.s3Domain);
    return this;
  }

  async configStorage(): Promise<void> {
    const { clientSecret: _secret, ...rest } = this.serverConfig;
    await this.store.set('config', rest);
  }

  getConfig(): ServerConfig { return this.serverConfig; }

  setLang(lang: string): this { this.lang = lang; return this; }

  onAuthStateChanged(): Observable<UserInfo | null> { return this.subject.asObservable(); }

  /** Starts from the stored record. Without one nobody is signed in, which is no failure: null, no request. */
  async init(record: TokenRecord | null): Promise<UserInfo | null> {
    this.utoken = record;
    if (!record) return null;
    // A record read from storage was stored only once verified.
    if (record.access_token) this.verifiedToken = record.access_token;
    return this.userIdentify(record);
  }

  userToken(): TokenRecord | null { return this.utoken; }

  /** With a record: it becomes the token in force and is stored. Callers use this once the sign-in is complete. */
  async userTokenStorage(record?: TokenRecord): Promise<TokenRecord | null> {
    if (record) {
      this.utoken = record;
      if (record.access_token) this.verifiedToken = record.access_token;
      await this.secure.set('token', record);
      return record;
    }
    return (await this.secure.get<TokenRecord>('token')) ?? null;
  }

  /** Removes the stored token (the verification page does so until the code is confirmed). */
  async removeStoredToken(): Promise<void> {
    await this.secure.remove('token');
  }

  userInfo(): UserInfo | null {
    const u = this.uinfo;
    if (u) {
      if (!u.landscape) u.landscape = [];
      if (!u.portrait) u.portrait = [];
    }
    return u;
  }

  /** The signed-in user's edition; the poster one before anyone signs in. */
  edition(): Edition {
    return editionOf(this.uinfo?.deviceType);
  }

  async userInfoStorage(record?: UserInfo): Promise<UserInfo | null> {
    if (record) {
      if (this.lang) record.languageCode = this.lang;
      this.uinfo = record;
      await this.store.set('userInfo', record);
      return record;
    }
    return (await this.store.get<UserInfo>('userInfo')) ?? null;
  }

  /** Emits the current user again, unless a second factor is still owed. */
  updateSubject(): void {
    const u = this.uinfo;
    if (!u) return;
    if (u.tokenAccountVerify && this.verifiedToken !== this.utoken?.access_token) return;
    this.emit(u);
  }

  /** Called by the verification page once the code is confirmed: the token now counts and is stored. */
  async confirmVerified(): Promise<void> {
    if (!this.utoken) return;
    await this.userTokenStorage(this.utoken);
    // Before the code the cloud hands out only what the code page needs: fetch the whole record now.
    try {
      const data = await this.fetchIdentity();
      if (data) this.adopt(data);
    } catch (e) {
      log.error('AuthProvider.confirmVerified:', e);
    }
  }

  private emit(u: UserInfo | null): void {
    this.shown = !!u;
    this.subject.next(u);
  }

  async userIdentify(record: TokenRecord | null): Promise<UserInfo> {
    const token = record?.access_token;
    if (!record || typeof token !== 'string' || !token) throw new ApiRefusal('MSG_TOKEN_INVALID');
    this.utoken = record;
    this.restapi.setToken(token);
    const data = await this.fetchIdentity();
    if (!data) {
      // At start nothing is on screen yet and the sign-in page shows; later a blip keeps the layout.
      if (!this.shown) this.emit(null);
      throw new ApiRefusal('MSG_EXCEPTION', 'identify request exception');
    }
    this.adopt(data);
    if (!data.tokenAccountVerify) {
      this.verifiedToken = token;
      try { await this.secure.set('token', record); } catch (e) { log.error('AuthProvider.userTokenStorage:', e); }
      queueMicrotask(() => this.emit(data));
    } else if (this.verifiedToken !== token) {
      // The second factor is still owed: the token stays in memory only.
      try { await this.secure.remove('token'); } catch { /* nothing stored */ }
    }
    return data;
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
  private adopt(data: Identified): void {
    this.permissions = Array.isArray(data.permissions) ? data.permissions.map(String) : null;
    delete data.menus;
    delete data.permissions;
    // A language chosen on the sign-in page holds for the whole app.
    if (this.lang) data.languageCode = this.lang;
    this.uinfo = data;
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
    return { client_id: this.clientId, client_secret: this.clientSecret };
  }

  async login(username: string, password: string, verificationCode = '', identityId = ''): Promise<UserInfo> {
    log.info('AuthProvider.login:', { username });
    const token = await this.signIn(() => this.api.token({
      grant_type: 'password', ...this.client(), username, password, verificationCode: verificationCode ?? '', identityId: identityId ?? '',
    }));
    return this.userIdentify(token);
  }

  /** A WeChat (1) or Facebook (2) sign-in: the user, or the identity that no account holds yet. */
  async otherAuth(code: string, identityType: 1 | 2, state: string, accessToken = ''): Promise<{ user: UserInfo } | { identityId: string }> {
    const answer = await this.signIn(() => this.api.socialSignIn({
      code, ...this.client(), identityType, state, access_token: accessToken ?? '',
    }));
    return 'identityId' in answer ? answer : { user: await this.userIdentify(answer.token) };
  }

  async otherSignup(identityId: string, countryCode: string): Promise<UserInfo> {
    const token: SignedInToken = await this.signIn(() => this.api.socialRegister({
      languageCode: this.lang, identityId, countryCode: countryCode || 'CN', ...this.client(),
    }));
    return this.userIdentify(token);
  }

  /** Registers a new account, in the language chosen on the sign-in page; nobody is signed in on this road. */
  signup(username: string, password: string, countryCode: string, code: string, contact: SignupContact): Promise<void> {
    return this.account.register({
      username, password, confirmPassword: password, countryCode, service: this.clientId, languageCode: this.lang ?? undefined, code,
      ...(contact.phone ? { phone: contact.phone } : {}),
      ...(contact.email ? { email: contact.email } : {}),
    });
  }

  checkPermission(key: string): boolean {
    return !!this.permissions && this.permissions.includes(key);
  }

  ifAdmin(): boolean {
    return !!this.uinfo?.roles?.includes('admin');
  }

  reportFCM(token: string, os: number): void {
    this.api.reportPushToken(token, os).then(
      () => log.info('AuthProvider.reportFCM: taken'),
      e => log.error('AuthProvider.reportFCM error:', e),
    );
  }

  /** Signs out; the old token is forgotten so it never goes out again. */
  logout(): void {
    void this.secure.remove('token').catch(e => log.error('AuthProvider.logout:', e));
    if (this.restapi.getToken()) {
      // The session ends here whatever the service answers; a sign-out it did not take is still told in the log.
      this.api.logout().catch(e => log.error(isRefusal(e) ? 'AuthProvider.logout refused:' : 'AuthProvider.logout:', e));
    }
    const last = this.uinfo;
    this.uinfo = null;
    this.utoken = null;
    this.permissions = null;
    this.verifiedToken = null;
    this.restapi.setToken('');
    // Only what the sign-in page prefills outlives the session.
    if (last) void this.store.set('userInfo', { username: last.username, languageCode: last.languageCode }).catch(() => undefined);
    this.emit(null);
  }

  /** Reloads the screen settings into the user record; concurrent calls share one request. */
  refreshScreen(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.refreshing = (async () => {
      try {
        const config = await this.api.screenConfig();
        if (this.uinfo) {
          this.uinfo.displayCount = config.displayCount;
          if (config.landscape) this.uinfo.landscape = config.landscape;
          if (config.portrait) this.uinfo.portrait = config.portrait;
          await this.userInfoStorage(this.uinfo);
        }
      } catch (e) {
        log.error('AuthProvider.refreshScreen:', e);
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }
}
