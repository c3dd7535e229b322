import { inject } from '@angular/core';
import { Dialogs, type LoadingOverlay } from '../../../providers/ui/dialogs';
import type { PageTimers } from '../../shared/page-timers';

/**
 * The sign-in page's one loading overlay, shared by its form, its captcha and its social sign-in; its time-out
 * belongs to it alone and ends when it is hidden. Made in a page's field.
 */
export class SignInOverlay {
  private dialogs = inject(Dialogs);
  private loader: Promise<LoadingOverlay> | null = null;
  private cancelTimer: (() => void) | null = null;

  constructor(private timers: PageTimers) {}

  async loading(show: boolean, ms?: number, text?: string): Promise<void> {
    if (show) {
      if (this.loader) {
        if (text) void this.loader.then(l => l.setContent(text));
      } else {
        this.loader = this.dialogs.loading(ms, text);
      }
      if (ms) {
        this.cancelTimer?.();
        this.cancelTimer = this.timers.later(() => void this.loading(false), ms - 30);
      }
      return;
    }
    this.cancelTimer?.();
    this.cancelTimer = null;
    const l = this.loader;
    this.loader = null;
    if (l) await l.then(x => x.dismiss()).catch(() => undefined);
  }
}
