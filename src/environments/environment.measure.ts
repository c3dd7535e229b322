import type { ApplicationRef, Provider } from '@angular/core';
import { facilityMode } from '../platform/facilities';
import { NavRegistry } from '../nav/nav-registry';
import { floorPages } from '../pages/e2e/pages';

/**
 * The production build as the measuring tool runs it: the real facilities, and one more page, the floor a road's
 * push is compared with, pushed on the selected tab by window.__measure.pushFloor().
 */
export const environment: { e2e: boolean; onBoot?: (app: ApplicationRef) => void } = {
  e2e: false,
  onBoot(app) {
    (window as any).__measure = {
      pushFloor: () => app.injector.get(NavRegistry).activeTab?.push('FloorPage'),
    };
  },
};

export const platformProviders: Provider[] = [facilityMode('real')];

export const extraPages = floorPages;
