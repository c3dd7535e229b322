// The poster store's decisions: the kinds and their labels, each row's picture, what the detail is opened with.
import { toFixedDecimals } from '../../pipes/number-fixed.pipe';

/** The home's kinds, in the kind chooser's order. */
export const KINDS = ['diy', 'text', 'image', 'video'] as const;

const LABELS: Record<string, string> = { diy: 'STORE.TAB_DIY', text: 'STORE.TAB_TEXT', image: 'STORE.TAB_ANIM', video: 'STORE.TAB_VID' };

export { firstStep } from './first-step';

/** The label key of a kind; empty for a kind the store does not know. */
export function kindLabel(kind: unknown): string {
  return LABELS[String(kind)] ?? '';
}

export const isGalleryKind = (kind: unknown): boolean => kind === 'text' || kind === 'image';

/** The detail's kind for a row of a list or home section of this kind. */
export function resTypeOf(kind: unknown): 'sprite' | 'diy' | 'video' {
  return isGalleryKind(kind) ? 'sprite' : kind === 'diy' ? 'diy' : 'video';
}

/** What the detail of a store row is pushed with. */
export function detailParams(row: unknown, kind: unknown): Record<string, unknown> {
  return { details: row, isStore: true, private: true, resType: resTypeOf(kind) };
}

export interface StorePaths {
  programPreview(f: string): string;
  galleryPreview(f: string, gif: unknown): string;
}

export const LOGO = './assets/imgs/logo.png';

/** A row's picture: a program's still (else its own cover), a gallery item's moving or still preview (else the logo). */
export function imageSrc(kind: unknown, row: { filename?: unknown; hasgif?: unknown; previewImage?: unknown } | null | undefined, paths: StorePaths): string {
  const f = row?.filename ? String(row.filename) : '';
  if (isGalleryKind(kind)) return f ? paths.galleryPreview(f, row?.hasgif) : LOGO;
  return f ? paths.programPreview(f) : String(row?.previewImage ?? '');
}

/** Whether a row shows a price: 0 does, a missing one does not. */
export const hasPrice = (row: { price?: unknown } | null | undefined): boolean => row?.price !== undefined && row?.price !== null;

/** A home card as it is drawn: its record, id, picture (as `allowed` lets it load), name and price (null: none). */
export interface HomeCard<R> { row: R; id: unknown; src: string; name: string; price: string | null }

/**
 * A home row's card, worked out once as the home comes: a pipe per card cost the task that makes the home's first
 * section a pipe made and run for each of them.
 */
export function homeCard<R extends { id?: unknown; _id?: unknown; name?: unknown; price?: unknown; filename?: unknown; hasgif?: unknown; previewImage?: unknown }>(
  kind: unknown, row: R, paths: StorePaths, allowed: (src: string) => string,
): HomeCard<R> {
  return {
    row,
    id: row.id ?? row._id,
    src: allowed(imageSrc(kind, row, paths)),
    name: row.name == null ? '' : String(row.name),
    price: hasPrice(row) ? String(toFixedDecimals(row.price, 0)) : null,
  };
}

/** The search bar's key: Enter with words searches. */
export function searchWanted(keyword: string, ev: { key?: string; keyCode?: number }): boolean {
  return !!keyword && (ev.key === 'Enter' || ev.keyCode === 13);
}
