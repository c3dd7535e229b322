import { ChangeDetectionStrategy, Component, ElementRef, Input, output, viewChild } from '@angular/core';
import type { ClockTick } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import type { Slide, TextObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import { CanvasBase } from './canvas-base';
import { percentText } from './events';
import type { SceneOptions } from './scene';
import { CANVAS_STYLES } from './player.component';

/** Plays a poster program on a fixed 384 x 512 canvas for the store and library detail pages. */
@Component({
  selector: 'h5player-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #playerCanvas class="canvas-box player-canvas"></div>
    <video #playerVideo class="hidden-video" playsinline webkit-playsinline crossorigin="anonymous" preload="auto"></video>
  `,
  styles: [CANVAS_STYLES],
})
export class H5playerComponent extends CanvasBase {
  protected override logName = 'H5playerComponent';
  readonly onProgress = output<string>();

  private readonly canvasRef = viewChild<ElementRef<HTMLDivElement>>('playerCanvas');
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('playerVideo');

  /** accepted for the hosts' sake; the canvas draws the slides themselves */
  @Input() preview: unknown;

  @Input() set setSlides(list: Slide[] | null | undefined) {
    this.later(() => {
      if (!Array.isArray(list) || !list.length) return;
      this.slides = list;
      void this.drawSliders();
    }, 500);
  }

  protected container() { return this.canvasRef()?.nativeElement; }
  protected videoElement() { return this.videoRef()?.nativeElement; }

  protected sceneOptions(): SceneOptions {
    return {
      gradient: false,
      scatter: (t: TextObject) => !!t.effect?.scatter,
      textsStartHidden: true,
      animateTexts: true,
      pictureTransitions: false,
      imageAlpha: false,
      writeSpriteEffect: false,
      storeTarget: false,
      textMove: false,
      windowMode: 'simple',
      spriteMode: 'simple',
      honourVisible: false,
      fixMissingRect: false,
      cachePictures: true,
    };
  }

  async drawSliders(): Promise<void> {
    const slide = this.slides?.[this.slideIndex];
    if (!slide) return;
    if (!this.scene) {
      await this.whenStarted;
      if (this.destroyed || slide !== this.slides[this.slideIndex]) return;
    }
    this.clearAll();
    this.generation++;
    this.ready = false;
    this.played = false;
    this.setPlayStatus(false, false);
    const items = await this.loadSlide(slide, p => this.onProgress.emit(percentText(p)));
    if (!items) return;
    this.items = items;
    for (const item of items) this.drawItem(item);
    this.ready = true;
    this.setPlayStatus(true, false);
    this.startTime = this.now();
    this.playTime = 0;
    this.scene!.redraw({ playing: true, playTime: 0, tick: false, frames: 0 });
    this.onEvents.emit({ type: 'ready', index: this.slideIndex, status: this.playStatus });
    this.scene!.barOnTop();
    this.loadNext();
  }

  private drawItem(item: LoadItem): void {
    const o = item.object;
    if (item.type === 'image' && o.type === 'video') {
      if (!o.url) return;
      const v = this.attachVideo(o.url, msg => {
        this.setPlayStatus(false, true);
        log.error('H5playerComponent.video:', msg);
        this.onEvents.emit({ type: 'error', msg });
      });
      if (v) { this.scene!.drawVideo(o, v, null); this.scene!.hideVideoPreview(); }
      return;
    }
    this.scene!.drawItem(item);
    this.scene!.layer.draw();
  }

  protected onTick(tick: ClockTick): void {
    if (!this.playStatus || !this.ready || !this.scene) return;
    this.playTime = this.now() - this.startTime;
    const d = Number(this.slides[this.slideIndex]?.duration) || 0;
    if (this.playTime >= d) {
      this.slideIndex++;
      if (this.slides[this.slideIndex]) {
        void this.drawSliders();
        this.onProgress.emit('next...');
        this.onEvents.emit({ type: 'next', index: this.slideIndex });
      } else {
        this.slideIndex = 0;
        this.played = true;
        this.toggleMode = false;
        this.setPlayStatus(false, false);
        this.onEvents.emit({ type: 'played', index: 0 });
      }
      return;
    }
    this.scene.drawBar(this.playTime / d, 0);
    this.scene.redraw({ playing: true, playTime: this.playTime, tick: true, frames: tick.frames });
  }

  /** As the player's: toggles in toggle mode or with an argument, else restarts the slide. */
  playPause(on?: boolean): boolean | undefined {
    if (!this.ready) return undefined;
    if (this.toggleMode || typeof on === 'boolean') {
      this.setPlayStatus(typeof on === 'boolean' ? on : !this.playStatus, false);
    } else {
      void this.drawSliders();
      this.setPlayStatus(true, false);
      this.toggleMode = true;
    }
    return this.playStatus;
  }

  /** After the last slide, presses do nothing: the host's replay button restarts. */
  protected override onPointerDown(_e: PointerEvent): void {
    if (!this.ready || this.played) return;
    this.setPlayStatus(!this.playStatus, true);
  }

  clearAll(): void {
    this.toggleMode = false;
    this.items = null;
    this.detachVideo();
    this.scene?.clear();
  }
}
