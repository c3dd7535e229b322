import { ElementRef, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import type { EditorComponent } from '../../../components/canvas/editor.component';
import type { PlayerComponent } from '../../../components/canvas/player.component';
import type { PlayerEvent, PlayerProgress } from '../../../components/canvas/events';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { CanvasSize } from '../../../canvas/canvas-size';
import { copyForSave, type Slide } from '../../../canvas/template';
import type { PageTimers } from '../../shared/page-timers';
import { Dialogs } from '../../../providers/ui/dialogs';

const RETRY_MS = 8000;
const REPLAY_MS = 5000;
const LANDSCAPE = 'landscape-primary';
const PORTRAIT = 'portrait-primary';

/** The plinx editor page's program and canvases, as its pieces take them. */
export interface PlinxCanvases {
  readonly slideData: Signal<Slide[]>;
  readonly editor: Signal<EditorComponent | undefined>;
  readonly player: Signal<PlayerComponent | undefined>;
  readonly editMode: WritableSignal<boolean>;
  readonly ready: WritableSignal<boolean>;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** the factor between stored (screen) and edited (canvas) pixels */
  readonly scale: number;
  readonly timers: PageTimers;
}

/** What playing takes from the plinx editor page. */
export interface PlinxPlayInputs extends PlinxCanvases {
  readonly textMode: Signal<boolean>;
  readonly progress: WritableSignal<string>;
  readonly playData: WritableSignal<Slide[]>;
}

/**
 * Playing the slide in the page and in landscape, where the canvas takes the whole turned phone.
 * Made in the plinx editor page's field, so the canvas size of the opening is the one put back.
 */
export class PlinxPlay {
  private dialogs = inject(Dialogs);
  private canvasUtils = inject(CanvasUtilsProvider);
  private orientation = inject(ScreenOrientation);
  private element: HTMLElement = inject(ElementRef).nativeElement;

  readonly landscape = signal(false);
  readonly playerWidth = signal(CanvasSize.actWidth);
  readonly playerHeight = signal(CanvasSize.actHeight);
  readonly playProgress = signal(0);
  /** the shared canvas size as it was when the page opened; landscape play changes it, leaving puts it back */
  private readonly canvasSizeAtOpen = { actWidth: CanvasSize.actWidth, actHeight: CanvasSize.actHeight };

  constructor(private readonly io: PlinxPlayInputs) {}

  /** The page goes: the phone back upright unless a picker is pushed over it upright, the canvas size as before. */
  leave(forced: boolean): void {
    if (!(forced && !this.isLandscape())) void this.onSwitchOrientation(PORTRAIT);
    this.restoreCanvasSize();
  }

  /** Every later canvas is sized as before landscape play, however the page was left. */
  restoreCanvasSize(): void {
    if (!this.landscape()) return;
    CanvasSize.actWidth = this.canvasSizeAtOpen.actWidth;
    CanvasSize.actHeight = this.canvasSizeAtOpen.actHeight;
  }

  private isLandscape(): boolean { return this.orientation.current() === LANDSCAPE; }

  setEditMode(mode?: boolean): void {
    const h = this.io;
    const edit = mode ?? !h.editMode();
    h.ready.set(false);
    this.playProgress.set(0);
    if (edit) {
      h.playData.set([]);
      h.editMode.set(true);
      return;
    }
    h.editMode.set(false);
    const copy = copyForSave(h.slideData(), true);
    if (this.landscape()) {
      // Back to screen pixels with the factor of the opening, then up to the landscape canvas.
      this.canvasUtils.fixRectSmaller(copy, h.screenWidth, h.screenHeight, undefined, h.scale);
      h.timers.later(() => {
        this.canvasUtils.fixRectLarger(copy, h.screenWidth, h.screenHeight);
        h.playData.set(copy);
      }, 500);
    } else {
      h.playData.set(copy);
    }
  }

  onEvents(ev: PlayerEvent): void {
    const h = this.io;
    switch (ev?.type) {
      case 'ready': h.ready.set(true); break;
      case 'next': h.ready.set(false); break;
      case 'played':
        if (this.landscape()) break;
        if (h.textMode()) h.timers.later(() => { if (h.textMode()) h.playData.set([...h.playData()]); }, REPLAY_MS);
        else this.setEditMode(true);
        break;
      case 'error':
        h.ready.set(false);
        void this.dialogs.toast('PUBLIC.RES_FAILED');
        h.timers.later(() => h.progress.set('failed'), 500);
        h.timers.later(() => { if (h.editMode()) void h.editor()?.drawSliders(false); }, RETRY_MS);
        break;
    }
  }

  onProgress(p: PlayerProgress | string): void {
    if (typeof p === 'string') { this.io.progress.set(p); return; }
    if (p?.type === 'play') this.playProgress.set(Math.round((Number(p.value) || 0) * 100) / 100);
    else if (p?.type === 'load') this.io.progress.set(String(p.value));
  }

  /** Landscape play on and off; with an orientation, only the lock. */
  async onSwitchOrientation(to?: 'portrait-primary' | 'landscape-primary'): Promise<void> {
    const h = this.io;
    if (!this.orientation.available) return;
    if (to) {
      if (this.orientation.current() !== to) await this.orientation.lock(to).catch(e => log.error('PlinxEditorPage.lock:', e));
      return;
    }
    (h.editMode() ? h.editor() : h.player())?.clearAll();
    await h.timers.wait(50);
    const toPortrait = this.isLandscape();
    await this.orientation.lock(toPortrait ? PORTRAIT : LANDSCAPE).catch(e => log.error('PlinxEditorPage.lock:', e));
    if (!(await h.timers.wait(toPortrait ? 600 : 800))) return;
    const w = this.element.clientWidth, ht = this.element.clientHeight;
    CanvasSize.actWidth = toPortrait ? Math.min(w, CanvasSize.defaultWidth) : w;
    CanvasSize.actHeight = ht;
    this.playerWidth.set(CanvasSize.actWidth);
    this.playerHeight.set(CanvasSize.actHeight);
    if (toPortrait) {
      // The editor comes back at the size it opened with, so the program keeps its canvas pixels.
      CanvasSize.actWidth = this.canvasSizeAtOpen.actWidth;
      CanvasSize.actHeight = this.canvasSizeAtOpen.actHeight;
    }
    this.landscape.set(!toPortrait);
    if (!(await h.timers.wait(200))) return;
    this.setEditMode(toPortrait);
  }
}
