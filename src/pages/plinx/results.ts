// What the plinx editor's pickers and dialogs hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';
import type { GalleryItem } from '../../api/gallery.api';
import type { PlinxScreen } from '../../canvas/plinx-layout';
import type { TextObject } from '../../canvas/template';

/** The text dialog's Done: the edited text, and the time its moving text needs (0 when it does not move). */
export interface PlinxTextResult { textTime: number; textObject: TextObject }

export const PlinxTextEditing = new ModalResult<'PlinxTextPage', PlinxTextResult>('PlinxTextPage');

/** The layout chooser: closes with the chosen layout, or false when cancelled. */
export const PlinxLayoutChoice = new ModalResult<'PlinxScreenPage', PlinxScreen | false>('PlinxScreenPage');

/** The send-to-screen modal: closes with nothing. */
export const PlinxScreenSend = new ModalResult<'PlinxPreviewPage', never>('PlinxPreviewPage');

/** The plinx gallery picker: pushed with the places left, the kind (1 background, 2 animations) and the layout. */
export const PlinxGalleryChoice = new PushResult<'PlinxSelectorPage', [items: GalleryItem[]]>('PlinxSelectorPage');

/** The plinx item detail: pushed with the record and how it shows it; gives the id of a program deleted there. */
export const PlinxDetail = new PushResult<'PlinxDetailPage', [id: unknown]>('PlinxDetailPage');
