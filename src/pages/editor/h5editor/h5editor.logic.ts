import type { DiyTemplate, ImageObject, Slide, SlideObject } from '../../../canvas/template';
import { buildPosterDeviceCopy, buildPosterTemplate, copyForSave, getImageNum, getTextNum, newPosterSlide } from '../../../canvas/template';

/** What the object menu offers for an object, in menu order (titles are translation keys). */
export function objectMenu(obj: SlideObject): { title: string; icon: string; action: string; color?: string }[] {
  if (obj.locked) return [{ title: 'H5EDITOR.POP_ITEM_ULO', icon: 'lock-open-outline', action: 'unlock' }];
  const out: { title: string; icon: string; action: string; color?: string }[] = [];
  if (obj.type === 'text') out.push({ title: 'H5EDITOR.POP_ITEM_TXT', icon: 'create-outline', action: 'edit' });
  out.push({ title: 'H5EDITOR.POP_ITEM_DUP', icon: 'copy-outline', action: 'copy' });
  const w = Number((obj as ImageObject).rect?.width);
  if (obj.type === 'image' && w > 100) out.push({ title: 'H5EDITOR.POP_ITEM_FULL', icon: 'resize-outline', action: 'tiling' });
  out.push(
    { title: 'H5EDITOR.POP_ITEM_BTF', icon: 'arrow-up-outline', action: 'front' },
    { title: 'H5EDITOR.POP_ITEM_BTB', icon: 'arrow-down-outline', action: 'back' },
    { title: 'H5EDITOR.POP_ITEM_LOC', icon: 'lock-closed-outline', action: 'lock' },
    { title: 'H5EDITOR.POP_ITEM_DEL', icon: 'trash-outline', action: 'delete', color: 'danger' },
  );
  return out;
}

/** A deep copy without the drawn node, moved down and right by half its size. */
export function duplicateObject<T extends SlideObject>(obj: T): T {
  const copy = copyForSave(obj);
  const r = (copy as { rect?: { left: number | null; top: number | null; width: number | null; height: number | null } }).rect;
  if (r) {
    r.left = (Number(r.left) || 0) + (Number(r.width) || 0) / 2;
    r.top = (Number(r.top) || 0) + (Number(r.height) || 0) / 2;
  }
  return copy;
}

/** Every slide's time to a whole number of ms, halves up, in place. */
export function roundDurations(slides: Slide[]): void {
  for (const s of slides) s.duration = Math.round(Number(s.duration) || 0);
}

/** The `id` of every image object, slide by slide, in paint order; repeats kept. */
export function collectImageIds(slides: readonly Slide[]): string[] {
  const ids: string[] = [];
  for (const s of slides) for (const o of s?.objects ?? []) if (o?.type === 'image' && o.id) ids.push(o.id);
  return ids;
}

export function limitMessage(texts: { lang(k: string, p?: Record<string, unknown>): string }, type: string, num: number): string {
  return texts.lang('H5EDITOR.OBJECTS_LIMIT', { type, num });
}

/** How many objects a slide may hold: all together, texts, and pictures that are not backgrounds. */
export interface ObjectLimits { objects: number; texts: number; images: number }

/** The limit an object of this kind would pass on the slide, or null when there is room. */
export function limitReached(objects: readonly SlideObject[], kind: 'text' | 'image', limits: ObjectLimits): { type: '' | 'Text' | 'Image'; num: number } | null {
  if (objects.length >= limits.objects) return { type: '', num: limits.objects };
  if (kind === 'text' && getTextNum(objects) >= limits.texts) return { type: 'Text', num: limits.texts };
  if (kind === 'image' && getImageNum(objects) >= limits.images) return { type: 'Image', num: limits.images };
  return null;
}

/** What a menu action did: changed the slide, asks for the text dialog, hit a limit, or nothing. */
export type ActionOutcome = 'changed' | 'edit' | { type: 'Image' | 'Text'; num: number } | null;

/** Applies an object menu action to `obj` of the slide's `list`, in place; `tile` is the canvas a picture fills. */
export function applyObjectAction(action: string, list: SlideObject[], obj: SlideObject, limits: ObjectLimits, tile: { width: number; height: number }): ActionOutcome {
  const at = list.indexOf(obj);
  if (at < 0) return null;
  switch (action) {
    case 'lock': obj.locked = true; return 'changed';
    case 'unlock': obj.locked = false; return 'changed';
    case 'delete': list.splice(at, 1); return 'changed';
    case 'copy':
      if (getImageNum(list) >= limits.images) return { type: 'Image', num: limits.images };
      if (getTextNum(list) >= limits.texts) return { type: 'Text', num: limits.texts };
      list.push(duplicateObject(obj));
      return 'changed';
    case 'front': list.splice(at, 1); list.push(obj); return 'changed';
    case 'back': list.splice(at, 1); list.unshift(obj); return 'changed';
    case 'edit': return 'edit';
    case 'tiling': (obj as ImageObject).rect = { left: 0, top: 0, width: tile.width, height: tile.height }; return 'changed';
    default: return null;
  }
}

/**
 * The stored form of a poster program under `name` (or, with `screen`, the copy a screen plays); null when no
 * slide holds an object. Built from a copy: the canvas keeps its drawn nodes on the slides it edits.
 */
export function posterForm(slides: readonly Slide[], width: number, height: number, name: string, screen = false): DiyTemplate | null {
  const copy = copyForSave(slides);
  return screen ? buildPosterDeviceCopy(copy, width, height) : buildPosterTemplate(copy, { name, width, height });
}

/** Takes out the slide at `index` (never the last one left); the slide shown next, or null when none was taken. */
export function removeSlide(slides: Slide[], index: number): number | null {
  if (slides.length <= 1) return null;
  slides.splice(index, 1);
  return index > 0 ? index - 1 : 0;
}

/** The slides to edit: a stored program arrives whole and its slides are edited in place; else one new slide. */
export function startSlides(given: unknown): Slide[] {
  return Array.isArray(given) && given.length ? (given as Slide[]) : [newPosterSlide()];
}
