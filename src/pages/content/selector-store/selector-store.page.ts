import { addIcons } from 'ionicons';
import { checkmarkCircle, logoBitcoin } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Events } from '../../../nav/events';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';
import { GALLERY_GRID_STYLES, toggleChoice } from '../gallery-grid';

addIcons({ 'checkmark-circle': checkmarkCircle, 'logo-bitcoin': logoBitcoin });

/** The store gallery picker: animations and text art with their prices; Add hands the choice to `callback`. */
@Component({
  selector: 'page-selector-store',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [GALLERY_GRID_STYLES],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="" class="close"></ion-back-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECTOR_STORE' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="add" [disabled]="!selectedItems().length" (click)="onAdd()">
          {{ 'PUBLIC.ADDTO' | translate }}{{ selectedItems().length ? ' (' + selectedItems().length + ')' : '' }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-toolbar>
      <ion-segment [value]="currentTab()" (ionChange)="onTabChanged($any($event).detail.value)">
        <ion-segment-button value="image"><ion-label>{{ 'STORE.TAB_ANIM' | translate }}</ion-label></ion-segment-button>
        <ion-segment-button value="text"><ion-label>{{ 'STORE.TAB_TEXT' | translate }}</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar></ion-header>
    <ion-content>
      <div class="grid">
        @for (row of listItems(); track $index) {
          <div class="tile" [class.selected]="isSelected(row)" [attr.data-file]="row.filename" (click)="onSelectItem(row)">
            <img [src]="imageSrc(row)" alt="" />
            @if (isSelected(row)) { <ion-icon class="mark" name="checkmark-circle"></ion-icon> }
            <div class="price"><ion-icon name="logo-bitcoin"></ion-icon>{{ row.price ?? 0 }}</div>
          </div>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class SelectorStorePage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private events = inject(Events);
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);

  readonly currentTab = signal<'image' | 'text'>('image');
  readonly listItems = signal<any[]>([]);
  readonly selectedItems = signal<any[]>([]);
  readonly limitNum: number = Number(this.params.get('num')) || 8;
  private pageNum = 1;
  private pageCount = 0;
  private fetching = false;

  ngOnInit(): void {
    this.events.publish('Tabs:hide');
    void this.loadData(true);
  }

  ionViewWillEnter(): void { this.utils.setStatusBar(null, true); }
  ionViewWillLeave(): void { this.utils.setStatusBar(null, false); }

  imageSrc(row: any): string {
    if (!row.filename) return './assets/imgs/logo.png';
    return row.hasgif ? this.restapi.imagePreviewGif(row.filename) : this.restapi.imagePreview(row.filename);
  }

  isSelected(row: any): boolean { return this.selectedItems().includes(row); }

  private async loadData(first: boolean): Promise<void> {
    const overlay = await this.utils.loading();
    const tab = this.currentTab();
    try {
      const r = await this.restapi.post<ApiReply<PagedRows>>('v3/gallery', {
        pageSize: 24, pageNum: this.pageNum, parms: { type: tab, minPrice: null, maxPrice: null, categories: [] },
      });
      if (r?.code == 1 && tab === this.currentTab()) {
        this.pageCount = r.data?.pageCount ?? 0;
        const rows = r.data?.rows ?? [];
        this.listItems.set(first ? rows : [...this.listItems(), ...rows]);
      }
    } catch (e) {
      log.error('SelectorStorePage.loadData:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  onTabChanged(tab: 'image' | 'text'): void {
    if (!tab || tab === this.currentTab()) return;
    this.currentTab.set(tab);
    this.pageCount = 0;
    this.pageNum = 1;
    void this.loadData(true);
  }

  async doInfinite(ev: Event): Promise<void> {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    if (this.fetching || this.pageNum >= this.pageCount) { void target.complete(); return; }
    this.fetching = true;
    this.pageNum++;
    await this.loadData(false);
    this.fetching = false;
    void target.complete();
  }

  onSelectItem(row: any): void {
    this.selectedItems.set(toggleChoice(this.selectedItems(), row, this.limitNum));
  }

  onAdd(): void {
    const callback = this.params.get('callback');
    if (typeof callback === 'function') callback(this.selectedItems());
    void this.nav.pop();
  }
}
