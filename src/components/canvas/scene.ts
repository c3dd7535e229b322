/**
 * The drawing side shared by the canvas components: one stage with one layer, the slide's objects drawn by
 * their kind's drawer, the scene's own map from each object to what was drawn for it, the redraw of a frame
 * (time windows, sprite frames, moving texts, the clip's frame) and the exports. The scene reads the slide and
 * never writes into it; the play state and the input stay in the components.
 */
import type Konva from 'konva';
import type { KonvaModule } from '../../canvas/konva';
import type { CanvasClock } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import { measureTextObject } from '../../canvas/text-run';
import type { EffectEngine } from '../../canvas/effects';
import type { SlideObject, TextObject } from '../../canvas/template';
import { type DrawContext, type Drawn, type FrameInfo, applyWindow, hiddenByHost } from './drawn';
import { drawPicture } from './draw-picture';
import { drawText } from './draw-text';
import { type DrawnVideo, drawVideo, showVideoFrame } from './draw-video';
import type { SceneOptions } from './scene-presets';

interface Moving { node: { x(): number; x(v: number): unknown }; dir: 'left' | 'right'; step: number; }

export class SlideScene implements DrawContext {
  readonly stage: Konva.Stage;
  readonly layer: Konva.Layer;
  readonly bar: Konva.Rect;
  /** everything drawn, in drawing order */
  drawn: Drawn[] = [];
  /** what was drawn for each object */
  private readonly byObject = new Map<SlideObject, Drawn[]>();
  /** text runs with a move direction */
  moving: Moving[] = [];
  private video: DrawnVideo | null = null;
  /** still pictures under everything else, on a layer drawn only when one of them changes (players) */
  private back: Konva.Layer | null = null;
  private backDirty = false;
  rectScale = 1;

  constructor(
    readonly K: KonvaModule,
    container: HTMLDivElement,
    width: number,
    height: number,
    readonly clock: CanvasClock,
    readonly opts: SceneOptions,
    readonly engine?: EffectEngine,
  ) {
    this.stage = new K.Stage({ container, width, height, listening: false });
    this.layer = new K.Layer({ listening: false });
    this.stage.add(this.layer);
    this.bar = new K.Rect({ x: 0, y: 0, width: 0, height: 3, fill: '#8FC31F', listening: false, name: 'progress' });
  }

  get width(): number { return this.stage.width(); }
  get height(): number { return this.stage.height(); }

  resize(width: number, height: number): void {
    if (width > 0 && height > 0 && (width !== this.stage.width() || height !== this.stage.height())) {
      this.stage.size({ width, height });
    }
  }

  /** Removes every node of the slide and this canvas's tweens; the canvas shows black. */
  clear(): void {
    this.clock.clear();
    for (const d of this.drawn) d.tween?.stop();
    this.drawn = [];
    this.byObject.clear();
    this.moving = [];
    this.bar.remove();
    this.layer.destroyChildren();
    this.video = null;
    this.layer.draw();
    if (this.back?.hasChildren()) { this.back.destroyChildren(); this.back.draw(); }
    this.backDirty = false;
  }

  destroy(): void {
    this.clear();
    this.bar.destroy();
    this.stage.destroy();
  }

  add(node: Konva.Group | Konva.Shape, place: { still?: boolean; bottom?: boolean } = {}): void {
    // A still picture below everything drawn so far (or a background) joins the layer that is not redrawn
    // every frame; a clip must lie under all pictures, so there is none on a slide with one.
    const below = !!place.still && this.opts.cachePictures && !this.video && (!!place.bottom || !this.layer.hasChildren());
    const layer = below ? this.backLayer() : this.layer;
    layer.add(node);
    if (place.bottom) node.moveToBottom();
    if (below) this.backDirty = true;
  }

  private backLayer(): Konva.Layer {
    if (!this.back) {
      this.back = new this.K.Layer({ listening: false });
      this.stage.add(this.back);
      this.back.moveToBottom();
    }
    return this.back;
  }

  addMoving(node: Moving['node'], dir: 'left' | 'right', step: number): void {
    this.moving.push({ node, dir, step });
  }

  /** What was drawn for an object (its text runs, border, picture or clip), in drawing order. */
  drawnOf(o: SlideObject): readonly Drawn[] {
    return this.byObject.get(o) ?? [];
  }

  /* ------------------------------------------------------------ drawing */

  /** Draws one loaded item by its kind's drawer; returns what was drawn. */
  drawItem(item: LoadItem, video?: HTMLVideoElement | null): Drawn[] {
    const o = item.object;
    let out: Drawn[] = [];
    if (item.type === 'text' && o.type === 'text') out = drawText(this, o);
    else if (item.type === 'image' && o.type === 'image') out = drawPicture(this, o, item.image ?? null);
    else if (item.type === 'image' && o.type === 'video' && video) out = [this.drawVideo(o, video, item.image ?? null)];
    return this.keep(o, out);
  }

