import type { FontGroup, FontItem } from '../../../api/fonts.api';

/**
 * Opens every group and ticks each row whose file name is a favourite's. The starting choice is in list order,
 * one row per font file and at most `limit` rows, so a font listed in two languages is not chosen twice.
 */
export function initialChoice(groups: FontGroup[], favourites: readonly FontItem[], limit: number): FontItem[] {
  const wanted = new Set(favourites.map(f => f?.filename).filter(Boolean));
  const chosen: FontItem[] = [];
  const files = new Set<string>();
  for (const g of groups) {
    g._expand = true;
    for (const row of g.fontData?.rows ?? []) {
      row._checked = wanted.has(row.filename);
      if (row._checked && !files.has(row.filename) && chosen.length < limit) {
        chosen.push(row);
        files.add(row.filename);
      }
    }
  }
  return chosen;
}
