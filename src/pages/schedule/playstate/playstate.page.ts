/*
 * Lists the screens the API returns for the signed-in edition and leads from there to a screen's
 * detail page or to binding a new device. Each entry to the page runs loadData, which fills the
 * listItems signal; pull-to-refresh and a finished device setup run it again without the loading
 * overlay. Adding a device goes through binding, then a question, then setup, and a successful
 * setup ends in a delayed reload.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlaystateParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { Edition } from '../../../contract/edition';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { SchedulesApi, type Daymodel } from '../../../api/schedules.api';
import type { ActivatedDevice, DeviceRecord } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import { DeviceBinding, DeviceSetup } from '../../devices/results';
import { NoDataRow, OnlineBadge, ScreenCount } from '../../../components/marks';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/**
 * Wait between a setup that connected something and the reload of the list, in milliseconds.
 */
const RELOAD_AFTER_SETUP_MS = 6000;

/** The user's screens of the edition with their online state; a tap shows what a screen plays. */
@Component({
  selector: 'page-playstate',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe, NoDataRow, OnlineBadge, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playstate.page.html',
})
export class PlaystatePage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlaystateParams>();
  private api = inject(SchedulesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private alerts = inject(AlertOverlays);

  readonly listItems = signal<DeviceRecord[]>([]);
  /**
   * Read once when the page is built; anything but an array becomes an empty list, so the detail
   * page is handed an array in every case.
   */
  readonly modelItems: Daymodel[] = Array.isArray(this.params.data.daymodels) ? this.params.data.daymodels : [];
  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  readonly displayCount = signal(false);
  /**
   * Turns true once the server has answered, with rows or with a refusal; a failed request leaves
   * it as it was.
   */
  readonly ready = signal(false);
  private timers = new PageTimers();

  ngOnInit(): void { this.bars.setTitleBar(this); }

  ionViewWillEnter(): void {
    // Read again on each entry, so a changed user setting shows when the page is returned to.
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.loadData();
  }

  /**
   * `report` hears true or false exactly once the request has settled, whichever way it went;
   * `overlay` false leaves out the loading dialog.
   */
  async loadData(report?: (ok: boolean) => void, overlay = true): Promise<void> {
    const shown = overlay ? await this.dialogs.loading() : null;
    try {
      const rows = await this.api.screens(this.edition);
      this.listItems.set(rows);
      this.ready.set(true);
      report?.(true);
    } catch (e) {
      // A refusal is silent; a request that failed is told.
      if (isRefusal(e)) this.ready.set(true);
      else {
        log.error('PlaystatePage.loadData:', e);
        void this.dialogs.toast('PUBLIC.LOADING_FAILED', 2000);
      }
      report?.(false);
    } finally {
      void shown?.dismiss();
    }
  }

  onRefresh(ev: Event): void {
    // The spinner ends on success and on failure alike, since the callback ignores the result it
    // is given.
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete(), false);
  }

  onItemClick(position: number): void {
    const row = this.listItems()[position];
    // The position refers to the list as it is now; one past its end does nothing.
    if (!row) return;
    // Written onto the row object held in listItems, not onto a copy, so the row keeps it after
    // the detail page closes.
    row['daymodels'] = this.modelItems;
    this.nav.push('PlaystateDetailPage', row).catch(e => log.error('PlaystatePage.onItemClick:', e));
  }

  onAddDevice(): void {
    DeviceBinding.push(this.nav, {}, device => { if (!device?.connected) this.connectDevice(device); })
      .catch(e => log.error('PlaystatePage.onAddDevice:', e));
  }

  connectDevice(screen: ActivatedDevice): void {
    void this.alerts.create({
      header: this.texts.lang('WELCOME.GUIDE_SETUP_TIP', { name: screen.name ?? '' }),
      backdropDismiss: false,
      buttons: [
        { text: this.texts.lang('WELCOME.GUIDE_SETUP_NO'), role: 'cancel' },
        {
          text: this.texts.lang('WELCOME.GUIDE_SETUP_YES'),
          handler: () => {
            const setup = { name: screen.name, ssid: screen.hot_point, password: screen.appassword, hardwareType: screen.hardware_type, deviceType: screen.deviceType as string | undefined };
            DeviceSetup.push(this.nav, setup, (deviceConnected, netConnected) => {
              // Either connection is enough for a reload; with neither, the list stays as it is.
              if (!deviceConnected && !netConnected) return;
              this.timers.later(() => void this.loadData(undefined, false), RELOAD_AFTER_SETUP_MS);
            }).catch(e => log.error('PlaystatePage.setup:', e));
          },
        },
      ],
    }).then(a => a.present());
  }
}
