import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { LocalFiles } from '../../../platform/local-files';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import type { Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { MediaPicker } from '../../../platform/media-picker';
import { REMARK_FIELD, isRevision, saveChange } from '../design-order';
import { customRows, customSlides, firstFault, type CustomRow } from './store-custom.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The custom video order of a store template: a picture for each of its pictures, a text for each text, a note; in edit mode, changed. */
@Component({
  selector: 'page-store-custom',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonCard, IonList, IonItem, IonInput, IonTextarea, IonButton, IonIcon, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .slide { display: flex; gap: 8px; padding: 8px; }
    .slide > img { width: 33%; object-fit: contain; background: #222; }
    .objects { flex: 1; display: flex; flex-direction: column; gap: 6px; }
    .picture { display: flex; align-items: center; gap: 6px; }
    .picture img { width: 56px; height: 56px; object-fit: contain; background: #eee; }
    .slot { border: 0; padding: 0; background: none; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'STORE.LIST_VIDEO_CUS' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      @for (slide of slides(); track $index; let s = $index) {
        <ion-card class="slide">
          <img [src]="(slide.previewImage || logo) | picture" alt="" />
          <div class="objects">
            @for (row of slide.rows; track $index; let o = $index) {
              @if (row.type === 'image') {
                <div class="picture">
                  <img [src]="row.data | picture" alt="" /><ion-icon name="link-outline" aria-hidden="true"></ion-icon>
                  @if (row.preview) {
                    <button class="slot chosen" [attr.aria-label]="'STORE.CUSTOM_PICTURE' | translate" (click)="onSelectObjectImage(s, o)"><img [src]="row.preview | picture" alt="" /></button>
                  } @else {
                    <ion-button class="slot pick" fill="outline" [attr.aria-label]="'STORE.CUSTOM_PICTURE' | translate" [disabled]="locked" (click)="onSelectObjectImage(s, o)">
                      <ion-icon slot="icon-only" name="images-outline" aria-hidden="true"></ion-icon>
                    </ion-button>
                  }
                </div>
              } @else if (row.type === 'text') {
                <ion-input class="custom-text" fill="outline" [placeholder]="row.data" [attr.aria-label]="row.data" [value]="row.data2" [disabled]="locked"
                  (ionInput)="setText(s, o, $any($event).detail.value ?? '')"></ion-input>
              }
            }
          </div>
        </ion-card>
      }
      <ion-list>${REMARK_FIELD}</ion-list>
      <div class="ion-padding">
        <ion-button expand="block" [class]="orderId ? 'save' : 'submit'" [disabled]="busy()" (click)="orderId ? onModifyOrder() : onSubmitOrder()">{{ (orderId ? 'PUBLIC.SAVE' : 'ORDER.SUBMIT') | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class StoreCustomPage {
  readonly nav = inject(NavController);
  readonly params = inject(NavParams);
  readonly utils = inject(UtilsProvider);
  private orders = inject(OrdersApi);
  private store = inject(StoreApi);
  private purchase = inject(PurchaseProvider);
  private picker = inject(MediaPicker);
  private files = inject(LocalFiles);
  private paths = this.store.paths();

  readonly logo = './assets/imgs/logo.png';
  readonly remarkMax = 500;
  readonly details: any = this.params.get('details') ?? {};
  readonly orderId: string = this.params.get('orderId') ? String(this.params.get('orderId')) : '';
  readonly locked = isRevision(this.params.get('orderStatus'));
  readonly slides = signal(customRows(this.details.slides, this.params.get('inputs')?.slides, this.paths.userPreview));
  readonly remark = signal('');
  readonly busy = signal(false);

  private update(s: number, o: number, change: Partial<CustomRow>): void {
    this.slides.update(list => list.map((slide, i) => i !== s ? slide : { ...slide, rows: slide.rows.map((r, j) => (j === o ? { ...r, ...change } : r)) }));
  }

  setText(s: number, o: number, v: string): void { this.update(s, o, { data2: v }); }

  async onSelectObjectImage(s: number, o: number): Promise<void> {
    if (this.slides()[s]?.rows[o]?.type !== 'image' || this.locked) return;
    let picked;
    try {
      picked = await this.picker.pickPicture({ png: false, fullSize: true });
    } catch (e) {
      log.error('StoreCustomPage.onSelectObjectImage:', e);
      return;
    }
    if (!picked) return;
    // A device file is shown through the web view's own address for it.
    this.update(s, o, { src: picked.path, name: picked.name, preview: this.files.webUrl(picked.path) });
  }

  /** Uploads the pictures chosen in this visit, in order; the first that fails stops everything and is told. */
  private async upload(rows: CustomRow[], overlay: { setContent?(t: string): void }): Promise<Map<CustomRow, string> | null> {
    const stored = new Map<CustomRow, string>();
    for (const [k, row] of rows.entries()) {
      try {
        stored.set(row, await this.store.uploadCustomization(row.src!, row.name!, p => overlay.setContent?.(this.utils.lang('CONTENT.UPLOAD_ING', { num: `${k + 1}/${rows.length}:${p}` }))));
      } catch (e) {
        tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'STORE.UPLOAD_PICTURE_FAILED' }, fallback: this.utils.lang('STORE.UPLOAD_PICTURE_FAILED') }, 'StoreCustomPage.upload');
        return null;
      }
    }
    return stored;
  }

  async onSubmitOrder(): Promise<void> {
    if (this.busy()) return;
    const fault = firstFault(this.slides(), false);
    if (fault) { void this.utils.toast(fault); return; }
    this.busy.set(true);
    const overlay = await this.utils.loading(0, ' ');
    let order: Order;
    try {
      const stored = await this.upload(this.slides().flatMap(s => s.rows).filter(r => r.type === 'image' && r.src), overlay);
      if (!stored) return;
      order = await this.orders.createCustomVideo({
        goods: [String(this.details._id ?? this.details.id)], productType: '1', remark: this.remark(), name: this.details.name,
        slides: customSlides(this.slides(), stored),
      });
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED' } }, 'StoreCustomPage.onSubmitOrder');
      return;
    } finally {
      void overlay.dismiss();
      this.busy.set(false);
    }
    await this.orderConfirm(order);
  }

  /**
   * The purchase confirmation of the new order. Cancel keeps the form as filled (a further Submit orders
   * again); paid or refused, the order page takes the form's place; a payment lost on the way keeps the form.
   */
  private async orderConfirm(order: Order): Promise<void> {
    const r = await this.purchase.buyStore(async () => order);
    if (r.outcome === 'cancelled' || r.outcome === 'busy' || (r.outcome === 'failed' && !r.refused)) return;
    if (r.outcome === 'insufficient') void this.utils.alertApi('MSG_BALANCE_INSUFFICIENT');
    if (r.outcome === 'paid') void this.utils.toast('ORDER.ORDER_PAYED');
    await this.nav.pop({ animated: false });
    await this.nav.push('ProfileOrderPage', { order: r.order ?? order });
  }

  async onModifyOrder(): Promise<void> {
    if (this.busy()) return;
    if (this.locked && !this.remark().trim()) { void this.utils.toast('CONTENT.REMARK_TIP'); return; }
    const fault = this.locked ? null : firstFault(this.slides(), true);
    if (fault) { void this.utils.toast(fault); return; }
    await saveChange(this, 'StoreCustomPage.onModifyOrder', async overlay => {
      const stored = await this.upload(this.slides().flatMap(s => s.rows).filter(r => r.type === 'image' && r.src), overlay);
      if (!stored) return false;
      // A revision sends the slides as they were submitted, with its note.
      await this.orders.modify(this.orderId, { remark: this.remark(), slides: customSlides(this.slides(), stored) });
      return true;
    });
  }
}
