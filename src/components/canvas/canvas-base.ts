import { type AfterViewInit, Directive, ElementRef, type OnDestroy, inject, output, viewChild } from '@angular/core';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import { AnimateProvider } from '../../providers/animate.provider';
import type { CanvasClock, ClockTick } from '../../canvas/clock';
import { DEFAULT_FPS } from '../../canvas/clock';
import { CanvasSize } from '../../canvas/canvas-size';
import type { KonvaModule } from '../../canvas/konva';
import { isCancelled, type LoadItem } from '../../canvas/loader';
import type { Slide, SlideObject } from '../../canvas/template';
import { log } from '../../providers/logger';
import type { PlayerEvent } from './events';
import { CanvasClip } from './canvas-clip';
import { SlideScene, jpegForm } from './scene';
import type { SceneOptions } from './scene-presets';

/** Integer part of a number or a numeric text; 0 for anything else. */
export function intOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The drawing host and hidden clip of a playing canvas, and of an editing one. */
export const PLAYER_CANVAS_TEMPLATE = `
    <div #stage class="canvas-box player-canvas"></div>
    <video #clip class="hidden-video" playsinline webkit-playsinline crossorigin="anonymous" preload="auto"></video>
  `;
export const EDITOR_CANVAS_TEMPLATE = `
    <div #stage class="canvas-box editor-canvas"></div>
    <video #clip class="hidden-video" playsinline webkit-playsinline crossorigin="anonymous" preload="auto"></video>
  `;

/**
 * An editing canvas is shown whole: at most 384 CSS pixels wide, as wide as its container, and no higher than
 * the host's `--canvas-fit-height` (the area a page gives it), its proportions kept.
 */
export const EDITOR_CANVAS_STYLES = `
  .editor-canvas {
    touch-action: none;
    max-width: min(100%, 384px, calc(var(--canvas-fit-height, 100000px) * var(--canvas-aspect, 1)));
  }
`;

export type ShotDone = (form: FormData | null, dataUrl: string | null) => void;

/**
 * What every canvas component shares: the scene on its container, a clock and tween group of its own, the
 * hidden video element, timers that end with the component, and the play state.
 */
@Directive()
export abstract class CanvasBase implements AfterViewInit, OnDestroy {
  protected readonly canvasUtils = inject(CanvasUtilsProvider);
  protected readonly animate = inject(AnimateProvider);
  protected readonly hostEl: HTMLElement = inject(ElementRef).nativeElement;

  readonly onEvents = output<PlayerEvent>();
  /** the class name in diagnostic lines (minified builds lose the real one) */
  protected logName = 'Canvas';

  width = CanvasSize.defaultWidth;
  height = CanvasSize.defaultHeight;
  readonly fps = DEFAULT_FPS;
  slides: Slide[] = [];
  slideIndex = 0;
  playStatus = false;
  ready = false;
  played = false;
  toggleMode = false;
  /** clock time at the start of the current slide (paused time never counts: the clock stands still) */
  startTime = 0;
  pausedTime = 0;
  playTime = 0;

  protected K?: KonvaModule;
  scene?: SlideScene;
  clock?: CanvasClock;
  /** the current slide's load result */
  protected items: LoadItem[] | null = null;
  /** draws started; a load that finishes after a newer draw began is dropped */
  protected generation = 0;
  protected destroyed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started!: () => void;
  protected readonly whenStarted = new Promise<void>(r => (this.started = r));
  /** a separate owner for preloads, so preloading never cancels the canvas's own load */
  private readonly preloadOwner = {};

  private readonly stageRef = viewChild<ElementRef<HTMLDivElement>>('stage');
  private readonly clipRef = viewChild<ElementRef<HTMLVideoElement>>('clip');

  protected container(): HTMLDivElement | undefined { return this.stageRef()?.nativeElement; }
  /** the hidden video element and the clip it holds */
  protected readonly clip = new CanvasClip(() => this.clipRef()?.nativeElement, url => this.canvasUtils.fixImageCDNUrl(url), () => this.logName);
  protected abstract sceneOptions(): SceneOptions;
  protected abstract onTick(tick: ClockTick): void;
  /** Loads and draws the current slide. */
  abstract drawSliders(): Promise<void>;
  /** Empties the canvas before a slide is drawn. */
  abstract clearAll(): void;

