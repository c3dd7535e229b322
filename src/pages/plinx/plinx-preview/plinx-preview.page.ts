/*
 * Lists the screens of one orientation, lets those with the program's panel count be ticked, and
 * sends the program to them. Loading marks each row, the ids to send to are computed from the
 * rows, and onPreview takes one of two ways: by program id when one was given, otherwise by
 * building a template from the slides passed in. The sheet closes after a successful send and
 * stays open with its ticks after a failed one.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { editionOf } from '../../../contract/edition';
import {
  IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonItem, IonList, IonRadio, IonRadioGroup, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { PlinxPreviewParams } from '../params';
import { Overlays, ViewController } from '../../../nav/overlays';
import { openStack } from '../../../nav/stack-modal.component';
import { DevicesApi } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { DeviceProvider } from '../../../providers/device.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import type { Slide } from '../../../canvas/template';
import { OnlineBadgeComponent } from '../online-badge.component';
import { NoDevices } from '../../../components/marks';
import { markRows, tickedIds, type ScreenRow } from './plinx-preview.logic';
import { orientationOf } from '../../../contract/orientation';

/** Sends one program to the ticked screens of its layout to play at once: inline from the editor, or by id. */
@Component({
  selector: 'page-plinx-preview',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonCheckbox, IonRadioGroup, IonRadio, TranslatePipe, OnlineBadgeComponent, NoDevices],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-preview.page.scss',
  templateUrl: './plinx-preview.page.html',
})
export class PlinxPreviewPage implements OnInit {
  private params = navParams<PlinxPreviewParams>();
  private view = inject(ViewController);
  private overlays = inject(Overlays);
  private devicesApi = inject(DevicesApi);
  private device = inject(DeviceProvider);
  private parse = inject(CanvasParseProvider);
  private dialogs = inject(Dialogs);

  /**
   * Also the switch between the two ways of sending: without an id, onPreview sends the slides
   * themselves.
   */
  readonly tplid = String(this.params.data.tplid ?? '');
  private readonly slideData: Slide[] = Array.isArray(this.params.data.data) ? this.params.data.data : [];
  readonly deviceType = editionOf(this.params.data.deviceType);
  readonly screenOrientation = orientationOf(this.params.data.screenOrientation);
  readonly screenCount = Number(this.params.data.screenCount) || 1;
  private readonly isStore = this.params.data.isStore === true;
  /**
   * A missing, zero or unreadable factor becomes undefined, so plinxTemplate gets no factor at all
   * rather than 0 or NaN.
   */
  private readonly scale = Number(this.params.data.scale) || undefined;

  readonly deviceItems = signal<ScreenRow[]>([]);
  /**
   * Follows the ticks by itself, provided that deviceItems is given a new array on each change.
   */
  readonly devices = computed(() => tickedIds(this.deviceItems()));
  readonly playType = signal<'once' | 'default'>('once');
  readonly ready = signal(false);
  private sending = false;

  ngOnInit(): void { void this.loadData(); }

  async loadData(): Promise<void> {
    const overlay = await this.dialogs.loading(0, 'PUBLIC.LOADING');
    try {
      const rows = await this.devicesApi.layoutScreens(this.deviceType, this.screenOrientation);
      // markRows unticks everything, so loading the list again drops the ticks made so far.
      this.deviceItems.set(markRows(rows, this.screenCount));
      this.ready.set(true);
    } catch (e) {
      // A refusal counts as an answer: the sheet becomes ready without rows and offers to add a
      // screen. After another failure `ready` is left as it was, which is false on the first load.
      if (isRefusal(e)) {
        this.ready.set(true);
        void this.dialogs.confirm('DEVICES.DEVICE_EMPTY_GOADD', () => this.onAddScreen());
      } else {
        log.error('PlinxPreviewPage.loadData:', e);
        void this.dialogs.alert('PUBLIC.LOADING_FAILED');
      }
    } finally {
      // Runs on success, refusal and failure alike, so the overlay cannot stay over the sheet.
      void overlay.dismiss();
    }
  }

  /** Asked after a refused list: the screen list opens over this sheet, which waits beneath it as it was. */
  onAddScreen(): void { void openStack(this.overlays, 'DevicesPage'); }

  onDeviceChange(index: number, checked: boolean): void {
    // A new array and a new row are made because a signal set to the same array tells nobody. The
    // index counts in the order of deviceItems, so the template must show the rows unsorted and
    // unfiltered.
    this.deviceItems.update(rows => rows.map((r, i) => (i === index ? { ...r, checked } : r)));
  }

  async onPreview(): Promise<void> {
    const ids = this.devices();
    // A second tap while a send is under way does nothing. The flag is set before the first await,
    // so two quick taps cannot both pass.
    if (!ids.length || this.sending) return;
    this.sending = true;
    try {
      if (this.tplid) await this.sendById(ids);
      else await this.sendInline(ids);
    } finally {
      // Cleared after a failure too; otherwise the sheet could not be used for another try.
      this.sending = false;
    }
  }

  private async sendById(ids: string[]): Promise<void> {
    const overlay = await this.dialogs.loading(0, 'PUBLIC.LOADING');
    try {
      await this.device.pushTemplateId(ids, this.tplid, this.playType(), this.deviceType, this.isStore);
      // Reached only when the push did not throw; after an error the sheet stays open and the
      // failure is logged.
      void this.view.dismiss();
    } catch (e) {
      log.error('PlinxPreviewPage.sendById:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  private async sendInline(ids: string[]): Promise<void> {
    const template = this.parse.plinxTemplate(this.slideData, undefined, true, this.scale);
    // Checked before the overlay opens, so an empty program ends in a toast with nothing to
    // dismiss.
    if (!template?.slides?.length) { void this.dialogs.toast('H5EDITOR.SLIDER_EMPTY'); return; }
    const overlay = await this.dialogs.loading();
    try {
      const answer = await this.devicesApi.playTemplate(this.playType(), ids, template);
      // An answer that is not sent keeps the sheet open, so the user can tick other screens and
      // try again.
      if (answer.sent) {
        void this.dialogs.toast('PUBLIC.SEND_OK');
        void this.view.dismiss();
      } else if (answer.error) {
        // The offline code is swapped for a translation key of its own; other errors go to the
        // toast as they came.
        void this.dialogs.toast(answer.error === 'MSG_DEVICE_OFFLINE' ? 'PUBLISH.PUSH_STATUS_OFFLINE' : answer.error);
      }
    } catch (e) {
      // A refusal is shown with its own code and message, while other failures are logged and get
      // a general alert.
      if (isRefusal(e)) void this.dialogs.toastApi(e.msgCode, e.msg);
      else { log.error('PlinxPreviewPage.sendInline:', e); void this.dialogs.alert('PUBLIC.LOADING_FAILED'); }
    } finally {
      void overlay.dismiss();
    }
  }

  onCancel(): void { void this.view.dismiss(); }
}
