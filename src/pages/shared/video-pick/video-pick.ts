import { inject, signal } from '@angular/core';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { MediaPicker } from '../../../platform/media-picker';
import { PLUGIN_NOT_INSTALLED, VideoTool } from '../../../platform/video-tool';
import { LOADING_PICTURE, MAX_VIDEO_BYTES, proposedName, sizeView } from '../content.logic';

const ADD_PICTURE = 'assets/imgs/add-video.svg';

/**
 * One video picked from the phone for an upload: its file, proposed name, size and still, and the upload with
 * its percentage in a loading overlay. Made in a page's injection context.
 */
export class VideoPick {
  private picker = inject(MediaPicker);
  private tool = inject(VideoTool);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);

  readonly maxSize = MAX_VIDEO_BYTES;
  readonly path = signal('');
  readonly fileName = signal('');
  readonly name = signal('');
  readonly fileSize = signal(0);
  readonly fileSizeView = signal('');
  readonly thumb = signal('');
  /** false once the phone has no video tool: the size is then not known here */
  readonly checkSize = signal(true);
  readonly uploading = signal(false);
  readonly progress = signal(0);
  /** the pick whose answers the tool's replies belong to */
  private pickNo = 0;

  tooBig(): boolean { return this.fileSize() > this.maxSize; }

  /** A video is picked and, where its size is known, within the limit. */
  canStart(): boolean { return !!this.path() && !(this.checkSize() && this.tooBig()); }

  tile(): string {
    if (!this.checkSize()) return ADD_PICTURE;
    if (this.thumb()) return this.thumb();
    return this.path() ? LOADING_PICTURE : ADD_PICTURE;
  }

  async choose(): Promise<void> {
    let picked;
    try {
      picked = await this.picker.pickVideo();
    } catch {
      return;
    }
    if (!picked) return;
    this.path.set(picked.path);
    this.fileName.set(picked.name);
    this.name.set(proposedName(picked.name));
    this.fileSize.set(0);
    if (this.checkSize()) this.getInfo(picked.path);
  }

  private getInfo(path: string): void {
    const pick = ++this.pickNo;
    this.tool.getInfo(path).then(info => {
      if (pick !== this.pickNo) return;
      this.fileSize.set(info.size);
      this.fileSizeView.set(sizeView(info.size));
    }, e => {
      if (String(e?.message ?? e) === PLUGIN_NOT_INSTALLED) this.checkSize.set(false);
      else if (pick === this.pickNo) void this.dialogs.toast('video error:' + String(e?.message ?? e));
    });
    this.tool.thumbnail(path, { width: 384, height: 512, quality: 70 }).then(
      thumb => { if (pick === this.pickNo) this.thumb.set(thumb); },
      () => undefined,
    );
  }

  /** Tells a refusal of the checks: the size limit as an alert, the others as a toast. True when there was one. */
  refused(refusal: string | null): boolean {
    if (refusal === 'CONTENT.UPLOAD_VIDEO_LIMIT') void this.dialogs.alert(refusal);
    else if (refusal) void this.dialogs.toast(refusal);
    return !!refusal;
  }

  /**
   * Sends the file with its percentage in the overlay. Resolves with what `upload` gave, leaving `uploading` on
   * for the opener's next step (it ends it); a failure ends it, is told, and resolves null. A send while one is
   * under way sends nothing and resolves null.
   */
  async send<T>(tag: string, upload: (progress: (percent: number) => void) => Promise<T>): Promise<{ value: T } | null> {
    if (this.uploading()) return null;
    // Marked before the overlay is awaited: a second tap in the meantime must find the upload under way.
    this.uploading.set(true);
    this.progress.set(0);
    const overlay = await this.dialogs.loading(0, this.uploadingText(0));
    try {
      const value = await upload(percent => {
        this.progress.set(percent);
        overlay.setContent(this.uploadingText(percent));
      });
      void overlay.dismiss();
      return { value };
    } catch (e) {
      log.error(`${tag}.upload:`, e);
      this.uploading.set(false);
      void overlay.dismiss();
      void this.dialogs.alert('PUBLIC.SAVE_FAILED');
      return null;
    }
  }

  private uploadingText(num: number): string { return this.texts.lang('CONTENT.UPLOAD_ING', { num }); }
}
