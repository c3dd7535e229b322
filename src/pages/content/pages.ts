import type { PageEntries } from '../../nav/registry';
export const contentPages = {
  ContentPage: () => import('./content/content.page').then(m => m.ContentPage),
  ContentProgramPage: () => import('./content-program/content-program.page').then(m => m.ContentProgramPage),
  ContentVideoUploadPage: () => import('./content-video-upload/content-video-upload.page').then(m => m.ContentVideoUploadPage),
  ContentMaterialPage: () => import('./content-material/content-material.page').then(m => m.ContentMaterialPage),
  ContentSelectorPage: () => import('./content-selector/content-selector.page').then(m => m.ContentSelectorPage),
  SelectorDiyPage: () => import('./selector-diy/selector-diy.page').then(m => m.SelectorDiyPage),
  SelectorPicturePage: () => import('./selector-picture/selector-picture.page').then(m => m.SelectorPicturePage),
  SelectorStorePage: () => import('./selector-store/selector-store.page').then(m => m.SelectorStorePage),
  SelectorUserlibPage: () => import('./selector-userlib/selector-userlib.page').then(m => m.SelectorUserlibPage),
} satisfies PageEntries;
