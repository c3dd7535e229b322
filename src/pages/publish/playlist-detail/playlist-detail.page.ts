/*
 * Edits the programs of one playlist as a local list and sends the whole list back on save. The
 * rows come from the opener's record when it carries them, otherwise from the service, and both
 * ways end in `show`. Edits go through `changed`, which replaces the list, raises `isModify` and,
 * except for a reorder, recounts the duration. While that flag is up, leaving an editable page
 * asks first and a preview push has to save before it opens step 1; a successful save lowers it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonReorder, IonReorderGroup, IonThumbnail, IonTitle, IonToolbar,
  type ItemReorderEventDetail,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlaylistDetailParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Edition } from '../../../contract/edition';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PlaylistsApi, type ItemRow, type PlaylistRow } from '../../../api/playlists.api';
import { ProgramsApi } from '../../../api/programs.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { ProgramRowsChoice } from '../../content/results';
import { ScreenCount } from '../../../components/marks';
import { itemsFromPicker, moveItem, openedTotal, playlistDuration, repeatStep, thumbOf } from '../playlist.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The programs of one playlist in play order: repeats, copy, delete, order, save, and a preview push. */
@Component({
  selector: 'page-playlist-detail',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge,
    IonItemSliding, IonItemOptions, IonItemOption, IonReorderGroup, IonReorder, IonThumbnail, IonFooter, NumberFixedPipe, TranslatePipe, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playlist-detail.page.html',
  styleUrl: './playlist-detail.page.scss',
})
export class PlaylistDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlaylistDetailParams>();
  private api = inject(PlaylistsApi);
  private programs = inject(ProgramsApi);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private overlays = inject(Overlays);

  readonly readonly = !!this.params.data.readonly;
  readonly playListId: string = this.params.data._id ?? '';
  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  readonly detail = signal<PlaylistRow | null>(this.params.data.item ?? null);
  readonly items = signal<ItemRow[]>([]);
  /** The total in the header: as opened, one decimal; after a change, the number it is. */
  readonly total = signal<string | number>(0);
  private isModify = false;
  private readonly previewPath = this.programs.previewFolder();

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    const item = this.detail();
    // An empty `templatesList` still counts as loaded and sends no request. With neither a list
    // nor an id the page stays empty.
    if (item && Array.isArray(item.templatesList)) {
      this.show(item, item.templatesList as ItemRow[]);
    } else if (this.playListId) {
      void this.loadData();
    }
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.isModify || this.readonly) return true;
    // 'nosave' leaves without saving, 'save' leaves only if the service took the list, and any
    // other answer keeps the page open.
    return this.dialogs.saveConfirm().then(answer => answer === 'nosave' || (answer === 'save' && this.save()));
  }

  thumb(it: ItemRow): string { return thumbOf(it, this.previewPath); }

  private show(record: PlaylistRow, items: ItemRow[]): void {
    this.detail.set(record);
    // Fresh row objects keep the page's list apart from the record it came from; the copy is
    // shallow, so nested values are still shared.
    this.items.set(items.map(i => ({ ...i })));
    this.total.set(openedTotal(record.duration));
  }

  async loadData(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      const p = await this.api.get(this.playListId, this.edition);
      // A record handed over by the opener keeps its other fields, such as the name, while the
      // duration and the layout come from the fresh answer. Without one, the answer itself is the
      // record.
      this.show({ ...(this.detail() ?? p), duration: p.duration, screenOrientation: p.screenOrientation, screenCount: p.screenCount }, p.templatesList as ItemRow[]);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'PlaylistDetailPage.loadData');
    } finally {
      void overlay.dismiss();
    }
  }

  private changed(list: ItemRow[], recount = true): void {
    this.items.set(list);
    this.isModify = true;
    if (recount) this.calcDuration();
  }

  calcDuration(): void {
    const d = this.detail();
    if (!d) return;
    const t = playlistDuration(this.items());
    // `Number` lets a stored '30' equal a computed 30, and then the header keeps the form it was
    // opened with. Otherwise the record is changed in place, which does not notify `detail`, so
    // `total` has to be set as well.
    if (t !== Number(d.duration)) { d.duration = t; this.total.set(t); }
  }

  async onAddTemplate(): Promise<void> {
    const d = this.detail();
    const rows = await ProgramRowsChoice.open(this.overlays, {
      multiselect: true, maxitems: 9, typeshow: true,
      screenCount: d?.screenCount as number | undefined, screenOrientation: d?.screenOrientation as number | undefined,
    });
    // Ends here when no rows were chosen, before `changed` would mark the page as modified.
    if (!rows?.length) return;
    this.changed([...this.items(), ...itemsFromPicker(rows)]);
  }

  onRepeatDec(i: number): void { this.step(i, -1); }
  onRepeatInc(i: number): void { this.step(i, 1); }

  private step(i: number, delta: 1 | -1): void {
    const list = this.items();
    // Null for an index outside the list or when `repeatStep` gives no new value; either way the
    // page is not marked as modified. Otherwise a new list with one new row replaces the old one,
    // so the signal notifies.
    const next = list[i] ? repeatStep(list[i], delta) : null;
    if (next === null) return;
    this.changed(list.map((it, k) => (k === i ? { ...it, repeat: next } : it)));
  }

  onCopy(i: number, sliding: IonItemSliding): void {
    void sliding.close();
    const it = this.items()[i];
    // The copy goes to the end of the list, not next to its source. It is a deep clone, so later
    // changes to nested values in one do not show up in the other.
    if (it) this.changed([...this.items(), structuredClone(it)]);
  }

  onDelete(i: number, sliding: IonItemSliding): void {
    void sliding.close();
    this.changed(this.items().filter((_, k) => k !== i));
  }

  onReorderItems(move: ItemReorderEventDetail): void {
    // The list is ours to reorder; the group only reports the move.
    move.complete(false);
    // A move keeps the same rows with the same repeats, so the recount is skipped and the header
    // keeps its figure.
    this.changed(moveItem(this.items(), move.from, move.to), false);
  }

  /** Saves; true once the service took it. */
  private async save(): Promise<boolean> {
    const d = this.detail();
    // Without an id there is no playlist to save to; the false also keeps the page open when the
    // call comes from the question on leaving.
    if (!d?._id) return false;
    const overlay = await this.dialogs.loading();
    try {
      const total = await this.api.saveItems(d._id, this.edition, this.items());
      // The total returned by the service replaces the local count on the record, and the rows
      // follow, so the record agrees with what was saved.
      d.duration = total;
      d.templatesList = this.items();
      this.isModify = false;
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      return true;
    } catch (e) {
      if (!isRefusal(e)) log.error('PlaylistDetailPage.onSave:', e);
      void this.dialogs.toast('PUBLIC.SAVE_FAILED');
      return false;
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * `done` runs only after a successful save, so a failed one also stops the push that was waiting
   * for it.
   */
  async onSave(done?: () => void): Promise<void> {
    if (await this.save()) done?.();
  }

  async onPushClick(): Promise<void> {
    if (!this.items().length) { void this.dialogs.alert('PUBLISH.LIST_DETAIL_EMPTY'); return; }
    const go = () => {
      // Read when the push starts, not when the button is tapped, since a save may have run in
      // between.
      const d = this.detail()!;
      this.nav.push('Playpush1Page', { playlistId: d._id, playlistName: d.name, screenOrientation: d.screenOrientation, screenCount: d.screenCount })
        .catch(e => log.error('PlaylistDetailPage.onPushClick:', e));
    };
    // Step 1 gets the playlist's id, name and layout but not its rows, so unsaved edits must reach
    // the service first.
    if (!this.isModify) { go(); return; }
    void this.dialogs.confirm('PUBLIC.CONFIRM_SAVE', () => void this.onSave(go));
  }
}
