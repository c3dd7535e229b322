import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type Konva from 'konva';
import type { ClockTick } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import { isCancelled, type LoadItem } from '../../canvas/loader';
import type { Slide, SlideObject, TextObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import { CanvasBase, type ShotDone, intOf, EDITOR_CANVAS_STYLES, EDITOR_CANVAS_TEMPLATE } from './canvas-base';
import {
  type DragStart, HANDLE_NONE, type Rect, classifyRelease, dragResult, handleAt, handlePoints, hitList, isLongTap,
  LONG_TAP_MS, pickCandidate, previewSize, rectOf, toCanvasPoint, visibleHandles,
} from './editing';
import { type EditorSelectEvent, type EditorTapEvent, percentText, tapAnchor } from './events';
import { jpegForm, type SceneOptions, SlideScene } from './scene';
import { type SlidePreview, SlidePreviews } from './slide-previews';
import { CANVAS_STYLES } from './player.component';

/** The pointer record of a touch on an editor canvas. */
export interface Cursor {
  x: number; y: number;
  pageX: number; pageY: number;
  startX: number; startY: number;
  /** where the press began (long taps compare against it) */
  pressX: number; pressY: number;
  pressTime: number;
  touched: boolean;
  resize: number;
  lastTap: number; lastTapX: number | null; lastTapY: number | null;
}

export const newCursor = (): Cursor => ({
  x: 0, y: 0, pageX: 0, pageY: 0, startX: 0, startY: 0, pressX: 0, pressY: 0, pressTime: 0,
  touched: false, resize: HANDLE_NONE, lastTap: 0, lastTapX: null, lastTapY: null,
});

/** the selection frame's colour on both editor canvases */
export const SELECT_COLOR = '#43BBE5';

/**
 * The poster editor's canvas: one slide edited by touch (select through stacks, move, resize by eight
 * handles, taps), and the program played from the current slide with animations and transitions.
 */
@Component({
  selector: 'h5editor-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: EDITOR_CANVAS_TEMPLATE,
  styles: [CANVAS_STYLES, EDITOR_CANVAS_STYLES],
})
export class H5editorComponent extends CanvasBase {
  protected override logName = 'H5editorComponent';
  readonly onSelectItem = output<EditorSelectEvent | { index: number }>({ alias: 'onSelect' });
  readonly onTapItem = output<EditorTapEvent>({ alias: 'onTap' });
  readonly onProgress = output<string>();
  /** a slide's preview picture, for the slide it shows */
  readonly onSlidePreview = output<SlidePreview>();


  screenWidth = 0;
  screenHeight = 0;
  selectIndex = -1;
  cursor: Cursor = newCursor();
  /** the selected object as the press found it; drags work from it */
  protected dragStart: DragStart | null = null;
  private pressId = 0;
  protected readonly previews = new SlidePreviews(() => this.scene, p => this.onSlidePreview.emit(p), () => this.logName);
  /** a separate owner for off-screen previews, so they never cancel the canvas's own load */
  private readonly previewOwner = {};
  /** the video source kept across redraws, so a press does not reload the clip */
  protected videoUrl: string | null = null;

  @Input() set setScreenWidth(v: unknown) { this.screenWidth = intOf(v); }
  @Input() set setScreenHeight(v: unknown) { this.screenHeight = intOf(v); }

  @Input() set setSlides(list: Slide[] | null | undefined) { this.takeSlides(list); }


  protected sceneOptions(): SceneOptions {
    return {
      gradient: false,
      scatter: (t: TextObject) => !!t.effect?.scatter,
      textsStartHidden: false,
      animateTexts: true,
      pictureTransitions: true,
      imageAlpha: false,
      writeSpriteEffect: false,
      storeTarget: true,
      textMove: false,
      windowMode: 'simple',
      spriteMode: 'editor',
      honourVisible: false,
      fixMissingRect: true,
    };
  }

  protected override onStart(): void {
    this.fitToHost();
  }

  override ngOnDestroy(): void {
    this.previews.cancel();
    this.canvasUtils.cancelPreload(this.previewOwner);
    super.ngOnDestroy();
  }

  protected get objects(): SlideObject[] {
    return this.slides[this.slideIndex]?.objects ?? [];
  }

  /* ------------------------------------------------------------ drawing */

  /** The canvas size after a clear: 384 wide, as high as the screen's proportions give. */
  protected applySize(): void {
    if (this.screenWidth > 0 && this.screenHeight > 0) {
      this.width = CanvasSize.defaultWidth;
      this.height = Math.floor(CanvasSize.defaultWidth / (this.screenWidth / this.screenHeight));
    }
    this.fitToHost();
  }

  /** Sizes the scene; the host's styles scale the canvas into the area the page gives it. */
  protected fitToHost(): void {
    this.scene?.resize(this.width, this.height);
    if (this.height > 0) this.hostEl.style.setProperty('--canvas-aspect', String(this.width / this.height));
  }

  clearAll(keepVideo = false): void {
    // A full clear ends what the canvas shows: an edit's preview waiting for it is taken first.
    if (!keepVideo) this.previews.flush();
    this.toggleMode = false;
    if (this.playStatus) this.setPlayStatus(false, false);
    if (!keepVideo) { this.detachVideo(); this.videoUrl = null; }
    this.scene?.clear();
    this.scene?.bar.visible(true);
    this.applySize();
  }

  /** Loads and draws the current slide; plays it or makes its preview when asked. */
  async drawSliders(play = false, makePreview = false): Promise<void> {
    const slide = this.slides?.[this.slideIndex];
    if (!slide || !(this.scene || await this.startedWith(slide))) return;
    const gen = this.resetForDraw();
    this.items = null;
    this.onProgress.emit('loading');
    const held: { backdrop: Konva.Image | null } = { backdrop: null };
    if (slide.previewImage) {
      this.canvasUtils.loadPreviewImage(slide.previewImage).then(img => {
        if (gen === this.generation && !this.ready && this.scene) held.backdrop = this.scene.showBackdrop(img);
      }, () => { /* no backdrop */ });
    }
    const items = await this.loadSlide(slide, p => this.onProgress.emit(percentText(p)));
    if (!items) return;
    held.backdrop?.destroy();
    this.items = items;
    this.drawItems(items);
    this.afterLoad(play);
    if (makePreview) this.makePreview();
    this.loadNext();
  }

  protected afterLoad(play: boolean): void {
    this.setPlayStatus(play, false);
    this.startTime = play ? this.now() : 0;
    this.pausedTime = 0;
    if (play) this.scene!.barOnTop();
    this.ready = true;
    this.onEvents.emit({ type: 'ready', index: this.slideIndex, status: this.playStatus });
    this.redrawNow();
  }

  protected redrawNow(tick = false, frames = 0): void {
    this.scene?.redraw({ playing: this.playStatus, playTime: this.playTime, tick, frames });
  }

  protected drawItems(items: LoadItem[]): void {
    for (const item of items) {
      const o = item.object;
      if (item.type === 'image' && o.type === 'video') this.drawVideoItem(item);
      else this.scene!.drawItem(item);
    }
  }

  protected drawVideoItem(item: LoadItem): void {
    const o = item.object;
    if (!o.url) return;
    const slide = this.slides[this.slideIndex];
    let v = this.videoElement() ?? null;
    if (this.videoUrl !== o.url || !v?.getAttribute('src')) {
      v = this.attachVideo(o.url, msg => this.onVideoError(msg), el => {
        const d = el.duration;
        if (Number.isFinite(d) && d > 0 && slide) slide.duration = Math.round(d * 1000);
      });
      this.videoUrl = v ? o.url : null;
    }
    if (v) this.scene!.drawVideo(o, v, item.image ?? null);
  }

  /** Redraws from the kept load result; `keep` false drops the selection. */
  drawObjects(keep = true): void {
    if (!this.items) { void this.drawSliders(); return; }
    if (!keep) this.selectIndex = -1;
    this.clearAll(true);
    this.played = false;
    this.setPlayStatus(false, false);
    this.drawItems(this.items);
    this.drawSelector();
    this.redrawNow();
  }

  /** The frame of the selected object: a tinted box, its outline and, unless locked, its handles. */
  protected drawSelector(): void {
    const o = this.objects[this.selectIndex];
    if (!this.ready || !o || !this.scene || !this.K) return;
    const K = this.K;
    const r = rectOf(o);
    const layer = this.scene.layer;
    layer.add(new K.Rect({ ...box(r), fill: SELECT_COLOR, opacity: 0.3, listening: false, name: 'selector' }));
    layer.add(new K.Rect({ ...box(r), stroke: SELECT_COLOR, strokeWidth: 2, listening: false, name: 'selector' }));
    if (o.locked) return;
    const pts = handlePoints(r);
    for (const i of visibleHandles(o.type === 'text')) {
      layer.add(new K.Rect({
        x: pts[i].x - 5, y: pts[i].y - 5, width: 10, height: 10, listening: false, name: 'selector',
        stroke: i === this.cursor.resize ? 'red' : SELECT_COLOR, strokeWidth: 1,
      }));
    }
  }

  /* ------------------------------------------------------------ touch */

  /** Pointer position in canvas pixels, and its page position. */
  protected cursorPos(e: PointerEvent): void {
    const el = this.container();
    const canvas = el?.querySelector('canvas') ?? el;
    const b = canvas?.getBoundingClientRect() ?? { left: 0, top: 0, width: this.width, height: this.height };
    const p = toCanvasPoint(e.clientX, e.clientY, b, this.width, this.height);
    this.cursor.x = p.x;
    this.cursor.y = p.y;
    this.cursor.pageX = Math.round(e.pageX);
    this.cursor.pageY = Math.round(e.pageY);
  }

  protected canEdit(): boolean { return this.ready && !this.playStatus; }

  protected override onPointerDown(e: PointerEvent): void {
    e.preventDefault();
    if (!this.canEdit()) return;
    const c = this.cursor;
    this.cursorPos(e);
    if (c.lastTapX === null) { c.lastTapX = c.x; c.lastTapY = c.y; }
    this.animate.isMoving = true;
    const candidate = this.candidate();
    if (candidate !== this.selectIndex) {
      this.selectIndex = candidate;
      c.lastTap = 0;
      this.onSelectItem.emit({ index: this.selectIndex });
    }
    this.recordPress();
    const id = ++this.pressId;
    const at = { x: c.x, y: c.y };
    this.later(() => {
      if (id !== this.pressId) return;
      if (isLongTap(c.touched, at, { x: c.startX, y: c.startY })) {
        this.onTapItem.emit({ longTap: true, index: this.selectIndex, event: tapAnchor(c.pageX) });
      }
    }, LONG_TAP_MS);
    this.drawObjects();
  }

  /** Hit list, stack walk and handle test: the object this press picks; sets the grabbed handle. */
  protected candidate(): number {
    const c = this.cursor;
    const objects = this.objects;
    let cand = pickCandidate(hitList(objects, c.x, c.y), this.selectIndex);
    const sel = objects[this.selectIndex];
    c.resize = sel ? handleAt(rectOf(sel), c.x, c.y) : HANDLE_NONE;
    if (c.resize !== HANDLE_NONE) cand = this.selectIndex;
    return cand;
  }

  protected recordPress(): void {
    const c = this.cursor;
    c.startX = c.x;
    c.startY = c.y;
    c.pressX = c.x;
    c.pressY = c.y;
    c.pressTime = Date.now();
    c.touched = true;
    const sel = this.objects[this.selectIndex];
    this.dragStart = sel ? { rect: rectOf(sel), fontsize: sel.type === 'text' ? Number(sel.fontsize) : 0 } : null;
  }

  protected canDrag(o: SlideObject | undefined): o is SlideObject {
    return !!o && !o.locked;
  }

  protected override onPointerMove(e: PointerEvent): void {
    if (!this.canEdit() || !this.cursor.touched) return;
    e.preventDefault();
    const o = this.objects[this.selectIndex];
    if (this.selectIndex < 0 || !this.canDrag(o)) return;
    this.markMoving();
    this.cursorPos(e);
    this.dragStep(o);
  }

  protected markMoving(): void { this.animate.isMoving = true; }

  /** The selected object follows the finger from where the press began, then the slide is redrawn. */
  protected dragStep(o: SlideObject): void {
    const c = this.cursor;
    const start = this.dragStart ??= { rect: rectOf(o), fontsize: Number((o as TextObject).fontsize) };
    const r = dragResult(start, c.resize, o.type === 'text', c.pressX - c.x, c.pressY - c.y, this.width, this.height,
      fontsize => this.scene!.measureText(o as TextObject, fontsize));
    if (r.fontsize !== undefined) (o as TextObject).fontsize = r.fontsize;
    const target = ((o as { rect?: Record<string, unknown> }).rect ??= {}) as Record<string, unknown>;
    Object.assign(target, r.rect);
    c.startX = c.x;
    c.startY = c.y;
    this.drawObjects();
  }

  protected override onPointerUp(e: PointerEvent): void {
    if (!this.canEdit()) { this.cursor.touched = false; return; }
    e.preventDefault();
    const c = this.cursor;
    c.touched = false;
    c.resize = HANDLE_NONE;
    this.animate.isMoving = false;
    this.cursorPos(e);
    const now = Date.now();
    const t = classifyRelease(c.pressTime, now, c.x, c.y, { lastTap: c.lastTap, lastTapX: c.lastTapX ?? c.x, lastTapY: c.lastTapY ?? c.y });
    if (t.tap) {
      this.onTapItem.emit({ doubleTap: t.doubleTap, index: this.selectIndex, event: tapAnchor(c.pageX) });
      c.lastTap = now;
      c.lastTapX = c.x;
      c.lastTapY = c.y;
    }
    this.makePreview();
  }

  /* ------------------------------------------------------------ previews and exports */

  /** 300 ms later (or before the canvas shows anything else), the picture of the current slide is said. */
  makePreview(): void {
    const slide = this.slides[this.slideIndex];
    if (slide) this.previews.request(slide, this.slideIndex, this.width, this.height);
  }

  /**
   * Says a preview for every slide with objects that has none yet (a program is about to be saved): the shown
   * slide from the canvas, the others drawn off screen.
   */
  async previewSlides(slides: readonly Slide[]): Promise<void> {
    this.previews.flush();
    await this.whenStarted;
    for (const [index, slide] of slides.entries()) {
      if (this.destroyed) return;
      if (!slide?.objects?.length || slide.previewImage) continue;
      const size = previewSize(this.width, this.height);
      if (slide === this.slides[this.slideIndex] && this.ready && this.scene) {
        this.previews.take(this.scene, slide, index, size.width, size.height);
        continue;
      }
      const scene = await this.offscreen(slide);
      if (!scene) continue;
      this.previews.take(scene, slide, index, size.width, size.height);
      scene.destroy();
    }
  }

  /** A slide drawn still on a scene of its own, off screen; null when its objects cannot be loaded. */
  private async offscreen(slide: Slide): Promise<SlideScene | null> {
    let items: LoadItem[];
    try {
      items = await this.canvasUtils.loadObjects(slide.objects, undefined, this.previewOwner);
    } catch (e) {
      if (!isCancelled(e)) log.error(this.logName + '.previewSlides:', e);
      return null;
    }
    if (this.destroyed || !this.K) return null;
    const still: SceneOptions = { ...this.sceneOptions(), animateTexts: false, pictureTransitions: false };
    // A clock of its own, never started: clearing this scene must not touch the canvas's tweens.
    const clock = this.canvasUtils.createClock(this.fps);
    const scene = new SlideScene(this.K, document.createElement('div'), this.width, this.height, clock, still);
    for (const item of items) if (item.object.type !== 'video') scene.drawItem(item);
    scene.redraw({ playing: false, playTime: 0, tick: false, frames: 0 });
    return scene;
  }

  /** The canvas as a JPEG form body (quality 0.6); null when the canvas cannot be read. */
  getThumb(done: (form: FormData | null, dataUrl: string | null) => void): void {
    try {
      done(jpegForm(this.scene!.toJpeg(0.6)), null);
    } catch (e) {
      this.exportFailed('getThumb', e);
      done(null, null);
    }
  }

  /** The cover shot while playing: form body at quality 0.6, data URL at 0.1. */
  cutPlayImage(done: ShotDone): void {
    this.coverShot(done, 0.6, 0.1);
  }

  /* ------------------------------------------------------------ playing */

  /** Pauses with false; without an argument plays from the current slide or toggles. */
  playPause(on?: boolean): boolean {
    if (!this.setOrToggle(on)) {
      if (!this.playStatus) {
        this.drawObjects(false);
        this.setPlayStatus(true, false);
        this.startTime = this.now();
        this.playTime = 0;
        this.scene?.barOnTop();
      }
      this.toggleMode = true;
    }
    return this.playStatus;
  }

  /** Stops playing and draws slide i. */
  setSlideIndex(i: number): void {
    if (!this.ready) return;
    this.setPlayStatus(false, false);
    this.slideIndex = i;
    void this.drawSliders();
  }

  /** After the last slide, the canvas stays on it. */
  protected onTick(tick: ClockTick): void {
    this.playTick(
      () => {
        this.onProgress.emit('next...');
        void this.drawSliders(true);
      },
      () => this.slides.length - 1,
      d => {
        this.scene!.drawBar(this.playTime / d, this.height - 3);
        this.redrawNow(true, tick.frames);
      },
    );
  }
}

export const box = (r: Rect) => ({ x: r.left, y: r.top, width: r.width, height: r.height });
