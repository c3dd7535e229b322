/*
 * Holds a poster program's slides and passes the user's actions on to the canvas component, the
 * dialogs and the save. The canvas reports back through handlers that write into the same slide
 * objects. Because slides change in place, a version counter makes the computed views follow.
 * `ready` holds back slide changes and saving until the canvas has drawn, while `modified` and
 * `forced` decide whether leaving asks to save. A save runs through the steps in `saveSteps`,
 * which read the page's state at the moment each one is called.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { H5editorParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { H5editorComponent } from '../../../components/canvas/h5editor.component';
import { type ClipLength, type EditorTapEvent, type ObjectChange, type PlayerEvent, withChange } from '../../../components/canvas/events';
import type { SlidePreview } from '../../../components/canvas/slide-previews';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { ScreenPreview } from '../../shared/screen-preview';
import { ProgramSave, type ProgramSaveSteps } from '../../shared/program-save';
import { SlideObjects, type SlideObjectsHost } from './slide-objects';
import { ProgramChoice } from '../../content/results';
import { TimelineEditing } from '../results';
import { slideTimes } from '../editor-timeline/timeline';
import { POSTER_MAX_SLIDES, POSTER_SLIDE_DURATION, SlideType, newPosterSlide, posterCanvasHeight, readSlides, type Slide } from '../../../canvas/template';
import { CanvasSize } from '../../../canvas/canvas-size';
import { collectImageIds, posterForm, removeSlide, roundDurations, startSlides } from './h5editor.logic';
import { PageTimers } from '../../shared/page-timers';
import { PicturePipe } from '../../../pipes/picture.pipe';

const IMAGE_LIMIT = 8;
/**
 * The wait before a slide that failed to load is drawn again.
 */
const RETRY_MS = 8000;

/** The poster edition's DIY editor: slides of texts, pictures, sprites and a video, saved and previewed on screens. */
@Component({
  selector: 'page-h5editor',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, TranslatePipe, H5editorComponent, LoadingDivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './h5editor.page.scss',
  templateUrl: './h5editor.page.html',
})
export class H5editorPage implements OnInit, SlideObjectsHost {
  private nav = inject(NavController);
  private params = navParams<H5editorParams>();
  private overlays = inject(Overlays);
  private timers = new PageTimers();
  private readonly preview = new ScreenPreview();
  /**
   * Takes `timers` in its initializer, so it must stay below that field.
   */
  private readonly saver = new ProgramSave(this.timers);
  /**
   * The page hands itself over before the signals below are set, so they can be read only after
   * this constructor has returned.
   */
  readonly objects = new SlideObjects(this, { objects: 16, texts: 8, images: IMAGE_LIMIT }, CanvasSize.defaultWidth);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private actionSheet = inject(ActionSheetController);

  readonly editor = viewChild(H5editorComponent);

  readonly screenWidth = signal<number>(Number(this.params.data.width) || CanvasSize.defaultWidth);
  readonly screenHeight = signal<number>(Number(this.params.data.height) || CanvasSize.defaultHeight);
  readonly slideData = signal<Slide[]>(startSlides(this.params.data.slides));
  readonly slideIndex = signal(0);
  readonly slideType = signal<string>('');
  readonly playStatus = signal(false);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  readonly thumbImage = signal<string | null>(null);
  /** bumped whenever the slides changed in place (pictures of the strip, objects) */
  private readonly version = signal(0);

  /**
   * Set by edits, and also by mere taps and selections, so it means that the program may have
   * changed.
   */
  modified = false;
  /**
   * Lets the page go without the question to save; entering the page again clears it.
   */
  forced = false;
  readonly maxtime = POSTER_SLIDE_DURATION;
  readonly maxslide = POSTER_MAX_SLIDES;
  readonly imageLimit = IMAGE_LIMIT;
  /**
   * The cut cover as it is uploaded; `thumbImage` holds the same cut as a data URL.
   */
  thumbBlob: FormData | null = null;

  /**
   * Reading `version` ties the result to changes made inside the slides. The copied array gives
   * the view a new reference, which the unchanged original would not.
   */
  readonly strip = computed(() => { this.version(); return [...this.slideData()]; });
  readonly slide0HasObjects = computed(() => { this.version(); return !!this.slideData()[0]?.objects?.length; });

  ngOnInit(): void {
    this.bars.setFullScreen(null, true);
    this.bars.setTitleBar(this);
    this.slideType.set(this.slideData()[this.slideIndex()]?.type ?? SlideType.DEFAULT);
  }

  /**
   * Takes back the free leave that a screen preview may have granted, so a return to this page
   * guards unsaved work again.
   */
  ionViewWillEnter(): void {
    this.forced = false;
    this.bars.setStatusBar(null, true);
  }

