import { inject, type WritableSignal } from '@angular/core';
import { NavController } from '../../../nav/nav-controller';
import { NetworkWatch } from '../../../platform/network';
import { PlatformInfo } from '../../../platform/platform-info';
import { SystemSettings } from '../../../platform/system-settings';
import { WifiInfo } from '../../../platform/wifi-info';
import { Dialogs } from '../../../providers/ui/dialogs';
import { systemVersion } from '../../../providers/ui/device';
import { mobileDataTip } from './device-setup.logic';

/** What the phone's checks need of the setup page: its error line, and whether it has been left. */
export interface PhoneWifiHost {
  readonly errorInfo: WritableSignal<string>;
  left(): boolean;
}

/** The phone's side of the setup: the permission Wi-Fi needs, Wi-Fi switched on, mobile data in the way. */
export class PhoneWifi {
  private nav = inject(NavController);
  private dialogs = inject(Dialogs);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private platform = inject(PlatformInfo);
  private systemSettings = inject(SystemSettings);

  constructor(private host: PhoneWifiHost) {}

  get ios(): boolean { return this.platform.is('ios'); }
  get systemMajor(): string | null { return systemVersion(navigator.userAgent); }

  /** Permission first, then Wi-Fi on: `then` runs once both are so. */
  async whenReady(then: () => void): Promise<void> {
    if (!(await this.permitted())) return;
    const on = await this.wifi.isEnabled().catch(() => true);
    if (this.host.left()) return;
    if (on) { then(); return; }
    // No plugin may switch Wi-Fi on: yes opens the phone's settings, where the user does. Back in the app the
    // connect button goes on.
    void this.dialogs.confirm(this.ios ? 'DEVICES.WIFI_ENABLED_TIP_IOS' : 'DEVICES.WIFI_ENABLED_TIP', () => {
      void this.systemSettings.openWifi();
      if (this.ios) void this.nav.pop();
    });
  }

  /** Android 10 on mobile data: the error line and a longer toast tell to switch data off. */
  async tellMobileData(): Promise<void> {
    const type = await this.network.current().catch(() => 'unknown');
    if (this.host.left() || !mobileDataTip(this.platform.is('android'), this.systemMajor, type)) return;
    this.host.errorInfo.set('DEVICES.WIFI_MOBILE_DATA_TIP');
    void this.dialogs.toast('DEVICES.WIFI_MOBILE_DATA_TIP', 5000);
  }

  /** The location permission Wi-Fi names need; a refusal is said on the page and in an alert. */
  async permitted(): Promise<boolean> {
    const granted = await this.wifi.requestPermissions().catch(() => null);
    if (granted === false) {
      this.host.errorInfo.set('DEVICES.PERMISSION_GPS_TIP');
      void this.dialogs.alert('DEVICES.PERMISSION_GPS_TIP');
    }
    return granted === true;
  }
}
