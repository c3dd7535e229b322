/**
 * Canvas geometry: picture sizing, plinx canvas sizes and the conversion of plinx slides between screen
 * pixels (stored) and canvas pixels (edited and played).
 *
 * Enlarging and reducing use one factor, the canvas size over the screen size, so a program opened and saved
 * unchanged comes back unchanged.
 */
import { CanvasSize } from './canvas-size';
import { PlinxScreenUnit, type ObjectRect, type Slide } from './template';

export interface Size { width: number; height: number; }

/** The space a canvas may take; defaults to the actual size of the shared record. */
export interface ViewSize { width?: number; height?: number; }

function view(v?: ViewSize): Size {
  return {
    width: v?.width || CanvasSize.actWidth,
    height: v?.height || CanvasSize.actHeight,
  };
}

/** The one-panel layouts are shown at exactly 3 times their size. */
const ONE_PANEL_SCALE = 3;
const onePanelLandscape = (w: number) => w === PlinxScreenUnit.width;
const onePanelPortrait = (w: number, h: number) => w < h && h === PlinxScreenUnit.width;

/** Canvas size in canvas pixels for a plinx screen of w x h screen pixels. */
export function screenLayoutSize(w: number, h: number, space?: ViewSize): Size {
  const v = view(space);
  if (w < h) {
    const height = h === PlinxScreenUnit.width ? ONE_PANEL_SCALE * PlinxScreenUnit.width : v.height;
    return { width: Math.floor(height / (h / w)), height };
  }
  const width = w === PlinxScreenUnit.width ? ONE_PANEL_SCALE * PlinxScreenUnit.width : v.width;
  return { width, height: Math.floor(width / (w / h)) };
}

/**
 * Factor from screen to canvas pixels. It matches the canvas of `screenLayoutSize`: 3 for the one-panel
 * layouts (portrait too, whose canvas is 3 times the screen), otherwise the smaller of the two ratios.
 */
export function getRectScale(w: number, h: number, space?: ViewSize): number {
  if (onePanelLandscape(w) || onePanelPortrait(w, h)) return ONE_PANEL_SCALE;
  const v = view(space);
  return Math.min(v.width / w, v.height / h);
}

/** Twelve significant digits: undoes the last-bit error of multiplying and then dividing by one factor. */
const tidy = (v: number) => Number(v.toPrecision(12));

function scaleSlides(slides: readonly Slide[] | null | undefined, f: (v: number) => number): void {
  for (const slide of slides ?? []) {
    for (const o of slide?.objects ?? []) {
      if (!o) continue;
      const r = (o as { rect?: ObjectRect | null }).rect;
      if (r) {
        for (const k of ['left', 'top', 'width', 'height'] as const) {
          const v = r[k];
          if (typeof v === 'number' && Number.isFinite(v)) r[k] = f(v);
        }
      }
      if (o.type === 'text' && typeof o.fontsize === 'number' && Number.isFinite(o.fontsize)) o.fontsize = f(o.fontsize);
    }
  }
}

/** Screen pixels to canvas pixels, in place. Returns the factor used, to be handed back when reducing. */
export function fixRectLarger(slides: readonly Slide[] | null | undefined, w: number, h: number, space?: ViewSize): number {
  const k = getRectScale(w, h, space);
  if (Number.isFinite(k) && k > 0) scaleSlides(slides, v => v * k);
  return k;
}

/**
 * Canvas pixels back to screen pixels, in place: the inverse of `fixRectLarger` with the same view. The view
 * width defaults to the actual width; `scale`, when given, is the factor `fixRectLarger` returned (so a change
 * of the view in between, a turn to landscape or a new sign-in, cannot resize the program).
 */
export function fixRectSmaller(
  slides: readonly Slide[] | null | undefined, w: number, h: number, viewWidth?: number, scale?: number,
): void {
  const k = scale && scale > 0 ? scale : getRectScale(w, h, { width: viewWidth || CanvasSize.actWidth });
  if (!(Number.isFinite(k) && k > 0)) return;
  scaleSlides(slides, v => tidy(v / k));
}

/** The factor `fixRectSmaller` applies (1/3 for one panel). */
export function reduceFactor(w: number, h: number, viewWidth?: number): number {
  return 1 / getRectScale(w, h, { width: viewWidth || CanvasSize.actWidth });
}

/**
 * Fills what a picture object's rect lacks from the picture's own size: width capped at the canvas width
 * (or height at the canvas height), centred on the canvas. The canvas defaults to the poster canvas 384 x 512.
 */
export function fixRect(
  obj: { rect?: Partial<ObjectRect> | null },
  picture: { width: number; height: number } | null | undefined,
  canvasWidth = CanvasSize.defaultWidth,
  canvasHeight = CanvasSize.defaultHeight,
): void {
  if (!obj.rect) obj.rect = { left: null, top: null, width: null, height: null };
  const r = obj.rect as ObjectRect;
  const pw = picture?.width || 0, ph = picture?.height || 0;
  if (!(pw > 0 && ph > 0)) {
    // A picture without a size cannot be measured: keep what is known, never NaN.
    r.width ??= 0; r.height ??= 0; r.left ??= 0; r.top ??= 0;
    return;
  }
  if (r.width == null) {
    r.width = Math.min(canvasWidth, pw);
    r.height = (r.width * ph) / pw;
  } else if (r.height == null) {
    r.height = Math.min(canvasHeight, ph);
    r.width = (r.height * pw) / ph;
  }
  if (r.left == null) r.left = Math.round((canvasWidth - r.width) / 2);
  if (r.top == null) r.top = Math.round((canvasHeight - (r.height ?? 0)) / 2);
}
