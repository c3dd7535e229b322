import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import type { PageName } from '../../../nav/registry';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PushApi, type ScreenRow, type Summary } from '../../../api/push.api';
import type { PlaylistRow } from '../../../api/playlists.api';
import { isRefusal } from '../../../api/envelope';
import { ForcedPassword } from '../../shared/forced-password';
import { EditionSelectComponent } from '../../../components/edition-select.component';
import { ScreenAdding } from '../../shared/screen-adding';
import { OnlineBadge, ScreenCount } from '../../../components/marks';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const SCREENS_CHANGED = 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED';
const PASSWORD_EXPIRE = 'MSG_PASSWORD_EXPIRE';
const RETRY_MS = 3000;

/** Root of the Play tab in both layouts: the first playlists, the day models and the first screens, and the way to publish. */
@Component({
  selector: 'page-publish',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge, IonIcon,
    IonRefresher, IonRefresherContent, RefresherNameDirective, NumberFixedPipe, TranslatePipe, EditionSelectComponent, OnlineBadge, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-title>{{ 'PUBLISH.TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><edition-select [tabIndex]="0"></edition-select></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content pullingIcon="arrow-down"></ion-refresher-content></ion-refresher>
      @if (loadState() === 0) { <p class="loading ion-text-center">{{ 'PUBLIC.LOADING' | translate }}</p> }
      @if (ready()) {
        <section class="playlists">
          <ion-list-header class="section-head" (click)="onPlaylistMore(true)">
            <ion-label>{{ 'PUBLISH.LIST_TITLE' | translate }}</ion-label>
            @if (listItems().length) { <ion-button class="add-playlist" [attr.aria-label]="'PUBLISH.LIST_ADD_TITLE' | translate"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button> }
          </ion-list-header>
          <ion-list>
          @for (p of listItems(); track p._id; let i = $index) {
            <ion-item class="playlist-row" button [attr.data-id]="p._id" (click)="onProgramClick(i)">
              @if (deviceType === 2 && displayCount()) { <screen-count slot="start" [orientation]="p.screenOrientation" [count]="p.screenCount"></screen-count> }
              <ion-label>{{ p.name }}</ion-label>
              <ion-badge slot="end" color="light" class="duration">{{ p.duration | numberFixed: 1 }} {{ 'PUBLIC.SECOND' | translate }}</ion-badge>
            </ion-item>
          } @empty {
            <ion-item class="empty-playlists ion-text-center" button lines="none" (click)="onPlaylistMore(true)">
              <ion-label><ion-icon name="add-circle" aria-hidden="true"></ion-icon><p>{{ 'PUBLISH.LIST_NODATA' | translate }}</p></ion-label>
            </ion-item>
          }
          <ion-item class="more-playlists" button lines="none" (click)="onPlaylistMore()"><ion-label class="ion-text-center">{{ 'H5EDITOR.START_MORE' | translate }} ···</ion-label></ion-item>
          </ion-list>
        </section>

        @if (deviceType !== 2) {
          <section class="daymodels">
            <ion-list-header class="section-head" (click)="onDaymodelMore()">
              <ion-label>{{ 'DAYMODEL.TITLE' | translate }}</ion-label><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
            </ion-list-header>
            <div class="chips">
              @for (m of modelItems(); track $index; let i = $index) {
                <button type="button" class="chip" (click)="onDaymodelClick(i)"><span class="swatch" [style.background]="m['color']"></span>{{ m['name'] }}</button>
              } @empty {
                <button type="button" class="chip empty" (click)="onDaymodelMore(true)"><span class="swatch">!</span>{{ 'DAYMODEL.NODATA' | translate }}</button>
              }
            </div>
          </section>
        }

        <section class="screens">
          <ion-list-header class="section-head" (click)="onDeviceMore(true)">
            <ion-label>{{ 'PUBLISH.DEVICE_TITLE' | translate }}</ion-label>
            @if (deviceItems().length) { <ion-button class="add-device" [attr.aria-label]="'DEVICES.ADD_DEVICE' | translate"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button> }
          </ion-list-header>
          <ion-list>
          @for (d of deviceItems(); track d._id; let i = $index) {
            <ion-item class="screen-row" button [attr.data-id]="d._id" (click)="onDeviceClick(i)">
              @if (deviceType === 2 && displayCount()) { <screen-count slot="start" [orientation]="d.screenOrientation" [count]="d.screenCount"></screen-count> }
              <ion-label>{{ d.name }}</ion-label>
              <online-badge slot="end" [connected]="d.connected"></online-badge>
            </ion-item>
          } @empty {
            <ion-item class="empty-screens ion-text-center" button lines="none" (click)="onDeviceMore(true)">
              <ion-label><ion-icon name="add-circle" aria-hidden="true"></ion-icon><p>{{ 'PUBLISH.DEVICE_NODATA' | translate }}</p></ion-label>
            </ion-item>
          }
          @if (deviceItems().length > 2) {
            <ion-item class="more-screens" button lines="none" (click)="onDeviceMore()"><ion-label class="ion-text-center">{{ 'H5EDITOR.START_MORE' | translate }} ···</ion-label></ion-item>
          }
          </ion-list>
        </section>

        <div class="ion-padding ion-text-center">
          <ion-button class="publish" color="primary" [disabled]="!listItems().length || !deviceItems().length" (click)="onPublish()">{{ 'PUBLISH.BTN_PUBLISH' | translate }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `.section-head { cursor: pointer; } .chips { display: flex; gap: 12px; overflow-x: auto; padding: 8px 16px; }
    .chip { display: flex; align-items: center; gap: 6px; flex: none; background: none; border: 0; color: inherit; font: inherit; padding: 4px; }
    .swatch { display: inline-flex; align-items: center; justify-content: center; width: 20px; height: 20px; border-radius: 4px; background: var(--ion-color-light); }
    .publish { min-width: 60%; }`,
})
export class PublishPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private api = inject(PushApi);
  private auth = inject(AuthProvider);
  private forced = inject(ForcedPassword);
  private utils = inject(UtilsProvider);

  readonly deviceType = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
  private readonly adding = new ScreenAdding({ deviceType: this.deviceType, reload: () => void this.loadData(), later: (ms, run) => this.later(ms, run) }, 'PublishPage');
  readonly displayCount = signal(false);
  readonly listItems = signal<PlaylistRow[]>([]);
  readonly modelItems = signal<Record<string, unknown>[]>([]);
  readonly deviceItems = signal<ScreenRow[]>([]);
  readonly ready = signal(false);
  readonly loadState = signal<0 | 1 | 2 | 3>(0);
  private destroyed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    if (this.auth.userInfo()?.defaultPwd) void this.setDefaultPwd();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
  }

  ionViewWillEnter(): void {
    this.utils.exitConfirm(true);
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.loadData();
  }

  ionViewWillLeave(): void { this.utils.exitConfirm(false); }

  private later(ms: number, run: () => void): void {
    if (this.destroyed) return;
    const t = setTimeout(() => { this.timers.delete(t); run(); }, ms);
    this.timers.add(t);
  }

  async loadData(done?: (ok: boolean) => void): Promise<void> {
    let s: Summary;
    try {
      s = await this.api.summary(this.deviceType);
    } catch (e) {
      if (!isRefusal(e)) {
        log.error('PublishPage.loadData:', e);
        this.loadState.set(3);
        void this.utils.toast('PUBLIC.LOADING_FAILED');
        done?.(false);
        return;
      }
      this.ready.set(true);
      if (e.msgCode === PASSWORD_EXPIRE) void this.setDefaultPwd();
      else if (e.msgCode === SCREENS_CHANGED) this.later(RETRY_MS, () => { this.displayCount.set(!!this.auth.userInfo()?.displayCount); void this.loadData(); });
      else { void this.utils.toastApi(e.msgCode, e.msg); this.loadState.set(2); }
      done?.(false);
      return;
    }
    this.ready.set(true);
    this.listItems.set(s.playlists);
    this.modelItems.set(s.daymodels);
    this.deviceItems.set(s.devices);
    this.loadState.set(1);
    done?.(true);
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  private open(page: PageName, params: Record<string, unknown> = {}, animated = true): void {
    this.nav.push(page, params, animated ? undefined : { animated: false }).catch(e => log.error(`PublishPage.open ${page}:`, e));
  }

  onProgramClick(i: number): void {
    const row = this.listItems()[i];
    if (row) this.open('PlaylistDetailPage', { _id: row._id, item: row });
  }

  onPlaylistMore(add?: boolean): void {
    if (add) this.open('PlaylistPage', { showAdd: true }, false);
    else this.open('PlaylistPage', { showAdd: false });
  }

  onDaymodelClick(i: number): void {
    const m = this.modelItems()[i];
    if (m) this.open('DaymodelDetailPage', m);
  }

  onDaymodelMore(add?: boolean): void {
    this.open('DaymodelPage', { showAdd: !!add, callback: () => Promise.resolve() });
  }

  onDeviceClick(i: number): void {
    const d = this.deviceItems()[i];
    if (!d) return;
    d['daymodels'] = this.modelItems();
    this.open('PlaystateDetailPage', d);
  }

  onDeviceMore(add?: boolean): void {
    if (!add) { this.open('PlaystatePage', { daymodels: this.modelItems() }); return; }
    this.adding.start();
  }

  onPublish(): void {
    this.open('Playpush1Page', { daymodels: this.modelItems() });
  }

  async setDefaultPwd(): Promise<void> {
    await this.forced.show();
    const u = this.auth.userInfo();
    if (this.destroyed) return;
    if (u) u.defaultPwd = false;
    void this.loadData();
  }
}
