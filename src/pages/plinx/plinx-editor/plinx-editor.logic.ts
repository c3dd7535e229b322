import {
  PLINX_SLIDE_DURATION, PlinxScreenUnit, copyForSave, getImageNum, getTextNum, newPlinxSlide,
  type ImageObject, type Slide, type SlideObject, type TextObject,
} from '../../../canvas/template';

/** The two knobs of an object's time window on the timeline, in ms. */
export interface Window { lower: number; upper: number }

/** The layout and document the editor opens with, from its navigation parameters. */
export interface EditorStart {
  pageFrom: string;
  orientation: 1 | 2;
  count: number;
  slides: Slide[];
}

const whole = (v: unknown, dflt: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : dflt;
};

/**
 * What the editor opens: a stored program (its slides copied, only backgrounds shown at first), the detail
 * page's slides, or one new slide. Counts arriving as text ("3") are taken as numbers.
 */
export function readStart(get: (key: string) => unknown): EditorStart {
  const orientation = Number(get('screenOrientation')) === 2 ? 2 : 1;
  const count = whole(get('screenCount'), 1);
  const given = get('slides');
  let slides: Slide[];
  if (Array.isArray(given) && given.length) {
    // A copy: the opener's record stays as it was.
    slides = copyForSave(given as Slide[]);
    for (const o of slides[0]?.objects ?? []) if (o) o.visible = isBackground(o);
  } else {
    slides = [newPlinxSlide()];
  }
  return { pageFrom: String(get('pageFrom') ?? ''), orientation, count, slides };
}

/** A new text's size in canvas pixels: 120 on one landscape panel, else in proportion to the layout. */
export function newTextSize(screenWidth: number, screenHeight: number): number {
  return screenWidth === PlinxScreenUnit.width ? 120 : (360 * screenHeight) / screenWidth;
}

/** The limit one more object of this kind would pass, or null when there is room. */
export function limitHit(objects: readonly SlideObject[], kind: string): { type: 'Image' | 'Text'; num: number } | null {
  if (kind === 'image' && getImageNum(objects) >= PlinxScreenUnit.limitImage) return { type: 'Image', num: PlinxScreenUnit.limitImage };
  if (kind === 'text' && getTextNum(objects) >= PlinxScreenUnit.limitText) return { type: 'Text', num: PlinxScreenUnit.limitText };
  return null;
}

/** Picture places left on a slide (backgrounds not counted); never below 0. */
export function imagePlacesLeft(objects: readonly SlideObject[]): number {
  return Math.max(0, PlinxScreenUnit.limitImage - getImageNum(objects));
}

export const isBackground = (o: SlideObject | null | undefined): o is ImageObject => o?.type === 'image' && !!(o as ImageObject).bground;
export const isSprite = (o: SlideObject | null | undefined): o is ImageObject =>
  o?.type === 'image' && !(o as ImageObject).bground && !!(o as ImageObject).sprite;

/** The icon of a layer row's edit button; empty for a plain picture. */
export function iconName(o: SlideObject): string {
  if (o.type === 'text') return 'custom-magic';
  if (isBackground(o)) return 'custom-replace';
  if (isSprite(o)) {
    const t = Number((o as ImageObject).effect?.playType ?? 0);
    return t === 1 ? 'custom-once' : t === 2 ? 'custom-once2' : 'custom-loop';
  }
  return '';
}

/** What a layer row's edit button does, as a text key. */
export function editLabel(o: SlideObject): string {
  if (o.type === 'text') return 'H5EDITOR.POP_ITEM_TXT';
  if (isBackground(o)) return 'H5EDITOR.BTN_BACKGROUD';
  return isSprite(o) ? 'PUBLISH.PUSH_PLAY_TYPE' : '';
}

/** The row menu of an object, in order. */
export function menuItems(o: SlideObject): { title: string; icon: string; action: string; color?: string }[] {
  const out: { title: string; icon: string; action: string; color?: string }[] = [];
  if (isBackground(o)) out.push({ title: 'EDITOR_TEXT.ALPHA', icon: 'contrast-outline', action: 'alpha' });
  else out.push({ title: 'H5EDITOR.POP_ITEM_DUP', icon: 'copy-outline', action: 'copy' });
  out.push({ title: 'H5EDITOR.POP_ITEM_DEL', icon: 'trash-outline', action: 'delete', color: 'danger' });
  return out;
}

/** Moves the object at `from` to `to`, in place; the background stays at the back. False when nothing moved. */
export function reorder(objects: SlideObject[], from: number, to: number): boolean {
  if (to === 0 && isBackground(objects[0])) return false;
  if (from === to || !objects[from] || to < 0 || to >= objects.length) return false;
  const [o] = objects.splice(from, 1);
  objects.splice(to, 0, o);
  return true;
}

/** A copy without the drawn node, half its height lower and 30 canvas pixels to the right. */
export function duplicate<T extends SlideObject>(o: T): T {
  const copy = copyForSave(o);
  const r = (copy as { rect?: { left: number | null; top: number | null; height: number | null } }).rect;
  if (r) {
    r.top = (Number(r.top) || 0) + (Number(r.height) || 0) / 2;
    r.left = (Number(r.left) || 0) + 30;
  }
  return copy;
}

