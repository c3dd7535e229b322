/** What the canvas components report to their host pages. */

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

/** Progress figure as the overlays show it: "37.5%", "0%", "100%". */
export const percentText = (p: number | string): string => String(p) + '%';

export function tapAnchor(pageX: number): TapAnchor {
  return { target: { getBoundingClientRect: () => ({ left: pageX }) } };
}
