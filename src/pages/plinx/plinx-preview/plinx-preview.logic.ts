import type { DeviceRecord } from '../../../api/devices.api';

/** A listed screen with the modal's own flags: its tick, and whether it may be ticked. */
export type ScreenRow = DeviceRecord & { checked?: boolean; disabled?: boolean };

/** A screen can be ticked only when its panel count is the program's; counts sent as text count as numbers. */
export function markRows(rows: readonly DeviceRecord[], screenCount: number): ScreenRow[] {
  return rows.map(r => ({ ...r, checked: false, disabled: Number(r['screenCount']) !== Number(screenCount) }));
}

/** The ids of the ticked screens that may be ticked, in list order, each once. */
export function tickedIds(rows: readonly ScreenRow[]): string[] {
  return [...new Set(rows.filter(r => r.checked && !r.disabled).map(r => r._id))];
}
