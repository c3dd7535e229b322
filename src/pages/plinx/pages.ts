/*
 * Maps each plinx page name to its parameter type and a function that imports the page, so a
 * page's code is loaded when that function is called.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { PlinxDetailParams, PlinxEditorParams, PlinxListParams, PlinxPreviewParams, PlinxProgramParams, PlinxSelectorParams, PlinxTextParams, VideoEditParams } from './params';
/**
 * `satisfies` checks the shape yet keeps the exact names and parameter types, which
 * page-names.d.ts reads through `typeof`. Annotating the constant as FamilyPages instead could
 * lose them. A renamed key changes the name callers must open.
 */
export const plinxPages = {
  PlinxStorePage: page<NoParams>(() => import('./plinx-store/plinx-store.page')),
  PlinxContentPage: page<NoParams>(() => import('./plinx-content/plinx-content.page')),
  PlinxProgramPage: page<PlinxProgramParams>(() => import('./plinx-program/plinx-program.page')),
  PlinxDetailPage: page<PlinxDetailParams>(() => import('./plinx-detail/plinx-detail.page')),
  PlinxVideoUploadPage: page<NoParams>(() => import('./plinx-video-upload/plinx-video-upload.page')),
  VideoEditPage: page<VideoEditParams>(() => import('./video-edit/video-edit.page')),
  PlinxListPage: page<PlinxListParams>(() => import('./plinx-list/plinx-list.page')),
  PlinxMaterialPage: page<NoParams>(() => import('./plinx-material/plinx-material.page')),
  PlinxEditorPage: page<PlinxEditorParams>(() => import('./plinx-editor/plinx-editor.page')),
  PlinxTextPage: page<PlinxTextParams>(() => import('./plinx-text/plinx-text.page')),
  PlinxPreviewPage: page<PlinxPreviewParams>(() => import('./plinx-preview/plinx-preview.page')),
  PlinxScreenPage: page<NoParams>(() => import('./plinx-screen/plinx-screen.page')),
  PlinxSelectorPage: page<PlinxSelectorParams>(() => import('./plinx-selector/plinx-selector.page')),
} satisfies FamilyPages;
