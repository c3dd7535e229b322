import { addIcons } from 'ionicons';
import { add, addCircleOutline, arrowDownOutline, arrowUpOutline, closeCircle, copyOutline, createOutline, cutOutline, eyeOutline, folderOpenOutline, lockClosedOutline, lockOpenOutline, pause, play, resizeOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController, AlertController, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, IonBackButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { H5editorComponent } from '../../../components/canvas/h5editor.component';
import type { EditorTapEvent, PlayerEvent } from '../../../components/canvas/events';
import type { SlidePreview } from '../../../components/canvas/slide-previews';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider, type LoadingOverlay } from '../../../providers/utils.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';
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
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private canvasParse = inject(CanvasParseProvider);
  private purchase = inject(PurchaseProvider);
  private actionSheet = inject(ActionSheetController);
  private alertCtrl = inject(AlertController);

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

  /** a save or preview chain is running: a second tap starts nothing */
  private busy = false;
  /** a program stored whose cover did not arrive; the next Save sends only the cover */
  private coverPending: string | null = null;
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

  /** Redraws the current slide; with `makePreview` its strip picture follows. */
  private redraw(play = false, makePreview = true): void {
    void this.editor()?.drawSliders(play, makePreview);
  }

  /** A press released over the canvas may have moved or resized an object. */
  onCanvasRelease(): void {
    if (!this.ready() || this.playStatus()) return;
    this.modified = true;
  }

  /** The canvas's picture of a slide becomes that slide's strip picture. */
  onSlidePreview(p: SlidePreview): void {
    p.slide.previewImage = p.image;
    this.touch();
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
      case 'ready': this.playStatus.set(!!ev.status); this.ready.set(true); this.touch(); break;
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

  private async openText(options: TextObject | null): Promise<TextObject | null> {
    try {
      const r = await this.overlays.openModal<TextObject | null>('EditorTextPage', { options, multiline: this.multiline });
      return r.data ?? null;
    } catch (e) {
      log.error('H5editorPage.openText:', e);
      return null;
    }
  }

  onAddSprite(fromGallery: boolean): void {
    const objects = this.currentSlide?.objects ?? [];
    if (objects.length >= OBJECT_LIMIT) return this.limitAlert('', OBJECT_LIMIT);
    const P = getImageNum(objects);
    if (P >= this.imageLimit) return this.limitAlert('Image', this.imageLimit);
    this.forced = true;
    const page = fromGallery ? 'SelectorUserlibPage' : 'SelectorStorePage';
    this.nav.push(page, { num: this.imageLimit - P, callback: (items: any[]) => this.addPictures(items, P, fromGallery) })
      .catch(e => log.error('H5editorPage.onAddSprite:', e));
    this.onPause();
  }

  private addPictures(items: any[], before: number, fromGallery: boolean): void {
    const slide = this.currentSlide;
    if (!slide || !Array.isArray(items) || !items.length) return;
    if (before + items.length > this.imageLimit) return this.limitAlert('Image', this.imageLimit);
    this.ready.set(false);
    for (const item of items) {
      const url = this.restapi.autoImageUrl(item.filename, item.hasgif, fromGallery);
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
    try {
      await this.overlays.openModal('EditorTimelinePage', { slides: this.slideData(), slideIndex: this.slideIndex() });
    } catch (e) {
      log.error('H5editorPage.onTimeslot:', e);
    }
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
    let action: string | undefined;
    try {
      const h = this.overlays.createPopover<string>('ActionListPopover', { items }, { event: ev.event as any });
      await h.present();
      action = (await h.onDidDismiss()).data;
    } catch (e) {
      log.error('H5editorPage.openObjectMenu:', e);
    }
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
    let record: any;
    try {
      record = (await this.overlays.openModal('ContentSelectorPage', { multiselect: false, type: 'diy', typeshow: false })).data;
    } catch (e) {
      log.error('H5editorPage.onOpentpl:', e);
    }
    const slides = record ? readSlides(record) : [];
    if (!slides.length) return;
    this.ready.set(false);
    this.utils.setFullScreen(null, true);
    this.editor()?.clearAll();
    this.slideIndex.set(0);
    this.screenWidth.set(Number(record.width) || CanvasSize.defaultWidth);
    this.screenHeight.set(Number(record.height) || CanvasSize.defaultHeight);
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

  async onSave(): Promise<void> {
    if (this.busy) return;
    if (!this.ready()) { void this.utils.toast('PUBLIC.WAITING'); return; }
    const slides = this.slideData();
    if (!slides.length || !slides[0]?.objects?.length) return;
    if (this.coverPending && !this.modified) {
      // The program is stored already; only its cover is owed.
      this.busy = true;
      try { await this.sendCoverAgain(this.coverPending); } finally { this.busy = false; }
      return;
    }
    this.redraw(false, true);
    roundDurations(slides);
    const ids = collectImageIds(slides);
    this.onPause();
    this.busy = true;
    try {
      if (ids.length && !(await this.purchase.buyGallery(ids))) return;
      await this.saveAlert();
    } finally {
      this.busy = false;
    }
  }

  /** The name prompt; resolves when it closes. */
  async saveAlert(): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang('H5EDITOR.SAVE_TITLE'),
      message: this.utils.lang('H5EDITOR.SAVE_SUBTITLE'),
      inputs: [{ name: 'name', type: 'text', value: '', attributes: { maxlength: 50 } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.YES'), handler: (data: { name?: string }) => this.saveTemplate(data?.name ?? '') },
      ],
    });
    await a.present();
    await a.onDidDismiss();
  }

  private storing = false;

  /** False keeps the prompt open (a blank name); the store itself runs on. */
  saveTemplate(name: string): boolean {
    const trimmed = String(name ?? '').trim();
    if (!trimmed) { void this.utils.toast('H5EDITOR.SAVE_SUBTITLE'); return false; }
    if (!this.storing) void this.store(trimmed);
    return true;
  }

  private async store(name: string): Promise<void> {
    this.storing = true;
    // Stays until the request ends, so no second tap can store the program twice.
    const overlay = await this.utils.loading(0);
    // Every slide goes out with its picture, also one the user never opened.
    await this.editor()?.previewSlides(this.slideData());
    const body = this.parseTemplate(name);
    const wasModified = this.modified;
    this.modified = false;
    try {
      const r = await this.restapi.post<ApiReply<{ _id: string }>>('v2/user/templates', body);
      if (r?.code == 1 && r.data?._id) {
        this.modified = false;
        void this.utils.toast('PUBLIC.SAVE_OK', 3200);
        const id = r.data._id;
        const ed = this.editor();
        if (ed) ed.getThumb(form => void this.onUploadThumb(form, id, overlay));
        else void this.onUploadThumb(null, id, overlay);
        return;
      }
      this.modified = wasModified;
      void overlay.dismiss();
      void this.utils.alert('PUBLIC.SAVE_FAILED');
    } catch (e) {
      log.error('H5editorPage.saveTemplate:', e);
      this.modified = wasModified;
      void overlay.dismiss();
      void this.utils.alert('PUBLIC.SAVE_FAILED');
    } finally {
      this.storing = false;
    }
  }

  /** The stored form (or, with `screen`, the copy a screen plays); null when no slide holds an object. */
  parseTemplate(name: string, screen = false) {
    // Built from a copy, so the slides being edited stay as they are.
    const slides = copyForSave(this.slideData());
    return screen
      ? buildPosterDeviceCopy(slides, this.screenWidth(), this.screenHeight())
      : buildPosterTemplate(slides, { name, width: this.screenWidth(), height: this.screenHeight() });
  }

  async onUploadThumb(form: FormData | null, id: string, overlay: LoadingOverlay): Promise<void> {
    const cover = this.thumbBlob ?? form;
    const sent = cover ? await this.sendCover(cover, id) : 'refused';
    if (sent === 'ok') {
      this.dropCover();
      this.coverPending = null;
      this.later(() => { void overlay.dismiss(); void this.nav.pop(); }, 800);
      return;
    }
    void overlay.dismiss();
    // The program is stored; Save now sends only its cover instead of a second program.
    this.coverPending = id;
    void this.utils.toast(sent === 'refused' ? 'PUBLIC.SAVE_FAILED' : 'PUBLIC.CHECK_NETWORK');
  }

  private async sendCover(cover: FormData, id: string): Promise<'ok' | 'refused' | 'failed'> {
    try {
      const r = await this.restapi.uploader<ApiReply>('aws/user/templates/cover/' + encodeURIComponent(id), cover);
      return r?.code == 1 ? 'ok' : 'refused';
    } catch (e) {
      log.error('H5editorPage.onUploadThumb:', e);
      return 'failed';
    }
  }

  private async sendCoverAgain(id: string): Promise<void> {
    const overlay = await this.utils.loading(0);
    const ed = this.editor();
    if (!ed) { void overlay.dismiss(); return; }
    await new Promise<void>(done => ed.getThumb(form => { void this.onUploadThumb(form, id, overlay).then(done); }));
  }

  // ------------------------------------------------------------ screen preview

  async onPreview(): Promise<void> {
    if (this.busy) return;
    const copy = this.parseTemplate('mobileapp', true);
    if (!copy) return;
    const body = { template: JSON.stringify(copy) };
    this.onPause();
    this.busy = true;
    const overlay = await this.utils.loading(0, 'PUBLIC.LOADING');
    let rows: any[] | null = null;
    try {
      const r = await this.restapi.getJSON<ApiReply<PagedRows>>('v3/user/devices?deviceType=1&pageNum=1&pageSize=1000');
      void overlay.dismiss();
      if (r?.code == 1 && r.data) rows = (Array.isArray(r.data.rows) ? r.data.rows : []).filter(d => d != null);
      // A refused list is told, not left as a tap that did nothing.
      else void this.utils.alertApi(r?.msgCode, r?.msg || 'PUBLIC.LOADING_FAILED');
    } catch (e) {
      void overlay.dismiss();
      log.error('H5editorPage.onPreview:', e);
      void this.utils.alert('PUBLIC.LOADING_FAILED');
    } finally {
      this.busy = false;
    }
    if (!rows) return;
    if (!rows.length) {
      void this.utils.confirm('DEVICES.DEVICE_EMPTY_GOADD', () => {
        this.forced = true;
        this.nav.push('DevicesPage', {}).catch(e => log.error('H5editorPage.devices:', e));
      });
      return;
    }
    const a = await this.alertCtrl.create({
      header: this.utils.lang('PUBLISH.DEVICE_PREVIEW_TITLE'),
      inputs: rows.map(d => ({
        type: 'radio' as const, value: d._id,
        label: `${d.name} (${this.utils.lang(d.connected ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE')})`,
      })),
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.SEND'), handler: (value: string) => { void this.devicePreview(value ? [value] : [], body); } },
      ],
    });
    await a.present();
  }

  async devicePreview(ids: string[], body: { template: string }): Promise<void> {
    for (const id of ids) {
      try {
        const r = await this.restapi.post<any>('v3/devices/' + encodeURIComponent(id) + '/template', body);
        if (r?.ok === true || r?.code == 1) void this.utils.toast('PUBLIC.SEND_OK');
        else if (r?.code == 3 && r.msgCode) void this.utils.toastApi(r.msgCode, r.msg);
        else if (typeof r?.error === 'string' && r.error) {
          void this.utils.toast(r.error === 'MSG_DEVICE_OFFLINE' ? 'PUBLISH.PUSH_STATUS_OFFLINE' : r.error);
        }
      } catch (e) {
        log.error('H5editorPage.devicePreview:', e);
        void this.utils.alert('PUBLIC.LOADING_FAILED');
      }
    }
  }
}
