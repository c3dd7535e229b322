// The sharing page's rules: the two modes and the split of play time.
import type { ShareUser } from '../../../contract/device';

export type ShareMode = '0' | '1';

/** The mode a screen's record opens in: ratio when it has a ratio. */
export const modeOf = (record: { ratio?: unknown }): ShareMode => (record.ratio != null && Number(record.ratio) !== 0 ? '1' : '0');

/** A slider value for the user's share, kept to 10..90; the owner keeps the rest. */
export function split(userShare: number): { ratio: number; uRation: number } {
  const u = Math.min(90, Math.max(10, Math.round(Number(userShare) || 0)));
  return { ratio: 100 - u, uRation: u };
}

/** What a mode starts from: ratio mode the one user and the owner's share (10 when unset), standard mode a copy of the list. */
export function loadMode(mode: ShareMode, record: { ratio?: number | null; ratioUser?: ShareUser | null; sharedToList?: ShareUser[] }) {
  if (mode === '1') {
    const ratio = record.ratio ? Number(record.ratio) : 10;
    return { users: record.ratioUser ? [structuredClone(record.ratioUser)] : [], ratio, uRation: 100 - ratio };
  }
  return { users: structuredClone(record.sharedToList ?? []), ratio: null, uRation: 0 };
}

/** The help's lines: its text breaks at each "<br>" mark, and nothing of it is read as markup. */
export const tipLines = (text: string): string[] => text.split(/<br\s*\/?>/i);

export const listed = (users: ShareUser[], username: string): boolean => users.some(u => u.username === username);
