import { Injectable, inject } from '@angular/core';
import { AlertOverlays } from './overlay-controllers';
import { HardwareBack } from '../../nav/hardware-back';
import { PlatformInfo } from '../../platform/platform-info';
import { Texts } from './texts';

/** The hardware back button's question at a tab root: "EXIT_APP", then the app ends on Yes. */
@Injectable({ providedIn: 'root' })
export class ExitConfirm {
  private texts = inject(Texts);
  private alertCtrl = inject(AlertOverlays);
  private back = inject(HardwareBack);
  private platform = inject(PlatformInfo);

  private handler: (() => boolean | Promise<boolean>) | null = null;
  private open: HTMLIonAlertElement | 'opening' | null = null;

  /** While on, the hardware back button at a tab root asks "EXIT_APP" (or runs the handler given). */
  set(on: boolean, handler?: () => void): void {
    if (!on) {
      if (!this.handler) return;
      this.back.setRootHandler(null);
      this.handler = null;
      this.open = null;
      return;
    }
    const fn = handler
      ? () => { handler(); return true; }
      : () => { void this.ask(); return true; };
    this.handler = fn;
    this.back.setRootHandler(fn);
  }

  private async ask(): Promise<void> {
    if (this.open) return;
    this.open = 'opening';
    const a = await this.alertCtrl.create({
      header: this.texts.lang('EXIT_APP'),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: () => { this.platform.exitApp(); } },
      ],
    });
    // Forgotten by set(false) meanwhile: it still shows, but no longer blocks a new one.
    if (this.open === 'opening') this.open = a;
    void a.onDidDismiss().then(() => { if (this.open === a) this.open = null; });
    await a.present();
  }
}
