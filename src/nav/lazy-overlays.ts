import type { Injector } from '@angular/core';
import type { Overlays } from './overlays';

/**
 * The modal and popover service, fetched on first use: its elements are large and the sign-in page, whose
 * services hold it, opens neither.
 */
export async function lazyOverlays(injector: Injector): Promise<Overlays> {
  const m = await import('./overlays');
  return injector.get(m.Overlays);
}
