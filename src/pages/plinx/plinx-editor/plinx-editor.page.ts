import { addIcons } from 'ionicons';
import { contrastOutline, copyOutline, cutOutline, eyeOutline, informationCircleOutline, phoneLandscapeOutline, play, repeatOutline, saveOutline, square, swapHorizontalOutline, trashOutline, caretDownOutline, colorWandOutline, playForwardOutline, playSkipForwardOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRange, IonReorder, IonReorderGroup, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { EditorComponent } from '../../../components/canvas/editor.component';
import { PlayerComponent } from '../../../components/canvas/player.component';
import type { EditorSelectEvent, PlayerEvent, PlayerProgress } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { ProgressDivComponent } from '../../../components/progress-div/progress-div.component';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { ProgramsApi } from '../../../api/programs.api';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import { PlinxGalleryApi } from '../../../api/plinx-gallery.api';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { CanvasSize } from '../../../canvas/canvas-size';
import { copyForSave, type ImageObject, type Slide, type SlideObject, type TextObject } from '../../../canvas/template';
import { ProgramSave, type ProgramSaveSteps } from '../../editor/program-save';
import { ActionChoice, TextInput } from '../../shared/results';
import { PageTimers } from '../../shared/page-timers';
import { PlinxGalleryChoice, PlinxScreenSend, PlinxTextEditing } from '../results';
import {
  NEW_SLIDE_MS, applyWindow, capWindows, dualValues, duplicate, fitHeight, iconName, imageIds, imagePlacesLeft, isBackground, isSprite,
  lengthenForText, limitHit, menuItems, newTextSize, previewSlides, readStart, reorder, roundDurations, seconds, setPlayMode, storedName,
  totalSecond, type Window,
} from './plinx-editor.logic';

addIcons({
  'eye-outline': eyeOutline, 'save-outline': saveOutline, 'play': play, 'square': square, 'cut-outline': cutOutline,
  'phone-landscape-outline': phoneLandscapeOutline, 'information-circle-outline': informationCircleOutline, 'copy-outline': copyOutline,
  'trash-outline': trashOutline, 'contrast-outline': contrastOutline, 'caret-down-outline': caretDownOutline,
  'custom-magic': colorWandOutline, 'custom-replace': swapHorizontalOutline, 'custom-loop': repeatOutline, 'custom-once': playForwardOutline,
  'custom-once2': playSkipForwardOutline,
});

const RETRY_MS = 8000;
const REPLAY_MS = 5000;
const LANDSCAPE = 'landscape-primary';
const PORTRAIT = 'portrait-primary';

/** The plinx editor: one slide on a strip of 76 x 48 panels, its objects, their time windows, playing, saving and sending to a screen. */
@Component({
  selector: 'page-plinx-editor',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel,
    IonList, IonItem, IonInput, IonReorder, IonReorderGroup, IonRange, TranslatePipe, EditorComponent, PlayerComponent, LoadingDivComponent,
    ProgressDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-editor.page.scss',
  templateUrl: './plinx-editor.page.html',
})
export class PlinxEditorPage implements OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private overlays = inject(Overlays);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);
  private canvasUtils = inject(CanvasUtilsProvider);
  private programs = inject(ProgramsApi);
  private gallery = inject(GalleryApi);
  private plinxGallery = inject(PlinxGalleryApi);
  private orientation = inject(ScreenOrientation);
  private alertCtrl = inject(AlertController);
  private host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly saver = new ProgramSave();
  private readonly timers = new PageTimers();

  readonly editor = viewChild(EditorComponent);
  readonly player = viewChild(PlayerComponent);

  private readonly start = readStart(k => this.params.get(k));
  readonly pageFrom = this.start.pageFrom;
  readonly screenOrientation = this.start.orientation;
  readonly screenCount = this.start.count;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** the factor between stored (screen) and edited (canvas) pixels, so a program comes back at its size */
  private readonly scale: number;
  /** the shared canvas size as it was when the page opened; landscape play changes it, leaving puts it back */
  private readonly canvasSizeAtOpen = { actWidth: CanvasSize.actWidth, actHeight: CanvasSize.actHeight };
  readonly deviceType: number;
  readonly showLandscape = this.auth.versionAtLeast('1.4');

  readonly slideData = signal<Slide[]>(this.start.slides);
  private readonly version = signal(0);
  readonly objects = computed(() => { this.version(); return [...(this.slideData()[0]?.objects ?? [])]; });
  readonly slideDuration = computed(() => { this.version(); return Number(this.slideData()[0]?.duration) || 0; });

  readonly editMode = signal(true);
  readonly textMode = signal(false);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  readonly playData = signal<Slide[]>([]);
  readonly playerWidth = signal(CanvasSize.actWidth);
  readonly playerHeight = signal(CanvasSize.actHeight);
  readonly playProgress = signal(0);
  readonly thumbImage = signal<string | null>(null);
  readonly pageType = signal<'default' | 'timeline'>('default');
  readonly selectIndex = signal(-1);
  readonly landscape = signal(false);
  readonly maxTime = signal(NEW_SLIDE_MS);
  readonly minTime = signal(3000);
  readonly dual = signal<Window[]>([]);

  touchIndex = -1;
  touchItem: SlideObject | null = null;
  touchType: string | null = null;
  modified = false;
  forced = false;
  fullScreen = false;
  thumbBlob: FormData | null = null;
  private wasModified = false;

  constructor() {
    this.fullScreen = true;
    this.utils.setFullScreen(null, true);
    this.utils.setTitleBar(this.nav.getActive()?.element);
    this.deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
    const size = this.parse.getPlinxPixel(this.screenOrientation, this.screenCount);
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.parse.plinxConfig(this.screenWidth, this.screenHeight, this.screenOrientation, this.screenCount);
    this.scale = this.pageFrom === 'detail'
      ? this.canvasUtils.getRectScale(this.screenWidth, this.screenHeight)
      : this.canvasUtils.fixRectLarger(this.slideData(), this.screenWidth, this.screenHeight);
    this.setDualValues();
  }

  get slide(): Slide { return this.slideData()[0]; }
  private touch(): void { this.version.update(v => v + 1); }

  ionViewWillEnter(): void {
    this.forced = false;
    this.utils.setStatusBar(null, true);
  }

  ionViewWillLeave(): void {
    this.utils.setStatusBar(null, false);
    if (!(this.forced && !this.isLandscape())) void this.onSwitchOrientation(PORTRAIT);
    this.restoreCanvasSize();
  }

  ngOnDestroy(): void {
    this.timers.stop();
    this.restoreCanvasSize();
  }

  /** Every later canvas is sized as before landscape play, however the page was left. */
  private restoreCanvasSize(): void {
    if (!this.landscape()) return;
    CanvasSize.actWidth = this.canvasSizeAtOpen.actWidth;
    CanvasSize.actHeight = this.canvasSizeAtOpen.actHeight;
  }

  private isLandscape(): boolean { return this.orientation.current() === LANDSCAPE; }

  // ------------------------------------------------------------ drawing

  private redraw(makePreview = true): void { void this.editor()?.drawSliders(false, makePreview); }

  /** What a layer row shows for an image. */
  imagePreview(o: SlideObject): string { return this.gallery.preview(o.id, {}); }
  iconName(o: SlideObject): string { return iconName(o); }
  isBackground(o: SlideObject): boolean { return isBackground(o); }
  textOf(o: SlideObject): TextObject { return o as TextObject; }
  seconds(ms: number): string { return seconds(ms); }
  getTotalSecond(ms: number): string { return totalSecond(ms, this.utils.lang('PUBLIC.SECOND')); }

  // ------------------------------------------------------------ limits and adding

  checkLimit(type: string): boolean {
    const hit = limitHit(this.slide.objects, type);
    if (hit) void this.utils.alert(this.utils.lang('H5EDITOR.OBJECTS_LIMIT', { type: hit.type, num: hit.num }), 'PUBLIC.TIPS', 'PUBLIC.OK');
    return !hit;
  }

  onAddText(): void {
    if (!this.checkLimit('text')) return;
    const font = this.auth.userInfo()?.defaultFont;
    if (!font?.filename) { void this.utils.toast('PUBLIC.RES_FAILED'); return; }
    const t = this.parse.newText('', font.filename, font.filehash ?? '', font.fontfamily ?? '');
    t.startAt = 0;
    t.endAt = this.slide.duration;
    t.fontsize = newTextSize(this.screenWidth, this.screenHeight);
    this.slide.objects.push(t);
    this.redraw();
    this.modified = true;
    this.touch();
  }

  onAddSprite(background = false): void {
    if (!background && !this.checkLimit('image')) return;
    this.forced = true;
    const num = imagePlacesLeft(this.slide.objects);
    PlinxGalleryChoice.push(this.nav, { num, contentType: background ? 1 : 2, screenOrientation: this.screenOrientation, screenCount: this.screenCount },
      items => this.addPicked(items, background)).catch(e => log.error('PlinxEditorPage.onAddSprite:', e));
  }

  private addPicked(items: GalleryItem[], background: boolean): void {
    if (!Array.isArray(items) || !items.length) return;
    const list = this.slide.objects;
    // The picker never gives more than the places left; a list that would pass the limit is refused whole.
    if (!background && imagePlacesLeft(list) < items.length) { this.checkLimit('image'); return; }
    if (background) {
      const at = list.findIndex(isBackground);
      if (at >= 0) list.splice(at, 1);
    }
    this.ready.set(false);
    const ed = this.editor();
    const w = ed?.width ?? 0, h = ed?.height ?? 0;
    for (const item of (background ? items.slice(0, 1) : items)) {
      const o = this.parse.newImage(item, background, this.plinxGallery.picture(item), w, h);
      o.endAt = this.slide.duration;
      fitHeight(o, h);
      if (isSprite(o)) o.duration = this.parse.getSpriteTime(o, ed?.fps ?? 25);
      if (background) list.unshift(o); else list.push(o);
    }
    this.utils.setFullScreen(null, true);
    this.redraw();
    this.modified = true;
    this.touch();
  }

  // ------------------------------------------------------------ the layer list

  private indexOf(o: SlideObject): number { return this.slide.objects.indexOf(o); }

  onSelect(ev: EditorSelectEvent | { index: number }): void {
    this.modified = true;
    const i = Number(ev?.index ?? -1);
    this.selectIndex.set(i);
    this.touchIndex = i;
    this.touchItem = this.slide.objects[i] ?? null;
    this.touchType = (ev as EditorSelectEvent).type ?? this.touchItem?.type ?? null;
  }

  onMoved(ev: EditorSelectEvent): void {
    this.onSelect(ev);
    this.ready.set(true);
  }

  onItem(o: SlideObject): void {
    if (!this.editMode()) return;
    for (const x of this.slide.objects) x.visible = false;
    o.visible = true;
    const i = this.indexOf(o);
    this.onSelect({ index: i, x: 0, y: 0, type: o.type });
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(i);
    this.touch();
  }

  onInput(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter') return;
    (ev.target as HTMLElement | null)?.blur?.();
    this.selectIndex.set(-1);
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(-1);
  }

  onRowText(o: SlideObject, value: unknown): void {
    (o as TextObject).text = String(value ?? '');
    this.modified = true;
    this.editor()?.resetText();
    this.editor()?.drawObjects();
  }

  onReorderItems(ev: CustomEvent<{ from: number; to: number; complete: (v?: boolean) => void }>): void {
    const { from, to } = ev.detail;
    ev.detail.complete(false);
    if (!this.editMode()) return;
    if (!reorder(this.slide.objects, from, to)) { this.touch(); return; }
    this.selectIndex.set(-1);
    this.editor()?.setSelectIndex(-1);
    this.touch();
    void this.editor()?.drawSliders(false);
  }

  onEdit(o: SlideObject): void {
    if (!this.editMode()) return;
    this.onSelect({ index: this.indexOf(o), x: 0, y: 0, type: o.type });
    if (o.type === 'text') void this.onEditText();
    else if (isBackground(o)) this.onAddSprite(true);
    else if (isSprite(o)) void this.onEditSprite(o as ImageObject);
  }

  async onMenu(o: SlideObject, ev: Event): Promise<void> {
    if (!this.editMode()) return;
    this.onItem(o);
    const items = menuItems(o).map(i => ({ ...i, title: this.utils.lang(i.title) }));
    const action = await ActionChoice.open(this.overlays, { items }, { event: ev as any });
    if (action === 'copy') this.onCopy(o);
    else if (action === 'delete') this.onDelete(o);
    else if (action === 'alpha') void this.onAlpha(o as ImageObject);
  }

  onCopy(o: SlideObject): void {
    if (!this.editMode() || isBackground(o)) return;
    this.onItem(o);
    if (!this.checkLimit(o.type)) return;
    this.slide.objects.push(duplicate(o));
    this.touchType = null;
    this.touchItem = null;
    this.modified = true;
    this.redraw();
    this.touch();
  }

  onDelete(o: SlideObject): void {
    if (!this.editMode() || this.touchItem !== o) return;
    this.slide.objects.splice(this.touchIndex, 1);
    this.touchType = null;
    this.touchItem = null;
    this.selectIndex.set(-1);
    this.modified = true;
    this.redraw();
    this.touch();
  }

  async onAlpha(o: ImageObject): Promise<void> {
    const v = await TextInput.open(this.overlays, { type: 'range', title: this.utils.lang('EDITOR_TEXT.ALPHA'), value: Math.round(100 * (o.effect?.alpha ?? 1)) },
      { cssClass: 'popover-alpha' });
    if (v === null || v === false || v === '') return;
    o.effect ??= {};
    o.effect.alpha = Number(v) / 100;
    this.modified = true;
    this.editor()?.drawObjects();
  }

  async onEditSprite(o: ImageObject): Promise<void> {
    o.effect ??= { playType: 0 };
    const current = Number(o.effect.playType ?? 0);
    const choice = (label: string, value: number) => ({ type: 'radio' as const, label: this.utils.lang(label), value, checked: current === value });
    const a = await this.alertCtrl.create({
      header: this.utils.lang('PUBLISH.PUSH_PLAY_TYPE'),
      inputs: [choice('PUBLISH.PUSH_ALLTIME', 0), choice('PUBLISH.PUSH_ONETIME', 1), choice('H5EDITOR.PLAYED_HIDE', 2)],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.YES'), handler: (v: number) => {
          setPlayMode(o, Number(v), this.parse.getSpriteTime(o, this.editor()?.fps ?? 25), this.slide.duration);
          this.modified = true;
          this.setDualValues();
        } },
      ],
    });
    await a.present();
  }

  // ------------------------------------------------------------ timeline

  setDualValues(): void {
    this.maxTime.set(Math.max(this.maxTime(), Number(this.slide?.duration) || 0));
    this.dual.set(dualValues(this.slide?.objects ?? [], this.maxTime()));
    this.touch();
  }

  onSegment(v: unknown): void {
    this.pageType.set(v === 'timeline' ? 'timeline' : 'default');
    this.setDualValues();
  }

  onWindowMoved(i: number, v: unknown): void {
    const r = v as { lower?: number; upper?: number };
    if (r?.lower === undefined) return;
    this.dual.update(list => list.map((w, k) => (k === i ? { lower: Number(r.lower), upper: Number(r.upper) } : w)));
  }

  onChangeTimeline(i: number, released?: { lower: number; upper: number }): void {
    const o = this.slide.objects[i];
    const w = released ?? this.dual()[i];
    if (!o || !w) return;
    const movedEarlier = !!released && released.upper < Number(o.endAt);
    const r = applyWindow(o, { ...w }, this.slide.duration, this.minTime(), movedEarlier);
    this.minTime.set(r.minTime);
    if (r.corrected) this.setDualValues();
    else this.dual.update(list => list.map((x, k) => (k === i ? { lower: o.startAt ?? 0, upper: o.endAt ?? 0 } : x)));
    this.touch();
  }

  onChangeDuration(v: unknown): void {
    const d = Number(v);
    if (!Number.isFinite(d) || d === this.slide.duration) return;
    this.slide.duration = d;
    const windows = this.dual().map(w => ({ ...w }));
    capWindows(windows, d);
    this.dual.set(windows);
    this.slide.objects.forEach((_, i) => this.onChangeTimeline(i));
    this.touch();
  }

  // ------------------------------------------------------------ playing

  setEditMode(mode?: boolean): void {
    const edit = mode ?? !this.editMode();
    this.ready.set(false);
    this.playProgress.set(0);
    if (edit) {
      this.playData.set([]);
      this.editMode.set(true);
      return;
    }
    this.editMode.set(false);
    const copy = copyForSave(this.slideData(), true);
    if (this.landscape()) {
      // Back to screen pixels with the factor of the opening, then up to the landscape canvas.
      this.canvasUtils.fixRectSmaller(copy, this.screenWidth, this.screenHeight, undefined, this.scale);
      this.timers.later(() => {
        this.canvasUtils.fixRectLarger(copy, this.screenWidth, this.screenHeight);
        this.playData.set(copy);
      }, 500);
    } else {
      this.playData.set(copy);
    }
  }

  onEvents(ev: PlayerEvent): void {
    switch (ev?.type) {
      case 'ready': this.ready.set(true); break;
      case 'next': this.ready.set(false); break;
      case 'played':
        if (this.landscape()) break;
        if (this.textMode()) this.timers.later(() => { if (this.textMode()) this.playData.set([...this.playData()]); }, REPLAY_MS);
        else this.setEditMode(true);
        break;
      case 'error':
        this.ready.set(false);
        void this.utils.toast('PUBLIC.RES_FAILED');
        this.timers.later(() => this.progress.set('failed'), 500);
        this.timers.later(() => { if (this.editMode()) void this.editor()?.drawSliders(false); }, RETRY_MS);
        break;
    }
  }

  onProgress(p: PlayerProgress | string): void {
    if (typeof p === 'string') { this.progress.set(p); return; }
    if (p?.type === 'play') this.playProgress.set(Math.round((Number(p.value) || 0) * 100) / 100);
    else if (p?.type === 'load') this.progress.set(String(p.value));
  }

  previewData(text: TextObject, ms: number): Slide[] { return previewSlides(this.slideData(), text, ms); }

  onTextUpdate(text: TextObject, ms: number): void {
    if (!this.textMode()) return;
    this.playData.set(this.previewData(text, ms || this.maxTime()));
  }

  async onEditText(): Promise<void> {
    const item = this.touchItem;
    const at = this.touchIndex;
    if (!item || item.type !== 'text') return;
    this.setDualValues();
    const noted = this.slide.duration;
    const fps = (this.editMode() ? this.editor()?.fps : this.player()?.fps) ?? 25;
    const result = PlinxTextEditing.open(this.overlays, {
      options: item as TextObject, screenWidth: this.screenWidth, screenHeight: this.screenHeight, maxTime: this.maxTime(), fps,
      slideDuration: noted, callUpdate: (t, ms) => this.onTextUpdate(t, ms),
    }, { cssClass: 'modal-text', showBackdrop: false, backdropDismiss: false, htmlAttributes: { 'aria-label': this.utils.lang('EDITOR_TEXT.TAB_TEXT') } });
    this.textMode.set(true);
    this.editMode.set(false);
    this.ready.set(false);
    this.playData.set(this.previewData(item as TextObject, this.maxTime()));
    const r = await result;
    this.textMode.set(false);
    this.playData.set([]);
    this.ready.set(false);
    this.editMode.set(true);
    if (r && at >= 0 && this.slide.objects[at] === item) {
      this.slide.objects[at] = r.textObject;
      this.touchItem = r.textObject;
      this.modified = true;
      const windows = this.dual().map(w => ({ ...w }));
      const longer = lengthenForText(this.slide.objects, windows, noted, r.textTime);
      if (longer) {
        this.maxTime.set(longer.maxTime);
        this.slide.duration = longer.duration;
      }
      this.dual.set(windows);
      this.touch();
    }
  }

  /** Landscape play on and off; with an orientation, only the lock. */
  async onSwitchOrientation(to?: 'portrait-primary' | 'landscape-primary'): Promise<void> {
    if (!this.orientation.available) return;
    if (to) {
      if (this.orientation.current() !== to) await this.orientation.lock(to).catch(e => log.error('PlinxEditorPage.lock:', e));
      return;
    }
    (this.editMode() ? this.editor() : this.player())?.clearAll();
    await this.utils.sleep(50);
    const toPortrait = this.isLandscape();
    await this.orientation.lock(toPortrait ? PORTRAIT : LANDSCAPE).catch(e => log.error('PlinxEditorPage.lock:', e));
    await this.utils.sleep(toPortrait ? 600 : 800);
    if (this.timers.isStopped) return;
    const w = this.host.clientWidth, h = this.host.clientHeight;
    CanvasSize.actWidth = toPortrait ? Math.min(w, CanvasSize.defaultWidth) : w;
    CanvasSize.actHeight = h;
    this.playerWidth.set(CanvasSize.actWidth);
    this.playerHeight.set(CanvasSize.actHeight);
    if (toPortrait) {
      // The editor comes back at the size it opened with, so the program keeps its canvas pixels.
      CanvasSize.actWidth = this.canvasSizeAtOpen.actWidth;
      CanvasSize.actHeight = this.canvasSizeAtOpen.actHeight;
    }
    this.landscape.set(!toPortrait);
    await this.utils.sleep(200);
    if (this.timers.isStopped) return;
    this.setEditMode(toPortrait);
  }

  onCutImage(): void {
    this.player()?.cutPlayImage((form, url) => {
      if (!form) return;
      this.thumbBlob = form;
      this.thumbImage.set(url);
    });
  }

  // ------------------------------------------------------------ saving and leaving

  private readonly saveSteps: ProgramSaveSteps = {
    paidItems: () => imageIds(this.slideData()),
    build: name => this.parse.plinxTemplate(this.slideData(), storedName(name), false, this.scale),
    storing: began => {
      if (began) { this.wasModified = this.modified; this.modified = false; } else this.modified = this.wasModified;
    },
    store: body => this.programs.createPlinx(body),
    uploadCover: (id, form) => this.programs.uploadPlinxCover(id, form),
    prompt: async () => {
      if (!this.thumbBlob) await this.snapshot();
      return { subHeader: 'H5EDITOR.SLIDE_THUNMP_TIP', image: this.thumbImage() };
    },
    cover: async () => this.thumbBlob,
    saved: () => {
      if (this.timers.isStopped) return;
      this.thumbBlob = null;
      this.thumbImage.set(null);
      this.forced = true;
      void this.nav.pop({ animated: false });
    },
  };

  private snapshot(): Promise<void> {
    return new Promise(done => {
      const ed = this.editor();
      if (!ed) { done(); return; }
      ed.getThumb((form, url) => {
        if (form) { this.thumbBlob = form; this.thumbImage.set(url); }
        done();
      });
    });
  }

  async onSave(): Promise<void> {
    if (this.saver.isBusy()) return;
    if (!this.ready()) { void this.utils.toast('PUBLIC.WAITING'); return; }
    if (!this.slide?.objects?.length) return;
    if (this.saver.owedCover() && !this.modified) return this.saver.sendOwedCover(this.saveSteps);
    await this.editor()?.drawSliders(false, true);
    roundDurations(this.slideData());
    await this.saver.save(this.saveSteps);
  }

  saveConfirm(): Promise<boolean> {
    return this.saver.askToSave(() => void this.onSave(), () => { this.forced = true; });
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (this.forced || !this.modified || !this.slide?.objects?.length) return true;
    return this.saveConfirm();
  }

  async onPreview(): Promise<void> {
    if (!this.slide?.objects?.length) { void this.utils.alert('H5EDITOR.NO_SLIDES'); return; }
    const asked = await PlinxScreenSend.open(this.overlays, {
      data: this.slideData(), screenCount: this.screenCount, screenOrientation: this.screenOrientation, deviceType: this.deviceType, scale: this.scale,
    }, { cssClass: 'modal-preview' });
    if (asked === 'add-screen') this.nav.push('DevicesPage', {}).catch(e => log.error('PlinxEditorPage.devices:', e));
  }
}
