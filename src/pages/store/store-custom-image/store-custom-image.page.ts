import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import type { Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { REMARK_FIELD, REMARK_MAX, isRevision, payAndHandOver, saveChange, textValid } from '../design-order';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The custom text order of a store text art: one input per replaceable text and a note; in edit mode, the texts or the note changed. */
@Component({
  selector: 'page-custom-image',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonInput, IonTextarea, IonBadge, IonIcon, IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.preview { display: block; width: 100%; max-height: 40vh; object-fit: contain; background: #222; }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'STORE.LIST_TEXT_CUS' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <img class="preview" [src]="preview | picture" alt="" />
      <ion-list>
        @if (!editMode) {
          <ion-item class="price"><ion-label>{{ 'ORDER.ORDER_AMOUNT' | translate }}</ion-label>
            <ion-badge slot="end"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon> <span class="amount">{{ 'PUBLIC.PRICE_COINS' | translate: { count: details.price ?? 0 } }}</span></ion-badge></ion-item>
        }
        @for (row of inputItems(); track $index; let i = $index) {
          <ion-item>
            <ion-input class="custom-text" labelPlacement="stacked" [label]="('STORE.LIST_TEXT_CUS' | translate) + ' ' + (i + 1)" [placeholder]="row.text"
              [value]="row.input" [disabled]="locked" (ionInput)="setInput(i, $any($event).detail.value ?? '')"></ion-input>
          </ion-item>
        }
        ${REMARK_FIELD}
      </ion-list>
      <div class="ion-padding">
        @if (editMode) {
          <ion-button expand="block" class="save" [disabled]="busy()" (click)="onModifyOrder()">{{ 'PUBLIC.SAVE' | translate }}</ion-button>
        } @else {
          <ion-button expand="block" class="submit" [disabled]="busy() || !inputItems().length" (click)="onSubmit()">{{ 'ORDER.SUBMIT' | translate }}</ion-button>
        }
      </div>
    </ion-content>
  `,
})
export class StoreCustomImagePage {
  readonly nav = inject(NavController);
  readonly params = inject(NavParams);
  readonly utils = inject(UtilsProvider);
  private orders = inject(OrdersApi);
  private purchase = inject(PurchaseProvider);
  private paths = inject(StoreApi).paths();

  readonly remarkMax = REMARK_MAX;
  readonly details: any = this.params.get('details') ?? {};
  readonly editMode = this.params.get('editMode') === true;
  readonly locked = isRevision(this.params.get('orderStatus'));
  readonly orderId: string = this.params.get('orderId') ? String(this.params.get('orderId')) : '';
  readonly preview = this.paths.galleryPreview(String(this.details.filename ?? ''), true);
  readonly inputItems = signal<{ text: string; input: string }[]>(
    (Array.isArray(this.details.text) ? this.details.text : []).map((t: unknown) => ({ text: String(t), input: this.editMode ? String(t) : '' })),
  );
  readonly remark = signal('');
  readonly busy = signal(false);

  setInput(i: number, v: string): void {
    this.inputItems.update(rows => rows.map((r, j) => (j === i ? { ...r, input: v } : r)));
  }

  private textsValid(): boolean {
    const rows = this.inputItems();
    if (!rows.length || !rows.every(r => textValid(r.input))) { void this.utils.toast('STORE.INPUT_TEXT_TIP'); return false; }
    return true;
  }

  async onSubmit(): Promise<void> {
    if (this.busy() || !this.textsValid()) return;
    this.busy.set(true);
    const overlay = await this.utils.loading(0);
    let order: Order | null;
    try {
      order = await this.orders.createGallery({ productType: '5', goods: [String(this.details._id ?? this.details.id)], text: this.inputItems().map(r => r.input), remark: this.remark() }, 'refused');
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'StoreCustomImagePage.onSubmit');
      this.busy.set(false);
      return;
    } finally {
      void overlay.dismiss();
    }
    if (!order?.orderNumber) { void this.utils.alertApi(undefined); this.busy.set(false); return; }
    await payAndHandOver(order, this.purchase, this.nav);
  }

  async onModifyOrder(): Promise<void> {
    if (!this.orderId || this.busy()) return;
    if (this.locked && !this.remark().trim()) { void this.utils.toast('CONTENT.REMARK_TIP'); return; }
    if (!this.locked && !this.textsValid()) return;
    await saveChange(this, 'StoreCustomImagePage.onModifyOrder', () =>
      this.orders.modify(this.orderId, { orderNumber: this.orderId, text: this.inputItems().map(r => r.input), remark: this.remark() }));
  }
}
