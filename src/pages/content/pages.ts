import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { ContentProgramParams, ContentSelectorParams, SelectorPictureParams } from './params';
import type { GalleryPickerParams } from '../shared/params';
export const contentPages = {
  ContentPage: page<NoParams>(() => import('./content/content.page').then(m => m.ContentPage)),
  ContentProgramPage: page<ContentProgramParams>(() => import('./content-program/content-program.page').then(m => m.ContentProgramPage)),
  ContentVideoUploadPage: page<NoParams>(() => import('./content-video-upload/content-video-upload.page').then(m => m.ContentVideoUploadPage)),
  ContentMaterialPage: page<NoParams>(() => import('./content-material/content-material.page').then(m => m.ContentMaterialPage)),
  ContentSelectorPage: page<ContentSelectorParams>(() => import('./content-selector/content-selector.page').then(m => m.ContentSelectorPage)),
  SelectorDiyPage: page<NoParams>(() => import('./selector-diy/selector-diy.page').then(m => m.SelectorDiyPage)),
  SelectorPicturePage: page<SelectorPictureParams>(() => import('./selector-picture/selector-picture.page').then(m => m.SelectorPicturePage)),
  SelectorStorePage: page<GalleryPickerParams>(() => import('./selector-store/selector-store.page').then(m => m.SelectorStorePage)),
  SelectorUserlibPage: page<GalleryPickerParams>(() => import('./selector-userlib/selector-userlib.page').then(m => m.SelectorUserlibPage)),
} satisfies PageEntries;
