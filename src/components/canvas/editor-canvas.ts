import { Directive, Input, output } from '@angular/core';
import type Konva from 'konva';
import { isCancelled, type LoadItem } from '../../canvas/loader';
import type { ImageObject, Slide, SlideObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import { CanvasBase, intOf } from './canvas-base';
import { pictureRect } from './draw-picture';
import { type Rect, handlePoints, previewSize, rectOf, toCanvasPoint, visibleHandles } from './editing';
import { type EditorSelectEvent, type ObjectChange, type PlayerEvent, percentText } from './events';
import { type Cursor, PointerStates } from './pointer';
import { SlideScene } from './scene';
import { stillScene } from './scene-presets';
import { type SlidePreview, SlidePreviews } from './slide-previews';

/** the selection frame's colour on both editor canvases */
export const SELECT_COLOR = '#43BBE5';

const box = (r: Rect) => ({ x: r.left, y: r.top, width: r.width, height: r.height });

export interface FrameStyle {
  /** opacity of the outline and its handles */
  outlineOpacity: number;
  /** the handle being dragged is outlined in red */
  markDragged: boolean;
}

/**
 * What the two editing canvases share: the selection, the pointer states that read touches, the selection
 * frame, redraws from the kept load result, slide previews, and the canvas shown whole in its host's area.
 * Each canvas handles its own presses, drags and releases with these.
 */
@Directive()
export abstract class EditorCanvas extends CanvasBase {
  readonly onSelectItem = output<EditorSelectEvent | { index: number }>({ alias: 'onSelect' });
  readonly onProgress = output<string>();
  /** a slide's preview picture, for the slide it shows */
  readonly onSlidePreview = output<SlidePreview>();
  /** an object placed, moved or sized: the host applies it to its document */
  readonly onObjectChange = output<ObjectChange>();

  screenWidth = 0;
  screenHeight = 0;
  selectIndex = -1;
  protected readonly input = new PointerStates();
  protected readonly previews = new SlidePreviews(() => this.scene, p => this.onSlidePreview.emit(p), () => this.logName);
  /** a separate owner for off-screen previews, so they never cancel the canvas's own load */
  private readonly previewOwner = {};

  @Input() set setScreenWidth(v: unknown) { this.screenWidth = intOf(v); }
  @Input() set setScreenHeight(v: unknown) { this.screenHeight = intOf(v); }
  @Input() set setSlides(list: Slide[] | null | undefined) { this.takeSlides(list); }

  /** The pointer record of the current touch. */
  get cursor(): Cursor { return this.input.cursor; }

  protected get objects(): SlideObject[] {
    return this.slides[this.slideIndex]?.objects ?? [];
  }

  /** The canvas size after a clear. */
  protected abstract applySize(): void;
  protected abstract readonly frameStyle: FrameStyle;

  protected override onStart(): void {
    this.fitToHost();
  }

  override ngOnDestroy(): void {
    this.previews.cancel();
    this.canvasUtils.cancelPreload(this.previewOwner);
    super.ngOnDestroy();
  }

  /** Sizes the scene; the host's styles scale the canvas into the area the page gives it. */
  protected fitToHost(): void {
    this.scene?.resize(this.width, this.height);
    if (this.height > 0) this.hostEl.style.setProperty('--canvas-aspect', String(this.width / this.height));
  }

  /** Empties the stage; a full clear also drops the clip and first takes an edit's waiting preview. */
  protected clearStage(keepVideo: boolean): void {
    if (!keepVideo) {
      this.previews.flush();
      this.clip.stop();
    }
    this.scene?.clear();
    this.applySize();
  }

  /* ------------------------------------------------------------ drawing */

  /**
   * Loads the current slide, its old thumbnail shown dimmed meanwhile, and draws it; false when there is
   * nothing to draw, the load failed or a newer draw began.
   */
  protected async loadAndDraw(): Promise<boolean> {
    const slide = this.slides?.[this.slideIndex];
    if (!slide || !(this.scene || await this.startedWith(slide))) return false;
    const gen = this.resetForDraw();
    this.items = null;
    this.onProgress.emit('loading');
    const backdrop = this.backdrop(slide, gen);
    const items = await this.loadSlide(slide, p => this.onProgress.emit(percentText(p)));
    if (!items) return false;
    backdrop.image?.destroy();
    this.items = items;
    this.drawItems(items);
    return true;
  }

  /** Once a slide is drawn: ready, said, shown, its preview made when asked, the next slide fetched. */
  protected slideDrawn(event: PlayerEvent, makePreview: boolean): void {
    this.ready = true;
    this.onEvents.emit(event);
    this.redrawNow();
    if (makePreview) this.makePreview();
    this.loadNext();
  }

  private backdrop(slide: Slide, gen: number): { image: Konva.Image | null } {
    const held: { image: Konva.Image | null } = { image: null };
    if (slide.previewImage) {
      this.canvasUtils.loadPreviewImage(slide.previewImage).then(img => {
        if (gen === this.generation && !this.ready && this.scene) held.image = this.scene.showBackdrop(img);
      }, () => { /* no backdrop */ });
    }
    return held;
  }

  /**
   * Draws the kept items. Pictures without a rect first get one from their picture on this canvas: an
   * editor places what the user added, and touches need the rect.
   */
  protected drawItems(items: LoadItem[]): void {
    let list = this.current(items);
    for (let k = 0; k < list.length; k++) {
      let item = list[k];
      const o = item.object;
      if (o.type === 'image' && !o.sprite && item.image && !isPlaced(o)) {
        this.changeObject(o, { rect: pictureRect(o, item.image, this.width, this.height) });
        list = this.current(list);
        item = list[k];
      }
      if (item.type === 'image' && item.object.type === 'video') this.drawVideoItem(item);
      else this.scene!.drawItem(item);
    }
  }

  /** Says a change of an object of the shown slide; the host's document then holds it. */
  protected changeObject(o: SlideObject, change: Omit<ObjectChange, 'slide' | 'index'>): void {
    const index = this.objects.indexOf(o);
    const slide = this.slides[this.slideIndex];
    if (index >= 0 && slide) this.onObjectChange.emit({ slide, index, ...change });
  }

  /**
   * Items loaded or kept before the host's document changed, pointed at its objects of the same place and id
   * (and kept so); as they were when objects came or went.
   */
  protected current(items: LoadItem[]): LoadItem[] {
    const live = this.objects.filter(o => o?.type === 'text' || o?.type === 'image' || o?.type === 'video');
    const same = items.length === live.length && items.every((it, i) => it.object.type === live[i].type && it.object.id === live[i].id);
    if (!same || items.every((it, i) => it.object === live[i])) return items;
    const out = items.map((it, i) => ({ ...it, object: live[i] }));
    if (items === this.items) this.items = out;
    return out;
  }

  protected abstract drawVideoItem(item: LoadItem): void;
  abstract override clearAll(keepVideo?: boolean): void;

  /** Draws the kept load result again with the selection frame; loads first when nothing is kept. */
  protected redrawKept(keep: boolean, stop: () => void): void {
    if (!this.items) { void this.drawSliders(); return; }
    if (!keep) this.selectIndex = -1;
    this.clearAll(true);
    stop();
    this.drawItems(this.items);
    this.drawSelector();
    this.redrawNow();
  }

  protected redrawNow(tick = false, frames = 0): void {
    this.scene?.redraw({ playing: this.playStatus, playTime: this.playTime, tick, frames });
  }

  /** The frame of the selected object: a tinted box, its outline and, unless locked, its handles. */
  protected drawSelector(): void {
    const o = this.objects[this.selectIndex];
    if (!this.ready || !o || !this.scene || !this.K) return;
    const K = this.K, style = this.frameStyle;
    const r = rectOf(o);
    const layer = this.scene.layer;
    layer.add(new K.Rect({ ...box(r), fill: SELECT_COLOR, opacity: 0.3, listening: false, name: 'selector' }));
    const outline = new K.Group({ opacity: style.outlineOpacity, listening: false, name: 'selector' });
    outline.add(new K.Rect({ ...box(r), stroke: SELECT_COLOR, strokeWidth: 2, listening: false }));
    if (!o.locked) {
      const pts = handlePoints(r);
      for (const i of visibleHandles(o.type === 'text')) {
        const dragged = style.markDragged && i === this.cursor.resize;
        outline.add(new K.Rect({
          x: pts[i].x - 5, y: pts[i].y - 5, width: 10, height: 10, stroke: dragged ? 'red' : SELECT_COLOR, strokeWidth: 1, listening: false,
        }));
      }
    }
    layer.add(outline);
  }

  /* ------------------------------------------------------------ touch */

  /** Takes a pointer event's position in canvas pixels and on the page. */
  protected pointAt(e: PointerEvent): void {
    const el = this.container();
    const canvas = el?.querySelector('canvas') ?? el;
    const b = canvas?.getBoundingClientRect() ?? { left: 0, top: 0, width: this.width, height: this.height };
    this.input.at(toCanvasPoint(e.clientX, e.clientY, b, this.width, this.height), { x: e.pageX, y: e.pageY });
  }

  /** A drag step on the selected object: it follows the finger from where the press began; then a redraw. */
  protected dragSelected(o: SlideObject): void {
    const r = this.input.drag(o, this, (t, fontsize) => this.scene!.measureText(t, fontsize));
    if (!r) return;
    this.changeObject(o, o.type === 'text' && r.fontsize !== undefined ? { rect: r.rect, fontsize: r.fontsize } : { rect: r.rect });
    this.drawObjects();
  }

  abstract drawObjects(keep?: boolean): void;

  /* ------------------------------------------------------------ previews */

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
    // A canvas that never started has nothing to draw with; the save goes on without pictures.
    if (!this.scene) return;
    const size = previewSize(this.width, this.height);
    for (const [index, slide] of slides.entries()) {
      if (this.destroyed) return;
      if (!slide?.objects?.length || slide.previewImage) continue;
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
    // A clock of its own, never started: clearing this scene must not touch the canvas's tweens.
    const clock = this.canvasUtils.createClock(this.fps);
    const scene = new SlideScene(this.K, document.createElement('div'), this.width, this.height, clock, stillScene(this.sceneOptions()));
    for (const item of items) if (item.object.type !== 'video') scene.drawItem(item);
    scene.redraw({ playing: false, playTime: 0, tick: false, frames: 0 });
    return scene;
  }
}

const isPlaced = (o: ImageObject) => !!o.rect && o.rect.width != null && o.rect.height != null && o.rect.left != null && o.rect.top != null;
