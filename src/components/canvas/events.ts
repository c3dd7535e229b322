/** What the canvas components report to their host pages. */

import type { ObjectRect, Slide, SlideObject } from '../../canvas/template';

export type PlayerEventType = 'ready' | 'play' | 'next' | 'played' | 'error';

export interface PlayerEvent {
  type: PlayerEventType;
  /** the slide concerned, from 0 */
  index?: number;
  /** whether the component plays after the event (ready, play) */
  status?: boolean;
  /** failure text (error) */
  msg?: string;
  /** the loader's detail (error) */
  data?: unknown;
}

/** The player component's progress record; the other components send the bare text. */
export type PlayerProgress =
  | { type: 'load'; value: string }
  | { type: 'play'; value: number };

/** A position hosts anchor a popover at: `target.getBoundingClientRect().left` is the touch's page x. */
export interface TapAnchor { target: { getBoundingClientRect(): { left: number } } }

export interface EditorTapEvent {
  longTap?: true;
  doubleTap?: boolean;
  index: number;
  event: TapAnchor;
}

export interface EditorSelectEvent {
  index: number;
  x: number;
  y: number;
  type?: string | null;
}

/** A slide's clip has loaded: its length in whole ms, which the host makes the slide's. */
export interface ClipLength {
  slide: Slide;
  index: number;
  duration: number;
}

/**
 * An editing canvas placed, moved or sized an object of the slide it shows (or a touch dropped a text's
 * alignment); the host makes it so in its document, and the canvas draws what the host then holds.
 */
export interface ObjectChange {
  slide: Slide;
  index: number;
  rect?: ObjectRect;
  fontsize?: number;
  textAlign?: string;
}

/** The object with the change made: a new object, the one given left as it was. */
export function withChange<T extends SlideObject>(o: T, c: ObjectChange): T {
  const out = { ...o } as T & { rect?: ObjectRect; fontsize?: number; effect?: object };
  if (c.rect) out.rect = { ...out.rect, ...c.rect };
  if (c.fontsize !== undefined && o.type === 'text') out.fontsize = c.fontsize;
  if (c.textAlign !== undefined && o.type === 'text') out.effect = { ...out.effect, textAlign: c.textAlign };
  return out;
}

/** Progress figure as the overlays show it: "37.5%", "0%", "100%". */
export const percentText = (p: number | string): string => String(p) + '%';

/**
 * The player's load progress in whole percents: "0%" when a load starts, never moving back, "100%" only once
 * everything is loaded. Says each text once.
 */
export class WholePercent {
  private last = -1;

  constructor(private readonly emit: (text: string) => void) {}

  start(): void { this.last = -1; this.at(0); }

  /** A loader figure (a number or a text of one), floored: 99.6 is not "100%" yet. */
  at(p: number | string): void {
    const v = Math.min(100, Math.max(0, Math.floor(Number(p) || 0)));
    if (v > this.last) { this.last = v; this.emit(v + '%'); }
  }

  done(): void {
    if (this.last < 100) { this.last = 100; this.emit('100%'); }
  }
}

export function tapAnchor(pageX: number): TapAnchor {
  return { target: { getBoundingClientRect: () => ({ left: pageX }) } };
}
