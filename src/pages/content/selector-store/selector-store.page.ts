/*
 * Adds the store's two tabs and its filter to the shared gallery picker. The base class brings the
 * list, the selection and the hand-back; this page says where rows and pictures come from. The
 * filter panel does not query the gallery itself: it calls loadData through its reload callback,
 * and fetch then reads the panel's current query.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { isRefusal, type PagedRows } from '../../../api/envelope';
import type { GalleryItem } from '../../../api/gallery.api';
import { GalleryPicker } from '../../shared/gallery-grid';
import { StoreGalleryChoice } from '../results';
import { StoreFilterPanel } from '../../shared/store-filter/store-filter';
import { StoreFilterMenuComponent } from '../../shared/store-filter/store-filter-menu.component';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Dialogs } from '../../../providers/ui/dialogs';

/** The store gallery picker: animations and text art with their prices, narrowed by tags and price; Add hands the choice to `callback`. */
@Component({
  selector: 'page-selector-store',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, StoreFilterMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './selector-store.page.scss',
  templateUrl: '../../shared/gallery-picker.html',
})
export class SelectorStorePage extends GalleryPicker<'image' | 'text'> implements OnInit {
  readonly currentTab = signal<'image' | 'text'>('image');
  readonly title = 'H5EDITOR.SELECTOR_STORE';
  /**
   * The const assertions keep the values as the literals 'image' and 'text'; as plain strings they
   * would not fit the tab type.
   */
  readonly tabs = [{ value: 'image' as const, label: 'STORE.TAB_ANIM' }, { value: 'text' as const, label: 'STORE.TAB_TEXT' }];
  override readonly showPrice = true;
  protected override clearOnTabChange = true;
  protected readonly result = StoreGalleryChoice;
  /**
   * The panel reaches the page only through these three callbacks. They are arrow functions, so
   * gallery, dialogs and loadData are looked up when called, not while the fields are being set
   * up.
   */
  override readonly filter = new StoreFilterPanel({
    classifications: () => this.gallery.classifications('gallery'),
    toast: key => void this.dialogs.toast(key),
    reload: () => void this.loadData(),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, so the tags load beside the rows and the page does not wait for them.
    void this.filter.loadClassify(isRefusal);
  }

  protected fetch(tab: 'image' | 'text', pageNum: number): Promise<PagedRows<GalleryItem>> {
    // The query is read anew for every page of 24, so rows asked for after a filter change follow
    // the new filter.
    return this.gallery.store(tab, pageNum, 24, this.filter.query());
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif }) : './assets/imgs/logo.png';
  }

  /**
   * Tags and prices marked for one kind are not carried over to the other.
   */
  protected override onKindChanged(): void { this.filter.onFilterReset(); }
}
