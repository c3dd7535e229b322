import type { Family } from '../context.ts';
import { userFamily } from './user.ts';
import { signinFamily } from './signin.ts';
import { programsFamily } from './programs.ts';
import { uploadsFamily } from './uploads.ts';
import { fontsFamily } from './fonts.ts';
import { galleryFamily } from './gallery.ts';
import { ordersFamily } from './orders.ts';
import { devicesFamily } from './devices.ts';
import { tilesFamily } from './tiles.ts';
import { playerFixturesFamily } from './player-fixtures.ts';
import { plinxFamily } from './plinx.ts';
import { limitsFamily } from '../rate-limit.ts';
import { playlistsFamily } from './playlists.ts';
import { pushFamily } from './push.ts';
import { daymodelsFamily } from './daymodels.ts';
import { playstateFamily } from './playstate.ts';
import { accountFamily } from './account.ts';
import { storeFamily } from './store.ts';
import { walletFamily } from './wallet.ts';
import { plinxStoreFamily } from './plinx-store.ts';

/** Every family of endpoints; each owns its routes, its fixtures and its seed. */
export const families: Family[] = [
  limitsFamily,
  userFamily,
  signinFamily,
  programsFamily,
  uploadsFamily,
  fontsFamily,
  galleryFamily,
  ordersFamily,
  devicesFamily,
  tilesFamily,
  playerFixturesFamily,
  playlistsFamily,
  pushFamily,
  daymodelsFamily,
  playstateFamily,
  accountFamily,
  storeFamily,
  walletFamily,
  plinxStoreFamily,
  plinxFamily,
];
