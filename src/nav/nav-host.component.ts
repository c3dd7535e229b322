import {
  ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit,
  effect, inject, input, output, signal, untracked,
} from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from './nav-controller';
import { PageDelegate } from './page-delegate';
import { NavRegistry } from './nav-registry';
import { loadNavAnimation } from './nav-animation';
import { nextTask, whenPagePainted } from './next-task';
import { PageLoadError, pageName, resolvePage, type PageRef } from './registry';

let seq = 0;

/**
 * Hosts one ion-nav whose pages get this nav's NavController. When the root page's code cannot be fetched,
 * it says so with a way to try again instead of staying blank.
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
    defineCustomElement();
    const el = document.createElement('ion-nav') as any;
    el.animated = true;
    this.nav = new NavController(el, `nav${++seq}`);
    this.nav.onLoadFailed = e => this.registry.onPageLoadFailed?.(e);
    el.delegate = new PageDelegate(this.env, this.injector, () => [{ provide: NavController, useValue: this.nav }],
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
    try {
      // Fetched first, so a page that cannot load leaves the nav as it was.
      await resolvePage(root);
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
}
