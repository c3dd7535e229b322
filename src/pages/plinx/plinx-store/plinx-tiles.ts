/** The plinx store's tiles: animations three a row; programs and backgrounds as wide as their layout. */
export const PLINX_TILE_STYLES = `
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
  .tpls { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px; }
  .tpls .tile { width: calc(50% - 4px); }
  .tpls.col-1-3 .tile { width: 100%; }
  .tpls.col-2-1 .tile, .tpls.col-2-2 .tile, .tpls.col-2-3 .tile { width: calc(33.33% - 6px); }
  .empty { padding: 16px; text-align: center; color: var(--ion-color-medium-shade, #5f5f5f); }
`;
