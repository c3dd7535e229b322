import { addIcons } from 'ionicons';
import { checkmarkCircle, logoBitcoin } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { PagedRows } from '../../../providers/api-types';
import type { GalleryItem } from '../../../api/gallery.api';
import { GALLERY_GRID_STYLES, GalleryPicker } from '../gallery-grid';
import { StoreGalleryChoice } from '../results';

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
export class SelectorStorePage extends GalleryPicker<'image' | 'text'> {
  readonly currentTab = signal<'image' | 'text'>('image');
  protected readonly result = StoreGalleryChoice;

  protected fetch(tab: 'image' | 'text', pageNum: number): Promise<PagedRows<GalleryItem>> {
    return this.gallery.store(tab, pageNum, 24);
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif }) : './assets/imgs/logo.png';
  }
}
