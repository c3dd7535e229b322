/*
 * Collects a video, a name and a screen layout, and uploads them as one program. The shared pick
 * object holds the file, its name and the upload state, while this page holds orientation and
 * panel count. Starting needs both to be ready, and leaving is blocked while the upload runs.
 * After a successful upload the page clears that state, shows a message and goes back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PlinxStoreApi } from '../../../api/plinx-store.api';
import { getPlinxDefault } from '../../../canvas/plinx-layout';
import { videoRefusal } from '../../shared/content.logic';
import { VideoPick } from '../../shared/video-pick/video-pick';
import { VideoPickComponent } from '../../shared/video-pick/video-pick.component';
import { PlinxLayoutChoiceComponent } from '../layout-choice.component';
import { videoEditView } from '../plinx-content/plinx-content.logic';
import { orientationOf } from '../../../contract/orientation';

/** A video from the phone uploaded as a plinx video program for a chosen layout; the page closes once it is stored. */
@Component({
  selector: 'page-plinx-video-upload',
  imports: [VideoPickComponent, PlinxLayoutChoiceComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plinx-video-upload.page.html',
})
export class PlinxVideoUploadPage {
  private nav = inject(NavController);
  private plinx = inject(PlinxStoreApi);
  private dialogs = inject(Dialogs);
  private readonly user = inject(AuthProvider).userInfo();
  readonly pick = new VideoPick();
  readonly layouts = videoEditView(this.user?.landscape, this.user?.portrait);
  private readonly start = getPlinxDefault(this.user?.landscape, this.user?.portrait);
  readonly screenOrientation = signal<1 | 2>(this.start.orientation);
  readonly screenCount = signal<number>(this.start.count);

  /**
   * A count of 0 stands for no layout chosen and blocks the start.
   */
  canStart(): boolean { return !!this.screenCount() && this.pick.canStart(); }

  /**
   * Ionic asks this before leaving the page, so navigation is refused while an upload runs.
   */
  ionViewCanLeave(): boolean { return !this.pick.uploading(); }

  /**
   * The old count may not be offered in the new orientation, so the first layout there is taken,
   * or 0 when there is none.
   */
  onOrientationChange(v: unknown): void {
    const o = orientationOf(v);
    this.screenOrientation.set(o);
    this.screenCount.set(this.layouts.screens[o][0]?.count ?? 0);
  }

  /**
   * Values that are not numbers become 0, which canStart and onUploadVideo treat as no choice.
   */
  onCountPicked(v: unknown): void { this.screenCount.set(Number(v) || 0); }

  async onUploadVideo(): Promise<void> {
    const pick = this.pick;
    // Repeats the essential checks, so a second tap during an upload does nothing.
    if (pick.uploading() || !this.screenCount()) return;
    // Without the video tool neither the size nor the title is tested here; the service answers for them.
    if (pick.checkSize() && pick.refused(videoRefusal(true, pick.fileSize(), pick.name()))) return;
    const sent = await pick.send('PlinxVideoUploadPage', progress => this.plinx.uploadVideo(pick.path(), pick.fileName(),
      { name: pick.name(), screenCount: this.screenCount(), screenOrientation: this.screenOrientation() }, progress));
    if (!sent) return;
    // Must come before the pop, since ionViewCanLeave would refuse to leave while this is true.
    pick.uploading.set(false);
    void this.dialogs.toast('PUBLIC.SAVE_OK');
    void this.nav.pop();
  }
}
