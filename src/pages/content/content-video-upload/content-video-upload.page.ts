import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
  IonListHeader, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ProgramsApi } from '../../../api/programs.api';
import { isRefusal } from '../../../api/envelope';
import { MediaPicker } from '../../../platform/media-picker';
import { PLUGIN_NOT_INSTALLED, VideoTool } from '../../../platform/video-tool';
import { LOADING_PICTURE, MAX_VIDEO_BYTES, proposedName, sizeView, videoRefusal } from '../../shared/content.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

const ADD_PICTURE = 'assets/imgs/add-video.svg';

/** The upload page's screen in two parts, so that the plinx upload puts its layout choice between them. */
export const VIDEO_UPLOAD_STYLES = [`
    .thumb { width: 72px; height: 96px; object-fit: cover; background: #333; border: 0; padding: 0; border-radius: 4px; }
    .thumb img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .limit { color: var(--ion-color-danger-shade, #c5000f); padding: 0 16px; }
  `];

export const VIDEO_UPLOAD_IMPORTS = [PicturePipe, FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonBadge, IonListHeader, IonInput, IonButton, IonIcon, TranslatePipe];

export const VIDEO_PICK_TEMPLATE = `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'CONTENT.UPLOAD_VIDEO_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>{{ 'CONTENT.UPLOAD_BTN_VIDEO' | translate }}</ion-label>
          <button type="button" slot="end" class="thumb choose" [attr.aria-label]="'CONTENT.UPLOAD_BTN_VIDEO' | translate" (click)="onChooseVideo()">
            <img [src]="tile() | picture" alt="" />
          </button>
        </ion-item>
        @if (checkSize()) {
          <ion-item class="size-row">
            <ion-label>{{ 'CONTENT.UPLOAD_VIDEO_SIZE' | translate }}</ion-label>
            <ion-badge slot="end" class="size" [color]="fileSize() > maxSize ? 'danger' : 'primary'">{{ fileSizeView() }}</ion-badge>
          </ion-item>
        }
        <ion-list-header><ion-label>{{ 'CONTENT.UPLOAD_VIDEO_NAME' | translate }}</ion-label></ion-list-header>
        <ion-item>
          <ion-input class="video-name" [clearInput]="clearName" [ngModel]="videoName()" (ngModelChange)="videoName.set($event ?? '')"
            [placeholder]="'CONTENT.UPLOAD_TEXT_TIP' | translate" [attr.aria-label]="'CONTENT.UPLOAD_VIDEO_NAME' | translate"></ion-input>
        </ion-item>
      </ion-list>
`;

export const VIDEO_START_TEMPLATE = `      <div class="ion-padding">
        <ion-button expand="block" class="start-upload" [disabled]="!canStart()" (click)="onUploadVideo()">
          <ion-icon slot="start" name="cloud-upload-outline" aria-hidden="true"></ion-icon>{{ 'CONTENT.UPLOAD_BTN' | translate }}
        </ion-button>
      </div>
      @if (fileSize() > maxSize) { <p class="limit">{{ 'CONTENT.UPLOAD_VIDEO_LIMIT' | translate }}</p> }
    </ion-content>
`;

/** Picks a video from the phone, checks its size and name, uploads it and makes its program record. */
@Component({
  selector: 'page-video-upload',
  imports: VIDEO_UPLOAD_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: VIDEO_UPLOAD_STYLES,
  template: VIDEO_PICK_TEMPLATE + VIDEO_START_TEMPLATE,
})
export class ContentVideoUploadPage {
  protected nav = inject(NavController);
  private programs = inject(ProgramsApi);
  protected auth = inject(AuthProvider);
  protected utils = inject(UtilsProvider);
  private picker = inject(MediaPicker);
  private tool = inject(VideoTool);

  readonly maxSize = MAX_VIDEO_BYTES;
  readonly videoPath = signal('');
  readonly videoFileName = signal('');
  readonly videoName = signal('');
  readonly fileSize = signal(0);
  readonly fileSizeView = signal('');
  readonly fileThumb = signal('');
  readonly checkSize = signal(true);
  readonly uploadIng = signal(false);
  readonly uploadProgress = signal(0);
  private readonly deviceType = Number(this.auth.userInfo()?.deviceType ?? 1) || 1;
  /** the pick whose answers the tool's replies belong to */
  private pick = 0;

  /** the name field has a clear button */
  readonly clearName: boolean = false;

  /** A video is picked and, where its size is known, within the limit. */
  canStart(): boolean { return !!this.videoPath() && !(this.checkSize() && this.fileSize() > this.maxSize); }

  tile(): string {
    if (!this.checkSize()) return ADD_PICTURE;
    if (this.fileThumb()) return this.fileThumb();
    return this.videoPath() ? LOADING_PICTURE : ADD_PICTURE;
  }

  ionViewCanLeave(): boolean { return !this.uploadIng(); }

  async onChooseVideo(): Promise<void> {
    let picked;
    try {
      picked = await this.picker.pickVideo();
    } catch {
      return;
    }
    if (!picked) return;
    this.videoPath.set(picked.path);
    this.videoFileName.set(picked.name);
    this.videoName.set(proposedName(picked.name));
    this.fileSize.set(0);
    if (this.checkSize()) this.getInfo(picked.path);
  }

  private getInfo(path: string): void {
    const pick = ++this.pick;
    this.tool.getInfo(path).then(info => {
      if (pick !== this.pick) return;
      this.fileSize.set(info.size);
      this.fileSizeView.set(sizeView(info.size));
    }, e => {
      if (String(e?.message ?? e) === PLUGIN_NOT_INSTALLED) this.checkSize.set(false);
      else if (pick === this.pick) void this.utils.toast('video error:' + String(e?.message ?? e));
    });
    this.tool.thumbnail(path, { width: 384, height: 512, quality: 70 }).then(
      thumb => { if (pick === this.pick) this.fileThumb.set(thumb); },
      () => undefined,
    );
  }

  async onUploadVideo(): Promise<void> {
    if (this.uploadIng()) return;
    const refusal = videoRefusal(this.checkSize(), this.fileSize(), this.videoName());
    if (refusal === 'CONTENT.UPLOAD_VIDEO_LIMIT') { void this.utils.alert(refusal); return; }
    if (refusal) { void this.utils.toast(refusal); return; }
    const overlay = await this.utils.loading(0, this.utils.lang('CONTENT.UPLOAD_ING', { num: 0 }));
    this.uploadIng.set(true);
    this.uploadProgress.set(0);
    let stored: string;
    try {
      stored = await this.programs.uploadVideo(this.videoPath(), this.videoFileName(), this.deviceType === 2, percent => {
        this.uploadProgress.set(percent);
        overlay.setContent(this.utils.lang('CONTENT.UPLOAD_ING', { num: percent }));
      });
    } catch {
      void overlay.dismiss();
      this.uploadIng.set(false);
      void this.utils.alert('PUBLIC.SAVE_FAILED');
      return;
    }
    void overlay.dismiss();
    try {
      await this.programs.createVideo(this.videoName(), stored);
    } catch (e) {
      this.uploadIng.set(false);
      // The file reached the service but no program holds it: say so, so the user knows to send it again.
      void this.utils.alert(isRefusal(e) ? 'CONTENT.UPLOAD_NOT_SAVED' : 'PUBLIC.SAVE_FAILED');
      return;
    }
    this.uploadIng.set(false);
    const here = this.nav.length() - 1;
    await this.nav.push('ContentProgramPage', { refresh: true, tab: 'video' });
    await this.nav.remove(here);
  }
}
