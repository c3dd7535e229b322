// The plinx store's decisions: what a home section holds, how a tile is laid out and pictured, what a list asks.
import type { PlinxKind, PlinxListParms, StorageFiles } from '../../../api/plinx-store.api';
import type { PriceFilter } from '../../shared/store-filter/store-filter';
import { categoriesOf, queryPrices, type ClassificationGroup } from '../../shared/store-filter/store-filter';

/** The app's logo, for a tile without a picture of its own. */
export const LOGO = 'assets/icon/logo.svg';

/** The kinds' labels, in the order of the search's kind chooser. */
export const KIND_LABELS: Record<PlinxKind, string> = {
  animation: 'STORE.TAB_ANIM', background: 'STORE.TAB_BGROUND', diy: 'STORE.TAB_DIY',
};

/** How many items a home section holds: fewer for wide layouts. */
export function homePageSize(screenCount: number): number {
  return screenCount > 2 ? 5 : 6;
}

/** The style class of a program or background tile: its width follows the layout (counts above 3 as 3). */
export function tileClass(orientation: number, count: number): string {
  return 'tpls col-' + orientation + '-' + Math.min(Math.max(1, count || 1), 3);
}

/** How the detail page shows an item of a kind. */
export function detailResType(kind: string): 'sprite' | 'diy' | 'video' {
  if (kind === 'background' || kind === 'animation') return 'sprite';
  return kind === 'diy' ? 'diy' : 'video';
}

interface Tile { filename?: unknown; hasgif?: unknown; previewImage?: unknown }

/**
 * A tile's picture. Programs: their still, else their own cover. Gallery items: the logo without a file, the
 * moving preview when there is one, else the still of `galleryStill` (the home uses the program stills' folder,
 * the lists the gallery's own).
 */
export function tileImage(kind: string, item: Tile, files: StorageFiles, galleryStill: 'thumb' | 'image'): string {
  const file = typeof item.filename === 'string' && item.filename ? item.filename : '';
  if (kind !== 'background' && kind !== 'animation') return file ? files.thumb(file) : String(item.previewImage ?? '');
  if (!file) return LOGO;
  if (item.hasgif) return files.gif(file);
  return files[galleryStill](file);
}

/** A section is shown only with items. */
export function hasItems(section: { data?: unknown[] | null }): boolean {
  return Array.isArray(section.data) && section.data.length > 0;
}

/** What a store list's kind decides: its `type`, its `contentType`, its tag catalogue and whether it has a layout head. */
export const LIST_KINDS: Record<PlinxKind, { type: string; contentType: number; catalogue: string; layoutHead: boolean }> = {
  diy: { type: 'diy', contentType: 2, catalogue: 'templatesPlinx', layoutHead: true },
  background: { type: '', contentType: 1, catalogue: 'galleryPlinxBKG', layoutHead: true },
  animation: { type: '', contentType: 2, catalogue: 'galleryPlinx', layoutHead: false },
};

export function listKind(v: unknown): PlinxKind {
  return v === 'diy' || v === 'background' ? v : 'animation';
}

/** The filter record a store list sends. */
export function listParms(kind: PlinxKind, searchKey: string, prices: PriceFilter, groups: readonly ClassificationGroup[],
  screenOrientation: number, screenCount: number): PlinxListParms {
  const k = LIST_KINDS[kind];
  return {
    type: k.type, searchKey, ...queryPrices(prices), categories: categoriesOf(groups), customization: false,
    contentType: k.contentType, screenOrientation, screenCount,
  };
}

/** Enter (by key or key code) in a field that holds text. */
export function isEnter(ev: { key?: string; keyCode?: number } | null | undefined, text: string): boolean {
  return !!text && (ev?.key === 'Enter' || ev?.keyCode === 13);
}
