/**
 * The drawing side shared by the canvas components: one stage with one layer, the nodes of the current slide
 * (texts, per-character texts, pictures, sprites, the video frame, text borders), their time windows, their
 * sprite frames, moving texts and the exports. Each component picks what it uses through SceneOptions; the
 * play state and the input handling stay in the components.
 */
import type Konva from 'konva';
import type { KonvaModule } from '../../canvas/konva';
import type { CanvasClock } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import { CHAR_COUNT_ATTR, type AnimNode, type ScriptTween, charDelay, parseKeys, runAnimations } from '../../canvas/animations';
import { type EffectEngine, runTransitions } from '../../canvas/transitions';
import { applyTextStyle, getTextStyle, type TextStyle } from '../../canvas/text-style';
import { fixRect } from '../../canvas/geometry';
import { drawnAlpha, type ImageObject, type SlideObject, type TextObject } from '../../canvas/template';

export type WindowMode = 'player' | 'simple' | 'none';
export type SpriteMode = 'player' | 'simple' | 'editor' | 'static';

export interface SceneOptions {
  /** draw `effect.colors` gradients */
  gradient: boolean;
  /** which texts are drawn one node per character */
  scatter: (t: TextObject) => boolean;
  textsStartHidden: boolean;
  /** text and picture animations */
  animateTexts: boolean;
  pictureTransitions: boolean;
  /** pictures and sprites take `effect.alpha` */
  imageAlpha: boolean;
  /** sprite objects without `effect` get {playType: 0} */
  writeSpriteEffect: boolean;
  /** the whole-text node is kept on the object as `_target` */
  storeTarget: boolean;
  textMove: boolean;
  windowMode: WindowMode;
  spriteMode: SpriteMode;
  /** objects with `visible` false are not shown */
  honourVisible: boolean;
  /** pictures without a rect get one from the picture, written into the object */
  fixMissingRect: boolean;
  /** still pictures are drawn through a container cached at canvas size (players; editors rebuild often) */
  cachePictures?: boolean;
}

export interface SpriteState {
  frames: number;
  rest: number;
  frame: number;
  playing: boolean;
  /** playType 2 after its one play: hidden for the rest of the slide */
  gone: boolean;
  playType: number;
}

export interface Drawn {
  object: SlideObject;
  node: Konva.Node;
  kind: 'text' | 'image' | 'sprite' | 'video' | 'border';
  tween?: ScriptTween;
  sprite?: SpriteState;
  /** play time at which a node inside its window is shown */
  showAt?: number;
  /** a border's text node, whose window it follows */
  follows?: Drawn;
  /** opacity as styled, before any animation touched it */
  baseOpacity?: number;
}

export interface FrameInfo {
  playing: boolean;
  playTime: number;
  /** a ticker frame (true) or a plain redraw */
  tick: boolean;
  /** frames since the previous ticker frame */
  frames: number;
}

/** Delay before a node that entered its window is shown. */
export const SHOW_DELAY_MS = 50;

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export type WindowState = 'always' | 'outside' | 'inside';

/** Where an object stands in its time window. Not playing, or no window (both 0), shows it throughout. */
export function windowState(playing: boolean, startAt: unknown, endAt: unknown, playTime: number): WindowState {
  const s = num(startAt), e = num(endAt);
  if (!playing || (!s && !e)) return 'always';
  return playTime < s || playTime > e ? 'outside' : 'inside';
}

/** Pixels a moving text travels per frame. */
export function moveStep(moveSpeed: unknown, rectScale: number): number {
  const s = num(moveSpeed);
  return s !== 0 ? s * rectScale : 1.5;
}

/** The frames of a sprite sheet: left to right, row after row. */
export function spriteFrames(sheetWidth: number, fw: number, fh: number, frames: number): number[] {
  const cols = Math.max(1, Math.floor(sheetWidth / fw) || 1);
  const out: number[] = [];
  for (let i = 0; i < Math.max(1, frames); i++) out.push((i % cols) * fw, Math.floor(i / cols) * fh, fw, fh);
  return out;
}

/** The frame a stopped sprite shows: its rest frame, 0 read as 1, within the sheet. */
export function restFrame(index: unknown, frames: number): number {
  const i = Math.floor(num(index)) || 1;
  return Math.min(Math.max(0, i), Math.max(0, frames - 1));
}

export class SlideScene {
  readonly stage: Konva.Stage;
  readonly layer: Konva.Layer;
  readonly bar: Konva.Rect;
  drawn: Drawn[] = [];
  /** text nodes with a move direction */
  moving: { node: Konva.Text; dir: 'left' | 'right'; step: number }[] = [];
  private videoNode: Konva.Image | null = null;
  private videoEl: HTMLVideoElement | null = null;
  rectScale = 1;