  ionViewWillLeave(): void {
    this.onPause();
    this.bars.setStatusBar(null, false);
  }

  private touch(): void { this.version.update(v => v + 1); }

  /**
   * Pass true when the strip or the count of objects is affected; with false only the mark is set
   * and the computed views stay as they are.
   */
  edited(strip: boolean): void { this.modified = true; if (strip) this.touch(); }
  /**
   * Adding and saving wait until the canvas reports ready again or is tapped.
   */
  picturesComing(): void { this.ready.set(false); }
  leaveFreely(): void { this.forced = true; }

  /** Redraws the current slide; with `makePreview` its strip picture follows. */
  redraw(play = false, makePreview = true): void {
    // Does nothing before the view exists, as the canvas is then still undefined.
    void this.editor()?.drawSliders(play, makePreview);
  }

  /** A press released over the canvas may have moved or resized an object. */
  onCanvasRelease(): void {
    // While a slide loads or plays, a release is no edit.
    if (!this.ready() || this.playStatus()) return;
    this.modified = true;
  }

  /** The canvas's picture of a slide becomes that slide's strip picture. */
  onSlidePreview(p: SlidePreview): void {
    p.slide.previewImage = p.image;
    this.touch();
  }

  /** The canvas placed, moved or sized an object; the slide keeps the object, changed. */
  onObjectChange(c: ObjectChange): void {
    // A late report may concern a slide that has since been deleted or replaced; it is matched by
    // identity and then dropped.
    const o = this.slideData().includes(c.slide) ? c.slide.objects[c.index] : undefined;
    // Assigning into the object keeps its identity, so the slide's list and other holders still
    // point to the same one.
    if (o) Object.assign(o, withChange(o, c));
  }

  /** A video slide lasts as long as its clip. */
  onClipLength(c: ClipLength): void {
    if (this.slideData().includes(c.slide)) c.slide.duration = c.duration;
  }

  get currentSlide(): Slide | undefined { return this.slideData()[this.slideIndex()]; }
  get canvasHeight(): number { return posterCanvasHeight(this.screenWidth(), this.screenHeight()); }
  get multiline(): boolean { return !(this.screenWidth() === 384 && this.screenHeight() === 512); }

  // ------------------------------------------------------------ canvas outputs

  onSelect(): void { this.modified = true; }

  /**
   * A tap counts as proof that the canvas responds, so it sets `ready` too. The menu needs a long
   * tap on an object; a negative index opens none.
   */
  onTap(ev: EditorTapEvent): void {
    this.modified = true;
    this.ready.set(true);
    if (ev?.longTap && ev.index >= 0) void this.objects.openObjectMenu(ev);
  }

  onProgress(text: string): void { this.progress.set(String(text ?? '')); }

  /**
   * Keeps `playStatus`, `ready` and the slide index in step with the canvas. The index is tested
   * against null because 0 is a valid slide.
   */
  onPlayerEvent(ev: PlayerEvent): void {
    switch (ev?.type) {
      case 'play': this.playStatus.set(!!ev.status); if (ev.index != null) this.slideIndex.set(ev.index); break;
      case 'ready': this.playStatus.set(!!ev.status); this.ready.set(true); this.touch(); break;
      case 'next': this.ready.set(false); if (ev.index != null) this.slideIndex.set(ev.index); break;
      case 'played': this.playStatus.set(false); if (ev.index != null) this.slideIndex.set(ev.index); break;
      // The toast comes at once, the failed text half a second later.
      case 'error':
        this.ready.set(false);
        void this.dialogs.toast('PUBLIC.RES_FAILED');
        this.timers.later(() => this.progress.set('failed'), 500);
        // If this drawing ends in an error as well, the same branch runs again, so the tries go on
        // about every 8 seconds.
        this.timers.later(() => void this.editor()?.drawSliders(), RETRY_MS);
        break;
    }
  }

  // ------------------------------------------------------------ tool bar

  canOpen(): boolean { return this.slideType() === SlideType.DEFAULT && (this.ready() || !this.slide0HasObjects()); }
  /**
   * An empty first slide allows adding even when the canvas is not ready, so a new poster can get
   * its first object.
   */
  canAdd(): boolean { return this.slideType() !== SlideType.TRANSITION && (this.ready() || !this.slide0HasObjects()); }

  onPlay(): void {
    const ed = this.editor();
    // Without an argument `playPause` switches over, and what it returns becomes the status shown.
    if (ed) this.playStatus.set(ed.playPause());
  }

  onPause(): void {
    this.editor()?.playPause(false);
    this.playStatus.set(false);
  }

