import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar, type KeepsTabBar } from '../../../providers/ui/tab-bar';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { OrderStatus, orderStatusKey, type Order, type OrderDetail, type OrderRemark } from '../../../providers/order-types';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { OrdersApi } from '../../../api/orders.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { log } from '../../../providers/logger';
import { ProgramPreview } from '../../shared/screen-preview';
import { H5spriteComponent } from '../../../components/canvas/h5sprite.component';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import type { PlayerEvent } from '../../../components/canvas/events';
import { spriteOf, type SpriteDescriptor } from '../../shared/sprite-of';
import { ACTION_LABELS, actionsOf, byDesigner, completeKey, formOf, hasResultRow, resultOf, typeLabel, type OrderAction, type OrderResult } from './profile-order.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** One order: its goods, summary and remarks as the service holds them, and the actions its state allows. */
@Component({
  selector: 'page-profile-order',
  imports: [PicturePipe,
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonBadge, IonButton, IonContent, IonFooter, IonIcon, IonList, IonListHeader, IonItem, IonLabel, IonNote,
    TranslatePipe, NumberFixedPipe, DateTimePipe, H5spriteComponent, LoadingDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .goods img { width: 56px; height: 56px; object-fit: contain; background: #222; border-radius: 4px; }
    .state { color: #8a5a00; font-weight: 600; }
    .state.done { color: var(--ion-color-primary); }
    .result { justify-content: center; text-align: center; position: relative; }
    .result img { max-width: 60%; }
    .result img.designing { width: 86px; }
    .result video { width: 60%; }
    .result .sprite { position: relative; margin: 0 auto; }
    .footer { display: flex; gap: 6px; padding: 4px 8px; flex-wrap: wrap; }
    .footer ion-button { flex: 1; }
    .remark .designer { margin-left: 6px; vertical-align: middle; }
    .remark .text { margin-top: 4px; padding: 6px 8px; border-radius: 6px; background: #f0f0f0; color: #222; white-space: pre-wrap; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'ORDER.DETAIL_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (d of orderDetails(); track $index) {
          <ion-item class="goods" [button]="true" (click)="onGoods(d)">
            <img slot="start" [src]="goodsPicture(d) | picture" alt="" />
            <ion-label>{{ d.goodsType }}</ion-label>
            <ion-note slot="end"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon> {{ 'PUBLIC.PRICE_COINS' | translate: { count: (d.price | numberFixed: 0) } }}</ion-note>
          </ion-item>
        }
      </ion-list>
      <ion-list class="summary">
        <ion-item><ion-label>{{ 'ORDER.ORDER_NUMBER' | translate }}</ion-label><ion-note slot="end" class="number">{{ order().orderNumber }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'ORDER.DETAIL_STATE' | translate }}</ion-label>
          <ion-note slot="end" class="state" [class.done]="order().orderStatus === finished">{{ stateText() }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'ORDER.DETAIL_TYPE' | translate }}</ion-label><ion-note slot="end" class="type">{{ typeKey() ? (typeKey() | translate) : '' }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'ORDER.DETAIL_AMOUNT' | translate }}</ion-label><ion-note slot="end" class="amount">{{ 'PUBLIC.PRICE_COINS' | translate: { count: (order().orderAmount | numberFixed: 0) } }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'ORDER.DETAIL_DATE' | translate }}</ion-label><ion-note slot="end">{{ order().createdTime | dateTime }}</ion-note></ion-item>
        @if (resultRow()) {
          <ion-item class="result"><div class="result-box">
            @switch (result()) {
              @case ('designing') { <img class="designing" src="assets/imgs/designing.svg" alt="" /> }
              @case ('video') {
                <video controls loop controlsList="nodownload" [poster]="previewPath() + file()">
                  <source [src]="paths.programClip(file())" type="video/mp4" />
                </video>
              }
              @case ('sprite') {
                <div class="sprite">
                  <h5sprite-component [height]="220" [setSpriteData]="spriteData()" (onEvents)="onSpriteEvent($event)" (onProgress)="onProgress($event)"></h5sprite-component>
                  @if (!ready()) { <loading-div [progress]="progress()"></loading-div> }
                </div>
              }
              @case ('picture') { <img class="picture" [src]="(previewPath() + file()) | picture" alt="" /> }
            }
          </div></ion-item>
        }
      </ion-list>
      @if (remarks()?.length) {
        @let list = remarks()!;
        <ion-list class="remarks">
          <ion-list-header>{{ 'ORDER.ORDER_REMARK' | translate }}</ion-list-header>
          @for (r of list; track $index) {
            <ion-item class="remark"><ion-label class="ion-text-wrap">
              <p><span class="when">{{ r.createdAt | dateTime: 'MM/dd HH:mm' }}</span>
                @if (designer(r)) { <ion-badge class="designer" color="secondary">{{ 'STORE.DESIGNER' | translate }}</ion-badge> }</p>
              <div class="text">{{ r.remark }}</div>
            </ion-label></ion-item>
          }
        </ion-list>
      }
    </ion-content>
    @if (actions().length) {
      <ion-footer><ion-toolbar><div class="footer">
        @for (a of actions(); track a) {
          <ion-button [class]="'action ' + a" [fill]="a === 'pay' || a === 'complete' ? 'solid' : 'outline'" [disabled]="busy()" (click)="onAction(a)">{{ actionLabel(a) | translate }}</ion-button>
        }
      </div></ion-toolbar></ion-footer>
    }
  `,
})
export class ProfileOrderPage implements OnInit, KeepsTabBar {
  /** The page asks for the tab bar whichever road reached it. */
  readonly keepsTabBar = true;
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private readonly userId = inject(AuthProvider).userInfo()?._id;
  private utils = inject(UtilsProvider);
  private orders = inject(OrdersApi);
  private purchase = inject(PurchaseProvider);
  private store = inject(StoreApi);
  readonly paths = this.store.paths();
  private readonly screenPreview = new ProgramPreview();
  /** the work record of a design order, kept out of `order` */
  private readonly template = signal<Record<string, any>>({});

  readonly finished = OrderStatus.FINISH;
  readonly order = signal<Partial<Order>>(this.params.get('order') ?? { orderNumber: this.params.get('orderId') });
  readonly orderDetails = signal<OrderDetail[]>([]);
  readonly remarks = signal<OrderRemark[] | null>(null);
  readonly busy = signal(false);
  /** folder of the result's pictures, by product type */
  readonly previewPath = signal('');
  readonly spriteData = signal<SpriteDescriptor | null>(null);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  needRefresh = false;

  ngOnInit(): void { void this.loadData(); }

  ionViewWillEnter(): void { this.tabBar.show(); }

  ionViewWillLeave(): void {
    // The order list reloads when it is shown again.
    const prev = this.nav.getPrevious();
    if (this.needRefresh && prev) prev.params.data['refresh'] = true;
  }

  stateText(): string {
    return this.utils.lang(orderStatusKey(this.order().orderStatus));
  }

  resultRow(): boolean { return hasResultRow(this.order().productType); }

  result(): OrderResult { return resultOf(this.order().orderStatus, this.order().productType, this.template()); }

  file(): string { return String(this.template()['filename'] ?? ''); }

  designer(r: OrderRemark): boolean { return byDesigner(r, this.userId); }

  onSpriteEvent(e: PlayerEvent): void { if (e.type === 'ready') this.ready.set(true); }

  onProgress(p: string): void { this.progress.set(p); }

  typeKey(): string { return typeLabel(this.order().productType); }

  actions(): OrderAction[] { return actionsOf(this.order().orderStatus, this.order().productType); }

  actionLabel(a: OrderAction): string {
    return ACTION_LABELS[a];
  }

  goodsPicture(d: OrderDetail): string {
    const f = String(d.filename ?? '');
    if (d.goodsType === 'picture') return this.paths.userPreview(f);
    if (d.goodsType === 'image' || d.goodsType === 'text') return this.paths.galleryPreview(f, d.hasgif);
    return this.paths.programPreview(f);
  }

  /** The order as the service holds it now. */
  async loadData(): Promise<void> {
    const n = String(this.order().orderNumber ?? '');
    if (!n) return;
    const overlay = await this.utils.loading();
    try {
      const o = await this.orders.get(n);
      const { remarks, template, ...rest } = o;
      const work = (template ?? {}) as Record<string, any>;
      this.template.set(work);
      this.previewPath.set(this.previewFolder(Number(rest.productType)));
      if (Number(rest.productType) === 5) this.spriteData.set(spriteOf(work, this.paths.galleryImage));
      this.order.set(rest);
      this.orderDetails.set(Array.isArray(o.orderDetails) ? o.orderDetails : []);
      this.remarks.set(Array.isArray(remarks) ? remarks : []);
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'ProfileOrderPage.loadData');
    } finally {
      void overlay.dismiss();
    }
  }

  async onGoods(d: OrderDetail): Promise<void> {
    if (d.goodsType === 'video/mp4') void this.nav.push('StoreDetailPage', { details: { ...d, id: d.goodsId }, isStore: true, resType: 'video' });
    else if (d.goodsType === 'picture') {
      const details = { ...d, id: d.goodsId, customization: true, filename: this.orderDetails()[0]?.filename };
      void this.nav.push('StoreDetailPage', { details, isStore: false, private: true, resType: 'picture' });
    } else if (d.goodsType === 'image' || d.goodsType === 'text') {
      const overlay = await this.utils.loading();
      let item: unknown;
      try {
        item = await this.store.galleryItem(d.goodsId);
      } catch (e) {
        // A gallery item that cannot be had opens nothing.
        log.error('ProfileOrderPage.onGoods:', e);
        return;
      } finally {
        void overlay.dismiss();
      }
      void this.nav.push('StoreDetailPage', { details: item, isStore: true, resType: 'sprite' });
    }
  }

  async onAction(a: OrderAction): Promise<void> {
    const n = String(this.order().orderNumber ?? '');
    if (a === 'pay') return this.pay();
    if (a === 'preview') return this.screenPreview.runWhole(this.template(), 'PUBLIC.LOADING');
    if (a === 'cancel') {
      void this.utils.confirm('ORDER.DETAIL_CANCEL_CONFIRM', () => void this.run(() => this.orders.cancel(n), 'ProfileOrderPage.cancel'));
      return;
    }
    if (a === 'complete') {
      void this.utils.confirm(completeKey(this.order().productType), () => void this.run(() => this.orders.confirm(n), 'ProfileOrderPage.complete'));
      return;
    }
    const form = formOf(this.order().productType);
    if (!form) return;
    const params = this.formParams(n);
    if (Number(this.order().productType) === 1) {
      // The custom video form is built on the store template itself.
      try {
        params['details'] = await this.store.template(this.orderDetails()[0]?.goodsId);
      } catch (e) {
        tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'ProfileOrderPage.template');
        return;
      }
      params['inputs'] = this.template();
    }
    void this.nav.push(form, params);
  }

  private previewFolder(productType: number): string {
    const folder = productType === 2 || productType === 5 ? this.paths.galleryPreview('', false)
      : productType === 6 ? this.paths.userPreview('') : this.paths.programPreview('');
    return folder;
  }

  /** What the edit form of this order's type is opened with. */
  private formParams(n: string): Record<string, unknown> {
    const o = this.order();
    const first = this.orderDetails()[0];
    const file = String(first?.filename ?? '');
    const common = { orderId: n, editMode: true, orderStatus: o.orderStatus, callback: (saved: unknown) => { if (saved) void this.loadData(); } };
    if (Number(o.productType) === 5) return { ...common, details: { text: o.text ?? [], filename: file } };
    if (Number(o.productType) === 6) return { ...common, filename: file, imageUrl: this.paths.userPreview(file), price: first?.price };
    return { ...common, details: o };
  }

  /** An action's request, then the order again; a refusal or a lost reply is told. */
  private async run(call: () => Promise<void>, tag: string): Promise<void> {
    this.busy.set(true);
    const overlay = await this.utils.loading(0);
    try {
      await call();
      this.needRefresh = true;
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, tag);
    } finally {
      void overlay.dismiss();
      this.busy.set(false);
    }
    await this.loadData();
  }

  private async pay(): Promise<void> {
    const o = this.order() as Order;
    this.busy.set(true);
    try {
      const r = await this.purchase.buyStore(async () => o);
      if (r.outcome === 'paid') { this.needRefresh = true; void this.utils.toast('STORE.BUY_SUCCESS'); }
      if (r.outcome === 'insufficient') {
        void this.utils.confirm(this.utils.apiText('MSG_BALANCE_INSUFFICIENT'), () => void this.nav.push('ProfileWalletPage', {}), undefined, this.utils.lang('STORE.TO_WALLET'));
      }
    } finally {
      this.busy.set(false);
    }
    await this.loadData();
  }
}
