import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonReorder, IonReorderGroup, IonThumbnail, IonTitle, IonToolbar,
  type ItemReorderEventDetail,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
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
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>{{ detail()?.name ?? '' }}</ion-title>
        @if (!readonly) { <ion-buttons slot="end"><ion-button class="save" (click)="onSave()">{{ 'PUBLIC.SAVE' | translate }}</ion-button></ion-buttons> }
      </ion-toolbar>
      @if (!readonly) {
        <ion-toolbar class="total-row">
          <ion-label class="total ion-padding-start">{{ 'PUBLISH.LIST_TOTAL_TIME' | translate: { time: total() } }}</ion-label>
          @if (deviceType === 2 && detail()?.screenCount) {
            <screen-count slot="end" [orientation]="detail()?.screenOrientation" [count]="detail()?.screenCount"></screen-count>
          }
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-reorder-group [disabled]="readonly" (ionItemReorder)="onReorderItems($event.detail)">
          @for (it of items(); track $index; let i = $index) {
            <ion-item-sliding #sliding [disabled]="readonly">
              <ion-item class="item-row" [attr.data-id]="it._id">
                <ion-thumbnail slot="start" [class.plinx]="deviceType === 2"><img [src]="thumb(it) | picture" alt="" /></ion-thumbnail>
                <ion-label><h2 class="name">{{ it.name }}</h2><p>{{ it.duration | numberFixed: 1 }} {{ 'PUBLIC.SECOND' | translate }}</p></ion-label>
                @if (!readonly) {
                  <ion-button slot="end" fill="clear" class="dec" [attr.aria-label]="'−1 ' + it.name" (click)="onRepeatDec(i)"><ion-icon slot="icon-only" name="remove-circle-outline" aria-hidden="true"></ion-icon></ion-button>
                  <ion-badge slot="end" class="repeat">{{ it.repeat || 1 }}</ion-badge>
                  <ion-button slot="end" fill="clear" class="inc" [attr.aria-label]="'+1 ' + it.name" (click)="onRepeatInc(i)"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button>
                  <ion-reorder slot="end"></ion-reorder>
                }
              </ion-item>
              @if (!readonly) {
                <ion-item-options side="end">
                  <ion-item-option class="copy" (click)="onCopy(i, sliding)"><ion-icon slot="start" name="copy" aria-hidden="true"></ion-icon>{{ 'PUBLIC.COPY' | translate }}</ion-item-option>
                  <ion-item-option class="delete" color="danger" (click)="onDelete(i, sliding)"><ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}</ion-item-option>
                </ion-item-options>
              }
            </ion-item-sliding>
          }
        </ion-reorder-group>
      </ion-list>
    </ion-content>
    @if (!readonly) {
      <ion-footer><ion-toolbar class="ion-padding-horizontal">
        <ion-buttons class="footer-buttons">
          <ion-button class="preview" fill="outline" shape="round" (click)="onPushClick()"><ion-icon slot="start" name="eye" aria-hidden="true"></ion-icon>{{ 'H5EDITOR.BTN_PREVIEW' | translate }}</ion-button>
          <ion-button class="add" fill="solid" color="primary" shape="round" [disabled]="!detail()?._id" (click)="onAddTemplate()"><ion-icon slot="start" name="add-circle" aria-hidden="true"></ion-icon>{{ 'PUBLIC.ADDTO' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar></ion-footer>
    }
  `,
  styles: `.footer-buttons { display: flex; gap: 12px; } .footer-buttons ion-button { flex: 1; }
    ion-thumbnail.plinx { --size: auto; width: auto; height: auto; } ion-thumbnail.plinx img { min-width: 50px; max-width: 120px; min-height: 32px; max-height: 60px; object-fit: contain; }`,
})
export class PlaylistDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(PlaylistsApi);
  private programs = inject(ProgramsApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private overlays = inject(Overlays);

  readonly readonly = !!this.params.get('readonly');
  readonly playListId: string = this.params.get('_id') ?? '';
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
  readonly detail = signal<PlaylistRow | null>(this.params.get('item') ?? null);
  readonly items = signal<ItemRow[]>([]);
  /** The total in the header: as opened, one decimal; after a change, the number it is. */
  readonly total = signal<string | number>(0);
  private isModify = false;
  private readonly previewPath = this.programs.previewFolder();

  ngOnInit(): void {
    this.utils.setTitleBar(this);
    const item = this.detail();
    if (item && Array.isArray(item.templatesList)) {
      this.show(item, item.templatesList as ItemRow[]);
    } else if (this.playListId) {
      void this.loadData();
    }
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.isModify || this.readonly) return true;
    return this.utils.saveConfirm().then(answer => answer === 'nosave' || (answer === 'save' && this.save()));
  }

  thumb(it: ItemRow): string { return thumbOf(it, this.previewPath); }

  private show(record: PlaylistRow, items: ItemRow[]): void {
    this.detail.set(record);
    this.items.set(items.map(i => ({ ...i })));
    this.total.set(openedTotal(record.duration));
  }

  async loadData(): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      const p = await this.api.get(this.playListId, this.deviceType);
      this.show({ ...(this.detail() ?? p), duration: p.duration, screenOrientation: p.screenOrientation, screenCount: p.screenCount }, p.templatesList as ItemRow[]);
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'PlaylistDetailPage.loadData');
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
    if (t !== Number(d.duration)) { d.duration = t; this.total.set(t); }
  }

  async onAddTemplate(): Promise<void> {
    const d = this.detail();
    const rows = await ProgramRowsChoice.open(this.overlays, {
      multiselect: true, maxitems: 9, typeshow: true,
      screenCount: d?.screenCount as number | undefined, screenOrientation: d?.screenOrientation as number | undefined,
    });
    if (!rows?.length) return;
    this.changed([...this.items(), ...itemsFromPicker(rows)]);
  }

  onRepeatDec(i: number): void { this.step(i, -1); }
  onRepeatInc(i: number): void { this.step(i, 1); }

  private step(i: number, delta: 1 | -1): void {
    const list = this.items();
    const next = list[i] ? repeatStep(list[i], delta) : null;
    if (next === null) return;
    this.changed(list.map((it, k) => (k === i ? { ...it, repeat: next } : it)));
  }

  onCopy(i: number, sliding: IonItemSliding): void {
    void sliding.close();
    const it = this.items()[i];
    if (it) this.changed([...this.items(), structuredClone(it)]);
  }

  onDelete(i: number, sliding: IonItemSliding): void {
    void sliding.close();
    this.changed(this.items().filter((_, k) => k !== i));
  }

  onReorderItems(move: ItemReorderEventDetail): void {
    // The list is ours to reorder; the group only reports the move.
    move.complete(false);
    this.changed(moveItem(this.items(), move.from, move.to), false);
  }

  /** Saves; true once the service took it. */
  private async save(): Promise<boolean> {
    const d = this.detail();
    if (!d?._id) return false;
    const overlay = await this.utils.loading();
    try {
      const total = await this.api.saveItems(d._id, this.deviceType, this.items());
      d.duration = total;
      d.templatesList = this.items();
      this.isModify = false;
      void this.utils.toast('PUBLIC.SAVE_OK');
      return true;
    } catch (e) {
      if (!isRefusal(e)) log.error('PlaylistDetailPage.onSave:', e);
      void this.utils.toast('PUBLIC.SAVE_FAILED');
      return false;
    } finally {
      void overlay.dismiss();
    }
  }

  async onSave(done?: () => void): Promise<void> {
    if (await this.save()) done?.();
  }

  async onPushClick(): Promise<void> {
    if (!this.items().length) { void this.utils.alert('PUBLISH.LIST_DETAIL_EMPTY'); return; }
    const go = () => {
      const d = this.detail()!;
      this.nav.push('Playpush1Page', { playlistId: d._id, playlistName: d.name, screenOrientation: d.screenOrientation, screenCount: d.screenCount })
        .catch(e => log.error('PlaylistDetailPage.onPushClick:', e));
    };
    if (!this.isModify) { go(); return; }
    void this.utils.confirm('PUBLIC.CONFIRM_SAVE', () => void this.onSave(go));
  }
}
