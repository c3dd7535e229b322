import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

// Ionic's alert, loading and toast controllers on its custom elements alone: the Angular package's controllers
// bring its shared module (router and forms glue) into the sign-in page's first load. Their code, with the
// elements, is fetched once the first page has rendered (warmOverlays), or at the first use: the sign-in page's
// first paint waits for none of it.

let code: Promise<typeof import('./overlay-code')> | null = null;

/** The overlays' code; a fetch that failed is tried again at the next use. */
const overlayCode = () => (code ??= import('./overlay-code').catch(e => {
  code = null;
  throw e;
}));

/** Fetches the overlays' code ahead of its first use; a failure here is met again, and logged, at that use. */
export function warmOverlays(): void {
  overlayCode().catch(() => undefined);
}

/**
 * Waits for alerts and action sheets still on their way out: an answer can now come before the question's
 * overlay has gone, and the user reads one message at a time. (A created overlay not yet shown is hidden.)
 */
export async function oneAtATime(): Promise<void> {
  const closing = [...document.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement>('ion-alert, ion-action-sheet')]
    .filter(o => !o.classList.contains('overlay-hidden') && !(o as { presented?: boolean }).presented);
  await Promise.all(closing.map(o => o.onDidDismiss()));
}

/** Every alert of the app is made here, so none shows over one still leaving. */
@Injectable({ providedIn: 'root' })
export class AlertOverlays {
  async create(opts: AlertOptions): Promise<HTMLIonAlertElement> {
    const m = await overlayCode();
    await oneAtATime();
    return m.alertController.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  async create(opts: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await overlayCode()).loadingController.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastOverlays {
  async create(opts: ToastOptions): Promise<HTMLIonToastElement> {
    return (await overlayCode()).toastController.create(opts);
  }
}
