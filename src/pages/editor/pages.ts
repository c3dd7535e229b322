/*
 * Ties each editor page's name to a function that imports its code on call and to the type of the
 * params the page is opened with.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { EditorSlideParams, EditorTextParams, EditorTimelineParams, H5editorParams, SelectorFontParams } from './params';
/**
 * The satisfies check holds the entries to FamilyPages, yet the inferred type keeps the exact page
 * names and param types.
 */
export const editorPages = {
  EditorStartPage: page<NoParams>(() => import('./editor-start/editor-start.page')),
  H5editorPage: page<H5editorParams>(() => import('./h5editor/h5editor.page')),
  EditorTextPage: page<EditorTextParams>(() => import('./editor-text/editor-text.page')),
  SelectorFontPage: page<SelectorFontParams>(() => import('./selector-font/selector-font.page')),
  EditorTimelinePage: page<EditorTimelineParams>(() => import('./editor-timeline/editor-timeline.page')),
  EditorSlidePage: page<EditorSlideParams>(() => import('./editor-slide/editor-slide.page')),
} satisfies FamilyPages;
