// What each store page is opened with (its entry in pages.ts names the type).
import type { ResType } from './store-detail/store-detail.logic';
import type { customRows } from './store-custom/store-custom.logic';

/** The store home; `refresh` is set on its record by a page above it that changed what it lists. */
export interface StoreParams { refresh?: boolean }

/** An item: its record as listed and how it shows it. */
export interface StoreDetailParams { details?: Record<string, any>; isStore?: boolean; private?: boolean; resType?: ResType }

/** A store list: its kind and title, or a search. */
export interface StoreListParams { type?: string; pageName?: string; searchKey?: string }

/** The design forms opened on an order to change it: its number, state and whether it may still be changed. */
interface OnOrder { orderId?: string; orderStatus?: number; editMode?: boolean }

/** The custom video form: the store template, and on an order the texts and pictures given before. */
export interface StoreCustomParams extends OnOrder { details?: Record<string, any>; inputs?: { slides?: Parameters<typeof customRows>[1] } | null }

/** The custom text form: the item, or on an order its texts and picture. */
export interface StoreCustomImageParams extends OnOrder { details?: Record<string, any> }

/** The cutout order form: the picture, and on an order its price. */
export interface ContentPictureOrderParams extends OnOrder { filename?: string; imageUrl?: string; price?: number }
