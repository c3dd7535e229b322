// What each plinx page is opened with (its entry in pages.ts names the type).
import type { ProgramRow } from '../../api/programs.api';
import type { Slide, TextObject } from '../../canvas/template';
import type { Edition } from '../../contract/edition';
import type { PlinxContent } from '../../contract/plinx';
import type { GalleryPickerParams } from '../shared/params';

/** The program list, on its diy or video tab. */
export interface PlinxProgramParams { tab?: string }

/** An item: its record and how it shows it ('diy', 'template', 'sprite', 'video'). */
export interface PlinxDetailParams { details?: Record<string, any>; isStore?: boolean; isPrivate?: boolean; resType?: string }

/** The video's name dialog: the video's row. */
export interface VideoEditParams { item?: ProgramRow }

/** A plinx store list: its kind and title, or a search, for a layout. */
export interface PlinxListParams {
  type?: string; pageName?: string; showSearch?: boolean; searchKey?: string; screenOrientation?: number; screenCount?: number;
}

/** The plinx editor: a layout, or a program (its slides; where it was opened from). */
export interface PlinxEditorParams { screenOrientation?: number; screenCount?: number; slides?: Slide[]; pageFrom?: string }

/** The plinx text dialog: the text, the canvas it is drawn on, and how its changes reach the editor. */
export interface PlinxTextParams {
  options: TextObject; screenWidth?: number; screenHeight?: number; fps?: number; slideDuration?: number;
  callUpdate?: (text: TextObject, ms: number) => void;
}

/** The send-to-screen modal: a stored program by id, or slides sent inline. */
export interface PlinxPreviewParams {
  tplid?: string; data?: Slide[]; deviceType?: Edition; screenOrientation?: number; screenCount?: number; isStore?: boolean;
  /** the factor the slides were enlarged with, so they go out at exactly their stored size */
  scale?: number;
}

/** The plinx gallery picker: the places left, the kind (1 background, 2 animations) and the layout. */
export interface PlinxSelectorParams extends GalleryPickerParams { contentType?: PlinxContent; screenOrientation?: number; screenCount?: number }
