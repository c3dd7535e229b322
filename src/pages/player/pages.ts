import type { PageEntries } from '../../nav/registry';
// The player pages: a plinx program, a video program and a sprite preview, each full screen.
export const playerPages = {
  PlayerDiyPage: () => import('./player-diy/player-diy.page').then(m => m.PlayerDiyPage),
  PlayerVideoPage: () => import('./player-video/player-video.page').then(m => m.PlayerVideoPage),
  PlayerSpritePage: () => import('./player-sprite/player-sprite.page').then(m => m.PlayerSpritePage),
} satisfies PageEntries;
