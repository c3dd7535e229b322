// The plinx store's requests: the home sections, the store lists and the video upload's form fields.
import { storeQuerySchema, type GalleryFile, type StoreQuery, type StoreQueryParms } from './gallery.ts';

const layoutNumber = { type: ['integer', 'string'], pattern: '^[0-9]{1,3}$' } as const;

/** GET `v3/home_plinx`. */
export interface PlinxHomeQuery { screenOrientation?: string; screenCount?: string; pageSize?: string }

export const plinxHomeQuerySchema = {
  type: 'object',
  properties: { screenOrientation: layoutNumber, screenCount: layoutNumber, pageSize: layoutNumber },
} as const;

/** POST `v3/public/templates_plinx` and `v3/gallery_plinx`. */
export type PlinxListQuery = StoreQuery<StoreQueryParms & { contentType?: number; screenOrientation?: number; screenCount?: number }>;

export const plinxListQuerySchema = storeQuerySchema({ type: ['number', 'string', 'null'] }, {
  contentType: { type: 'integer', minimum: 0, maximum: 9 },
  screenOrientation: { type: 'integer', minimum: 0, maximum: 9 },
  screenCount: { type: 'integer', minimum: 0, maximum: 99 },
});

/** A store gallery row of the plinx edition: a background fits one layout, an animation any. */
export interface PlinxGalleryRow extends GalleryFile {
  price: number;
  contentType: number;
  screenOrientation?: number;
  screenCount?: number;
}

/** What a publish request left on the program: waiting for review, then passed or refused. */
export type PublishState = 'pending' | 'passed' | 'refused';
