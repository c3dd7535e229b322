/*
 * Loops one sprite-sheet animation on a black Konva stage. New sprite data first waits in a 300 ms
 * timer, then drawCanvas waits for the stage built in ngAfterViewInit, loads the sheet and adds a
 * sprite node to the layer. From then on the clock's tick moves the node's frame, as long as the
 * ready and playing flags, set at the end of a successful draw, both hold. A generation number
 * lets the newest draw win over slower, older ones.
 */
import {
  type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, type OnDestroy, inject, output, viewChild,
} from '@angular/core';
import type Konva from 'konva';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import { type CanvasClock, DEFAULT_FPS } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import type { SpriteInfo } from '../../canvas/template';
import { log } from '../../providers/logger';
import { intOf } from './canvas-base';
import { type PlayerEvent, percentText } from './events';
import { restFrame, spriteFrames } from './drawn';
import { CANVAS_STYLES } from './player.component';

/** A gallery animation as the hosts hand it over. */
export interface SpriteData {
  url: string;
  sprite: SpriteInfo;
  rect?: { left: number; top: number; width: number; height: number } | null;
  id?: string;
  hash?: string;
  type?: string;
}

/** Where a sprite of its own frame size stands, centred on the canvas. */
export function centredAt(canvasWidth: number, canvasHeight: number, fw: number, fh: number) {
  // A 32 x 32 frame on a 384 x 220 canvas stands at x = 192 - 16 = 176 and y = 110 - 16 = 94. A
  // frame larger than the canvas gets negative coordinates and overhangs equally on both sides.
  return { x: canvasWidth / 2 - fw / 2, y: canvasHeight / 2 - fh / 2 };
}

/** Loops one sprite-sheet animation centred on a black canvas. */
@Component({
  selector: 'h5sprite-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #spriteCanvas class="canvas-box sprite-canvas"></div>`,
  styles: [CANVAS_STYLES],
})
export class H5spriteComponent implements AfterViewInit, OnDestroy {
  private readonly canvasUtils = inject(CanvasUtilsProvider);
  private readonly canvasRef = viewChild<ElementRef<HTMLDivElement>>('spriteCanvas');

  readonly onEvents = output<PlayerEvent>();
  readonly onProgress = output<string>();

  width = CanvasSize.defaultWidth;
  height = CanvasSize.defaultHeight;
  readonly fps = DEFAULT_FPS;
  spriteData: SpriteData | null = null;
  playStatus = false;
  ready = false;
  stage?: Konva.Stage;
  private layer?: Konva.Layer;
  private node?: Konva.Sprite;
  private frames = 1;
  private clock?: CanvasClock;
  private destroyed = false;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started!: () => void;
  /**
   * Resolved once the stage, layer and clock exist, so a draw asked for earlier can wait for them.
   * It stays pending if Konva fails to load.
   */
  private readonly whenStarted = new Promise<void>(r => (this.started = r));

  /** accepted for the hosts' sake */
  @Input() preview: unknown;

  @Input('height') set setHeight(v: unknown) {
    const h = intOf(v);
    // Only taken before the stage is built, because nothing here resizes a stage later.
    if (h > 0 && !this.stage) this.height = h;
  }

  @Input() set setSpriteData(v: SpriteData | null | undefined) {
    // Of several records set within 300 ms, only the last is drawn. A null cancels a waiting draw
    // but leaves the present picture in place.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!v || this.destroyed) return;
      this.spriteData = v;
      void this.drawCanvas();
    }, 300);
  }

  async ngAfterViewInit(): Promise<void> {
    const el = this.canvasRef()?.nativeElement;
    if (!el) return;
    let K;
    try { K = await this.canvasUtils.loadKonva(); } catch (e) {
      this.onEvents.emit({ type: 'error', msg: 'CANVAS_LOAD_FAILED', data: String(e) });
      return;
    }
    // Loading may outlast the component. ngOnDestroy has then already run and would not destroy a
    // stage built now.
    if (this.destroyed) return;
    this.stage = new K.Stage({ container: el, width: this.width, height: this.height, listening: false });
    this.layer = new K.Layer({ listening: false });
    this.stage.add(this.layer);
    this.clock = this.canvasUtils.createClock(this.fps);
    this.clock.onTick(t => {
      if (!this.playStatus || !this.ready || !this.node) return;
      // A tick may stand for several frames, and the remainder wraps them: with 4 frames, index 3
      // plus 2 gives 5 % 4 = 1.
      if (t.frames > 0) this.node.frameIndex((this.node.frameIndex() + t.frames) % this.frames);
      this.layer?.draw();
    });
    this.clock.start();
    this.started();
  }

  async drawCanvas(): Promise<void> {
    const data = this.spriteData;
    if (!data?.sprite) return;
    if (!this.stage) {
      await this.whenStarted;
      // If the record changed during the wait, the call made for the newer one does the drawing.
      if (this.destroyed || data !== this.spriteData) return;
    }
    const K = await this.canvasUtils.loadKonva();
    const gen = ++this.generation;
    // Both flags go down before the old node is destroyed, so ticks during the load leave that
    // node alone.
    this.ready = false;
    this.playStatus = false;
    this.layer!.destroyChildren();
    this.layer!.draw();
    let img: HTMLImageElement;
    try {
      img = await this.canvasUtils.loadImage(data.url, p => this.onProgress.emit(percentText(p)));
    } catch (e) {
      // The error of an overtaken draw is dropped, as it says nothing about the record now wanted.
      if (gen !== this.generation || this.destroyed) return;
      log.error('H5spriteComponent.drawCanvas:', e);
      const f = e as { msg?: string };
      this.onEvents.emit({ type: 'error', msg: String(f?.msg ?? e) });
      return;
    }
    if (gen !== this.generation || this.destroyed) return;
    const { width: fw, height: fh } = data.sprite;
    // A missing, zero, negative or non-numeric count becomes 1 and 4.7 becomes 4, so the tick's
    // remainder never divides by zero.
    this.frames = Math.max(1, Math.floor(Number(data.sprite.frames) || 1));
    const at = centredAt(this.width, this.height, fw, fh);
    // The node's own start() is not called: the tick sets frameIndex, which keeps the animation
    // under the component's flags and clock.
    this.node = new K.Sprite({
      ...at, image: img, animation: 'play', animations: { play: spriteFrames(img.width, fw, fh, this.frames) },
      frameIndex: restFrame(data.sprite.index, this.frames), frameRate: this.fps, listening: false,
    });
    this.layer!.add(this.node);
    this.ready = true;
    this.playStatus = true;
    this.layer!.draw();
    this.onEvents.emit({ type: 'ready' });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer) clearTimeout(this.timer);
    this.clock?.destroy();
    this.stage?.destroy();
  }
}
