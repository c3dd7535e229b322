import {
  PLINX_SLIDE_DURATION, PlinxScreenUnit, copyForSave, getImageNum, getTextNum, newPlinxSlide,
  type ImageObject, type Slide, type SlideObject, type TextObject,
} from '../../../canvas/template';
import { type ObjectChange, withChange } from '../../../components/canvas/events';
import { Orientation, orientationOf } from '../../../contract/orientation';
import type { PlinxEditorParams } from '../params';

/** The two knobs of an object's time window on the timeline, in ms. */
export interface Window { lower: number; upper: number }

/** The layout and document the editor opens with, from its navigation parameters. */
export interface EditorStart {
  pageFrom: string;
  orientation: Orientation;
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
export function readStart(start: { readonly [K in keyof PlinxEditorParams]?: unknown }): EditorStart {
  const orientation = orientationOf(start.screenOrientation);
  const count = whole(start.screenCount, 1);
  const given = start.slides;
  let slides: Slide[];
  if (Array.isArray(given) && given.length) {
    // A copy: the opener's record stays as it was.
    slides = copyForSave(given as Slide[]);
    for (const o of slides[0]?.objects ?? []) if (o) o.visible = isBackground(o);
  } else {
    slides = [newPlinxSlide()];
  }
  return { pageFrom: String(start.pageFrom ?? ''), orientation, count, slides };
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

// ------------------------------------------------------------------ the document
// The editor edits the first slide. Every change below gives a new document and leaves the one it was given
// as it was; objects it does not change are shared.

type Doc = readonly Slide[];

/** The document with the first slide's objects (and its other fields) changed. */
function withSlide(doc: Doc, change: (s: Slide) => Partial<Slide>): Slide[] {
  const [first, ...rest] = doc;
  return first ? [{ ...first, ...change(first) }, ...rest] : [...doc];
}

const withObject = (doc: Doc, i: number, change: (o: SlideObject) => SlideObject): Slide[] =>
  withSlide(doc, s => ({ objects: s.objects.map((o, k) => (k === i ? change(o) : o)) }));

/** Added objects go on top; a new background replaces the old one at the back. */
export function addObjects(doc: Doc, added: readonly SlideObject[], background = false): Slide[] {
  return withSlide(doc, s => background
    ? { objects: [...added.slice(0, 1), ...s.objects.filter(o => !isBackground(o))] }
    : { objects: [...s.objects, ...added] });
}

/** Only the object at `i` is shown on the editing canvas. */
export function showOnly(doc: Doc, i: number): Slide[] {
  return withSlide(doc, s => ({ objects: s.objects.map((o, k) => ({ ...o, visible: k === i })) }));
}

export const setText = (doc: Doc, i: number, text: string): Slide[] => withObject(doc, i, o => ({ ...o, text }) as TextObject);

export const setAlpha = (doc: Doc, i: number, alpha: number): Slide[] =>
  withObject(doc, i, o => ({ ...o, effect: { ...(o as ImageObject).effect, alpha } }) as ImageObject);

export const replaceObject = (doc: Doc, i: number, o: SlideObject): Slide[] => withObject(doc, i, () => o);

/** What the editing canvas placed, moved or sized, made in the document. */
export const canvasChange = (doc: Doc, c: ObjectChange): Slide[] => withObject(doc, c.index, o => withChange(o, c));

export const removeObject = (doc: Doc, i: number): Slide[] => withSlide(doc, s => ({ objects: s.objects.filter((_, k) => k !== i) }));

/** A copy of the object at `i` on top (see `duplicate`). */
export const copyObject = (doc: Doc, i: number): Slide[] => {
  const o = doc[0]?.objects[i];
  return o ? addObjects(doc, [duplicate(o)]) : [...doc];
};

export const setDuration = (doc: Doc, duration: number): Slide[] => withSlide(doc, () => ({ duration }));

/** Moves the object at `from` to `to`; the background stays at the back. Null when nothing moved. */
export function reorder(doc: Doc, from: number, to: number): Slide[] | null {
  const objects = [...(doc[0]?.objects ?? [])];
  if (to === 0 && isBackground(objects[0])) return null;
  if (from === to || !objects[from] || to < 0 || to >= objects.length) return null;
  const [o] = objects.splice(from, 1);
  objects.splice(to, 0, o);
  return withSlide(doc, () => ({ objects }));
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
 * An object with its window from the knobs. A sprite's window is never shorter than one run of its frames: the
 * knob moved keeps its place unless the window would leave the slide. Says the new lower bound of the slide
 * length and whether the window was corrected.
 */
export function applyWindow(obj: SlideObject, w: Window, slideDuration: number, minTime: number, movedEarlier: boolean): { object: SlideObject; minTime: number; corrected: boolean } {
  const o = { ...obj, startAt: w.lower, endAt: w.upper } as ImageObject;
  const run = Number(o.duration) || 0;
  if (o.type !== 'image' || o.bground || !run) return { object: o, minTime, corrected: false };
  minTime = Math.max(minTime, run);
  if (o.endAt - o.startAt >= run) return { object: o, minTime, corrected: false };
  if (o.endAt <= run) o.endAt = o.startAt + run;
  else if (o.startAt + run > slideDuration) o.startAt = o.endAt - run;
  else if (movedEarlier) o.startAt = o.endAt - run;
  else o.endAt = o.startAt + run;
  return { object: o, minTime, corrected: true };
}

/** The document with the window of the object at `i` applied (see `applyWindow`). */
export function setWindow(doc: Doc, i: number, w: Window, minTime: number, movedEarlier: boolean): { doc: Slide[]; minTime: number; corrected: boolean } {
  const o = doc[0]?.objects[i];
  if (!o) return { doc: [...doc], minTime, corrected: false };
  const r = applyWindow(o, w, Number(doc[0].duration) || 0, minTime, movedEarlier);
  return { doc: replaceObject(doc, i, r.object), minTime: r.minTime, corrected: r.corrected };
}

/** A shorter slide cuts every window at its end; a longer one leaves them. */
export function capWindows(windows: readonly Window[], duration: number): Window[] {
  return windows.map(w => ({ upper: Math.min(w.upper, duration), lower: Math.min(w.lower, duration) }));
}

/**
 * A moving text that needs longer than the slide lengthens it: every object that ran to the slide's end
 * (noted when the text dialog opened) runs to the text's end, and the slide with it. Null when the slide is
 * long enough.
 */
export function lengthenForText(doc: Doc, windows: readonly Window[], noted: number, textTime: number): { doc: Slide[]; windows: Window[]; maxTime: number } | null {
  if (!(textTime > noted)) return null;
  const ran = (doc[0]?.objects ?? []).map(o => Number(o.endAt) >= noted);
  const next = withSlide(doc, s => ({ duration: textTime, objects: s.objects.map((o, i) => (ran[i] ? { ...o, endAt: textTime } : o)) }));
  return { doc: next, windows: windows.map((w, i) => (ran[i] ? { ...w, upper: textTime } : w)), maxTime: textTime };
}

/** The slide-length badge: whole seconds with one decimal ("12.0"), then the unit. */
export function totalSecond(ms: number, unit: string): string {
  return Math.floor((Number(ms) || 0) / 1000).toFixed(1) + unit;
}

/** A knob value in seconds with one decimal and "s" (2500 → "2.5s"). */
export const seconds = (ms: number) => ((Number(ms) || 0) / 1000).toFixed(1) + 's';

/** A sprite's play mode sets its window: hidden after one run ends then, a loop runs to the slide's end. */
export function setPlayMode(obj: ImageObject, playType: number, run: number, slideDuration: number): ImageObject {
  const o: ImageObject = { ...obj, effect: { ...obj.effect, playType }, duration: run };
  if (playType === 2) o.endAt = o.startAt + run;
  else if (playType === 0) o.endAt = slideDuration;
  return o;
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

/** Every slide's length to whole ms. */
export function roundDurations(slides: Doc): Slide[] {
  return slides.map(s => ({ ...s, duration: Math.round(Number(s.duration) || 0) }));
}

/** A picked picture taller than the canvas is shrunk to its height, its proportions kept. */
export function fitHeight(o: ImageObject, canvasHeight: number): ImageObject {
  const r = o.rect;
  if (!r || !(Number(r.height) > canvasHeight) || !(canvasHeight > 0)) return o;
  const k = canvasHeight / Number(r.height);
  return { ...o, rect: { ...r, width: (Number(r.width) || 0) * k, height: canvasHeight } };
}

/** A name as the service stores it: the first "&" becomes the full-width one, outer blanks go. */
export function storedName(name: string): string {
  return name.replace('&', '＆').trim();
}

export const NEW_SLIDE_MS = PLINX_SLIDE_DURATION;
