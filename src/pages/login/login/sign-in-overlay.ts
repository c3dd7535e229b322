import { inject } from '@angular/core';
import { UtilsProvider, type LoadingOverlay } from '../../../providers/utils.provider';

/**
 * The sign-in page's one loading overlay, shared by its form, its captcha and its social sign-in; its time-out
 * belongs to it alone and ends when it is hidden. Made in a page's field.
 */
export class SignInOverlay {
  private utils = inject(UtilsProvider);
  private loader: Promise<LoadingOverlay> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  async loading(show: boolean, ms?: number, text?: string): Promise<void> {
    if (show) {
      if (this.loader) {
        if (text) void this.loader.then(l => l.setContent(text));
      } else {
        this.loader = this.utils.loading(ms, text);
      }
      if (ms) {
        clearTimeout(this.timer);
        this.timer = setTimeout(() => void this.loading(false), ms - 30);
      }
      return;
    }
    clearTimeout(this.timer);
    const l = this.loader;
    this.loader = null;
    if (l) await l.then(x => x.dismiss()).catch(() => undefined);
  }
}
