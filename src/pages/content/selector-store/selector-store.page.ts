import { addIcons } from 'ionicons';
import { checkmarkCircle, funnelOutline, logoBitcoin } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { inject } from '@angular/core';
import type { PagedRows } from '../../../api/envelope';
import { isRefusal } from '../../../api/envelope';
import type { GalleryItem } from '../../../api/gallery.api';
import { GALLERY_GRID_STYLES, GalleryPicker } from '../gallery-grid';
import { StoreGalleryChoice } from '../results';
import {
  NO_PRICES, categoriesOf, freeToggled, pricesTyped, queryPrices, rangeRefused, type ClassificationGroup, type PriceFilter,
} from './store-filter';

addIcons({ 'checkmark-circle': checkmarkCircle, 'logo-bitcoin': logoBitcoin, 'funnel-outline': funnelOutline });

/** The store gallery picker: animations and text art with their prices, narrowed by tags and price; Add hands the choice to `callback`. */
@Component({
  selector: 'page-selector-store',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [GALLERY_GRID_STYLES, `
    .filter-backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, .4); z-index: 20; }
    .filter-menu { position: fixed; top: 0; right: 0; bottom: 0; width: min(300px, 85vw); z-index: 21; display: flex; flex-direction: column;
      background: #fff; color: #222; box-shadow: -2px 0 8px rgba(0, 0, 0, .3); }
    .filter-body { flex: 1; overflow: auto; padding: 8px 12px; }
    .filter-body h3 { font-size: 14px; margin: 12px 0 6px; }
    .tags { display: flex; flex-wrap: wrap; gap: 6px; }
    .tag { border: 1px solid #767676; border-radius: 14px; padding: 4px 10px; background: #fff; color: #222; font: inherit; font-size: 13px; }
    .tag.checked { background: #1f5fbf; border-color: #1f5fbf; color: #fff; }
    .prices { display: flex; align-items: center; gap: 6px; margin-top: 8px; }
    .prices input { width: 100%; padding: 4px 6px; border: 1px solid #767676; border-radius: 4px; }
    .prices input.checked { border-color: #1f5fbf; }
    .filter-foot { display: flex; justify-content: space-between; padding: 6px; border-top: 1px solid #ddd; }
  `],
  templateUrl: './selector-store.page.html',
})
export class SelectorStorePage extends GalleryPicker<'image' | 'text'> implements OnInit {
  private host = inject(ElementRef<HTMLElement>);
  readonly currentTab = signal<'image' | 'text'>('image');
  readonly title = 'H5EDITOR.SELECTOR_STORE';
  readonly tabs = [{ value: 'image' as const, label: 'STORE.TAB_ANIM' }, { value: 'text' as const, label: 'STORE.TAB_TEXT' }];
  override readonly showPrice = true;
  protected override clearOnTabChange = true;
  protected readonly result = StoreGalleryChoice;
  readonly filterItems = signal<ClassificationGroup[]>([]);
  readonly prices = signal<PriceFilter>(NO_PRICES);
  readonly filterOpen = signal(false);

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadClassify();
  }

  protected fetch(tab: 'image' | 'text', pageNum: number): Promise<PagedRows<GalleryItem>> {
    return this.gallery.store(tab, pageNum, 24, { ...queryPrices(this.prices()), categories: categoriesOf(this.filterItems()) });
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif }) : './assets/imgs/logo.png';
  }

  private async loadClassify(): Promise<void> {
    try {
      this.filterItems.set((await this.gallery.classifications('gallery')) as ClassificationGroup[]);
    } catch (e) {
      if (isRefusal(e)) void this.utils.toast('PUBLIC.LOADING_FAILED');
    }
  }

  protected override onKindChanged(): void { this.onFilterReset(); }

  onFilter(): void { this.filterOpen.set(true); }

  onTagClick(group: number, tag: number): void {
    this.filterItems.update(groups => groups.map((g, gi) => gi !== group ? g : {
      ...g, childs: (g.childs ?? []).map((t, ti) => ti !== tag ? t : { ...t, checked: !t.checked }),
    }));
  }

  onPricesFree(): void { this.prices.set(freeToggled(this.prices())); }

  onFilterPrices(): void {
    const field = (cls: string) => (this.host.nativeElement.querySelector(`.filter-menu input.${cls}`) as HTMLInputElement | null)?.value ?? '';
    this.prices.set(pricesTyped(field('min'), field('max')));
  }

  onFilterReset(): void {
    this.prices.set(NO_PRICES);
    this.filterItems.update(groups => groups.map(g => ({ ...g, childs: g.childs?.map(t => ({ ...t, checked: false })) })));
  }

  /** Closes the menu; what was set stays and goes with the next request. */
  onFilterCancel(): void { this.filterOpen.set(false); }

  onFilterDone(): void {
    if (rangeRefused(this.prices())) { void this.utils.toast('STORE.PRICE_WANING'); return; }
    this.filterOpen.set(false);
    void this.loadData();
  }
}
