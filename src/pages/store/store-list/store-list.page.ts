import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { StoreApi, type StoreRow } from '../../../api/store.api';
import { GalleryApi } from '../../../api/gallery.api';
import { isRefusal } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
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
  styles: [`
    .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
    .cell { position: relative; background: none; border: 0; padding: 0; font: inherit; color: inherit; font-size: 12px; text-align: center; }
    .cell img { width: 100%; aspect-ratio: 3 / 4; object-fit: cover; display: block; background: #222; border-radius: 4px; }
    .cell.gallery img { aspect-ratio: 1; object-fit: contain; }
    .badge { position: absolute; top: 2px; left: 2px; display: flex; align-items: center; gap: 2px; padding: 1px 5px; border-radius: 8px; background: rgba(0, 0, 0, .7); color: #fff; }
    .badge ion-icon { color: #f0c419; }
    .name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; margin-top: 2px; }
    .empty { text-align: center; padding: 24px; color: var(--ion-color-medium-shade, #666); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>{{ pageName ? (pageName | translate) : '' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="filter" [attr.aria-label]="'STORE.FILTER' | translate" (click)="onFilter()"><ion-icon slot="icon-only" name="custom-filter" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (kind.segments; as segs) {
        <ion-toolbar>
          <ion-segment [value]="segmentValue()" (ionChange)="onTabChanged($any($event).detail.value)">
            @for (s of segs; track s.value) { <ion-segment-button [value]="s.value" [attr.data-value]="s.value"><ion-label>{{ s.label | translate }}</ion-label></ion-segment-button> }
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (list.state() === 2) {
        <p class="empty"><ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon> {{ 'PUBLIC.EMPTY' | translate }}</p>
      }
      <div class="grid">
        @for (row of list.rows(); track $index) {
          <button class="cell item" [class.gallery]="gallery" [attr.data-id]="row.id ?? row._id" (click)="onItemClick(row)">
            <img [src]="picture(row) | picture" [alt]="row.name ?? ''" loading="lazy" />
            @if (priced(row)) {
              <span class="badge"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon><span class="amount">{{ row.price | numberFixed: 0 }}</span></span>
            }
            @if (!gallery) { <div class="name">{{ row.name }}</div> }
          </button>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
    <store-filter-menu [filter]="filter" menuId="myFilter" [live]="true" />
  `,
})
export class StoreListPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private utils = inject(UtilsProvider);
  private store = inject(StoreApi);
  private galleryApi = inject(GalleryApi);
  private paths = this.store.paths();

  readonly pageType: string = String(this.params.get('type') ?? '');
  readonly pageName: string = String(this.params.get('pageName') ?? '');
  readonly searchKey: string = String(this.params.get('searchKey') ?? '');
  readonly kind = listKind(this.pageType);
  readonly gallery = isGalleryKind(this.pageType);
  readonly currentTab = signal(firstTab(this.pageType));
  readonly customText = signal('true');
  readonly filter = new StoreListFilter({
    classifications: () => this.galleryApi.classifications(this.kind.classify),
    toast: key => void this.utils.toast(key),
    reload: () => void this.loadData(),
  });
  readonly list = new PagedList<StoreRow>(pageNum => this.store.list(galleryList(this.pageType), listQuery({
    pageNum, currentTab: this.currentTab(), searchKey: this.searchKey, customText: this.customText(),
    ...this.filter.choices(),
  })), 'StoreListPage');

  ngOnInit(): void {
    void this.loadData();
    void this.filter.loadClassify(isRefusal);
  }

  ionViewWillEnter(): void { this.tabBar.show(); }

  segmentValue(): string { return this.kind.segmentSets === 'custom' ? this.customText() : this.currentTab(); }

  picture(row: StoreRow): string { return imageSrc(this.pageType, row, this.paths); }
  priced(row: StoreRow): boolean { return hasPrice(row); }

  /** Page 1 again, under the overlay. */
  loadData(): Promise<unknown> { return this.list.load(true, () => this.utils.loading()); }

  doInfinite(ev: Event): void { void this.list.more(ev); }

  onTabChanged(value: string): void {
    if (value === this.segmentValue()) return;
    if (this.kind.segmentSets === 'custom') this.customText.set(value); else this.currentTab.set(value);
    this.filter.clearAll();
    void this.loadData();
  }

  onFilter(): void { this.filter.onFilter(); }

  onItemClick(row: StoreRow): void { void this.nav.push('StoreDetailPage', detailParams(row, this.pageType)); }
}