  constructor(
    readonly K: KonvaModule,
    container: HTMLDivElement,
    width: number,
    height: number,
    readonly clock: CanvasClock,
    readonly opts: SceneOptions,
    private readonly engine?: EffectEngine,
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
    this.moving = [];
    this.bar.remove();
    this.layer.destroyChildren();
    this.videoNode = null;
    this.videoEl = null;
    this.layer.draw();
  }

  destroy(): void {
    this.clear();
    this.bar.destroy();
    this.stage.destroy();
  }

  /* ------------------------------------------------------------ drawing */

  /** Draws one loaded item; returns what was drawn. */
  drawItem(item: LoadItem, video?: HTMLVideoElement | null): Drawn[] {
    const o = item.object;
    if (item.type === 'text' && o.type === 'text') return this.drawText(o);
    if (item.type === 'image' && o.type === 'image') return this.drawImage(item.image ?? null, o);
    if (item.type === 'image' && o.type === 'video' && video) return this.drawVideo(o, video, item.image ?? null);
    return [];
  }

  private hiddenByHost(o: SlideObject): boolean {
    return this.opts.honourVisible && (o as { visible?: boolean }).visible === false;
  }

  private textNode(t: TextObject, text: string): Konva.Text {
    const words = Array.isArray(t.fontstyles) ? t.fontstyles.join(' ').trim() : '';
    return new this.K.Text({
      text,
      fontFamily: t.fontfamily || 'sans-serif',
      fontSize: num(t.fontsize, 42),
      fontStyle: words || 'normal',
      listening: false,
      perfectDrawEnabled: false,
    });
  }

  /** Measures a text object as drawn, at an optional font size. */
  measureText(t: TextObject, fontsize?: number): { width: number; height: number } {
    const node = this.textNode(fontsize === undefined ? t : { ...t, fontsize }, t.text ?? '');
    const size = { width: node.width(), height: node.height() };
    node.destroy();
    return size;
  }

  drawText(t: TextObject): Drawn[] {
    if (!t.effect || typeof t.effect !== 'object') (t as { effect: unknown }).effect = {};
    const style: TextStyle = getTextStyle(t, this.opts.gradient ? this.layer.getContext() : undefined);
    const text = String(t.text ?? '');
    const out: Drawn[] = [];
    const startHidden = this.opts.textsStartHidden || this.hiddenByHost(t);
    const tweens = t.tweens && parseKeys(t.tweens.data).length > 0;
    const e = t.effect;
    const dir = this.opts.textMove && (e.moveType === 'left' || e.moveType === 'right') ? e.moveType : null;
    const step = moveStep(e.moveSpeed, this.rectScale);

    if (this.opts.scatter(t) && text.length > 0) {
      const chars = [...text];
      const nodes = chars.map(c => this.textNode(t, c));
      const widths = nodes.map(n => n.width());
      // The box spans every character: the sum of all their widths.
      const total = widths.reduce((a, b) => a + b, 0);
      const h = nodes[0]?.height() ?? 0;
      const border = this.border(t, { left: num(t.rect?.left), top: style.y - h / 2, width: total, height: h });
      if (border) out.push(border);
      let x = num(t.rect?.left);
      nodes.forEach((node, k) => {
        applyTextStyle(node, style);
        node.x(x + widths[k] / 2);
        x += widths[k];
        node.setAttr(CHAR_COUNT_ATTR, chars.length);
        node.visible(!startHidden);
        this.layer.add(node);
        const d: Drawn = { object: t, node, kind: 'text', baseOpacity: node.opacity() };
        if (this.opts.animateTexts && tweens) {
          d.tween = runAnimations(this.clock.tweens, node as unknown as AnimNode, t, this.width, this.height, charDelay(k));
        }
        if (dir) this.moving.push({ node, dir, step });
        out.push(d);
      });
      if (border) border.follows = out[1];
      if (this.opts.storeTarget) t._target = nodes[0];
    } else {
      const node = this.textNode(t, text);
      applyTextStyle(node, style);
      node.visible(!startHidden);
      const w = node.width(), h = node.height();
      const border = this.border(t, { left: style.x - w / 2, top: style.y - h / 2, width: w, height: h });
      if (border) out.push(border);
      this.layer.add(node);
      const d: Drawn = { object: t, node, kind: 'text', baseOpacity: node.opacity() };
      if (this.opts.animateTexts && tweens) {
        d.tween = runAnimations(this.clock.tweens, node as unknown as AnimNode, t, this.width, this.height);
      }
      if (dir) this.moving.push({ node, dir, step });
      if (border) border.follows = d;
      if (this.opts.storeTarget) t._target = node;
      out.push(d);
    }
    this.drawn.push(...out);
    return out;
  }