  /** The clip's frame behind everything; over `preview` until the clip shows (the players pass none). */
  drawVideo(o: SlideObject, video: HTMLVideoElement, preview: HTMLImageElement | null): DrawnVideo {
    // The clip goes under every picture: the still ones drawn so far join the other layer, in order.
    for (const n of [...(this.back?.getChildren() ?? [])].reverse()) { n.moveTo(this.layer); n.moveToBottom(); }
    if (this.back) { this.back.draw(); this.backDirty = false; }
    this.video = drawVideo(this, o, video, preview);
    return this.video;
  }

  private keep(o: SlideObject, out: Drawn[]): Drawn[] {
    if (!out.length) return out;
    this.drawn.push(...out);
    const had = this.byObject.get(o);
    this.byObject.set(o, had ? [...had, ...out] : out);
    return out;
  }

  /** Measures a text object as it is drawn, at an optional font size. */
  measureText(t: TextObject, fontsize?: number): { width: number; height: number } {
    return measureTextObject(t, fontsize);
  }

  /** A slide's old thumbnail behind the loading slide. */
  showBackdrop(img: HTMLImageElement): Konva.Image {
    const b = new this.K.Image({ image: img, x: 0, y: 0, width: this.width, height: this.height, opacity: 0.4, listening: false, name: 'backdrop' });
    this.layer.add(b);
    this.layer.draw();
    return b;
  }

  /* ------------------------------------------------------------ frames */

  /** Moves the moving texts by one step per frame. */
  moveTexts(frames = 1): void {
    for (const m of this.moving) m.node.x(m.node.x() + (m.dir === 'left' ? -1 : 1) * m.step * frames);
  }

  /** Time windows, sprite frames, crawling dashes and the clip's frame; then the layer is drawn. */
  redraw(f: FrameInfo): void {
    const back = this.back;
    for (const d of this.drawn) {
      if (d.kind === 'video') continue;
      if (d.kind === 'border') {
        d.onRedraw?.();
        if (d.follows) d.node.visible(d.follows.node.visible());
        else if (this.opts.windowMode === 'none') d.node.visible(!hiddenByHost(this.opts, d.object));
        continue;
      }
      const shown = d.node.visible();
      applyWindow(d, f, this.opts);
      // A text run is no Konva node and never on the still layer.
      if (back && d.node.visible() !== shown && (d.node as Partial<Konva.Node>).getLayer?.() === back) this.backDirty = true;
    }
    if (this.video) showVideoFrame(this.video);
    if (back && this.backDirty) { back.draw(); this.backDirty = false; }
    this.layer.draw();
  }

  /** The progress bar at y, `fraction` of the canvas wide. */
  drawBar(fraction: number, y = 0): void {
    this.barOnTop();
    this.bar.setAttrs({ y, width: Math.max(0, this.width * fraction) });
  }

  /** The progress bar over everything drawn so far. */
  barOnTop(): void {
    if (!this.bar.getLayer()) this.layer.add(this.bar);
    else if (this.bar.zIndex() !== this.layer.children.length - 1) this.bar.moveToTop();
  }

  /* ------------------------------------------------------------ exports */

  /** The canvas as a JPEG data URL on black (a transparent canvas exports black anyway, but explicitly so). */
  toJpeg(quality: number, width = this.width, height = this.height): string {
    const src = this.stage.toCanvas({ pixelRatio: 1 });
    const out = document.createElement('canvas');
    out.width = Math.max(1, Math.floor(width));
    out.height = Math.max(1, Math.floor(height));
    const ctx = out.getContext('2d')!;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(src, 0, 0, out.width, out.height);
    // Throws a SecurityError on a canvas tainted by a picture or video without CORS.
    return out.toDataURL('image/jpeg', quality);
  }
}

/** One playing frame of the player inside a slide: progress bar, moving texts, time windows, then the draw. */
export function playerFrame(scene: SlideScene, playTime: number, duration: number, showProgress: boolean, frames: number): void {
  if (showProgress) scene.drawBar(playTime / duration, 0);
  scene.moveTexts(Math.max(1, frames));
  scene.redraw({ playing: true, playTime, tick: true, frames });
}

/** A multipart body with the JPEG under "Filedata" as "preview.jpg". */
export function jpegForm(dataUrl: string): FormData {
  const comma = dataUrl.indexOf(',');
  const bin = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  const form = new FormData();
  form.append('Filedata', new Blob([bytes], { type: 'image/jpeg' }), 'preview.jpg');
  return form;
}
