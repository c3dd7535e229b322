/** The plinx store's tiles: animations three a row; programs and backgrounds as wide as their layout. */
export const PLINX_TILE_STYLES = `
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 8px; }
  .tpls { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px; }
  .tpls .tile { width: calc(50% - 4px); }
  .tpls.col-1-3 .tile { width: 100%; }
  .tpls.col-2-1 .tile, .tpls.col-2-2 .tile, .tpls.col-2-3 .tile { width: calc(33.33% - 6px); }
  .tile { position: relative; display: flex; flex-direction: column; padding: 0; border: 0; background: none; color: inherit; font: inherit; font-size: 12px;
    text-align: left; cursor: pointer; }
  .tile img { width: 100%; aspect-ratio: 1; object-fit: contain; background: #111; border-radius: 4px; display: block; }
  .tpls .tile img { aspect-ratio: auto; min-height: 40px; max-height: 160px; }
  .tile .name { margin: 4px 0 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; }
  /* an animation tile shows no name; readers still hear it */
  .tile .name.unseen { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  .tile .price { display: flex; align-items: center; gap: 2px; color: #8a5a00; }
  .empty { padding: 16px; text-align: center; color: var(--ion-color-medium-shade, #5f5f5f); }
`;
