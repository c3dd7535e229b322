import type { PageEntries } from '../../nav/registry';
// Pages that only the test build registers (never reachable in production).
export const e2ePages = {
  NavProbePage: () => import('./nav-probe/nav-probe.page').then(m => m.NavProbePage),
  GalleryPage: () => import('./gallery/gallery.page').then(m => m.GalleryPage),
} satisfies PageEntries;
