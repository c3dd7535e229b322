/*
 * Previews one item and runs the actions its footer and options offer. The opener's record fills
 * the signals first; start then decides by kind whether that is enough or the full record must be
 * loaded, which replaces details and fills the signals again. Events from the player, the sprite
 * and the picture drive ready, playStatus and progress. The orderId signal marks the item as
 * bought and can be set from the record, the purchase state, a payment or the cutout form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreDetailParams } from '../params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AuthProvider } from '../../../providers/auth.provider';
import { Edition } from '../../../contract/edition';
import { ProgramPreview } from '../../shared/screen-preview';
import { PurchaseProvider, type PurchaseResult } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { ProgramsApi } from '../../../api/programs.api';
import { StoreApi } from '../../../api/store.api';
import { OrdersApi, type Order } from '../../../api/orders.api';
import { isRefusal } from '../../../api/envelope';
import { H5playerComponent } from '../../../components/canvas/h5player.component';
import { H5spriteComponent } from '../../../components/canvas/h5sprite.component';
import type { PlayerEvent } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { PageTimers } from '../../shared/page-timers';
import type { Slide } from '../../../canvas/template';
import {
  buyButton, diyPrice, footerOf, hasOptions, paidOrderOf, type FooterButton, type ResType,
} from './store-detail.logic';
import { spriteOf, type SpriteDescriptor } from '../../shared/sprite-of';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { PictureOrder } from '../results';
import { ItemOptions } from './item-options';

/** One item of the poster edition: its preview, and the actions its kind and origin allow. */
@Component({
  selector: 'page-store-detail',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe, NumberFixedPipe,
    H5playerComponent, H5spriteComponent, LoadingDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store-detail.page.scss',
  templateUrl: './store-detail.page.html',
})
export class StoreDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<StoreDetailParams>();
  private tabBar = inject(TabBar);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private readonly screenPreview = new ProgramPreview();
  private purchase = inject(PurchaseProvider);
  private programs = inject(ProgramsApi);
  private store = inject(StoreApi);
  private orders = inject(OrdersApi);
  private readonly itemOptions = new ItemOptions(this);
  private timers = new PageTimers();
  private paths = this.store.paths();
  /**
   * Undefined until a player is rendered, so each use tests it first.
   */
  private readonly player = viewChild(H5playerComponent);

  /** the opener's row until a load replaces it: what is written here shows in the opener's list */
  details: any = this.params.data.details ?? {};
  /**
   * Compared with true, so a missing or merely truthy param counts as false.
   */
  readonly isStore = this.params.data.isStore === true;
  readonly isPrivate = this.params.data.private === true;
  /**
   * An unknown or missing kind is treated as a video.
   */
  readonly resType: ResType = ((['diy', 'video', 'sprite', 'picture'] as const).find(k => k === this.params.data.resType) ?? 'video');
  readonly isDesigner = (this.auth.userInfo()?.roles ?? []).includes('designer');

  readonly ready = signal(false);
  readonly playStatus = signal(true);
  readonly progress = signal('loading');
  readonly slideData = signal<Slide[]>([]);
  readonly spriteData = signal<SpriteDescriptor | null>(null);
  readonly collected = signal(false);
  readonly pictureSrc = signal('');
  /**
   * Empty means not bought. Any other value turns the buy button to "Bought" and is what
   * onViewOrder can open.
   */
  readonly orderId = signal('');
  readonly name = signal('');
  readonly price = signal<number>(0);
  readonly customization = signal(false);
  readonly busy = signal(false);
  readonly videoPoster = signal('');
  readonly videoSrc = signal('');
  /** the order the cutout form handed back */
  private order: Order | null = null;

  ngOnInit(): void {
    // A record may carry only _id, while the calls below read id.
    if (!this.details.id) this.details.id = this.details._id;
    // The general title stands in for a missing name; as details is still the opener's object, it
    // is written there too.
    if (!this.details.name) this.details.name = this.texts.lang('PUBLIC.DETAIL');
    // Only a paid order counts here; the store record and the purchase state say which.
    if (!this.isStore && this.details.orderId) this.orderId.set(String(this.details.orderId));
    // Shows name, price and poster from the opener's row at once, before anything is loaded.
    this.fromDetails();
    this.timers.later(() => this.start(), 200);
  }

  ionViewWillEnter(): void { this.tabBar.show(); }

  ionViewWillLeave(): void {
    const p = this.player();
    // playStatus takes the state the player returns instead of assuming that it stopped.
    if (p) this.playStatus.set(!!p.playPause(false));
  }

  footer(): FooterButton[] {
    // customization is read from its signal, so the footer follows a load: a store video shows
    // preview and buyVideo, and preview and custom once the flag is set.
    return footerOf({ resType: this.resType, isStore: this.isStore, isPrivate: this.isPrivate, customization: this.customization(), orderId: this.orderId() });
  }

  options(): boolean {
    return hasOptions({ isPrivate: this.isPrivate, isStore: this.isStore, resType: this.resType, personal: this.details.personal });
  }

  /**
   * Kinds other than sprite are sold as videos. The difference shows at price 0: a sprite reads as
   * free and cannot be tapped, a video can still be bought.
   */
  buy() { return buyButton(this.resType === 'sprite' ? 'sprite' : 'video', this.price(), this.orderId()); }
  diyPrice(): number | null { return diyPrice(this.isStore, this.price()); }

  private fromDetails(): void {
    const d = this.details;
    this.name.set(String(d.name ?? ''));
    // A missing or unreadable price becomes 0, while the text "12.5" becomes 12.5.
    this.price.set(Number(d.price) || 0);
    this.customization.set(!!d.customization);
    // A loaded record without a filename leaves the addresses built from the opener's row in
    // place.
    if (d.filename) {
      this.videoPoster.set(this.paths.programPreview(String(d.filename)));
      this.videoSrc.set(this.paths.programClip(String(d.filename)));
    }
  }

  /**
   * Store videos and diy programs load their full record. Pictures, sprites and videos from
   * outside the store are shown from the opener's row, and a store sprite also asks for its
   * purchase state.
   */
  private start(): void {
    switch (this.resType) {
      case 'sprite': {
        this.ready.set(true);
        const s = spriteOf(this.details, this.paths.galleryImage);
        // ready was switched on just above and goes off only when there is a sprite to draw, whose
        // ready event switches it on again. Without a descriptor no such event would come, and the
        // page would keep waiting.
        if (s) { this.ready.set(false); this.spriteData.set(s); }
        if (this.isStore) void this.setSpriteState();
        break;
      }
      case 'picture':
        // ready stays off here until onPictureLoad sets it.
        this.pictureSrc.set(this.paths.userImage(String(this.details.filename ?? '')));
        break;
      case 'video':
        if (this.isStore) void this.loadDetail(); else this.ready.set(true);
        break;
      default:
        void this.loadDetail();
    }
  }

  private async loadDetail(): Promise<void> {
    const id = this.details.id;
    try {
      const rec = this.isStore ? await this.store.template(id) : await this.programs.get(id);
      // An answer that arrives after the page's timers have stopped is dropped, so it changes no
      // state.
      if (this.timers.isStopped) return;
      // An empty answer keeps the opener's row. After a replacement, later writes such as a new
      // name go to the loaded record.
      if (rec && Object.keys(rec).length) this.details = rec;
      // Repeated for the new record, which may again have only _id.
      if (!this.details.id) this.details.id = this.details._id;
      this.fromDetails();
      if (this.details.type === 'html5/canvas') {
        // The player reports ready itself once it has the slides. This also holds for a reload
        // after a failed purchase, when ready was already on.
        this.ready.set(false);
        this.playStatus.set(true);
        this.slideData.set((this.details.slides ?? []) as Slide[]);
      } else if (this.details.type === 'video/mp4') {
        this.ready.set(true);
        const n = this.details.templateStatusData?.orderNumber;
        // Written only when the record has a number, so an order already known is not cleared.
        if (n) this.orderId.set(String(n));
      }
    } catch (e) {
      log.error('StoreDetailPage.loadDetail:', e);
    }
  }

  private async setSpriteState(): Promise<void> {
    try {
      const s = await this.store.purchaseState(this.details.id);
      if (this.timers.isStopped) return;
      this.collected.set(!!s.collected);
      const paid = paidOrderOf(s);
      // paidOrderOf gives an empty string for a pending or cancelled order, so this also clears a
      // number that does not count. The record below is written only for a paid one.
      this.orderId.set(paid);
      if (paid) this.details.orderId = paid;
    } catch (e) {
      log.error('StoreDetailPage.setSpriteState:', e);
    }
  }

  onPlayerEvent(e: PlayerEvent): void {
    switch (e.type) {
      case 'play': this.playStatus.set(!!e.status); break;
      case 'ready': this.ready.set(true); this.playStatus.set(!!e.status); break;
      // Off again until the following ready event.
      case 'next': this.ready.set(false); break;
      case 'played': this.playStatus.set(false); break;
      case 'error':
        this.playStatus.set(false);
        void this.dialogs.alert('PUBLIC.RES_FAILED');
        this.timers.later(() => this.progress.set('failed'), 500);
        break;
    }
  }

  onSpriteEvent(e: PlayerEvent): void {
    if (e.type === 'ready') this.ready.set(true);
    else if (e.type === 'error') {
      void this.dialogs.alert('PUBLIC.RES_FAILED');
      // Clears the progress text, where the player's error handler sets it to failed.
      this.timers.later(() => this.progress.set(''), 500);
    }
  }

  onProgress(p: string): void { this.progress.set(p); }
  onPictureLoad(): void { this.ready.set(true); }

  reH5player(): void {
    const p = this.player();
    // Called without a state, unlike the calls on leaving and in onDiy, which pass false; the
    // button then shows what the player returns.
    if (p) this.playStatus.set(!!p.playPause());
  }

  async onFavorite(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      // The mark follows the service's answer, so a failed call leaves it unchanged.
      this.collected.set(await this.store.favorite(this.details.id));
    } catch (e) {
      // A refusal is an answer of the service, so it is not logged; the user sees the same toast
      // in both cases.
      if (!isRefusal(e)) log.error('StoreDetailPage.onFavorite:', e);
      void this.dialogs.toast('PUBLIC.SAVE_FAILED');
    } finally {
      void overlay.dismiss();
    }
  }

  onBuySprite(): Promise<void> {
    // The order is made inside the function, so nothing is created when buyWith returns early
    // because a purchase is running.
    return this.buyWith(() => this.orders.createGallery({ goods: [String(this.details.id)], productType: '2', remark: '' }, 'refused'));
  }

  onBuyVideo(): Promise<void> {
    return this.buyWith(() => this.orders.createVideo(String(this.details.id)));
  }

  /** Creates, confirms and pays; "Bought" only once paid, and after any failure the cloud's state is shown. */
  private async buyWith(create: () => Promise<Order | null>): Promise<void> {
    if (this.busy()) return;
    // Set before the first await to block a second tap, and cleared in finally even when buyStore
    // throws; that error then goes on to the caller.
    this.busy.set(true);
    let r: PurchaseResult;
    try {
      r = await this.purchase.buyStore(create);
    } finally {
      this.busy.set(false);
    }
    if (r.outcome === 'paid' && r.order) {
      const n = String(r.order.orderNumber ?? '');
      this.orderId.set(n);
      // The signal changes the button; the record keeps the number for code that reads details,
      // such as the pages it is passed to.
      this.details.orderId = n;
      await this.nav.push('ProfileOrderPage', { order: r.order });
      // Comes after the awaited push, so the message appears with the order page already open.
      void this.dialogs.toast('STORE.BUY_SUCCESS');
      return;
    }
    if (r.outcome === 'insufficient') {
      // The wallet opens only from the confirm callback. Nothing was paid, so there is no state to
      // load again.
      void this.dialogs.confirm(this.texts.apiText('MSG_BALANCE_INSUFFICIENT'), () => void this.nav.push('ProfileWalletPage', {}), undefined, this.texts.lang('STORE.TO_WALLET'));
      return;
    }
    if (r.outcome === 'failed') {
      // A failed call does not prove that nothing was paid, so the state is asked for again:
      // sprites have a purchase state, the others carry their order number in the record. A
      // cancelled purchase needs no reload.
      if (this.resType === 'sprite') void this.setSpriteState(); else void this.loadDetail();
    }
  }

  onPreview(): Promise<void> { return this.screenPreview.run(String(this.details.id), this.isStore, Edition.Poster, 'PUBLIC.LOADING'); }

  onDiy(): void {
    void this.nav.push('H5editorPage', this.details as Record<string, unknown>);
    const p = this.player();
    // Stops the preview, so it does not play on beneath the editor.
    if (p) this.playStatus.set(!!p.playPause(false));
  }

  onImageCustom(): void { void this.nav.push('StoreCustomImagePage', { details: this.details }); }
  onVideoCustom(): void { void this.nav.push('StoreCustomPage', { details: this.details }); }

  onCutout(): void {
    const filename = String(this.details.filename ?? '');
    void PictureOrder.push(this.nav, { imageUrl: this.paths.userPreview(filename), filename }, result => {
      // No result or a bare true leaves the item as it was; anything else is taken as the order.
      if (!result || result === true) return;
      const order = result as Order;
      // Kept whole, so onViewOrder can pass the order itself and not just its number.
      this.order = order;
      const n = order.orderNumber ? String(order.orderNumber) : '';
      this.details.orderId = n;
      // Order number and flag change together. With number 1024 the flag is true, and the footer
      // of a private picture changes from delete and cutout to order; without a number both are
      // reset.
      this.details.customization = !!n;
      this.orderId.set(n);
      this.customization.set(!!n);
    });
  }

  onViewOrder(): void {
    // The order from this visit comes first, then the known number; with neither, nothing opens.
    if (this.order) void this.nav.push('ProfileOrderPage', { order: this.order });
    else if (this.orderId()) void this.nav.push('ProfileOrderPage', { orderId: this.orderId() });
  }

  onShowOptions(): Promise<void> { return this.itemOptions.show(); }
  renameTemplate(): Promise<void> { return this.itemOptions.rename(); }
  deleteTemplate(): void { this.itemOptions.remove(); }

  /**
   * ItemOptions calls this once the service has accepted the name. The record needs it for the
   * next rename's input, the signal for the view.
   */
  renamed(name: string): void {
    this.details.name = name;
    this.name.set(name);
  }
}
