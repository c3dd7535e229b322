import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { NavProbeParams } from './params';
// Pages that only the test build registers (never reachable in production).
export const e2ePages = {
  NavProbePage: page<NavProbeParams>(() => import('./nav-probe/nav-probe.page').then(m => m.NavProbePage)),
  GalleryPage: page<NoParams>(() => import('./gallery/gallery.page').then(m => m.GalleryPage)),
} satisfies PageEntries;

// The page only the measuring build registers: the push every road's push is compared with.
export const floorPages = {
  FloorPage: page<NoParams>(() => import('./floor/floor.page').then(m => m.FloorPage)),
} satisfies PageEntries;
