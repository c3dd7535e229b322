/*
 * Shows the account's screens and runs the actions on them. `loadData` feeds the `items`, `ready`
 * and `failed` signals, which first entry, pull, retry and return to the page all depend on.
 * Rename and delete go in two steps: a prompt checks the typed text, then a private method calls
 * the service under a loading overlay and changes `items` only after the service has accepted.
 * Refusals by the service and requests lost on the way are told apart throughout, because a
 * refusal is an answer and a lost request is not.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import { FetchAhead } from '../../../nav/fetch-ahead';
import type { DevicesParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { DEVICE_NAME_MAX } from '../../../contract/device';
import { ScreenAdding, setupParams } from '../../shared/screen-adding';
import { PageTimers } from '../../shared/page-timers';
import { RETRY_MS, SCREENS_CHANGED, deleteConfirmed, lostReason, nameProblem, rowPicture } from './devices.logic';
import { storeScreenCounts } from '../screen-counts';
import { askStateAhead } from '../device-setting/first-read';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** Every screen of the account, of both editions; from here a screen is added, set up, renamed, deleted or opened. */
@Component({
  selector: 'page-devices',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, IonRefresher, IonRefresherContent, RefresherNameDirective, BeginRefreshDirective, DateTimePipe, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './devices.page.html',
  styleUrl: './devices.page.scss',
})
export class DevicesPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<DevicesParams>();
  private devicesApi = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private alerts = inject(AlertOverlays);

  /**
   * `auth` must be initialised above this line, since its edition is read at once. `timers` may
   * come below, because the callback reads it only when it runs. Note the swapped order: `later`
   * takes the delay first, the page's timers take it last.
   */
  private readonly adding = new ScreenAdding({ deviceType: this.auth.edition(), reload: () => void this.loadData(), later: (ms, run) => this.timers.later(run, ms) }, 'DevicesPage', true);
  readonly items = signal<DeviceRecord[]>([]);
  readonly ready = signal(false);
  /** The last load was lost to the network; with no rows to keep, the page says so and offers another try. */
  readonly failed = signal(false);
  // The retry and the reload after a setup belong to this page: they end with it.
  private timers = new PageTimers();
  /** A screen's settings, which a tap on a screen opens, fetched once the screens are shown. */
  private readonly ahead = new FetchAhead(['DeviceSettingPage']);

  ngOnInit(): void {
    // Goes through the page's timers, so a page left within these 30 ms doesn't start the adding.
    if (this.params.data.showAdd) this.timers.later(() => this.onAddDevice(), 30);
  }

  ionViewWillEnter(): void {
    // Until a load has got an answer `ready` is false and entering loads nothing here. Later
    // entries reload, so changes made on pages opened from this one show up.
    if (this.ready()) void this.loadData();
  }

  picture(d: DeviceRecord) { return rowPicture(d); }

  /**
   * Success replaces the rows; a refusal or a lost request keeps the old ones. `done` is called on
   * each of these paths, otherwise a pulled refresher would keep spinning.
   */
  async loadData(done?: () => void): Promise<void> {
    try {
      const rows = await this.devicesApi.all();
      this.items.set(rows);
      this.failed.set(false);
    } catch (e) {
      // A refusal still counts as an answer, so it falls through to `ready` below. Only the
      // changed number of screens is worth asking again, after 3000 ms, and that repeats for as
      // long as the service answers so.
      if (isRefusal(e)) {
        if (e.msgCode === SCREENS_CHANGED) this.timers.later(() => void this.loadData(), RETRY_MS);
      } else {
        log.error('DevicesPage', e);
        this.failed.set(true);
        done?.();
        // Leaves before `ready` is set: after a lost first load the page has not yet been filled,
        // and `failed` speaks for it.
        return;
      }
    }
    done?.();
    this.ready.set(true);
    this.ahead.shown();
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  onRetry(): void { void this.loadData(); }

  onAddDevice(): void { this.adding.start(); }

  onItemClick(row: DeviceRecord): void {
    askStateAhead(this.devicesApi, String(row._id));
    this.nav.push('DeviceSettingPage', row).catch(e => log.error('DevicesPage.onItemClick:', e));
  }

  onSetup(ev: Event, row: DeviceRecord): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    ev.stopPropagation();
    this.nav.push('DeviceSetupPage', setupParams(row)).catch(e => log.error('DevicesPage.onSetup:', e));
  }

  async onRenameDevice(index: number, sliding: IonItemSliding): Promise<void> {
    // The row is taken once, as the prompt opens. A reload behind the prompt may reorder the list,
    // and the index would then point at another screen.
    const row = this.items()[index];
    if (!row) return;
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: row.name ?? '', attributes: { 'aria-label': this.texts.lang('PUBLIC.RENAME_TITLE') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          // Returning false keeps the alert open. A blank name is held back silently, a long one
          // with a toast; a name that passes is sent as typed, so ' Front ' keeps its spaces.
          handler: (v: { name: string }) => {
            const problem = nameProblem(v.name, DEVICE_NAME_MAX);
            if (problem === 'blank') return false;
            if (problem === 'long') { void this.dialogs.toast('DEVICES.NAME_TOO_LONG'); return false; }
            void this.rename(row, v.name);
            return true;
          },
        },
      ],
    });
    // Tied to the dismissal and not to a button, so the row slides shut however the prompt ends.
    void a.onDidDismiss().then(() => sliding.close());
    await a.present();
  }

  private async rename(row: DeviceRecord, name: string): Promise<void> {
    const overlay = await this.dialogs.loading(12000);
    try {
      await this.devicesApi.update(row._id, { name });
      row.name = name;
      // The row was changed in place, so the array is copied: a signal set to the same array
      // reference would not notify, and this OnPush view would keep the old name.
      this.items.set([...this.items()]);
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } catch (e) {
      // The reply's own text wins when it has one: a 503 described as 'Resting' passes on
      // 'Resting', while `{ status: 0 }` has none and gives 'PUBLIC.SAVE_FAILED'.
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: lostReason(e) ?? 'PUBLIC.SAVE_FAILED' } }, 'DevicesPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * Unlike the rename, cancelling leaves the row slid open; it is closed only once the delete has
   * gone through.
   */
  async onDelete(index: number, sliding: IonItemSliding): Promise<void> {
    const row = this.items()[index];
    if (!row) return;
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.DEL_DEVICE'),
      subHeader: this.texts.lang('DEVICES.DEL_DEVICE_TIP'),
      inputs: [{ name: 'name', type: 'text', placeholder: row.name ?? '', attributes: { 'aria-label': this.texts.lang('DEVICES.DEL_DEVICE_TIP') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.DELETE'), cssClass: 'danger',
          // The name must match exactly: for 'Shop', both 'shop' and 'Shop ' keep the prompt open.
          // The name is only a placeholder, so it has to be typed.
          handler: (v: { name: string }) => {
            if (!deleteConfirmed(v.name, row.name)) { void this.dialogs.toast('DEVICES.DEL_DEVICE_TIP'); return false; }
            void this.remove(row, sliding);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async remove(row: DeviceRecord, sliding: IonItemSliding): Promise<void> {
    const overlay = await this.dialogs.loading(12000);
    try {
      const data = await this.devicesApi.remove([row._id]);
      // Runs only after the service has accepted, so a failed delete leaves the list as it was.
      // The row is matched by object identity.
      this.items.set(this.items().filter(d => d !== row));
      void sliding.close();
      // A reply naming neither orientation changes no counts; one with only `portrait` passes an
      // empty list for `landscape`.
      await storeScreenCounts(this.userChanges, data);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: lostReason(e) ?? 'PUBLIC.DELETE_FAILED' } }, 'DevicesPage.remove');
    } finally {
      void overlay.dismiss();
    }
  }
}
