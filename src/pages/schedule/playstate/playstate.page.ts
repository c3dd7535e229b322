import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  AlertController, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { SchedulesApi, type Daymodel } from '../../../api/schedules.api';
import type { ActivatedDevice, DeviceRecord } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import { DeviceBinding, DeviceSetup } from '../../devices/results';
import { NoDataRow, OnlineBadge, ScreenCount } from '../../../components/marks';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const RELOAD_AFTER_SETUP_MS = 6000;

/** The user's screens of the edition with their online state; a tap shows what a screen plays. */
@Component({
  selector: 'page-playstate',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe, NoDataRow, OnlineBadge, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'PUBLISH.DEVICE_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="add" color="primary" [attr.aria-label]="'PUBLIC.ADDTO' | translate" (click)="onAddDevice()"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <ion-list class="screens" [class.ready]="ready()">
        @if (ready() && !listItems().length) { <no-data-row text="PUBLISH.DEVICE_LIST_EMPTY"></no-data-row> }
        @for (d of listItems(); track d._id; let i = $index) {
          <ion-item class="screen-row" button [attr.data-id]="d._id" (click)="onItemClick(i)">
            @if (deviceType === 2 && displayCount()) { <screen-count slot="start" [orientation]="d['screenOrientation']" [count]="d['screenCount']"></screen-count> }
            <ion-label><h2 class="name">{{ d.name }}</h2><p class="description">{{ d['description'] }}</p></ion-label>
            <online-badge slot="end" [connected]="d.connected"></online-badge>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PlaystatePage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(SchedulesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private alertCtrl = inject(AlertController);

  readonly listItems = signal<DeviceRecord[]>([]);
  readonly modelItems: Daymodel[] = Array.isArray(this.params.get('daymodels')) ? this.params.get('daymodels') : [];
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
  readonly displayCount = signal(false);
  readonly ready = signal(false);
  private timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void { this.utils.setTitleBar(null); }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  ionViewWillEnter(): void {
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.loadData();
  }

  async loadData(report?: (ok: boolean) => void, overlay = true): Promise<void> {
    const shown = overlay ? await this.utils.loading() : null;
    try {
      const rows = await this.api.screens(this.deviceType);
      this.listItems.set(rows);
      this.ready.set(true);
      report?.(true);
    } catch (e) {
      // A refusal is silent; a request that failed is told.
      if (isRefusal(e)) this.ready.set(true);
      else {
        log.error('PlaystatePage.loadData:', e);
        void this.utils.toast('PUBLIC.LOADING_FAILED', 2000);
      }
      report?.(false);
    } finally {
      void shown?.dismiss();
    }
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete(), false);
  }

  onItemClick(position: number): void {
    const row = this.listItems()[position];
    if (!row) return;
    row['daymodels'] = this.modelItems;
    this.nav.push('PlaystateDetailPage', row).catch(e => log.error('PlaystatePage.onItemClick:', e));
  }

  onAddDevice(): void {
    DeviceBinding.push(this.nav, {}, device => { if (!device?.connected) this.connectDevice(device); })
      .catch(e => log.error('PlaystatePage.onAddDevice:', e));
  }

  connectDevice(screen: ActivatedDevice): void {
    void this.alertCtrl.create({
      header: this.utils.lang('WELCOME.GUIDE_SETUP_TIP', { name: screen.name ?? '' }),
      backdropDismiss: false,
      buttons: [
        { text: this.utils.lang('WELCOME.GUIDE_SETUP_NO'), role: 'cancel' },
        {
          text: this.utils.lang('WELCOME.GUIDE_SETUP_YES'),
          handler: () => {
            const setup = { name: screen.name, ssid: screen.hot_point, password: screen.appassword, hardwareType: screen.hardware_type, deviceType: screen.deviceType as string | undefined };
            DeviceSetup.push(this.nav, setup, (deviceConnected, netConnected) => {
              if (!deviceConnected && !netConnected) return;
              const t = setTimeout(() => { this.timers.delete(t); void this.loadData(undefined, false); }, RELOAD_AFTER_SETUP_MS);
              this.timers.add(t);
            }).catch(e => log.error('PlaystatePage.setup:', e));
          },
        },
      ],
    }).then(a => a.present());
  }
}
