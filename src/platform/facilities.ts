import { inject, InjectionToken, type Provider } from '@angular/core';
import { exposeFake } from './fake-setup';
import { onNative } from './native-plugin';

/**
 * Which form every facility takes: `real` in the app, `fake` in the unit tests, `e2e` in the e2e build
 * (fakes, except the facilities marked `e2eReal`, each put on `window.__fakes` for the stories).
 */
export type FacilityMode = 'real' | 'fake' | 'e2e';

/** Given once by the environments and the unit tests' providers; each facility reads it when first injected. */
export const FACILITY_MODE = new InjectionToken<FacilityMode>('FACILITY_MODE');

export const facilityMode = (mode: FacilityMode): Provider => ({ provide: FACILITY_MODE, useValue: mode });

/** What a facility's token hands its root factory: its forms and its name. */
export interface Facility<T> {
  /** Its key in the e2e build's `window.__fakeSetup` and `window.__fakes`. */
  name: string;
  /** The Capacitor implementation on a phone, the browser form elsewhere. */
  real: () => T;
  /** The scriptable fake; absent from a production build (`APP_FAKES && (() => new Fake…())`). */
  fake: (() => T) | false;
  /** The e2e build keeps the real one, e.g. the browser's own storage keeps what a phone keeps across a reload. */
  e2eReal?: true;
}

export const onPhone = <T>(native: () => T, browser: () => T) => () => (onNative() ? native() : browser());

/**
 * The form of one facility the mode chooses. Each token calls it from its own root factory
 * (`@Injectable({ providedIn: 'root', useFactory: () => facility({...}) })`), so a facility's code sits in
 * the chunk of the pages that inject it.
 */
export function facility<T>(f: Facility<T>): T {
  const mode = inject(FACILITY_MODE);
  if (mode === 'real' || !APP_FAKES) return f.real();
  if (mode === 'e2e' && f.e2eReal) {
    const made = f.real();
    exposeFake(f.name, made);
    return made;
  }
  if (!f.fake) throw new Error(`this build has no fake for ${f.name}`);
  const made = f.fake();
  if (mode === 'e2e') exposeFake(f.name, made);
  return made;
}
