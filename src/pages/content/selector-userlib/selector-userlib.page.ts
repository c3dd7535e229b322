import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthProvider } from '../../../providers/auth.provider';
import type { PagedRows } from '../../../providers/api-types';
import type { GalleryItem, UserShelf } from '../../../api/gallery.api';
import { GALLERY_GRID_STYLES, GalleryPicker } from '../gallery-grid';
import { UserGalleryChoice } from '../results';

type Tab = UserShelf;

addIcons({ 'checkmark-circle': checkmarkCircle });

/** The user's gallery picker: own pictures, company, bought and favourite items; Add hands the choice to `callback`. */
@Component({
  selector: 'page-selector-userlib',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [GALLERY_GRID_STYLES],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="" class="close"></ion-back-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECTOR_USER2' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="add" [disabled]="!selectedItems().length" (click)="onAdd()">
          {{ 'PUBLIC.ADDTO' | translate }}{{ selectedItems().length ? ' (' + selectedItems().length + ')' : '' }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-toolbar>
      <ion-segment [value]="currentTab()" (ionChange)="onTabChanged($any($event).detail.value)">
        <ion-segment-button value="me"><ion-label>{{ 'H5EDITOR.SELECTOR_TAB_MY' | translate }}</ion-label></ion-segment-button>
        @if (permissPub) { <ion-segment-button value="company"><ion-label>{{ 'H5EDITOR.SELECTOR_TAB_PUB' | translate }}</ion-label></ion-segment-button> }
        <ion-segment-button value="purchased"><ion-label>{{ 'H5EDITOR.SELECTOR_TAB_BOUGHT' | translate }}</ion-label></ion-segment-button>
        <ion-segment-button value="favorite"><ion-label>{{ 'H5EDITOR.SELECTOR_TAB_FAV' | translate }}</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar></ion-header>
    <ion-content>
      <div class="grid">
        @for (row of listItems(); track $index) {
          <div class="tile" [class.selected]="isSelected(row)" [class.disabled]="row.enable === false" [attr.data-file]="row.filename" (click)="onSelectItem(row)">
            <img [src]="imageSrc(row)" alt="" />
            @if (isSelected(row)) { <ion-icon class="mark" name="checkmark-circle"></ion-icon> }
          </div>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class SelectorUserlibPage extends GalleryPicker<Tab> {
  private auth = inject(AuthProvider);
  readonly currentTab = signal<Tab>('me');
  protected readonly result = UserGalleryChoice;
  readonly permissPub = this.auth.checkPermission('PUB_TEMPLATES_ADD');
  protected override clearOnTabChange = true;

  protected fetch(tab: Tab, pageNum: number): Promise<PagedRows<GalleryItem>> {
    return this.gallery.user(tab, pageNum, 24);
  }

  imageSrc(row: GalleryItem): string {
    return row.filename ? this.gallery.preview(row.filename, { gif: row.hasgif, own: true }) : 'assets/imgs/logo.png';
  }

  override onSelectItem(row: GalleryItem): void {
    if (row.enable === false) return;
    super.onSelectItem(row);
  }

  override onAdd(): void {
    this.finish(this.selectedItems().map(r => (this.currentTab() === 'favorite' && r.favoriteId ? { ...r, _id: r.favoriteId } : r)));
  }
}
