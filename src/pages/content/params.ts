// What each content page is opened with (its entry in pages.ts names the type).

/** The library, on one of its tabs, loaded again when `refresh`. */
export interface ContentProgramParams { refresh?: boolean; tab?: string }

/** The program picker: one program or several rows, of one kind, for a layout. */
export interface ContentSelectorParams {
  screenCount?: number; screenOrientation?: number; typeshow?: boolean; multiselect?: boolean; maxitems?: number;
  type?: 'all' | 'diy' | 'video' | 'customize';
}

/** The video picker: the most rows that may be chosen and the kind. */
export interface SelectorPictureParams { maxlimit?: number; pagetype?: string }
