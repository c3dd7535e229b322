/*
 * Shows the signed-in edition's playlists page by page and lets the user add, rename, delete or
 * open them, or pick one for the page that opened it. Rows live in a PagedList that is reloaded
 * from its start on each entry and after a playlist is added, while a rename or a delete changes
 * the loaded rows without a new request. Writes share one pattern: show the loading overlay, call
 * the service, report a failure through tellFailure, and dismiss the overlay in `finally`. In
 * select mode the choice is held as an id and turned back into a row when Done is pressed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlaylistParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PlaylistsApi, type PlaylistRow } from '../../../api/playlists.api';
import { tellFailure, type Telling } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { Edition } from '../../../contract/edition';
import { ScreenCount } from '../../../components/marks';
import { NamePrompt } from '../name-prompt';
import { PlaylistAdd, PlaylistPick } from '../results';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { LoadState } from '../../../contract/load-state';

const PAGE_SIZE = 100;
/** A refused name shows the service's own reason ("name exists" only when that is it). */
const SAVING: Telling = { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED', ms: 2000 } };
/**
 * Unlike a refused save, which raises an alert, a refused delete is told in a toast.
 */
const DELETING: Telling = { refused: 'toastApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } };

/** The user's playlists of the edition: create, rename, delete, open; or, in select mode, a chooser. */
@Component({
  selector: 'page-playlist',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent,
    IonRadioGroup, IonRadio, DateTimePipe, NumberFixedPipe, TranslatePipe, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playlist.page.html',
})
export class PlaylistPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlaylistParams>();
  private api = inject(PlaylistsApi);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private overlays = inject(Overlays);
  private names = inject(NamePrompt);

  /**
   * Read once at construction, and declared before `list` because the page loader and the service
   * calls below use it.
   */
  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  readonly displayCount = signal(false);
  readonly selectMode = !!this.params.data.selectMode;
  /**
   * Starts with the playlist the opener passed in, so that one is shown chosen; an empty string
   * means no choice yet.
   */
  readonly selectedId = signal<string>(this.params.data.playlistId ?? '');
  readonly list = new PagedList<PlaylistRow>(n => this.api.page(this.edition, n, PAGE_SIZE), 'PlaylistPage', r => r._id);
  protected readonly LoadState = LoadState;
  private timers = new PageTimers();

  ngOnInit(): void {
    // Opened with `showAdd`, the page starts the add dialog by itself, 30 ms later rather than
    // during initialisation.
    if (this.params.data.showAdd) this.timers.later(() => void this.onAdd(), 30);
  }

  /**
   * Runs on each entry, so coming back from the detail page also fetches the list again and picks
   * up what was changed there.
   */
  ionViewWillEnter(): void {
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.list.load(true);
  }

  onRefresh(ev: Event): void { void this.list.refresh(ev); }
  onScrollBottom(ev: Event): void { void this.list.more(ev); }

  onItemClick(row: PlaylistRow): void {
    this.nav.push('PlaylistDetailPage', { _id: row._id, item: row, readonly: false }).catch(e => log.error('PlaylistPage.onItemClick:', e));
  }

  /**
   * Takes the row when the caller has it, otherwise finds it by id among the loaded rows. A
   * playlist with no duration cannot be chosen: the call leaves the earlier selection as it was.
   */
  onChoose(id: unknown, row?: PlaylistRow): void {
    const r = row ?? this.list.rows().find(x => x._id === id);
    if (r && r.duration) this.selectedId.set(r._id);
  }

  /**
   * The Plinx edition opens its own add page and reloads only when that returns a truthy result.
   * Other editions ask for a name and leave the creation to `create`.
   */
  async onAdd(): Promise<void> {
    if (this.plinx) {
      if (await PlaylistAdd.open(this.overlays, {})) void this.list.load(true);
      return;
    }
    await this.names.ask('PUBLISH.LIST_ADD_TITLE', '', name => void this.create(name));
  }

  private async create(name: string): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      // The service's `deviceType` is filled with the edition, so the new playlist belongs to the
      // edition this list shows.
      await this.api.create({ name, deviceType: this.edition });
      void this.list.load(true);
    } catch (e) {
      tellFailure(this.dialogs, e, SAVING, 'PlaylistPage.create');
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * The rename is started from the prompt's callback and not awaited, so the sliding row closes
   * once the prompt's promise settles, whatever the rename's outcome.
   */
  async onEdit(_index: number, row: PlaylistRow, sliding: IonItemSliding): Promise<void> {
    await this.names.ask('PUBLIC.RENAME_TITLE', String(row.name ?? ''), name => void this.rename(row, name));
    void sliding.close();
  }

  private async rename(row: PlaylistRow, name: string): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.api.rename(row._id, name, this.edition);
      // The name is changed only after the service accepted it, so a failure leaves the old one on
      // screen. The row is edited in place; setting a new array is what makes the signal notify,
      // since the same array would count as unchanged.
      row.name = name;
      this.list.rows.set([...this.list.rows()]);
    } catch (e) {
      tellFailure(this.dialogs, e, SAVING, 'PlaylistPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  onDelete(_index: number, row: PlaylistRow, sliding: IonItemSliding): void {
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.dialogs.loading();
      try {
        await this.api.remove(row._id, this.edition);
        // The row leaves the list only after the service has removed it. On a failure it stays,
        // with its options still open.
        this.list.remove(row._id);
        void sliding.close();
      } catch (e) {
        tellFailure(this.dialogs, e, DELETING, 'PlaylistPage.delete');
      } finally {
        void overlay.dismiss();
      }
    });
  }

  /**
   * Returns without closing when the chosen id is not among the loaded rows or the opener asked
   * for no pick. Otherwise it passes the slot, id and name, and waits for the opener before
   * popping, so the opener finishes its work while this page is still open.
   */
  async onDone(): Promise<void> {
    const row = this.list.rows().find(r => r._id === this.selectedId());
    if (!row || !PlaylistPick.asked(this.params)) return;
    await PlaylistPick.handBack(this.params, this.params.data.hourId, row._id, row.name ?? '');
    await this.nav.pop();
  }
}
