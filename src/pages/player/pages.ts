import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { PlayerVideoParams, ProgramPlayerParams } from './params';
// The player pages: a plinx program, a video program and a sprite preview, each full screen.
export const playerPages = {
  PlayerDiyPage: page<ProgramPlayerParams>(() => import('./player-diy/player-diy.page')),
  PlayerVideoPage: page<PlayerVideoParams>(() => import('./player-video/player-video.page')),
  PlayerSpritePage: page<NoParams>(() => import('./player-sprite/player-sprite.page')),
} satisfies FamilyPages;
