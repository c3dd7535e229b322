import {
  ApplicationRef, ComponentRef, EnvironmentInjector, Injector, StaticProvider, Type, createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavParams } from './nav-params';
import { whenIdle } from './next-task';
import { resolvePage, pageName, type PageRef } from './registry';

/** What a nav or overlay knows of each page it shows. */
export interface PageView {
  name: string;
  instance: any;
  params: NavParams;
  element: HTMLElement;
  ref: ComponentRef<unknown>;
}

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;
const views = new WeakMap<HTMLElement, PageView>();
const hosts = new WeakMap<object, HTMLElement>();

export function viewOf(el: Element | null | undefined): PageView | undefined {
  return el ? views.get(el as HTMLElement) : undefined;
}

/** The element a page instance is shown in, while it is shown. */
export function elementOfPage(instance: unknown): HTMLElement | undefined {
  return instance && typeof instance === 'object' ? hosts.get(instance) : undefined;
}

/** Ionic passes our props record through; the params object itself rides in it, by reference. */
export interface DelegateProps { __navParams?: NavParams; [k: string]: unknown }

/**
 * Creates pages for an ion-nav or overlay: resolves the page by name, gives it NavParams and the
 * providers of its container (its NavController, or the overlay's ViewController), and routes Ionic's
 * lifecycle events to the page's hooks.
 */
export class PageDelegate implements FrameworkDelegate {
  constructor(
    private env: EnvironmentInjector,
    private parent: Injector,
    private providers: (params: NavParams) => StaticProvider[] = () => [],
    /** Whether a page removed now is torn down later, in idle time, and hidden meanwhile. */
    private later: () => boolean = () => false,
  ) {}

  /** Teardowns left for idle time, run before the next page is made here: no two of a page are ever in the DOM. */
  private readonly pending = new Set<() => void>();

  async attachViewToDom(container: any, component: any, props?: DelegateProps, cssClasses?: string[]): Promise<HTMLElement> {
    for (const run of [...this.pending]) run();
    const type = await resolvePage(component as PageRef);
    return this.make(container, component as PageRef, type, props, cssClasses);
  }

  /** Makes the page now and puts it in `container`, for a page whose code is here. */
  make(container: HTMLElement, page: PageRef, type: Type<unknown>, props?: DelegateProps, cssClasses?: string[]): HTMLElement {
    const params = props?.__navParams ?? new NavParams({ ...(props ?? {}) });
    const injector = Injector.create({
      providers: [{ provide: NavParams, useValue: params }, ...this.providers(params)],
      parent: this.parent,
    });
    const ref = createComponent(type, { environmentInjector: this.env, elementInjector: injector });
    const element = ref.location.nativeElement as HTMLElement;
    for (const c of cssClasses ?? []) element.classList.add(c);
    const instance: any = ref.instance;
    for (const hook of LIFECYCLE) {
      if (typeof instance[hook] === 'function') {
        element.addEventListener(hook, (ev: Event) => {
          instance[hook]((ev as CustomEvent).detail);
          ref.changeDetectorRef.markForCheck();
        });
      }
    }
    views.set(element, { name: pageName(page), instance, params, element, ref });
    hosts.set(instance, element);
    container.appendChild(element);
    this.env.get(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return element;
  }

  async removeViewFromDom(_container: any, element: HTMLElement): Promise<void> {
    const view = views.get(element);
    if (view) {
      views.delete(element);
      hosts.delete(view.instance);
    }
    const teardown = () => {
      view?.ref.destroy();
      element.remove();
    };
    if (!this.later()) return teardown();
    // Out of sight, of the focus order and of the accessibility tree at once. Its contents are skipped rather than
    // taken out of the layout (display: none), which cost that frame as much as the removal did.
    element.style.setProperty('content-visibility', 'hidden');
    element.setAttribute('aria-hidden', 'true');
    const run = () => { if (this.pending.delete(run)) teardown(); };
    this.pending.add(run);
    whenIdle(run, 1000);
  }
}

/** Asks a page's leave guard; a guard that throws keeps the page. */
export async function canLeave(view: PageView | undefined): Promise<boolean> {
  const guard = view?.instance?.ionViewCanLeave;
  if (typeof guard !== 'function') return true;
  try {
    return (await guard.call(view!.instance)) !== false;
  } catch (e) {
    console.error('NavController.canLeave:', e);
    return false;
  }
}
