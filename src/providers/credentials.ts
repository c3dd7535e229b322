import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import type { TokenRecord } from '../api/user.api';
import type { UserInfo } from '../contract/user';
import type { ServerConfig } from './server-config';

/** What outlives a signed-out session: the name and language the sign-in page prefills. */
export type SignInPrefill = Pick<UserInfo, 'username' | 'languageCode'>;

/** What the start reads before its root is made. */
export interface StartRecords { token: Promise<TokenRecord | null>; config: Promise<ServerConfig | null> }

/** What the app keeps on the device between starts, each under its own name. */
@Injectable({ providedIn: 'root' })
export class Credentials {
  private store = inject(KeyValueStore);
  private secure = inject(SecureStore);

  /** The token of the last complete sign-in, in the phone's secure store. */
  async storedToken(): Promise<TokenRecord | null> { return (await this.secure.get<TokenRecord>('token')) ?? null; }
  keepToken(record: TokenRecord): Promise<void> { return this.secure.set('token', record); }
  forgetToken(): Promise<void> { return this.secure.remove('token'); }

  /** The last user record kept (a whole one, or only the sign-in page's prefill after a sign-out). */
  async storedUser(): Promise<UserInfo | null> { return (await this.store.get<UserInfo>('userInfo')) ?? null; }
  /** A whole record, or after a sign-out only the prefill. */
  keepUser(record: Readonly<UserInfo> | SignInPrefill): Promise<void> { return this.store.set('userInfo', record); }

  private startRead?: StartRecords;

  /**
   * The start's one read of the stored token and of the chosen service, side by side: the steps before the root is
   * made (the app's initializer, the start dictionary, the app's start) share it rather than each asking the stores.
   */
  atStart(): StartRecords { return this.startRead ??= { token: this.storedToken(), config: this.storedConfig() }; }

  /** The service an administrator chose; never its client secret. */
  async storedConfig(): Promise<ServerConfig | null> { return (await this.store.get<ServerConfig>('config')) ?? null; }
  keepConfig(config: ServerConfig): Promise<void> {
    const { clientSecret: _secret, ...rest } = config;
    return this.store.set('config', rest);
  }
}
