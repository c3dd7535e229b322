import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { PlinxDetailParams, PlinxEditorParams, PlinxListParams, PlinxPreviewParams, PlinxProgramParams, PlinxSelectorParams, PlinxTextParams, VideoEditParams } from './params';
export const plinxPages = {
  PlinxStorePage: page<NoParams>(() => import('./plinx-store/plinx-store.page').then(m => m.PlinxStorePage)),
  PlinxContentPage: page<NoParams>(() => import('./plinx-content/plinx-content.page').then(m => m.PlinxContentPage)),
  PlinxProgramPage: page<PlinxProgramParams>(() => import('./plinx-program/plinx-program.page').then(m => m.PlinxProgramPage)),
  PlinxDetailPage: page<PlinxDetailParams>(() => import('./plinx-detail/plinx-detail.page').then(m => m.PlinxDetailPage)),
  PlinxVideoUploadPage: page<NoParams>(() => import('./plinx-video-upload/plinx-video-upload.page').then(m => m.PlinxVideoUploadPage)),
  VideoEditPage: page<VideoEditParams>(() => import('./video-edit/video-edit.page').then(m => m.VideoEditPage)),
  PlinxListPage: page<PlinxListParams>(() => import('./plinx-list/plinx-list.page').then(m => m.PlinxListPage)),
  PlinxMaterialPage: page<NoParams>(() => import('./plinx-material/plinx-material.page').then(m => m.PlinxMaterialPage)),
  PlinxEditorPage: page<PlinxEditorParams>(() => import('./plinx-editor/plinx-editor.page').then(m => m.PlinxEditorPage)),
  PlinxTextPage: page<PlinxTextParams>(() => import('./plinx-text/plinx-text.page').then(m => m.PlinxTextPage)),
  PlinxPreviewPage: page<PlinxPreviewParams>(() => import('./plinx-preview/plinx-preview.page').then(m => m.PlinxPreviewPage)),
  PlinxScreenPage: page<NoParams>(() => import('./plinx-screen/plinx-screen.page').then(m => m.PlinxScreenPage)),
  PlinxSelectorPage: page<PlinxSelectorParams>(() => import('./plinx-selector/plinx-selector.page').then(m => m.PlinxSelectorPage)),
} satisfies PageEntries;
