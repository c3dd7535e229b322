// What the content pickers hand back to the pages that open them.
import { mdTransitionAnimation, type NavOptions } from '@ionic/core/components';
import { ModalResult, PushResult } from '../../nav/page-result';
import type { GalleryItem } from '../../api/gallery.api';
import type { ProgramRow } from '../../api/programs.api';

/** The video picker: pushed with the most rows that may be chosen and the kind; gives the chosen rows. */
export const VideoChoice = new PushResult<{ maxlimit: number; pagetype: string }, [rows: ProgramRow[]]>('SelectorPicturePage');

/** The gallery pickers: pushed with the free picture places; give the chosen items. */
export type GalleryChoice = PushResult<{ num: number }, [items: GalleryItem[]]>;

/** How the editor's full-screen pickers come in and go out again. */
export const PICKER_TRANSITION: NavOptions = { animationBuilder: mdTransitionAnimation };

/** A picker that comes in with the pickers' transition unless its opener says otherwise. */
class PickerResult<P extends Record<string, unknown>, R extends unknown[]> extends PushResult<P, R> {
  override push(nav: Parameters<PushResult<P, R>['push']>[0], params: P, onResult: (...result: R) => void, opts?: NavOptions): Promise<boolean> {
    return super.push(nav, params, onResult, { ...PICKER_TRANSITION, ...opts });
  }
}

export const UserGalleryChoice: GalleryChoice = new PickerResult('SelectorUserlibPage');
export const StoreGalleryChoice: GalleryChoice = new PickerResult('SelectorStorePage');

/** The program picker, one program: closes with the whole program. */
export const ProgramChoice = new ModalResult<{ multiselect: boolean; type: string; typeshow: boolean }, ProgramRow>('ContentSelectorPage');

/** The program picker, several rows (the playlist editor): closes with the rows chosen, as they were listed. */
export const ProgramRowsChoice = new ModalResult<
  { multiselect: true; maxitems?: number; typeshow: boolean; type?: string; screenCount?: number; screenOrientation?: number }, ProgramRow[]
>('ContentSelectorPage');
