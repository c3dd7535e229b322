import type { Dialogs, LoadingOverlay } from '../../../providers/ui/dialogs';

/** A page's one loading overlay: a second request changes its text; a timed one closes only itself. */
export class OneOverlay {
  private loader: Promise<LoadingOverlay | null> | null = null;
  private gone = false;

  constructor(private dialogs: Dialogs) {}

  show(ms = 0, text?: string): void {
    if (this.loader) {
      if (text) void this.loader.then(o => o?.setContent(text));
      return;
    }
    const made = this.dialogs.loading(ms, text).catch(() => null);
    this.loader = made;
    void made.then(o => {
      void o?.onDidDismiss().then(() => { if (this.loader === made) this.loader = null; });
      if (this.gone) void o?.dismiss();
    });
  }

  hide(): void {
    const l = this.loader;
    this.loader = null;
    void l?.then(o => o?.dismiss());
  }

  /** The page has gone: the overlay closes, and one still being made closes as it comes. */
  stop(): void {
    this.gone = true;
    this.hide();
  }
}
