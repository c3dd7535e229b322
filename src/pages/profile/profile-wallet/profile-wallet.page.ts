/*
 * Shows the coin balance and tops it up. A top-up runs from the action sheet to a currency's
 * package list, then a radio alert, then one of three payment methods. Each method first gets a
 * token or signed order from the wallet API, hands it to the card form or payment app, and
 * afterwards reads the balance again. The balance signal is set from the service's answers and is
 * not added to locally, so a payment's coins appear only when the service reports them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  ActionSheetController, IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ProfileWalletParams } from '../params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { WalletApi, type RechargePackage } from '../../../api/wallet.api';
import { isRefusal } from '../../../api/envelope';
import type { Received } from '../../../contract/reply';
import { CardDropIn, CardRefused } from '../../../platform/card-drop-in';
import { Alipay } from '../../../platform/alipay';
import { WechatPay } from '../../../platform/wechat-pay';
import { nextCoinSide, packageLabel, unescapeHTML } from './profile-wallet.logic';

/**
 * The empty string stands for card payment, the path taken when neither app is named.
 */
type Method = '' | 'alipay' | 'wechatpay';
type Overlay = { dismiss(): unknown };

/** The coin balance and its top-up: a package bought by card, Alipay or WeChat Pay; coins show once the cloud has them. */
@Component({
  selector: 'page-profile-wallet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonCard, TranslatePipe, NumberFixedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './profile-wallet.page.scss',
  templateUrl: './profile-wallet.page.html',
})
export class ProfileWalletPage {
  private nav = inject(NavController);
  private params = navParams<ProfileWalletParams>();
  private tabBar = inject(TabBar);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private wallet = inject(WalletApi);
  private sheets = inject(ActionSheetController);
  private alerts = inject(AlertOverlays);
  private card = inject(CardDropIn);
  private alipay = inject(Alipay);
  private wechat = inject(WechatPay);

  /**
   * The caller's figure is shown until the first refresh; a missing or non-numeric one becomes 0.
   */
  readonly balance = signal<number>(Number(this.params.data.balance) || 0);
  /**
   * Null is the coin at rest; true and false are the two sides it turns to.
   */
  readonly coinSide = signal<boolean | null>(null);
  readonly supportAlipay = this.alipay.available;
  readonly supportWechat = this.wechat.available;

  ionViewWillEnter(): void {
    this.tabBar.show();
    // Puts the coin back at rest, so the next tap gives heads again.
    this.coinSide.set(null);
  }

  onTransactions(): void { void this.nav.push('ProfileWalletTransactionsPage', {}); }

  async onCoin(): Promise<void> {
    // Not awaited, so the coin turns at once and a slow or failed request does not hold it.
    void this.onRefreshBalance();
    // A new class restarts the turn from 0 degrees.
    this.coinSide.set(nextCoinSide(this.coinSide()));
  }

  /** The balance as the cloud holds it; unchanged (and true) when it cannot be read. */
  async onRefreshBalance(): Promise<number | null> {
    try {
      // On success the new figure is both shown and returned. A failure returns null and leaves
      // the signal alone, which lets afterProvider tell an unread balance from an unchanged one.
      const b = await this.wallet.balance();
      this.balance.set(b);
      return b;
    } catch (e) {
      log.error('ProfileWalletPage.onRefreshBalance:', e);
      return null;
    }
  }

