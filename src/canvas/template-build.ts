/** Copies of the editor's slides for saving and for screens, and the poster template built from them. */
import { CanvasSize } from './canvas-size';
import { type DiyTemplate, type ObjectRect, type Slide, TEMPLATE_TYPE } from './template-model';
import { num, str } from './template-read';

/** A deep copy for saving: `visible` (with `dropVisible`) and a drawn-node field older versions left on texts never leave the editor. */
export function copyForSave<T>(v: T, dropVisible = false): T {
  return JSON.parse(JSON.stringify(v, (k, val) => (k === '_target' || (dropVisible && k === 'visible') ? undefined : val)));
}

const scaleFloor = (v: unknown, k: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v * k) : v);

/** A screen reads every rect value as a number: what the editor left unset goes out as 0. */
export function zeroMissingRectValues(slides: readonly Slide[]): void {
  for (const s of slides) {
    for (const o of s?.objects ?? []) {
      const r = (o as { rect?: ObjectRect | null } | null)?.rect;
      if (!r) continue;
      for (const k of ['left', 'top', 'width', 'height'] as const) {
        if (typeof r[k] !== 'number' || !Number.isFinite(r[k])) r[k] = 0;
      }
    }
  }
}

/** Poster canvas height for a W x H screen. */
export function posterCanvasHeight(w: number, h: number): number {
  return Math.floor(CanvasSize.defaultWidth / (w / h));
}

export interface PosterBuildOptions {
  name: string;
  /** the copy sent to a screen: previews dropped, sizes in screen pixels */
  forDevice?: boolean;
  width?: number;
  height?: number;
}

/**
 * Builds the poster template from the editor's slides (empty slides left out). Null when no slide holds an
 * object. Built from copies: the editor's slides are left as they are.
 */
export function buildPosterTemplate(slides: readonly Slide[], opts: PosterBuildOptions): DiyTemplate | null {
  const W = opts.width || CanvasSize.defaultWidth;
  const H = opts.height || CanvasSize.defaultHeight;
  const isDefault = W === CanvasSize.defaultWidth && H === CanvasSize.defaultHeight;
  let ms = 0;
  const kept: Slide[] = [];
  for (const s of slides ?? []) {
    if (!s?.objects?.length) continue;
    ms += num(s.duration, 0);
    const copy = copyForSave(s);
    if (opts.forDevice) copy.previewImage = null;
    kept.push(copy);
  }
  if (!kept.length) return null;
  if (opts.forDevice) zeroMissingRectValues(kept);
  if (opts.forDevice && !isDefault) {
    const k = H / posterCanvasHeight(W, H);
    for (const s of kept) {
      for (const o of s.objects) {
        const r = (o as { rect?: ObjectRect }).rect;
        if (r) {
          r.left = scaleFloor(r.left, k) as number; r.top = scaleFloor(r.top, k) as number;
          r.width = scaleFloor(r.width, k) as number; r.height = scaleFloor(r.height, k) as number;
        }
        if (o.type === 'text') o.fontsize = scaleFloor(o.fontsize, k) as number;
      }
    }
  }
  const t: DiyTemplate = {
    name: opts.forDevice ? 'mobileapp' : str(opts.name).trim(),
    duration: Math.round(ms / 1000),
    slides: kept,
    type: TEMPLATE_TYPE,
    enable: true, personal: true, published: true, customization: true,
  };
  if (!isDefault) { t.width = W; t.height = H; }
  return t;
}

/** The copy of a poster template posted to a screen for preview. */
export function buildPosterDeviceCopy(slides: readonly Slide[], width?: number, height?: number): DiyTemplate | null {
  return buildPosterTemplate(slides, { name: 'mobileapp', forDevice: true, width, height });
}
