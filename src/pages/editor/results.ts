// What the editor's dialogs hand back to the editor that opens them.
import { ModalResult } from '../../nav/page-result';
import type { FontItem } from '../../api/fonts.api';
import type { TextObject } from '../../canvas/template';

/** The text dialog: closes with the edited (or new) text object. */
export const TextEditing = new ModalResult<'EditorTextPage', TextObject>('EditorTextPage');

/** The timeline: closes with true once Done wrote the times into the slide. */
export const TimelineEditing = new ModalResult<'EditorTimelinePage', boolean>('EditorTimelinePage');

/** The favourite-font picker: closes with the chosen fonts. */
export const FontChoice = new ModalResult<'SelectorFontPage', FontItem[]>('SelectorFontPage');
