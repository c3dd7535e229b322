/**
 * Editing input on the editor canvases as a few pointer states: idle, pointing (a finger down, not moved
 * yet), dragging, resizing (a handle grabbed) and long-press. The states know where a press lands, what a
 * drag does to the selected object and how a release is read; the canvases decide what they report and
 * draw. No scene graph here.
 */
import type { SlideObject, TextObject } from '../../canvas/template';
import {
  type DragStart, HANDLE_NONE, type Rect, classifyRelease, dragResult, handleAt, hitList, isLongTap, isResize,
  pickCandidate, rectOf,
} from './editing';

export type PointerPhase = 'idle' | 'pointing' | 'dragging' | 'resizing' | 'long-press';

export interface Point { x: number; y: number; }

/** The pointer record of a touch on an editor canvas. */
export interface Cursor {
  x: number; y: number;
  pageX: number; pageY: number;
  /** the drag position last applied (a long press compares it with the press) */
  startX: number; startY: number;
  /** where the press began; drags work from it */
  pressX: number; pressY: number;
  pressTime: number;
  touched: boolean;
  resize: number;
  lastTap: number; lastTapX: number | null; lastTapY: number | null;
}

export const newCursor = (): Cursor => ({
  x: 0, y: 0, pageX: 0, pageY: 0, startX: 0, startY: 0, pressX: 0, pressY: 0, pressTime: 0,
  touched: false, resize: HANDLE_NONE, lastTap: 0, lastTapX: null, lastTapY: null,
});

/** What a drag step does to the selected object. */
export interface DragOutcome { rect: Rect; fontsize?: number; }

export interface Release { tap: boolean; doubleTap: boolean; }

export class PointerStates {
  phase: PointerPhase = 'idle';
  readonly cursor: Cursor = newCursor();
  /** the selected object as the press found it */
  private start: DragStart | null = null;
  private press = 0;

  /** Takes the pointer's position in canvas pixels and on the page. */
  at(p: Point, page: Point): void {
    const c = this.cursor;
    c.x = p.x;
    c.y = p.y;
    c.pageX = Math.round(page.x);
    c.pageY = Math.round(page.y);
  }

  /**
   * Where a press at the current position lands: the object it picks (down through a stack on repeated
   * presses; the selection itself when one of its handles is under the finger) and the handle grabbed.
   */
  pick(objects: readonly SlideObject[], selected: number): { candidate: number; handle: number } {
    const { x, y } = this.cursor;
    const sel = objects[selected];
    const handle = sel ? handleAt(rectOf(sel), x, y) : HANDLE_NONE;
    const candidate = handle !== HANDLE_NONE ? selected : pickCandidate(hitList(objects, x, y), selected);
    return { candidate, handle };
  }

  /** A press begins on `target` (the selection after the press); says the press's number for its long press. */
  down(target: SlideObject | undefined, handle: number, now: number): number {
    const c = this.cursor;
    if (c.lastTapX === null) { c.lastTapX = c.x; c.lastTapY = c.y; }
    c.startX = c.pressX = c.x;
    c.startY = c.pressY = c.y;
    c.pressTime = now;
    c.touched = true;
    c.resize = handle;
    this.start = target ? { rect: rectOf(target), fontsize: target.type === 'text' ? Number(target.fontsize) : 0 } : null;
    this.phase = 'pointing';
    return ++this.press;
  }

  /**
   * A move of the finger over `target`, which may be changed: the drag from the press to here (a move, or a
   * resize by the grabbed handle). Null when no press is going on.
   */
  drag(target: SlideObject, canvas: { width: number; height: number }, measure: (t: TextObject, fontsize: number) => { width: number; height: number }): DragOutcome | null {
    if (this.phase === 'idle') return null;
    const c = this.cursor;
    const isText = target.type === 'text';
    this.start ??= { rect: rectOf(target), fontsize: isText ? Number((target as TextObject).fontsize) : 0 };
    this.phase = isResize(c.resize, isText) ? 'resizing' : 'dragging';
    c.startX = c.x;
    c.startY = c.y;
    return dragResult(this.start, c.resize, isText, c.pressX - c.x, c.pressY - c.y, canvas.width, canvas.height,
      fontsize => measure(target as TextObject, fontsize));
  }

  /** When a press has been held: whether it is a long press (still down, the drag within 10 px of the press). */
  held(press: number): boolean {
    const c = this.cursor;
    if (press !== this.press || this.phase === 'idle') return false;
    if (!isLongTap(c.touched, { x: c.pressX, y: c.pressY }, { x: c.startX, y: c.startY })) return false;
    this.phase = 'long-press';
    return true;
  }

  /** The finger is lifted: a short press is a tap, a double tap when it follows a tap near it in time and place. */
  up(now: number): Release {
    const c = this.cursor;
    const wasDown = this.phase !== 'idle';
    c.touched = false;
    c.resize = HANDLE_NONE;
    this.phase = 'idle';
    this.start = null;
    if (!wasDown) return { tap: false, doubleTap: false };
    const r = classifyRelease(c.pressTime, now, c.x, c.y, { lastTap: c.lastTap, lastTapX: c.lastTapX ?? c.x, lastTapY: c.lastTapY ?? c.y });
    if (r.tap) {
      c.lastTap = now;
      c.lastTapX = c.x;
      c.lastTapY = c.y;
    }
    return r;
  }

  /** A double tap never spans two objects. */
  forgetTap(): void { this.cursor.lastTap = 0; }

  /** Ends a press without reading it (the canvas stopped accepting edits). */
  cancel(): void {
    this.cursor.touched = false;
    this.cursor.resize = HANDLE_NONE;
    this.phase = 'idle';
    this.start = null;
  }
}
