import type { ImageObject, Slide, SlideObject } from '../../../canvas/template';
import { copyForSave } from '../../../canvas/template';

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

export function limitMessage(utils: { lang(k: string, p?: Record<string, unknown>): string }, type: string, num: number): string {
  return utils.lang('H5EDITOR.OBJECTS_LIMIT', { type, num });
}
