/** The playlists family: named, ordered lists of programs for one edition (and, plinx, one panel layout). */
import type { FromSchema } from 'json-schema-to-ts';
import { Edition } from './edition.ts';
import { Orientation } from './orientation.ts';

const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;
const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;

/** One entry of a playlist: a program and how many times in a row it plays; a plinx one names its layout too. */
export const playlistItemSchema = {
  type: 'object',
  required: ['_id', 'name', 'duration', 'repeat'],
  properties: { _id: text, name: text, duration: { type: 'number' }, filename: text, previewImage: text, repeat: whole },
  additionalProperties: true,
} as const;

export type PlaylistItem = FromSchema<typeof playlistItemSchema>;

/**
 * A playlist: `deviceType` its `Edition`; `duration` the total playing time in seconds, to hundredths;
 * plinx only, `screenOrientation` (an `Orientation`) and `screenCount` (panels spliced together).
 */
export const playlistSchema = {
  type: 'object',
  required: ['_id', 'name', 'deviceType', 'duration', 'updatedAt'],
  properties: {
    _id: text,
    name: text,
    deviceType: whole,
    duration: { type: 'number' },
    screenOrientation: whole,
    screenCount: whole,
    updatedAt: text,
    templatesList: { type: 'array', items: playlistItemSchema },
  },
  additionalProperties: false,
} as const;

export type Playlist = FromSchema<typeof playlistSchema>;

export const PLAYLIST_NAME_MIN = 2;
export const PLAYLIST_NAME_MAX = 30;
/** Repeat counts a playlist item may take. */
export const REPEAT_MIN = 1;
export const REPEAT_MAX = 9;

/** GET `v3/user/playlist`. */
export const playlistListQuerySchema = {
  type: 'object',
  properties: { pageNum: digits, pageSize: digits, deviceType: digits, screenOrientation: digits, screenCount: digits },
} as const;

/** GET `v3/user/playlist/:id`. */
export const editionQuerySchema = { type: 'object', properties: { deviceType: digits } } as const;

/** POST `v3/user/playlist`: poster sends name and edition; plinx adds the layout. */
export const playlistCreateSchema = {
  type: 'object',
  required: ['name', 'deviceType'],
  properties: {
    name: { type: 'string', maxLength: 200 },
    deviceType: { enum: [Edition.Poster, Edition.Plinx] },
    screenOrientation: { enum: [Orientation.Landscape, Orientation.Portrait] },
    screenCount: { type: 'integer', minimum: 1, maximum: 16 },
  },
} as const;

export type PlaylistCreate = FromSchema<typeof playlistCreateSchema>;

/** PUT `v3/user/playlist/:id`: a rename (`name`) or the items (`templates`, `repeats`, `duration`). */
export const playlistUpdateSchema = {
  type: 'object',
  required: ['deviceType'],
  properties: {
    deviceType: { enum: [Edition.Poster, Edition.Plinx] },
    name: { type: 'string', maxLength: 200 },
    templates: { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } },
    repeats: { type: 'array', maxItems: 500, items: { type: 'integer' } },
    duration: { type: 'number', minimum: 0 },
  },
} as const;

export type PlaylistUpdate = FromSchema<typeof playlistUpdateSchema>;

/** DELETE `v3/user/playlist`. */
export const playlistRemovalSchema = {
  type: 'object',
  required: ['ids', 'deviceType'],
  properties: { ids: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 64 } }, deviceType: { enum: [Edition.Poster, Edition.Plinx] } },
} as const;

export type PlaylistRemoval = FromSchema<typeof playlistRemovalSchema>;

/** The name as a playlist keeps it, or null when it breaks the length rule (counted in UTF-16 code units). */
export function playlistName(raw: unknown): string | null {
  const name = String(raw ?? '').trim();
  return name.length >= PLAYLIST_NAME_MIN && name.length <= PLAYLIST_NAME_MAX ? name : null;
}

/**
 * The total playing time: the sum of duration × repeat, to hundredths. Worked in whole hundredths so a sum
 * such as 8.2 is not floored to 8.19 by binary fractions.
 */
export function playlistDuration(items: readonly { duration?: unknown; repeat?: unknown }[]): number {
  let hundredths = 0;
  for (const it of items) {
    const d = Number(it.duration) || 0;
    const r = Number(it.repeat) || 1;
    hundredths += d * r * 100;
  }
  return Math.floor(hundredths + 1e-6) / 100;
}
