import { Injectable } from '@angular/core';

/** Parts of a version text "a.b.c" as numbers; missing parts are 0. */
export function versionParts(text: string): [number, number, number] {
  const p = String(text ?? '').split('.').map(s => parseInt(s, 10));
  return [p[0] || 0, p[1] || 0, p[2] || 0];
}

/** The app's version number: major, a point, then minor and patch written one after the other. */
export function versionNumber(text: string): number {
  const parts = String(text ?? '').split('.');
  if (!parts[0] || isNaN(Number(parts[0]))) return 0;
  const n = Number(parts[0] + '.' + parts.slice(1).join(''));
  return isNaN(n) ? 0 : n;
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** The installed app's version, once read, and the feature gates on it. */
@Injectable({ providedIn: 'root' })
export class InstalledVersion {
  /** 0 until the version is known (a browser never knows it). */
  number = 0;
  /** The version as [major, minor, patch]; gates compare these, so 1.10.0 is above 1.4. */
  parts: [number, number, number] = [0, 0, 0];

  set(text: string | null): void {
    this.number = text ? versionNumber(text) : 0;
    this.parts = text ? versionParts(text) : [0, 0, 0];
  }

  /** Whether the app version is at least the given one ("1.3.2"). */
  atLeast(text: string): boolean {
    return this.number > 0 && compareVersions(this.parts, versionParts(text)) >= 0;
  }
}
