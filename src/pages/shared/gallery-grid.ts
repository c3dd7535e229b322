import { Directive, OnInit, inject, signal, type WritableSignal } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { navParams } from '../../nav/nav-params';
import type { GalleryPickerParams } from './params';
import { ViewController } from '../../nav/overlays';
import { TabBar } from '../../providers/ui/tab-bar';
import { Dialogs } from '../../providers/ui/dialogs';
import { SystemBars } from '../../providers/ui/system-bars';
import { PagedList } from '../shared/paged-list';
import type { PagedRows } from '../../api/envelope';
import { GalleryApi, type GalleryItem } from '../../api/gallery.api';
import { PICKER_TRANSITION, type GalleryChoice } from '../content/results';
import type { StoreFilterPanel } from './store-filter/store-filter';

/** Picks a row into a choice of at most `limit`; a chosen row is taken out again. */
export function toggleChoice<T>(list: T[], row: T, limit: number): T[] {
  if (list.includes(row)) return list.filter(r => r !== row);
  return list.length < limit ? [...list, row] : list;
}

/**
 * A full-screen gallery picker with tabs: pushed with `num` (default 8) and `callback`; Add hands the chosen
 * items to `callback` and pops, Close pops without calling back.
 */
@Directive()
export abstract class GalleryPicker<Tab extends string> implements OnInit {
  protected nav = inject(NavController, { optional: true });
  protected params = navParams<GalleryPickerParams>();
  private view = inject(ViewController, { optional: true });
  protected gallery = inject(GalleryApi);
  protected dialogs = inject(Dialogs);
  protected bars = inject(SystemBars);
  private tabBar = inject(TabBar);

  abstract readonly currentTab: WritableSignal<Tab>;
  /** the title's key and the tabs, in order */
  abstract readonly title: string;
  abstract readonly tabs: { value: Tab; label: string; disabled?: boolean }[];
  /** the label of the button that hands the choice back */
  readonly addLabel: string = 'PUBLIC.ADDTO';
  /** tiles show their price in coins */
  readonly showPrice: boolean = false;
  /** the side menu that narrows the list, where the picker has one */
  readonly filter: StoreFilterPanel | null = null;
  /** how this picker hands its choice back */
  protected abstract readonly result: GalleryChoice;
  readonly selectedItems = signal<GalleryItem[]>([]);
  /** the back button leaves as the picker came in */
  readonly backAnimation = PICKER_TRANSITION.animationBuilder;
  readonly limitNum: number = Number(this.params.data.num) || 8;
  private list = new PagedList(n => this.fetch(this.currentTab(), n), 'GalleryPicker');
  readonly listItems = this.list.rows;

  /** One page of the tab's items (24 a page). */
  protected abstract fetch(tab: Tab, pageNum: number): Promise<PagedRows<GalleryItem>>;
  /** Whether a tab change drops the choice made so far. */
  protected clearOnTabChange = false;

  ngOnInit(): void {
    this.tabBar.hide();
    void this.loadData();
  }

  ionViewWillEnter(): void { this.bars.setStatusBar(null, true); }
  ionViewWillLeave(): void { this.bars.setStatusBar(null, false); }

  isSelected(row: GalleryItem): boolean { return this.selectedItems().includes(row); }
  isDisabled(_row: GalleryItem): boolean { return false; }
  /** the grid's columns, when not three of equal width */
  gridColumns(): string | null { return null; }
  /** a tab that is shown but cannot be chosen */
  tabDisabled(t: object): boolean { return (t as { disabled?: boolean }).disabled === true; }

  protected async loadData(): Promise<void> {
    if ((await this.list.load(true, () => this.dialogs.loading())) === 'failed') {
      // The rows of the tab before would show under this one: empty the grid and say why.
      this.list.rows.set([]);
      void this.dialogs.toast('PUBLIC.LOADING_FAILED');
    }
  }

  onTabChanged(tab: Tab): void {
    if (!tab || tab === this.currentTab()) return;
    this.currentTab.set(tab);
    if (this.clearOnTabChange) this.selectedItems.set([]);
    this.onKindChanged();
    void this.loadData();
  }

  /** What else a kind change resets. */
  protected onKindChanged(): void {}

  // Each further page shows the overlay while it loads.
  doInfinite(ev: Event): Promise<void> { return this.list.more(ev, () => this.dialogs.loading()); }

  onSelectItem(row: GalleryItem): void {
    this.selectedItems.set(toggleChoice(this.selectedItems(), row, this.limitNum));
  }

  /** To the opener's callback, then back; opened as a modal without one, the modal closes with the choice. */
  protected finish(chosen: GalleryItem[]): void {
    const view = this.result.asked(this.params) ? null : this.view;
    if (view) { void view.dismiss(chosen); return; }
    this.result.handBack(this.params, chosen);
    void this.nav?.pop(PICKER_TRANSITION);
  }

  onAdd(): void { this.finish(this.selectedItems()); }
}
