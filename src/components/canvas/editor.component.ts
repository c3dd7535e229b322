import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { ClockTick } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import { screenLayoutSize } from '../../canvas/geometry';
import type { LoadItem } from '../../canvas/loader';
import type { Slide, SlideObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import { EDITOR_CANVAS_STYLES, EDITOR_CANVAS_TEMPLATE, type ShotDone } from './canvas-base';
import { EditorCanvas, type FrameStyle } from './editor-canvas';
import type { EditorSelectEvent } from './events';
import { jpegForm } from './scene';
import { PLINX_EDITOR_SCENE, type SceneOptions } from './scene-presets';
import { CANVAS_STYLES } from './player.component';

/**
 * The plinx editor's canvas: one slide drawn still (no animations, time windows or playing), objects
 * selected, moved and resized by touch as on the poster editor canvas; objects the host hides are not drawn.
 */
@Component({
  selector: 'editor-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: EDITOR_CANVAS_TEMPLATE,
  styles: [CANVAS_STYLES, EDITOR_CANVAS_STYLES],
})
export class EditorComponent extends EditorCanvas {
  protected override logName = 'EditorComponent';
  readonly onMoved = output<EditorSelectEvent>();
  protected readonly frameStyle: FrameStyle = { outlineOpacity: 0.6, markDragged: false };

  /** the next drawing of each text sets its rect to the text's measured size */
  textResize = false;

  protected sceneOptions(): SceneOptions { return PLINX_EDITOR_SCENE; }

  protected override onStart(): void {
    super.onStart();
    // Nothing moves on this canvas: no ticks needed.
    this.clock?.stop();
    this.hostEl.addEventListener('click', e => this.onEmptyClick(e));
  }

  protected applySize(): void {
    if (this.screenWidth > 0 && this.screenHeight > 0) {
      const s = screenLayoutSize(this.screenWidth, this.screenHeight);
      this.width = s.width;
      this.height = s.height;
    } else {
      this.width = CanvasSize.defaultWidth;
      this.height = CanvasSize.defaultHeight;
    }
    this.fitToHost();
  }

  clearAll(keepVideo = false): void {
    this.clearStage(keepVideo);
  }

  /** Loads and draws the current slide, still. `play` is accepted and has no effect. */
  async drawSliders(_play = false, makePreview = false): Promise<void> {
    if (await this.loadAndDraw()) this.slideDrawn({ type: 'ready', index: this.slideIndex }, makePreview);
  }

  protected override drawItems(items: LoadItem[]): void {
    super.drawItems(items);
    if (!this.textResize || !this.scene) return;
    for (let i = 0; i < this.objects.length; i++) {
      const o = this.objects[i];
      if (o?.type !== 'text' || !this.scene.drawnOf(o).length) continue;
      const m = this.scene.measureText(o);
      this.changeObject(o, { rect: { left: o.rect?.left ?? 0, top: o.rect?.top ?? 0, width: m.width, height: m.height } });
    }
  }

  /** The clip's first frame over its preview picture; it is loaded, never played. */
  protected drawVideoItem(item: LoadItem): void {
    const o = item.object;
    const v = o.url ? this.clip.use(o.url, msg => this.onVideoError(msg)) : null;
    if (v) this.scene!.drawVideo(o, v, item.image ?? null);
  }

  protected override onVideoError(msg: string): void {
    log.error('EditorComponent.video:', msg);
    this.onEvents.emit({ type: 'error', msg });
  }

  drawObjects(keep = true): void {
    this.redrawKept(keep, () => {});
  }

  /* ------------------------------------------------------------ touch */

  protected override onPointerDown(e: PointerEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!this.ready) return;
    this.textResize = false;
    this.pointAt(e);
    const { candidate, handle } = this.input.pick(this.objects, this.selectIndex);
    if (candidate !== this.selectIndex) {
      this.selectIndex = candidate;
      const c = this.cursor;
      this.onSelectItem.emit({ index: this.selectIndex, x: c.x, y: c.y, type: this.objects[candidate]?.type });
    }
    this.input.down(this.objects[this.selectIndex], handle, Date.now());
    this.drawObjects();
  }

  private canDrag(o: SlideObject | undefined): o is SlideObject {
    return !!o && !o.locked && o.visible !== false && !(o.type === 'image' && o.bground);
  }

  protected override onPointerMove(e: PointerEvent): void {
    if (!this.ready || !this.cursor.touched) return;
    e.preventDefault();
    const o = this.objects[this.selectIndex];
    if (!this.canDrag(o)) return;
    this.pointAt(e);
    this.dragSelected(o);
  }

  protected override onPointerUp(e: PointerEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!this.ready) { this.input.cancel(); return; }
    this.pointAt(e);
    this.input.up(Date.now());
    const c = this.cursor;
    const o = this.objects[this.selectIndex];
    this.onMoved.emit({ index: this.selectIndex, x: c.x, y: c.y, type: o?.type ?? null });
    if (o?.type === 'text') this.changeObject(o, { textAlign: '' });
    this.makePreview();
  }

  /** A click on the area beside the canvas drops the selection. */
  onEmptyClick(e: MouseEvent): void {
    if (this.container()?.contains(e.target as Node)) return;
    e.preventDefault();
    this.selectIndex = -1;
    this.onSelectItem.emit({ index: -1, x: e.clientX, y: e.clientY });
    if (this.ready) this.drawObjects();
  }

  /**
   * The host's new document, taken at once. Where no object came or went (a text, a transparency or what is
   * shown changed), the kept drawing follows the new objects; else the next drawing loads them.
   */
  follow(list: Slide[]): void {
    const before = this.objects;
    if (this.takesWaiting) this.newerSlides = list;
    this.slides = list;
    const after = this.objects;
    if (!this.items) return;
    if (before.length !== after.length) { this.items = null; return; }
    this.items = this.items.map(it => {
      const i = before.indexOf(it.object);
      return i >= 0 ? { ...it, object: after[i] } : it;
    });
  }

  /** Arms the text measuring for the next drawing (after a text was edited). */
  resetText(): void {
    this.textResize = true;
  }

  setSelectIndex(i: number): void {
    if (!this.ready) return;
    this.selectIndex = i;
    this.drawObjects();
  }

  /** The canvas as a JPEG form body (quality 0.7) and a data URL (quality 0.5). */
  getThumb(done: ShotDone): void {
    try {
      const form = jpegForm(this.scene!.toJpeg(0.7));
      done(form, this.scene!.toJpeg(0.5));
    } catch (e) {
      this.exportFailed('getThumb', e);
      done(null, null);
    }
  }

  playPause(_on?: boolean): boolean { return false; }
  cutPlayImage(done: ShotDone): void { this.getThumb(done); }
  protected onTick(_tick: ClockTick): void {}
}
