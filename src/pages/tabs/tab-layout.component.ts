import {
  ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, input, signal, untracked, viewChildren,
} from '@angular/core';
// Each component by its own entry, so the layout loads only these two.
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { NavHostComponent } from '../../nav/nav-host.component';
import { NavRegistry } from '../../nav/nav-registry';
import type { PageName } from '../../nav/registry';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { log } from '../../providers/logger';
import { MadeInParts } from '../shared/made-in-parts';
import { TabBar, type KeepsTabBar } from '../../providers/ui/tab-bar';

export interface TabDef {
  /** Translation key of the title. */
  title: string;
  /** 'custom-play', 'custom-store', or an icon of the icon set. */
  icon: string;
  /** Name of the tab's root page. */
  root: PageName;
}

const CUSTOM: Record<string, [string, string]> = {
  'custom-play': ['assets/icon/play_fill.svg', 'assets/icon/play.svg'],
  'custom-store': ['assets/icon/store_fill.svg', 'assets/icon/store.svg'],
};

/** Picks the tab to open: a stored index in range, else the layout's own. */
export function openingTab(stored: unknown, count: number, fallback: number): number {
  const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < count ? n : fallback;
}

/**
 * A bottom tab bar over one navigation stack per tab. A tab's root page is made when the tab is first
 * selected; the bar hides while the selected stack is deeper than its root, and while a page asks it away.
 */
@Component({
  selector: 'tab-layout',
  imports: [NavHostComponent, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tab-layout' },
  styleUrl: './tab-layout.component.scss',
  templateUrl: './tab-layout.component.html',
})
export class TabLayoutComponent implements OnInit, OnDestroy {
  readonly tabs = input.required<TabDef[]>();
  /** The tab a new layout opens on. */
  readonly opening = input(0);

  private tabBar = inject(TabBar);
  private store = inject(KeyValueStore);
  private registry = inject(NavRegistry);
  readonly ios = inject(PlatformInfo).is('ios');

  readonly selected = signal(0);
  /** Which tabs have their root page made. */
  readonly made = signal<boolean[]>([]);
  private depth = signal<number[]>([]);
  private alive = signal(true);
  /** A layout that is gone hides nothing, whatever is asked after it. */
  readonly hiddenByPage = computed(() => this.alive() && this.tabBar.hidden());
  /** Per tab: its top page keeps the bar although it lies above the tab's root. */
  private keeps = signal<boolean[]>([]);
  readonly barHidden = computed(() => this.hiddenByPage() || ((this.depth()[this.selected()] ?? 1) > 1 && !this.keeps()[this.selected()]));
  private navs = viewChildren(NavHostComponent);
  private destroyed = false;
  /**
   * The bar's buttons, made two steps after the opening tab's page: neither lengthens the other's task, and the
   * page's own first part (the content of a page made in parts) comes and shows before them.
   */
  readonly bar = new MadeInParts(() => 2);
  readonly barMade = computed(() => this.bar.made() >= 2);

  constructor() {
    // A root page that cannot be fetched still gets the bar, to reach the other tabs.
    effect(() => {
      if (this.navs().some(n => n.failed())) untracked(() => this.bar.go());
    });
    // The back button and full-screen pushes act on the selected tab's stack.
    effect(() => {
      const nav = this.navOf(this.selected(), this.navs());
      if (nav) untracked(() => { this.registry.activeTab = nav.nav; });
    });
  }

  ngOnInit(): void {
    const first = this.opening();
    this.selected.set(first);
    this.made.set(this.tabs().map((_, i) => i === first));
    this.tabBar.reset();
    void this.applyStoredTab();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.alive.set(false);
    const mine = this.navs().map(n => n.nav);
    if (this.registry.activeTab && mine.includes(this.registry.activeTab)) this.registry.activeTab = null;
  }

  /** A tab asked for by an edition switch; read once, then forgotten. */
  private async applyStoredTab(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.get('tabIndex');
    } catch (e) {
      log.error('TabLayoutComponent.tabIndex:', e);
    }
    if (stored == null || this.destroyed) return;
    await this.store.remove('tabIndex').catch(e => log.error('TabLayoutComponent.tabIndex:', e));
    const i = openingTab(stored, this.tabs().length, this.selected());
    if (i !== this.selected()) this.select(i);
  }

  select(i: number): void {
    const prev = this.selected();
    // A tab whose root page could not be fetched tries again on its next tap.
    const failedNav = this.navOf(i, this.navs());
    if (failedNav?.failed()) failedNav.retry();
    if (i === prev) return;
    const wasMade = !!this.made()[i];
    // Pages of a tab that is left or shown again hear it as leaving and entering.
    this.fire(prev, ['ionViewWillLeave', 'ionViewDidLeave']);
    if (!wasMade) this.made.update(m => { const n = [...m]; n[i] = true; return n; });
    this.selected.set(i);
    if (wasMade) this.fire(i, ['ionViewWillEnter', 'ionViewDidEnter']);
  }

  onStack(i: number, length: number): void {
    this.bar.go();
    this.depth.update(d => { const n = [...d]; n[i] = length; return n; });
    const top = this.navOf(i, this.navs())?.nav.getActive()?.instance as Partial<KeepsTabBar> | undefined;
    this.keeps.update(k => { const n = [...k]; n[i] = top?.keepsTabBar === true; return n; });
  }

  customIcon(icon: string, selected: boolean): string | null {
    const c = CUSTOM[icon];
    if (!c) return null;
    return selected || !this.ios ? c[0] : c[1];
  }

  private navOf(i: number, navs: readonly NavHostComponent[]): NavHostComponent | undefined {
    const order = this.made().map((m, k) => (m ? k : -1)).filter(k => k >= 0);
    const at = order.indexOf(i);
    return at >= 0 ? navs[at] : undefined;
  }

  private fire(i: number, hooks: string[]): void {
    const nav = this.navOf(i, this.navs())?.nav;
    const el = nav?.getActive()?.element;
    if (!el) return;
    for (const h of hooks) el.dispatchEvent(new CustomEvent(h, { detail: {} }));
  }

  /** For tests and stories: the index of the selected tab. */
  selectedIndex(): number { return this.selected(); }
}
