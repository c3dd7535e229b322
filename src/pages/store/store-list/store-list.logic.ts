import { StoreFilterPanel, categoriesOf, queryPrices, type FilterHost, type PriceFilter } from '../../shared/store-filter/store-filter';
import type { CategoryFilter, StoreListQuery } from '../../../api/store.api';
import { isGalleryKind } from '../store.logic';

/** What a kind of list shows and asks: its segment (first value chosen at the start) and its tag groups. */
export interface ListKind {
  segments: { value: string; label: string }[] | null;
  /** which of `currentTab` and `customText` the segment sets */
  segmentSets: 'tab' | 'custom' | null;
  classify: 'gallery' | 'templates';
}

const KIND_TABLE: Record<string, ListKind> = {
  video: {
    segments: [{ value: 'customize', label: 'STORE.LIST_VIDEO_CUS' }, { value: 'video', label: 'STORE.LIST_VIDEO_BASE' }],
    segmentSets: 'tab', classify: 'templates',
  },
  text: {
    segments: [{ value: 'true', label: 'STORE.LIST_TEXT_CUS' }, { value: 'false', label: 'STORE.LIST_TEXT_BASE' }],
    segmentSets: 'custom', classify: 'gallery',
  },
  image: { segments: null, segmentSets: null, classify: 'gallery' },
  diy: { segments: null, segmentSets: null, classify: 'templates' },
};

export function listKind(type: string): ListKind {
  return KIND_TABLE[type] ?? KIND_TABLE['diy'];
}

/** The value sent as `type` of `parms` at the start: custom videos first, else the list's own kind. */
export const firstTab = (type: string): string => (type === 'video' ? 'customize' : type);

export const PAGE_SIZE = 15;

/** The body of one list request. */
export function listQuery(s: { pageNum: number; currentTab: string; searchKey: string; customText: string; prices: PriceFilter; categories: CategoryFilter[] }): StoreListQuery {
  return {
    pageSize: PAGE_SIZE,
    pageNum: s.pageNum,
    parms: { type: s.currentTab, searchKey: s.searchKey, ...queryPrices(s.prices), categories: s.categories, customization: s.customText === 'true' },
  };
}

export const galleryList = (pageType: string): boolean => isGalleryKind(pageType);

/**
 * The store list's filter menu. Cancel closes it keeping what was ticked and typed, which goes with the list's
 * next request (a further page included); a segment change clears it.
 */
export class StoreListFilter extends StoreFilterPanel {
  constructor(host: FilterHost) { super(host); }

  /** The prices and tags as they stand, for the query's builder. */
  choices(): { prices: PriceFilter; categories: CategoryFilter[] } {
    return { prices: this.prices(), categories: categoriesOf(this.filterItems()) };
  }

  clearAll(): void { this.onFilterReset(); }
}
