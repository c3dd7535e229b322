import type { PlatformName } from '../../platform/platform-info';

/** Whether the app runs on the named platform; "mobile", "hybrid" and "capacitor" mean a phone, "desktop" a browser. */
export function platformIs(name: string, current: PlatformName): boolean {
  if (name === 'mobile' || name === 'hybrid' || name === 'capacitor') return current === 'ios' || current === 'android';
  if (name === 'desktop') return current === 'web';
  return current === name;
}

/** Major version of the phone's system from the user agent ("10"), or null. */
export function systemVersion(userAgent: string): string | null {
  const ua = userAgent || '';
  if (/android/i.test(ua)) return /android (\d+)/i.exec(ua)?.[1] ?? null;
  if (/iphone|ipad|ipod/i.test(ua)) return /os (\d+)_/i.exec(ua)?.[1] ?? null;
  return null;
}

/** Signal bars for a Wi-Fi strength in percent; none at 0 or below. */
export function getSignalQuality(percent: number): number | undefined {
  const p = Number(percent);
  if (!(p > 0)) return undefined;
  return p > 50 ? 4 : p > 30 ? 3 : p > 20 ? 2 : 1;
}