// ------------------------------------------------------------------ timeline

/** The slide-length control's bounds and the knobs of every object; `endAt` 0 stands for the slide's end. */
export function dualValues(objects: readonly SlideObject[], maxTime: number): Window[] {
  return objects.map(o => ({ lower: Number(o.startAt) || 0, upper: Number(o.endAt) || maxTime }));
}

/**
 * Applies an object's window from its knobs, in place. A sprite's window is never shorter than one run of its
 * frames: the knob moved keeps its place unless the window would leave the slide. Says the new lower bound of
 * the slide length and whether the window was corrected.
 */
export function applyWindow(obj: SlideObject, w: Window, slideDuration: number, minTime: number, movedEarlier: boolean): { minTime: number; corrected: boolean } {
  const o = obj as ImageObject;
  o.startAt = w.lower;
  o.endAt = w.upper;
  const run = Number(o.duration) || 0;
  if (o.type !== 'image' || o.bground || !run) return { minTime, corrected: false };
  minTime = Math.max(minTime, run);
  if (o.endAt - o.startAt >= run) return { minTime, corrected: false };
  if (o.endAt <= run) o.endAt = o.startAt + run;
  else if (o.startAt + run > slideDuration) o.startAt = o.endAt - run;
  else if (movedEarlier) o.startAt = o.endAt - run;
  else o.endAt = o.startAt + run;
  return { minTime, corrected: true };
}

/** A shorter slide cuts every window at its end; a longer one leaves them. */
export function capWindows(windows: Window[], duration: number): void {
  for (const w of windows) {
    w.upper = Math.min(w.upper, duration);
    w.lower = Math.min(w.lower, duration);
  }
}

/**
 * A moving text that needs longer than the slide lengthens it: every object that ran to the slide's end
 * (noted when the text dialog opened) runs to the text's end. Null when the slide is long enough.
 */
export function lengthenForText(objects: SlideObject[], windows: Window[], noted: number, textTime: number): { maxTime: number; duration: number } | null {
  if (!(textTime > noted)) return null;
  objects.forEach((o, i) => {
    if (Number(o.endAt) >= noted) {
      o.endAt = textTime;
      if (windows[i]) windows[i].upper = textTime;
    }
  });
  return { maxTime: textTime, duration: textTime };
}

/** The slide-length badge: whole seconds with one decimal ("12.0"), then the unit. */
export function totalSecond(ms: number, unit: string): string {
  return Math.floor((Number(ms) || 0) / 1000).toFixed(1) + unit;
}

/** A knob value in seconds with one decimal and "s" (2500 → "2.5s"). */
export const seconds = (ms: number) => ((Number(ms) || 0) / 1000).toFixed(1) + 's';

/** A sprite's play mode sets its window: hidden after one run ends then, a loop runs to the slide's end. */
export function setPlayMode(o: ImageObject, playType: number, run: number, slideDuration: number): void {
  o.effect ??= { playType: 0 };
  o.effect.playType = playType;
  o.duration = run;
  if (playType === 2) o.endAt = o.startAt + run;
  else if (playType === 0) o.endAt = slideDuration;
}

// ------------------------------------------------------------------ live text preview

/** The slides the text preview plays: only the backgrounds, and the text alone over them for `ms`. */
export function previewSlides(slides: readonly Slide[], text: TextObject, ms: number, index = 0): Slide[] {
  return slides.map((s, i) => {
    const copy: Slide = { ...copyForSave({ ...s, objects: [] }), objects: copyForSave(s.objects.filter(isBackground), true) };
    if (i === index) {
      copy.objects.push({ ...copyForSave(text, true), startAt: 0, endAt: ms });
      copy.duration = ms;
    }
    return copy;
  });
}

/** The image ids of every slide, in order: what the purchase asks about. */
export function imageIds(slides: readonly Slide[]): string[] {
  return slides.flatMap(s => s?.objects ?? []).filter(o => o?.type === 'image' && !!o.id).map(o => o.id);
}

/** Every slide's length to whole ms, in place. */
export function roundDurations(slides: Slide[]): void {
  for (const s of slides) s.duration = Math.round(Number(s.duration) || 0);
}

/** A picked picture taller than the canvas is shrunk to its height, its proportions kept. */
export function fitHeight(o: ImageObject, canvasHeight: number): void {
  const r = o.rect;
  if (!r || !(Number(r.height) > canvasHeight) || !(canvasHeight > 0)) return;
  const k = canvasHeight / Number(r.height);
  r.width = (Number(r.width) || 0) * k;
  r.height = canvasHeight;
}

/** A name as the service stores it: the first "&" becomes the full-width one, outer blanks go. */
export function storedName(name: string): string {
  return name.replace('&', '＆').trim();
}

export const NEW_SLIDE_MS = PLINX_SLIDE_DURATION;
