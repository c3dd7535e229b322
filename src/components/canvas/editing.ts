/**
 * Editing by touch on the editor canvases, as plain functions: where a press lands, which object it picks,
 * which handle it grabs, what a drag step does to a rect or a font size, and how a release is read as a tap.
 * No scene graph here; the components feed these with numbers and apply the results.
 */

export interface Rect { left: number; top: number; width: number; height: number; }

/** What the hit test reads of an object. */
export interface HitObject {
  type?: string;
  rect?: { left?: number | null; top?: number | null; width?: number | null; height?: number | null } | null;
  locked?: boolean;
  visible?: boolean;
}

export const HANDLE_NONE = -1;
/** ± this many px around a handle point grab the handle */
export const HANDLE_ZONE = 15;
/** an object keeps this much of itself on the canvas when moved */
export const KEEP_ON_CANVAS = 10;
export const MIN_SIZE = 50;
export const FONT_MIN = 26;
export const FONT_MAX = 200;
export const TAP_MS = 250;
export const DOUBLE_TAP_MS = 500;
export const DOUBLE_TAP_PX = 30;
export const LONG_TAP_MS = 600;
export const LONG_TAP_PX = 10;

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The rect of an object as numbers; an object without a rect is 0 x 0 at (0, 0). */
export function rectOf(o: HitObject | null | undefined): Rect {
  const r = o?.rect;
  return { left: n(r?.left), top: n(r?.top), width: n(r?.width), height: n(r?.height) };
}

/** Canvas pixels of a pointer: the displayed box is scaled back to the canvas's own size. */
export function toCanvasPoint(
  clientX: number, clientY: number,
  box: { left: number; top: number; width: number; height: number },
  canvasWidth: number, canvasHeight: number,
): { x: number; y: number } {
  const sx = box.width > 0 ? canvasWidth / box.width : 1;
  const sy = box.height > 0 ? canvasHeight / box.height : 1;
  return { x: Math.round(sx * (clientX - box.left)), y: Math.round(sy * (clientY - box.top)) };
}

const contains = (r: Rect, x: number, y: number) =>
  x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height;

/**
 * Indices of the objects under the point, back to front. Locked objects count only when nothing unlocked is
 * hit. Hidden objects (`visible` false) are never hit, so what lies under them can still be picked.
 */
export function hitList(objects: readonly (HitObject | null | undefined)[], x: number, y: number): number[] {
  const hits: number[] = [];
  objects.forEach((o, i) => {
    if (!o || o.visible === false) return;
    if (contains(rectOf(o), x, y)) hits.push(i);
  });
  const unlocked = hits.filter(i => !objects[i]?.locked);
  return unlocked.length ? unlocked : hits;
}

/**
 * The object a press picks from the hit list: the topmost, unless the selection is in the list (and not its
 * bottom), then the one just below it; repeated presses walk down the stack and wrap to the top.
 */
export function pickCandidate(hits: readonly number[], selected: number): number {
  if (!hits.length) return -1;
  const at = hits.indexOf(selected);
  if (at <= 0) return hits[hits.length - 1];
  return hits[at - 1];
}

/** The eight handle points of a rect, in code order: corners 0..3, then edges 4..7. */
export function handlePoints(r: Rect): { x: number; y: number }[] {
  const { left: l, top: t, width: w, height: h } = r;
  return [
    { x: l, y: t }, { x: l + w, y: t }, { x: l + w, y: t + h }, { x: l, y: t + h },
    { x: l + w / 2, y: t }, { x: l + w, y: t + h / 2 }, { x: l + w / 2, y: t + h }, { x: l, y: t + h / 2 },
  ];
}

/** The handle code under the point (first match in code order), or -1. */
export function handleAt(r: Rect | null, x: number, y: number, zone = HANDLE_ZONE): number {
  if (!r) return HANDLE_NONE;
  const pts = handlePoints(r);
  for (let i = 0; i < pts.length; i++) {
    if (Math.abs(x - pts[i].x) <= zone && Math.abs(y - pts[i].y) <= zone) return i;
  }
  return HANDLE_NONE;
}

/** Handles drawn (and grabbed for resizing) on an object: texts have only their corners. */
export const visibleHandles = (isText: boolean): number[] => (isText ? [0, 1, 2, 3] : [0, 1, 2, 3, 4, 5, 6, 7]);

/** Keeps 10 px of the object on the canvas. */
export function clampPosition(r: Rect, canvasWidth: number, canvasHeight: number): Rect {
  const left = Math.min(Math.max(r.left, KEEP_ON_CANVAS - r.width), canvasWidth - KEEP_ON_CANVAS);
  const top = Math.min(Math.max(r.top, KEEP_ON_CANVAS - r.height), canvasHeight - KEEP_ON_CANVAS);
  return { ...r, left, top };
}

/** Moves a rect by one drag step (dx, dy positive when the finger moves left or up), clamped. */
export function moveRect(r: Rect, dx: number, dy: number, canvasWidth: number, canvasHeight: number): Rect {
  return clampPosition({ ...r, left: r.left - dx, top: r.top - dy }, canvasWidth, canvasHeight);
}

