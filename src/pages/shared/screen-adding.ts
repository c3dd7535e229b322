import { inject } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { AuthProvider } from '../../providers/auth.provider';
import { Texts } from '../../providers/ui/texts';
import { Dialogs } from '../../providers/ui/dialogs';
import { log } from '../../providers/logger';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import type { ActivatedDevice, DeviceRecord } from '../../api/devices.api';
import { editionOf, type Edition } from '../../contract/edition';
import { DeviceBinding, DeviceSetup } from '../devices/results';

/** How long a screen that took its network is given before the list asks again. */
const RELOAD_AFTER_SETUP_MS = 6000;

/** What the adding needs of its page: the edition shown, a reload of its screens, and timers that end with it. */
export interface ScreenAddingHost {
  readonly deviceType: Edition;
  reload(): void;
  later(ms: number, run: () => void): void;
}

/** The setup page's parameters for a screen: its hotspot and the kind of its hardware. */
export function setupParams(d: Partial<DeviceRecord>) {
  return { name: d.name, ssid: d.hot_point, password: d.appassword, hardwareType: d.hardware_type, deviceType: d.deviceType as string | undefined };
}

/**
 * Binding a new screen, then offering its Wi-Fi setup when it is not online; a screen of the other edition
 * brings the app back in that edition. Made in a page's field, so it pushes on that page's stack.
 */
export class ScreenAdding {
  private nav = inject(NavController);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private store = inject(KeyValueStore);
  private alerts = inject(AlertOverlays);

  /** `reloadOnBind`: the page shows every screen, so a bound one is listed at once. */
  constructor(private host: ScreenAddingHost, private logTag: string, private reloadOnBind = false) {}

  start(): void {
    DeviceBinding.push(this.nav, {}, device => void this.onBound(device)).catch(e => log.error(`${this.logTag}.add:`, e));
  }

  private async onBound(device: ActivatedDevice): Promise<void> {
    if (this.reloadOnBind) this.host.reload();
    if (device?.connected) {
      if (this.isOtherEdition(device)) await this.switchEdition(0);
      return;
    }
    this.connectDevice(device);
  }

  private isOtherEdition(d: ActivatedDevice): boolean { return editionOf(d.deviceType) !== this.host.deviceType; }

  /** The app comes back in the screen's edition (after `ms`, under a waiting overlay). */
  private async switchEdition(ms: number): Promise<void> {
    await this.store.set('tabIndex', 0);
    const identify = () => this.auth.identifyAgain().catch(e => log.error(`${this.logTag}.identify:`, e));
    if (!ms) { void identify(); return; }
    // The waiting overlay closes itself after `ms`, then the app comes back; the page may have gone by then.
    const o = await this.dialogs.loading(ms, 'PUBLIC.WAITING').catch(() => null);
    if (o) await o.onWillDismiss();
    void identify();
  }

  connectDevice(device: ActivatedDevice): void {
    const finish = (ms: number) => { if (this.isOtherEdition(device)) void this.switchEdition(ms); };
    void this.alerts.create({
      header: this.texts.lang('WELCOME.GUIDE_SETUP_TIP', { name: device.name ?? '' }),
      backdropDismiss: false,
      buttons: [
        { text: this.texts.lang('WELCOME.GUIDE_SETUP_NO'), role: 'cancel', handler: () => finish(500) },
        {
          text: this.texts.lang('WELCOME.GUIDE_SETUP_YES'),
          handler: () => {
            DeviceSetup.push(this.nav, setupParams(device), (deviceConnected, netConnected) => {
              if (deviceConnected || netConnected) this.host.later(RELOAD_AFTER_SETUP_MS, () => this.host.reload());
              finish(8000);
            }).catch(e => log.error(`${this.logTag}.setup:`, e));
          },
        },
      ],
    }).then(a => a.present());
  }
}
