import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthProvider } from './auth.provider';
import { Dialogs } from './ui/dialogs';
import { log } from './logger';
import { UserApi } from '../api/user.api';
import { tellFailure } from '../api/envelope';

/**
 * The edition switch of the Publish tab, the editor start page, the plinx content page and the welcome guide:
 * the service stores the edition, then a new identification brings the other tab layout.
 */
@Injectable({ providedIn: 'root' })
export class EditionSwitchProvider {
  private user = inject(UserApi);
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private store = inject(KeyValueStore);
  private busy = false;

  /**
   * `tabIndex` is the tab the other layout opens on (null: its default tab). Resolves true when the
   * service took the new edition; false when it refused or the request failed (the reason was shown).
   * `identify` false leaves the new identification to the caller (the welcome guide closes first).
   */
  async change(deviceType: '1' | '2', tabIndex: number | null, identify = true): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const overlay = await this.dialogs.loading();
    try {
      try {
        await this.user.setDeviceType(deviceType);
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'EditionSwitchProvider.change');
        return false;
      }
      // The service has the new edition: a tab that cannot be remembered must not stop the new layout.
      if (tabIndex != null) await this.store.set('tabIndex', tabIndex).catch(e => log.error('EditionSwitchProvider.change tabIndex:', e));
      if (identify) {
        try {
          await this.auth.identifyAgain();
        } catch (e) {
          // The edition is stored; a failed identification must not leave a stale tab for the next layout.
          await this.store.remove('tabIndex').catch(() => undefined);
          log.error('EditionSwitchProvider.change identify:', e);
          void this.dialogs.toast('PUBLIC.CHECK_NETWORK');
        }
      }
      return true;
    } finally {
      this.busy = false;
      void overlay.dismiss();
    }
  }
}
