import { Directive, OnInit, inject, signal, type WritableSignal } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { NavParams } from '../../nav/nav-params';
import { TabBar } from '../../providers/ui/tab-bar';
import { RestapiProvider } from '../../providers/restapi.provider';
import { UtilsProvider } from '../../providers/utils.provider';
import type { ApiReply, PagedRows } from '../../providers/api-types';
import { PagedList } from './program-list';

/** Grid styles shared by the gallery pickers (dark, the editor's look). */
export const GALLERY_GRID_STYLES = `
  ion-content, ion-toolbar { --background: #222; --color: #eee; }
  ion-segment-button { --color: var(--app-dark-text-muted); --color-checked: var(--app-dark-accent); --indicator-color: var(--app-dark-accent); }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; padding: 6px; }
  .tile { position: relative; border: 2px solid transparent; border-radius: 4px; text-align: center; font-size: 12px; color: #eee; }
  .tile img { width: 100%; aspect-ratio: 1; object-fit: contain; display: block; background: #333; }
  .tile.selected { border-color: var(--ion-color-secondary, #3dc2ff); }
  .tile.disabled { opacity: .4; }
  .tile .mark { position: absolute; top: 2px; right: 2px; color: var(--ion-color-secondary, #3dc2ff); font-size: 20px; }
  .price { display: flex; align-items: center; justify-content: center; gap: 2px; }
`;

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
  protected nav = inject(NavController);
  protected params = inject(NavParams);
  protected restapi = inject(RestapiProvider);
  protected utils = inject(UtilsProvider);
  private tabBar = inject(TabBar);

  abstract readonly currentTab: WritableSignal<Tab>;
  readonly selectedItems = signal<any[]>([]);
  readonly limitNum: number = Number(this.params.get('num')) || 8;
  private list = new PagedList(n => this.fetch(this.currentTab(), n), 'GalleryPicker');
  readonly listItems = this.list.rows;

  /** One page of the tab's items. */
  protected abstract fetch(tab: Tab, pageNum: number): Promise<ApiReply<PagedRows>>;
  /** Whether a tab change drops the choice made so far. */
  protected clearOnTabChange = false;

  ngOnInit(): void {
    this.tabBar.hide();
    void this.loadData(true);
  }

  ionViewWillEnter(): void { this.utils.setStatusBar(null, true); }
  ionViewWillLeave(): void { this.utils.setStatusBar(null, false); }

  isSelected(row: any): boolean { return this.selectedItems().includes(row); }

  private async loadData(first: boolean): Promise<void> {
    const overlay = await this.utils.loading();
    try { await this.list.load(first); } finally { void overlay.dismiss(); }
    if (first && this.list.state() === 3) {
      // The rows of the tab before would show under this one: empty the grid and say why.
      this.list.rows.set([]);
      void this.utils.toast('PUBLIC.LOADING_FAILED');
    }
  }

  onTabChanged(tab: Tab): void {
    if (!tab || tab === this.currentTab()) return;
    this.currentTab.set(tab);
    if (this.clearOnTabChange) this.selectedItems.set([]);
    void this.loadData(true);
  }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onSelectItem(row: any): void {
    this.selectedItems.set(toggleChoice(this.selectedItems(), row, this.limitNum));
  }

  protected finish(chosen: any[]): void {
    const callback = this.params.get('callback');
    if (typeof callback === 'function') callback(chosen);
    void this.nav.pop();
  }

  onAdd(): void { this.finish(this.selectedItems()); }
}
