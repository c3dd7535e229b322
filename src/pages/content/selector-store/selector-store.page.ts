import { addIcons } from 'ionicons';
import { checkmarkCircle, funnelOutline, logoBitcoin } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { isRefusal, type PagedRows } from '../../../api/envelope';
import type { GalleryItem } from '../../../api/gallery.api';
import { GALLERY_GRID_STYLES, GalleryPicker } from '../gallery-grid';
import { StoreGalleryChoice } from '../results';
import { StoreFilterPanel } from './store-filter';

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
  templateUrl: '../gallery-picker.html',
})
export class SelectorStorePage extends GalleryPicker<'image' | 'text'> implements OnInit {
  readonly currentTab = signal<'image' | 'text'>('image');
  readonly title = 'H5EDITOR.SELECTOR_STORE';
  readonly tabs = [{ value: 'image' as const, label: 'STORE.TAB_ANIM' }, { value: 'text' as const, label: 'STORE.TAB_TEXT' }];
  override readonly showPrice = true;
  protected override clearOnTabChange = true;
  protected readonly result = StoreGalleryChoice;
  override readonly filter = new StoreFilterPanel({
    classifications: () => this.gallery.classifications('gallery'),
    toast: key => void this.utils.toast(key),
    reload: () => void this.loadData(),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    void this.filter.loadClassify(isRefusal);
  }

  protected fetch(tab: 'image' | 'text', pageNum: number): Promise<PagedRows<GalleryItem>> {
    return this.gallery.store(tab, pageNum, 24, this.filter.query());
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif }) : './assets/imgs/logo.png';
  }

  protected override onKindChanged(): void { this.filter.onFilterReset(); }
}
