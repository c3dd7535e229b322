import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { DevicesApi, type DeviceRecord } from '../api/devices.api';
import { isRefusal } from '../api/envelope';
import { RestapiProvider } from './restapi.provider';
import { UtilsProvider } from './utils.provider';
import { log } from './logger';
import { previewPlaylist } from './device.logic';
import { Edition } from '../contract/edition';

/** The account has no screen of the kind asked for. */
export class NoScreens extends Error {
  constructor() {
    super('no screen of that edition');
    this.name = 'NoScreens';
  }
}

/** Shows a program on the account's screens for a preview; it tells its own results. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private devices = inject(DevicesApi);
  private rest = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private alertCtrl = inject(AlertController);

  /** Sends and tells how it went: true once taken, false when refused; a failed request rejects. */
  private async told(send: () => Promise<void>): Promise<boolean> {
    try {
      await send();
    } catch (e) {
      void this.utils.toast('PUBLIC.SEND_FAILED');
      if (isRefusal(e)) return false;
      throw e;
    }
    void this.utils.toast('PUBLIC.SEND_OK');
    return true;
  }

  /** A program by id on the chosen screens. */
  pushTemplateId(deviceIds: string[] | string, templateId: string, playType = 'once', deviceType: Edition = Edition.Poster, store = true): Promise<boolean> {
    const ids = Array.isArray(deviceIds) ? deviceIds : [deviceIds];
    if (!ids.length || !templateId) return Promise.reject(new Error('no screen or no program'));
    return this.told(() => this.devices.previewTemplate({ type: playType === 'once' ? 'once' : 'default', deviceIds: ids, templateId, deviceType, store }));
  }

  /** A program by id on one screen. */
  pushPreviewId(deviceId: string, templateId: string, isPublic = true, deviceType: Edition = Edition.Poster): Promise<boolean> {
    if (!deviceId || !templateId) return Promise.reject(new Error('no screen or no program'));
    return this.told(() => this.devices.previewOne(isPublic, { deviceId, templateId, deviceType }));
  }

  /** A picker of the account's screens of that edition, built and not shown; "Push" sends the program to the one chosen. */
  pushPreview(templateId: string, isPublic = true, deviceType: Edition = Edition.Poster): Promise<HTMLIonAlertElement> {
    return this.picker(deviceType, id => void this.pushPreviewId(id, templateId, isPublic, deviceType).catch(e => log.error('DeviceProvider.pushPreview:', e)));
  }

  /** The same picker over the screens of both editions; "Push" sends the whole program to the one chosen. */
  pushPreviewWhole(program: unknown): Promise<HTMLIonAlertElement> {
    return this.picker(undefined, id => this.pushPreviewOld(id, program));
  }

  private async picker(deviceType: Edition | undefined, send: (id: string) => void): Promise<HTMLIonAlertElement> {
    const [online, offline] = [this.utils.lang('PUBLIC.ONLINE'), this.utils.lang('PUBLIC.OFFLINE')];
    let rows: DeviceRecord[];
    try {
      rows = await this.devices.previewScreens(deviceType);
    } catch (e) {
      // A refusal is the caller's to tell; a failed request is told here.
      if (isRefusal(e)) throw e;
      log.error('DeviceProvider.picker:', e);
      void this.utils.toast('PUBLIC.CHECK_NETWORK');
      throw e;
    }
    if (!rows.length) throw new NoScreens();
    return this.alertCtrl.create({
      header: this.utils.lang('PUBLISH.DEVICE_PREVIEW_TITLE'),
      inputs: rows.map(r => ({ type: 'radio' as const, value: r._id, label: `${r.name} (${r.connected ? online : offline})` })),
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLISH.PUSH_SEND'),
          handler: (id: string) => {
            if (!id) return false;
            send(id);
            return true;
          },
        },
      ],
    });
  }

  /** The whole program to one screen as a one-time playlist. */
  pushPreviewOld(deviceId: string, program: unknown): void {
    if (!deviceId) return;
    this.devices.command(deviceId, 'playlist', previewPlaylist(program, this.rest.storageFolder('video')) as any).then(
      r => void this.utils.toast(r.ok ? 'PUBLIC.SEND_OK' : 'PUBLIC.SEND_FAILED'),
      e => { log.error('DeviceProvider.pushPreviewOld:', e); void this.utils.toast('PUBLIC.SEND_FAILED'); },
    );
  }
}
