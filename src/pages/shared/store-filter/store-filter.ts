import { signal } from '@angular/core';

// The store picker's filter: marked tags, a price range and the free-only switch, as the gallery query sends them.

export interface ClassificationTag { key: string; className: string; checked?: boolean }
export interface ClassificationGroup { key: string; className: string; childs?: ClassificationTag[] }

export interface PriceFilter { minPrice: number | null; maxPrice: number | null; priceFree: boolean }

export const NO_PRICES: PriceFilter = { minPrice: null, maxPrice: null, priceFree: false };

/** One entry per group with a marked tag, in group order, holding the marked tags' keys in tag order. */
export function categoriesOf(groups: readonly ClassificationGroup[]): { key: string; childs: string[] }[] {
  return groups
    .map(g => ({ key: g.key, childs: (g.childs ?? []).filter(t => t.checked).map(t => t.key) }))
    .filter(c => c.childs.length);
}

/** A price field's content as whole coins: the digits before a decimal point; anything else is no bound. */
export function wholeCoins(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** After a price field changed: both cut to whole coins, and free-only exactly when both are 0. */
export function pricesTyped(min: unknown, max: unknown): PriceFilter {
  const minPrice = wholeCoins(min), maxPrice = wholeCoins(max);
  return { minPrice, maxPrice, priceFree: minPrice === 0 && maxPrice === 0 };
}

/** The free-only switch flipped: turning it on clears both fields. */
export function freeToggled(p: PriceFilter): PriceFilter {
  return p.priceFree ? { ...p, priceFree: false } : { minPrice: null, maxPrice: null, priceFree: true };
}

/** A range whose high price is below its low price may not be applied. */
export function rangeRefused(p: PriceFilter): boolean {
  return p.minPrice !== null && p.maxPrice !== null && p.maxPrice < p.minPrice;
}

/** The bounds the query carries: 0 and 0 while free-only is on. */
export function queryPrices(p: PriceFilter): { minPrice: number | null; maxPrice: number | null } {
  return p.priceFree ? { minPrice: 0, maxPrice: 0 } : { minPrice: p.minPrice, maxPrice: p.maxPrice };
}

/** What the panel needs of its page: the tag groups' source, a toast, and a reload of page 1. */
export interface FilterHost {
  classifications(): Promise<unknown[]>;
  toast(key: string): void;
  reload(): void;
}

/** The store picker's side menu: its tag groups, marks and prices, and what each of its controls does. */
export class StoreFilterPanel {
  readonly filterItems = signal<ClassificationGroup[]>([]);
  readonly prices = signal<PriceFilter>(NO_PRICES);
  readonly open = signal(false);

  constructor(private host: FilterHost) {}

  /** The query's filter as it stands (also for further pages after Cancel). */
  query(): { minPrice: number | null; maxPrice: number | null; categories: { key: string; childs: string[] }[] } {
    return { ...queryPrices(this.prices()), categories: categoriesOf(this.filterItems()) };
  }

  async loadClassify(isRefused: (e: unknown) => boolean): Promise<void> {
    try {
      this.filterItems.set((await this.host.classifications()) as ClassificationGroup[]);
    } catch (e) {
      if (isRefused(e)) this.host.toast('PUBLIC.LOADING_FAILED');
    }
  }

  onFilter(): void { this.open.set(true); }

  onTagClick(group: number, tag: number): void {
    this.filterItems.update(groups => groups.map((g, gi) => gi !== group ? g : {
      ...g, childs: (g.childs ?? []).map((t, ti) => ti !== tag ? t : { ...t, checked: !t.checked }),
    }));
  }

  onPricesFree(): void { this.prices.set(freeToggled(this.prices())); }

  onFilterPrices(min: unknown, max: unknown): void { this.prices.set(pricesTyped(min, max)); }

  onFilterReset(): void {
    this.prices.set(NO_PRICES);
    this.filterItems.update(groups => groups.map(g => ({ ...g, childs: g.childs?.map(t => ({ ...t, checked: false })) })));
  }

  /** Closes the menu; what was set stays and goes with the next request. */
  onFilterCancel(): void { this.open.set(false); }

  onFilterDone(): void {
    if (rangeRefused(this.prices())) { this.host.toast('STORE.PRICE_WANING'); return; }
    this.open.set(false);
    this.host.reload();
  }
}
