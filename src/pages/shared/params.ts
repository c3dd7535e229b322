// What each shared dialog and picker is opened with (its entry in pages.ts names the type).
import type { ActionListItem } from './results';

/** The tip popover: its text and the picture beside it. */
export interface PopoverParams { content?: string; image?: string }

/** The text dialog: a one-line text or a number, its title, its longest length and the value to start from. */
export interface InputParams { type?: string; title?: string; maxlength?: number; value?: string | number | null }

/** The action list: the rows, built and translated by the opener. */
export interface ActionListParams { items?: ActionListItem[] }

/** The gallery pickers: how many pictures may still be placed. */
export interface GalleryPickerParams { num?: number }
