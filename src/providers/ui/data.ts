import type { LocalFiles } from '../../platform/local-files';
import { log } from '../logger';

/**
 * A deep copy of plain data that leaves out a stray "_target" (a drawn node older editors kept on an object).
 * Null stays null; undefined members are left out of objects (as JSON would), so a save writes no new nulls.
 * Dates are copied, other class instances are kept by reference, and a cycle is copied as a cycle.
 */
export function deepCopy<T>(value: T): T {
  const seen = new Map<object, unknown>();
  const copy = (v: any): any => {
    if (v === null || v === undefined || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (v instanceof Date) return new Date(v.getTime());
    if (ArrayBuffer.isView(v)) return (v as any).slice();
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(item === undefined ? null : copy(item));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return v;
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const k of Object.keys(v)) {
      if (k === '_target' || v[k] === undefined) continue;
      out[k] = copy(v[k]);
    }
    return out;
  };
  return copy(value);
}

/** A local file's content as a data URL, read through the phone's file access; "file://" is put in front when missing. */
export async function image2Base64(files: LocalFiles, path: string): Promise<string> {
  const full = path.includes('file://') ? path : 'file://' + path;
  const i = full.lastIndexOf('/');
  const dir = full.slice(0, i + 1), name = full.slice(i + 1);
  try {
    return await files.dataUrl(dir + name);
  } catch (e) {
    log.error('image2Base64:', { dir, name }, e);
    throw e;
  }
}
