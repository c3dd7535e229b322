import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** A text is a translation key when it is made only of capitals, digits, "_" and ".". */
export function isCapital(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Z0-9_.]+$/.test(text);
}

/** Shared UI operations in the house style. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private translate = inject(TranslateService);
  private loadingCtrl = inject(LoadingController);
  private toastCtrl = inject(ToastController);

  lang(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }

  private text(t: string): string {
    return isCapital(t) ? this.lang(t) : t;
  }

  private apiText(code: string | undefined, fallback?: string): string {
    const key = 'API.' + code;
    const t = code ? this.lang(key) : key;
    return t === key ? (fallback ?? '') : t;
  }

  async toast(message: string, duration = 2000): Promise<HTMLIonToastElement> {
    const t = await this.toastCtrl.create({ message: this.text(message), duration, position: 'bottom' });
    await t.present();
    return t;
  }

  toastApi(code?: string, fallback?: string): Promise<HTMLIonToastElement> {
    return this.toast(this.apiText(code, fallback), 3500);
  }

  /** A loading overlay; it closes itself after ms (12000 when absent or negative, never with 0). */
  async loading(ms?: number, text?: string): Promise<HTMLIonLoadingElement> {
    const duration = ms === 0 ? 0 : ms && ms > 0 ? ms : 12000;
    const l = await this.loadingCtrl.create({ message: this.text(text ?? 'PUBLIC.WAITING'), duration });
    await l.present();
    return l;
  }
}
