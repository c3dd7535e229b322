import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
  IonListHeader, IonRadio, IonRadioGroup, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { log } from '../../../providers/logger';
import { PlinxStoreApi } from '../../../api/plinx-store.api';
import { getPlinxDefault } from '../../../canvas/plinx-layout';
import { titleFits, videoRefusal } from '../../content/content.logic';
import { ContentVideoUploadPage } from '../../content/content-video-upload/content-video-upload.page';
import { ScreenCountComponent } from '../screen-count.component';
import { videoEditView } from '../plinx-content/plinx-content.logic';

addIcons({ 'cloud-upload-outline': cloudUploadOutline });

/** A video from the phone uploaded as a plinx video program for a chosen layout; the page closes once it is stored. */
@Component({
  selector: 'page-plinx-video-upload',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonBadge, IonListHeader,
    IonInput, IonButton, IonIcon, IonRadioGroup, IonRadio, TranslatePipe, ScreenCountComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .thumb { width: 72px; height: 96px; object-fit: cover; background: #333; border: 0; padding: 0; border-radius: 4px; }
    .thumb img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .limit { color: var(--ion-color-danger-shade, #c5000f); padding: 0 16px; }
    .layout-row plinx-screen-count { margin-right: 12px; }
  `],
  templateUrl: './plinx-video-upload.page.html',
})
export class PlinxVideoUploadPage extends ContentVideoUploadPage {
  private plinx = inject(PlinxStoreApi);
  private readonly user = this.auth.userInfo();
  readonly layouts = videoEditView(this.user?.landscape, this.user?.portrait);
  private readonly start = getPlinxDefault(this.user?.landscape, this.user?.portrait);
  readonly screenOrientation = signal<1 | 2>(this.start.orientation);
  readonly screenCount = signal<number>(this.start.count);
  readonly shown = computed(() => this.layouts.screens[this.screenOrientation()]);

  onOrientationChange(v: unknown): void {
    const o = Number(v) === 2 ? 2 : 1;
    this.screenOrientation.set(o);
    this.screenCount.set(this.layouts.screens[o][0]?.count ?? 0);
  }

  onCountPicked(v: unknown): void { this.screenCount.set(Number(v) || 0); }

  override async onUploadVideo(): Promise<void> {
    if (this.uploadIng() || !this.screenCount()) return;
    // Without the video tool the size is not known, but the title is still tested.
    const refusal = this.checkSize() ? videoRefusal(true, this.fileSize(), this.videoName())
      : titleFits(this.videoName()) ? null : 'CONTENT.UPLOAD_TEXT_TIP';
    if (refusal === 'CONTENT.UPLOAD_VIDEO_LIMIT') { void this.utils.alert(refusal); return; }
    if (refusal) { void this.utils.toast(refusal); return; }
    const overlay = await this.utils.loading(0, this.utils.lang('CONTENT.UPLOAD_ING', { num: 0 }));
    this.uploadIng.set(true);
    this.uploadProgress.set(0);
    try {
      await this.plinx.uploadVideo(this.videoPath(), this.videoFileName(),
        { name: this.videoName(), screenCount: this.screenCount(), screenOrientation: this.screenOrientation() }, percent => {
          this.uploadProgress.set(percent);
          overlay.setContent(this.utils.lang('CONTENT.UPLOAD_ING', { num: percent }));
        });
    } catch (e) {
      log.error('PlinxVideoUploadPage.upload:', e);
      this.uploadIng.set(false);
      void overlay.dismiss();
      void this.utils.alert('PUBLIC.SAVE_FAILED');
      return;
    }
    this.uploadIng.set(false);
    void overlay.dismiss();
    void this.utils.toast('PUBLIC.SAVE_OK');
    void this.nav.pop();
  }
}
