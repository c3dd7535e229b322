import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';
import { BrightnessSchedule } from '../results';
import { UtilsProvider } from '../../../providers/utils.provider';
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
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.BRIGHTNESS_TIMING' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="add" [attr.aria-label]="'DEVICES.BRIGHTNESS_ADD' | translate" (click)="onAdd()"><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon></ion-button>
        <ion-button class="save" (click)="onSave()">{{ 'PUBLIC.SAVE' | translate }}</ion-button>
      </ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (p of listItems(); track $index; let i = $index) {
          <ion-item-sliding #sliding>
            <ion-item class="point"><ion-label>{{ p.time }}</ion-label><ion-badge slot="end" color="primary">{{ p.brightness }}</ion-badge></ion-item>
            <ion-item-options side="end">
              <ion-item-option class="delete" color="danger" (click)="onDelete(i, sliding)"><ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        } @empty {
          <ion-item class="empty-row" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label>{{ 'PUBLIC.EMPTY' | translate }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class DeviceBrightnessPage {
  private params = inject(NavParams);
  private devices = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  private alertCtrl = inject(AlertController);
  readonly deviceId = String(this.params.get('deviceId') ?? '');
  readonly listItems = signal<BrightnessPoint[]>(structuredClone((this.params.get('schedule') as BrightnessPoint[] | undefined) ?? []));
  private isModify = false;

  async onAdd(): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.WORKING_TIME'),
      inputs: [
        { name: 'time', type: 'time', value: '00:00', attributes: { 'aria-label': 'time' } },
        { name: 'brightness', type: 'number', value: '50', min: 0, max: 100, attributes: { 'aria-label': this.utils.lang('DEVICES.BRIGHTNESS') } },
      ],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.YES'),
          handler: (v: { time: string; brightness: string }) => {
            const problem = pointProblem(this.listItems(), v.time, v.brightness);
            if (problem) { void this.utils.toast(problem === 'range' ? 'DEVICES.BRIGHTNESS_CHECK_TIP' : 'DEVICES.BRIGHTNESS_TIME_ALREADY'); return false; }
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
    this.listItems.set(this.listItems().filter((_, i) => i !== index));
    this.isModify = true;
    void sliding.close();
  }

  async onSave(): Promise<boolean> {
    const o = this.utils.loading(12000);
    try {
      const r = await this.devices.command(this.deviceId, 'setschedulebrightness', { parameters: JSON.stringify(this.listItems()) });
      if (!r.ok) { void this.utils.toastApi(r.error || r.msgCode || null, 'PUBLIC.SAVE_FAILED'); return false; }
      this.isModify = false;
      BrightnessSchedule.handBack(this.params, structuredClone(this.listItems()));
      void this.utils.toast('PUBLIC.SAVE_OK');
      return true;
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceBrightnessPage.save');
      return false;
    } finally {
      void o.then(x => x.dismiss());
    }
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.isModify) return true;
    return new Promise(resolve => {
      void this.utils.confirm('PUBLIC.CONFIRM_SAVE', () => { void this.onSave().then(resolve); }, () => resolve(true));
    });
  }
}
