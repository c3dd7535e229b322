import type { PageEntries } from '../../nav/registry';
// Pages that only the test build registers (never reachable in production).
export const e2ePages = {
  NavProbePage: () => import('./nav-probe/nav-probe.page').then(m => m.NavProbePage),
  GalleryPage: () => import('./gallery/gallery.page').then(m => m.GalleryPage),
} satisfies PageEntries;

// The page only the measuring build registers: the push every road's push is compared with.
export const floorPages = {
  FloorPage: () => import('./floor/floor.page').then(m => m.FloorPage),
} satisfies PageEntries;
