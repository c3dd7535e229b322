import { Injectable, inject } from '@angular/core';
import { UserApi, type TokenRecord } from '../api/user.api';
import type { UserInfo } from '../contract/user';
import { AuthProvider } from './auth.provider';
import { SESSION_RECORD, changeUser } from './session-record';
import { log } from './logger';

/**
 * The changes pages make to the signed-in user's record, each by its name; the record itself is the session's and
 * nobody writes it in place. Apart from `AuthProvider`, so that the start does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class UserChanges {
  private auth = inject(AuthProvider);
  private record = inject(SESSION_RECORD);
  private api = inject(UserApi);
  private refreshing: Promise<void> | null = null;

  /** The password was changed: its token replaces the old one, and no change is due any more. */
  async passwordChanged(token: TokenRecord): Promise<void> {
    changeUser(this.record, { initPwd: false, defaultPwd: false, passwordExpire: false });
    await this.auth.keepToken(token);
    await this.auth.keepUser();
  }

  /** The default password was replaced. */
  passwordSet(): void { changeUser(this.record, { defaultPwd: false }); }

  /** The profile names the account's password rule. */
  passwordRuleLoaded(passwordRuleKey: UserInfo['passwordRuleKey']): Promise<void> {
    changeUser(this.record, { passwordRuleKey });
    return this.auth.keepUser();
  }

  /** The account's country, by the name the service gives it. */
  countryChanged(country: UserInfo['country']): void { changeUser(this.record, { country }); }

  /** The account's screen counts of each orientation, as a reply brought them. */
  async screenCountsChanged(portrait: number[], landscape: number[]): Promise<void> {
    if (changeUser(this.record, { portrait, landscape })) await this.auth.keepUser();
  }

  /** Reloads the screen settings into the user record; concurrent calls share one request. */
  refreshScreen(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.refreshing = (async () => {
      try {
        const config = await this.api.screenConfig();
        const changed = changeUser(this.record, {
          displayCount: config.displayCount,
          ...(config.landscape ? { landscape: config.landscape } : {}),
          ...(config.portrait ? { portrait: config.portrait } : {}),
        });
        if (changed) await this.auth.keepUser();
      } catch (e) {
        log.error('UserChanges.refreshScreen:', e);
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }
}
