/*
 * Adds the user's own shelves to the shared gallery picker: up to four tabs, each read from the
 * gallery service 24 items at a time. The base class keeps the selection. This page narrows it at
 * two points: a disabled item cannot be tapped into it, and favourites get another id on their way
 * to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthProvider } from '../../../providers/auth.provider';
import type { PagedRows } from '../../../api/envelope';
import type { GalleryItem, UserShelf } from '../../../api/gallery.api';
import { GalleryPicker } from '../../shared/gallery-grid';
import { UserGalleryChoice } from '../results';
import { StoreFilterMenuComponent } from '../../shared/store-filter/store-filter-menu.component';
import { PicturePipe } from '../../../pipes/picture.pipe';

type Tab = UserShelf;

/** The user's gallery picker: own pictures, company, bought and favourite items; Add hands the choice to `callback`. */
@Component({
  selector: 'page-selector-userlib',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, StoreFilterMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './selector-userlib.page.scss',
  templateUrl: '../../shared/gallery-picker.html',
})
export class SelectorUserlibPage extends GalleryPicker<Tab> {
  private auth = inject(AuthProvider);
  readonly currentTab = signal<Tab>('me');
  protected readonly result = UserGalleryChoice;
  /**
   * Asked once, when the page is made, and needed by the tabs below, so it must stay above them
   * and below auth.
   */
  readonly permissPub = this.auth.checkPermission('PUB_TEMPLATES_ADD');
  readonly title = 'H5EDITOR.SELECTOR_USER2';
  /**
   * Without the permission the company tab is left out and three remain: me, purchased and
   * favorite.
   */
  readonly tabs = ([
    { value: 'me', label: 'H5EDITOR.SELECTOR_TAB_MY' },
    { value: 'company', label: 'H5EDITOR.SELECTOR_TAB_PUB' },
    { value: 'purchased', label: 'H5EDITOR.SELECTOR_TAB_BOUGHT' },
    { value: 'favorite', label: 'H5EDITOR.SELECTOR_TAB_FAV' },
  ] as { value: Tab; label: string }[]).filter(t => t.value !== 'company' || this.permissPub);
  protected override clearOnTabChange = true;

  protected fetch(tab: Tab, pageNum: number): Promise<PagedRows<GalleryItem>> {
    return this.gallery.user(tab, pageNum, 24);
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif, own: true }) : 'assets/imgs/logo.png';
  }

  /**
   * Only an explicit false disables an item; one whose enable is missing can still be chosen.
   */
  override isDisabled(row: GalleryItem): boolean { return row.enable === false; }

  override onSelectItem(row: GalleryItem): void {
    // The tap is refused here as well, so a disabled item stays out of the selection even if its
    // tile still reacts.
    if (!this.isDisabled(row)) super.onSelectItem(row);
  }

  override onAdd(): void {
    // On the favorite tab an item leaves under its favoriteId: { _id: 'a', favoriteId: 'b' } is
    // handed over with _id 'b'. The change is made on a copy, so the listed row keeps its own id.
    // An item without a favoriteId, or from another tab, goes out as it is.
    this.finish(this.selectedItems().map(r => (this.currentTab() === 'favorite' && r.favoriteId ? { ...r, _id: r.favoriteId } : r)));
  }
}
