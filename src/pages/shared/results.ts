// What the shared dialogs hand back to the pages that open them.
import { ModalResult } from '../../nav/page-result';
import type { ActionListItem } from './action-list/action-list.popover';

/** The text dialog: closes with the one-line text (or the number), null when nothing was entered, false on Cancel. */
export const TextInput = new ModalResult<{ type?: string; title?: string; maxlength?: number; value?: unknown }, string | number | false>('InputPage');

/** The action list popover: closes with the chosen item's action. */
export const ActionChoice = new ModalResult<{ items: ActionListItem[] }, string>('ActionListPopover', 'popover');
