import type { Daymodel, DevicePlayState, ScheduleDay } from '../../../contract/schedule';

export const MONTH_NUM = 3;

/** What the page shows of a play type: playlists (1, 4), a schedule (2, 5), one template (3), the empty row (0 or none). */
export type PlayKind = 'list' | 'schedule' | 'template' | 'empty' | 'other';

export function playKind(playType: unknown): PlayKind {
  if (playType == null || playType === '') return 'empty';
  switch (Number(playType)) {
    case 0: return 'empty';
    case 1: case 4: return 'list';
    case 2: case 5: return 'schedule';
    case 3: return 'template';
    default: return 'other';
  }
}

/** A content entry as the list shows it. */
export type PlayEntry = { _id?: string; name?: string; duration?: number | string } & Record<string, unknown>;

/** The reply split as the page holds it: the screen without its content, and the content as a list. */
export function splitPlayState(data: DevicePlayState | null | undefined): { device: DevicePlayState; listItems: PlayEntry[] } {
  const { playlistSet, tempTemplate, ...device } = data ?? {};
  const kind = playKind(device.playType);
  const listItems = (kind === 'template' ? (tempTemplate ? [tempTemplate] : []) : Array.isArray(playlistSet) ? playlistSet.filter(Boolean) : []) as PlayEntry[];
  return { device, listItems };
}

/** The calendar's marks of a schedule: each day with its day model's colour (none for a day model not in the list). */
export function scheduleMarks(entries: readonly { date: string; dayModelId: string }[], models: readonly Daymodel[]): Record<string, ScheduleDay> {
  const colors = new Map(models.map(m => [m._id, m.color]));
  const marks: Record<string, ScheduleDay> = {};
  for (const e of entries) marks[e.date] = { date: e.date, color: colors.get(e.dayModelId) ?? '', tagid: e.dayModelId };
  return marks;
}