  /**
   * Card packages are priced in USD and those for the two apps in RMB, so the choice of method
   * comes before the package list is fetched. The handlers return undefined, which lets the sheet
   * close.
   */
  async onTopUp(): Promise<void> {
    // A way this phone cannot pay with is not offered.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('TAB_PROFILE_WALLET_L2') },
      buttons: [
        { text: this.texts.lang('TAB_PROFILE_WALLET_CARD'), cssClass: 'card', handler: () => void this.packages('USD', '') },
        ...(this.supportAlipay ? [{ text: this.texts.lang('TAB_PROFILE_WALLET_ALIPAY'), cssClass: 'alipay', handler: () => void this.packages('RMB', 'alipay') }] : []),
        ...(this.supportWechat ? [{ text: this.texts.lang('TAB_PROFILE_WALLET_WEIXIN'), cssClass: 'wechatpay', handler: () => void this.packages('RMB', 'wechatpay') }] : []),
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async packages(currency: 'USD' | 'RMB', method: Method): Promise<void> {
    const overlay = await this.dialogs.loading();
    let list: Received<RechargePackage>[];
    try {
      list = await this.wallet.packages(currency);
    } catch (e) {
      log.error('ProfileWalletPage.walletRecharge:', e);
      // A refusal means the service answered, so the text speaks of loading; other errors point to
      // the network.
      void this.dialogs.toast(isRefusal(e) ? 'PUBLIC.LOADING_FAILED' : 'PUBLIC.CHECK_NETWORK');
      return;
    } finally {
      void overlay.dismiss();
    }
    // Reached after the finally has dismissed the overlay, so the alert does not open beneath it.
    await this.chooseAmount(list, method);
  }

  async chooseAmount(list: Received<RechargePackage>[], method: Method): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang('WALLET.TOP_UP_TITLE'),
      cssClass: 'foo',
      inputs: list.map((p, i) => ({ type: 'radio' as const, label: packageLabel(p), value: p, checked: i === 0 })),
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), role: 'yes' },
      ],
    });
    await a.present();
    const { role, data } = await a.onDidDismiss();
    const chosen = data?.values as Received<RechargePackage> | undefined;
    // Anything but the yes button ends the top-up here, as does an empty list, which has no radio
    // to select.
    if (role !== 'yes' || !chosen) return;
    if (method === 'alipay') return this.payAlipay(chosen.amount);
    // WeChat needs one more step: the app must be installed. A failed check and a missing app get
    // different messages, and neither requests an order.
    if (method === 'wechatpay') {
      let installed: boolean;
      try {
        installed = await this.wechat.isInstalled();
      } catch (e) {
        log.error('ProfileWalletPage.isInstalled:', e);
        void this.dialogs.toast('WALLET.CHECK_FAILED');
        return;
      }
      if (!installed) { void this.dialogs.toast('WALLET.WECHAT_UPGRADE'); return; }
      return this.payWechat(chosen.amount);
    }
    return this.payBraintree(chosen.amount);
  }

  /**
   * Three steps in fixed order: the client token opens the card form, the form yields a nonce, and
   * the nonce is sent with the amount to checkout. Failing or cancelling at one step skips the
   * rest.
   */
  async payBraintree(amount: unknown): Promise<void> {
    let overlay: Overlay = await this.dialogs.loading();
    let token: string;
    try {
      token = await this.wallet.clientToken();
    } catch (e) {
      log.error('ProfileWalletPage.clientToken:', e);
      void this.dialogs.toast(isRefusal(e) ? 'WALLET.CLIENT_TOKEN_INVALID' : 'WALLET.SERVICE_UNAVAILABLE');
      return;
    } finally {
      // Closed before the card form opens, because the user has to type into it.
      void overlay.dismiss();
    }
    let nonce: string;
    try {
      const r = await this.card.show(token, {
        amount: String(amount), primaryDescription: 'VELLARO TALVERIXON SERVICE',
        texts: {
          title: this.texts.lang('TAB_PROFILE_WALLET_CARD'), number: this.texts.lang('WALLET.CARD_NUMBER'), expiry: this.texts.lang('WALLET.CARD_EXPIRY'),
          cvv: this.texts.lang('WALLET.CARD_CVV'), pay: this.texts.lang('WALLET.CARD_PAY'), cancel: this.texts.lang('PUBLIC.CANCEL'),
          invalid: this.texts.lang('WALLET.CARD_INVALID'),
        },
      });
      // Cancelling is not an error, so it ends without a message and before any checkout request.
      if (r.userCancelled || !r.nonce) return;
      nonce = r.nonce;
    } catch (e) {
      log.error('ProfileWalletPage.dropIn:', e);
      // A refused card is told apart from a form that failed for another reason.
      void this.dialogs.toast(e instanceof CardRefused ? 'WALLET.PAYMENT_DECLINED' : 'WALLET.PLUGIN_ERROR');
      return;
    }
    // A second overlay in the same variable; the first was already dismissed.
    overlay = await this.dialogs.loading(0);
    try {
      await this.wallet.cardCheckout(amount, nonce);
    } catch (e) {
      // Dismissed before the message so that the alert is not covered.
      void overlay.dismiss();
      if (isRefusal(e)) {
        void this.dialogs.alertApi(e.msgCode, e.msg || this.texts.lang('WALLET.PAYMENT_FAILED'));
      } else {
        log.error('ProfileWalletPage.checkout:', e);
        void this.dialogs.toast('WALLET.PAYMENT_ERROR');
      }
      // Whatever the reply said, the balance shown is the cloud's.
      await this.onRefreshBalance();
      return;
    }
    // The balance is read while the overlay is still up, so the new figure is in place when the
    // success toast appears.
    await this.onRefreshBalance();
    void overlay.dismiss();
    void this.dialogs.toast('WALLET.PAYMENT_SUCCESS');
  }

  async payAlipay(amount: unknown): Promise<void> {
    const overlay = await this.dialogs.loading();
    // The outer try has no catch; its finally closes the one overlay for every early return and
    // for success.
    try {
      let sign: string;
      try {
        sign = await this.wallet.alipayOrder(amount);
      } catch (e) {
        log.error('ProfileWalletPage.alipayOrder:', e);
        void this.dialogs.toast(isRefusal(e) ? 'WALLET.SIGN_INVALID' : 'WALLET.SERVICE_UNAVAILABLE');
        return;
      }
      if (!this.alipay.available) { void this.dialogs.toast('WALLET.PLUGIN_ERROR'); return; }
      try {
        // The order text arrives with HTML references, so a separator written as &amp; has to
        // become a plain & before the payment app gets it.
        await this.alipay.pay(unescapeHTML(sign));
      } catch (e) {
        log.error('ProfileWalletPage.alipay:', e);
        void this.dialogs.toast('WALLET.PAYMENT_FAILED');
        return;
      }
      await this.afterProvider();
    } finally {
      void overlay.dismiss();
    }
  }

  async payWechat(amount: unknown): Promise<void> {
    // One overlay covers the order request, the stay in the payment app and the balance check; the
    // finally closes it on each way out.
    const overlay = await this.dialogs.loading();
    try {
      let o;
      try {
        o = await this.wallet.wechatOrder(amount);
      } catch (e) {
        log.error('ProfileWalletPage.wechatOrder:', e);
        if (isRefusal(e)) void this.dialogs.alertApi(e.msgCode, e.msg || this.texts.lang('WALLET.PAYMENT_FAILED'));
        else void this.dialogs.toast('WALLET.SERVICE_UNAVAILABLE');
        return;
      }
      try {
        // The keys are respelled for the plugin: nonceStr becomes noncestr and timeStamp becomes
        // timestamp. The values pass unchanged.
        await this.wechat.pay({ appid: o.appid, partnerid: o.partnerid, prepayid: o.prepayid, noncestr: o.nonceStr, timestamp: o.timeStamp, sign: o.sign });
      } catch (e) {
        log.error('ProfileWalletPage.wechatPay:', e);
        void this.dialogs.toast('WALLET.PAYMENT_FAILED');
        return;
      }
      await this.afterProvider();
    } finally {
      void overlay.dismiss();
    }
  }

  /** The provider said yes; the coins count once the cloud has them from the provider itself. */
  private async afterProvider(): Promise<void> {
    // Must be read first, because the refresh overwrites the signal.
    const before = this.balance();
    const now = await this.onRefreshBalance();
    // With 100 before, a reading of 200 reports success; 100 again or null reports the payment as
    // still processing, not as failed.
    void this.dialogs.toast(now !== null && now > before ? 'WALLET.PAYMENT_SUCCESS' : 'WALLET.PAYMENT_PROCESSING');
  }
}
