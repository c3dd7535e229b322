// What the content pickers hand back to the pages that open them.
import { mdTransitionAnimation, type NavOptions } from '@ionic/core/components';
import { ModalResult, PushResult } from '../../nav/page-result';
import type { PageName, PageParams } from '../../nav/registry';
import type { GalleryItem } from '../../api/gallery.api';
import type { ProgramRow } from '../../api/programs.api';

/** The video picker: pushed with the most rows that may be chosen and the kind; gives the chosen rows. */
export const VideoChoice = new PushResult<'SelectorPicturePage', [rows: ProgramRow[]]>('SelectorPicturePage');

/** The gallery pickers: pushed with the free picture places; give the chosen items. */
export type GalleryChoice = PushResult<'SelectorUserlibPage' | 'SelectorStorePage' | 'PlinxSelectorPage', [items: GalleryItem[]]>;

/** How the editor's full-screen pickers come in and go out again. */
export const PICKER_TRANSITION: NavOptions = { animationBuilder: mdTransitionAnimation };

/** A picker that comes in with the pickers' transition unless its opener says otherwise. */
class PickerResult<N extends PageName, R extends unknown[]> extends PushResult<N, R> {
  override push(nav: Parameters<PushResult<N, R>['push']>[0], params: PageParams<N>, onResult: (...result: R) => void, opts?: NavOptions): Promise<boolean> {
    return super.push(nav, params, onResult, { ...PICKER_TRANSITION, ...opts });
  }
}

export const UserGalleryChoice = new PickerResult<'SelectorUserlibPage', [items: GalleryItem[]]>('SelectorUserlibPage');
export const StoreGalleryChoice = new PickerResult<'SelectorStorePage', [items: GalleryItem[]]>('SelectorStorePage');

/** The program picker, one program: closes with the whole program. */
export const ProgramChoice = new ModalResult<'ContentSelectorPage', ProgramRow>('ContentSelectorPage');

/** The program picker, several rows (the playlist editor): closes with the rows chosen, as they were listed. */
export const ProgramRowsChoice = new ModalResult<'ContentSelectorPage', ProgramRow[]>('ContentSelectorPage');