  async ngAfterViewInit(): Promise<void> {
    const el = this.container();
    if (!el) return;
    try {
      this.K = await this.canvasUtils.loadKonva();
    } catch (e) {
      log.error(this.logName + '.start:', e);
      this.onEvents.emit({ type: 'error', msg: 'CANVAS_LOAD_FAILED', data: String(e) });
      return;
    }
    if (this.destroyed) return;
    this.clock = this.canvasUtils.createClock(this.fps);
    this.clock.setPaused(!this.playStatus);
    this.scene = new SlideScene(this.K, el, this.width, this.height, this.clock, this.sceneOptions(), this.animate);
    this.clock.onTick(t => this.onTick(t));
    this.clock.start();
    this.attachInput(el);
    this.onStart();
    this.started();
  }

  protected onStart(): void {}

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.canvasUtils.cancelPreload(this);
    this.canvasUtils.cancelPreload(this.preloadOwner);
    this.clip.stop();
    this.clock?.destroy();
    this.scene?.destroy();
  }

  /** A timer that ends with the component. */
  protected later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { this.timers.delete(t); if (!this.destroyed) fn(); }, ms);
    this.timers.add(t);
  }

  protected now(): number { return this.clock?.now() ?? 0; }

  /** slides inputs still waiting their half second */
  protected takesWaiting = 0;
  /** a newer document its host handed over meanwhile, taken instead */
  protected newerSlides: Slide[] | null = null;

  /** The slides input: a non-empty list is drawn from the current slide, half a second later. */
  protected takeSlides(list: Slide[] | null | undefined): void {
    this.takesWaiting++;
    this.later(() => {
      this.takesWaiting--;
      const taken = this.newerSlides ?? list;
      if (!this.takesWaiting) this.newerSlides = null;
      if (!Array.isArray(taken) || !taken.length) return;
      this.slides = taken;
      void this.drawSliders();
    }, 500);
  }

  /* ------------------------------------------------------------ drawing */

  /**
   * Waits for the scene of a canvas drawn before it started; false when the component ended or the slide
   * changed meanwhile. A canvas that has its scene never waits, so a draw begins at once.
   */
  protected async startedWith(slide: Slide): Promise<boolean> {
    await this.whenStarted;
    return !this.destroyed && slide === this.slides[this.slideIndex];
  }

  /** Empties the canvas and stops for a new draw; says the draw's generation. */
  protected resetForDraw(): number {
    this.clearAll();
    this.generation++;
    this.ready = false;
    this.played = false;
    this.setPlayStatus(false, false);
    return this.generation;
  }

  /** A loaded slide plays from its start. */
  protected startPlaying(): void {
    this.ready = true;
    this.setPlayStatus(true, false);
    this.startTime = this.now();
    this.playTime = 0;
    this.scene!.redraw({ playing: true, playTime: 0, tick: false, frames: 0 });
    this.onEvents.emit({ type: 'ready', index: this.slideIndex, status: this.playStatus });
  }

  /** A video object on a playing canvas: the clip on the hidden element, drawn without its preview picture. */
  protected drawPlayedVideo(o: SlideObject): void {
    if (!o.url) return;
    const v = this.clip.use(o.url, msg => this.onVideoError(msg));
    if (v) this.scene!.drawVideo(o, v, null);
  }

  /** A clip that fails stops the canvas and is reported. */
  protected onVideoError(msg: string): void {
    this.setPlayStatus(false, true);
    log.error(this.logName + '.video:', msg);
    this.onEvents.emit({ type: 'error', msg });
  }

  /* ------------------------------------------------------------ playing */

  /**
   * One tick of a playing slide: the play time moves on; at the slide's end the next slide is started by
   * `next` (after the last, the canvas stops at `restIndex`), else `frame` draws with the slide's duration.
   */
  protected playTick(next: () => void, restIndex: () => number, frame: (duration: number) => void): void {
    if (!this.playStatus || !this.ready || !this.scene) return;
    this.playTime = this.now() - this.startTime;
    const d = Number(this.slides[this.slideIndex]?.duration) || 0;
    if (this.playTime < d) { frame(d); return; }
    this.slideIndex++;
    if (this.slides[this.slideIndex]) {
      next();
      this.onEvents.emit({ type: 'next', index: this.slideIndex });
    } else {
      this.slideIndex = restIndex();
      this.played = true;
      this.toggleMode = false;
      this.setPlayStatus(false, false);
      this.onEvents.emit({ type: 'played', index: this.slideIndex });
    }
  }

  /**
   * In toggle mode or with an argument: sets or flips the play state and says true. Otherwise does nothing
   * and says false, leaving the start to the caller.
   */
  protected setOrToggle(on?: boolean): boolean {
    if (!this.toggleMode && typeof on !== 'boolean') return false;
    this.setPlayStatus(typeof on === 'boolean' ? on : !this.playStatus, false);
    return true;
  }

  /** The players' play button: toggles in toggle mode or with an argument, else restarts the slide. */
  protected restartOrToggle(on?: boolean): boolean | undefined {
    if (!this.ready) return undefined;
    if (!this.setOrToggle(on)) {
      void this.drawSliders();
      this.setPlayStatus(true, false);
      this.toggleMode = true;
    }
    return this.playStatus;
  }

  /* ------------------------------------------------------------ input */

  /** Pointer Events cover fingers and mice alike; a pressed pointer is captured so drags can leave the canvas. */
  protected attachInput(el: HTMLDivElement): void {
    el.addEventListener('pointerdown', e => {
      if (!e.isPrimary) return;
      try { el.setPointerCapture(e.pointerId); } catch { /* not capturable */ }
      this.onPointerDown(e);
    });
    el.addEventListener('pointermove', e => { if (e.isPrimary) this.onPointerMove(e); });
    const up = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      try { el.releasePointerCapture(e.pointerId); } catch { /* released already */ }
      this.onPointerUp(e);
    };
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
  }

  protected onPointerDown(_e: PointerEvent): void {}
  protected onPointerMove(_e: PointerEvent): void {}
  protected onPointerUp(_e: PointerEvent): void {}

  /* ------------------------------------------------------------ play state */

  /** Sets the play state; the clock (and with it every tween of this canvas) stands still while off. */
  protected setPlayStatus(on: boolean, emit = true): void {
    this.playStatus = on;
    this.clock?.setPaused(!on);
    this.pausedTime = on ? 0 : Date.now();
    if (emit) this.onEvents.emit({ type: 'play', status: on, index: this.slideIndex });
    this.clip.setPlaying(on);
  }

  /* ------------------------------------------------------------ loading */

  /** Loads a slide's objects as this canvas's own load; null when superseded or the component ended. */
  protected async loadSlide(slide: Slide, progress: (p: number | string) => void): Promise<LoadItem[] | null> {
    const gen = this.generation;
    try {
      const items = await this.canvasUtils.loadObjects(slide.objects ?? [], progress, this);
      return gen === this.generation && !this.destroyed ? items : null;
    } catch (e) {
      if (isCancelled(e) || gen !== this.generation || this.destroyed) return null;
      log.error(this.logName + '.drawSliders:', e);
      const f = e as { type?: string; msg?: string; data?: unknown };
      this.onEvents.emit({ type: 'error', msg: String(f?.msg ?? e), data: f?.data });
      return null;
    }
  }

  /** Warms the shared caches with the next slide. */
  protected loadNext(): void {
    const next = this.slides[this.slideIndex + 1];
    if (!next?.objects?.length) return;
    this.canvasUtils.loadObjects(next.objects, undefined, this.preloadOwner).then(
      () => log.info(this.logName + '.loadNext: ready'),
      e => { if (!isCancelled(e)) log.error(this.logName + '.loadNext:', e); },
    );
  }

  /* ------------------------------------------------------------ exports */

  /**
   * The cover shot: the canvas without its progress bar, paused for the moment of the export, as a JPEG form
   * body and a data URL. The play state is put back as it was. A canvas that cannot be read (a picture or video
   * without CORS) is reported as an error event and `done` receives nulls.
   */
  protected coverShot(done: ShotDone, formQuality: number, urlQuality: number): void {
    const scene = this.scene;
    if (!scene) { done(null, null); return; }
    scene.bar.visible(false);
    this.later(() => {
      const wasPlaying = this.playStatus;
      if (wasPlaying) this.setPlayStatus(false, false);
      scene.layer.draw();
      let form: FormData | null = null, url: string | null = null;
      try {
        form = jpegForm(scene.toJpeg(formQuality));
        url = scene.toJpeg(urlQuality);
      } catch (e) {
        this.exportFailed('cutPlayImage', e);
      }
      if (wasPlaying) this.setPlayStatus(true, false);
      scene.bar.visible(true);
      scene.layer.draw();
      done(form, url);
    }, 200);
  }

  /** A canvas that cannot be read (a picture or video without CORS): logged and reported as an error event. */
  protected exportFailed(step: string, e: unknown): void {
    log.error(this.logName + '.' + step + ':', String(e));
    this.onEvents.emit({ type: 'error', msg: 'CANVAS_EXPORT_FAILED', data: String(e) });
  }
}
