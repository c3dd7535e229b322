import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { log } from '../../../providers/logger';
import { PlinxStoreApi } from '../../../api/plinx-store.api';
import { getPlinxDefault } from '../../../canvas/plinx-layout';
import { videoRefusal } from '../../shared/content.logic';
import {
  ContentVideoUploadPage, VIDEO_PICK_TEMPLATE, VIDEO_START_TEMPLATE, VIDEO_UPLOAD_IMPORTS, VIDEO_UPLOAD_STYLES,
} from '../../content/content-video-upload/content-video-upload.page';
import { PlinxLayoutChoiceComponent } from '../layout-choice.component';
import { videoEditView } from '../plinx-content/plinx-content.logic';

/** A video from the phone uploaded as a plinx video program for a chosen layout; the page closes once it is stored. */
@Component({
  selector: 'page-plinx-video-upload',
  imports: [...VIDEO_UPLOAD_IMPORTS, PlinxLayoutChoiceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: VIDEO_UPLOAD_STYLES,
  template: VIDEO_PICK_TEMPLATE + `
      <plinx-layout-choice [view]="layouts" [orientation]="screenOrientation()" [count]="screenCount()" marks="several"
        (orientationChange)="onOrientationChange($event)" (countChange)="onCountPicked($event)"></plinx-layout-choice>
  ` + VIDEO_START_TEMPLATE,
})
export class PlinxVideoUploadPage extends ContentVideoUploadPage {
  private plinx = inject(PlinxStoreApi);
  private readonly user = this.auth.userInfo();
  override readonly clearName = true;
  readonly layouts = videoEditView(this.user?.landscape, this.user?.portrait);
  private readonly start = getPlinxDefault(this.user?.landscape, this.user?.portrait);
  readonly screenOrientation = signal<1 | 2>(this.start.orientation);
  readonly screenCount = signal<number>(this.start.count);

  override canStart(): boolean { return !!this.screenCount() && super.canStart(); }

  onOrientationChange(v: unknown): void {
    const o = Number(v) === 2 ? 2 : 1;
    this.screenOrientation.set(o);
    this.screenCount.set(this.layouts.screens[o][0]?.count ?? 0);
  }

  onCountPicked(v: unknown): void { this.screenCount.set(Number(v) || 0); }

  override async onUploadVideo(): Promise<void> {
    if (this.uploadIng() || !this.screenCount()) return;
    // Without the video tool neither the size nor the title is tested here; the service answers for them.
    const refusal = this.checkSize() ? videoRefusal(true, this.fileSize(), this.videoName()) : null;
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
