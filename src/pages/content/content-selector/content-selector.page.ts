import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel,
  IonList, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { NavParams } from '../../../nav/nav-params';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { AuthProvider } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';

/** The program picker: the user's DIY programs; a tap closes the modal with the whole program. */
@Component({
  selector: 'page-selector',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonThumbnail, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button class="cancel" (click)="onCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECT_PROGRAM' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (row of listItems(); track row.id ?? row._id) {
          <ion-item button class="program-row" [attr.data-id]="row.id ?? row._id" (click)="onSelect(row)">
            <ion-thumbnail slot="start"><img [src]="cover(row)" alt="" /></ion-thumbnail>
            <ion-label>{{ row.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (loadState() === 2) { <p class="empty">{{ 'H5EDITOR.EMPTY_RECENT' | translate }}</p> }
      @if (loadState() === 3) { <p class="empty">{{ 'PUBLIC.LOADING_FAILED' | translate }}</p> }
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentSelectorPage implements OnInit {
  private view = inject(ViewController);
  private params = inject(NavParams);
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);

  readonly listItems = signal<any[]>([]);
  readonly loadState = signal(0);
  private pageNum = 1;
  private pageCount = 0;
  private fetching = false;
  readonly type: string = this.params.get('type') ?? 'diy';

  ngOnInit(): void { void this.loadData(true); }

  cover(row: any): string {
    return row.filename ? this.restapi.videoPreview(row.filename) : row.previewImage || 'assets/imgs/logo.png';
  }

  private async loadData(first: boolean): Promise<void> {
    const user = this.auth.userInfo();
    try {
      const r = await this.restapi.getJSON<ApiReply<PagedRows>>('v2/user/templates', {
        deviceType: user?.deviceType ?? 1, type: this.type, pageSize: 15, pageNum: this.pageNum,
        screenCount: 1, screenOrientation: 1, lastId: '',
      });
      if (r?.code != 1) { if (first) this.loadState.set(3); return; }
      this.pageCount = r.data?.pageCount ?? 0;
      const rows = r.data?.rows ?? [];
      this.listItems.set(first ? rows : [...this.listItems(), ...rows]);
      if (first) this.loadState.set(rows.length ? 1 : 2);
    } catch (e) {
      log.error('ContentSelectorPage.loadData:', e);
      if (first) this.loadState.set(3);
    }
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

  /** Fetches the whole program; a refused or failed fetch keeps the picker open. */
  async onSelect(row: any): Promise<void> {
    const overlay = await this.utils.loading(0);
    try {
      const r = await this.restapi.getJSON<ApiReply>('v2/user/templates/' + encodeURIComponent(row.id ?? row._id));
      void overlay.dismiss();
      if (r?.code == 1 && r.data) { void this.view.dismiss(r.data); return; }
      void this.utils.alertApi(r?.msgCode, r?.msg);
    } catch (e) {
      void overlay.dismiss();
      log.error('ContentSelectorPage.onSelect:', e);
      void this.utils.toast('PUBLIC.CHECK_NETWORK');
    }
  }

  onCancel(): void { void this.view.dismiss(null); }
}
