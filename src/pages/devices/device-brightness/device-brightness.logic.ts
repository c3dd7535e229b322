// The brightness schedule's entry rules.
import type { BrightnessPoint } from '../../../contract/device';
import { isTime } from '../device-setting/device-setting.logic';

export type PointProblem = 'range' | 'exists' | null;

/** Why a new point can't join the list, or null. */
export function pointProblem(list: BrightnessPoint[], time: unknown, brightness: unknown): PointProblem {
  const b = String(brightness ?? '').trim();
  const n = Number(b);
  if (!isTime(time) || b === '' || !Number.isFinite(n) || n < 0 || n > 100) return 'range';
  return list.some(p => p.time === time) ? 'exists' : null;
}

/** The list with the point added, in order of the time of day. */
export function withPoint(list: BrightnessPoint[], time: string, brightness: unknown): BrightnessPoint[] {
  const point = { time, brightness: parseInt(String(brightness), 10) };
  return [...list, point].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}
