import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PlaylistsApi, type PlaylistRow } from '../../../api/playlists.api';
import { tellFailure, type Telling } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { ScreenCount } from '../../../components/marks';
import { NamePrompt } from '../name-prompt';
import { PlaylistAdd } from '../results';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const PAGE_SIZE = 100;
/** A refused name shows the service's own reason ("name exists" only when that is it). */
const SAVING: Telling = { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED', ms: 2000 } };
const DELETING: Telling = { refused: 'toastApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } };

/** The user's playlists of the edition: create, rename, delete, open; or, in select mode, a chooser. */
@Component({
  selector: 'page-playlist',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent,
    IonRadioGroup, IonRadio, DateTimePipe, NumberFixedPipe, TranslatePipe, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'PUBLISH.LIST_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end">
        @if (selectMode) {
          <ion-button class="done" (click)="onDone()">{{ 'PUBLIC.YES' | translate }}</ion-button>
        } @else {
          <ion-button class="add" [attr.aria-label]="'PUBLISH.LIST_ADD_TITLE' | translate" (click)="onAdd()"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button>
        }
      </ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (list.state() === 0) { <p class="loading ion-text-center">{{ 'PUBLIC.LOADING' | translate }}</p> }
      @if (list.state() === 2 || list.state() === 3) {
        <ion-item class="empty-row" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon>
          <ion-label class="ion-text-wrap">{{ (selectMode ? 'PUBLIC.EMPTY' : 'PUBLISH.LIST_EMPTY') | translate }}</ion-label></ion-item>
      }
      @if (selectMode) {
        <ion-radio-group [value]="selectedId()" (ionChange)="onChoose($event.detail.value)"><div class="choices">
            @for (p of list.rows(); track p._id) {
              <ion-item class="playlist-row" [attr.data-id]="p._id" [disabled]="!p.duration">
                <ion-radio slot="start" [value]="p._id" [disabled]="!p.duration" [attr.aria-label]="p.name"></ion-radio>
                <ion-label (click)="onChoose(p._id, p)">{{ p.name }}</ion-label>
                <ion-badge slot="end" [color]="p.duration ? 'primary' : 'light'">{{ p.duration | numberFixed: 1 }} s</ion-badge>
                <ion-button slot="end" class="detail" color="light" size="small" (click)="onItemClick(p)">{{ 'PUBLIC.DETAIL' | translate }}</ion-button>
              </ion-item>
            }
        </div></ion-radio-group>
      } @else {
        <ion-list>
          @for (p of list.rows(); track p._id; let i = $index) {
            <ion-item-sliding #sliding>
              <ion-item class="playlist-row" button [attr.data-id]="p._id" (click)="onItemClick(p)">
                @if (deviceType === 2 && displayCount()) { <screen-count slot="start" [orientation]="p.screenOrientation" [count]="p.screenCount"></screen-count> }
                <ion-label><h2 class="name">{{ p.name }}</h2><p>{{ p.updatedAt | dateTime }}</p></ion-label>
                <ion-badge slot="end" class="duration" [color]="p.duration ? 'primary' : 'light'">{{ p.duration | numberFixed: 1 }} s</ion-badge>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option class="rename" (click)="onEdit(i, p, sliding)"><ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>{{ 'PUBLIC.RENAME' | translate }}</ion-item-option>
                <ion-item-option class="delete" color="danger" (click)="onDelete(i, p, sliding)"><ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      }
      <ion-infinite-scroll (ionInfinite)="onScrollBottom($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class PlaylistPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(PlaylistsApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private overlays = inject(Overlays);
  private names = inject(NamePrompt);

  readonly deviceType = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
  readonly displayCount = signal(false);
  readonly selectMode = !!this.params.get('selectMode');
  readonly selectedId = signal<string>(this.params.get('playlistId') ?? '');
  readonly list = new PagedList<PlaylistRow>(n => this.api.page(this.deviceType, n, PAGE_SIZE), 'PlaylistPage', r => r._id);
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    if (this.params.get('showAdd')) this.timer = setTimeout(() => void this.onAdd(), 30);
  }

  ngOnDestroy(): void { clearTimeout(this.timer); }

  ionViewWillEnter(): void {
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.list.load(true);
  }

  onRefresh(ev: Event): void { void this.list.refresh(ev); }
  onScrollBottom(ev: Event): void { void this.list.more(ev); }

  onItemClick(row: PlaylistRow): void {
    this.nav.push('PlaylistDetailPage', { _id: row._id, item: row, readonly: false }).catch(e => log.error('PlaylistPage.onItemClick:', e));
  }

  onChoose(id: unknown, row?: PlaylistRow): void {
    const r = row ?? this.list.rows().find(x => x._id === id);
    if (r && r.duration) this.selectedId.set(r._id);
  }

  async onAdd(): Promise<void> {
    if (this.deviceType === 2) {
      if (await PlaylistAdd.open(this.overlays, {})) void this.list.load(true);
      return;
    }
    await this.names.ask('PUBLISH.LIST_ADD_TITLE', '', name => void this.create(name));
  }

  private async create(name: string): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      await this.api.create({ name, deviceType: this.deviceType });
      void this.list.load(true);
    } catch (e) {
      tellFailure(this.utils, e, SAVING, 'PlaylistPage.create');
    } finally {
      void overlay.dismiss();
    }
  }

  async onEdit(_index: number, row: PlaylistRow, sliding: IonItemSliding): Promise<void> {
    await this.names.ask('PUBLIC.RENAME_TITLE', String(row.name ?? ''), name => void this.rename(row, name));
    void sliding.close();
  }

  private async rename(row: PlaylistRow, name: string): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      await this.api.rename(row._id, name, this.deviceType);
      row.name = name;
      this.list.rows.set([...this.list.rows()]);
    } catch (e) {
      tellFailure(this.utils, e, SAVING, 'PlaylistPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  onDelete(_index: number, row: PlaylistRow, sliding: IonItemSliding): void {
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.utils.loading();
      try {
        await this.api.remove(row._id, this.deviceType);
        this.list.remove(row._id);
        void sliding.close();
      } catch (e) {
        tellFailure(this.utils, e, DELETING, 'PlaylistPage.delete');
      } finally {
        void overlay.dismiss();
      }
    });
  }

  async onDone(): Promise<void> {
    const row = this.list.rows().find(r => r._id === this.selectedId());
    const callback = this.params.get('callback');
    if (!row || typeof callback !== 'function') return;
    await Promise.resolve(callback(this.params.get('hourId'), row._id, row.name));
    await this.nav.pop();
  }
}
