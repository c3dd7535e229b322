import { Injectable, inject, Injector } from '@angular/core';
import { AlertOverlays, LoadingOverlays, ToastOverlays, warmOverlays } from './overlay-controllers';
import type { AlertButton, ModalOptions } from '@ionic/core/components';
import { NavRegistry } from '../../nav/nav-registry';
import { lazyOverlays } from '../../nav/lazy-overlays';
import { nextTask, whenPagePainted } from '../../nav/next-task';
import type { OverlayHandle } from '../../nav/overlays';
import type { PageName, PageParams } from '../../nav/registry';
import { PlatformInfo } from '../../platform/platform-info';
import { Texts } from './texts';

export type LoadingOverlay = HTMLIonLoadingElement & { setContent(text: string): void };

/** Alerts, toasts, loading overlays and modals in the house style, their texts translated when keys. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private texts = inject(Texts);
  private alertCtrl = inject(AlertOverlays);
  private loadingCtrl = inject(LoadingOverlays);
  private toastCtrl = inject(ToastOverlays);
  private injector = inject(Injector);
  private platform = inject(PlatformInfo);

  constructor() {
    // A page whose code could not be fetched is said with a toast, whose code came once the first page was painted.
    inject(NavRegistry).onPageLoadFailed = () => void this.toast('PUBLIC.LOADING_FAILED', 3000);
    // Once the first page has been painted (its evaluation would delay that paint), so an alert, a toast or a
    // loading overlay later needs no fetch.
    whenPagePainted(() => warmOverlays());
  }

  async alert(message: unknown, title?: string, buttonText?: string): Promise<HTMLIonAlertElement> {
    const a = await this.alertCtrl.create({
      header: this.texts.text(title || 'PUBLIC.TIPS'),
      message: this.texts.text(message),
      buttons: [buttonText || this.texts.lang('PUBLIC.OK')],
    });
    await a.present();
    return a;
  }

  async confirm(message: unknown, onYes?: () => void, onCancel?: () => void, yesText?: string): Promise<HTMLIonAlertElement> {
    const buttons: AlertButton[] = [
      { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel', handler: () => { onCancel?.(); } },
      { text: yesText || this.texts.lang('PUBLIC.YES'), handler: () => { onYes?.(); } },
    ];
    const a = await this.alertCtrl.create({ header: this.texts.lang('PUBLIC.CONFIRM'), subHeader: this.texts.text(message), buttons });
    await a.present();
    return a;
  }

  /**
   * The leave guard of the editing pages: "Do you want to save changes?" with Cancel, No and Save.
   * Resolves with 'cancel', 'nosave' or 'save'.
   */
  async saveConfirm(message = 'PUBLIC.CONFIRM_SAVE'): Promise<'cancel' | 'nosave' | 'save'> {
    const a = await this.alertCtrl.create({
      header: this.texts.lang('PUBLIC.TIPS'),
      message: this.texts.text(message),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.NOSAVE'), role: 'nosave' },
        { text: this.texts.lang('PUBLIC.SAVE'), role: 'save' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'save' || role === 'nosave' ? role : 'cancel';
  }

  /** A refusal's own text ("API." + its code), else `fallback`, as an alert. */
  alertApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonAlertElement> {
    return this.alert(this.texts.apiText(code, fallback, params));
  }

  toastApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonToastElement> {
    return this.toast(this.texts.apiText(code, fallback, params), 3500);
  }

  async toast(message: unknown, duration = 2000, position: 'top' | 'bottom' | 'middle' = 'bottom'): Promise<HTMLIonToastElement> {
    const t = await this.toastCtrl.create({ message: this.texts.text(message), duration: duration > 0 ? duration : 2000, position });
    await t.present();
    return t;
  }

  /**
   * A loading overlay. ms 0: stays until closed; ms > 0: closes itself after ms; absent or negative: 12000 ms.
   * Each overlay has its own timer, so closing one (or its timer running out) never touches another.
   * Resolves as soon as the overlay exists, while its entry animation still runs, so the work it covers starts
   * at once; closing it waits for that animation, so an answer quicker than the animation still closes it.
   */
  async loading(ms?: number, text?: string): Promise<LoadingOverlay> {
    const duration = ms === 0 ? 0 : typeof ms === 'number' && ms > 0 ? ms : 12000;
    const l = (await this.loadingCtrl.create({
      message: this.texts.text(text || 'PUBLIC.WAITING'),
      duration,
      showBackdrop: !this.platform.is('ios'),
    })) as LoadingOverlay;
    l.setContent = (t: string) => { l.message = this.texts.text(t); };
    const shown = l.present().catch(() => undefined);
    const dismiss = l.dismiss.bind(l);
    l.dismiss = async (data?: unknown, role?: string) => {
      await shown;
      return dismiss(data, role);
    };
    return l;
  }

  /** A loading overlay a task after the call: the request it covers leaves at once, and the overlay is made out
   * of the task that makes the page. */
  async loadingNextTask(ms?: number): Promise<LoadingOverlay> {
    await nextTask();
    return this.loading(ms);
  }

  /** Opens a page as a modal; onDismiss runs, without arguments, whenever it closes. */
  async modal<N extends PageName>(page: N, params: PageParams<N>, onDismiss?: () => void, opts: Partial<ModalOptions> = {}): Promise<OverlayHandle> {
    const overlays = await lazyOverlays(this.injector);
    const h = (overlays.createModal as (page: PageName, params: object, opts: Partial<ModalOptions>) => OverlayHandle).call(overlays, page, params, opts);
    void h.onDidDismiss().then(() => onDismiss?.());
    await h.present();
    return h;
  }

  /** The colour picker; the callback gets the chosen colour, or null for "no colour"; Cancel calls nothing. */
  async colorPicker(color: string | null | undefined, callback: (color: string | null) => void): Promise<OverlayHandle> {
    const h = (await lazyOverlays(this.injector)).createModal('ColorComponent', { color }, {
      showBackdrop: false,
      backdropDismiss: true,
      cssClass: 'color-picker-modal',
    });
    void h.onDidDismiss().then(r => {
      if (r.role === 'done' && r.data !== undefined) callback(r.data as string | null);
    });
    await h.present();
    return h;
  }
}
