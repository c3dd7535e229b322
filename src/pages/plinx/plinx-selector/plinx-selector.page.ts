/*
 * Runs the plinx gallery picker on top of the shared GalleryPicker base. The navigation parameters
 * fix the content type, layout and pick limit once, when the page is built. Rows are fetched by
 * page with the current filter and that layout, and taps go through `pick` into the shared
 * `selectedItems` signal. A filter reload empties that selection before loading again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { isRefusal, type PagedRows } from '../../../api/envelope';
import type { GalleryItem } from '../../../api/gallery.api';
import { PlinxGalleryApi } from '../../../api/plinx-gallery.api';
import { AuthProvider } from '../../../providers/auth.provider';
import { GalleryPicker } from '../../shared/gallery-grid';
import { navParams } from '../../../nav/nav-params';
import type { PlinxSelectorParams } from '../params';
import { StoreFilterMenuComponent } from '../../shared/store-filter/store-filter-menu.component';
import { StoreFilterPanel } from '../../shared/store-filter/store-filter';
import { PlinxGalleryChoice } from '../results';
import { columnsFor, pick, pickLimit } from './plinx-selector.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Dialogs } from '../../../providers/ui/dialogs';
import { orientationOf } from '../../../contract/orientation';
import { PlinxContent } from '../../../contract/plinx';

/**
 * The plinx gallery picker of the editor: one background of the program's layout, or animations up to the
 * places left; Yes hands the rows picked, in the order picked, to `callback`.
 */
@Component({
  selector: 'page-plinx-selector',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, StoreFilterMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-selector.page.scss',
  templateUrl: '../../shared/gallery-picker.html',
})
export class PlinxSelectorPage extends GalleryPicker<'store' | 'my' | 'pub'> implements OnInit {
  /**
   * Must stay ahead of the fields below: initialisers run in order, and the content type, layout
   * and limit all read it.
   */
  protected override params = navParams<PlinxSelectorParams>();
  private plinxGallery = inject(PlinxGalleryApi);
  private auth = inject(AuthProvider);

  /**
   * Anything that does not convert to the Background number, a missing value included, counts as
   * animation.
   */
  readonly contentType: PlinxContent = Number(this.params.data.contentType) === PlinxContent.Background ? PlinxContent.Background : PlinxContent.Animation;
  readonly screenOrientation = orientationOf(this.params.data.screenOrientation);
  /**
   * Missing, zero or non-numeric counts become 1.
   */
  readonly screenCount = Number(this.params.data.screenCount) || 1;
  /**
   * A background gives 1 whatever `num` says. For animations 3 gives 3, and 0 gives 0, so no tap
   * can add a row.
   */
  override readonly limitNum = pickLimit(this.contentType, this.params.data.num);
  readonly currentTab = signal<'store' | 'my' | 'pub'>('store');
  readonly title = this.contentType === PlinxContent.Background ? 'H5EDITOR.SELECTOR_USER1' : 'H5EDITOR.SELECTOR_USER2';
  override readonly addLabel = 'PUBLIC.YES';
  readonly permissPub = this.auth.checkPermission('PUB_TEMPLATES_ADD');
  /**
   * The `pub` tab exists only with the permission read above; like `my` it is marked disabled,
   * which leaves `store` as the one enabled tab.
   */
  readonly tabs = [
    { value: 'store' as const, label: 'TAB_STORE' },
    { value: 'my' as const, label: 'H5EDITOR.SELECTOR_TAB_MY', disabled: true },
    ...(this.permissPub ? [{ value: 'pub' as const, label: 'H5EDITOR.SELECTOR_TAB_PUB', disabled: true }] : []),
  ];
  protected readonly result = PlinxGalleryChoice;
  /**
   * The panel receives functions, so the selection and the loading are touched only when it calls
   * them, not while this field is being built.
   */
  override readonly filter = new StoreFilterPanel({
    classifications: () => this.plinxGallery.classifications(this.contentType),
    toast: key => void this.dialogs.toast(key),
    // A new filter lists a new first page: what was picked from the old list goes.
    reload: () => { this.selectedItems.set([]); void this.loadData(); },
  });

  override ngOnInit(): void {
    // This override replaces the base method, so the base page's own start-up runs only through
    // this call.
    super.ngOnInit();
    void this.filter.loadClassify(isRefusal);
  }

  /**
   * The tab plays no part in the request. The filter is read at each call, so a later page of 24
   * carries whatever filter is set by then.
   */
  protected fetch(_tab: string, pageNum: number): Promise<PagedRows<GalleryItem>> {
    const layout = { screenOrientation: this.screenOrientation, screenCount: this.screenCount };
    return this.plinxGallery.page(this.contentType, pageNum, 24, this.filter.query(), layout);
  }

  /**
   * A row without a filename shows the logo, and `preview` is not asked for it.
   */
  imageSrc(row: GalleryItem): string {
    return row.filename ? this.plinxGallery.preview(row) : './assets/imgs/logo.png';
  }

  /**
   * A landscape background with two panels gives `repeat(2, 1fr)`; animations and portrait layouts
   * get three columns.
   */
  override gridColumns(): string {
    return `repeat(${columnsFor(this.contentType, this.screenOrientation, this.screenCount)}, 1fr)`;
  }

  override onSelectItem(row: GalleryItem): void {
    // `pick` finds a row by object identity, so the row passed in must be the listed object
    // itself, not a copy. It returns a new array even when the limit blocks the tap.
    this.selectedItems.set(pick(this.selectedItems(), row, this.contentType === PlinxContent.Background, this.limitNum));
  }

  /** Going back hands nothing back. */
  ionViewCanLeave(): boolean { return true; }
}
