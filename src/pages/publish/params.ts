// What each publish page is opened with (its entry in pages.ts names the type).
import type { PlaylistRow } from '../../api/playlists.api';
import type { ScreenRow } from '../../api/push.api';
import type { Daymodel, ScheduleDay } from '../../api/schedules.api';
import type { PushType } from '../../contract/push';

/** The playlist list; as a chooser it marks the playlist the slot holds and hands back the slot. */
export interface PlaylistParams { showAdd?: boolean; selectMode?: boolean; playlistId?: string; hourId?: unknown }

/** One playlist: its id, the row as listed when the opener has it, and whether it may be changed. */
export interface PlaylistDetailParams { _id?: string; item?: PlaylistRow; readonly?: boolean }

/**
 * Push step 1, the screens: opened on one playlist (its layout narrows the screens) or, for a schedule or
 * several playlists, with the day models; step 2 writes its choices back here when it is left.
 */
export interface Playpush1Params {
  playlistId?: string; playlistName?: string; screenOrientation?: number; screenCount?: number;
  daymodels?: Daymodel[];
  listItems?: PlaylistRow[]; schedules?: Record<string, ScheduleDay>;
}

/** Push step 2, what to send: the screens chosen, and the choices of a visit before. */
export interface Playpush2Params {
  devices: ScreenRow[]; daymodels?: Daymodel[] | null;
  listItems?: PlaylistRow[]; schedules?: Record<string, ScheduleDay>;
}

/** Push step 3, the send: the screens, the playlists (one with `playlistId`, the preview push) or the schedule. */
export interface Playpush3Params {
  devices: ScreenRow[]; programs: { _id: string }[]; type: PushType;
  schedules?: Record<string, ScheduleDay> | null; playlistId?: string | null;
}
