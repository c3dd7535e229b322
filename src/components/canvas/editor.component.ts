import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type Konva from 'konva';
import type { ClockTick } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import { screenLayoutSize } from '../../canvas/geometry';
import type { LoadItem } from '../../canvas/loader';
import type { SlideObject, TextObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import { HANDLE_NONE, handlePoints, rectOf, visibleHandles } from './editing';
import type { EditorSelectEvent } from './events';
import { H5editorComponent, SELECT_COLOR, box } from './h5editor.component';
import { jpegForm, type SceneOptions } from './scene';
import { CANVAS_STYLES } from './player.component';
import { EDITOR_CANVAS_STYLES, EDITOR_CANVAS_TEMPLATE, type ShotDone } from './canvas-base';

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
export class EditorComponent extends H5editorComponent {
  protected override logName = 'EditorComponent';
  readonly onMoved = output<EditorSelectEvent>();

  /** the next drawing of each text sets its rect to the text's measured size */
  textResize = false;

  protected override sceneOptions(): SceneOptions {
    return {
      gradient: true,
      scatter: () => false,
      textsStartHidden: false,
      animateTexts: false,
      pictureTransitions: false,
      imageAlpha: true,
      writeSpriteEffect: false,
      storeTarget: true,
      textMove: false,
      windowMode: 'none',
      spriteMode: 'static',
      honourVisible: true,
      fixMissingRect: true,
    };
  }

  protected override onStart(): void {
    super.onStart();
    // Nothing moves on this canvas: no ticks needed.
    this.clock?.stop();
    this.hostEl.addEventListener('click', e => this.onEmptyClick(e));
  }

  protected override applySize(): void {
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

  override clearAll(keepVideo = false): void {
    if (!keepVideo) { this.detachVideo(); this.videoUrl = null; }
    this.scene?.clear();
    this.applySize();
  }

  protected override afterLoad(_play: boolean): void {
    this.ready = true;
    this.onEvents.emit({ type: 'ready', index: this.slideIndex });
    this.redrawNow();
  }

  protected override drawItems(items: LoadItem[]): void {
    super.drawItems(items);
    if (!this.textResize || !this.scene) return;
    for (const d of this.scene.drawn) {
      if (d.kind !== 'text') continue;
      const t = d.object as TextObject;
      const node = d.node as Konva.Text;
      t.rect ??= { left: 0, top: 0, width: 0, height: 0 };
      t.rect.width = node.width();
      t.rect.height = node.height();
    }
  }

  protected override onVideoError(msg: string): void {
    log.error('EditorComponent.video:', msg);
    this.onEvents.emit({ type: 'error', msg });
  }

  override drawObjects(keep = true): void {
    if (!this.items) { void this.drawSliders(); return; }
    if (!keep) this.selectIndex = -1;
    this.clearAll(true);
    this.drawItems(this.items);
    this.drawSelector();
    this.redrawNow();
  }

  /** Frame at 0.6 opacity; every handle outlined in the frame colour. */
  protected override drawSelector(): void {
    const o = this.objects[this.selectIndex];
    if (!this.ready || !o || !this.scene || !this.K) return;
    const K = this.K;
    const r = rectOf(o);
    const layer = this.scene.layer;
    layer.add(new K.Rect({ ...box(r), fill: SELECT_COLOR, opacity: 0.3, listening: false, name: 'selector' }));
    const outline = new K.Group({ opacity: 0.6, listening: false, name: 'selector' });
    outline.add(new K.Rect({ ...box(r), stroke: SELECT_COLOR, strokeWidth: 2, listening: false }));
    if (!o.locked) {
      const pts = handlePoints(r);
      for (const i of visibleHandles(o.type === 'text')) {
        outline.add(new K.Rect({ x: pts[i].x - 5, y: pts[i].y - 5, width: 10, height: 10, stroke: SELECT_COLOR, strokeWidth: 1, listening: false }));
      }
    }
    layer.add(outline);
  }

  /* ------------------------------------------------------------ touch */

  protected override canEdit(): boolean { return this.ready; }

  protected override markMoving(): void { /* the plinx canvas runs no transitions */ }

  protected override onPointerDown(e: PointerEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!this.ready) return;
    this.textResize = false;
    const c = this.cursor;
    this.cursorPos(e);
    const candidate = this.candidate();
    if (candidate !== this.selectIndex) {
      this.selectIndex = candidate;
      this.onSelectItem.emit({ index: this.selectIndex, x: c.x, y: c.y, type: this.objects[candidate]?.type });
    }
    this.recordPress();
    this.drawObjects();
  }

  protected override canDrag(o: SlideObject | undefined): o is SlideObject {
    return !!o && !o.locked && o.visible !== false && !(o.type === 'image' && o.bground);
  }

  protected override onPointerUp(e: PointerEvent): void {
    e.preventDefault();
    e.stopPropagation();
    if (!this.ready) return;
    const c = this.cursor;
    c.touched = false;
    c.resize = HANDLE_NONE;
    this.cursorPos(e);
    const o = this.objects[this.selectIndex];
    this.onMoved.emit({ index: this.selectIndex, x: c.x, y: c.y, type: o?.type ?? null });
    if (o?.type === 'text') {
      o.effect ??= {};
      o.effect.textAlign = '';
    }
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
  override getThumb(done: ShotDone): void {
    try {
      const form = jpegForm(this.scene!.toJpeg(0.7));
      done(form, this.scene!.toJpeg(0.5));
    } catch (e) {
      this.exportFailed('getThumb', e);
      done(null, null);
    }
  }

  override playPause(_on?: boolean): boolean { return false; }
  override cutPlayImage(done: ShotDone): void { this.getThumb(done); }
  protected override onTick(_tick: ClockTick): void {}
}
