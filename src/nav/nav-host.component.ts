import {
  ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit,
  Type, effect, inject, input, output, signal, untracked,
} from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from './nav-controller';
import { NavParams } from './nav-params';
import { NAV_HOST_STYLE, defineIonNav } from './nav-element';
import { PageDelegate, viewOf } from './page-delegate';
import { NavRegistry } from './nav-registry';
import { loadNavAnimation } from './nav-animation';
import { nextTask, whenPagePainted } from './next-task';
import { PageLoadError, fetchedPage, pageName, resolvePage, type PageRef } from './registry';

let seq = 0;

/**
 * Hosts one ion-nav whose pages get this nav's NavController. When the root page's code cannot be fetched,
 * it says so with a way to try again instead of staying blank.
 *
 * ion-nav's code is not in the first script. The root nav makes its first page at once, when that page's code is
 * here, in the element before it is ion-nav; once that page is painted the element is upgraded in place and takes
 * the page over as its root. Every step asked before that waits for it.
 */
@Component({
  selector: 'app-nav',
  imports: [TranslatePipe],
  template: `
    @if (failed()) {
      <div class="page-load-failed" role="alert">
        <p>{{ 'PUBLIC.LOADING_FAILED' | translate }}</p>
        <button type="button" (click)="retry()">{{ 'PUBLIC.RETRY' | translate }}</button>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The `role` input shares its name with the ARIA attribute: the host element itself has no role.
  host: { '[attr.role]': 'null' },
  styles: [`
    :host { display: contents; }
    .page-load-failed { position: absolute; inset: 0; z-index: 1; display: flex; flex-direction: column;
      align-items: center; justify-content: center; gap: 12px; padding: 24px; text-align: center;
      background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); }
    .page-load-failed button { min-height: 44px; padding: 0 24px; border: 0; border-radius: 8px; font-size: 16px;
      background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff); }
  `],
})
export class NavHostComponent implements OnInit, OnDestroy {
  readonly root = input<PageRef | null>(null);
  readonly rootParams = input<Record<string, any>>({});
  /** 'root' registers it as the app's root nav. */
  readonly role = input<'root' | 'tab'>('tab');
  /** A root swap tears the old root down once idle, after the new one's first screen, rather than in its frame. */
  readonly oldRootLater = input(false);
  readonly stackChange = output<number>();
  /** The root page's code could not be fetched; retry() tries again. */
  readonly failed = signal(false);

  private host = inject(ElementRef<HTMLElement>);
  private env = inject(EnvironmentInjector);
  private injector = inject(Injector);
  private registry = inject(NavRegistry);
  nav!: NavController;
  private el!: HTMLElement & Record<string, any>;
  private delegate!: PageDelegate;
  private upgrading: Promise<void> | null = null;
  /** The first page, shown before the element was ion-nav, until the nav has taken it over. */
  private first: { page: PageRef; props: { __navParams: NavParams }; element: HTMLElement } | null = null;
  private currentRoot: string | null = null;
  private off?: () => void;
  private gone = false;
  /** A root swap whose old root goes later is under way. */
  private swapLate = false;

  constructor() {
    effect(() => {
      const root = this.root();
      const params = this.rootParams();
      untracked(() => void this.applyRoot(root, params));
    });
  }

  ngOnInit(): void {
    const el = this.el = document.createElement('ion-nav') as HTMLElement & Record<string, any>;
    // Placed as ion-nav's host is, before it is defined.
    if (!customElements.get('ion-nav')) el.style.cssText = NAV_HOST_STYLE;
    this.nav = new NavController(el as any, `nav${++seq}`, () => this.upgrade());
    this.nav.onLoadFailed = e => this.registry.onPageLoadFailed?.(e);
    this.delegate = new PageDelegate(this.env, this.injector, () => [{ provide: NavController, useValue: this.nav }],
      () => this.swapLate);
    this.off = this.nav.onChange(n => this.stackChange.emit(n));
    this.host.nativeElement.appendChild(el);
    if (this.role() === 'root') this.registry.root = this.nav;
    void this.applyRoot(this.root(), this.rootParams());
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.off?.();
    if (this.registry.root === this.nav) this.registry.root = null;
    if (this.registry.activeTab === this.nav) this.registry.activeTab = null;
  }

  /** Tries the root page again after its code failed to load. */
  retry(): void {
    if (!this.failed()) return;
    this.failed.set(false);
    this.currentRoot = null;
    void this.applyRoot(this.root(), this.rootParams());
  }

  private async applyRoot(root: PageRef | null, params: Record<string, any>): Promise<void> {
    if (!this.nav || !root) return;
    const name = pageName(root);
    // The same root again changes nothing; another one replaces the whole stack.
    if (name === this.currentRoot) return;
    this.currentRoot = name;
    this.failed.set(false);
    // The root's first page, its code here: made in this turn, without waiting for ion-nav.
    const type = this.role() === 'root' && !this.upgrading && this.nav.length() === 0 ? fetchedPage(root) : undefined;
    try {
      if (type) return this.showFirst(root, params, type);
      // Fetched first, so a page that cannot load leaves the nav as it was.
      await Promise.all([resolvePage(root), this.upgrade()]);
      // A tab's page is made a task after the layout around it, which keeps each of them a short task.
      if (this.role() === 'tab') await nextTask();
      if (this.currentRoot !== name || this.gone) return;
      this.swapLate = this.oldRootLater();
      try {
        await (this.nav.setRoot as (page: PageRef, params: object, opts: NavOptions) => Promise<boolean>)(root, params, { animated: false });
      } finally {
        this.swapLate = false;
      }
      // With the first page painted, the slide of the first push comes while the user reads it.
      if (this.role() === 'root') whenPagePainted(() => void loadNavAnimation());
    } catch (e) {
      console.error('NavHost.setRoot:', e);
      if (e instanceof PageLoadError && this.currentRoot === name) {
        this.currentRoot = null;
        this.failed.set(true);
      }
    }
  }

  /**
   * Makes the first page in the element before it is ion-nav, as ion-nav would (class `ion-page`, its entry told),
   * and takes ion-nav's code once it is painted.
   */
  private showFirst(root: PageRef, params: Record<string, any>, type: Type<unknown>): void {
    const props = { __navParams: new NavParams(params) };
    const element = this.delegate.make(this.el, root, type, props, ['ion-page']);
    this.first = { page: root, props, element };
    for (const hook of ['ionViewWillEnter', 'ionViewDidEnter']) element.dispatchEvent(new CustomEvent(hook, { bubbles: false, cancelable: false }));
    this.nav.shown(viewOf(element)!);
    whenPagePainted(() => {
      this.upgrade().catch(e => console.error('NavHost.upgrade:', e));
      void loadNavAnimation();
    });
  }

  /**
   * Makes the element ion-nav, once: defines it, gives it this nav's delegate and hands it the first page, if one
   * was shown before, as its root view.
   */
  private upgrade(): Promise<void> {
    return this.upgrading ??= defineIonNav().then(async () => {
      const el = this.el;
      el['animated'] = true;
      el['delegate'] = this.delegate;
      this.nav.bind();
      const first = this.first;
      this.first = null;
      if (!first || this.gone) return;
      // Into ion-nav's list as the view its own step would have made, rather than through a step: a step is a
      // transition, which waits for a frame (and for a clock that stands still), moves nothing and tells the page's
      // entry again. The element stays where it is: a move would take the focus and close a phone's keyboard.
      const element = first.element;
      const delegate = this.delegate;
      const view: { nav: unknown; state: number; [k: string]: unknown } = {
        component: first.page, params: first.props, element, delegate, nav: el, state: 2,
        _destroy(): void {
          void delegate.removeViewFromDom(element.parentElement, element);
          this.nav = undefined;
          this.state = 3;
        },
      };
      (el['views'] as unknown[]).push(view);
      await this.nav.sync();
    }, e => {
      this.upgrading = null;
      throw e instanceof PageLoadError ? e : new PageLoadError('ion-nav', e);
    });
  }
}
