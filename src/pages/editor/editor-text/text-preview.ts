/*
 * Draws one text object, centred, on a Konva stage of its own and keeps it moving with a clock.
 * `start` loads the engine, builds stage, layer and group, and begins the ticks; `render` empties
 * the group and rebuilds the text nodes, the border and the tweens. Each tick then shifts the
 * nodes that `render` left in `nodes`, marches the border's dashes and redraws the layer. Nothing
 * can be drawn until `start` has made the stage, so an earlier `render` gives null and has to be
 * repeated.
 */
import { inject } from '@angular/core';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';
import { CHAR_COUNT_ATTR } from '../../../canvas/animations';
import { charDelay } from '../../../canvas/text-animations';
import type { CanvasClock } from '../../../canvas/clock';
import type { KonvaModule } from '../../../canvas/konva';
import type { TextObject } from '../../../canvas/template';

/**
 * The host's step is per frame, so this rate also sets the speed: a step of 2 px at 30 frames
 * moves the text 60 px a second.
 */
export const PREVIEW_FPS = 30;

/** What the preview needs of the text dialog. */
export interface TextPreviewHost {
  /** whether the text's animation plays */
  playing(): boolean;
  /** the moving text's step per frame, in pixels */
  step(): number;
  /** the preview was tapped */
  tapped(): void;
  /** the text's animation came to its end */
  ended(): void;
}

/** The text dialog's live preview: the text drawn alone on its own stage, moving and animated. Made in the page's field. */
export class TextPreview {
  /**
   * `inject()` works only in an injection context, so an instance made later, say in a click
   * handler, would throw here.
   */
  private canvasUtils = inject(CanvasUtilsProvider);
  private K?: KonvaModule;
  private stage?: any;
  private layer?: any;
  private container?: any;
  private border?: any;
  private clock?: CanvasClock;
  private detach?: () => void;
  /**
   * The nodes of the last `render`: one for the whole text, or one per character when the effect
   * scatters it.
   */
  private nodes: any[] = [];

  constructor(private host: TextPreviewHost) {}

  /** Loads the engine, makes the stage in the box and starts the clock; nothing once the dialog has closed. */
  async start(box: () => HTMLDivElement | undefined, size: () => { width: number; height: number }, closed: () => boolean): Promise<void> {
    // A failed load is logged and not thrown on: `K` stays undefined, no stage is made, and
    // `render` keeps returning null.
    try {
      this.K = await this.canvasUtils.loadKonva();
    } catch (e) {
      log.error('EditorTextPage.konva:', e);
    }
    // The dialog may close while the engine loads. Without this test a stage and a running clock
    // would be made after `stop` had already run.
    if (closed()) return;
    const el = box();
    if (this.K && el) {
      const { width, height } = size();
      this.stage = new this.K.Stage({ container: el, width, height });
      this.layer = new this.K.Layer();
      this.container = new this.K.Group();
      this.layer.add(this.container);
      this.stage.add(this.layer);
      this.stage.on('click tap', () => this.host.tapped());
    }
    this.clock = this.canvasUtils.createClock(PREVIEW_FPS);
    this.detach = this.clock.onTick(() => this.onFrame());
    this.clock.start();
  }

  resize(size: { width: number; height: number }): void { this.stage?.size(size); }

  stop(): void {
    // Each call is optional, so `stop` may come before `start` has made anything.
    this.detach?.();
    this.clock?.tweens.removeAll();
    this.clock?.stop?.();
    this.stage?.destroy();
  }

  private onFrame(): void {
    // While the host is not playing, the text stands still, the dashes stop and no frame is drawn.
    if (!this.host.playing() || !this.layer) return;
    const step = this.host.step();
    for (const n of this.nodes) {
      const m = n.getAttr('moveType');
      if (m === 'left') n.x(n.x() - step);
      else if (m === 'right') n.x(n.x() + step);
    }
    // One less offset per frame makes the dashes run along the border; a solid border has no dash
    // list and is left alone.
    if (this.border?.dash()?.length) this.border.dashOffset(this.border.dashOffset() - 1);
    this.layer.batchDraw();
  }

