import type { GalleryItem } from '../../../api/gallery.api';
import { Orientation } from '../../../contract/orientation';
import { PlinxContent } from '../../../contract/plinx';

/** How many rows may be picked: one background; animations up to `num` (8 when none is given, none when no place is left). */
export function pickLimit(contentType: number, num: unknown): number {
  if (contentType === PlinxContent.Background) return 1;
  if (num === undefined || num === null || num === '') return 8;
  const n = Math.floor(Number(num));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A tap on a row: a picked row is unpicked; a background replaces the one picked; an animation joins while there is room. */
export function pick(list: readonly GalleryItem[], row: GalleryItem, background: boolean, limit: number): GalleryItem[] {
  if (list.includes(row)) return list.filter(r => r !== row);
  if (background) return [row];
  return list.length < limit ? [...list, row] : [...list];
}

/** Background cells follow the layout: wide strips get fewer cells a row. */
export function columnsFor(contentType: number, orientation: number, count: number): number {
  if (contentType !== PlinxContent.Background || orientation === Orientation.Portrait) return 3;
  return count <= 1 ? 3 : count === 2 ? 2 : 1;
}
