/*
 * Collects a name, an orientation and a screen count, and creates a playlist from them through the
 * service. The layouts on offer are parsed once at the start from the user's landscape and
 * portrait lists, and the count is reset whenever the orientation changes. The dialog closes with
 * true after a successful create and with false on cancel; after a failure it stays open with the
 * input as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonListHeader, IonRadio, IonRadioGroup, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Edition } from '../../../contract/edition';
import { PlaylistsApi } from '../../../api/playlists.api';
import { tellFailure } from '../../../api/envelope';
import type { PlinxScreen } from '../../../canvas/plinx-layout';
import { ScreenCount } from '../../../components/marks';
import { PlaylistAdd } from '../results';
import { playlistName } from '../playlist.logic';
import { orientationOf } from '../../../contract/orientation';

/** The plinx create dialog: a name and the panel layout the playlist is for. */
@Component({
  selector: 'page-playlist-add',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonInput, IonRadioGroup, IonRadio, TranslatePipe, ScreenCount],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playlist-add.page.html',
})
export class PlaylistAddPage implements OnInit {
  private view = inject(ViewController);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);
  private dialogs = inject(Dialogs);
  private api = inject(PlaylistsApi);

  readonly name = signal('');
  readonly screenOrientation = signal<1 | 2>(1);
  readonly screenCount = signal(0);
  /**
   * A plain field, so `options` does not notice when it is replaced; it has to be filled before
   * `options` is first read, which `ngOnInit` does ahead of the first render.
   */
  private screens: { 1: PlinxScreen[]; 2: PlinxScreen[] } = { 1: [], 2: [] };
  both = false;
  manyCounts = false;
  readonly options = computed(() => this.screens[this.screenOrientation()]);
  private busy = false;

  ngOnInit(): void {
    const u = this.auth.userInfo();
    this.screens = this.parse.getPlinxScreens2(u?.landscape ?? [], u?.portrait ?? []);
    // Two layouts in one orientation and none in the other give `both` false and `manyCounts`
    // true; one layout in each gives the reverse.
    this.both = this.screens[1].length > 0 && this.screens[2].length > 0;
    this.manyCounts = this.screens[1].length > 1 || this.screens[2].length > 1;
    const first = this.parse.getPlinxDefault(u?.landscape ?? [], u?.portrait ?? []);
    this.screenOrientation.set(first.orientation);
    this.screenCount.set(first.count);
  }

  onChangeOrientation(value: unknown): void {
    const o = orientationOf(value);
    this.screenOrientation.set(o);
    // The old count may not exist in the other orientation, so its first layout is taken. An empty
    // list gives 0, which `onDone` turns away.
    this.screenCount.set(this.screens[o][0]?.count ?? 0);
  }

  async onDone(): Promise<void> {
    const name = playlistName(this.name());
    if (!name) { void this.dialogs.toast('PUBLISH.LIST_NAME_LIMIT'); return; }
    if (!this.screenCount()) { void this.dialogs.toast('PUBLISH.ADD_PROGRAM_SCREEN_NUM_TIP'); return; }
    // Tested and set before the first await, so a second tap while the loading overlay is still
    // opening cannot create the playlist twice. The input checks above return without touching the
    // flag.
    if (this.busy) return;
    this.busy = true;
    const overlay = await this.dialogs.loading();
    try {
      await this.api.create({ name, deviceType: Edition.Plinx, screenOrientation: this.screenOrientation(), screenCount: this.screenCount() });
      void PlaylistAdd.close(this.view, true);
    } catch (e) {
      // The service's own reason, not "name exists" for every refusal.
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED' } }, 'PlaylistAddPage.onDone');
    } finally {
      this.busy = false;
      void overlay.dismiss();
    }
  }

  onCancel(): void { void PlaylistAdd.close(this.view, false); }
}
