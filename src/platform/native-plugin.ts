/**
 * What a phone's native bridge puts on `window.Capacitor` before any script runs. A browser has none until
 * Capacitor's core is loaded (by a page's plugin), which answers the same for the web. Reading it here keeps core
 * out of the browser's first script.
 */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  isPluginAvailable?(name: string): boolean;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Whether this is the app on a phone. */
export function onNative(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** The platform the native bridge names ('android', 'ios'), or 'web' in a browser. */
export function nativePlatform(): string {
  return (onNative() && bridge()?.getPlatform?.()) || 'web';
}

/** Whether this is a phone build whose native project has the plugin. */
function hasNativePlugin(name: string): boolean {
  return onNative() && bridge()?.isPluginAvailable?.(name) === true;
}

/**
 * The plugin when this is a phone build whose native project has it; null in a browser or without it. Its module
 * imports Capacitor's core, which has put its own answers on `window.Capacitor` by then.
 */
export function nativePlugin<T>(name: string, plugin: T): T | null {
  return hasNativePlugin(name) ? plugin : null;
}

/**
 * A plugin's module, loaded at once on a phone and never in a browser, where it is null. With `name`, it resolves
 * null when the phone's native project lacks the plugin (asked once the module, and so core, is in). A failed load
 * is met by whoever awaits it, not reported unhandled here.
 */
export function phoneModule<M>(load: () => Promise<M>): Promise<M> | null;
export function phoneModule<M>(load: () => Promise<M>, name: string): Promise<M | null> | null;
export function phoneModule<M>(load: () => Promise<M>, name?: string): Promise<M | null> | null {
  if (!onNative()) return null;
  const module = name === undefined ? load() : load().then(m => (hasNativePlugin(name) ? m : null));
  module.catch(() => undefined);
  return module;
}
