import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { PlayerVideoParams, ProgramPlayerParams } from './params';
// The player pages: a plinx program, a video program and a sprite preview, each full screen.
export const playerPages = {
  PlayerDiyPage: page<ProgramPlayerParams>(() => import('./player-diy/player-diy.page').then(m => m.PlayerDiyPage)),
  PlayerVideoPage: page<PlayerVideoParams>(() => import('./player-video/player-video.page').then(m => m.PlayerVideoPage)),
  PlayerSpritePage: page<NoParams>(() => import('./player-sprite/player-sprite.page').then(m => m.PlayerSpritePage)),
} satisfies PageEntries;
