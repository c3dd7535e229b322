/*
 * Turns a pushed kind, name and search text into a paged grid of store rows. The kind is fixed for
 * the page's life and decides the segment, the tag groups and which of two listings the store API
 * is asked for. Tab, text segment and filter choices are shared state that each request reads when
 * it is built. Changing them is therefore not enough to refresh the grid: loadData must follow,
 * and it starts again at page 1.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreListParams } from '../params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { StoreApi, type StoreRow } from '../../../api/store.api';
import { GalleryApi } from '../../../api/gallery.api';
import { isRefusal } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { StoreFilterMenuComponent } from '../../shared/store-filter/store-filter-menu.component';
import { detailParams, hasPrice, imageSrc, isGalleryKind } from '../store.logic';
import { StoreListFilter, firstTab, galleryList, listKind, listQuery } from './store-list.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** One kind of store content as a paged grid, narrowed by the filter menu; a cell opens the item's detail. */
@Component({
  selector: 'page-store-list',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel,
    IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, NumberFixedPipe, StoreFilterMenuComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store-list.page.scss',
  templateUrl: './store-list.page.html',
})
export class StoreListPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<StoreListParams>();
  private tabBar = inject(TabBar);
  private dialogs = inject(Dialogs);
  private store = inject(StoreApi);
  private galleryApi = inject(GalleryApi);
  private bars = inject(SystemBars);
  private timers = new PageTimers();
  /**
   * Field initialisers run from top to bottom, so this must stay below the injected store it
   * reads.
   */
  private paths = this.store.paths();

  readonly pageType: string = String(this.params.data.type ?? '');
  /**
   * Empty after a search from the store's home, which pushes only the words and the kind.
   */
  readonly pageName: string = String(this.params.data.pageName ?? '');
  readonly searchKey: string = String(this.params.data.searchKey ?? '');
  readonly kind = listKind(this.pageType);
  readonly gallery = isGalleryKind(this.pageType);
  readonly currentTab = signal(firstTab(this.pageType));
  /**
   * Text rather than a boolean because it is also a segment value. Only the text list changes it,
   * so the other kinds send customization as true throughout.
   */
  readonly customText = signal('true');
  readonly filter = new StoreListFilter({
    classifications: () => this.galleryApi.classifications(this.kind.classify),
    toast: key => void this.dialogs.toast(key),
    reload: () => void this.loadData(),
  });
  /**
   * The callback reads the signals and the filter at call time, so a further page goes out with
   * the choices as they stand then.
   */
  readonly list = new PagedList<StoreRow>(pageNum => this.store.list(galleryList(this.pageType), listQuery({
    pageNum, currentTab: this.currentTab(), searchKey: this.searchKey, customText: this.customText(),
    ...this.filter.choices(),
  })), 'StoreListPage');

  ngOnInit(): void {
    this.timers.later(() => this.bars.setTitleBar(this), 150);
    void this.loadData();
    void this.filter.loadClassify(isRefusal);
  }

  ionViewWillEnter(): void { this.tabBar.show(); }

  /**
   * Must name the same signal that onTabChanged sets, since that method compares against it. Kinds
   * without a segment fall through to currentTab.
   */
  segmentValue(): string { return this.kind.segmentSets === 'custom' ? this.customText() : this.currentTab(); }

  picture(row: StoreRow): string { return imageSrc(this.pageType, row, this.paths); }
  priced(row: StoreRow): boolean { return hasPrice(row); }

  /** Page 1 again, under the overlay. */
  loadData(): Promise<unknown> { return this.list.load(true, () => this.dialogs.loading()); }

  doInfinite(ev: Event): void { void this.list.more(ev); }

  /**
   * Choosing the current value again stops at the guard, which keeps the filter. On the text list,
   * going from 'true' to 'false' leaves the type 'text' and sends customization false; on the
   * video list, 'customize' to 'video' changes the type itself.
   */
  onTabChanged(value: string): void {
    if (value === this.segmentValue()) return;
    if (this.kind.segmentSets === 'custom') this.customText.set(value); else this.currentTab.set(value);
    // Has to precede the load, or the new segment's first request would carry the old segment's
    // prices and tags.
    this.filter.clearAll();
    void this.loadData();
  }

  onFilter(): void { this.filter.onFilter(); }

  onItemClick(row: StoreRow): void { void this.nav.push('StoreDetailPage', detailParams(row, this.pageType)); }
}
