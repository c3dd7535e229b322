import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { ClockTick } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import type { Slide } from '../../canvas/template';
import { CanvasBase, PLAYER_CANVAS_TEMPLATE } from './canvas-base';
import { percentText } from './events';
import { STORE_PLAYER_SCENE, type SceneOptions } from './scene-presets';
import { CANVAS_STYLES } from './player.component';

/** Plays a poster program on a fixed 384 x 512 canvas for the store and library detail pages. */
@Component({
  selector: 'h5player-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAYER_CANVAS_TEMPLATE,
  styles: [CANVAS_STYLES],
})
export class H5playerComponent extends CanvasBase {
  protected override logName = 'H5playerComponent';
  readonly onProgress = output<string>();


  /** accepted for the hosts' sake; the canvas draws the slides themselves */
  @Input() preview: unknown;

  @Input() set setSlides(list: Slide[] | null | undefined) { this.takeSlides(list); }


  protected sceneOptions(): SceneOptions { return STORE_PLAYER_SCENE; }

  async drawSliders(): Promise<void> {
    const slide = this.slides?.[this.slideIndex];
    if (!slide || !(this.scene || await this.startedWith(slide))) return;
    this.resetForDraw();
    const items = await this.loadSlide(slide, p => this.onProgress.emit(percentText(p)));
    if (!items) return;
    this.items = items;
    for (const item of items) this.drawItem(item);
    this.startPlaying();
    this.scene!.barOnTop();
    this.loadNext();
  }

  private drawItem(item: LoadItem): void {
    if (item.type === 'image' && item.object.type === 'video') { this.drawPlayedVideo(item.object); return; }
    this.scene!.drawItem(item);
    this.scene!.layer.draw();
  }

  protected onTick(tick: ClockTick): void {
    this.playTick(
      () => {
        void this.drawSliders();
        this.onProgress.emit('next...');
      },
      () => 0,
      d => {
        this.scene!.drawBar(this.playTime / d, 0);
        this.scene!.redraw({ playing: true, playTime: this.playTime, tick: true, frames: tick.frames });
      },
    );
  }

  /** As the player's: toggles in toggle mode or with an argument, else restarts the slide. */
  playPause(on?: boolean): boolean | undefined {
    return this.restartOrToggle(on);
  }

  /** After the last slide, presses do nothing: the host's replay button restarts. */
  protected override onPointerDown(_e: PointerEvent): void {
    if (!this.ready || this.played) return;
    this.setPlayStatus(!this.playStatus, true);
  }

  clearAll(): void {
    this.toggleMode = false;
    this.items = null;
    this.clip.stop();
    this.scene?.clear();
  }
}
