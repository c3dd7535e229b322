import { LocalFiles } from '../../../platform/local-files';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ContentPictureOrderParams } from '../params';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PictureOrder } from '../results';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import { OrderStatus, type Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { tellFailure } from '../../../api/envelope';
import { PageTimers } from '../../shared/page-timers';
import { REMARK_MAX, payAndHandOver, saveChange } from '../design-order';
import { OrderRemarkComponent } from '../order-remark/order-remark.component';
import { GalleryApi } from '../../../api/gallery.api';
import { MediaPicker, type PickedMedia } from '../../../platform/media-picker';
import { PICTURE_EXTENSIONS, extensionOf } from '../../shared/content.logic';
import { uploadPicture } from '../../shared/picture-upload';
import { PicturePipe } from '../../../pipes/picture.pipe';

const LOADING = 'assets/icon/loading.svg';
/** How often a preview not made yet is asked again while the form is shown. */
const RETRY_MS = 2000;
/** How long a saved change stays under its overlay before the form says so and closes. */
const SAVED_MS = 1500;

/** The cutout order of one of the user's pictures: the picture, the price and a required note; in edit mode, the note changed. */
@Component({
  selector: 'page-content-picture-order',
  imports: [OrderRemarkComponent, PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, IonBadge, IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-picture-order.page.scss',
  templateUrl: './content-picture-order.page.html',
})
export class ContentPictureOrderPage implements OnInit {
  readonly nav = inject(NavController);
  readonly params = navParams<ContentPictureOrderParams>();
  readonly dialogs = inject(Dialogs);
  private texts = inject(Texts);
  readonly form = PictureOrder;
  private orders = inject(OrdersApi);
  private purchase = inject(PurchaseProvider);
  readonly gallery = inject(GalleryApi);
  private picker = inject(MediaPicker);
  private files = inject(LocalFiles);
  private bars = inject(SystemBars);
  private timers = new PageTimers();
  private retries = 0;

  readonly remarkMax = REMARK_MAX;
  readonly filename: string = this.params.data.filename ?? '';
  imageUrl: string = this.params.data.imageUrl ?? '';
  readonly editMode = this.params.data.editMode === true;
  // A delivered design asked to be revised keeps its picture.
  readonly pictureLocked = ([OrderStatus.PUSH, OrderStatus.REPUSH] as number[]).includes(Number(this.params.data.orderStatus));
  readonly isUploading = signal(false);
  private selected: PickedMedia | null = null;
  // Shown at once; only a preview that is not made yet falls back to the spinner and is asked again.
  readonly shown = signal(this.imageUrl || LOADING);
  readonly imageReady = signal(true);
  readonly remark = signal('');
  readonly busy = signal(false);
  readonly orderData = signal<Partial<Order>>({
    ...(this.params.data.orderId ? { orderNumber: String(this.params.data.orderId) } : {}),
    orderAmount: Number(this.params.data.price) || 0,
  });
  private handedBack = false;

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    if (!this.orderData().orderAmount && !this.editMode) void this.loadPrice();
  }

  ionViewCanLeave(): boolean { return !this.isUploading(); }

  /** The opener hears of the order once, when the form is left, in edit mode too (the order page reloads on it). */
  ionViewWillLeave(): void {
    if (this.handedBack) return;
    this.handedBack = true;
    PictureOrder.handBack(this.params, this.orderData());
  }

  /** A preview not made yet: the spinner over it, and the picture asked again until it comes or the form closes. */
  onPreviewError(): void {
    this.imageReady.set(false);
    this.retries++;
    this.timers.later(() => this.shown.set(this.imageUrl + '?retry=' + this.retries), RETRY_MS);
  }

  private async loadPrice(): Promise<void> {
    const overlay = await this.dialogs.loading();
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
    if (!this.remark().trim()) { void this.dialogs.toast('CONTENT.REMARK_TIP'); return; }
    this.busy.set(true);
    const overlay = await this.dialogs.loading(0);
    let order: Order;
    try {
      order = await this.orders.createCutout(this.filename, this.remark());
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContentPictureOrderPage.onSubmitOrder');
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
    if (!PICTURE_EXTENSIONS.includes(extensionOf(picked.name))) { void this.dialogs.alert('CONTENT.SUPPORTED_EXT'); return; }
    this.selected = picked;
    this.retries = 0;
    this.imageReady.set(false);
    // A device file is shown through the web view's own address for it.
    this.shown.set(this.files.webUrl(picked.path));
  }

  async onSaveOrder(): Promise<void> {
    const n = this.orderData().orderNumber;
    if (!n || this.busy()) return;
    if (!this.remark().trim()) { void this.dialogs.toast('CONTENT.REMARK_TIP'); return; }
    if (this.selected) {
      this.busy.set(true);
      const done = await uploadPicture({ dialogs: this.dialogs, texts: this.texts, gallery: this.gallery, isUploading: this.isUploading }, this.selected.path, this.selected.name, String(n));
      this.busy.set(false);
      if (!done) return;
      this.selected = null;
      // Later retries of the preview ask for the new picture.
      this.imageUrl = this.gallery.folders().user + done.stored;
      this.shown.set(this.imageUrl);
    }
    // Saved: the order page hears `true` at once and the order record as the form closes.
    await saveChange(this, 'ContentPictureOrderPage.modifyOrder', () => this.orders.modify(String(n), { orderNumber: String(n), remark: this.remark() }),
      () => this.timers.wait(SAVED_MS));
  }
}