  async onOpenMenu(): Promise<void> {
    await this.sheet('PUBLIC.OPEN', [
      { text: 'PUBLIC.NEW', handler: () => { void this.onNewstage(); } },
      { text: 'PUBLIC.OPEN', handler: () => { void this.onOpentpl(); } },
    ]);
  }

  async onPlusMenu(): Promise<void> {
    const buttons = [{ text: 'H5EDITOR.NAV_ADD_TEXT', cssClass: 'add-text', handler: () => { void this.objects.onAddText(); } }];
    // A video slide takes texts only, so the two picture entries are left out.
    if (this.slideType() !== SlideType.VIDEO) {
      buttons.push(
        { text: 'H5EDITOR.NAV_ADD_USER', cssClass: 'add-user', handler: () => { this.objects.onAddSprite(true); } },
        { text: 'H5EDITOR.NAV_ADD_IMAGE', cssClass: 'add-store', handler: () => { this.objects.onAddSprite(false); } },
      );
    }
    await this.sheet('PUBLIC.ADDTO', buttons);
  }

  /** An action sheet named `label` of these buttons (texts are keys) and Cancel. */
  private async sheet(label: string, buttons: { text: string; cssClass?: string; handler: () => void }[]): Promise<void> {
    const sheet = await this.actionSheet.create({
      htmlAttributes: { 'aria-label': this.texts.lang(label) },
      buttons: [...buttons.map(b => ({ ...b, text: this.texts.lang(b.text) })), { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' }],
    });
    await sheet.present();
  }

  async onTimeslot(): Promise<void> {
    this.onPause();
    const slide = this.slideData()[this.slideIndex()];
    // Kept as a string because the timeline writes into this same slide; comparing the object with
    // itself afterwards would show no difference.
    const before = slideTimes(slide);
    await TimelineEditing.open(this.overlays, { slides: this.slideData(), slideIndex: this.slideIndex() });
    // Only opened, or closed with the times as they were: nothing to save.
    if (slideTimes(slide) !== before) this.modified = true;
    this.touch();
  }

  onCutImage(): void {
    // The callback may come without a form; the cover cut earlier then stays.
    this.editor()?.cutPlayImage((form: FormData | null, dataUrl?: string | null) => {
      if (!form) return;
      this.thumbBlob = form;
      this.thumbImage.set(dataUrl ?? null);
    });
  }

  // ------------------------------------------------------------ slides

  onClickSlide(index: number): void {
    // A change of slide is refused until the current one has been drawn.
    if (!this.ready()) return;
    this.slideIndex.set(index);
    this.playStatus.set(false);
    this.editor()?.setSlideIndex(index);
  }

  onAddSlide(): void {
    const slides = this.slideData();
    // Only the last slide is tested, which keeps empty slides from piling up at the end.
    if (!slides[slides.length - 1]?.objects?.length) { void this.dialogs.toast('H5EDITOR.SLIDER_EMPTY'); return; }
    if (!this.ready()) { void this.dialogs.toast('PUBLIC.WAITING'); return; }
    this.onPause();
    // The push changes the array in place and the signal does not notice, hence `touch` below.
    // `onClickSlide` comes last, when the new index exists.
    slides.push(newPosterSlide());
    this.modified = true;
    this.touch();
    this.onClickSlide(slides.length - 1);
  }

  onDeleteSlide(index: number, ev?: Event): void {
    // Keeps the click from reaching the elements around the button.
    ev?.stopPropagation();
    if (this.slideData().length <= 1) return;
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', () => {
      // The count is tested again inside `removeSlide`, as the list may have changed while the
      // question was open. Deleting slide 2 of 0 to 3 shows slide 1; deleting slide 0 shows the
      // one that takes its place.
      const next = removeSlide(this.slideData(), index);
      if (next === null) return;
      this.modified = true;
      this.slideIndex.set(next);
      this.touch();
      this.playStatus.set(false);
      this.editor()?.setSlideIndex(next);
    });
  }

  // ------------------------------------------------------------ new and open

  private unsavedWork(): boolean { return this.modified && this.slide0HasObjects(); }

  async onNewstage(): Promise<void> {
    // If the user declines to save, the mark is cleared and the method calls itself; the second
    // pass gets beyond this test.
    if (this.unsavedWork()) return void (await this.saveConfirm(() => { this.modified = false; void this.onNewstage(); }));
    this.ready.set(false);
    this.playStatus.set(false);
    this.editor()?.clearAll();
    this.slideIndex.set(0);
    this.dropCover();
    // A new array makes the signal notify by itself, so no `touch` is needed.
    this.slideData.set([newPosterSlide()]);
    this.bars.setFullScreen(null, true);
  }

