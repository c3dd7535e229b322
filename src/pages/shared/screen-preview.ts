import { inject } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { Texts } from '../../providers/ui/texts';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { Dialogs } from '../../providers/ui/dialogs';
import { log } from '../../providers/logger';
import { Edition } from '../../contract/edition';
import { DevicesApi, type DeviceRecord } from '../../api/devices.api';
import { isRefusal, tellFailure } from '../../api/envelope';
import { DeviceProvider, NoScreens } from '../../providers/device.provider';

/**
 * Choosing one of the user's poster screens and sending it a program to show now; without a screen it offers
 * to add one. Made in a page's field, so it pushes on that page's stack.
 */
export class ScreenPreview {
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);
  private nav = inject(NavController);
  private busy = false;

  /** The list is being fetched: a second tap starts nothing. */
  isBusy(): boolean { return this.busy; }

  /** `copy` is the program in screen form; `onAddScreen` runs before the device list is pushed. */
  async run(copy: unknown, onAddScreen: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const rows = await this.screens();
    this.busy = false;
    if (!rows) return;
    if (!rows.length) {
      void this.dialogs.confirm('DEVICES.DEVICE_EMPTY_GOADD', () => {
        onAddScreen();
        this.nav.push('DevicesPage', {}).catch(e => log.error('ScreenPreview.devices:', e));
      });
      return;
    }
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLISH.DEVICE_PREVIEW_TITLE'),
      inputs: rows.map(d => ({
        type: 'radio' as const, value: d._id,
        label: `${d.name} (${this.texts.lang(d.connected ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE')})`,
      })),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.SEND'), handler: (value: string) => { void this.devicePreview(value ? [value] : [], copy); } },
      ],
    });
    await a.present();
  }

  /** The poster screens, or null when the list could not be had (the reason was shown). */
  private async screens(): Promise<DeviceRecord[] | null> {
    const overlay = await this.dialogs.loading(0, 'PUBLIC.LOADING');
    try {
      return (await this.devices.page(1, 1, 1000)).rows;
    } catch (e) {
      // A refused list is told, not left as a tap that did nothing.
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.LOADING_FAILED' }, fallback: 'PUBLIC.LOADING_FAILED' }, 'ScreenPreview.run');
      return null;
    } finally {
      void overlay.dismiss();
    }
  }

  /** Sends the copy to each screen and tells each answer. */
  async devicePreview(ids: string[], copy: unknown): Promise<void> {
    for (const id of ids) {
      try {
        const answer = await this.devices.sendTemplate(id, copy);
        if (answer.sent) void this.dialogs.toast('PUBLIC.SEND_OK');
        else if (answer.error) void this.dialogs.toast(answer.error === 'MSG_DEVICE_OFFLINE' ? 'PUBLISH.PUSH_STATUS_OFFLINE' : answer.error);
      } catch (e) {
        if (!isRefusal(e)) { log.error('ScreenPreview.devicePreview:', e); void this.dialogs.alert('PUBLIC.LOADING_FAILED'); }
        else if (e.msgCode) void this.dialogs.toastApi(e.msgCode, e.msg);
      }
    }
  }
}

/**
 * A stored program by its id on one of the user's screens of an edition, through the preview service's
 * picker; without such a screen it offers to add one. Made in a page's field, so it pushes on that page's stack.
 */
export class ProgramPreview {
  private device = inject(DeviceProvider);
  private dialogs = inject(Dialogs);
  private nav = inject(NavController);
  private busy = false;

  /** `isPublic`: a company's or the store's program rather than one of the user's own; `loadingText` the overlay's words. */
  run(templateId: string, isPublic: boolean, edition: Edition = Edition.Poster, loadingText?: string): Promise<void> {
    if (!templateId) return Promise.resolve();
    return this.show(() => this.device.pushPreview(templateId, isPublic, edition), loadingText);
  }

  /** A whole program, as its record stands, on any of the user's screens. */
  runWhole(program: unknown, loadingText?: string): Promise<void> {
    return this.show(() => this.device.pushPreviewWhole(program), loadingText);
  }

  private async show(build: () => Promise<HTMLIonAlertElement>, loadingText?: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const overlay = await this.dialogs.loading(0, loadingText);
    try {
      const picker = await build();
      await overlay.dismiss();
      await picker.present();
    } catch (e: any) {
      void overlay.dismiss();
      // A transport failure was told by the service itself.
      if (e instanceof NoScreens) void this.dialogs.confirm('DEVICES.DEVICE_EMPTY_GOADD', () => void this.nav.push('DevicesPage', {}).catch(err => log.error('ProgramPreview.devices:', err)));
      else if (isRefusal(e)) void this.dialogs.toastApi(e.msgCode, e.msg || 'PUBLIC.SEND_FAILED');
    } finally {
      this.busy = false;
    }
  }
}
