/*
 * Turns the edited slides into a stored program, or hands them to the sheet that sends them to
 * screens, and answers whether the page may be left. Saving runs through one ProgramSave, which is
 * given a table of callbacks for building, storing, prompting and finishing. The cover form and
 * its image are shared by those callbacks and the cutting of a player frame, while the slides and
 * the modified flag stay with the page and are reached through its inputs.
 */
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
import type { Slide } from '../../../canvas/template';
import type { PlinxCanvases } from './plinx-play';
import { Orientation } from '../../../contract/orientation';

/** What saving, sending and leaving take from the plinx editor page. */
export interface PlinxSaveInputs extends PlinxCanvases {
  readonly screenOrientation: Orientation;
  readonly screenCount: number;
  readonly deviceType: Edition;
  /** the document becomes what `change` makes of it */
  edit(change: (doc: Slide[]) => Slide[]): void;
  /** whether the program changed since it was last stored */
  isModified(): boolean;
  setModified(modified: boolean): void;
  /** whether the page may go without the save question */
  mayLeave(): boolean;
  leaveFreely(): void;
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

  constructor(private readonly io: PlinxSaveInputs) { this.saver = new ProgramSave(io.timers); }

  /**
   * Looks at the first slide alone. No slide gives undefined, so the callers' `?.length` tests
   * treat a missing slide and an empty one alike.
   */
  private get objects(): unknown[] | undefined { return this.io.slideData()[0]?.objects; }

  private readonly steps: ProgramSaveSteps = {
    paidItems: () => imageIds(this.io.slideData()),
    build: name => this.parse.plinxTemplate(this.io.slideData(), storedName(name), false, this.io.scale),
    storing: began => {
      // The flag is cleared as storing begins, so an edit made meanwhile marks the program
      // modified again. A call with false puts back the value remembered at the start.
      if (began) { this.wasModified = this.io.isModified(); this.io.setModified(false); } else this.io.setModified(this.wasModified);
    },
    store: body => this.programs.createPlinx(body),
    uploadCover: (id, form) => this.programs.uploadPlinxCover(id, form),
    prompt: async () => {
      // A snapshot is taken only when there is no cover yet, so a frame already cut from the
      // player is kept.
      if (!this.thumbBlob) await this.snapshot();
      return { subHeader: 'H5EDITOR.SLIDE_THUNMP_TIP', image: this.thumbImage(), placeholder: 'H5EDITOR.SAVE_SUBTITLE' };
    },
    cover: async () => this.thumbBlob,
    saved: () => {
      // The pop names no page, so it is not made once the page's timers are stopped.
      if (this.io.timers.isStopped) return;
      this.thumbBlob = null;
      this.thumbImage.set(null);
      // Comes before the pop, so the page can go without the save question even if an edit came in
      // during the store.
      this.io.leaveFreely();
      void this.nav.pop({ animated: false });
    },
  };

  /** The playing frame becomes the cover. */
  onCutImage(): void {
    this.io.player()?.cutPlayImage((form, url) => {
      // A missing form leaves the earlier cover and its image in place.
      if (!form) return;
      this.thumbBlob = form;
      this.thumbImage.set(url);
    });
  }

  private snapshot(): Promise<void> {
    return new Promise(done => {
      const ed = this.io.editor();
      // The promise resolves even without an editor or a form; otherwise `prompt` would wait for
      // ever. The image is then simply null.
      if (!ed) { done(); return; }
      ed.getThumb((form, url) => {
        if (form) { this.thumbBlob = form; this.thumbImage.set(url); }
        done();
      });
    });
  }

  async onSave(): Promise<void> {
    if (this.saver.isBusy()) return;
    if (!this.io.ready()) { void this.dialogs.toast('PUBLIC.WAITING'); return; }
    if (!this.objects?.length) return;
    // With nothing changed since the last store, only the outstanding cover is sent and the
    // program is not stored again.
    if (this.saver.owedCover() && !this.io.isModified()) return this.saver.sendOwedCover(this.steps);
    await this.io.editor()?.drawSliders(false, true);
    // The rounding goes into the edited document itself, so `build` reads the rounded durations
    // from the slides.
    this.io.edit(roundDurations);
    await this.saver.save(this.steps);
  }

  saveConfirm(): Promise<boolean> {
    // Choosing to save starts onSave without waiting for it; the page then closes through the pop
    // in `saved`.
    return this.saver.askToSave(() => void this.onSave(), () => this.io.leaveFreely());
  }

  canLeave(): boolean | Promise<boolean> {
    // A first slide without objects lets the page go unasked even when it is modified, since
    // onSave would refuse to store it.
    if (this.io.mayLeave() || !this.io.isModified() || !this.objects?.length) return true;
    return this.saveConfirm();
  }

  async onPreview(): Promise<void> {
    const h = this.io;
    if (!this.objects?.length) { void this.dialogs.alert('H5EDITOR.NO_SLIDES'); return; }
    await PlinxScreenSend.open(this.overlays, {
      data: h.slideData(), screenCount: h.screenCount, screenOrientation: h.screenOrientation, deviceType: h.deviceType, scale: h.scale,
    }, { cssClass: 'modal-preview' });
  }
}
