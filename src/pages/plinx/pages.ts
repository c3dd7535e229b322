export const plinxPages: Record<string, () => Promise<any>> = {
  PlinxStorePage: () => import('./plinx-store/plinx-store.page').then(m => m.PlinxStorePage),
  PlinxContentPage: () => import('./plinx-content/plinx-content.page').then(m => m.PlinxContentPage),
  PlinxProgramPage: () => import('./plinx-program/plinx-program.page').then(m => m.PlinxProgramPage),
  PlinxDetailPage: () => import('./plinx-detail/plinx-detail.page').then(m => m.PlinxDetailPage),
  PlinxVideoUploadPage: () => import('./plinx-video-upload/plinx-video-upload.page').then(m => m.PlinxVideoUploadPage),
  VideoEditPage: () => import('./video-edit/video-edit.page').then(m => m.VideoEditPage),
  PlinxListPage: () => import('./plinx-list/plinx-list.page').then(m => m.PlinxListPage),
  PlinxMaterialPage: () => import('./plinx-material/plinx-material.page').then(m => m.PlinxMaterialPage),
};
