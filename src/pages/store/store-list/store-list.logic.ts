import { NO_PRICES, StoreFilterPanel, categoriesOf, queryPrices, type FilterHost, type PriceFilter } from '../../content/selector-store/store-filter';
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
 * The store list's filter menu. What the list asks with is the filter last applied with Yes: Cancel puts the
 * menu back to it, so one list never mixes pages of two filters.
 */
export class AppliedFilterPanel extends StoreFilterPanel {
  private applied: { prices: PriceFilter; categories: CategoryFilter[] } = { prices: NO_PRICES, categories: [] };

  constructor(host: FilterHost) { super(host); }

  override query() {
    return { ...queryPrices(this.applied.prices), categories: this.applied.categories };
  }

  /** The applied prices and tags, for the query's builder. */
  appliedFilter(): { prices: PriceFilter; categories: CategoryFilter[] } { return this.applied; }

  override onFilterCancel(): void {
    const chosen = new Map(this.applied.categories.map(c => [c.key, new Set(c.childs)]));
    this.prices.set(this.applied.prices);
    this.filterItems.update(groups => groups.map(g => ({
      ...g, childs: g.childs?.map(t => ({ ...t, checked: !!chosen.get(g.key)?.has(t.key) })),
    })));
    super.onFilterCancel();
  }

  override onFilterDone(): void {
    if (!this.wouldApply()) { super.onFilterDone(); return; }
    this.applied = { prices: this.prices(), categories: categoriesOf(this.filterItems()) };
    super.onFilterDone();
  }

  /** Reset and a segment change clear the menu; a segment change also clears what is applied. */
  clearAll(): void {
    this.onFilterReset();
    this.applied = { prices: NO_PRICES, categories: [] };
  }

  private wouldApply(): boolean {
    const p = this.prices();
    return !(p.minPrice !== null && p.maxPrice !== null && p.maxPrice < p.minPrice);
  }
}
