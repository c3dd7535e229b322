/*
 * Maps the page names of the publish family to loaders that import each page's module on demand,
 * and ties each name to the type of parameters it is opened with.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { PlaylistDetailParams, PlaylistParams, Playpush1Params, Playpush2Params, Playpush3Params } from './params';
/**
 * `satisfies` checks the map against `FamilyPages` and still keeps the exact names and each
 * entry's own type.
 */
export const publishPages = {
  PublishPage: page<NoParams>(() => import('./publish/publish.page')),
  PlaylistPage: page<PlaylistParams>(() => import('./playlist/playlist.page')),
  PlaylistDetailPage: page<PlaylistDetailParams>(() => import('./playlist-detail/playlist-detail.page')),
  PlaylistAddPage: page<NoParams>(() => import('./playlist-add/playlist-add.page')),
  Playpush1Page: page<Playpush1Params>(() => import('./playpush1/playpush1.page')),
  Playpush2Page: page<Playpush2Params>(() => import('./playpush2/playpush2.page')),
  Playpush3Page: page<Playpush3Params>(() => import('./playpush3/playpush3.page')),
} satisfies FamilyPages;
