import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { PlaylistDetailParams, PlaylistParams, Playpush1Params, Playpush2Params, Playpush3Params } from './params';
export const publishPages = {
  PublishPage: page<NoParams>(() => import('./publish/publish.page').then(m => m.PublishPage)),
  PlaylistPage: page<PlaylistParams>(() => import('./playlist/playlist.page').then(m => m.PlaylistPage)),
  PlaylistDetailPage: page<PlaylistDetailParams>(() => import('./playlist-detail/playlist-detail.page').then(m => m.PlaylistDetailPage)),
  PlaylistAddPage: page<NoParams>(() => import('./playlist-add/playlist-add.page').then(m => m.PlaylistAddPage)),
  Playpush1Page: page<Playpush1Params>(() => import('./playpush1/playpush1.page').then(m => m.Playpush1Page)),
  Playpush2Page: page<Playpush2Params>(() => import('./playpush2/playpush2.page').then(m => m.Playpush2Page)),
  Playpush3Page: page<Playpush3Params>(() => import('./playpush3/playpush3.page').then(m => m.Playpush3Page)),
} satisfies PageEntries;
