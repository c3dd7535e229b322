/*
 * Lets the user pick the coordinates of a screen on a map shown in an overlay, and hands the
 * outcome back through `DeviceMap.close`. The working place lives in the `loca` signal: it starts
 * from the detail passed in, or from the phone's position when there is none, and a tap replaces
 * it. Saving sends the place to the server and closes with it. Cancelling closes with null, after
 * a question when a tap has not been saved.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild, type AfterViewInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { DeviceMapParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { PhonePosition } from '../../../platform/geolocation';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { BingmapComponent } from '../../../components/map/map.component';
import { DevicesApi } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import type { DeviceLocation } from '../../../contract/device';
import { DeviceMap } from '../results';
import { PageTimers } from '../../shared/page-timers';

/** Where a screen stands: a pin at its stored place or the phone's own, moved by a tap and saved in its record. */
@Component({
  selector: 'page-device-map',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BingmapComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-map.page.html',
})
export class DeviceMapPage implements AfterViewInit {
  private params = navParams<DeviceMapParams>();
  private view = inject(ViewController);
  private devices = inject(DevicesApi);
  private dialogs = inject(Dialogs);
  private position = inject(PhonePosition);
  private map = viewChild.required(BingmapComponent);

  readonly deviceId = String(this.params.data.deviceId ?? '');
  private detail: Record<string, any> = this.params.data.detail ?? {};
  readonly title = String(this.detail['deviceName'] ?? '');
  /** Edited on a copy: the settings page's detail changes only by a save. */
  readonly loca = signal<DeviceLocation | null>(this.detail['location'] ? structuredClone(this.detail['location']) : null);
  /**
   * Set by a tap alone: a place taken from the phone's position does not count as a change, so
   * cancelling then closes without a question.
   */
  private isModify = false;
  private timers = new PageTimers();

  ngAfterViewInit(): void {
    // The modal lays out first, so the map knows its size.
    this.timers.later(() => this.open(), 0);
  }

  private open(): void {
    const map = this.map();
    const loca = this.loca();
    map.init(loca);
    map.addMapListener('click', (_e, at) => {
      // The old mark goes first, so that the map shows the tapped place alone.
      map.removeMarks();
      map.addMark(at.latitude, at.longitude);
      this.loca.set(at);
      this.isModify = true;
    });
    // A stored place gets its mark at once. Without one, the position is read only after the phone
    // has granted permission.
    if (loca) map.addMark(loca.latitude, loca.longitude);
    else void this.requestPermissions(() => void this.getLocation());
  }

  async requestPermissions(next: () => void): Promise<void> {
    try {
      if (await this.position.requestPermission()) next();
      else void this.dialogs.toast('DEVICES.MAP_NOGPS');
    } catch (e) {
      log.error('DeviceMapPage.permission:', e);
    }
  }

  async getLocation(): Promise<void> {
    const o = this.dialogs.loading(10000);
    try {
      const p = await this.position.current();
      if (!p.latitude) { void this.dialogs.toast('DEVICES.MAP_NOGPS'); return; }
      // Stored as the working place, so Save works without a tap; `isModify` stays false.
      this.loca.set(p);
      this.map().setCenter(p.latitude, p.longitude);
    } catch (e) {
      void this.dialogs.alert((e as Error)?.message ?? String(e));
    } finally {
      // Dismissed through the promise, as the overlay may still be opening when the position
      // arrives. The early return passes here too.
      void o.then(x => x.dismiss());
    }
  }

  /**
   * Gives true only once the server has taken the place and the overlay has been closed. A missing
   * place or a failed request gives false and leaves the page open for another try.
   */
  async onSave(): Promise<boolean> {
    const loca = this.loca();
    if (!loca) { void this.dialogs.toast('DEVICES.REPORT_MSG'); return false; }
    const o = this.dialogs.loading(12000);
    try {
      await this.devices.update(this.deviceId, { location: loca });
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      // Cleared as soon as the server has the place, so that a cancel from here on asks nothing.
      this.isModify = false;
      await DeviceMap.close(this.view, loca);
      return true;
    } catch (e) {
      if (isRefusal(e)) void this.dialogs.alertApi(e.msgCode, e.msg || 'PUBLIC.SAVE_FAILED');
      else { log.error('DeviceMapPage.save:', e); void this.dialogs.toast('PUBLIC.SAVE_FAILED'); }
      return false;
    } finally {
      void o.then(x => x.dismiss());
    }
  }

  onCancel(): void {
    if (!this.isModify) { void DeviceMap.close(this.view, null); return; }
    // Agreeing saves, and the page closes only if that succeeds; declining closes with null, so
    // the opener keeps its own place.
    void this.dialogs.confirm('PUBLIC.CONFIRM_SAVE', () => void this.onSave(), () => void DeviceMap.close(this.view, null));
  }
}
