import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  ActionSheetController, AlertController, IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
import { AuthProvider } from '../../../providers/auth.provider';
import { ProgramPreview } from '../../shared/screen-preview';
import { PurchaseProvider, type PurchaseResult } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { ProgramsApi } from '../../../api/programs.api';
import { StoreApi } from '../../../api/store.api';
import { OrdersApi, type Order } from '../../../api/orders.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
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
import { ItemDetail } from '../results';

/** One item of the poster edition: its preview, and the actions its kind and origin allow. */
@Component({
  selector: 'page-store-detail',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe, NumberFixedPipe,
    H5playerComponent, H5spriteComponent, LoadingDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .stage { position: relative; display: flex; justify-content: center; align-items: center; min-height: 60vh; background: #000; }
    .stage video, .cover { display: block; max-width: 100%; max-height: 70vh; margin: 0 auto; }
    .play { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); font-size: 48px; --color: #fff; }
    .spinner { position: absolute; width: 48px; }
    .footer { display: flex; gap: 8px; padding: 4px 8px; }
    .footer ion-button { flex: 1; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ name() }}</ion-title>
      @if (options()) {
        <ion-buttons slot="end">
          <ion-button class="options" [attr.aria-label]="'PUBLIC.RENAME_TITLE' | translate" (click)="onShowOptions()"><ion-icon slot="icon-only" name="more" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      }
    </ion-toolbar></ion-header>
    <ion-content>
      <div class="stage">
        @switch (resType) {
          @case ('video') {
            <video class="clip" controls controlsList="nodownload" playsinline [poster]="videoPoster() | picture" [src]="videoSrc()"></video>
          }
          @case ('diy') {
            <h5player-component [setSlides]="slideData()" (onEvents)="onPlayerEvent($event)" (onProgress)="onProgress($event)"></h5player-component>
            @if (!ready()) { <loading-div [progress]="progress()"></loading-div> }
            @if (ready() && !playStatus()) {
              <ion-button class="play" fill="clear" aria-label="play" (click)="reH5player()"><ion-icon slot="icon-only" name="ios-play" aria-hidden="true"></ion-icon></ion-button>
            }
          }
          @case ('sprite') {
            <h5sprite-component [setSpriteData]="spriteData()" (onEvents)="onSpriteEvent($event)" (onProgress)="onProgress($event)"></h5sprite-component>
            @if (!ready()) { <loading-div [progress]="progress()"></loading-div> }
          }
          @default {
            <img class="cover" [src]="pictureSrc() | picture" alt="" (load)="onPictureLoad()" />
            @if (!ready()) { <img class="spinner" src="assets/icon/loading.svg" alt="" /> }
          }
        }
      </div>
    </ion-content>
    @if (footer().length) {
      <ion-footer><ion-toolbar><div class="footer">
        @for (b of footer(); track b) {
          @switch (b) {
            @case ('preview') {
              <ion-button class="preview" fill="outline" [disabled]="resType === 'video' && isStore && !ready()" (click)="onPreview()">{{ 'STORE.DETAIL_BTN_PREVIEW' | translate }}</ion-button>
            }
            @case ('diy') {
              <ion-button class="diy" [disabled]="!ready()" (click)="onDiy()">
                @if (diyPrice(); as p) { {{ 'PUBLIC.PRICE_COINS' | translate: { count: (p | numberFixed: 0) } }} · }{{ 'STORE.DETAIL_BTN_DIY' | translate }}
              </ion-button>
            }
            @case ('favorite') {
              <ion-button class="favorite" fill="outline" (click)="onFavorite()">{{ (collected() ? 'STORE.DETAIL_COLLECTED' : 'STORE.DETAIL_BTN_FAV') | translate }}</ion-button>
            }
            @case ('custom') {
              <ion-button class="custom" [disabled]="resType === 'video' && !ready()" (click)="resType === 'video' ? onVideoCustom() : onImageCustom()">
                {{ 'PUBLIC.PRICE_COINS' | translate: { count: (price() | numberFixed: 0) } }} · {{ 'STORE.DETAIL_BTN_CUS' | translate }}
              </ion-button>
            }
            @case ('buySprite') {
              <ion-button class="buy" [fill]="buy().highlight ? 'solid' : 'outline'" [disabled]="!buy().enabled || busy()" (click)="onBuySprite()">
                @if (buy().price !== null) { {{ 'PUBLIC.PRICE_COINS' | translate: { count: (buy().price | numberFixed: 0) } }} · }{{ buy().label | translate }}
              </ion-button>
            }
            @case ('buyVideo') {
              <ion-button class="buy" [fill]="buy().highlight ? 'solid' : 'outline'" [disabled]="!buy().enabled || !ready() || busy()" (click)="onBuyVideo()">
                @if (buy().price !== null) { {{ 'PUBLIC.PRICE_COINS' | translate: { count: (buy().price | numberFixed: 0) } }} · }{{ buy().label | translate }}
              </ion-button>
            }
            @case ('order') {
              <ion-button class="order" [disabled]="!orderId() || (resType === 'video' && !ready())" (click)="onViewOrder()">{{ 'STORE.DETAIL_BTN_ORDER' | translate }}</ion-button>
            }
            @case ('delete') {
              <ion-button class="delete" fill="outline" color="danger" (click)="deleteTemplate()">{{ 'PUBLIC.DELETE' | translate }}</ion-button>
            }
            @case ('cutout') {
              <ion-button class="cutout" (click)="onCutout()">{{ 'STORE.DETAIL_BTN_CUT' | translate }}</ion-button>
            }
          }
        }
      </div></ion-toolbar></ion-footer>
    }
  `,
})
export class StoreDetailPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private readonly screenPreview = new ProgramPreview();
  private purchase = inject(PurchaseProvider);
  private programs = inject(ProgramsApi);
  private store = inject(StoreApi);
  private orders = inject(OrdersApi);
  private sheets = inject(ActionSheetController);
  private alerts = inject(AlertController);
  private timers = new PageTimers();
  private paths = this.store.paths();
  private readonly player = viewChild(H5playerComponent);

  /** the opener's row until a load replaces it: what is written here shows in the opener's list */
  details: any = this.params.get('details') ?? {};
  readonly isStore = this.params.get('isStore') === true;
  readonly isPrivate = this.params.get('private') === true;
  readonly resType: ResType = (['diy', 'video', 'sprite', 'picture'].includes(this.params.get('resType')) ? this.params.get('resType') : 'video');
  readonly isDesigner = (this.auth.userInfo()?.roles ?? []).includes('designer');

  readonly ready = signal(false);
  readonly playStatus = signal(true);
  readonly progress = signal('loading');
  readonly slideData = signal<Slide[]>([]);
  readonly spriteData = signal<SpriteDescriptor | null>(null);
  readonly collected = signal(false);
  readonly pictureSrc = signal('');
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
    if (!this.details.id) this.details.id = this.details._id;
    if (!this.details.name) this.details.name = this.utils.lang('PUBLIC.DETAIL');
    // Only a paid order counts here; the store record and the purchase state say which.
    if (!this.isStore && this.details.orderId) this.orderId.set(String(this.details.orderId));
    this.fromDetails();
    this.timers.later(() => this.start(), 200);
  }

  ngOnDestroy(): void { this.timers.stop(); }

  ionViewWillEnter(): void { this.tabBar.show(); }

  ionViewWillLeave(): void {
    const p = this.player();
    if (p) this.playStatus.set(!!p.playPause(false));
  }

  footer(): FooterButton[] {
    return footerOf({ resType: this.resType, isStore: this.isStore, isPrivate: this.isPrivate, customization: this.customization(), orderId: this.orderId() });
  }

  options(): boolean {
    return hasOptions({ isPrivate: this.isPrivate, isStore: this.isStore, resType: this.resType, personal: this.details.personal });
  }

  buy() { return buyButton(this.resType === 'sprite' ? 'sprite' : 'video', this.price(), this.orderId()); }
  diyPrice(): number | null { return diyPrice(this.isStore, this.price()); }

  private fromDetails(): void {
    const d = this.details;
    this.name.set(String(d.name ?? ''));
    this.price.set(Number(d.price) || 0);
    this.customization.set(!!d.customization);
    if (d.filename) {
      this.videoPoster.set(this.paths.programPreview(String(d.filename)));
      this.videoSrc.set(this.paths.programClip(String(d.filename)));
    }
  }

  private start(): void {
    switch (this.resType) {
      case 'sprite': {
        this.ready.set(true);
        const s = spriteOf(this.details, this.paths.galleryImage);
        if (s) { this.ready.set(false); this.spriteData.set(s); }
        if (this.isStore) void this.setSpriteState();
        break;
      }
      case 'picture':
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
      if (this.timers.isStopped) return;
      if (rec && Object.keys(rec).length) this.details = rec;
      if (!this.details.id) this.details.id = this.details._id;
      this.fromDetails();
      if (this.details.type === 'html5/canvas') {
        this.ready.set(false);
        this.playStatus.set(true);
        this.slideData.set((this.details.slides ?? []) as Slide[]);
      } else if (this.details.type === 'video/mp4') {
        this.ready.set(true);
        const n = this.details.templateStatusData?.orderNumber;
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
      case 'next': this.ready.set(false); break;
      case 'played': this.playStatus.set(false); break;
      case 'error':
        this.playStatus.set(false);
        void this.utils.alert('PUBLIC.RES_FAILED');
        this.timers.later(() => this.progress.set('failed'), 500);
        break;
    }
  }

  onSpriteEvent(e: PlayerEvent): void {
    if (e.type === 'ready') this.ready.set(true);
    else if (e.type === 'error') {
      void this.utils.alert('PUBLIC.RES_FAILED');
      this.timers.later(() => this.progress.set(''), 500);
    }
  }

  onProgress(p: string): void { this.progress.set(p); }
  onPictureLoad(): void { this.ready.set(true); }

  reH5player(): void {
    const p = this.player();
    if (p) this.playStatus.set(!!p.playPause());
  }

  async onFavorite(): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      this.collected.set(await this.store.favorite(this.details.id));
    } catch (e) {
      if (!isRefusal(e)) log.error('StoreDetailPage.onFavorite:', e);
      void this.utils.toast('PUBLIC.SAVE_FAILED');
    } finally {
      void overlay.dismiss();
    }
  }

  onBuySprite(): Promise<void> {
    return this.buyWith(() => this.orders.createGallery({ goods: [String(this.details.id)], productType: '2', remark: '' }, 'refused'));
  }

  onBuyVideo(): Promise<void> {
    return this.buyWith(() => this.orders.createVideo(String(this.details.id)));
  }

  /** Creates, confirms and pays; "Bought" only once paid, and after any failure the cloud's state is shown. */
  private async buyWith(create: () => Promise<Order | null>): Promise<void> {
    if (this.busy()) return;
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
      this.details.orderId = n;
      await this.nav.push('ProfileOrderPage', { order: r.order });
      void this.utils.toast('STORE.BUY_SUCCESS');
      return;
    }
    if (r.outcome === 'insufficient') {
      void this.utils.confirm(this.utils.apiText('MSG_BALANCE_INSUFFICIENT'), () => void this.nav.push('ProfileWalletPage', {}), undefined, this.utils.lang('STORE.TO_WALLET'));
      return;
    }
    if (r.outcome === 'failed') {
      if (this.resType === 'sprite') void this.setSpriteState(); else void this.loadDetail();
    }
  }

  onPreview(): Promise<void> { return this.screenPreview.run(String(this.details.id), this.isStore, 1, 'PUBLIC.LOADING'); }

  onDiy(): void {
    void this.nav.push('H5editorPage', this.details as Record<string, unknown>);
    const p = this.player();
    if (p) this.playStatus.set(!!p.playPause(false));
  }

  onImageCustom(): void { void this.nav.push('StoreCustomImagePage', { details: this.details }); }
  onVideoCustom(): void { void this.nav.push('StoreCustomPage', { details: this.details }); }

  onCutout(): void {
    const filename = String(this.details.filename ?? '');
    void this.nav.push('ContentPictureOrderPage', {
      imageUrl: this.paths.userPreview(filename), filename,
      callback: (order: Order | null) => {
        if (!order) return;
        this.order = order;
        const n = order.orderNumber ? String(order.orderNumber) : '';
        this.details.orderId = n;
        this.details.customization = !!n;
        this.orderId.set(n);
        this.customization.set(!!n);
      },
    });
  }

  onViewOrder(): void {
    if (this.order) void this.nav.push('ProfileOrderPage', { order: this.order });
    else if (this.orderId()) void this.nav.push('ProfileOrderPage', { orderId: this.orderId() });
  }

  async onShowOptions(): Promise<void> {
    const buttons: { text: string; cssClass: string; role?: string; handler?: () => void }[] = [
      { text: this.utils.lang('PUBLIC.RENAME_TITLE'), cssClass: 'rename', handler: () => void this.renameTemplate() },
    ];
    if (this.isDesigner && this.details.type === 'html5/canvas') {
      buttons.push({ text: this.utils.lang('STORE.DETAIL_TO_STORE'), cssClass: 'to-store', handler: () => void this.requestPublic() });
    }
    if (!this.details.designerId) buttons.push({ text: this.utils.lang('PUBLIC.DELETE'), cssClass: 'delete', role: 'destructive', handler: () => void this.deleteTemplate() });
    buttons.push({ text: this.utils.lang('PUBLIC.CANCEL'), cssClass: 'cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ htmlAttributes: { 'aria-label': this.utils.lang('PUBLIC.RENAME_TITLE') }, buttons });
    await sheet.present();
  }

  private async requestPublic(): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      await this.store.requestPublic(this.details.id);
      void this.utils.toast('PUBLIC.SEND_OK');
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SEND_FAILED' } }, 'StoreDetailPage.requestPublic');
    } finally {
      void overlay.dismiss();
    }
  }

  async renameTemplate(): Promise<void> {
    const a = await this.alerts.create({
      header: this.utils.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: this.details.name }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.YES'),
          handler: (v: { name?: string }) => {
            const name = v?.name ?? '';
            if (!name.trim()) return false;
            void this.saveName(name);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async saveName(name: string): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      await this.programs.rename(this.details.id, name);
      this.details.name = name;
      this.name.set(name);
      void this.utils.toast('PUBLIC.SAVE_OK');
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'StoreDetailPage.renameTemplate');
    } finally {
      void overlay.dismiss();
    }
  }

  deleteTemplate(): void {
    const id = this.details.id;
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.utils.loading();
      try {
        if (this.resType === 'picture') await this.store.removePicture(id); else await this.programs.removePrivate([id]);
      } catch (e) {
        tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'StoreDetailPage.deleteTemplate');
        return;
      } finally {
        void overlay.dismiss();
      }
      ItemDetail.handBack(this.params, id);
      void this.nav.pop();
    });
  }
}
