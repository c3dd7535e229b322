// What each schedule page is opened with (its entry in pages.ts names the type).
import type { Daymodel } from '../../api/schedules.api';

/** The day-model list; `showAdd` opens the adding at once. */
export interface DaymodelParams { showAdd?: boolean }

/** A day model, by its record; read-only when it is another user's (`userId`) or shown from a screen. */
export interface DaymodelDetailParams { _id?: string; name?: string; readonly?: boolean; userId?: string }

/** What the screens play, with the day models to name their slots. */
export interface PlaystateParams { daymodels?: Daymodel[] }

/** What one screen plays: the screen's id, with the day models to name its slots. */
export interface PlaystateDetailParams { _id?: string; daymodels?: Daymodel[] }
