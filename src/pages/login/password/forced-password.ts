import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../../nav/overlays';
import { UtilsProvider } from '../../../providers/utils.provider';

/**
 * The one forced password change on screen: the sign-in page and the tab roots may each ask for it at the
 * same moment; they share the open page and each hears when it closes (true after a change).
 */
@Injectable({ providedIn: 'root' })
export class ForcedPassword {
  private overlays = inject(Overlays);
  private utils = inject(UtilsProvider);
  private open: Promise<boolean> | null = null;

  show(validPwd = true): Promise<boolean> {
    if (this.open) return this.open;
    this.open = this.overlays
      .openModal<boolean>('PasswordPage', { canLeave: false, validPwd, title: this.utils.lang('ACCOUNT.PASSWORD_INIT') })
      .then(r => r.data === true, () => false)
      .finally(() => { this.open = null; });
    return this.open;
  }

  isOpen(): boolean { return !!this.open; }
}
