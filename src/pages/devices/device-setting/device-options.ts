/*
 * Builds the action sheet for one screen and carries out the chosen option, and also starts its
 * firmware upgrade. It keeps no state of its own: record, name, online flag and commands are read
 * from the host when they are needed. Reboot and reset go to the screen through the host's
 * `ScreenCommands`, while deletion and upgrade are requests to the server through `DevicesApi`.
 * Sharing and the map open at once; reboot, reset, deletion and upgrade first ask the user.
 */
import { inject, type Signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { tellFailure } from '../../../api/envelope';
import { storeScreenCounts } from '../screen-counts';
import { DeviceMap } from '../results';
import { mayShare } from './device-setting.logic';
import { lostReason } from '../devices/devices.logic';
import type { ScreenCommands } from './screen-commands';

/** What the options need of the settings page. */
export interface DeviceOptionsHost {
  readonly item: DeviceRecord;
  readonly deviceId: string;
  readonly name: Signal<string>;
  readonly online: Signal<boolean>;
  readonly commands: ScreenCommands;
}

/**
 * The options sheet of a screen (share, report its location, reboot, reset, delete) and its firmware
 * upgrade. Made in the settings page's field.
 */
export class DeviceOptions {
  private nav = inject(NavController);
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private sheetCtrl = inject(ActionSheetController);
  private overlaysNav = inject(Overlays);

  /**
   * Only the reference is kept here: the page makes this object from a field initializer, and the
   * host's members are read when an option runs.
   */
  constructor(private host: DeviceOptionsHost) {}

  async open(): Promise<void> {
    const buttons: any[] = [];
    // Offered to an administrator, a company administrator or the owner, the rule `mayShare`
    // holds.
    if (mayShare(this.auth.userInfo() as any, this.host.item['ownedBy'])) {
      buttons.push({ text: this.texts.lang('DEVICES.SHARE'), cssClass: 'share', handler: () => this.share() });
    }
    // Read once as the sheet is built: a screen that goes offline afterwards does not change the
    // buttons of an open sheet.
    if (this.host.online()) {
      buttons.push(
        { text: this.texts.lang('DEVICES.REPORT_LOCATION'), cssClass: 'location', handler: () => { void this.reportLocation(); } },
        { text: this.texts.lang('DEVICES.REBOOT'), cssClass: 'reboot', handler: () => this.reboot() },
        { text: this.texts.lang('DEVICES.RESET'), cssClass: 'reset', handler: () => this.reset() },
      );
    }
    // Offered for an offline screen too, since deleting is a request to the server and not a
    // command to the screen.
    buttons.push(
      { text: this.texts.lang('PUBLIC.DELETE'), role: 'destructive', cssClass: 'delete', handler: () => { void this.deleteDevice(); } },
      { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
    );
    const sheet = await this.sheetCtrl.create({ header: this.host.name(), buttons });
    await sheet.present();
  }

  share(): void {
    this.nav.push('DeviceSharePage', { detail: this.host.item }).catch(e => log.error('DeviceSettingPage.share:', e));
  }

  async reportLocation(): Promise<void> {
    const screen = this.host.commands.screen;
    const s = screen();
    // The map reads its place from `detail.location`, so the state's checked `location` is laid
    // over the detail's raw one. A stored place without a finite latitude is null in the state,
    // and the map then starts from the phone's position.
    const at = await DeviceMap.open(this.overlaysNav, { deviceId: this.host.deviceId, detail: { ...s.detail, location: s.location } });
    // A cancelled map gives null and changes nothing. A saved place goes into both copies, so that
    // the state and its detail agree.
    if (at) screen.update(x => ({ ...x, location: at, detail: { ...x.detail, location: at } }));
  }

  /**
   * Shared by reboot and reset, whose commands take no parameters and run without an overlay.
   */
  private async plain(command: string): Promise<void> {
    const c = this.host.commands;
    const r = await c.send(command, undefined, false);
    // A screen that refuses says nothing more; a command lost on the way is told by `send`.
    if (r?.ok) void this.dialogs.toast('PUBLIC.SEND_OK');
  }

  reboot(): void { void this.dialogs.confirm('DEVICES.REBOOT_TIP', () => void this.plain('reboot')); }

  /**
   * The question carries the screen's name, so the user can see which one is about to be cleared.
   */
  reset(): void {
    void this.dialogs.confirm(this.texts.lang('DEVICES.RESET_TIP', { name: this.host.name() }), () => void this.plain('cleardata'));
  }

  async deleteDevice(): Promise<void> {
    const name = this.host.name();
    await this.host.commands.prompt<{ name: string }>({
      header: this.texts.lang('DEVICES.DEL_DEVICE'),
      subHeader: this.texts.lang('DEVICES.DEL_DEVICE_TIP'),
      inputs: [{ name: 'name', type: 'text', placeholder: name, attributes: { 'aria-label': this.texts.lang('DEVICES.DEL_DEVICE_TIP') } }],
      saveText: 'PUBLIC.DELETE', saveClass: 'danger',
    }, v => {
      // The comparison is exact: for a screen named `Lobby`, typing `lobby` brings the hint and
      // deletes nothing. The name is read again here, so it is the current one that counts, not
      // the one in the placeholder.
      if (v.name !== this.host.name()) { void this.dialogs.toast('DEVICES.DEL_DEVICE_TIP'); return false; }
      void this.remove();
      return true;
    });
  }

  private async remove(): Promise<void> {
    const o = await this.host.commands.overlay();
    try {
      const data = await this.devices.remove([this.host.deviceId]);
      // The overlay goes before the page does, and the counts from the server's answer are stored
      // once the page has been popped.
      void o.dismiss();
      await this.nav.pop();
      await storeScreenCounts(this.userChanges, data);
    } catch (e) {
      void o.dismiss();
      // The failure's own reason is told when it carries one, else the fixed text.
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: lostReason(e) ?? 'PUBLIC.DELETE_FAILED' } }, 'DeviceSettingPage.remove');
    }
  }

  upgrade(): void {
    void this.dialogs.confirm('TAB_DEVICE_UPGRADE_CONFIRM', async () => {
      const o = await this.host.commands.overlay();
      try {
        // The detail is not read again here, so the page goes on comparing the version it read
        // last.
        await this.devices.upgrade(this.host.deviceId);
        void this.dialogs.alert('TAB_DEVICE_UPGRADE_SUCCESS');
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceSettingPage.upgrade');
      } finally {
        // Runs after success and failure alike, so the overlay does not outlive the request.
        void o.dismiss();
      }
    });
  }
}
