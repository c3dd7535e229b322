import type { ScheduleEntry, SendplaylistEvent } from '../../../src/contract/push.ts';

// What the push family keeps of each push: the screens' plays, the pushes and the events their streams sent.

/** How a simulated screen takes a push: how long its download runs, a failure it reports, or silence. */
export interface PushBehaviour { speedMs?: number; fail?: string; silent?: boolean }

/**
 * What a screen was last pushed, for the play state pages: the playlists or the schedule, who sent it and when,
 * and when the screen confirmed it (null until it did; `failure` holds the reason it gave instead).
 */
export interface ScreenPlay {
  deviceId: string;
  pushId: string;
  playType: 'default' | 'schedule' | 'once';
  deviceType: number;
  playlistIds: string[];
  schedules: ScheduleEntry[];
  pushedBy: string;
  pushedAt: number;
  confirmedAt: number | null;
  failure: string | null;
}

/** One event of a push as the stream sent it; kept a while so a stream that reconnects misses none. */
export interface SentEvent { id: number; at: number; data: SendplaylistEvent }

export interface PushRecord { _id: string; userId: string; at: number; deviceIds: string[]; events: SentEvent[] }
