import { addIcons } from 'ionicons';
import { add, addCircleOutline, arrowDownOutline, arrowUpOutline, closeCircle, copyOutline, createOutline, cutOutline, eyeOutline, folderOpenOutline, lockClosedOutline, lockOpenOutline, pause, play, resizeOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { H5editorComponent } from '../../../components/canvas/h5editor.component';
import type { EditorTapEvent, PlayerEvent } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { UtilsProvider } from '../../../providers/utils.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { log } from '../../../providers/logger';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import { ScreenPreview } from '../../devices/screen-preview';
import { ProgramSave, type ProgramSaveSteps } from '../program-save';
import { ActionChoice } from '../../shared/results';
import { ProgramChoice, StoreGalleryChoice, UserGalleryChoice } from '../../content/results';
import { TextEditing, TimelineEditing } from '../results';
import type { ActionListItem } from '../../shared/action-list/action-list.popover';
import {
  POSTER_MAX_SLIDES, POSTER_SLIDE_DURATION, SlideType, buildPosterDeviceCopy, buildPosterTemplate, copyForSave,
  getImageNum, getTextNum, newPosterSlide, posterCanvasHeight, readSlides,
  type ImageObject, type Slide, type SlideObject, type TextObject,
} from '../../../canvas/template';
import { CanvasSize } from '../../../canvas/canvas-size';
import { collectImageIds, duplicateObject, limitMessage, objectMenu, roundDurations } from './h5editor.logic';

const OBJECT_LIMIT = 16;
const TEXT_LIMIT = 8;
const RETRY_MS = 8000;

addIcons({ 'add': add, 'add-circle-outline': addCircleOutline, 'arrow-down-outline': arrowDownOutline, 'arrow-up-outline': arrowUpOutline, 'close-circle': closeCircle, 'copy-outline': copyOutline, 'create-outline': createOutline, 'cut-outline': cutOutline, 'eye-outline': eyeOutline, 'folder-open-outline': folderOpenOutline, 'lock-closed-outline': lockClosedOutline, 'lock-open-outline': lockOpenOutline, 'pause': pause, 'play': play, 'resize-outline': resizeOutline, 'time-outline': timeOutline, 'trash-outline': trashOutline });

/** The poster edition's DIY editor: slides of texts, pictures, sprites and a video, saved and previewed on screens. */
@Component({
  selector: 'page-h5editor',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, TranslatePipe, H5editorComponent, LoadingDivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './h5editor.page.scss',
  templateUrl: './h5editor.page.html',
})
export class H5editorPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private overlays = inject(Overlays);
  private gallery = inject(GalleryApi);
  private readonly preview = new ScreenPreview();
  private readonly saver = new ProgramSave();
  private utils = inject(UtilsProvider);
  private canvasParse = inject(CanvasParseProvider);
  private actionSheet = inject(ActionSheetController);

  readonly editor = viewChild(H5editorComponent);

  readonly screenWidth = signal<number>(Number(this.params.get('width')) || CanvasSize.defaultWidth);
  readonly screenHeight = signal<number>(Number(this.params.get('height')) || CanvasSize.defaultHeight);
  readonly slideData = signal<Slide[]>(this.initialSlides());
  readonly slideIndex = signal(0);
  readonly slideType = signal<string>('');
  readonly playStatus = signal(false);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  readonly thumbImage = signal<string | null>(null);
  /** bumped whenever the slides changed in place (pictures of the strip, objects) */
  private readonly version = signal(0);

  modified = false;
  forced = false;
  readonly maxtime = POSTER_SLIDE_DURATION;
  readonly maxslide = POSTER_MAX_SLIDES;
  readonly imageLimit = 8;
  thumbBlob: FormData | null = null;

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  readonly strip = computed(() => { this.version(); return [...this.slideData()]; });
  readonly slide0HasObjects = computed(() => { this.version(); return !!this.slideData()[0]?.objects?.length; });

  ngOnInit(): void {
    this.utils.setFullScreen(null, true);
    this.utils.setTitleBar(this.nav.getActive()?.element);
    this.slideType.set(this.slideData()[this.slideIndex()]?.type ?? SlideType.DEFAULT);
  }

  ionViewWillEnter(): void {
    this.forced = false;
    this.utils.setStatusBar(null, true);
  }

  ionViewWillLeave(): void {
    this.onPause();
    this.utils.setStatusBar(null, false);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private initialSlides(): Slide[] {
    const given = this.params.get('slides');
    // A stored program arrives whole; its slides are edited in place.
    if (Array.isArray(given) && given.length) return given as Slide[];
    return [newPosterSlide()];
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { this.timers.delete(t); if (!this.destroyed) fn(); }, ms);
    this.timers.add(t);
  }

  private touch(): void { this.version.update(v => v + 1); }

  /** Redraws the current slide; its strip picture follows once the canvas has written it. */
  private redraw(play = false, makePreview = true): void {
    void this.editor()?.drawSliders(play, makePreview);
    if (makePreview) this.watchPreview();
  }

  private watching = 0;

  /** The canvas writes the slide's picture a little later, in place: the strip shows it as soon as it is there. */
  private watchPreview(): void {
    const slide = this.currentSlide;
    if (!slide) return;
    const before = slide.previewImage;
    const run = ++this.watching;
    let left = 100;
    const poll = () => {
      if (run !== this.watching) return;
      if (slide.previewImage !== before) { this.touch(); return; }
      if (--left > 0) this.later(poll, 16);
    };
    this.later(poll, 16);
  }

  /** A press released over the canvas may have moved or resized an object. */
  onCanvasRelease(): void {
    if (!this.ready() || this.playStatus()) return;
    this.modified = true;
    this.watchPreview();
  }

  get currentSlide(): Slide | undefined { return this.slideData()[this.slideIndex()]; }
  get canvasHeight(): number { return posterCanvasHeight(this.screenWidth(), this.screenHeight()); }
  get multiline(): boolean { return !(this.screenWidth() === 384 && this.screenHeight() === 512); }

  // ------------------------------------------------------------ canvas outputs

  onSelect(): void { this.modified = true; }

  onTap(ev: EditorTapEvent): void {
    this.modified = true;
    this.ready.set(true);
    if (ev?.longTap && ev.index >= 0) void this.openObjectMenu(ev);
  }

  onProgress(text: string): void { this.progress.set(String(text ?? '')); }

  onPlayerEvent(ev: PlayerEvent): void {
    switch (ev?.type) {
      case 'play': this.playStatus.set(!!ev.status); if (ev.index != null) this.slideIndex.set(ev.index); break;
      case 'ready': this.playStatus.set(!!ev.status); this.ready.set(true); this.touch(); this.watchPreview(); break;
      case 'next': this.ready.set(false); if (ev.index != null) this.slideIndex.set(ev.index); break;
      case 'played': this.playStatus.set(false); if (ev.index != null) this.slideIndex.set(ev.index); break;
      case 'error':
        this.ready.set(false);
        void this.utils.toast('PUBLIC.RES_FAILED');
        this.later(() => this.progress.set('failed'), 500);
        this.later(() => void this.editor()?.drawSliders(), RETRY_MS);
        break;
    }
  }

  // ------------------------------------------------------------ tool bar

  canOpen(): boolean { return this.slideType() === SlideType.DEFAULT && (this.ready() || !this.slide0HasObjects()); }
  canAdd(): boolean { return this.slideType() !== SlideType.TRANSITION && (this.ready() || !this.slide0HasObjects()); }

  onPlay(): void {
    const ed = this.editor();
    if (!ed) return;
    this.playStatus.set(ed.playPause());
  }

  onPause(): void {
    this.editor()?.playPause(false);
    this.playStatus.set(false);
  }

  async onOpenMenu(): Promise<void> {
    const sheet = await this.actionSheet.create({
      buttons: [
        { text: this.utils.lang('PUBLIC.NEW'), handler: () => { void this.onNewstage(); } },
        { text: this.utils.lang('PUBLIC.OPEN'), handler: () => { void this.onOpentpl(); } },
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onPlusMenu(): Promise<void> {
    const buttons: any[] = [{ text: this.utils.lang('H5EDITOR.NAV_ADD_TEXT'), cssClass: 'add-text', handler: () => { void this.onAddText(); } }];
    if (this.slideType() !== SlideType.VIDEO) {
      buttons.push(
        { text: this.utils.lang('H5EDITOR.NAV_ADD_USER'), cssClass: 'add-user', handler: () => { this.onAddSprite(true); } },
        { text: this.utils.lang('H5EDITOR.NAV_ADD_IMAGE'), cssClass: 'add-store', handler: () => { this.onAddSprite(false); } },
      );
    }
    buttons.push({ text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' });
    const sheet = await this.actionSheet.create({ buttons });
    await sheet.present();
  }

  private limitAlert(type: '' | 'Image' | 'Text', num: number): void {
    void this.utils.alert(limitMessage(this.utils, type, num));
  }

  async onAddText(): Promise<void> {
    const objects = this.currentSlide?.objects ?? [];
    if (objects.length >= OBJECT_LIMIT) return this.limitAlert('', OBJECT_LIMIT);
    if (getTextNum(objects) >= TEXT_LIMIT) return this.limitAlert('Text', TEXT_LIMIT);
    const result = this.openText(null);
    this.onPause();
    const text = await result;
    if (!text) return;
    const slide = this.currentSlide;
    if (!slide) return;
    this.utils.setFullScreen(null, true);
    if (slide.type === SlideType.VIDEO) text.endAt = slide.duration;
    slide.objects.push(text);
    this.redraw(false, true);
    this.modified = true;
    this.touch();
  }

  async onEditText(index: number): Promise<void> {
    const slide = this.currentSlide;
    const obj = slide?.objects?.[index];
    if (!slide || !obj || obj.type !== 'text') return;
    const result = this.openText(obj);
    this.onPause();
    const text = await result;
    if (!text) return;
    slide.objects[index] = text;
    this.redraw(false, true);
    this.modified = true;
  }

  private openText(options: TextObject | null): Promise<TextObject | null> {
    return TextEditing.open(this.overlays, { options, multiline: this.multiline });
  }

  onAddSprite(fromGallery: boolean): void {
    const objects = this.currentSlide?.objects ?? [];
    if (objects.length >= OBJECT_LIMIT) return this.limitAlert('', OBJECT_LIMIT);
    const P = getImageNum(objects);
    if (P >= this.imageLimit) return this.limitAlert('Image', this.imageLimit);
    this.forced = true;
    const picker = fromGallery ? UserGalleryChoice : StoreGalleryChoice;
    picker.push(this.nav, { num: this.imageLimit - P }, items => this.addPictures(items, P, fromGallery))
      .catch(e => log.error('H5editorPage.onAddSprite:', e));
    this.onPause();
  }

  private addPictures(items: GalleryItem[], before: number, fromGallery: boolean): void {
    const slide = this.currentSlide;
    if (!slide || !Array.isArray(items) || !items.length) return;
    if (before + items.length > this.imageLimit) return this.limitAlert('Image', this.imageLimit);
    this.ready.set(false);
    for (const item of items) {
      const url = this.gallery.picture(item.filename ?? '', item.hasgif, fromGallery);
      const img: ImageObject = this.canvasParse.newImage(item, false, url);
      img.endAt = slide.duration;
      slide.objects.push(img);
    }
    this.utils.setFullScreen(null, true);
    this.redraw(false, true);
    this.modified = true;
    this.touch();
  }

  async onTimeslot(): Promise<void> {
    this.modified = true;
    this.onPause();
    await TimelineEditing.open(this.overlays, { slides: this.slideData(), slideIndex: this.slideIndex() });
    this.touch();
  }

  onCutImage(): void {
    this.editor()?.cutPlayImage((form: FormData | null, dataUrl?: string | null) => {
      if (!form) return;
      this.thumbBlob = form;
      this.thumbImage.set(dataUrl ?? null);
    });
  }

  // ------------------------------------------------------------ object menu

  private async openObjectMenu(ev: EditorTapEvent): Promise<void> {
    const slide = this.currentSlide;
    const obj = slide?.objects?.[ev.index];
    if (!slide || !obj) return;
    const items: ActionListItem[] = objectMenu(obj).map(i => ({ ...i, title: this.utils.lang(i.title) }));
    const action = await ActionChoice.open(this.overlays, { items }, { event: ev.event as any });
    if (action) this.applyAction(action, slide, obj);
    this.redraw(false, true);
  }

  private applyAction(action: string, slide: Slide, obj: SlideObject): void {
    const list = slide.objects;
    const at = list.indexOf(obj);
    if (at < 0) return;
    switch (action) {
      case 'lock': obj.locked = true; break;
      case 'unlock': obj.locked = false; break;
      case 'delete': list.splice(at, 1); break;
      case 'copy':
        if (getImageNum(list) >= this.imageLimit) return this.limitAlert('Image', this.imageLimit);
        if (getTextNum(list) >= TEXT_LIMIT) return this.limitAlert('Text', TEXT_LIMIT);
        list.push(duplicateObject(obj));
        break;
      case 'front': list.splice(at, 1); list.push(obj); break;
      case 'back': list.splice(at, 1); list.unshift(obj); break;
      case 'edit': void this.onEditText(at); return;
      case 'tiling':
        (obj as ImageObject).rect = { left: 0, top: 0, width: CanvasSize.defaultWidth, height: this.canvasHeight };
        break;
      default: return;
    }
    this.modified = true;
    this.touch();
  }

  // ------------------------------------------------------------ slides

  onClickSlide(index: number): void {
    if (!this.ready()) return;
    this.slideIndex.set(index);
    this.playStatus.set(false);
    this.editor()?.setSlideIndex(index);
  }

  onAddSlide(): void {
    const slides = this.slideData();
    if (!slides[slides.length - 1]?.objects?.length) { void this.utils.toast('H5EDITOR.SLIDER_EMPTY'); return; }
    if (!this.ready()) { void this.utils.toast('PUBLIC.WAITING'); return; }
    this.onPause();
    slides.push(newPosterSlide());
    this.modified = true;
    this.touch();
    this.onClickSlide(slides.length - 1);
  }

  onDeleteSlide(index: number, ev?: Event): void {
    ev?.stopPropagation();
    if (this.slideData().length <= 1) return;
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', () => {
      const slides = this.slideData();
      const next = index > 0 ? index - 1 : 0;
      slides.splice(index, 1);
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
    if (this.unsavedWork()) {
      await this.saveConfirm(() => { this.modified = false; void this.onNewstage(); });
      return;
    }
    this.ready.set(false);
    this.playStatus.set(false);
    this.editor()?.clearAll();
    this.slideIndex.set(0);
    this.dropCover();
    this.slideData.set([newPosterSlide()]);
    this.utils.setFullScreen(null, true);
  }

  async onOpentpl(): Promise<void> {
    if (this.unsavedWork()) {
      await this.saveConfirm(() => {
        this.modified = false;
        this.slideIndex.set(0);
        this.slideData.set([newPosterSlide()]);
        void this.onOpentpl();
      });
      return;
    }
    this.dropCover();
    this.onPause();
    const record = await ProgramChoice.open(this.overlays, { multiselect: false, type: 'diy', typeshow: false });
    const slides = record ? readSlides(record) : [];
    if (!slides.length) return;
    this.ready.set(false);
    this.utils.setFullScreen(null, true);
    this.editor()?.clearAll();
    this.slideIndex.set(0);
    this.screenWidth.set(Number(record!.width) || CanvasSize.defaultWidth);
    this.screenHeight.set(Number(record!.height) || CanvasSize.defaultHeight);
    this.slideData.set(slides);
  }

  private dropCover(): void { this.thumbBlob = null; this.thumbImage.set(null); }

  // ------------------------------------------------------------ leave guard

  /**
   * Cancel stays; No lets the page go (and runs the follow-up); Save starts saving and stays.
   * Resolves whether the page may go.
   */
  async saveConfirm(followUp?: () => void): Promise<boolean> {
    const answer = await this.utils.saveConfirm();
    if (answer === 'nosave') {
      if (followUp) {
        // Only for this one step: later edits are guarded again.
        followUp();
      } else {
        this.forced = true;
      }
      return true;
    }
    if (answer === 'save') void this.onSave();
    return false;
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (this.forced || !this.modified || !this.slideData().length || !this.slide0HasObjects()) return true;
    return this.saveConfirm();
  }

  // ------------------------------------------------------------ saving

  private readonly saveSteps: ProgramSaveSteps = {
    paidItems: () => collectImageIds(this.slideData()),
    build: name => this.parseTemplate(name.trim()),
    storing: began => {
      if (began) { this.wasModified = this.modified; this.modified = false; } else this.modified = this.wasModified;
    },
    // A cover cut from the playing slide wins over the first slide's picture.
    cover: () => new Promise(done => {
      const ed = this.editor();
      if (ed) ed.getThumb(form => done(this.thumbBlob ?? form));
      else done(this.thumbBlob);
    }),
    saved: () => {
      if (this.destroyed) return;
      this.dropCover();
      void this.nav.pop();
    },
  };
  private wasModified = false;

  async onSave(): Promise<void> {
    if (this.saver.isBusy() || this.preview.isBusy()) return;
    if (!this.ready()) { void this.utils.toast('PUBLIC.WAITING'); return; }
    const slides = this.slideData();
    if (!slides.length || !slides[0]?.objects?.length) return;
    // The program is stored already; only its cover is owed.
    if (this.saver.owedCover() && !this.modified) return this.saver.sendOwedCover(this.saveSteps);
    this.redraw(false, true);
    roundDurations(slides);
    this.onPause();
    await this.saver.save(this.saveSteps);
  }

  /** The stored form (or, with `screen`, the copy a screen plays); null when no slide holds an object. */
  parseTemplate(name: string, screen = false) {
    // Built from a copy: the canvas keeps its drawn nodes on the slides it edits.
    const slides = copyForSave(this.slideData());
    return screen
      ? buildPosterDeviceCopy(slides, this.screenWidth(), this.screenHeight())
      : buildPosterTemplate(slides, { name, width: this.screenWidth(), height: this.screenHeight() });
  }

  // ------------------------------------------------------------ screen preview

  async onPreview(): Promise<void> {
    if (this.saver.isBusy() || this.preview.isBusy()) return;
    const copy = this.parseTemplate('mobileapp', true);
    if (!copy) return;
    this.onPause();
    await this.preview.run(copy, () => { this.forced = true; });
  }
}
