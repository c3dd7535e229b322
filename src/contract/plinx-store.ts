// The plinx store's requests: the home sections, the store lists and the video upload's form fields.

const layoutNumber = { type: ['integer', 'string'], pattern: '^[0-9]{1,3}$' } as const;

/** GET `v3/home_plinx`. */
export interface PlinxHomeQuery { screenOrientation?: string; screenCount?: string; pageSize?: string }

export const plinxHomeQuerySchema = {
  type: 'object',
  properties: { screenOrientation: layoutNumber, screenCount: layoutNumber, pageSize: layoutNumber },
} as const;

const price = { type: ['number', 'string', 'null'] } as const;

/** POST `v3/public/templates_plinx` and `v3/gallery_plinx`. */
export interface PlinxListQuery {
  pageNum?: number;
  pageSize?: number;
  parms?: {
    type?: string;
    searchKey?: string;
    minPrice?: number | string | null;
    maxPrice?: number | string | null;
    categories?: { key?: string; childs?: string[] }[];
    customization?: boolean;
    contentType?: number;
    screenOrientation?: number;
    screenCount?: number;
  };
}

export const plinxListQuerySchema = {
  type: 'object',
  properties: {
    pageNum: { type: 'integer', minimum: 0 },
    pageSize: { type: 'integer', minimum: 0, maximum: 100 },
    parms: {
      type: 'object',
      properties: {
        type: { type: 'string', maxLength: 32 },
        searchKey: { type: 'string', maxLength: 100 },
        minPrice: price,
        maxPrice: price,
        categories: {
          type: 'array', maxItems: 100,
          items: { type: 'object', properties: { key: { type: 'string', maxLength: 64 }, childs: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 64 } } } },
        },
        customization: { type: 'boolean' },
        contentType: { type: 'integer', minimum: 0, maximum: 9 },
        screenOrientation: { type: 'integer', minimum: 0, maximum: 9 },
        screenCount: { type: 'integer', minimum: 0, maximum: 99 },
      },
    },
  },
} as const;

/** A store gallery row of the plinx edition: a background fits one layout, an animation any. */
export interface PlinxGalleryRow {
  _id: string;
  id: string;
  name: string;
  filename: string;
  filehash: string;
  hasgif: boolean;
  filedata: { rect?: number[]; sprite?: number[] };
  price: number;
  contentType: number;
  screenOrientation?: number;
  screenCount?: number;
}

/** What a publish request left on the program: waiting for review, then passed or refused. */
export type PublishState = 'pending' | 'passed' | 'refused';
