import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  ActionSheetController, AlertController, IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { WalletApi, type RechargePackage } from '../../../api/wallet.api';
import { isRefusal } from '../../../api/envelope';
import type { Received } from '../../../contract/reply';
import { CardDropIn, CardRefused } from '../../../platform/card-drop-in';
import { Alipay } from '../../../platform/alipay';
import { WechatPay } from '../../../platform/wechat-pay';
import { nextCoinSide, packageLabel, unescapeHTML } from './profile-wallet.logic';

type Method = '' | 'alipay' | 'wechatpay';
type Overlay = { dismiss(): unknown };

/** The coin balance and its top-up: a package bought by card, Alipay or WeChat Pay; coins show once the cloud has them. */
@Component({
  selector: 'page-profile-wallet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonCard, TranslatePipe, NumberFixedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .wallet { text-align: center; padding: 24px 12px; }
    .coin { position: relative; width: 120px; height: 120px; margin: 0 auto 12px; border: 0; padding: 0; background: none; perspective: 600px; }
    .faces { position: absolute; inset: 0; transform-style: preserve-3d; }
    .faces.heads { animation: heads 3s ease-out forwards; }
    .faces.tails { animation: tails 3s ease-out forwards; }
    .face { position: absolute; inset: 0; border-radius: 50%; backface-visibility: hidden; display: flex; align-items: center; justify-content: center;
      font-size: 44px; font-weight: 700; color: #6b4a00; background: radial-gradient(circle at 35% 35%, #ffe9a6, #d4a017 70%, #a87b00); }
    .face.back { transform: rotateY(180deg); background: radial-gradient(circle at 65% 35%, #fff3c4, #c8951a 70%, #8f6500); }
    .face::after { content: ''; position: absolute; inset: 18px; border-radius: 50%; border: 4px solid rgba(107, 74, 0, .45); }
    @keyframes heads { from { transform: rotateY(0); } to { transform: rotateY(1800deg); } }
    @keyframes tails { from { transform: rotateY(0); } to { transform: rotateY(1980deg); } }
    .balance { font-size: 40px; font-weight: 600; margin: 4px 0 0; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'TAB_PROFILE_WALLET_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="transactions" (click)="onTransactions()">{{ 'TAB_PROFILE_WALLET_NAVBAR_BTN' | translate }}</ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-card class="wallet">
        <button class="coin" [attr.aria-label]="'TAB_PROFILE_WALLET_L1' | translate" (click)="onCoin()">
          <div class="faces" [class.heads]="coinSide() === true" [class.tails]="coinSide() === false">
            <div class="face front"></div><div class="face back"></div>
          </div>
        </button>
        <div>{{ 'TAB_PROFILE_WALLET_L1' | translate }}</div>
        <p class="balance">{{ balance() | numberFixed: 0 }}</p>
      </ion-card>
      <div class="ion-padding"><ion-button expand="block" class="top-up" (click)="onTopUp()">{{ 'TAB_PROFILE_WALLET_L2' | translate }}</ion-button></div>
    </ion-content>
  `,
})
export class ProfileWalletPage {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private utils = inject(UtilsProvider);
  private wallet = inject(WalletApi);
  private sheets = inject(ActionSheetController);
  private alerts = inject(AlertController);
  private card = inject(CardDropIn);
  private alipay = inject(Alipay);
  private wechat = inject(WechatPay);

  readonly balance = signal<number>(Number(this.params.get('balance')) || 0);
  readonly coinSide = signal<boolean | null>(null);
  readonly supportAlipay = this.alipay.available;
  readonly supportWechat = this.wechat.available;

  ionViewWillEnter(): void {
    this.tabBar.show();
    this.coinSide.set(null);
  }

  onTransactions(): void { void this.nav.push('ProfileWalletTransactionsPage', {}); }

  async onCoin(): Promise<void> {
    void this.onRefreshBalance();
    // A new class restarts the turn from 0 degrees.
    this.coinSide.set(nextCoinSide(this.coinSide()));
  }

  /** The balance as the cloud holds it; unchanged (and true) when it cannot be read. */
  async onRefreshBalance(): Promise<number | null> {
    try {
      const b = await this.wallet.balance();
      this.balance.set(b);
      return b;
    } catch (e) {
      log.error('ProfileWalletPage.onRefreshBalance:', e);
      return null;
    }
  }

  async onTopUp(): Promise<void> {
    // A way this phone cannot pay with is not offered.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.utils.lang('TAB_PROFILE_WALLET_L2') },
      buttons: [
        { text: this.utils.lang('TAB_PROFILE_WALLET_CARD'), cssClass: 'card', handler: () => void this.packages('USD', '') },
        ...(this.supportAlipay ? [{ text: this.utils.lang('TAB_PROFILE_WALLET_ALIPAY'), cssClass: 'alipay', handler: () => void this.packages('RMB', 'alipay') }] : []),
        ...(this.supportWechat ? [{ text: this.utils.lang('TAB_PROFILE_WALLET_WEIXIN'), cssClass: 'wechatpay', handler: () => void this.packages('RMB', 'wechatpay') }] : []),
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async packages(currency: 'USD' | 'RMB', method: Method): Promise<void> {
    const overlay = await this.utils.loading();
    let list: Received<RechargePackage>[];
    try {
      list = await this.wallet.packages(currency);
    } catch (e) {
      log.error('ProfileWalletPage.walletRecharge:', e);
      void this.utils.toast(isRefusal(e) ? 'PUBLIC.LOADING_FAILED' : 'PUBLIC.CHECK_NETWORK');
      return;
    } finally {
      void overlay.dismiss();
    }
    await this.chooseAmount(list, method);
  }

  async chooseAmount(list: Received<RechargePackage>[], method: Method): Promise<void> {
    const a = await this.alerts.create({
      header: this.utils.lang('WALLET.TOP_UP_TITLE'),
      cssClass: 'foo',
      inputs: list.map((p, i) => ({ type: 'radio' as const, label: packageLabel(p), value: p, checked: i === 0 })),
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.YES'), role: 'yes' },
      ],
    });
    await a.present();
    const { role, data } = await a.onDidDismiss();
    const chosen = data?.values as Received<RechargePackage> | undefined;
    if (role !== 'yes' || !chosen) return;
    if (method === 'alipay') return this.payAlipay(chosen.amount);
    if (method === 'wechatpay') {
      let installed: boolean;
      try {
        installed = await this.wechat.isInstalled();
      } catch (e) {
        log.error('ProfileWalletPage.isInstalled:', e);
        void this.utils.toast('WALLET.CHECK_FAILED');
        return;
      }
      if (!installed) { void this.utils.toast('WALLET.WECHAT_UPGRADE'); return; }
      return this.payWechat(chosen.amount);
    }
    return this.payBraintree(chosen.amount);
  }

  async payBraintree(amount: unknown): Promise<void> {
    let overlay: Overlay = await this.utils.loading();
    let token: string;
    try {
      token = await this.wallet.clientToken();
    } catch (e) {
      log.error('ProfileWalletPage.clientToken:', e);
      void this.utils.toast(isRefusal(e) ? 'WALLET.CLIENT_TOKEN_INVALID' : 'WALLET.SERVICE_UNAVAILABLE');
      return;
    } finally {
      void overlay.dismiss();
    }
    let nonce: string;
    try {
      const r = await this.card.show(token, {
        amount: String(amount), primaryDescription: 'VELLARO TALVERIXON SERVICE',
        texts: {
          title: this.utils.lang('TAB_PROFILE_WALLET_CARD'), number: this.utils.lang('WALLET.CARD_NUMBER'), expiry: this.utils.lang('WALLET.CARD_EXPIRY'),
          cvv: this.utils.lang('WALLET.CARD_CVV'), pay: this.utils.lang('WALLET.CARD_PAY'), cancel: this.utils.lang('PUBLIC.CANCEL'),
          invalid: this.utils.lang('WALLET.CARD_INVALID'),
        },
      });
      if (r.userCancelled || !r.nonce) return;
      nonce = r.nonce;
    } catch (e) {
      log.error('ProfileWalletPage.dropIn:', e);
      void this.utils.toast(e instanceof CardRefused ? 'WALLET.PAYMENT_DECLINED' : 'WALLET.PLUGIN_ERROR');
      return;
    }
    overlay = await this.utils.loading(0);
    try {
      await this.wallet.cardCheckout(amount, nonce);
    } catch (e) {
      void overlay.dismiss();
      if (isRefusal(e)) {
        void this.utils.alertApi(e.msgCode, e.msg || this.utils.lang('WALLET.PAYMENT_FAILED'));
      } else {
        log.error('ProfileWalletPage.checkout:', e);
        void this.utils.toast('WALLET.PAYMENT_ERROR');
      }
      // Whatever the reply said, the balance shown is the cloud's.
      await this.onRefreshBalance();
      return;
    }
    await this.onRefreshBalance();
    void overlay.dismiss();
    void this.utils.toast('WALLET.PAYMENT_SUCCESS');
  }

  async payAlipay(amount: unknown): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      let sign: string;
      try {
        sign = await this.wallet.alipayOrder(amount);
      } catch (e) {
        log.error('ProfileWalletPage.alipayOrder:', e);
        void this.utils.toast(isRefusal(e) ? 'WALLET.SIGN_INVALID' : 'WALLET.SERVICE_UNAVAILABLE');
        return;
      }
      if (!this.alipay.available) { void this.utils.toast('WALLET.PLUGIN_ERROR'); return; }
      try {
        await this.alipay.pay(unescapeHTML(sign));
      } catch (e) {
        log.error('ProfileWalletPage.alipay:', e);
        void this.utils.toast('WALLET.PAYMENT_FAILED');
        return;
      }
      await this.afterProvider();
    } finally {
      void overlay.dismiss();
    }
  }

  async payWechat(amount: unknown): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      let o;
      try {
        o = await this.wallet.wechatOrder(amount);
      } catch (e) {
        log.error('ProfileWalletPage.wechatOrder:', e);
        if (isRefusal(e)) void this.utils.alertApi(e.msgCode, e.msg || this.utils.lang('WALLET.PAYMENT_FAILED'));
        else void this.utils.toast('WALLET.SERVICE_UNAVAILABLE');
        return;
      }
      try {
        await this.wechat.pay({ appid: o.appid, partnerid: o.partnerid, prepayid: o.prepayid, noncestr: o.nonceStr, timestamp: o.timeStamp, sign: o.sign });
      } catch (e) {
        log.error('ProfileWalletPage.wechatPay:', e);
        void this.utils.toast('WALLET.PAYMENT_FAILED');
        return;
      }
      await this.afterProvider();
    } finally {
      void overlay.dismiss();
    }
  }

  /** The provider said yes; the coins count once the cloud has them from the provider itself. */
  private async afterProvider(): Promise<void> {
    const before = this.balance();
    const now = await this.onRefreshBalance();
    void this.utils.toast(now !== null && now > before ? 'WALLET.PAYMENT_SUCCESS' : 'WALLET.PAYMENT_PROCESSING');
  }
}
