/*
 * Keeps one panel layout in memory and turns editor slides into a saved template measured against
 * it. `plinxConfig` has to run before `plinxTemplate`, which otherwise has no size to work with.
 * The other methods do not touch the held layout: they delegate to the plinx-layout functions, and
 * the object factories add the storage base in force.
 */
import { Injectable, inject } from '@angular/core';
import type { DiyTemplate, ImageObject, Slide, TextObject } from '../canvas/template';
import {
  type GalleryRow, type PlinxConfig, type PlinxLayout, type PlinxScreen, applyPlinxConfig, buildPlinxTemplate,
  getPlinxDefault, getPlinxPixel, getPlinxScreens, getPlinxScreens2, getSpriteTime, newGalleryImage, newPlinxConfig,
  newPlinxText,
} from '../canvas/plinx-layout';
import { CanvasSize } from '../canvas/canvas-size';
import { CanvasUtilsProvider } from './canvas-utils.provider';
import { RestapiProvider } from './restapi.provider';

/** Plinx panel layouts, the plinx template builder and the object factories; holds the last opened layout. */
@Injectable({ providedIn: 'root' })
export class CanvasParseProvider {
  private api = inject(RestapiProvider);
  private canvasUtils = inject(CanvasUtilsProvider);
  /**
   * Changed in place and shared by all users of this root service, so the latest `plinxConfig`
   * call decides what the getters and the next template use.
   */
  private config: PlinxConfig = newPlinxConfig();

  /**
   * Undefined until a layout has been set.
   */
  get screenWidth(): number | undefined { return this.config.screenWidth; }
  get screenHeight(): number | undefined { return this.config.screenHeight; }
  get screenOrientation(): 1 | 2 { return this.config.screenOrientation; }
  get screenCount(): number { return this.config.screenCount; }

  /**
   * Leaving out orientation or count keeps the earlier value: (48, 152, 2, 2) followed by (48,
   * 152) still gives 2 and 2.
   */
  plinxConfig(width: number, height: number, orientation?: number, count?: number): this {
    applyPlinxConfig(this.config, width, height, orientation, count);
    return this;
  }

  /**
   * The plinx template (screen pixels) from the editor's slides (canvas pixels), or null. `scale` is the factor
   * the slides were enlarged with (what `fixRectLarger` returned); without it the current view decides.
   */
  plinxTemplate(slides: Slide[], name?: string, forDevice = false, scale?: number): DiyTemplate | null {
    const { screenWidth: w, screenHeight: h } = this.config;
    // A width or height of zero counts as no layout, just like an unset one.
    if (!w || !h) return null;
    // `fixRectSmaller` returns nothing and rewrites rects in place, so it must be given copies;
    // run on the editor's own slides, it would shrink what is on screen.
    const reduce = (copies: Slide[]) => this.canvasUtils.fixRectSmaller(copies, w, h, CanvasSize.actWidth, scale);
    return buildPlinxTemplate(slides, this.config, reduce, name, forDevice);
  }

  getPlinxScreens2(landscape: unknown, portrait: unknown): { 1: PlinxScreen[]; 2: PlinxScreen[] } {
    return getPlinxScreens2(landscape, portrait);
  }

  getPlinxScreens(landscape: unknown, portrait: unknown): PlinxScreen[] {
    return getPlinxScreens(landscape, portrait);
  }

  getPlinxDefault(landscape: unknown, portrait: unknown): PlinxLayout {
    return getPlinxDefault(landscape, portrait);
  }

  /**
   * The result suits `plinxConfig` when passed on with the same orientation and count.
   */
  getPlinxPixel(orientation: number, count: number): { width: number; height: number } {
    return getPlinxPixel(orientation, count);
  }

  newText(text: string, fontId: string, hash: string, family: string, stylesheet?: string): TextObject {
    return newPlinxText(this.api.getS3Domain(), text, fontId, hash, family, stylesheet);
  }

  newImage(row: GalleryRow, background = false, url?: string, width?: number, height?: number): ImageObject {
    return newGalleryImage(this.api.getS3Domain(), row, background, url, width, height);
  }

  getSpriteTime(obj: { sprite?: { frames?: unknown } | null }, fps: number): number {
    return getSpriteTime(obj, fps);
  }
}
