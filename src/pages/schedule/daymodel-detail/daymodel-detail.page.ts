import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonDatetime, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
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
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ title }}</ion-title>
      @if (!readonly) {
        <ion-buttons slot="end"><ion-button class="save" (click)="onDone()">{{ 'PUBLIC.SAVE' | translate }}</ion-button></ion-buttons>
      }
    </ion-toolbar></ion-header>
    <ion-content [scrollY]="false">
      <div class="body" [class.loaded]="loaded()">
        <div class="timeline" aria-hidden="true">
          @for (t of lines(); track t; let h = $index) { <div class="hour" [style.height.px]="squareHeight">{{ h % 2 === 0 ? t : '' }}</div> }
          <canvas #timeline class="bars"></canvas>
        </div>
        <div class="slots">
          @for (s of dataItems(); track $index; let i = $index) {
            <div class="slot" [attr.data-index]="i">
              <span class="square" [style.background]="s.color" aria-hidden="true">@if (i > 0) { <ion-icon name="time-outline"></ion-icon> }</span>
              <button type="button" class="playlist" [class.none]="!s.name" (click)="onChoosePlaylist(i, s)">{{ s.name || ('DAYMODEL.EDIT_CHOOSE' | translate) }}</button>
              @if (i > 0) {
                <span class="times">
                  <button type="button" class="time start" [disabled]="readonly" [attr.aria-label]="('DAYMODEL.START_TIME' | translate: { item: i + 1 }) + ' ' + (s.startTime || '--:--')" (click)="pick(i, 'startTime')">{{ s.startTime || '--:--' }}</button>
                  <span aria-hidden="true">-</span>
                  <button type="button" class="time end" [disabled]="readonly" [attr.aria-label]="('DAYMODEL.END_TIME' | translate: { item: i + 1 }) + ' ' + (s.endTime || '--:--')" (click)="pick(i, 'endTime')">{{ s.endTime || '--:--' }}</button>
                </span>
              } @else {
                <span class="default-title">{{ 'DAYMODEL.EDIT_DEFAULT_TITLE' | translate }}</span>
              }
              @if (!readonly) {
                <span class="del">@if (i > 0) {
                  <button type="button" class="delete" [attr.aria-label]="'PUBLIC.DELETE' | translate" (click)="onDelete(i, s)"><ion-icon name="close-circle" color="danger" aria-hidden="true"></ion-icon></button>
                }</span>
              }
            </div>
          }
          @if (!readonly) { <ion-button class="add" size="small" fill="outline" (click)="onAdd()">{{ 'PUBLIC.ADDTO' | translate }}</ion-button> }
        </div>
      </div>
      <ion-modal class="time-modal" [attr.aria-label]="'DAYMODEL.PICK_TIME' | translate" [isOpen]="picking() !== null" (didDismiss)="picking.set(null)">
        <ng-template>
          <ion-datetime presentation="time" hourCycle="h23" minuteValues="0,10,20,30,40,50" [value]="pickValue()" [showDefaultButtons]="true"
                        [cancelText]="'PUBLIC.CANCEL' | translate" [doneText]="'PUBLIC.DONE' | translate" (ionChange)="onPicked($event)"></ion-datetime>
        </ng-template>
      </ion-modal>
    </ion-content>
  `,
  styles: [`
    .body { display: flex; height: 100%; }
    .timeline { position: relative; width: 64px; flex: none; padding-right: ${TIMELINE_WIDTH}px; font-size: 11px; color: #555; overflow: hidden; }
    .hour { line-height: 12px; }
    .bars { position: absolute; right: 0; top: 0; }
    .slots { flex: 1; overflow-y: auto; padding: 4px 8px; }
    .slot { display: flex; align-items: center; gap: 6px; min-height: 40px; border-bottom: 1px solid #e3e3e3; }
    .square { width: 22px; height: 22px; flex: none; display: flex; align-items: center; justify-content: center; color: #fff; border-radius: 2px; }
    .playlist { flex: 1; text-align: left; background: none; border: 0; padding: 6px 2px; font-size: 14px; color: #222; }
    .playlist.none { color: #666; }
    .time { background: #f1f1f1; border: 0; border-radius: 4px; padding: 4px 6px; font-size: 14px; color: #222; }
    .default-title { font-size: 13px; color: #555; }
    .del { width: 28px; display: flex; }
    .delete { background: none; border: 0; font-size: 22px; padding: 0; display: flex; }
    ion-modal.time-modal { --width: 300px; --height: 300px; }
  `],
})
export class DaymodelDetailPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(SchedulesApi);
  private utils = inject(UtilsProvider);
  private canvas = viewChild<ElementRef<HTMLCanvasElement>>('timeline');

  readonly modelid = String(this.params.get('_id') ?? '');
  readonly title = String(this.params.get('name') ?? '');
  readonly readonly = this.params.get('readonly') === true;
  readonly userId = String(this.params.get('userId') ?? '');
  readonly squareHeight = SQUARE_HEIGHT;
  readonly defaultColor = DEFAULT_SLOT_COLOR;

  readonly dataItems = signal<DaymodelSlot[]>([defaultSlot()]);
  readonly lines = signal<string[]>(timeLines());
  /** Set once the slots have been read from the service: saving before that could wipe them. */
  readonly loaded = signal(false);
  readonly picking = signal<{ position: number; field: TimeField } | null>(null);
  readonly pickValue = signal('00:00');
  isModify = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.utils.setTitleBar(null);
    void this.load();
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  ionViewDidEnter(): void { this.setTimeLines(); }

  private async load(): Promise<void> {
    this.setTimeLines();
    const overlay = await this.utils.loading();
    try {
      const slots = await this.api.slots(this.modelid, this.userId);
      if (slots.length) this.dataItems.set(slots);
      this.loaded.set(true);
      this.setTimeLines();
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { alert: 'PUBLIC.LOADING_FAILED' } }, 'DaymodelDetailPage.load');
    } finally {
      void overlay.dismiss();
    }
  }

  private changed(): void { this.dataItems.set([...this.dataItems()]); }

  getNotContainColors(): string[] { return this.dataItems().map(s => s.color); }

  /** Redraws the day: the default colour under every slot's bar. */
  setTimeLines(): void {
    this.lines.set(timeLines());
    const el = this.canvas()?.nativeElement;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    el.width = TIMELINE_WIDTH;
    el.height = 24 * SQUARE_HEIGHT;
    g.clearRect(0, 0, el.width, el.height);
    g.fillStyle = DEFAULT_SLOT_COLOR;
    g.fillRect(0, 0, el.width, el.height);
    for (const b of timelineBars(this.dataItems())) {
      g.fillStyle = b.color;
      g.fillRect(0, b.y, TIMELINE_WIDTH, b.h);
    }
  }

  private tell(m: SlotMessage): Promise<unknown> {
    return this.utils.alert(this.utils.lang(m.key, { item: m.item }));
  }

  pick(position: number, field: TimeField): void {
    if (this.readonly) return;
    this.pickValue.set(this.dataItems()[position]?.[field] || '00:00');
    this.picking.set({ position, field });
  }

  onPicked(ev: Event): void {
    const at = this.picking();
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
    const refusal = timeRefusal(this.dataItems(), position, field, value);
    const before = slot[field];
    slot[field] = value;
    this.changed();
    if (!refusal) {
      this.isModify = true;
      this.setTimeLines();
      return;
    }
    void this.tell(refusal);
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (slot[field] === value) slot[field] = before;
      this.changed();
      this.setTimeLines();
    }, REFUSED_SHOWS_MS);
    this.timers.add(t);
  }

  onChoosePlaylist(_position: number, slot: DaymodelSlot): void {
    if (this.readonly) {
      if (slot.playListId) this.nav.push('PlaylistDetailPage', { _id: slot.playListId, readonly: true }).catch(e => log.error('DaymodelDetailPage.playlist:', e));
      return;
    }
    renumber(this.dataItems());
    const callback = (hourId: number, id: string, name: string) => {
      for (const s of this.dataItems()) if (s.hourId === hourId) { s.playListId = id; s.name = name; }
      this.isModify = true;
      this.changed();
      return Promise.resolve();
    };
    this.nav.push('PlaylistPage', { selectMode: true, hourId: slot.hourId, playlistId: slot.playListId, callback })
      .catch(e => log.error('DaymodelDetailPage.onChoosePlaylist:', e));
  }

  onAdd(): void {
    if (this.readonly) return;
    const refusal = addRefusal(this.dataItems());
    if (refusal) { void this.tell(refusal); return; }
    const color = this.utils.randColor(this.getNotContainColors());
    if (!color) { void this.utils.alert('DAYMODEL.ITEM_MAX_LIMIT'); return; }
    const slots = this.dataItems();
    this.dataItems.set([...slots, { hourId: slots.length, name: '', playListId: '', color, startTime: '', endTime: '' }]);
    this.isModify = true;
    this.setTimeLines();
  }

  onDelete(position: number, _slot: DaymodelSlot): void {
    if (this.readonly || position === 0) return;
    const slots = this.dataItems();
    if (slots.length > 1) {
      const rest = slots.filter((_, i) => i !== position);
      renumber(rest);
      this.dataItems.set(rest);
      this.isModify = true;
    }
    this.setTimeLines();
  }

  /** Saves the whole slot list; `report` hears the outcome once. */
  async onDone(report?: (ok: boolean) => void): Promise<void> {
    if (this.readonly) return;
    if (!this.loaded()) { void this.utils.alert('DAYMODEL.LOAD_FIRST'); report?.(false); return; }
    const slots = this.dataItems();
    const refusal = saveRefusal(slots);
    if (refusal) { void this.tell(refusal); report?.(false); return; }
    renumber(slots);
    const overlay = await this.utils.loading();
    try {
      await this.api.saveSlots(this.modelid, slots);
      this.isModify = false;
      void this.utils.toast('PUBLIC.SAVE_OK');
      report?.(true);
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelDetailPage.onDone');
      report?.(false);
    } finally {
      void overlay.dismiss();
    }
  }

  /** The leave guard of the back buttons: unsaved slots are offered for saving first. */
  async ionViewCanLeave(): Promise<boolean> {
    if (!this.isModify || this.readonly) return true;
    const choice = await this.utils.saveConfirm('PUBLIC.CONFIRM_SAVE');
    if (choice === 'nosave') return true;
    if (choice === 'cancel') return false;
    return new Promise<boolean>(done => void this.onDone(done));
  }
}
