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
