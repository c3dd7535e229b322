import type { PageEntries } from '../../nav/registry';
export const editorPages = {
  EditorStartPage: () => import('./editor-start/editor-start.page').then(m => m.EditorStartPage),
  H5editorPage: () => import('./h5editor/h5editor.page').then(m => m.H5editorPage),
  EditorTextPage: () => import('./editor-text/editor-text.page').then(m => m.EditorTextPage),
  SelectorFontPage: () => import('./selector-font/selector-font.page').then(m => m.SelectorFontPage),
  EditorTimelinePage: () => import('./editor-timeline/editor-timeline.page').then(m => m.EditorTimelinePage),
  EditorSlidePage: () => import('./editor-slide/editor-slide.page').then(m => m.EditorSlidePage),
} satisfies PageEntries;
