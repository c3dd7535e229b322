/*
 * Runs the playlist page as a chooser, against a fake service with two playlists, one of 12 and
 * one of zero length. The page gets its slot, preselected playlist and callback through NavParams,
 * just as an opener would pass them. The tests load the list, choose, press Done, and then compare
 * what the callback received with the recorded pops. The order matters: the callback has to finish
 * before the page closes.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PlaylistsApi } from '../../../api/playlists.api';
import { NamePrompt } from '../name-prompt';
import { PlaylistPage } from './playlist.page';

/**
 * Builds the page with an empty template, so its methods run without the Ionic markup. Each pop
 * adds a 1 to `popped`, which lets a test tell not closed from closed once.
 */
function setup(params: Record<string, unknown>) {
  const popped: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { pop: () => { popped.push(1); return Promise.resolve(true); }, push: () => Promise.resolve(true) } },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: Overlays, useValue: {} },
      { provide: NamePrompt, useValue: {} },
      { provide: AuthProvider, useValue: { userInfo: () => ({ deviceType: 1 }), edition: () => 1 } },
      { provide: Dialogs, useValue: {} },
      { provide: PlaylistsApi, useValue: { page: () => Promise.resolve({ rows: [{ _id: 'a', name: 'A', duration: 12 }, { _id: 'z', name: 'Zero', duration: 0 }], pageCount: 1 }) } },
    ],
  });
  TestBed.overrideComponent(PlaylistPage, { set: { template: '', imports: [] } });
  const f = TestBed.createComponent(PlaylistPage);
  f.detectChanges();
  return { page: f.componentInstance, popped };
}

describe('PlaylistPage in select mode', () => {
  it('Done hands back the slot and the chosen playlist, then closes once the opener is done', async () => {
    const got: unknown[] = [];
    // Holds the resolver of the callback's promise, so the test decides when the opener is done.
    let finish!: () => void;
    const t = setup({ selectMode: true, hourId: 3, playlistId: '', callback: (...a: unknown[]) => { got.push(a); return new Promise<void>(r => { finish = r; }); } });
    t.page.ionViewWillEnter();
    // The rows arrive asynchronously, and both choosing and Done look the playlist up among them.
    await vi.waitFor(() => expect(t.page.list.rows()).toHaveLength(2));
    const done = t.page.onDone();
    // With nothing chosen, Done finds no row and neither calls back nor closes.
    expect(got).toEqual([]);
    // Playlist 'z' has a duration of 0, so the choice is ignored and the selection stays empty.
    t.page.onChoose('z');
    expect(t.page.selectedId()).toBe('');
    t.page.onChoose('a');
    // Not awaited, because this call stays pending until `finish` runs; awaiting it here would
    // hang the test.
    void t.page.onDone();
    expect(got).toEqual([[3, 'a', 'A']]);
    expect(t.popped).toEqual([]);
    finish();
    await vi.waitFor(() => expect(t.popped).toEqual([1]));
    await done;
  });

  it('a playlist passed in is shown chosen and handed back unchanged', async () => {
    const got: unknown[] = [];
    // Slot 0 is falsy and must still reach the callback as 0. This callback returns no promise,
    // and the page closes all the same.
    const t = setup({ selectMode: true, hourId: 0, playlistId: 'a', callback: (...a: unknown[]) => { got.push(a); } });
    t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.page.list.rows()).toHaveLength(2));
    await t.page.onDone();
    expect([got, t.popped]).toEqual([[[0, 'a', 'A']], [1]]);
  });
});
