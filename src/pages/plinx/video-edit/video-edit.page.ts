/*
 * Edits the name, orientation and panel count of a stored video and writes them to the service.
 * The fields start from the given row and live in signals, so the row stays untouched until the
 * service accepts the save. Done asks videoEditSave for either a refusal message or a request
 * body, sends the body, copies it into the row and closes with true. Cancel closes with false.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { VideoEditParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import type { ProgramRow } from '../../../api/programs.api';
import { ProgramsApi } from '../../../api/programs.api';
import { tellFailure } from '../../../api/envelope';
import { recordId } from '../../shared/content.logic';
import { PlinxLayoutChoiceComponent } from '../layout-choice.component';
import { startOrientation, videoEditSave, videoEditView, wholeCount } from '../plinx-content/plinx-content.logic';
import { orientationOf } from '../../../contract/orientation';

/** The name and the screen layout of one of the user's videos; the row given takes what was saved. */
@Component({
  selector: 'page-video-edit',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput,
    IonCheckbox, TranslatePipe, PlinxLayoutChoiceComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-edit.page.html',
})
export class VideoEditPage {
  private view = inject(ViewController);
  private params = navParams<VideoEditParams>();
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private programs = inject(ProgramsApi);

  /**
   * This is the caller's own object when one is given; the empty fallback only keeps the field
   * setup from failing.
   */
  private readonly item: ProgramRow = this.params.data.item ?? {};
  private readonly user = this.auth.userInfo();
  readonly layouts = videoEditView(this.user?.landscape, this.user?.portrait);
  readonly name = signal(String(this.item.name ?? ''));
  // The video's own orientation: saving a portrait video must not make it landscape.
  readonly screenOrientation = signal<1 | 2>(startOrientation(this.item.screenOrientation, this.user?.landscape, this.user?.portrait));
  readonly screenNum = signal<number | null>(wholeCount(this.item.screenCount));
  readonly screenCount = this.layouts.onlyCount;
  readonly editCount = signal(false);
  readonly shown = computed(() => this.layouts.screens[this.screenOrientation()]);
  /**
   * True only when there is a single count to offer and the video has another one: with 2 on
   * offer, a video at 3 gets the offer and a video at 2 does not.
   */
  readonly offer = computed(() => this.screenCount !== null && this.screenNum() !== this.screenCount);
  /**
   * An empty name, a null count and a count of 0 each keep saving disabled.
   */
  readonly canSave = computed(() => !!this.name() && !!this.screenNum());
  private saving = false;

  /**
   * Returns to the count stored in the row, dropping one picked under the other orientation.
   */
  onChangeOrientation(v: unknown): void {
    this.screenOrientation.set(orientationOf(v));
    this.screenNum.set(wholeCount(this.item.screenCount));
  }

  onCountPicked(v: unknown): void { this.screenNum.set(wholeCount(v)); }

  onEditCount(on: boolean): void { this.editCount.set(on); }

  async onDone(): Promise<void> {
    if (this.saving) return;
    const plan = videoEditSave(this.name(), this.screenNum(), this.editCount(), this.screenCount, this.screenOrientation());
    // A refusal shows its message and leaves the dialog open; nothing has been sent and `saving`
    // is still false.
    if ('refused' in plan) { void this.dialogs.toast(plan.refused); return; }
    // Set before the first await, so a second tap while the loading overlay is opening returns at
    // the top.
    this.saving = true;
    const overlay = await this.dialogs.loading();
    try {
      await this.programs.setAttributes(recordId(this.item), plan.body);
      void overlay.dismiss();
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      // Runs only after the service has accepted the change, so a failed save leaves the row with
      // its old values. The body is copied rather than the signals, so the row matches what was
      // sent.
      this.item.name = plan.body.name;
      this.item.screenCount = plan.body.screenCount;
      this.item.screenOrientation = plan.body.screenOrientation as 1 | 2;
      void this.view.dismiss(true);
    } catch (e) {
      // On failure the overlay goes but the dialog stays open with the entered values, and the
      // `finally` block lets the user try again.
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED' } }, 'VideoEditPage.onDone');
    } finally {
      this.saving = false;
    }
  }

  onCancel(): void { void this.view.dismiss(false); }
}
