// What the playlist pages decide: names, totals as shown, repeat counts, the items a picker adds, the order.
import { REPEAT_MAX, REPEAT_MIN, playlistDuration, playlistName } from '../../contract/playlist';
import { toFixedDecimals } from '../../pipes/number-fixed.pipe';
import type { ItemRow } from '../../api/playlists.api';

export { playlistDuration, playlistName };

/** The total as a freshly opened playlist shows it: one decimal, halves up; 0 stays 0. */
export function openedTotal(duration: unknown): string | number {
  return toFixedDecimals(duration, 1) || 0;
}

/** The new repeat count after a step of +1 or −1, or null at the bounds (nothing changes). */
export function repeatStep(item: { repeat?: unknown }, delta: 1 | -1): number | null {
  const now = Number(item.repeat) || 1;
  const next = now + delta;
  return next < REPEAT_MIN || next > REPEAT_MAX ? null : next;
}

/**
 * The picker's rows as items: repeat 1, the program's id in `_id`. A row that carries only `_id` keeps it
 * (moving an absent `id` would wipe it).
 */
export function itemsFromPicker(rows: readonly Record<string, unknown>[]): ItemRow[] {
  return rows.map(r => {
    const { id, ...rest } = r;
    return { ...rest, _id: String(id ?? r['_id'] ?? ''), repeat: 1 } as ItemRow;
  }).filter(i => i._id !== '');
}

/** The list with the item at `from` moved to `to`; the items between shift by one, every field kept. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, moved!);
  return out;
}

/** A thumbnail for an item: its own preview, else the previews folder with its file name, else nothing (the
 *  picture pipe shows the placeholder then: the folder alone is no picture). */
export function thumbOf(item: { previewImage?: unknown; filename?: unknown }, previewFolder: string): string {
  const own = typeof item.previewImage === 'string' ? item.previewImage.trim() : '';
  if (own) return own;
  const file = typeof item.filename === 'string' ? item.filename.trim() : '';
  return file ? previewFolder + file : '';
}
