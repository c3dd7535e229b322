import { Capacitor } from '@capacitor/core';

/** The plugin when this is a phone build whose native project has it; null in a browser or without it. */
export function nativePlugin<T>(name: string, plugin: T): T | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name) ? plugin : null;
}
