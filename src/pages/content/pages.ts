/*
 * Maps page names to loaders and ties each name to the type of its opening params. Each import
 * sits in a function, so a page's code is fetched only when its loader is called.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { ContentProgramParams, ContentSelectorParams, SelectorPictureParams } from './params';
import type { GalleryPickerParams } from '../shared/params';
/**
 * The keys are the names passed to nav.push, such as 'ContentProgramPage', so renaming one means
 * changing its callers. Using satisfies checks the shape yet keeps the exact keys and param types.
 */
export const contentPages = {
  ContentPage: page<NoParams>(() => import('./content/content.page')),
  ContentProgramPage: page<ContentProgramParams>(() => import('./content-program/content-program.page')),
  ContentVideoUploadPage: page<NoParams>(() => import('./content-video-upload/content-video-upload.page')),
  ContentMaterialPage: page<NoParams>(() => import('./content-material/content-material.page')),
  ContentSelectorPage: page<ContentSelectorParams>(() => import('./content-selector/content-selector.page')),
  SelectorDiyPage: page<NoParams>(() => import('./selector-diy/selector-diy.page')),
  SelectorPicturePage: page<SelectorPictureParams>(() => import('./selector-picture/selector-picture.page')),
  SelectorStorePage: page<GalleryPickerParams>(() => import('./selector-store/selector-store.page')),
  SelectorUserlibPage: page<GalleryPickerParams>(() => import('./selector-userlib/selector-userlib.page')),
} satisfies FamilyPages;