  /** Redraws the whole preview: nodes, border and tweens. Resolves the text's drawn size, or null without a stage. */
  render(o: TextObject): { width: number; height: number } | null {
    const K = this.K;
    const e = o.effect!;
    // Old tweens go first, or they would keep driving nodes that are destroyed below.
    this.clock?.tweens.removeAll();
    this.nodes = [];
    this.border = undefined;
    if (!K || !this.container || !this.stage) return null;
    this.container.destroyChildren();
    const cw = this.stage.width(), ch = this.stage.height();
    const family = o.fontfamily || 'serif';
    const fontStyle = Array.isArray(o.fontstyles) ? o.fontstyles.join(' ') : 'normal';
    const text = String(o.text ?? '');
    // An outline above 0 gives hollow letters: the colour moves from the fill to the stroke.
    const style = {
      fontFamily: family, fontSize: Number(o.fontsize) || 42, fontStyle: fontStyle || 'normal',
      fill: e.outline! > 0 ? undefined : o.color, stroke: e.outline! > 0 ? o.color : undefined, strokeWidth: e.outline! > 0 ? e.outline : 0,
      rotation: Number(e.rotate) || 0, opacity: Number(e.alpha) || 1,
      ...(e.shadow?.color ? { shadowColor: e.shadow.color, shadowOffsetX: e.shadow.x, shadowOffsetY: e.shadow.y, shadowBlur: e.shadow.blur } : {}),
    };
    // A throwaway node measures the whole text. On a stage 300 wide, a text of 120 starts at (300
    // - 120) / 2 = 90.
    const measure = new K.Text({ ...style, text });
    const W = measure.width(), H = measure.height();
    measure.destroy();
    const textLeft = (cw - W) / 2, textTop = (ch - H) / 2;
    const nodes: any[] = [];
    if (!e.scatter) {
      // Position and offset both refer to the middle of the text, so rotation turns it about its
      // centre.
      nodes.push(new K.Text({ ...style, text, align: 'center', x: cw / 2, y: ch / 2, offsetX: W / 2, offsetY: H / 2 }));
    } else {
      // Walks from left to right by character width. Starting at 90 with widths 20 and 30, the
      // centres fall at 100 and 125, and `left` ends at 140.
      let left = textLeft;
      // Spreading the string splits it by code point, so a character stored as a surrogate pair
      // stays whole.
      for (const c of [...text]) {
        const m = new K.Text({ ...style, text: c });
        const w = m.width();
        m.destroy();
        const node = new K.Text({ ...style, text: c, x: left + w / 2, y: ch / 2, offsetX: w / 2, offsetY: H / 2 });
        node.setAttr(CHAR_COUNT_ATTR, [...text].length);
        nodes.push(node);
        left += w;
      }
    }
    for (const [i, node] of nodes.entries()) {
      node.setAttr('moveType', e.moveType ?? '');
      this.container.add(node);
      this.nodes.push(node);
      if (this.host.playing() && this.clock) {
        const tween = this.canvasUtils.runAnimations(this.clock.tweens, node, o, cw, ch, e.scatter ? charDelay(i) : undefined);
        // Only the first node carries the callback, so scattered text does not report its end once
        // per character.
        if (i === 0) tween.onEnd(() => this.host.ended());
      }
    }
    this.drawBorder(o, textLeft, textTop, W, H);
    this.layer.draw();
    return { width: W, height: H };
  }

  private drawBorder(o: TextObject, left: number, top: number, W: number, H: number): void {
    const e = o.effect!;
    const bw = Number(e.borderWidth) || 0;
    if (!bw && !e.borderBgColor) return;
    // This writes into the text's own effect, so the dash stays with the object and not just with
    // the drawing.
    if ((e.borderType == 1) && bw) e.borderDash = [bw, 3];
    const rect = new this.K!.Rect({
      x: left - 10, y: top - 10, width: W + 20, height: H + 10,
      fill: e.borderBgColor || undefined,
      stroke: e.borderColor || undefined, strokeWidth: e.borderColor ? bw : 0,
      dash: e.borderType == 1 && bw ? [bw, 3] : undefined,
    });
    this.container.add(rect);
    // The box is added after the text and would cover it; moving it down needs a parent, hence
    // after `add`.
    rect.moveToBottom();
    this.border = rect;
  }
}