  async onOpentpl(): Promise<void> {
    // Declining to save replaces the slides before the chooser opens, and the repeated call then
    // finds nothing unsaved.
    if (this.unsavedWork()) {
      return void (await this.saveConfirm(() => {
        this.modified = false;
        this.slideIndex.set(0);
        this.slideData.set([newPosterSlide()]);
        void this.onOpentpl();
      }));
    }
    this.dropCover();
    this.onPause();
    const record = await ProgramChoice.open(this.overlays, { multiselect: false, type: 'diy', typeshow: false });
    // No choice, or a record without slides, keeps the current program; only the cover is gone and
    // playback paused.
    const slides = record ? readSlides(record) : [];
    if (!slides.length) return;
    this.ready.set(false);
    this.bars.setFullScreen(null, true);
    this.editor()?.clearAll();
    this.slideIndex.set(0);
    // A missing or zero size falls back to the default one.
    this.screenWidth.set(Number(record!.width) || CanvasSize.defaultWidth);
    this.screenHeight.set(Number(record!.height) || CanvasSize.defaultHeight);
    this.slideData.set(slides);
  }

  /**
   * Both halves go together, or the page would show a cover that is no longer sent.
   */
  private dropCover(): void { this.thumbBlob = null; this.thumbImage.set(null); }

  // ------------------------------------------------------------ leave guard

  /** Cancel stays; No lets the page go (or runs the follow-up); Save starts saving and stays. */
  saveConfirm(followUp?: () => void): Promise<boolean> {
    return this.saver.askToSave(() => void this.onSave(), followUp ?? (() => { this.forced = true; }));
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    // An empty first slide also passes without a question, since `onSave` would not store such a
    // program.
    if (this.forced || !this.modified || !this.slideData().length || !this.slide0HasObjects()) return true;
    return this.saveConfirm();
  }

  // ------------------------------------------------------------ saving

  private readonly saveSteps: ProgramSaveSteps = {
    // An id used twice is listed twice.
    paidItems: () => collectImageIds(this.slideData()),
    // Every slide goes out with its picture, also one the user never opened.
    prepare: async () => this.editor()?.previewSlides(this.slideData()),
    build: name => this.parseTemplate(name.trim()),
    // The mark is cleared as storing begins, so an edit made meanwhile sets it anew. A call with
    // false puts the earlier mark back.
    storing: began => {
      if (began) { this.wasModified = this.modified; this.modified = false; } else this.modified = this.wasModified;
    },
    // A cover cut from the playing slide wins over the first slide's picture.
    cover: () => new Promise(done => {
      // Without a canvas the promise still resolves, with the cut cover or null, so the save does
      // not hang here.
      const ed = this.editor();
      if (ed) ed.getThumb(form => done(this.thumbBlob ?? form));
      else done(this.thumbBlob);
    }),
    saved: () => {
      // `pop` removes the page on top. Once this page's timers have stopped, that could be another
      // page, so the save ends quietly.
      if (this.timers.isStopped) return;
      this.dropCover();
      void this.nav.pop();
    },
  };
  /**
   * Carries the mark from one `storing` call to the next.
   */
  private wasModified = false;

  async onSave(): Promise<void> {
    // A save and a screen preview exclude each other, and neither runs twice at once.
    if (this.saver.isBusy() || this.preview.isBusy()) return;
    if (!this.ready()) { void this.dialogs.toast('PUBLIC.WAITING'); return; }
    const slides = this.slideData();
    if (!slides.length || !slides[0]?.objects?.length) return;
    // The program is stored already; only its cover is owed.
    if (this.saver.owedCover() && !this.modified) return this.saver.sendOwedCover(this.saveSteps);
    this.redraw(false, true);
    // Must come before the save builds its copy. A clip length need not be whole: 12345.5 ms is
    // stored as 12346.
    roundDurations(slides);
    this.onPause();
    await this.saver.save(this.saveSteps);
  }

  /** The stored form (or, with `screen`, the copy a screen plays); null when no slide holds an object. */
  parseTemplate(name: string, screen = false) { return posterForm(this.slideData(), this.screenWidth(), this.screenHeight(), name, screen); }

  // ------------------------------------------------------------ screen preview

  async onPreview(): Promise<void> {
    if (this.saver.isBusy() || this.preview.isBusy()) return;
    // With `screen` set the name is not used, so this text does not end up in the copy. Null means
    // that no slide holds an object, and nothing is sent.
    const copy = this.parseTemplate('mobileapp', true);
    if (!copy) return;
    this.onPause();
    // The callback lets the page be left without the question to save.
    await this.preview.run(copy, () => { this.forced = true; });
  }
}
