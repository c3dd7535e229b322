import {
  ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit,
  effect, inject, input, output, untracked,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { NavController } from './nav-controller';
import { PageDelegate } from './page-delegate';
import { NavRegistry } from './nav-registry';
import { pageName, type PageRef } from './registry';

let seq = 0;

/** Hosts one ion-nav whose pages get this nav's NavController. */
@Component({
  selector: 'app-nav',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The `role` input shares its name with the ARIA attribute: the host element itself has no role.
  host: { '[attr.role]': 'null' },
  styles: [':host { display: contents; }'],
})
export class NavHostComponent implements OnInit, OnDestroy {
  readonly root = input<PageRef | null>(null);
  readonly rootParams = input<Record<string, any>>({});
  /** 'root' registers it as the app's root nav. */
  readonly role = input<'root' | 'tab'>('tab');
  readonly stackChange = output<number>();

  private host = inject(ElementRef<HTMLElement>);
  private env = inject(EnvironmentInjector);
  private injector = inject(Injector);
  private registry = inject(NavRegistry);
  nav!: NavController;
  private currentRoot: string | null = null;
  private off?: () => void;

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
    el.delegate = new PageDelegate(this.env, this.injector, () => [{ provide: NavController, useValue: this.nav }]);
    this.off = this.nav.onChange(n => this.stackChange.emit(n));
    this.host.nativeElement.appendChild(el);
    if (this.role() === 'root') this.registry.root = this.nav;
    void this.applyRoot(this.root(), this.rootParams());
  }

  ngOnDestroy(): void {
    this.off?.();
    if (this.registry.root === this.nav) this.registry.root = null;
    if (this.registry.activeTab === this.nav) this.registry.activeTab = null;
  }

  private async applyRoot(root: PageRef | null, params: Record<string, any>): Promise<void> {
    if (!this.nav || !root) return;
    const name = pageName(root);
    // The same root again changes nothing; another one replaces the whole stack.
    if (name === this.currentRoot) return;
    this.currentRoot = name;
    try {
      await this.nav.setRoot(root, params, { animated: false });
    } catch (e) {
      console.error('NavHost.setRoot:', e);
    }
  }
}
