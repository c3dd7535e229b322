import type { ApplicationRef, Provider } from '@angular/core';
import { facilityMode } from '../platform/facilities';
import type { PageEntries } from '../nav/registry';

export const environment: { e2e: boolean; onBoot?: (app: ApplicationRef) => void } = { e2e: false };

/** The real facilities: Capacitor plugins on a phone, their browser forms in a browser. */
export const platformProviders: Provider[] = [facilityMode('real')];

/** Pages that exist only in the test build. */
export const extraPages: PageEntries = {};
