import { Injector, inject } from '@angular/core';
import type { Dialogs, LoadingOverlay } from '../../../providers/ui/dialogs';
import { lazyClass, lazyService } from '../../../providers/lazy-service';
import { log } from '../../../providers/logger';
import type { PageTimers } from '../../shared/page-timers';

/** The dialogs' class: the sign-in page's first script goes without it; fetched once the page is painted, or at
 * the first message or overlay before that. */
export const signInDialogs = lazyClass(() => import('../../../providers/ui/dialogs').then(m => m.Dialogs));

/**
 * The sign-in page's dialogs and its one loading overlay, shared by its form, its captcha and its social sign-in;
 * the overlay's time-out belongs to it alone and ends when it is hidden. Made in a page's field.
 */
export class SignInOverlay {
  private fetchDialogs = lazyService(inject(Injector), signInDialogs);
  /** Once here, the dialogs are called at once, in the order of the calls, as a static import would. */
  private made: Dialogs | null = null;
  private loader: Promise<LoadingOverlay> | null = null;
  private cancelTimer: (() => void) | null = null;

  constructor(private timers: PageTimers) {}

  /** The root dialogs, fetched at the first call. */
  async dialogs(): Promise<Dialogs> {
    return this.made ??= await this.fetchDialogs();
  }

  /** Shows a message, once the dialogs are here; their code failing to come is logged, as nothing could show it. */
  tell(show: (dialogs: Dialogs) => Promise<unknown>): void {
    if (this.made) void show(this.made);
    else this.dialogs().then(show).catch(e => log.error('LoginPage.dialogs:', e));
  }

  async loading(show: boolean, ms?: number, text?: string): Promise<void> {
    if (show) {
      if (this.loader) {
        if (text) void this.loader.then(l => l.setContent(text));
      } else {
        this.loader = this.made ? this.made.loading(ms, text) : this.dialogs().then(d => d.loading(ms, text));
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
