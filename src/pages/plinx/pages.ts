export const plinxPages: Record<string, () => Promise<any>> = {
  PlinxStorePage: () => import('./plinx-store/plinx-store.page').then(m => m.PlinxStorePage),
  PlinxContentPage: () => import('./plinx-content/plinx-content.page').then(m => m.PlinxContentPage),
  PlinxEditorPage: () => import('./plinx-editor/plinx-editor.page').then(m => m.PlinxEditorPage),
  PlinxTextPage: () => import('./plinx-text/plinx-text.page').then(m => m.PlinxTextPage),
  PlinxPreviewPage: () => import('./plinx-preview/plinx-preview.page').then(m => m.PlinxPreviewPage),
  PlinxScreenPage: () => import('./plinx-screen/plinx-screen.page').then(m => m.PlinxScreenPage),
  PlinxSelectorPage: () => import('./plinx-selector/plinx-selector.page').then(m => m.PlinxSelectorPage),
};
