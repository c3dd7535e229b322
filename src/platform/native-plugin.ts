import { Capacitor } from '@capacitor/core';

/** Whether this is a phone build whose native project has the plugin. */
function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** The plugin when this is a phone build whose native project has it; null in a browser or without it. */
export function nativePlugin<T>(name: string, plugin: T): T | null {
  return hasNativePlugin(name) ? plugin : null;
}

/**
 * A plugin's module, loaded at once on a phone (whose native project has the plugin, when `name` is given) and
 * never in a browser, where it is null. A failed load is met by whoever awaits it, not reported unhandled here.
 */
export function phoneModule<M>(load: () => Promise<M>, name?: string): Promise<M> | null {
  if (!(name === undefined ? Capacitor.isNativePlatform() : hasNativePlugin(name))) return null;
  const module = load();
  module.catch(() => undefined);
  return module;
}
