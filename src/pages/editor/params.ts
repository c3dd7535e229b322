// What each editor page is opened with (its entry in pages.ts names the type).
import type { FontItem } from '../../api/fonts.api';
import type { Slide, TextObject } from '../../canvas/template';

/** The editor: a program to change (its slides and size, often its whole record) or nothing for a new one. */
export interface H5editorParams { slides?: Slide[]; width?: number; height?: number }

/** The text dialog: the text to change (null for a new one) and whether it may run over several lines. */
export interface EditorTextParams { options?: TextObject | null; multiline?: boolean }

/** The favourite-font picker: the fonts chosen now. */
export interface SelectorFontParams { collectItems?: FontItem[] }

/** The timeline: the program's slides, the one being timed, the object selected in it and the longest time. */
export interface EditorTimelineParams { slides?: Slide[]; slideIndex?: number; selectIndex?: number | null; maxTime?: number }

/** The slide sorter: the program's slides. */
export interface EditorSlideParams { slides?: Slide[] }