/** Keeps the corner or edge opposite to the handle in place after a size change. */
function anchor(r0: Rect, width: number, height: number, handle: number): Rect {
  const dw = width - r0.width, dh = height - r0.height;
  let { left, top } = r0;
  if (handle === 0) { left -= dw; top -= dh; }
  else if (handle === 1) top -= dh;
  else if (handle === 3) left -= dw;
  else if (handle === 4) top -= dh;
  else if (handle === 7) left -= dw;
  return { left, top, width, height };
}

/**
 * One resize step of a picture, sprite or video by a handle. Corners keep the aspect ratio with a width of at
 * least 50; edges change one side, at least 50.
 */
export function resizeRect(r0: Rect, handle: number, dx: number, dy: number): Rect {
  if (handle < 0 || handle > 7) return { ...r0 };
  let width = r0.width, height = r0.height;
  if (handle <= 3) {
    width = handle === 0 || handle === 3 ? r0.width + dx : r0.width - dx;
    width = Math.max(MIN_SIZE, width);
    height = r0.width > 0 ? Math.round((width * r0.height) / r0.width) : r0.height;
  } else if (handle === 4) height = Math.max(MIN_SIZE, r0.height + dy);
  else if (handle === 5) width = Math.max(MIN_SIZE, r0.width - dx);
  else if (handle === 6) height = Math.max(MIN_SIZE, r0.height - dy);
  else width = Math.max(MIN_SIZE, r0.width + dx);
  return anchor(r0, width, height, handle);
}

/** Nearest integer, halves upward (also for negative values). */
export const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

export const clampFont = (v: number): number => Math.min(FONT_MAX, Math.max(FONT_MIN, v));

/** How a drag on a text's corner changes its size: a third of the horizontal step, growing outward. */
export function fontDelta(handle: number, dx: number): number {
  if (handle === 0 || handle === 3) return dx / 3;
  if (handle === 1 || handle === 2) return -dx / 3;
  return 0;
}

/**
 * A text's font size after a corner drag of dx (positive to the left) from its size when the press began:
 * the nearest integer within 26..200. Counted from the press, so slow drags in 1-px steps resize too and the
 * size never depends on how many move events came.
 */
export function fontAfterDrag(startSize: number, handle: number, dx: number): number {
  const start = Number.isFinite(startSize) ? startSize : FONT_MIN;
  return clampFont(roundHalfUp(start + fontDelta(handle, dx)));
}

/** A text's rect after a resize: the measured size, anchored at the corner opposite the handle. */
export function textRectAfterResize(r0: Rect, handle: number, measured: { width: number; height: number }): Rect {
  return anchor(r0, measured.width, measured.height, handle);
}

/** What a drag works from: the object's rect and font size when the press began. */
export interface DragStart { rect: Rect; fontsize: number; }

/**
 * A drag's result from where it began to where the finger is (dx, dy positive when the finger moved left or
 * up), whatever the move events between: a move, a resize by a handle, or a text's corner (its font size, and
 * its rect at the size `measure` gives for that font size).
 */
export function dragResult(
  start: DragStart, handle: number, isText: boolean, dx: number, dy: number,
  canvasWidth: number, canvasHeight: number, measure: (fontsize: number) => { width: number; height: number },
): { rect: Rect; fontsize?: number } {
  if (!isResize(handle, isText)) return { rect: moveRect(start.rect, dx, dy, canvasWidth, canvasHeight) };
  if (!isText) return { rect: resizeRect(start.rect, handle, dx, dy) };
  const fontsize = fontAfterDrag(start.fontsize, handle, dx);
  return { fontsize, rect: textRectAfterResize(start.rect, handle, measure(fontsize)) };
}

/** Whether a drag with this handle resizes (true) or moves the object: a text's edges move it. */
export const isResize = (handle: number, isText: boolean): boolean =>
  handle >= 0 && handle <= 7 && !(isText && handle >= 4);

export interface TapMemory { lastTap: number; lastTapX: number; lastTapY: number; }

/** Reads a release: a tap when the press was short, a double tap when it follows a tap near it in time and place. */
export function classifyRelease(
  pressTime: number, now: number, x: number, y: number, last: TapMemory,
): { tap: boolean; doubleTap: boolean } {
  if (now - pressTime >= TAP_MS) return { tap: false, doubleTap: false };
  const doubleTap = last.lastTap > 0 && now - last.lastTap < DOUBLE_TAP_MS
    && Math.abs(x - last.lastTapX) < DOUBLE_TAP_PX && Math.abs(y - last.lastTapY) < DOUBLE_TAP_PX;
  return { tap: true, doubleTap };
}

/** A long tap: the finger is still down and the drag position stayed within 10 px of the press. */
export function isLongTap(touched: boolean, press: { x: number; y: number }, now: { x: number; y: number }): boolean {
  return touched && Math.abs(now.x - press.x) < LONG_TAP_PX && Math.abs(now.y - press.y) < LONG_TAP_PX;
}

/** Size of the slide preview: 100 px high, as wide as the canvas's proportions give. */
export const previewSize = (canvasWidth: number, canvasHeight: number) => ({
  width: Math.floor((canvasWidth / canvasHeight) * 100),
  height: 100,
});
