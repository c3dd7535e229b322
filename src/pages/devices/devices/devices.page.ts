import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  AlertController, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { DEVICE_NAME_MAX } from '../../../contract/device';
import { ScreenAdding, setupParams } from '../../shared/screen-adding';
import { RETRY_MS, SCREENS_CHANGED, deleteConfirmed, nameProblem, rowPicture } from './devices.logic';
import { storeScreenCounts } from '../screen-counts';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const ICONS: Record<string, string> = { device: 'tv-outline', device_plinx1: 'phone-landscape-outline', device_plinx2: 'phone-portrait-outline' };

/** Every screen of the account, of both editions; from here a screen is added, set up, renamed, deleted or opened. */
@Component({
  selector: 'page-devices',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, IonRefresher, IonRefresherContent, RefresherNameDirective, BeginRefreshDirective, DateTimePipe, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="add" [attr.aria-label]="'DEVICES.ADD_DEVICE' | translate" (click)="onAddDevice()"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" autorefresh (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <ion-list>
        @if (failed() && !items().length) {
          <ion-item class="load-failed" lines="none">
            <ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label>{{ 'PUBLIC.LOADING_FAILED' | translate }}</ion-label>
            <ion-button slot="end" class="retry" fill="outline" (click)="onRetry()">{{ 'PUBLIC.RETRY' | translate }}</ion-button>
          </ion-item>
        } @else if (ready() && !items().length) {
          <ion-item class="empty-row" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label>{{ 'PUBLIC.EMPTY' | translate }}</ion-label></ion-item>
        }
        @for (d of items(); track d._id; let i = $index) {
          <ion-item-sliding #sliding>
            <ion-item class="device-row" [attr.data-id]="d._id" (click)="onItemClick(d)">
              <div slot="start" class="pic">
                <ion-icon [name]="icon(d)" aria-hidden="true"></ion-icon>
                @if (picture(d).badge; as n) { <ion-badge class="count" color="dark">{{ n }}</ion-badge> }
              </div>
              <ion-label>
                <h2 class="name">{{ d.name }}</h2>
                <p class="heard">{{ d['last_heard'] | dateTime }}</p>
              </ion-label>
              <ion-badge slot="end" class="state" [color]="d.connected ? 'primary' : 'dark'">{{ (d.connected ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE') | translate }}</ion-badge>
              @if (!d.connected) { <ion-button slot="end" class="setup" size="small" fill="outline" (click)="onSetup($event, d)">{{ 'DEVICES.SETUP' | translate }}</ion-button> }
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option class="rename" (click)="onRenameDevice(i, sliding)"><ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>{{ 'PUBLIC.RENAME' | translate }}</ion-item-option>
              <ion-item-option class="delete" color="danger" (click)="onDelete(i, sliding)"><ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [`.pic { position: relative; font-size: 36px; display: flex; } .count { position: absolute; right: -6px; top: -4px; font-size: 11px; }`],
})
export class DevicesPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private devicesApi = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private alertCtrl = inject(AlertController);

  readonly deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
  private readonly adding = new ScreenAdding({ deviceType: this.deviceType, reload: () => void this.loadData(), later: (ms, run) => this.later(ms, run) }, 'DevicesPage', true);
  readonly items = signal<DeviceRecord[]>([]);
  readonly ready = signal(false);
  /** The last load was lost to the network; with no rows to keep, the page says so and offers another try. */
  readonly failed = signal(false);
  // The retry and the reload after a setup belong to this page: they end with it.
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  ngOnInit(): void {
    if (this.params.get('showAdd')) this.later(30, () => this.onAddDevice());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  ionViewWillEnter(): void {
    if (this.ready()) void this.loadData();
  }

  picture(d: DeviceRecord) { return rowPicture(d); }
  icon(d: DeviceRecord): string { return ICONS[rowPicture(d).image]; }

  private later(ms: number, run: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => { this.timers.delete(t); run(); }, ms);
    this.timers.add(t);
  }

  async loadData(done?: () => void): Promise<void> {
    try {
      const rows = await this.devicesApi.all();
      this.items.set(rows);
      this.failed.set(false);
    } catch (e) {
      if (isRefusal(e)) {
        if (e.msgCode === SCREENS_CHANGED) this.later(RETRY_MS, () => void this.loadData());
      } else {
        log.error('DevicesPage', e);
        this.failed.set(true);
        done?.();
        return;
      }
    }
    done?.();
    this.ready.set(true);
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  onRetry(): void { void this.loadData(); }

  onAddDevice(): void { this.adding.start(); }

  onItemClick(row: DeviceRecord): void {
    this.nav.push('DeviceSettingPage', row).catch(e => log.error('DevicesPage.onItemClick:', e));
  }

  onSetup(ev: Event, row: DeviceRecord): void {
    ev.stopPropagation();
    this.nav.push('DeviceSetupPage', setupParams(row)).catch(e => log.error('DevicesPage.onSetup:', e));
  }

  async onRenameDevice(index: number, sliding: IonItemSliding): Promise<void> {
    const row = this.items()[index];
    if (!row) return;
    const a = await this.alertCtrl.create({
      header: this.utils.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: row.name ?? '', attributes: { 'aria-label': this.utils.lang('PUBLIC.RENAME_TITLE') } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.YES'),
          handler: (v: { name: string }) => {
            const problem = nameProblem(v.name, DEVICE_NAME_MAX);
            if (problem === 'blank') return false;
            if (problem === 'long') { void this.utils.toast('DEVICES.NAME_TOO_LONG'); return false; }
            void this.rename(row, v.name);
            return true;
          },
        },
      ],
    });
    void a.onDidDismiss().then(() => sliding.close());
    await a.present();
  }

  private async rename(row: DeviceRecord, name: string): Promise<void> {
    const overlay = await this.utils.loading(12000);
    try {
      await this.devicesApi.update(row._id, { name });
      row.name = name;
      this.items.set([...this.items()]);
      void this.utils.toast('PUBLIC.SAVE_OK');
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED' } }, 'DevicesPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  async onDelete(index: number, sliding: IonItemSliding): Promise<void> {
    const row = this.items()[index];
    if (!row) return;
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.DEL_DEVICE'),
      subHeader: this.utils.lang('DEVICES.DEL_DEVICE_TIP'),
      inputs: [{ name: 'name', type: 'text', placeholder: row.name ?? '', attributes: { 'aria-label': this.utils.lang('DEVICES.DEL_DEVICE_TIP') } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.DELETE'), cssClass: 'danger',
          handler: (v: { name: string }) => {
            if (!deleteConfirmed(v.name, row.name)) { void this.utils.toast('DEVICES.DEL_DEVICE_TIP'); return false; }
            void this.remove(row, sliding);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async remove(row: DeviceRecord, sliding: IonItemSliding): Promise<void> {
    const overlay = await this.utils.loading(12000);
    try {
      const data = await this.devicesApi.remove([row._id]);
      this.items.set(this.items().filter(d => d !== row));
      void sliding.close();
      await storeScreenCounts(this.auth, data);
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'DevicesPage.remove');
    } finally {
      void overlay.dismiss();
    }
  }
}
