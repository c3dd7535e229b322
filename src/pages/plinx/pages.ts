import type { PageEntries } from '../../nav/registry';
export const plinxPages = {
  PlinxStorePage: () => import('./plinx-store/plinx-store.page').then(m => m.PlinxStorePage),
  PlinxContentPage: () => import('./plinx-content/plinx-content.page').then(m => m.PlinxContentPage),
  PlinxProgramPage: () => import('./plinx-program/plinx-program.page').then(m => m.PlinxProgramPage),
  PlinxDetailPage: () => import('./plinx-detail/plinx-detail.page').then(m => m.PlinxDetailPage),
  PlinxVideoUploadPage: () => import('./plinx-video-upload/plinx-video-upload.page').then(m => m.PlinxVideoUploadPage),
  VideoEditPage: () => import('./video-edit/video-edit.page').then(m => m.VideoEditPage),
  PlinxListPage: () => import('./plinx-list/plinx-list.page').then(m => m.PlinxListPage),
  PlinxMaterialPage: () => import('./plinx-material/plinx-material.page').then(m => m.PlinxMaterialPage),
  PlinxEditorPage: () => import('./plinx-editor/plinx-editor.page').then(m => m.PlinxEditorPage),
  PlinxTextPage: () => import('./plinx-text/plinx-text.page').then(m => m.PlinxTextPage),
  PlinxPreviewPage: () => import('./plinx-preview/plinx-preview.page').then(m => m.PlinxPreviewPage),
  PlinxScreenPage: () => import('./plinx-screen/plinx-screen.page').then(m => m.PlinxScreenPage),
  PlinxSelectorPage: () => import('./plinx-selector/plinx-selector.page').then(m => m.PlinxSelectorPage),
} satisfies PageEntries;
