/*
 * Edits a list of slides as a slideshow and saves it as one program. The slides come from the
 * navigation parameters, and on opening each one with a first object gets a random transition. The
 * handlers then change the slides or their array in place and finish with calcDuration, which
 * renews the total and republishes the list so the view follows. Saving hands the current slides
 * to the shared saver and leaves the page once that reports success.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem,
  IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonReorder, IonReorderGroup, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { EditorSlideParams } from '../params';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Texts } from '../../../providers/ui/texts';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { ProgramSave, type ProgramSaveSteps } from '../../shared/program-save';
import { PageTimers } from '../../shared/page-timers';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { TEMPLATE_TYPE, type ImageObject, type Slide } from '../../../canvas/template';
import { copyForSave } from '../../../canvas/template';
import { PicturePipe } from '../../../pipes/picture.pipe';

/**
 * Bounds for the duration buttons, which step by 1000 ms: a slide at 4000 goes down to 3000 and
 * then stays there, and one at 19000 goes up to 20000 and stops.
 */
const MIN_MS = 3000;
const MAX_MS = 20000;

/** The total playing time in seconds. */
export function totalSeconds(slides: readonly Slide[]): number {
  // A missing slide or a duration that is not a number adds 0, so one incomplete slide cannot turn
  // the total into NaN.
  return slides.reduce((s, x) => s + (Number(x?.duration) || 0) / 1000, 0);
}

/** Picture slides made into a slideshow: a transition and a time per slide, copied, deleted, reordered, saved. */
@Component({
  selector: 'page-editor-slide',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonFooter, IonIcon, IonList, IonItem,
    IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonThumbnail, IonBadge, IonReorder, IonReorderGroup, TranslatePipe, NumberFixedPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './editor-slide.page.html',
})
export class EditorSlidePage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<EditorSlideParams>();
  private texts = inject(Texts);
  private canvasUtils = inject(CanvasUtilsProvider);
  private alerts = inject(AlertOverlays);
  private timers = new PageTimers();

  readonly slides = signal<Slide[]>(Array.isArray(this.params.data.slides) ? this.params.data.slides : []);
  readonly duration = signal(0);

  ngOnInit(): void {
    // The random key replaces a transition the slide already had, while its loop value is kept.
    // With 4 transitions the index runs from 0 to 3. Slides without a first object are skipped,
    // and with no transitions at all nothing is assigned.
    const transitions = this.canvasUtils.getTransitions();
    for (const s of this.slides()) {
      const first = s.objects?.[0] as ImageObject | undefined;
      if (first && transitions.length) {
        const t = transitions[Math.floor(Math.random() * transitions.length)];
        first.tweens = { loop: first.tweens?.loop ?? 0, data: t.key };
      }
    }
    this.calcDuration();
  }

  /**
   * Must follow each change to the slides. They are mutated in place, which a signal does not
   * notice, so a new array is set to make this OnPush view render again.
   */
  calcDuration(): void { this.duration.set(totalSeconds(this.slides())); this.slides.set([...this.slides()]); }

  key(s: Slide): string { return String((s.objects?.[0] as ImageObject | undefined)?.tweens?.data ?? ''); }
  /**
   * Whole seconds for display: 8000 gives 8, 8500 gives 9, and a value that is not a number gives
   * 0.
   */
  round(ms: unknown): number { return Math.round((Number(ms) || 0) / 1000); }

  async onSwitchTran(i: number): Promise<void> {
    // The object is taken before the alert opens, so the answer still goes to this picture if the
    // list changes meanwhile.
    const first = this.slides()[i]?.objects?.[0] as ImageObject | undefined;
    if (!first) return;
    const current = this.key(this.slides()[i]);
    const a = await this.alerts.create({
      header: this.texts.lang('H5EDITOR.SLIDE_TRANS_SELECT'),
      inputs: this.canvasUtils.getTransitions().map(t => ({ type: 'radio' as const, label: `${t.name ?? ''} (${t.key})`, value: t.key, checked: t.key === current })),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: (key: string) => { if (key) { first.tweens = { loop: first.tweens?.loop ?? 0, data: key }; this.calcDuration(); } } },
      ],
    });
    await a.present();
  }

  onRepeatDec(i: number): void {
    const s = this.slides()[i];
    const d = Number(s?.duration) || 0;
    if (s && d > MIN_MS) { s.duration = d - 1000; this.calcDuration(); }
  }

  onRepeatInc(i: number): void {
    const s = this.slides()[i];
    const d = Number(s?.duration) || 0;
    if (s && d < MAX_MS) { s.duration = d + 1000; this.calcDuration(); }
  }

  onCopy(i: number, row?: { close(): Promise<unknown> }): void {
    void row?.close();
    const s = this.slides()[i];
    if (!s) return;
    // The copy goes to the end of the list, not next to its source. The push is made on the
    // signal's own array and becomes visible through calcDuration.
    this.slides().push(copyForSave(s));
    this.calcDuration();
  }

  onDelete(i: number, row?: { close(): Promise<unknown> }): void {
    void row?.close();
    this.slides().splice(i, 1);
    this.calcDuration();
  }

  onReorderItems(ev: Event): void {
    const d = (ev as CustomEvent).detail as { from: number; to: number; complete(list?: unknown): unknown };
    const list = this.slides();
    // Removing first makes `to` an index into the shortened list. Moving A from 0 to 2 in A, B, C
    // leaves B, C and then gives B, C, A.
    const [moved] = list.splice(d.from, 1);
    list.splice(d.to, 0, moved);
    // Ionic waits for this call to finish the reorder gesture.
    d.complete();
    this.calcDuration();
  }

  private readonly saver = new ProgramSave(this.timers);
  /**
   * What the shared saver needs from this page. `build` reads the signals when it is called, so it
   * takes the slides as they are then. The program's duration is in whole seconds, whereas each
   * slide keeps milliseconds, and the first slide supplies the preview image.
   */
  private readonly saveSteps: ProgramSaveSteps = {
    paidItems: () => [],
    build: name => {
      const slides = this.slides();
      return {
        name, duration: Math.round(this.duration()), slides, previewImage: slides[0]?.previewImage ?? null,
        type: TEMPLATE_TYPE, enable: true, personal: true,
      };
    },
    saved: () => void this.nav.pop(),
  };

  async onSave(): Promise<void> {
    // An empty slideshow is not saved.
    if (this.slides().length) await this.saver.save(this.saveSteps);
  }
}
