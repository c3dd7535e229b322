import { LocalFiles } from '../../../platform/local-files';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import { OrderStatus, type Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { tellFailure } from '../../../api/envelope';
import { PageTimers } from '../../shared/page-timers';
import { REMARK_FIELD, REMARK_MAX, payAndHandOver, saveChange } from '../design-order';
import { GalleryApi } from '../../../api/gallery.api';
import { MediaPicker, type PickedMedia } from '../../../platform/media-picker';
import { PICTURE_EXTENSIONS, extensionOf } from '../../shared/content.logic';
import { uploadPicture } from '../../shared/picture-upload';
import { PicturePipe } from '../../../pipes/picture.pipe';

const LOADING = 'assets/icon/loading.svg';
/** How often a preview not made yet is asked again, and for how long at most. */
const RETRY_MS = 2000;
const RETRIES = 5;

/** The cutout order of one of the user's pictures: the picture, the price and a required note; in edit mode, the note changed. */
@Component({
  selector: 'page-content-picture-order',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, IonBadge, IonTextarea, IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.slot { position: relative; display: flex; align-items: center; } .spinner { position: absolute; left: 50%; top: 50%; width: 48px; transform: translate(-50%, -50%); } .picture { width: 100px; max-height: 140px; object-fit: contain; background: #eee; } .reselect { margin-left: 8px; }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'CONTENT.UPLOAD_ORDER_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="original">
          <ion-label>{{ 'CONTENT.UPLOAD_ORDER_CUTOUT' | translate }}</ion-label>
          <div slot="end" class="slot">
            <img class="picture" [src]="shown() | picture" alt="" (error)="onPreviewError()" (load)="imageReady.set(true)" />
            @if (!imageReady()) { <img class="spinner" src="${LOADING}" alt="" /> }
          </div>
          @if (editMode) {
            <ion-button slot="end" fill="outline" class="reselect" [disabled]="pictureLocked || busy()" (click)="onReselectPicture()">{{ 'CONTENT.UPLOAD_RESELECT' | translate }}</ion-button>
          }
        </ion-item>
        @if (orderData().orderNumber) {
          <ion-item><ion-label>{{ 'ORDER.ORDER_NUMBER' | translate }}</ion-label><ion-note slot="end" class="number">{{ orderData().orderNumber }}</ion-note></ion-item>
        }
        @if (!editMode) {
          <ion-item class="price">
            <ion-label>{{ 'ORDER.ORDER_AMOUNT' | translate }}</ion-label>
            <ion-badge slot="end"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon> <span class="amount">{{ 'PUBLIC.PRICE_COINS' | translate: { count: orderData().orderAmount } }}</span></ion-badge>
          </ion-item>
        }
        ${REMARK_FIELD}
      </ion-list>
      <div class="ion-padding">
        <ion-button expand="block" class="submit" [disabled]="busy()" (click)="editMode ? onSaveOrder() : onSubmitOrder()">{{ (editMode ? 'PUBLIC.SAVE' : 'ORDER.SUBMIT') | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class ContentPictureOrderPage implements OnInit, OnDestroy {
  readonly nav = inject(NavController);
  readonly params = inject(NavParams);
  readonly utils = inject(UtilsProvider);
  private orders = inject(OrdersApi);
  private purchase = inject(PurchaseProvider);
  readonly gallery = inject(GalleryApi);
  private picker = inject(MediaPicker);
  private files = inject(LocalFiles);
  private timers = new PageTimers();
  private retries = 0;

  readonly remarkMax = REMARK_MAX;
  readonly filename: string = this.params.get('filename') ?? '';
  imageUrl: string = this.params.get('imageUrl') ?? '';
  readonly editMode = this.params.get('editMode') === true;
  // A delivered design asked to be revised keeps its picture.
  readonly pictureLocked = ([OrderStatus.PUSH, OrderStatus.REPUSH] as number[]).includes(Number(this.params.get('orderStatus')));
  readonly isUploading = signal(false);
  private selected: PickedMedia | null = null;
  // Shown at once; only a preview that is not made yet falls back to the spinner and is asked again.
  readonly shown = signal(this.imageUrl || LOADING);
  readonly imageReady = signal(true);
  readonly remark = signal('');
  readonly busy = signal(false);
  readonly orderData = signal<Partial<Order>>({
    ...(this.params.get('orderId') ? { orderNumber: String(this.params.get('orderId')) } : {}),
    orderAmount: Number(this.params.get('price')) || 0,
  });
  private handedBack = false;

  ngOnInit(): void {
    if (!this.orderData().orderAmount && !this.editMode) void this.loadPrice();
  }

  ngOnDestroy(): void { this.timers.stop(); }

  ionViewCanLeave(): boolean { return !this.isUploading(); }

  /** The opener hears of the order once, when the form is left, in edit mode too (the order page reloads on it). */
  ionViewWillLeave(): void {
    if (this.handedBack) return;
    this.handedBack = true;
    const callback = this.params.get('callback');
    if (typeof callback === 'function') callback(this.orderData());
  }

  /** A preview not made yet: the spinner over it, and the picture asked again a few times. */
  onPreviewError(): void {
    this.imageReady.set(false);
    if (this.retries >= RETRIES) return;
    this.retries++;
    this.timers.later(() => this.shown.set(this.imageUrl + '?retry=' + this.retries), RETRY_MS);
  }

  private async loadPrice(): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      const price = await this.orders.customPrice();
      this.orderData.update(o => ({ ...o, orderAmount: price }));
    } catch (e) {
      log.error('ContentPictureOrderPage.loadPrice:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  async onSubmitOrder(): Promise<void> {
    if (!this.filename || this.busy()) return;
    if (!this.remark().trim()) { void this.utils.toast('CONTENT.REMARK_TIP'); return; }
    this.busy.set(true);
    const overlay = await this.utils.loading(0);
    let order: Order;
    try {
      order = await this.orders.createCutout(this.filename, this.remark());
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContentPictureOrderPage.onSubmitOrder');
      this.busy.set(false);
      return;
    } finally {
      void overlay.dismiss();
    }
    this.orderData.set(order);
    await payAndHandOver(order, this.purchase, this.nav);
  }

  /** A replacement picture, shown at once and sent with Save. */
  async onReselectPicture(): Promise<void> {
    let picked: PickedMedia | null;
    try {
      picked = await this.picker.pickPicture({ png: false, fullSize: true });
    } catch {
      picked = null;
    }
    if (!picked) return;
    if (!PICTURE_EXTENSIONS.includes(extensionOf(picked.name))) { void this.utils.alert('CONTENT.SUPPORTED_EXT'); return; }
    this.selected = picked;
    this.retries = 0;
    this.imageReady.set(false);
    // A device file is shown through the web view's own address for it.
    this.shown.set(this.files.webUrl(picked.path));
  }

  async onSaveOrder(): Promise<void> {
    const n = this.orderData().orderNumber;
    if (!n || this.busy()) return;
    if (!this.remark().trim()) { void this.utils.toast('CONTENT.REMARK_TIP'); return; }
    if (this.selected) {
      this.busy.set(true);
      const done = await uploadPicture({ dialogs: this.utils, texts: this.utils, gallery: this.gallery, isUploading: this.isUploading }, this.selected.path, this.selected.name, String(n));
      this.busy.set(false);
      if (!done) return;
      this.selected = null;
      // Later retries of the preview ask for the new picture.
      this.imageUrl = this.gallery.folders().user + done.stored;
      this.shown.set(this.imageUrl);
    }
    this.handedBack = true;
    await saveChange(this, 'ContentPictureOrderPage.modifyOrder', () => this.orders.modify(String(n), { orderNumber: String(n), remark: this.remark() }));
  }
}
