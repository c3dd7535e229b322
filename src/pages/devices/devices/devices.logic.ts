// The device list's decisions.
import type { DeviceRecord } from '../../../api/devices.api';
import { Edition, editionOf } from '../../../contract/edition';
import { Orientation, orientationOf } from '../../../contract/orientation';

export const SCREENS_CHANGED = 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED';
export const RETRY_MS = 3000;

/** A name the service takes: not blank, not longer than it keeps. */
export function nameProblem(name: unknown, max: number): 'blank' | 'long' | null {
  const text = typeof name === 'string' ? name : '';
  if (!text.trim()) return 'blank';
  return text.length > max ? 'long' : null;
}

/** The picture of a row: plinx screens by orientation, with their panel count. */
export function rowPicture(d: DeviceRecord): { image: string; badge: number | null } {
  if (editionOf(d.deviceType) === Edition.Plinx) {
    return { image: orientationOf(d.screenOrientation) === Orientation.Portrait ? 'device_plinx2' : 'device_plinx1', badge: Number(d.screenCount) || null };
  }
  return { image: 'device', badge: null };
}

/**
 * What a request lost on the way says of itself: its `error_description`, else its `error`, or null when it says
 * nothing (no answer at all).
 */
export function lostReason(e: unknown): string | null {
  const body = (e as { error?: unknown } | null)?.error;
  if (typeof body === 'string') return body.trim() ? body : null;
  if (!body || typeof body !== 'object') return null;
  const { error_description: description, error } = body as { error_description?: unknown; error?: unknown };
  for (const v of [description, error]) if (typeof v === 'string' && v.trim()) return v;
  return null;
}

/** The delete is confirmed only by the screen's name exactly. */
export const deleteConfirmed = (typed: unknown, name: unknown): boolean => typeof typed === 'string' && typed === name;
