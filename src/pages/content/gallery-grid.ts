/** Grid styles shared by the gallery pickers (dark, the editor's look). */
export const GALLERY_GRID_STYLES = `
  ion-content, ion-toolbar { --background: #222; --color: #eee; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; padding: 6px; }
  .tile { position: relative; border: 2px solid transparent; border-radius: 4px; text-align: center; font-size: 12px; color: #eee; }
  .tile img { width: 100%; aspect-ratio: 1; object-fit: contain; display: block; background: #333; }
  .tile.selected { border-color: var(--ion-color-secondary, #3dc2ff); }
  .tile.disabled { opacity: .4; }
  .tile .mark { position: absolute; top: 2px; right: 2px; color: var(--ion-color-secondary, #3dc2ff); font-size: 20px; }
  .price { display: flex; align-items: center; justify-content: center; gap: 2px; }
`;

/** Picks a row into a choice of at most `limit`; a chosen row is taken out again. */
export function toggleChoice<T>(list: T[], row: T, limit: number): T[] {
  if (list.includes(row)) return list.filter(r => r !== row);
  return list.length < limit ? [...list, row] : list;
}
