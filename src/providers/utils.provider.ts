import { Injectable, inject } from '@angular/core';
import { Dialogs } from './ui/dialogs';
import { Texts } from './ui/texts';

/**
 * The shared UI operations the app-wide services call (the screens' preview sends, the canvas's animation
 * names): translated texts and toasts in the house style. Pages inject the focused services of ./ui instead.
 */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);

  lang(key: string, params?: Record<string, unknown>): string { return this.texts.lang(key, params); }

  toast(message: unknown, duration?: number, position?: 'top' | 'bottom' | 'middle'): Promise<HTMLIonToastElement> {
    return this.dialogs.toast(message, duration, position);
  }
}
