import { inject, signal } from '@angular/core';
import type { Edition } from '../../../contract/edition';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { ProgramsApi } from '../../../api/programs.api';
import { ProgramSave, type ProgramSaveSteps } from '../../shared/program-save';
import { PlinxScreenSend } from '../results';
import { imageIds, roundDurations, storedName } from './plinx-editor.logic';
import type { PlinxCanvasHost } from './plinx-play';

/** What saving, sending and leaving need of the plinx editor page. */
export interface PlinxSaveHost extends PlinxCanvasHost {
  readonly screenOrientation: 1 | 2;
  readonly screenCount: number;
  readonly deviceType: Edition;
  /** the program changed since it was last stored */
  modified: boolean;
  /** the page may go without the save question */
  forced: boolean;
}

/**
 * The program's cover, its save under a name, the question on leaving with changes, and the sending to a screen.
 * Made in the plinx editor page's field.
 */
export class PlinxSave {
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private dialogs = inject(Dialogs);
  private parse = inject(CanvasParseProvider);
  private programs = inject(ProgramsApi);
  private readonly saver: ProgramSave;

  readonly thumbImage = signal<string | null>(null);
  thumbBlob: FormData | null = null;
  private wasModified = false;

  constructor(private host: PlinxSaveHost) { this.saver = new ProgramSave(host.timers); }

  private get objects(): unknown[] | undefined { return this.host.slideData()[0]?.objects; }

  private readonly steps: ProgramSaveSteps = {
    paidItems: () => imageIds(this.host.slideData()),
    build: name => this.parse.plinxTemplate(this.host.slideData(), storedName(name), false, this.host.scale),
    storing: began => {
      if (began) { this.wasModified = this.host.modified; this.host.modified = false; } else this.host.modified = this.wasModified;
    },
    store: body => this.programs.createPlinx(body),
    uploadCover: (id, form) => this.programs.uploadPlinxCover(id, form),
    prompt: async () => {
      if (!this.thumbBlob) await this.snapshot();
      return { subHeader: 'H5EDITOR.SLIDE_THUNMP_TIP', image: this.thumbImage(), placeholder: 'H5EDITOR.SAVE_SUBTITLE' };
    },
    cover: async () => this.thumbBlob,
    saved: () => {
      if (this.host.timers.isStopped) return;
      this.thumbBlob = null;
      this.thumbImage.set(null);
      this.host.forced = true;
      void this.nav.pop({ animated: false });
    },
  };

  /** The playing frame becomes the cover. */
  onCutImage(): void {
    this.host.player()?.cutPlayImage((form, url) => {
      if (!form) return;
      this.thumbBlob = form;
      this.thumbImage.set(url);
    });
  }

  private snapshot(): Promise<void> {
    return new Promise(done => {
      const ed = this.host.editor();
      if (!ed) { done(); return; }
      ed.getThumb((form, url) => {
        if (form) { this.thumbBlob = form; this.thumbImage.set(url); }
        done();
      });
    });
  }

  async onSave(): Promise<void> {
    if (this.saver.isBusy()) return;
    if (!this.host.ready()) { void this.dialogs.toast('PUBLIC.WAITING'); return; }
    if (!this.objects?.length) return;
    if (this.saver.owedCover() && !this.host.modified) return this.saver.sendOwedCover(this.steps);
    await this.host.editor()?.drawSliders(false, true);
    roundDurations(this.host.slideData());
    await this.saver.save(this.steps);
  }

  saveConfirm(): Promise<boolean> {
    return this.saver.askToSave(() => void this.onSave(), () => { this.host.forced = true; });
  }

  canLeave(): boolean | Promise<boolean> {
    if (this.host.forced || !this.host.modified || !this.objects?.length) return true;
    return this.saveConfirm();
  }

  async onPreview(): Promise<void> {
    const h = this.host;
    if (!this.objects?.length) { void this.dialogs.alert('H5EDITOR.NO_SLIDES'); return; }
    await PlinxScreenSend.open(this.overlays, {
      data: h.slideData(), screenCount: h.screenCount, screenOrientation: h.screenOrientation, deviceType: h.deviceType, scale: h.scale,
    }, { cssClass: 'modal-preview' });
  }
}
