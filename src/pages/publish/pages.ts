import type { PageEntries } from '../../nav/registry';
export const publishPages = {
  PublishPage: () => import('./publish/publish.page').then(m => m.PublishPage),
  PlaylistPage: () => import('./playlist/playlist.page').then(m => m.PlaylistPage),
  PlaylistDetailPage: () => import('./playlist-detail/playlist-detail.page').then(m => m.PlaylistDetailPage),
  PlaylistAddPage: () => import('./playlist-add/playlist-add.page').then(m => m.PlaylistAddPage),
  Playpush1Page: () => import('./playpush1/playpush1.page').then(m => m.Playpush1Page),
  Playpush2Page: () => import('./playpush2/playpush2.page').then(m => m.Playpush2Page),
  Playpush3Page: () => import('./playpush3/playpush3.page').then(m => m.Playpush3Page),
} satisfies PageEntries;
