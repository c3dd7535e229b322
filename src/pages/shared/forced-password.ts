import { Injectable, inject } from '@angular/core';
import { UtilsProvider } from '../../providers/utils.provider';

/**
 * The one forced password change on screen: the sign-in page and the tab roots may each ask for it at the
 * same moment; they share the open page and each hears when it closes.
 */
@Injectable({ providedIn: 'root' })
export class ForcedPassword {
  private utils = inject(UtilsProvider);
  private open: Promise<void> | null = null;

  show(validPwd = true): Promise<void> {
    if (this.open) return this.open;
    this.open = new Promise<void>(resolve => {
      const params = { canLeave: false, validPwd, title: this.utils.lang('ACCOUNT.PASSWORD_INIT') };
      this.utils.modal('PasswordPage', params, () => resolve()).catch(() => resolve());
    }).finally(() => { this.open = null; });
    return this.open;
  }

  isOpen(): boolean { return !!this.open; }
}
