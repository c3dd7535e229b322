/**
 * The picture and sprite drawer: a still picture in a container (kept as a bitmap of its drawn size on the
 * players), a sprite sheet standing on its rest frame, and a picture's entry transition. The object is read,
 * never written: a picture without a rect is drawn where `fixRect` would put it.
 */
import type Konva from 'konva';
import { parseKeys } from '../../canvas/animations';
import { fixRect } from '../../canvas/geometry';
import { type PictureCopy, paintPicture } from '../../canvas/picture-paint';
import { runTransitions } from '../../canvas/transitions';
import { drawnAlpha, type ImageObject, type ObjectRect } from '../../canvas/template';
import { type DrawContext, type Drawn, type SpriteState, hiddenByHost, restFrame, spriteFrames } from './drawn';

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

const complete = (r: ImageObject['rect']): r is ObjectRect =>
  !!r && r.width != null && r.height != null && r.left != null && r.top != null;

/** The rect a picture is drawn at: its own, or one sized from the picture on a canvas of the given size. */
export function pictureRect(o: ImageObject, image: { width: number; height: number }, canvasWidth?: number, canvasHeight?: number): ObjectRect {
  if (complete(o.rect)) return o.rect;
  const r = o.rect as ObjectRect | undefined;
  const holder = { rect: r ? { ...r } : undefined };
  fixRect(holder, image, canvasWidth, canvasHeight);
  return holder.rect as ObjectRect;
}

function spriteNode(ctx: DrawContext, o: ImageObject, image: HTMLImageElement, alpha: number): { node: Konva.Sprite; sprite: SpriteState } {
  const { width: fw, height: fh } = o.sprite!;
  const frames = Math.max(1, Math.floor(num(o.sprite!.frames, 1)));
  const rest = restFrame(o.sprite!.index, frames);
  const r = o.rect;
  const node = new ctx.K.Sprite({
    x: num(r?.left), y: num(r?.top), image,
    animation: 'play', animations: { play: spriteFrames(image.width, fw, fh, frames) },
    frameIndex: rest, frameRate: 25,
    scaleX: r?.width ? num(r.width) / fw : 1, scaleY: r?.height ? num(r.height) / fh : 1,
    opacity: alpha, listening: false, perfectDrawEnabled: false,
  });
  const sprite: SpriteState = {
    frames, rest, frame: rest, playing: false, gone: false, playType: num(o.effect?.playType),
    show: f => node.frameIndex(f),
  };
  return { node, sprite };
}

/** A still picture's container; players keep it as a bitmap of the part of the canvas it covers. */
function pictureNode(ctx: DrawContext, o: ImageObject, image: HTMLImageElement, alpha: number): Konva.Group {
  const r = pictureRect(o, image);
  const group = new ctx.K.Group({ opacity: alpha, listening: false });
  const kept: PictureCopy = {};
  group.add(new ctx.K.Image({
    x: num(r.left), y: num(r.top), width: num(r.width), height: num(r.height), image, listening: false, perfectDrawEnabled: false,
    sceneFunc: (c: Konva.Context, shape: Konva.Shape) => {
      const img = (shape as Konva.Image).image() as HTMLImageElement | undefined;
      if (img) paintPicture(c._context, kept, img, shape.width(), shape.height());
    },
  }));
  return group;
}

function cacheOnCanvas(ctx: DrawContext, group: Konva.Group): void {
  const r = group.getClientRect({ skipTransform: false });
  const x0 = Math.max(0, Math.floor(r.x)), y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(ctx.width, Math.ceil(r.x + r.width)), y1 = Math.min(ctx.height, Math.ceil(r.y + r.height));
  if (x1 <= x0 || y1 <= y0) return;
  try {
    group.cache({ x: x0, y: y0, width: x1 - x0, height: y1 - y0, pixelRatio: ctx.layer.getCanvas().getPixelRatio() });
  } catch { /* drawn uncached */ }
}

/** Draws a picture or sprite object; nothing without a loaded picture. */
export function drawPicture(ctx: DrawContext, o: ImageObject, image: HTMLImageElement | null): Drawn[] {
  if (!image) return [];
  const opts = ctx.opts;
  const alpha = opts.imageAlpha ? drawnAlpha(o.effect?.alpha) : 1;
  let node: Konva.Group | Konva.Sprite;
  let sprite: SpriteState | undefined;
  if (o.sprite) ({ node, sprite } = spriteNode(ctx, o, image, alpha));
  else node = pictureNode(ctx, o, image, alpha);
  if (hiddenByHost(opts, o)) node.visible(false);
  ctx.add(node, { still: !o.sprite, bottom: !!o.bground });
  if (!o.sprite && opts.cachePictures) cacheOnCanvas(ctx, node as Konva.Group);
  const d: Drawn = { object: o, node, kind: sprite ? 'sprite' : 'image', sprite };
  if (opts.pictureTransitions && o.tweens && parseKeys(o.tweens.data).length && ctx.engine) {
    d.tween = runTransitions(ctx.clock.tweens, node, o, ctx.stage, ctx.engine, ctx.clock);
  }
  return [d];
}
