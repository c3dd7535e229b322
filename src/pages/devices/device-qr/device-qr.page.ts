/*
 * Turns a scanned code or a typed hardware id into an activation of that device for the account.
 * Opening the page asks for the camera and starts the scanner; the first code read and the id from
 * the alert both end in `addDevice`, which lets one request run at a time. On success the device
 * is handed back to the opener, the page closes and the new counts are stored. The camera class on
 * `ion-app` follows the page's entering and leaving, while the scanner is stopped by the first
 * code or by the page's end.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { NoParams } from '../../../nav/registry';
import { QrScanner } from '../../../platform/qr-scanner';
import { AuthProvider } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { DevicesApi, type ActivatedDevice } from '../../../api/devices.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { DeviceBinding } from '../results';
import { storeScreenCounts } from '../screen-counts';

/**
 * Put on `ion-app`, outside this component's own element, so it does not go away with the page and
 * has to be taken off by hand.
 */
const CAMERA_VIEW = 'cameraView';

/** Binds a screen to the account by its QR code, or by the hardware id the user types. */
@Component({
  selector: 'page-device-qr',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './device-qr.page.html',
  styleUrl: './device-qr.page.scss',
})
export class DeviceQrPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = navParams<NoParams>();
  private devices = inject(DevicesApi);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private scanner = inject(QrScanner);
  private alerts = inject(AlertOverlays);
  readonly light = signal(false);
  readonly denied = signal(false);
  /**
   * Not set back once a code is read: a further try on this page goes through the typed id.
   */
  private scanned = false;
  /**
   * True from the start of an activation until its answer or failure.
   */
  private busy = false;

  async ngOnInit(): Promise<void> {
    try {
      // Without the grant the scanner is not started. A failure to open the settings is logged on
      // the spot and does not reach the outer catch.
      if ((await this.scanner.requestPermission()) !== 'granted') {
        this.denied.set(true);
        await this.scanner.openSettings().catch(e => log.error('DeviceQrPage.settings:', e));
        return;
      }
      await this.scanner.start(text => {
        // One code per opening: a second one before the camera is ignored.
        if (this.scanned) return;
        // Set before the stop, which is asynchronous and leaves time for the callback to fire
        // again.
        this.scanned = true;
        void this.scanner.stop().catch(e => log.error('DeviceQrPage.stop:', e));
        void this.addDevice(text);
      });
    } catch (e) {
      log.error('DeviceQrPage.scanner:', e);
      // A scanner that can't start is shown in the same way as a refused camera.
      this.denied.set(true);
    }
  }

  ionViewDidEnter(): void {
    if (!this.denied()) document.querySelector('ion-app')?.classList.add(CAMERA_VIEW);
  }

  ionViewWillLeave(): void {
    document.querySelector('ion-app')?.classList.remove(CAMERA_VIEW);
  }

  /**
   * Covers a page that goes without a leave event, and one closed before a code was read, when the
   * scanner would otherwise still be running.
   */
  ngOnDestroy(): void {
    document.querySelector('ion-app')?.classList.remove(CAMERA_VIEW);
    void this.scanner.stop().catch(e => log.error('DeviceQrPage.release:', e));
  }

  async switchLight(): Promise<void> {
    try {
      // The signal turns only after the torch call has succeeded, so a failed call leaves it as it
      // was.
      await this.scanner.torch(!this.light());
      this.light.set(!this.light());
    } catch (e) {
      log.error('DeviceQrPage.torch:', e);
    }
  }

  async onEnterCode(): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.ADD_DEVICE'),
      subHeader: this.texts.lang('DEVICES.ADD_DEVICE_TIP'),
      inputs: [{ name: 'hardwareId', type: 'text', attributes: { maxlength: 128, 'aria-label': this.texts.lang('DEVICES.HARDWARE_ID') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (v: { hardwareId?: string }) => {
            // Returning false keeps an Ionic alert open, so a blank id is not submitted. Returning
            // true closes it at once, while the activation goes on behind the loading overlay.
            if (!v.hardwareId?.trim()) return false;
            void this.addDevice(v.hardwareId);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  async addDevice(hardwareId: string): Promise<void> {
    if (!hardwareId || this.busy) return;
    // Taken before the first await, so that a scanned and a typed id can't both be sent.
    this.busy = true;
    const overlay = await this.dialogs.loading(12000);
    let data: ActivatedDevice;
    try {
      data = await this.devices.activate(hardwareId);
    } catch (e) {
      void overlay.dismiss();
      // Released before the failure is told, so a page that stays open accepts another id.
      this.busy = false;
      if (isRefusal(e)) {
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: 'alertApi' });
        await this.close();
      } else {
        // The page stays for a typed id.
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ERR resp');
      }
      return;
    }
    void overlay.dismiss();
    this.busy = false;
    void this.dialogs.toast('DEVICES.ADD_DEVICE_SUCCESS');
    // The opener gets the device before the page closes; the counts come last, so that closing
    // does not wait for them.
    DeviceBinding.handBack(this.params, data);
    await this.close();
    await storeScreenCounts(this.userChanges, data);
  }

  private async close(): Promise<void> {
    // The opener may already have closed this page along with its own; a code read while the page was still
    // coming in finds the stack not yet read again.
    await this.nav.sync();
    // Popped only while this very instance is on the stack: a bare `pop` could otherwise take away
    // another page.
    if (this.nav.views().some(v => v.instance === this)) await this.nav.pop();
  }
}
