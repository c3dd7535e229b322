import { readFileSync } from 'node:fs';
import type { Daymodel, DaymodelSlot, ScheduleEntry } from '../../src/contract/schedule.ts';
import type { State } from '../context.ts';

// The records the day models, the play state and the pushes share, and their fixture.

/** A day model as the cloud holds it: its owner and its slots. */
export interface StoredDaymodel extends Daymodel { owner: string; slots: DaymodelSlot[] }

/** A user's day models, oldest first. */
export function daymodelsOf(state: State, owner: string): StoredDaymodel[] {
  return state.daymodels.filter(m => m.owner === owner);
}

/** What a screen was last sent: a set of playlists, a schedule of day models, or one temporary template. */
export interface PlayRecord {
  deviceId: string;
  playType: number;
  /** the user who pushed it */
  pushBy: string;
  pushAt: number;
  playlistIds?: string[];
  schedules?: ScheduleEntry[];
  tempTemplate?: Record<string, unknown>;
}

export const fixture: { daymodels: StoredDaymodel[]; plays: PlayRecord[] } =
  JSON.parse(readFileSync(new URL('../fixtures/schedules.json', import.meta.url), 'utf8'));

export const isEmptyModel = (m: StoredDaymodel) => !m.slots.some(s => s.playListId);

/** The record the lists give: owner and slots stay behind. */
export function listRow(m: StoredDaymodel): Daymodel {
  const { owner: _o, slots: _s, ...rest } = m;
  return { ...structuredClone(rest), isEmpty: isEmptyModel(m) };
}
