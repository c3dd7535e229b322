// What the shared dialogs hand back to the pages that open them.
import { ModalResult } from '../../nav/page-result';

/** The text dialog: closes with the one-line text (or the number), null when nothing was entered, false on Cancel. */
export const TextInput = new ModalResult<'InputPage', string | number | false>('InputPage');

/** One row of an action list, built (and translated) by the page that opens it. */
export interface ActionListItem {
  title: string;
  icon: string;
  action: string;
  color?: string;
  hidden?: boolean;
}

/** The action list popover: closes with the chosen item's action. */
export const ActionChoice = new ModalResult<'ActionListPopover', string>('ActionListPopover', 'popover');
