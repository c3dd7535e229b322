import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';

/**
 * The one forced password change on screen: the sign-in page and the tab roots may each ask for it at the
 * same moment; they share the open page and each hears when it closes.
 */
@Injectable({ providedIn: 'root' })
export class ForcedPassword {
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private open: Promise<void> | null = null;

  show(validPwd = true): Promise<void> {
    if (this.open) return this.open;
    this.open = new Promise<void>(resolve => {
      const params = { canLeave: false, validPwd, title: this.texts.lang('ACCOUNT.PASSWORD_INIT') };
      this.dialogs.modal('PasswordPage', params, () => resolve()).catch(() => resolve());
    }).finally(() => { this.open = null; });
    return this.open;
  }

  isOpen(): boolean { return !!this.open; }
}
