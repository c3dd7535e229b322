// What the publish pages hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';

/** The plinx create dialog: true once a playlist was made. */
export const PlaylistAdd = new ModalResult<'PlaylistAddPage', boolean>('PlaylistAddPage');

/**
 * The playlist list as a chooser: Done hands back the slot it was opened for and the chosen playlist; when
 * the opener's callback returns a promise, the list closes once it resolves.
 */
export const PlaylistPick = new PushResult<'PlaylistPage', [hourId: unknown, playlistId: string, playlistName: string]>('PlaylistPage');
