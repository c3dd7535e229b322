/*
 * Lets a user add and delete brightness points in a local list and send the whole list to the
 * device in one command. Adding and deleting change only the signal and set a modified mark.
 * Saving sends the list as JSON, clears the mark and hands a copy back to the page that opened
 * this one. Leaving with the mark set first asks whether to save.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { DeviceBrightnessParams } from '../params';
import { BrightnessSchedule } from '../results';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { DevicesApi } from '../../../api/devices.api';
import { tellFailure } from '../../../api/envelope';
import type { BrightnessPoint } from '../../../contract/device';
import { pointProblem, withPoint } from './device-brightness.logic';

/**
 * A screen's timed brightness points, edited on a copy: the settings page shows only what the screen keeps,
 * which it reads again when it is shown.
 */
@Component({
  selector: 'page-device-brightness',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-brightness.page.html',
})
export class DeviceBrightnessPage {
  private params = navParams<DeviceBrightnessParams>();
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);
  readonly deviceId = String(this.params.data.deviceId ?? '');
  /**
   * The deep copy keeps edits away from the caller's array, so leaving without saving changes
   * nothing there. A missing schedule starts as an empty list.
   */
  readonly listItems = signal<BrightnessPoint[]>(structuredClone((this.params.data.schedule as BrightnessPoint[] | undefined) ?? []));
  private isModify = false;

  async onAdd(): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.WORKING_TIME'),
      inputs: [
        { name: 'time', type: 'time', value: '00:00', attributes: { 'aria-label': this.texts.lang('DAYMODEL.PICK_TIME') } },
        { name: 'brightness', type: 'number', value: '50', min: 0, max: 100, attributes: { 'aria-label': this.texts.lang('DEVICES.BRIGHTNESS') } },
      ],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          // Returning false keeps the alert open, so after a rejected entry the user can correct
          // the values; true closes it.
          handler: (v: { time: string; brightness: string }) => {
            const problem = pointProblem(this.listItems(), v.time, v.brightness);
            if (problem) { void this.dialogs.toast(problem === 'range' ? 'DEVICES.BRIGHTNESS_CHECK_TIP' : 'DEVICES.BRIGHTNESS_TIME_ALREADY'); return false; }
            this.listItems.set(withPoint(this.listItems(), v.time, v.brightness));
            this.isModify = true;
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  onDelete(index: number, sliding: IonItemSliding): void {
    // Filtering builds a new array, which the signal needs to notify an OnPush view; removing the
    // entry in place would keep the same reference and go unseen.
    this.listItems.set(this.listItems().filter((_, i) => i !== index));
    this.isModify = true;
    void sliding.close();
  }

  /**
   * Resolves to true only when the device command was accepted, and ionViewCanLeave uses that
   * answer to decide whether the page may close.
   */
  async onSave(): Promise<boolean> {
    // The overlay's promise is not awaited, so the command starts at once; the finally block
    // dismisses the overlay through the same promise, whichever way the save ends.
    const o = this.dialogs.loading(12000);
    try {
      const r = await this.devices.command(this.deviceId, 'setschedulebrightness', { parameters: JSON.stringify(this.listItems()) });
      if (!r.ok) { void this.dialogs.toastApi(r.error || r.msgCode || null, 'PUBLIC.SAVE_FAILED'); return false; }
      // Cleared only after an accepted command: a refused or failed save keeps the mark, and
      // leaving asks again.
      this.isModify = false;
      BrightnessSchedule.handBack(this.params, structuredClone(this.listItems()));
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      return true;
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceBrightnessPage.save');
      return false;
    } finally {
      void o.then(x => x.dismiss());
    }
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.isModify) return true;
    return new Promise(resolve => {
      // Declining resolves true and drops the edits. Accepting passes on the save's own result, so
      // a failed save keeps the user on the page with the list intact.
      void this.dialogs.confirm('PUBLIC.CONFIRM_SAVE', () => { void this.onSave().then(resolve); }, () => resolve(true));
    });
  }
}
