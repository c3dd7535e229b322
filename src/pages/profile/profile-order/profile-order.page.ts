/*
 * Shows one order and runs the actions its state and type permit. The page starts from the order
 * or bare number passed in navigation, then loadData asks the service and spreads the reply over
 * signals that the getters below read through the pure functions of the logic module. Confirmed
 * requests go through run and payments through pay; both load the order again afterwards. Editing
 * opens a type-specific form that reports back when something changed. The needRefresh flag
 * carries a change to the previous page when this one leaves.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ProfileOrderParams } from '../params';
import { TabBar, type KeepsTabBar } from '../../../providers/ui/tab-bar';
import { AuthProvider } from '../../../providers/auth.provider';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { OrderForms, type OrderFormParams } from '../../store/results';
import { OrderStatus, ProductType, orderStatusKey, type Order, type OrderDetail, type OrderRemark } from '../../../providers/order-types';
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
  styleUrl: './profile-order.page.scss',
  templateUrl: './profile-order.page.html',
})
export class ProfileOrderPage implements OnInit, KeepsTabBar {
  /** The page asks for the tab bar whichever road reached it. */
  readonly keepsTabBar = true;
  private nav = inject(NavController);
  private params = navParams<ProfileOrderParams>();
  private tabBar = inject(TabBar);
  /**
   * Read once at construction and compared with each remark's writer in designer().
   */
  private readonly userId = inject(AuthProvider).userInfo()?._id;
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private orders = inject(OrdersApi);
  private purchase = inject(PurchaseProvider);
  private store = inject(StoreApi);
  readonly paths = this.store.paths();
  private readonly screenPreview = new ProgramPreview();
  /** the work record of a design order, kept out of `order` */
  private readonly template = signal<Record<string, any>>({});

  readonly finished = OrderStatus.FINISH;
  /**
   * A caller may hand over a whole order or just its id. The number alone is enough, because
   * loadData uses nothing else and fills in the rest.
   */
  readonly order = signal<Partial<Order>>(this.params.data.order ?? { orderNumber: this.params.data.orderId });
  readonly orderDetails = signal<OrderDetail[]>([]);
  /**
   * Null means no reply has arrived yet; after a successful load it is an array, empty when there
   * are no remarks.
   */
  readonly remarks = signal<OrderRemark[] | null>(null);
  readonly busy = signal(false);
  /** folder of the result's pictures, by product type */
  readonly previewPath = signal('');
  readonly spriteData = signal<SpriteDescriptor | null>(null);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  /**
   * Set after a cancel or a payment that went through, and read once the page leaves.
   */
  needRefresh = false;

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    void this.loadData();
  }

  ionViewWillEnter(): void { this.tabBar.show(); }

  ionViewWillLeave(): void {
    // The order list reloads when it is shown again.
    const prev = this.nav.getPrevious();
    // The flag travels in the previous page's own params, where the order list looks for it on
    // entry and clears it. With no previous page there is nobody to tell.
    if (this.needRefresh && prev) prev.params.data['refresh'] = true;
  }

  stateText(): string {
    return this.texts.lang(orderStatusKey(this.order().orderStatus));
  }

  resultRow(): boolean { return hasResultRow(this.order().productType); }

  /**
   * Depends on two signals that loadData sets together. A custom video in a delivered state still
   * gives null while the work record has no filename.
   */
  result(): OrderResult { return resultOf(this.order().orderStatus, this.order().productType, this.template()); }

  file(): string { return String(this.template()['filename'] ?? ''); }

  designer(r: OrderRemark): boolean { return byDesigner(r, this.userId); }

  /**
   * Goes true on the player's first ready event and is not reset here, so a later reload does not
   * bring the waiting state back.
   */
  onSpriteEvent(e: PlayerEvent): void { if (e.type === 'ready') this.ready.set(true); }

  onProgress(p: string): void { this.progress.set(p); }

  typeKey(): string { return typeLabel(this.order().productType); }

  actions(): OrderAction[] { return actionsOf(this.order().orderStatus, this.order().productType); }

  actionLabel(a: OrderAction): string {
    return ACTION_LABELS[a];
  }

  /**
   * The goods type picks the folder: 'picture' from the user's own uploads, 'image' and 'text'
   * from the gallery, and whatever remains, such as 'video/mp4', from the programs.
   */
  goodsPicture(d: OrderDetail): string {
    const f = String(d.filename ?? '');
    if (d.goodsType === 'picture') return this.paths.userPreview(f);
    if (d.goodsType === 'image' || d.goodsType === 'text') return this.paths.galleryPreview(f, d.hasgif);
    return this.paths.programPreview(f);
  }

  /** The order as the service holds it now. */
  async loadData(): Promise<void> {
    // Without a number there is nothing to ask for, so the method ends before a loading overlay is
    // opened.
    const n = String(this.order().orderNumber ?? '');
    if (!n) return;
    const overlay = await this.dialogs.loading();
    try {
      const o = await this.orders.get(n);
      // Remarks and the work record are split off, so the order signal holds neither and each has
      // its own signal.
      const { remarks, template, ...rest } = o;
      const work = (template ?? {}) as Record<string, any>;
      // The sets from here on follow one another without an await, so no render can fall between
      // them and pair a new state with an old work record.
      this.template.set(work);
      this.previewPath.set(this.previewFolder(Number(rest.productType)));
      // Sprite data is built from the work record for custom text alone; for other types the
      // signal keeps its value.
      if (Number(rest.productType) === ProductType.CUSTOM_TEXT) this.spriteData.set(spriteOf(work, this.paths.galleryImage));
      this.order.set(rest);
      this.orderDetails.set(Array.isArray(o.orderDetails) ? o.orderDetails : []);
      this.remarks.set(Array.isArray(remarks) ? remarks : []);
    } catch (e) {
      // A failed request lands here before any signal was set, so the page keeps showing what it
      // had.
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'ProfileOrderPage.loadData');
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * Opens the bought item's detail page, with data that depends on the goods type. An unlisted
   * type does nothing.
   */
  async onGoods(d: OrderDetail): Promise<void> {
    // The id is written after the spread so that goodsId replaces any id the order line itself
    // carries; the detail page needs the goods, not the line.
    if (d.goodsType === 'video/mp4') void this.nav.push('StoreDetailPage', { details: { ...d, id: d.goodsId }, isStore: true, resType: 'video' });
    else if (d.goodsType === 'picture') {
      // The filename comes from the order's first line, whichever line was tapped.
      const details = { ...d, id: d.goodsId, customization: true, filename: this.orderDetails()[0]?.filename };
      void this.nav.push('StoreDetailPage', { details, isStore: false, private: true, resType: 'picture' });
    } else if (d.goodsType === 'image' || d.goodsType === 'text') {
      const overlay = await this.dialogs.loading();
      let item: Record<string, any>;
      try {
        // Gallery goods are fetched first because the order line is not passed on for them. The
        // return in the catch still runs the finally, so the overlay closes either way.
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

  /**
   * Pay, preview, cancel and complete are each handled and returned from; modify and revise fall
   * through to the edit form at the end.
   */
  async onAction(a: OrderAction): Promise<void> {
    const n = String(this.order().orderNumber ?? '');
    if (a === 'pay') return this.pay();
    if (a === 'preview') return this.screenPreview.runWhole(this.template(), 'PUBLIC.LOADING');
    if (a === 'cancel') {
      // The request is sent from the confirm callback, not before. The true argument makes the
      // order list reload later.
      void this.dialogs.confirm(this.texts.lang('ORDER.DETAIL_CANCEL_TIP', { sn: n }), () => void this.run(() => this.orders.cancel(n), 'ProfileOrderPage.cancel', true));
      return;
    }
    if (a === 'complete') {
      // The question's key ends in the type number, for example ORDER.DETAIL_ORDER_CONFIRM5 for
      // type 5. The thank-you toast waits until run has also reloaded the order, and is skipped
      // when the request failed.
      void this.dialogs.confirm(completeKey(this.order().productType), () => void this.run(() => this.orders.confirm(n), 'ProfileOrderPage.complete', false)
        .then(done => { if (done) void this.dialogs.toast('ORDER.DETAIL_CONFIRM_TIP', 5000); }));
      return;
    }
    const form = formOf(this.order().productType);
    // Types 2 and 4 have no form; actionsOf offers them neither modify nor revise.
    if (!form) return;
    const params = this.formParams(n);
    if (Number(this.order().productType) === ProductType.CUSTOM_VIDEO) {
      // The custom video form is built on the store template itself.
      try {
        // Replaces the order that formParams put under details. The form is not opened when the
        // template cannot be fetched.
        params['details'] = await this.store.template(this.orderDetails()[0]?.goodsId);
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'ProfileOrderPage.template');
        return;
      }
      // The order's own work record goes beside the store template, so the form gets both.
      params['inputs'] = this.template();
    }
    // The callback reloads the order only when the form reports a change; leaving it unchanged
    // costs no request.
    void OrderForms[form].push(this.nav, params, (changed: unknown) => { if (changed) void this.loadData(); });
  }

  private previewFolder(productType: number): string {
    const P = ProductType;
    // An empty filename makes the path helpers serve as folder lookups. Custom text shares the
    // gallery folder, cutouts use the user's, and other types fall to the program folder.
    const folder = productType === P.GALLERY || productType === P.CUSTOM_TEXT ? this.paths.galleryPreview('', false)
      : productType === P.CUTOUT ? this.paths.userPreview('') : this.paths.programPreview('');
    return folder;
  }

  /** What the edit form of this order's type is opened with. */
  private formParams(n: string): OrderFormParams {
    const o = this.order();
    const first = this.orderDetails()[0];
    const file = String(first?.filename ?? '');
    // Shared by every form: editMode and the order's number and state mark this as an edit of an
    // existing order.
    const common = { orderId: n, editMode: true, orderStatus: o.orderStatus };
    if (Number(o.productType) === ProductType.CUSTOM_TEXT) return { ...common, details: { text: o.text ?? [], filename: file } };
    if (Number(o.productType) === ProductType.CUTOUT) return { ...common, filename: file, imageUrl: this.paths.userPreview(file), price: first?.price };
    return { ...common, details: o };
  }

  /**
   * An action's request, then the order again; a refusal or a lost reply is told. `listChanged`: the order list
   * reloads once this page leaves (a cancel does, a completion does not). Resolves whether the service took it.
   */
  private async run(call: () => Promise<void>, tag: string, listChanged: boolean): Promise<boolean> {
    // Busy spans the request itself and is cleared before the reload that follows.
    this.busy.set(true);
    const overlay = await this.dialogs.loading(0);
    let done = false;
    try {
      await call();
      done = true;
      // Reached only after the call resolved, so a refused cancel does not make the list reload.
      if (listChanged) this.needRefresh = true;
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, tag);
    } finally {
      void overlay.dismiss();
      this.busy.set(false);
    }
    // Runs after a failure too: a lost reply may hide a request that the service did carry out,
    // and the reload shows the state it really holds.
    await this.loadData();
    return done;
  }

  /**
   * Pays for an order that already exists, so the callback given to buyStore simply resolves to it
   * instead of creating one.
   */
  private async pay(): Promise<void> {
    const o = this.order() as Order;
    this.busy.set(true);
    try {
      const r = await this.purchase.buyStore(async () => o);
      if (r.outcome === 'paid') { this.needRefresh = true; void this.dialogs.toast('STORE.BUY_SUCCESS'); }
      // Too small a balance leads to an offer to open the wallet page. Outcomes other than this
      // and 'paid' get no message here.
      if (r.outcome === 'insufficient') {
        void this.dialogs.confirm(this.texts.apiText('MSG_BALANCE_INSUFFICIENT'), () => void this.nav.push('ProfileWalletPage', {}), undefined, this.texts.lang('STORE.TO_WALLET'));
      }
    } finally {
      this.busy.set(false);
    }
    await this.loadData();
  }
}
