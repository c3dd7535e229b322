import { screenLayoutSize, getRectScale, type ViewSize } from '../../../canvas/geometry';
import type { TweenItem } from '../../../canvas/text-animations';
import type { TextObject } from '../../../canvas/template';

/** The palette, in the order the neighbours gradient relies on. */
export const COLOR_ITEMS = [
  '#FEFEFE', '#CCCCCC', '#AAAAAA', '#666666', '#111111', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50',
  '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#FF0000', '#E91E63', '#9C27B0', '#673AB7',
  '#3F51B5', '#CC9933', '#90CAF9', '#81D4FA', '#80DEEA', '#80CBC4', '#A5D6A7', '#C5E1A5', '#E6EE9C', '#FFF59D',
  '#FFE082', '#FFCC80', '#FFAB91', '#EF9A9A', '#F48FB1', '#CE93D8', '#B39DDB', '#9FA8DA',
] as const;

/** A static text longer than this cannot scatter its letters. */
export const SCATTER_MAX = 20;
/** While typing, the text is measured at most once in this window, this long after the change that opened it. */
export const INPUT_WINDOW_MS = 1500;
export const MEASURE_DELAY_MS = 1000;

/** The longest text the large input takes. */
export const TEXT_MAX = 500;


/** The size slider's range in canvas px for the layout. */
export function fontRange(screenWidth: number, screenHeight: number): { min: number; max: number } {
  if (screenWidth === 76 && screenHeight === 48) return { min: 40, max: 150 };
  const max = (480 * screenHeight) / screenWidth;
  return { min: max / 3, max };
}

/** The CSS font a text is measured in: its style words, its size and its family. */
export function fontOf(t: Pick<TextObject, 'fontstyles' | 'fontsize' | 'fontfamily'>): string {
  const styles = (t.fontstyles ?? []).filter(s => !!s).join(' ');
  return `${styles} ${t.fontsize}px ${t.fontfamily ?? ''}`.trim();
}

/**
 * Aligns a text of width `w` on the editing canvas of the layout, in place: the width is renewed, and the left
 * edge follows the alignment (none keeps it). Top and height never change; nothing is rounded.
 */
export function align(t: TextObject, alignment: string | undefined, w: number, screenWidth: number, screenHeight: number, view?: ViewSize): void {
  const W = screenLayoutSize(screenWidth, screenHeight, view).width;
  t.effect ??= {};
  if (alignment) t.effect.textAlign = alignment;
  t.rect ??= { left: 0, top: 0, width: 0, height: 0 };
  t.rect.width = w;
  if (alignment === 'left') t.rect.left = 0;
  else if (alignment === 'center') t.rect.left = (W - w) / 2;
  else if (alignment === 'right') t.rect.left = W - w;
}

/**
 * The time a moving text needs to travel its own width, in whole seconds as ms; 0 for a text that does not
 * move. `width` is in canvas px, `speed` the slider value (2 to 22).
 */
export function moveDuration(t: TextObject, width: number, speed: number, fps: number, screenWidth: number, screenHeight: number, view?: ViewSize): number {
  if (!t.effect?.moveType) return 0;
  const d = width / getRectScale(screenWidth, screenHeight, view);
  const v = (fps * speed) / 10;
  return v > 0 ? 1000 * Math.floor(d / v + 0.5) : 0;
}

/** The gradient of a colour: none, its palette neighbours (a colour not in the palette stands before the first), or random. */
export function gradientColors(mode: number, color: string): [string, string, string] | 'rand' | null {
  if (mode === 2) return 'rand';
  if (mode !== 1) return null;
  const i = (COLOR_ITEMS as readonly string[]).indexOf(color);
  const at = (k: number) => COLOR_ITEMS[k] ?? color;
  return i < 0 ? [color, color, COLOR_ITEMS[0]] : [at(i - 1), color, at(i + 1)];
}

export function gradientMode(colors: unknown): 0 | 1 | 2 {
  if (colors === 'rand') return 2;
  return Array.isArray(colors) ? (colors.length ? 1 : 0) : colors ? 1 : 0;
}

/** Whether the scatter switch is locked off: a static text of more than 20 UTF-16 units. */
export function scatterLocked(t: TextObject): boolean {
  return !t.effect?.moveType && String(t.text ?? '').length > SCATTER_MAX;
}

/** The animation tiles offered: plinx ones, and with moving text only those that go with it. */
export function offeredTweens(items: readonly TweenItem[], moveType: string | undefined): TweenItem[] {
  return items.filter(i => i.plinx && (!moveType || i.move));
}

/** Bold on or off: entry 0 of the style words. */
export function setBold(t: TextObject, on: boolean): void {
  t.fontstyles ??= [];
  t.fontstyles[0] = on ? '700' : '400';
}

/** Italic on or off: entry 1; turned off it is cleared and the list keeps its length. */
export function setItalic(t: TextObject, on: boolean): void {
  t.fontstyles ??= [];
  if (!t.fontstyles[0]) t.fontstyles[0] = '400';
  t.fontstyles[1] = on ? 'italic' : (null as unknown as string);
}

/** The next move type for a tap on an arrow: the same arrow again stops the text. */
export function nextMoveType(current: string | undefined, tapped: 'left' | 'right'): '' | 'left' | 'right' {
  return current === tapped ? '' : tapped;
}

/**
 * The modal's throttle for typing: a change opens a window unless one is open; the text of the moment is
 * measured `MEASURE_DELAY_MS` after the window opened. A change made after that measure but within its window
 * is measured too, at the same delay after the window's end, so the last keystroke is never left unmeasured.
 * Says in how many ms to measure, or null when a measure is already due.
 */
export class TypingThrottle {
  private windowAt = -Infinity;
  private due = false;

  change(now: number): number | null {
    if (this.due) return null;
    this.due = true;
    if (now - this.windowAt > INPUT_WINDOW_MS) {
      this.windowAt = now;
      return MEASURE_DELAY_MS;
    }
    this.windowAt += INPUT_WINDOW_MS;
    return this.windowAt - now + MEASURE_DELAY_MS;
  }

  /** The measure ran. */
  measured(): void { this.due = false; }
}
