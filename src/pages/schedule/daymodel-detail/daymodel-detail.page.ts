/*
 * Edits the time slots of one day model: load reads them from the service into the dataItems
 * signal, the edits change that list, and onDone writes it back whole. Choosing a time, adding and
 * saving each ask a refusal function of the logic module, and a refusal is told in an alert.
 * Accepted edits set isModify, which the leave guard reads to offer saving, and saving is refused
 * until a load has succeeded. The canvas does not follow the signal, so code that changes slots or
 * their times has to call setTimeLines itself.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonDatetime, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DaymodelDetailParams } from '../params';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { randColor } from '../../../providers/ui/colours';
import { PageTimers } from '../../shared/page-timers';
import { PlaylistPick } from '../../publish/results';
import { log } from '../../../providers/logger';
import { SchedulesApi, type DaymodelSlot } from '../../../api/schedules.api';
import { tellFailure } from '../../../api/envelope';
import {
  REFUSED_SHOWS_MS, SQUARE_HEIGHT, TIMELINE_WIDTH, addRefusal, defaultSlot, pickedTime, renumber, saveRefusal, timeLines, timeRefusal,
  timelineBars, type SlotMessage, type TimeField,
} from './daymodel-detail.logic';
import { DEFAULT_SLOT_COLOR } from '../../../contract/schedule';

/** The time slots of one day model on a timeline of the day: times, a playlist each, added, deleted, saved whole. */
@Component({
  selector: 'page-daymodel-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonModal, IonDatetime, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './daymodel-detail.page.html',
  styleUrl: './daymodel-detail.page.scss',
})
export class DaymodelDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<DaymodelDetailParams>();
  private api = inject(SchedulesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('timeline');

  readonly modelid = String(this.params.data._id ?? '');
  readonly title = String(this.params.data.name ?? '');
  /**
   * Only a real `true` locks the page; a missing value leaves it editable.
   */
  readonly readonly = this.params.data.readonly === true;
  readonly userId = String(this.params.data.userId ?? '');
  readonly squareHeight = SQUARE_HEIGHT;
  readonly timelineWidth = TIMELINE_WIDTH;
  readonly defaultColor = DEFAULT_SLOT_COLOR;

  /**
   * Starts with the default slot alone. Position 0 is special on this page: its times can't be
   * chosen and it can't be deleted.
   */
  readonly dataItems = signal<DaymodelSlot[]>([defaultSlot()]);
  readonly lines = signal<string[]>(timeLines());
  /** Set once the slots have been read from the service: saving before that could wipe them. */
  readonly loaded = signal(false);
  /**
   * The slot and field the picker's next value goes to; while it is null, onPicked drops the
   * value.
   */
  readonly picking = signal<{ position: number; field: TimeField } | null>(null);
  readonly pickValue = signal('00:00');
  /**
   * True from the first accepted edit until a save succeeds. A failed save leaves it set, so
   * leaving asks again.
   */
  isModify = false;
  private timers = new PageTimers();

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    void this.load();
  }

  /**
   * Draws again here because the canvas may not exist yet when load makes its first call from
   * ngOnInit.
   */
  ionViewDidEnter(): void { this.setTimeLines(); }

  private async load(): Promise<void> {
    this.setTimeLines();
    const overlay = await this.dialogs.loading();
    try {
      const slots = await this.api.slots(this.modelid, this.userId);
      // An empty reply keeps the default slot and still counts as loaded, so a day model without
      // slots can be filled and saved.
      if (slots.length) this.dataItems.set(slots);
      this.loaded.set(true);
      this.setTimeLines();
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { alert: 'PUBLIC.LOADING_FAILED' } }, 'DaymodelDetailPage.load');
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * Slots are edited in place, and a signal set to the same array notifies nobody. The new array
   * makes readers update; the slot objects in it stay the same ones.
   */
  private changed(): void { this.dataItems.set([...this.dataItems()]); }

  getNotContainColors(): string[] { return this.dataItems().map(s => s.color); }

  /** Redraws the day: the default colour under every slot's bar. */
  setTimeLines(): void {
    this.lines.set(timeLines());
    const el = this.canvas()?.nativeElement;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    // Setting a canvas's size also empties it and resets its drawing state, so every redraw starts
    // afresh. The height is 24 hours of 21 pixels, 504 in all.
    el.width = TIMELINE_WIDTH;
    el.height = 24 * SQUARE_HEIGHT;
    g.clearRect(0, 0, el.width, el.height);
    g.fillStyle = DEFAULT_SLOT_COLOR;
    g.fillRect(0, 0, el.width, el.height);
    // A slot from 06:00 to 08:30 becomes a bar at y = 6 * 21 = 126 with a height of 2.5 * 21 =
    // 52.5. Where bars overlap, the later slot's colour shows.
    for (const b of timelineBars(this.dataItems())) {
      g.fillStyle = b.color;
      g.fillRect(0, b.y, TIMELINE_WIDTH, b.h);
    }
  }

  private tell(m: SlotMessage): Promise<unknown> {
    return this.dialogs.alert(this.texts.lang(m.key, { item: m.item }));
  }

  pick(position: number, field: TimeField): void {
    if (this.readonly) return;
    // A slot just added has empty times, so its picker opens at 00:00.
    this.pickValue.set(this.dataItems()[position]?.[field] || '00:00');
    this.picking.set({ position, field });
  }

  onPicked(ev: Event): void {
    const at = this.picking();
    // Cuts the picker's value down to "HH:mm": one ending in T09:30:00 gives 09:30. A value that
    // names no time gives '' and changes nothing.
    const value = pickedTime((ev as CustomEvent).detail?.value);
    if (!at || !value) return;
    this.onChooseTime(at.position, at.field, value);
  }

  /**
   * Takes a chosen time into the slot, or tells why not. A refused time shows for a moment, then the slot gets
   * back the time it had, so a slip of the finger loses nothing.
   */
  onChooseTime(position: number, field: TimeField, value: string): void {
    if (position === 0 || this.readonly) return;
    const slot = this.dataItems()[position];
    if (!slot) return;
    // With a slot that ends at 10:00, a start of 10:00 is refused, since 600 >= 600: a slot can't
    // have zero length.
    const refusal = timeRefusal(this.dataItems(), position, field, value);
    const before = slot[field];
    // Written even when refused, so that the user sees the time the alert is about before it is
    // taken back.
    slot[field] = value;
    this.changed();
    if (!refusal) {
      this.isModify = true;
      this.setTimeLines();
      return;
    }
    void this.tell(refusal);
    this.timers.later(() => {
      // A newer choice made within the delay has replaced the refused value, and must not be
      // undone by this older timer.
      if (slot[field] === value) slot[field] = before;
      this.changed();
      this.setTimeLines();
    }, REFUSED_SHOWS_MS);
  }

  onChoosePlaylist(_position: number, slot: DaymodelSlot): void {
    if (this.readonly) {
      if (slot.playListId) this.nav.push('PlaylistDetailPage', { _id: slot.playListId, readonly: true }).catch(e => log.error('DaymodelDetailPage.playlist:', e));
      return;
    }
    // The picked playlist comes back with an hourId, so each slot needs a number of its own before
    // one is handed out.
    renumber(this.dataItems());
    PlaylistPick.push(this.nav, { selectMode: true, hourId: slot.hourId, playlistId: slot.playListId }, (hourId, id, name) => {
      // Searches the list as it is when the answer comes. The timeline needs no redraw, since a
      // playlist changes neither times nor colour.
      for (const s of this.dataItems()) if (s.hourId === hourId) { s.playListId = id; s.name = name; }
      this.isModify = true;
      this.changed();
    })
      .catch(e => log.error('DaymodelDetailPage.onChoosePlaylist:', e));
  }

  onAdd(): void {
    if (this.readonly) return;
    // One incomplete slot blocks adding, and the default slot counts too: it needs a playlist
    // before a second slot can be made.
    const refusal = addRefusal(this.dataItems());
    if (refusal) { void this.tell(refusal); return; }
    const color = randColor(this.getNotContainColors());
    // Each slot takes its own colour, so running out of colours is what limits their number.
    if (!color) { void this.dialogs.alert('DAYMODEL.ITEM_MAX_LIMIT'); return; }
    const slots = this.dataItems();
    // Empty times keep the new slot off the timeline, and saveRefusal holds back a save until they
    // and the playlist are filled in.
    this.dataItems.set([...slots, { hourId: slots.length, name: '', playListId: '', color, startTime: '', endTime: '' }]);
    this.isModify = true;
    this.setTimeLines();
  }

  onDelete(position: number, _slot: DaymodelSlot): void {
    if (this.readonly || position === 0) return;
    const slots = this.dataItems();
    if (slots.length > 1) {
      const rest = slots.filter((_, i) => i !== position);
      // Closes the gap in the numbers: deleting position 1 of 0, 1, 2 leaves 0 and 2, which become
      // 0 and 1.
      renumber(rest);
      this.dataItems.set(rest);
      this.isModify = true;
    }
    this.setTimeLines();
  }

  /** Saves the whole slot list; `report` hears the outcome once. */
  async onDone(report?: (ok: boolean) => void): Promise<void> {
    if (this.readonly) return;
    if (!this.loaded()) { void this.dialogs.alert('DAYMODEL.LOAD_FIRST'); report?.(false); return; }
    const slots = this.dataItems();
    const refusal = saveRefusal(slots);
    if (refusal) { void this.tell(refusal); report?.(false); return; }
    renumber(slots);
    const overlay = await this.dialogs.loading();
    try {
      await this.api.saveSlots(this.modelid, slots);
      this.isModify = false;
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      report?.(true);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelDetailPage.onDone');
      report?.(false);
    } finally {
      void overlay.dismiss();
    }
  }

  /** The leave guard of the back buttons: unsaved slots are offered for saving first. */
  async ionViewCanLeave(): Promise<boolean> {
    if (!this.isModify || this.readonly) return true;
    const choice = await this.dialogs.saveConfirm('PUBLIC.CONFIRM_SAVE');
    if (choice === 'nosave') return true;
    if (choice === 'cancel') return false;
    // onDone's report settles this promise: a successful save lets the page go, a refusal or
    // failure keeps it open. onDone reports nothing when read-only, which would leave the promise
    // pending, but that case has returned above.
    return new Promise<boolean>(done => void this.onDone(done));
  }
}
