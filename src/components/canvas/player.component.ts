/*
 * Loads, draws and runs timed slides on top of the shared canvas base. drawSliders prepares one
 * slide and starts it; clock ticks then arrive in onTick, which either draws the current moment or
 * calls drawSliders again to move on. Width and height reach an existing scene at once, while the
 * screen size is only stored and gets used when drawing or clearing. The canvas styles used by the
 * sibling components are defined here as well.
 */
import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { ClockTick } from '../../canvas/clock';
import { getRectScale, screenLayoutSize } from '../../canvas/geometry';
import type { LoadItem } from '../../canvas/loader';
import type { Slide } from '../../canvas/template';
import { CanvasBase, type ShotDone, intOf, PLAYER_CANVAS_TEMPLATE } from './canvas-base';
import { type PlayerProgress, WholePercent } from './events';
import { playerFrame } from './scene';
import { PLAYER_SCENE, type SceneOptions } from './scene-presets';

/**
 * Konva creates its own elements, which lack Angular's scoping attributes, hence ::ng-deep. It
 * also writes sizes as inline styles, which only !important can override.
 */
export const CANVAS_STYLES = `
  :host { display: flex; align-items: center; justify-content: center; background: #000; position: relative; max-width: 100%; min-width: 0; }
  .canvas-box { line-height: 0; max-width: 100%; min-width: 0; }
  /* On a screen narrower than the canvas, the canvas is shown smaller; pointer positions are scaled back. */
  .canvas-box ::ng-deep .konvajs-content { max-width: 100% !important; height: auto !important; }
  .canvas-box ::ng-deep canvas:first-child { max-width: 100% !important; height: auto !important; position: relative !important; }
  /* a canvas's other layers lie over its first one, which takes the touches for them all */
  .canvas-box ::ng-deep canvas:not(:first-child) { position: absolute !important; left: 0 !important; top: 0 !important; width: 100% !important; height: 100% !important; pointer-events: none; }
  video.hidden-video { position: absolute; width: 1px; height: 1px; opacity: 0; pointer-events: none; left: 0; top: 0; }
`;

/** Plays the slides of a program: timed objects, animations, sprites, moving text, a video, a progress bar. */
@Component({
  selector: 'player-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAYER_CANVAS_TEMPLATE,
  styles: [CANVAS_STYLES],
})
export class PlayerComponent extends CanvasBase {
  protected override logName = 'PlayerComponent';
  readonly onProgress = output<PlayerProgress>();


  rectScale = 1;
  screenWidth = 0;
  screenHeight = 0;
  private _showProgress = true;

  /**
   * An empty list before there is a scene. The array is built anew on each read, so changing it
   * does not alter the scene.
   */
  get textGroups() { return this.scene?.moving.map(m => m.node) ?? []; }

  @Input() set showProgress(v: unknown) {
    // Hosts may pass the word "false" as text, so that hides the bar too. Anything else, even
    // undefined or 0, shows it.
    this._showProgress = v !== false && v !== 'false';
    if (!this._showProgress) this.scene?.bar.remove();
  }
  get showProgress(): boolean { return this._showProgress; }

  @Input() set setWidth(v: unknown) {
    const w = intOf(v);
    // Zero or less keeps the last size. Without a scene only the field changes.
    if (w > 0) { this.width = w; this.scene?.resize(this.width, this.height); }
  }

  @Input() set setHeight(v: unknown) {
    const h = intOf(v);
    if (h > 0) { this.height = h; this.scene?.resize(this.width, this.height); }
  }

  @Input() set setScreenWidth(v: unknown) { this.screenWidth = intOf(v); }
  @Input() set setScreenHeight(v: unknown) { this.screenHeight = intOf(v); }

  @Input() set setData(list: Slide[] | null | undefined) { this.takeSlides(list); }


  protected sceneOptions(): SceneOptions {
    return PLAYER_SCENE;
  }

  /** Loads and draws the current slide, then plays it. */
  async drawSliders(): Promise<void> {
    const slide = this.slides?.[this.slideIndex];
    // The scene is started on the first draw and reused afterwards. Past this line it exists,
    // which the later non-null assertions rely on.
    if (!slide || !(this.scene || await this.startedWith(slide))) return;
    this.resetForDraw();
    // Both sides must be known; with one missing the scale falls back to 1.
    this.rectScale = this.screenWidth > 0 && this.screenHeight > 0 ? getRectScale(this.screenWidth, this.screenHeight) : 1;
    this.scene!.rectScale = this.rectScale;
    // start and done make sure the host hears "0%" and "100%" even if the loader reports nothing
    // in between.
    const percent = new WholePercent(value => this.onProgress.emit({ type: 'load', value }));
    percent.start();
    const items = await this.loadSlide(slide, p => percent.at(p));
    // Leaves before done(), so "100%" is not announced for a slide that will not be drawn.
    if (!items) return;
    percent.done();
    this.items = items;
    for (const item of items) this.drawItem(item);
    this.startPlaying();
    // Has to come after the items, which would otherwise lie over the bar.
    if (this._showProgress) this.scene!.barOnTop();
    this.loadNext();
  }

  private drawItem(item: LoadItem): void {
    if (item.type === 'image' && item.object.type === 'video') this.drawPlayedVideo(item.object);
    else this.scene!.drawItem(item);
  }

  protected onTick(tick: ClockTick): void {
    this.playTick(
      () => {
        // Not awaited, so the tick is not held up by loading. Whatever drawSliders emits before
        // its first await goes out ahead of "next...".
        void this.drawSliders();
        this.onProgress.emit({ type: 'load', value: 'next...' });
      },
      () => 0,
      d => {
        // A share, not a percentage: 5 s into a 10-s slide gives 0.5.
        this.onProgress.emit({ type: 'play', value: this.playTime / d });
        playerFrame(this.scene!, this.playTime, d, this._showProgress, tick.frames);
      },
    );
  }

  /** Plays, pauses or toggles; outside toggle mode an argument-less call restarts the slide. */
  playPause(on?: boolean): boolean | undefined {
    return this.restartOrToggle(on);
  }

  protected override onPointerDown(_e: PointerEvent): void {
    if (!this.ready) return;
    // Tested before the toggle, because after the last slide a tap means replay and there is
    // nothing to resume.
    if (this.played) { void this.drawSliders(); return; }
    this.setPlayStatus(!this.playStatus, true);
  }

  /** The cover shot: JPEG form body and data URL at quality 0.7. */
  cutPlayImage(done: ShotDone): void {
    this.coverShot(done, 0.7, 0.7);
  }

  /** Empties the canvas; with a screen size the canvas takes the layout's size. */
  clearAll(): void {
    this.toggleMode = false;
    this.items = null;
    this.clip.stop();
    this.scene?.clear();
    // The size fields change even when there is no scene yet. Without a full screen size, the
    // canvas keeps the size it has.
    if (this.screenWidth > 0 && this.screenHeight > 0) {
      const s = screenLayoutSize(this.screenWidth, this.screenHeight);
      this.width = s.width;
      this.height = s.height;
      this.scene?.resize(s.width, s.height);
    }
  }
}
