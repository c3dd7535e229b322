import { Injectable } from '@angular/core';
import {
  alertController, loadingController, toastController, type AlertOptions, type LoadingOptions, type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic's alert, loading and toast controllers on its custom elements alone: the Angular package's controllers
// bring its shared module (router and forms glue) into the sign-in page's first load. The toast and the loading
// overlay come with the page (a toast says that code could not be fetched); the alert's code once the app has
// started (warmAlerts), or at its first use.

const alertCode = () => import('@ionic/core/components/ion-alert.js').then(m => m.defineCustomElement());

/** Fetches the alert's code ahead of its first use; a failure here is met again, and logged, at that use. */
export function warmAlerts(): void {
  alertCode().catch(() => undefined);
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
    await alertCode();
    await oneAtATime();
    return alertController.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  create(opts: LoadingOptions): Promise<HTMLIonLoadingElement> {
    defineLoading();
    return loadingController.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastOverlays {
  create(opts: ToastOptions): Promise<HTMLIonToastElement> {
    defineToast();
    return toastController.create(opts);
  }
}
