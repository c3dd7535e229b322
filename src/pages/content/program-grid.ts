/** The library pages' tiles: three a row, the picture above its name. */
export const PROGRAM_GRID_STYLES = `
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
  .tile { position: relative; display: flex; flex-direction: column; align-items: stretch; padding: 0; border: 0; background: none;
    color: var(--ion-text-color, #222); font: inherit; font-size: 12px; text-align: center; cursor: pointer; }
  .tile img { width: 100%; aspect-ratio: 3 / 4; object-fit: cover; display: block; background: #333; border-radius: 4px; }
  .tile .name { margin-top: 4px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  /* the review colours carry meaning: they stand on black, where each of them is legible */
  .tile .audit { font-size: 11px; align-self: center; margin-top: 2px; padding: 0 6px; border-radius: 8px; background: #000; }
  .load-state { padding: 16px; text-align: center; color: var(--ion-color-medium-shade, #555); }
`;
