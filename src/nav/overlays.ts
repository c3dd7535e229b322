import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { NavParams } from './nav-params';
import { PageDelegate, canLeave, viewOf } from './page-delegate';
import type { Type } from '@angular/core';
import type { OpenArgs, PageName, PageRef } from './registry';

export interface OverlayResult<T = any> { data?: T; role?: string }

/** Given to a page shown in a modal or popover, so it can close itself. */
export class ViewController<T = any> {
  /** Set when the overlay is created. */
  el!: HTMLIonOverlay;
  constructor(public readonly params: NavParams) {}
  get data() { return this.params.data; }
  dismiss(data?: T, role?: string): Promise<boolean> {
    return this.el ? this.el.dismiss(data, role) : Promise.resolve(false);
  }
}

type HTMLIonOverlay = HTMLElement & {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayResult>;
  onWillDismiss(): Promise<OverlayResult>;
  [k: string]: any;
};

export class OverlayHandle<T = any> {
  constructor(readonly el: HTMLIonOverlay, readonly view: ViewController<T>) {}
  present(): Promise<void> { return this.el.present(); }
  dismiss(data?: T, role?: string): Promise<boolean> { return this.el.dismiss(data, role); }
  onDidDismiss(): Promise<OverlayResult<T>> { return this.el.onDidDismiss(); }
  onWillDismiss(): Promise<OverlayResult<T>> { return this.el.onWillDismiss(); }
}

/**
 * Opens pages in modals and popovers by name. The page gets NavParams and a ViewController; dismissing a
 * modal by gesture, backdrop or hardware back asks its leave guard, while the page's own dismiss does not.
 */
/**
 * Names a modal's dialog after the title its page shows. Ionic takes the dialog's name only from an aria-label
 * the modal has before it loads, when the page inside does not exist yet.
 */
export function nameDialog(el: HTMLElement): void {
  const dialog = el.shadowRoot?.querySelector('[role="dialog"]');
  const title = el.querySelector('ion-title, h1, h2')?.textContent?.trim();
  if (dialog && title && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', title);
}

@Injectable({ providedIn: 'root' })
export class Overlays {
  private env = inject(EnvironmentInjector);
  private injector = inject(Injector);

  createModal<N extends PageName, T = any>(page: N, ...args: OpenArgs<N, Partial<ModalOptions>>): OverlayHandle<T>;
  createModal<T = any>(page: Type<unknown>, params?: object, opts?: Partial<ModalOptions>): OverlayHandle<T>;
  createModal<T = any>(page: PageRef, params: object = {}, opts: Partial<ModalOptions> = {}): OverlayHandle<T> {
    defineModal();
    return this.create<T>('ion-modal', page, params, opts);
  }

  createPopover<N extends PageName, T = any>(page: N, ...args: OpenArgs<N, Partial<PopoverOptions>>): OverlayHandle<T>;
  createPopover<T = any>(page: Type<unknown>, params?: object, opts?: Partial<PopoverOptions>): OverlayHandle<T>;
  createPopover<T = any>(page: PageRef, params: object = {}, opts: Partial<PopoverOptions> = {}): OverlayHandle<T> {
    definePopover();
    return this.create<T>('ion-popover', page, params, opts);
  }

  /** Creates, presents and waits for the result. */
  openModal<N extends PageName, T = any>(page: N, ...args: OpenArgs<N, Partial<ModalOptions>>): Promise<OverlayResult<T>>;
  openModal<T = any>(page: Type<unknown>, params?: object, opts?: Partial<ModalOptions>): Promise<OverlayResult<T>>;
  async openModal<T = any>(page: PageRef, params: object = {}, opts: Partial<ModalOptions> = {}): Promise<OverlayResult<T>> {
    const h = this.createModal<T>(page as Type<unknown>, params, opts);
    await h.present();
    return h.onDidDismiss();
  }

  private create<T>(tag: 'ion-modal' | 'ion-popover', page: PageRef, params: object, opts: Record<string, any>): OverlayHandle<T> {
    const navParams = new NavParams(params);
    const view = new ViewController<T>(navParams);
    const el = document.createElement(tag) as HTMLIonOverlay;
    Object.assign(el, opts);
    el.component = page;
    el.componentProps = { __navParams: navParams };
    el.delegate = new PageDelegate(this.env, this.injector, () => [{ provide: ViewController, useValue: view }]);
    view.el = el;
    let selfDismiss = false;
    const rawDismiss = el.dismiss.bind(el);
    view.dismiss = (data?: T, role?: string) => { selfDismiss = true; return rawDismiss(data, role); };
    if (tag === 'ion-modal') {
      const own = opts['canDismiss'];
      el['canDismiss'] = async (data?: unknown, role?: string) => {
        if (selfDismiss) return true;
        if (own !== undefined && !(typeof own === 'function' ? await own(data, role) : own)) return false;
        return canLeave(viewOf(el.querySelector('.ion-page')));
      };
    }
    if (tag === 'ion-modal') el.addEventListener('ionModalWillPresent', () => nameDialog(el), { once: true });
    el.addEventListener('ionModalDidDismiss', () => el.remove(), { once: true });
    el.addEventListener('ionPopoverDidDismiss', () => el.remove(), { once: true });
    // Beside the controllers' overlays, so alerts, toasts and select popovers opened from it stack above it.
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
    return new OverlayHandle<T>(el, view);
  }
}