  /**
   * The box around a text as drawn (10 px beyond it on three sides, as the text editor shows it): filled and/or
   * stroked, dotted outlines crawling. Added behind the text.
   */
  private border(t: TextObject, text: { left: number; top: number; width: number; height: number }): Drawn | null {
    const e = t.effect;
    if (!e.borderWidth && !e.borderBgColor) return null;
    if (!e.borderType) e.borderType = 1;
    const shape = new this.K.Rect({
      x: text.left - 10, y: text.top - 10, width: text.width + 20, height: text.height + 10, listening: false,
    });
    if (e.borderBgColor) shape.fill(e.borderBgColor);
    if (e.borderDash && e.borderWidth && e.borderType === 1) {
      if (!Array.isArray(e.borderDash)) e.borderDash = [7, 3];
      shape.dash(e.borderDash.map(v => num(v)));
    }
    if (e.borderWidth && e.borderColor) {
      shape.stroke(e.borderColor);
      shape.strokeWidth(num(e.borderWidth));
    } else shape.strokeEnabled(false);
    shape.visible(!(this.opts.textsStartHidden || this.hiddenByHost(t)));
    this.layer.add(shape);
    return { object: t, node: shape, kind: 'border' };
  }

  drawImage(image: HTMLImageElement | null, o: ImageObject): Drawn[] {
    if (!image) return [];
    const K = this.K;
    let node: Konva.Node;
    let sprite: SpriteState | undefined;
    const alpha = this.opts.imageAlpha ? drawnAlpha(o.effect?.alpha) : 1;
    if (o.sprite) {
      if (this.opts.writeSpriteEffect && !o.effect) o.effect = { playType: 0 };
      const { width: fw, height: fh } = o.sprite;
      const frames = Math.max(1, Math.floor(num(o.sprite.frames, 1)));
      const rest = restFrame(o.sprite.index, frames);
      const r = o.rect;
      const s = new K.Sprite({
        x: num(r?.left), y: num(r?.top), image,
        animation: 'play', animations: { play: spriteFrames(image.width, fw, fh, frames) },
        frameIndex: rest, frameRate: 25,
        scaleX: r?.width ? num(r.width) / fw : 1, scaleY: r?.height ? num(r.height) / fh : 1,
        opacity: alpha, listening: false,
      });
      node = s;
      sprite = { frames, rest, frame: rest, playing: false, gone: false, playType: num(o.effect?.playType) };
    } else {
      let r = o.rect;
      if (!r || r.width == null || r.height == null || r.left == null || r.top == null) {
        const holder = this.opts.fixMissingRect ? o : { rect: r ? { ...r } : undefined };
        fixRect(holder as ImageObject, image, this.opts.fixMissingRect ? this.width : undefined, this.opts.fixMissingRect ? this.height : undefined);
        r = holder.rect!;
      }
      const group = new K.Group({ opacity: alpha, listening: false });
      group.add(new K.Image({
        x: num(r.left), y: num(r.top), width: num(r.width), height: num(r.height), image, listening: false,
      }));
      node = group;
    }
    if (this.hiddenByHost(o)) node.visible(false);
    if (o.bground) { this.layer.add(node as Konva.Group); node.moveToBottom(); }
    else this.layer.add(node as Konva.Group);
    if (!o.sprite && this.opts.cachePictures && this.width > 0 && this.height > 0) {
      try { (node as Konva.Group).cache({ x: 0, y: 0, width: this.width, height: this.height }); } catch { /* drawn uncached */ }
    }
    const d: Drawn = { object: o, node, kind: sprite ? 'sprite' : 'image', sprite };
    if (this.opts.pictureTransitions && o.tweens && parseKeys(o.tweens.data).length && this.engine) {
      d.tween = runTransitions(this.clock.tweens, node, o, this.stage, this.engine, this.clock);
    }
    this.drawn.push(d);
    return [d];
  }

  /** The video frame behind everything, stretched to the canvas; a preview picture until the clip shows. */
  drawVideo(o: SlideObject, video: HTMLVideoElement, preview: HTMLImageElement | null): Drawn[] {
    const K = this.K;
    const group = new K.Group({ listening: false });
    if (preview) group.add(new K.Image({ image: preview, width: this.width, height: this.height, listening: false, name: 'preview' }));
    const frame = new K.Image({ image: video, width: this.width, height: this.height, listening: false, visible: false });
    group.add(frame);
    this.layer.add(group);
    group.moveToBottom();
    this.videoNode = frame;
    this.videoEl = video;
    const d: Drawn = { object: o, node: group, kind: 'video' };
    this.drawn.push(d);
    return [d];
  }

