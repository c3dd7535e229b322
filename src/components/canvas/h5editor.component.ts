import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { ClockTick } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import type { LoadItem } from '../../canvas/loader';
import { type ShotDone, EDITOR_CANVAS_STYLES, EDITOR_CANVAS_TEMPLATE } from './canvas-base';
import { LONG_TAP_MS } from './editing';
import { EditorCanvas, type FrameStyle } from './editor-canvas';
import { type ClipLength, type EditorTapEvent, tapAnchor } from './events';
import { jpegForm } from './scene';
import { POSTER_EDITOR_SCENE, type SceneOptions } from './scene-presets';
import { CANVAS_STYLES } from './player.component';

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
export class H5editorComponent extends EditorCanvas {
  protected override logName = 'H5editorComponent';
  readonly onTapItem = output<EditorTapEvent>({ alias: 'onTap' });
  readonly onClipLength = output<ClipLength>();
  protected readonly frameStyle: FrameStyle = { outlineOpacity: 1, markDragged: true };

  protected sceneOptions(): SceneOptions { return POSTER_EDITOR_SCENE; }

  /** The canvas size after a clear: 384 wide, as high as the screen's proportions give. */
  protected applySize(): void {
    if (this.screenWidth > 0 && this.screenHeight > 0) {
      this.width = CanvasSize.defaultWidth;
      this.height = Math.floor(CanvasSize.defaultWidth / (this.screenWidth / this.screenHeight));
    }
    this.fitToHost();
  }

  clearAll(keepVideo = false): void {
    this.toggleMode = false;
    if (this.playStatus) this.setPlayStatus(false, false);
    this.clearStage(keepVideo);
    this.scene?.bar.visible(true);
  }

  /* ------------------------------------------------------------ drawing */

  /** Loads and draws the current slide; plays it or makes its preview when asked. */
  async drawSliders(play = false, makePreview = false): Promise<void> {
    if (!await this.loadAndDraw()) return;
    this.setPlayStatus(play, false);
    this.startTime = play ? this.now() : 0;
    this.pausedTime = 0;
    if (play) this.scene!.barOnTop();
    this.slideDrawn({ type: 'ready', index: this.slideIndex, status: play }, makePreview);
  }

  /** The clip behind the slide, over its preview picture; its length is said, for the host to make it the slide's. */
  protected drawVideoItem(item: LoadItem): void {
    const o = item.object;
    if (!o.url) return;
    const index = this.slideIndex;
    const slide = this.slides[index];
    const v = this.clip.use(o.url, msg => this.onVideoError(msg), el => {
      const d = el.duration;
      if (Number.isFinite(d) && d > 0 && slide) this.onClipLength.emit({ slide, index, duration: Math.round(d * 1000) });
    });
    if (v) this.scene!.drawVideo(o, v, item.image ?? null);
  }

  /** Redraws from the kept load result, stopped; `keep` false drops the selection. */
  drawObjects(keep = true): void {
    this.redrawKept(keep, () => {
      this.played = false;
      this.setPlayStatus(false, false);
    });
  }

  /* ------------------------------------------------------------ touch */

  protected canEdit(): boolean { return this.ready && !this.playStatus; }

  protected override onPointerDown(e: PointerEvent): void {
    e.preventDefault();
    if (!this.canEdit()) return;
    this.pointAt(e);
    this.animate.isMoving = true;
    const { candidate, handle } = this.input.pick(this.objects, this.selectIndex);
    if (candidate !== this.selectIndex) {
      this.selectIndex = candidate;
      this.input.forgetTap();
      this.onSelectItem.emit({ index: this.selectIndex });
    }
    const press = this.input.down(this.objects[this.selectIndex], handle, Date.now());
    this.later(() => {
      if (this.input.held(press)) {
        this.onTapItem.emit({ longTap: true, index: this.selectIndex, event: tapAnchor(this.cursor.pageX) });
      }
    }, LONG_TAP_MS);
    this.drawObjects();
  }

  protected override onPointerMove(e: PointerEvent): void {
    if (!this.canEdit() || !this.cursor.touched) return;
    e.preventDefault();
    const o = this.objects[this.selectIndex];
    if (!o || o.locked) return;
    this.animate.isMoving = true;
    this.pointAt(e);
    this.dragSelected(o);
  }

  protected override onPointerUp(e: PointerEvent): void {
    if (!this.canEdit()) { this.input.cancel(); return; }
    e.preventDefault();
    this.animate.isMoving = false;
    this.pointAt(e);
    const r = this.input.up(Date.now());
    if (r.tap) this.onTapItem.emit({ doubleTap: r.doubleTap, index: this.selectIndex, event: tapAnchor(this.cursor.pageX) });
    this.makePreview();
  }

  /* ------------------------------------------------------------ exports */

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
