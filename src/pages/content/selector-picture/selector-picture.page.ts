import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';

addIcons({ 'checkmark-circle': checkmarkCircle });

/** The video picker: the user's reviewed video programs; confirming hands the chosen rows to `callback`. */
@Component({
  selector: 'page-selector-picture',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; padding: 6px; }
    .tile { position: relative; border: 2px solid transparent; border-radius: 4px; text-align: center; font-size: 12px; }
    .tile img { width: 100%; aspect-ratio: 3 / 4; object-fit: cover; display: block; background: #222; }
    .tile.selected { border-color: var(--ion-color-secondary, #3dc2ff); }
    .tile .mark { position: absolute; top: 2px; right: 2px; color: var(--ion-color-secondary, #3dc2ff); }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECT_VIDEO_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="confirm" [disabled]="!selectedItems().length" (click)="onCreateSilde()">
          {{ 'PUBLIC.YES' | translate }}{{ selectedItems().length ? ' (' + selectedItems().length + ')' : '' }}
        </ion-button>
      </ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <div class="grid">
        @for (row of listItems(); track row.id ?? row._id) {
          <div class="tile" [class.selected]="isSelected(row)" [attr.data-id]="row.id ?? row._id" (click)="onSelectItem(row)">
            <img [src]="imageSrc(row)" alt="" />
            @if (isSelected(row)) { <ion-icon class="mark" name="checkmark-circle" aria-hidden="true"></ion-icon> }
            <div>{{ row.name }}</div>
          </div>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class SelectorPicturePage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);

  readonly listItems = signal<any[]>([]);
  readonly selectedItems = signal<any[]>([]);
  readonly maxlimit: number = Number(this.params.get('maxlimit')) || 9;
  readonly pagetype: string = this.params.get('pagetype') ?? 'video';
  private pageNum = 1;
  private pageCount = 0;
  private fetching = false;

  ngOnInit(): void { void this.loadData(true, true); }

  imageSrc(row: any): string { return this.restapi.videoPreview(row.filename); }
  isSelected(row: any): boolean { return this.selectedItems().includes(row); }

  private async loadData(first: boolean, showLoading: boolean): Promise<void> {
    const overlay = showLoading ? await this.utils.loading() : null;
    try {
      const r = await this.restapi.getJSON<ApiReply<PagedRows>>(`v3/user/templates/audited?type=${encodeURIComponent(this.pagetype)}&pageSize=15&pageNum=${this.pageNum}`);
      if (r?.code == 1) {
        this.pageCount = r.data?.pageCount ?? 0;
        const rows = (Array.isArray(r.data?.rows) ? r.data!.rows : []).filter(row => row != null);
        this.listItems.set(first ? rows : [...this.listItems(), ...rows]);
        return;
      }
      this.failed(first);
    } catch (e) {
      log.error('SelectorPicturePage.loadData:', e);
      this.failed(first);
    } finally {
      void overlay?.dismiss();
    }
  }

  /** The first page is told; a later page is asked for again on the next scroll rather than skipped. */
  private failed(first: boolean): void {
    if (first) void this.utils.toast('PUBLIC.LOADING_FAILED');
    else this.pageNum--;
  }

  async doInfinite(ev: Event): Promise<void> {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    if (this.fetching || this.pageNum >= this.pageCount) { void target.complete(); return; }
    this.fetching = true;
    this.pageNum++;
    await this.loadData(false, false);
    this.fetching = false;
    void target.complete();
  }

  onSelectItem(row: any): void {
    const list = this.selectedItems();
    if (list.includes(row)) this.selectedItems.set(list.filter(r => r !== row));
    else if (this.maxlimit === 1) this.selectedItems.set([row]);
    else if (list.length < this.maxlimit) this.selectedItems.set([...list, row]);
  }

  onCreateSilde(): void {
    const callback = this.params.get('callback');
    if (typeof callback === 'function') callback(this.selectedItems());
    void this.nav.pop({ animated: false });
  }
}