  /** The preview picture of a video stays hidden in the players. */
  hideVideoPreview(): void {
    this.videoNode?.getParent()?.findOne('.preview')?.visible(false);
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

  /** Time windows, sprite frames, crawling dashes and the video frame; then the layer is drawn. */
  redraw(f: FrameInfo): void {
    for (const d of this.drawn) {
      if (d.kind === 'video') continue;
      if (d.kind === 'border') {
        const shape = d.node as Konva.Rect;
        if (shape.dash()?.length) shape.dashOffset(shape.dashOffset() - 1);
        if (d.follows) shape.visible(d.follows.node.visible());
        else if (this.opts.windowMode === 'none') shape.visible(!this.hiddenByHost(d.object));
        continue;
      }
      this.applyWindow(d, f);
    }
    if (this.videoNode && this.videoEl) this.videoNode.visible(this.videoEl.videoWidth > 0);
    if (this.bar.getLayer()) this.bar.moveToTop();
    this.layer.draw();
  }

  private applyWindow(d: Drawn, f: FrameInfo): void {
    const o = d.object;
    const sp = d.sprite;
    const mode = this.opts.windowMode;
    if (this.hiddenByHost(o)) { d.node.visible(false); return; }
    if (sp) this.advanceSprite(d, sp, f);
    if (mode === 'none') {
      d.node.visible(true);
      return;
    }
    const st = windowState(f.playing, o.startAt, (o as { endAt?: number }).endAt, f.playTime);
    if (st === 'always') {
      d.node.visible(!(sp?.gone));
      d.tween?.setPaused(true);
      // A text whose animation has not begun shows as styled (a printed text would otherwise stay invisible).
      if (d.tween && d.tween.time === 0 && d.baseOpacity !== undefined) d.node.opacity(d.baseOpacity);
      d.showAt = undefined;
      return;
    }
    if (st === 'outside') {
      d.node.visible(false);
      d.tween?.setPaused(true);
      d.showAt = undefined;
      if (sp && mode === 'player') { sp.playing = false; this.setFrame(d, sp, Math.min(1, sp.frames - 1)); }
      if (sp && this.opts.spriteMode === 'simple') sp.playing = false;
      return;
    }
    d.tween?.setPaused(false);
    if (sp && mode === 'player') {
      if (!f.tick && sp.frame === sp.rest && !sp.playing) { this.setFrame(d, sp, 0); sp.playing = true; }
      if ((sp.playType === 1 || sp.playType === 2) && sp.frame + 1 >= sp.frames) {
        sp.playing = false;
        if (sp.playType === 2) sp.gone = true;
      } else if (!sp.gone) sp.playing = true;
    }
    if (sp?.gone) { d.node.visible(false); return; }
    if (!d.node.visible()) {
      d.showAt ??= f.playTime + SHOW_DELAY_MS;
      if (f.playTime >= d.showAt) d.node.visible(true);
    }
    // Simple sprites play while they are shown inside their window.
    if (sp && this.opts.spriteMode === 'simple' && d.node.visible()) sp.playing = true;
  }

  private setFrame(d: Drawn, sp: SpriteState, frame: number): void {
    sp.frame = frame;
    (d.node as Konva.Sprite).frameIndex(frame);
  }

  private advanceSprite(d: Drawn, sp: SpriteState, f: FrameInfo): void {
    const mode = this.opts.spriteMode;
    if (mode === 'static') return;
    if (mode === 'editor') sp.playing = f.playing;
    if (!sp.playing || !f.tick || f.frames <= 0 || sp.gone) return;
    let next = sp.frame + f.frames;
    if (mode === 'player' && (sp.playType === 1 || sp.playType === 2)) next = Math.min(next, sp.frames - 1);
    else next %= sp.frames;
    this.setFrame(d, sp, next);
  }

  /** The progress bar at y, `fraction` of the canvas wide. */
  drawBar(fraction: number, y = 0): void {
    if (!this.bar.getLayer()) this.layer.add(this.bar);
    this.bar.setAttrs({ y, width: Math.max(0, this.width * fraction) });
  }

  barOnTop(): void {
    if (!this.bar.getLayer()) this.layer.add(this.bar);
    this.bar.moveToTop();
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

/** The player's drawing choices: gradients, animated per-character texts, moving texts, timed sprites. */
export const PLAYER_SCENE_OPTIONS: Readonly<SceneOptions> = Object.freeze({
  gradient: true,
  scatter: (t: TextObject) => !!t.effect?.scatter && parseKeys(t.tweens?.data).length > 0,
  textsStartHidden: true,
  animateTexts: true,
  pictureTransitions: false,
  imageAlpha: true,
  writeSpriteEffect: true,
  storeTarget: false,
  textMove: true,
  windowMode: 'player',
  spriteMode: 'player',
  honourVisible: false,
  fixMissingRect: false,
  cachePictures: true,
});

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
