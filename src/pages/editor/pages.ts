import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { EditorSlideParams, EditorTextParams, EditorTimelineParams, H5editorParams, SelectorFontParams } from './params';
export const editorPages = {
  EditorStartPage: page<NoParams>(() => import('./editor-start/editor-start.page').then(m => m.EditorStartPage)),
  H5editorPage: page<H5editorParams>(() => import('./h5editor/h5editor.page').then(m => m.H5editorPage)),
  EditorTextPage: page<EditorTextParams>(() => import('./editor-text/editor-text.page').then(m => m.EditorTextPage)),
  SelectorFontPage: page<SelectorFontParams>(() => import('./selector-font/selector-font.page').then(m => m.SelectorFontPage)),
  EditorTimelinePage: page<EditorTimelineParams>(() => import('./editor-timeline/editor-timeline.page').then(m => m.EditorTimelinePage)),
  EditorSlidePage: page<EditorSlideParams>(() => import('./editor-slide/editor-slide.page').then(m => m.EditorSlidePage)),
} satisfies PageEntries;
