/*
 * Shows one kind of store item as a paged list and reloads it from page 1 whenever the filter, the
 * search or the layout changes. The signals hold what the user has chosen; reload() freezes them
 * into one query, and the paged list asks with that query until the next reload. The kind, taken
 * from the navigation parameters, decides the catalogue of tags, the tile shape and whether a
 * choice of layouts is offered. Tapping an item opens its detail page with the item itself as a
 * parameter.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonSearchbar, IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlinxListParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { log } from '../../../providers/logger';
import { getPlinxScreens2 } from '../../../canvas/plinx-layout';
import { isRefusal } from '../../../api/envelope';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import type { ProgramRow } from '../../../api/programs.api';
import { PlinxStoreApi, type PlinxListParms } from '../../../api/plinx-store.api';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { StoreFilterPanel } from '../../shared/store-filter/store-filter';
import { StoreFilterMenuComponent } from '../../shared/store-filter/store-filter-menu.component';
import { LIST_KINDS, detailResType, isEnter, listKind, listParms, tileClass, tileImage } from '../plinx-store/plinx-store.logic';
import { StoreTileComponent } from '../plinx-store/store-tile.component';
import { LoadState } from '../../../contract/load-state';
import { Orientation, orientationOf } from '../../../contract/orientation';

type Row = (ProgramRow | GalleryItem) & { name?: unknown; price?: unknown };

/** The plinx store's items of one kind, page by page, narrowed by tags, price, a search and the layout they fit. */
@Component({
  selector: 'page-plinx-list',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSearchbar, IonInfiniteScroll,
    IonInfiniteScrollContent, TranslatePipe, StoreTileComponent, StoreFilterMenuComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-list.page.scss',
  templateUrl: './plinx-list.page.html',
})
export class PlinxListPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlinxListParams>();
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private timers = new PageTimers();
  private plinx = inject(PlinxStoreApi);
  private gallery = inject(GalleryApi);
  private readonly files = this.plinx.files();

  readonly pageType = listKind(this.params.data.type);
  readonly pageName = String(this.params.data.pageName ?? '');
  readonly showSearch = this.params.data.showSearch === true;
  readonly searchKey = signal(String(this.params.data.searchKey ?? ''));
  readonly screenOrientation = signal<Orientation>(orientationOf(this.params.data.screenOrientation));
  /**
   * A count sent as text is taken as a number, and a missing, zero or unreadable one becomes 1:
   * '3' gives 3, 'x' gives 1.
   */
  readonly screenCount = signal<number>(Number(this.params.data.screenCount) || 1);
  /**
   * Kinds without a layout head get null here, which also makes layoutHead false and lets an
   * orientation change keep its count. The user's screens are read once, as the page is made.
   */
  readonly screens = LIST_KINDS[this.pageType].layoutHead
    ? getPlinxScreens2(this.auth.userInfo()?.landscape, this.auth.userInfo()?.portrait) : null;
  readonly layoutHead = !!this.screens && (this.screens[Orientation.Landscape].length > 0 || this.screens[Orientation.Portrait].length > 0);
  protected readonly Orientation = Orientation;
  /**
   * Animations keep the grid whatever the layout; for the other kinds the class follows the
   * orientation and count.
   */
  readonly tiles = computed(() => this.pageType === 'animation' ? 'grid' : tileClass(this.screenOrientation(), this.screenCount()));
  /**
   * The panel is handed functions, so it can start a reload itself, and that reload reads the
   * panel's current prices and tags back through parms().
   */
  readonly filter = new StoreFilterPanel({
    classifications: () => this.gallery.classifications(LIST_KINDS[this.pageType].catalogue),
    toast: key => void this.dialogs.toast(key),
    reload: () => void this.reload(),
  });
  /** the query page 1 was asked with: further pages keep to it, whatever the menu holds meanwhile */
  private applied: PlinxListParms = this.parms();
  /**
   * The callback reads `applied` at each call, so replacing that field is enough to change what
   * the next page 1 asks for.
   */
  private readonly list = new PagedList<Row>(pageNum => this.plinx.list(this.pageType, pageNum, 15, this.applied), 'PlinxListPage');
  readonly listItems = this.list.rows;
  readonly isEmpty = computed(() => this.list.state() === LoadState.Empty);

  ngOnInit(): void {
    this.timers.later(() => this.bars.setTitleBar(this), 150);
    void this.reload();
    // The tags load alongside the first page, and neither waits for the other.
    void this.filter.loadClassify(isRefusal);
  }

  ionViewWillEnter(): void { this.bars.setFullScreen(null, false); }

  /**
   * First called from the initialiser of `applied`, so the signals and the filter it reads must be
   * declared above that field.
   */
  private parms(): PlinxListParms {
    return listParms(this.pageType, this.searchKey(), this.filter?.prices() ?? { minPrice: null, maxPrice: null, priceFree: false },
      this.filter?.filterItems() ?? [], this.screenOrientation(), this.screenCount());
  }

  /** Page 1 again under the overlay, with the filter, search and layout as they stand. */
  async reload(): Promise<void> {
    // Must come before the load, because the list's callback reads this field and would otherwise
    // ask with the previous choices.
    this.applied = this.parms();
    await this.list.load(true, () => this.dialogs.loading());
  }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  imageSrc(item: Row): string { return tileImage(this.pageType, item, this.files, 'image'); }

  onItemClick(item: Row): void {
    // The push is not awaited; a failed one is logged and the list stays as it is.
    this.nav.push('PlinxDetailPage', { details: item, isStore: true, isPrivate: false, resType: detailResType(this.pageType) })
      .catch(e => log.error('PlinxListPage.onItemClick:', e));
  }

  onSearch(ev: KeyboardEvent): void {
    // A key of spaces alone is handed on as an empty one, while other text goes untrimmed: '  '
    // becomes '', but ' a ' stays ' a '.
    if (isEnter(ev, this.searchKey().trim() ? this.searchKey() : '')) void this.reload();
  }

  onSearchClick(): void {}

  onSearchCancel(): void {
    // Cleared before the reload, which reads the key at once when it builds the query.
    this.searchKey.set('');
    void this.reload();
  }

  onScreenOrientationChange(o: Orientation): void {
    this.screenOrientation.set(o);
    // A count chosen for one orientation may not exist in the other, so the first layout of the
    // new one is taken: going from landscape with 3 to portrait screens that begin with 2 sets 2.
    // With no screen of that orientation the count stays.
    const first = this.screens?.[o][0];
    if (first) this.screenCount.set(first.count);
    // Both signals are set by now, so a single query carries the new orientation together with its
    // count.
    void this.reload();
  }

  onScreenCountChange(count: number): void {
    this.screenCount.set(count);
    void this.reload();
  }
}
