/**
 * Paints a picture at a size of its own. Resampling a picture every frame costs far more than copying pixels,
 * so a picture drawn upright at the same size twice in a row is kept as a copy at that size in device
 * pixels, and every later frame copies that copy on whole device pixels: the same pixels, for less work. A
 * picture drawn at its own size is copied too: a finished bitmap costs less to draw than an image element. A
 * picture being resized or turned is drawn directly; a copy is never larger than the picture itself.
 */

type Picture = CanvasImageSource & { width: number; height: number };

/** A drawn size in device pixels and the smoothing it was drawn with. */
interface DrawnSize { w: number; h: number; smoothing: string }

/** What one picture keeps between frames. */
export interface PictureCopy {
  image?: Picture;
  /** the picture's size, read once (an image element's size is slow to read) */
  width?: number;
  height?: number;
  /** the drawn size of the last frame, and of the copy */
  seen?: DrawnSize;
  copy?: CanvasImageSource;
  copyOf?: DrawnSize;
}

const whole = (v: number) => Math.abs(v - Math.round(v)) < 1e-6;
const same = (a: DrawnSize | undefined, w: number, h: number, smoothing: string) =>
  !!a && a.w === w && a.h === h && a.smoothing === smoothing;

/** Draws `image` at 0, 0, w x h under the context's transform, from `kept`'s copy where it can. */
export function paintPicture(ctx: CanvasRenderingContext2D, kept: PictureCopy, image: Picture, w: number, h: number): void {
  const t = ctx.getTransform();
  const dw = t.a * w, dh = t.d * h;
  const upright = t.b === 0 && t.c === 0 && dw > 0 && dh > 0 && whole(dw) && whole(dh) && whole(t.e) && whole(t.f);
  if (kept.image !== image) {
    kept.image = image; kept.copy = undefined; kept.copyOf = kept.seen = undefined;
    kept.width = kept.height = 0;
  }
  // Read again until the picture has a size (one still loading has none).
  if (!kept.width || !kept.height) { kept.width = image.width; kept.height = image.height; }
  const iw = kept.width ?? 0, ih = kept.height ?? 0;
  if (!upright || !iw || !ih || dw * dh > iw * ih) {
    ctx.drawImage(image, 0, 0, w, h);
    return;
  }
  const cw = Math.round(dw), ch = Math.round(dh);
  const smoothing = ctx.imageSmoothingEnabled ? ctx.imageSmoothingQuality : 'off';
  if (!same(kept.copyOf, cw, ch, smoothing) && same(kept.seen, cw, ch, smoothing)) {
    kept.copy = copyAt(image, cw, ch, ctx) ?? undefined;
    kept.copyOf = kept.copy ? kept.seen : undefined;
  }
  if (!same(kept.seen, cw, ch, smoothing)) kept.seen = { w: cw, h: ch, smoothing };
  if (!kept.copy || !same(kept.copyOf, cw, ch, smoothing)) {
    ctx.drawImage(image, 0, 0, w, h);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(kept.copy, Math.round(t.e), Math.round(t.f));
  // Six numbers: a matrix object is read as a dictionary, many times slower.
  ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
}

function copyAt(image: Picture, w: number, h: number, like: CanvasRenderingContext2D): CanvasImageSource | null {
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const c = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!c) return null;
  c.imageSmoothingEnabled = like.imageSmoothingEnabled;
  c.imageSmoothingQuality = like.imageSmoothingQuality;
  c.drawImage(image, 0, 0, w, h);
  return offscreen ? (canvas as OffscreenCanvas).transferToImageBitmap() : canvas;
}
