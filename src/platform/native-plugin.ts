import { Capacitor } from '@capacitor/core';

/** Whether this is a phone build whose native project has the plugin. */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** The plugin when this is a phone build whose native project has it; null in a browser or without it. */
export function nativePlugin<T>(name: string, plugin: T): T | null {
  return hasNativePlugin(name) ? plugin : null;
}
