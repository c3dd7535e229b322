import { DOCUMENT, type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
// From its own module: Ionic's index would bring every overlay controller, gesture and transition into the first
// bundle, as the index's modules count as having side effects.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { givePopoversTheirRole } from '../nav/popover-role';

export type IonicAppConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's start-up without the parts of `provideIonicAngular` this app has its own of: the router glue and
 * Ionic's modal and popover controllers (pages open pages through src/nav). Those pull the Angular router, the
 * forms package and the modal and popover elements into the first bundle.
 */
export function provideIonic(config: IonicAppConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated unless told it runs as custom elements.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      givePopoversTheirRole(doc);
    }),
  ]);
}
