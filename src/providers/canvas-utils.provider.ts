import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from './restapi.provider';
import { AssetLoader, type LoadItem, type ProgressFn } from '../canvas/loader';
import { CanvasClock, DEFAULT_FPS, browserFrameSource, type FrameSource } from '../canvas/clock';
import {
  fixRect, fixRectLarger, fixRectSmaller, getRectScale, screenLayoutSize, type Size, type ViewSize,
} from '../canvas/geometry';
import { getTextStyle, type TextStyle } from '../canvas/text-style';
import { getImageNum, getTextNum, type ObjectRect, type Slide, type SlideObject, type TextObject } from '../canvas/template';
import { loadKonva, type KonvaModule } from '../canvas/konva';
import { log } from './logger';
import type { Group } from '@tweenjs/tween.js';
import type Konva from 'konva';
import type { AnimNode, ScriptTween } from '../canvas/animations';
import { getAnimations, runAnimations, type AnimatedText, type TweenItem } from '../canvas/text-animations';
import { getTransitions, runTransitions, type TransitionItem, type TransitionObject } from '../canvas/transitions';
import type { EffectClock } from '../canvas/effects';
import { AnimateProvider } from './animate.provider';
import { UtilsProvider } from './utils.provider';

/**
 * The one service behind every canvas: loading of fonts and pictures into shared caches, text style and
 * geometry, and canvas clocks. Canvases pass themselves as `owner` so their loads never cancel each other's.
 */
@Injectable({ providedIn: 'root' })
export class CanvasUtilsProvider {
  readonly api = inject(RestapiProvider);
  /** where canvas clocks take their time from; tests put a hand-driven source here */
  frameSource: FrameSource = browserFrameSource;

  readonly loader = new AssetLoader({
    storageBase: () => this.api.getS3Domain(),
    log: (msg, data) => log.error(msg, data),
  });

  /** The font folders of the current storage (taken at each use, so a change of server reaches fonts too). */
  get fontsFilesPath(): string {
    return this.api.storageFolder('fontFiles');
  }

  /* ------------------------------------------------------------ loading */

  loadObjects(objects: readonly SlideObject[] | null | undefined, progress?: ProgressFn, owner?: unknown): Promise<LoadItem[]> {
    return owner === undefined ? this.loader.loadObjects(objects, progress) : this.loader.loadObjects(objects, progress, owner);
  }

  loadFonts(objects: readonly SlideObject[] | null | undefined, progress?: ProgressFn): Promise<void> {
    return this.loader.loadFonts(objects, progress);
  }

  loadFont(family: string, url: string, done?: () => void): Promise<void> {
    return this.loader.loadFont(family, url, done);
  }

  loadImage(url: string, progress?: ProgressFn): Promise<HTMLImageElement> {
    return this.loader.loadImage(url, progress);
  }

  loadPreviewImage(url: string | null | undefined, name?: string): Promise<HTMLImageElement> {
    return this.loader.loadPreviewImage(url, name);
  }

  cancelPreload(owner?: unknown): void {
    if (owner === undefined) this.loader.cancelPreload();
    else this.loader.cancelPreload(owner);
  }

  getCssUrl(fontId: string, stylesheet?: string): string {
    return this.loader.getCssUrl(fontId, stylesheet);
  }

  fixImageCDNUrl(url: string): string {
    return this.loader.fixImageCDNUrl(url);
  }

  getTextNum(objects?: readonly SlideObject[] | null): number {
    return getTextNum(objects);
  }

  getImageNum(objects?: readonly SlideObject[] | null): number {
    return getImageNum(objects);
  }

  /* ------------------------------------------------------------ text style and geometry */

  getTextStyle(text: TextObject, context?: unknown): TextStyle {
    return getTextStyle(text, context);
  }

  fixRect(obj: { rect?: Partial<ObjectRect> | null }, picture: { width: number; height: number }, canvasWidth?: number, canvasHeight?: number): void {
    fixRect(obj, picture, canvasWidth, canvasHeight);
  }

  getRectScale(w: number, h: number, space?: ViewSize): number {
    return getRectScale(w, h, space);
  }

  screenLayoutSize(w: number, h: number, space?: ViewSize): Size {
    return screenLayoutSize(w, h, space);
  }

  /** Returns the factor used; hand it to `fixRectSmaller` when saving the same document. */
  fixRectLarger(slides: readonly Slide[], w: number, h: number, space?: ViewSize): number {
    return fixRectLarger(slides, w, h, space);
  }

  fixRectSmaller(slides: readonly Slide[], w: number, h: number, viewWidth?: number, scale?: number): void {
    fixRectSmaller(slides, w, h, viewWidth, scale);
  }

  /* ------------------------------------------------------------ clocks and scene graph */

  /** A clock and tween group of a canvas's own. */
  createClock(fps = DEFAULT_FPS): CanvasClock {
    return new CanvasClock(this.frameSource, fps);
  }

  loadKonva(): Promise<KonvaModule> {
    return loadKonva();
  }

  /* ------------------------------------------------------------ animations and transitions */

  readonly animate = inject(AnimateProvider);
  private readonly utils = inject(UtilsProvider);

  /** The text animations the text editors offer, names in the current language. */
  getAnimations(): TweenItem[] {
    return getAnimations(key => this.utils.lang(key));
  }

  /** The tween that plays a text object's animations on its node, in the canvas's group. */
  runAnimations(group: Group, node: AnimNode, obj: AnimatedText, width: number, height: number, delay?: (v: number) => number): ScriptTween {
    return runAnimations(group, node, obj, width, height, delay);
  }

  getTransitions(): TransitionItem[] {
    return getTransitions();
  }

  /** A picture's transition on its node; strip and grid effects run on this canvas's stage, group and clock. */
  runTransitions(group: Group, node: Konva.Node, obj: TransitionObject, stage: Konva.Stage, clock?: EffectClock): ScriptTween {
    return runTransitions(group, node, obj, stage, this.animate, clock);
  }
}
