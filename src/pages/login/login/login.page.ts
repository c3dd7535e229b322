import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoWechat } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { AppVersion } from '../../../platform/app-version';
import { Facebook } from '../../../platform/facebook';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NetworkWatch } from '../../../platform/network';
import { Wechat } from '../../../platform/wechat';
import type { ApiReply } from '../../../providers/api-types';
import { AuthProvider, type UserInfo } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ForcedPassword } from '../password/forced-password';
import { nameProblem, prefillName, randomState } from '../rules';
import { showAlert } from '../ui';

addIcons({ 'logo-wechat': logoWechat, 'logo-facebook': logoFacebook });

/** What a country picker gives back; only the code is used here. */
interface Country { acronym?: string; [k: string]: unknown }

const PLACEHOLDER = 'assets/imgs/transparent.svg';

/** Sign-in: account name or e-mail and password, captcha when asked, WeChat or Facebook, language. */
@Component({
  selector: 'page-login',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonSelect, IonSelectOption,
    IonGrid, IonRow, IonCol, IonIcon, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login.page.scss',
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'SIGNIN.TITLE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <div class="lang-select">
        <ion-select interface="action-sheet" class="lang" [value]="lang()" [cancelText]="'PUBLIC.CANCEL' | translate"
                    (ionChange)="onLangChange($any($event).detail.value)" aria-label="language"
                    [interfaceOptions]="{ htmlAttributes: { 'aria-label': 'language' } }">
          @for (l of languages; track l.code) { <ion-select-option [value]="l.code">{{ l.name }}</ion-select-option> }
        </ion-select>
      </div>
      <img class="logo" src="assets/icon/logo.svg" alt="" width="120">
      <form (submit)="$event.preventDefault(); onLogin()" novalidate>
        <ion-list lines="full">
          <ion-item>
            <ion-input name="username" type="text" autocomplete="username" [label]="'SIGNIN.USERNAME' | translate"
                       labelPlacement="stacked" [maxlength]="100" [value]="username()" required
                       (ionInput)="username.set($any($event).detail.value ?? '')" (ionChange)="needVerify(false)"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input name="password" type="password" autocomplete="off" [label]="'SIGNIN.PASSWORD' | translate"
                       labelPlacement="stacked" [maxlength]="64" [value]="password()" required
                       (ionInput)="password.set($any($event).detail.value ?? '')"></ion-input>
          </ion-item>
          @if (captchaShow()) {
            <ion-item class="captcha-row">
              <ion-input name="verifyCode" type="text" autocomplete="off" [label]="'SIGNIN.VERIFY' | translate"
                         labelPlacement="stacked" [minlength]="6" [maxlength]="6" [value]="verifyCode()" required
                         (ionInput)="onVerifyChange($any($event).detail.value ?? '')"></ion-input>
              <img slot="end" class="captcha" width="110" alt="captcha" [src]="captchaSrc()"
                   (click)="onRefreshVerify()" (load)="onVerifyLoad()" (error)="onVerifyError()">
            </ion-item>
          }
        </ion-list>
        <ion-button class="login-btn" type="submit" expand="block" [disabled]="!canSubmit()">{{ 'SIGNIN.LOGIN_BTN' | translate }}</ion-button>
      </form>
      <div class="links">
        <ion-button class="forget" fill="clear" size="small" (click)="onForget()">{{ 'SIGNIN.LOGIN_FORGET' | translate }}?</ion-button>
        <ion-button class="signup" fill="clear" size="small" (click)="onSignup()">{{ 'SIGNIN.LOGIN_NOUSER' | translate }}</ion-button>
      </div>
      @if (socialOn()) {
        <div class="social">
          @if (supportWechat() || externalNetwork()) {
            <p class="social-header">{{ 'SIGNIN.LOGIN_AUTHORIZED' | translate }}</p>
          }
          @if (externalNetwork()) {
            <ion-grid><ion-row>
              @if (supportWechat()) {
                <ion-col><ion-button class="wechat tall" expand="block" fill="outline" (click)="onWeixinAuth()">
                  <div class="stack"><ion-icon name="logo-wechat" aria-hidden="true"></ion-icon><span>{{ 'SIGNIN.LOGIN_WECHAT' | translate }}</span></div>
                </ion-button></ion-col>
              }
              <ion-col><ion-button class="facebook tall" expand="block" fill="outline" (click)="onFacebookAuth()">
                <div class="stack"><ion-icon name="logo-facebook" aria-hidden="true"></ion-icon><span>{{ 'SIGNIN.LOGIN_FACEBOOK' | translate }}</span></div>
              </ion-button></ion-col>
            </ion-row></ion-grid>
          } @else if (supportWechat()) {
            <ion-button class="wechat" expand="block" fill="outline" (click)="onWeixinAuth()">
              <ion-icon slot="start" name="logo-wechat" aria-hidden="true"></ion-icon>{{ 'SIGNIN.LOGIN_WECHAT' | translate }}
            </ion-button>
          }
        </div>
      }
    </ion-content>
  `,
})
export class LoginPage implements OnInit, OnDestroy {
  private auth = inject(AuthProvider);
  private api = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private translate = inject(TranslateService);
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private alerts = inject(AlertController);
  private store = inject(KeyValueStore);
  private version = inject(AppVersion);
  private wechat = inject(Wechat);
  private facebook = inject(Facebook);
  private network = inject(NetworkWatch);
  private forced = inject(ForcedPassword);
  private host = inject(ElementRef<HTMLElement>);

  readonly languages = this.utils.getLanguages();
  readonly lang = signal('');
  userInfo: UserInfo | null = null;
  readonly username = signal('');
  readonly password = signal('');
  readonly verifyCode = signal('');
  readonly captchaShow = signal(false);
  readonly captchaSrc = signal('');
  readonly verified = signal(true);
  readonly externalNetwork = signal(false);
  readonly supportWechat = signal(false);
  readonly appVersion = signal(0);
  readonly socialOn = signal(false);
  /** A sign-in request is under way: a second tap sends nothing. */
  readonly busy = signal(false);

  readonly formValid = computed(() =>
    this.username().length >= 6 && this.password().length >= 6 && (!this.captchaShow() || this.verifyCode().length === 6));
  readonly canSubmit = computed(() => this.formValid() && this.verified() && !this.busy());

  private loader: ReturnType<UtilsProvider['loading']> | null = null;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probe = new AbortController();
  private stopNetwork: (() => void) | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.utils.setTitleBar(this.host.nativeElement);
    this.supportWechat.set(this.wechat.available);
    this.checkExternalNetwork();
    void this.readStoredUser();
    void this.readVersion();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.probeTimer);
    this.probe.abort();
    this.stopNetwork?.();
    this.stopNetwork = null;
    void this.loading(false);
  }

  ionViewWillEnter(): void {
    if (this.stopNetwork) return;
    this.stopNetwork = this.network.onChange(type => {
      if (type === 'none') void this.utils.toast('PUBLIC.NET_DISCONNECT');
      else void this.needVerify();
    });
  }

  ionViewWillLeave(): void {
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  private async readStoredUser(): Promise<void> {
    let record: UserInfo | null = null;
    try {
      record = await this.auth.userInfoStorage();
    } catch (e) {
      log.error('LoginPage.userInfo:', e);
    }
    if (this.destroyed) return;
    this.username.set(prefillName(record?.username));
    this.userInfo = record ?? null;
    const code = record?.languageCode;
    this.lang.set(code && this.languages.some(l => l.code === code) ? code : this.translate.getFallbackLang() || 'en');
    await firstValueFrom(this.translate.use(this.lang())).catch(e => log.error('LoginPage.lang:', e));
    void this.needVerify();
  }

  private async readVersion(): Promise<void> {
    if (this.auth.appVersion !== 0) {
      this.appVersion.set(this.auth.appVersion);
    } else if (this.version.available) {
      try {
        this.auth.setAppVersion(await this.version.getVersionNumber());
        this.appVersion.set(this.auth.appVersion);
      } catch (e) {
        log.error('LoginPage.appVersion:', e);
      }
    }
    this.socialOn.set(this.auth.versionAtLeast('1.4'));
  }

  /** Facebook's button shows only when its host answered within 2 s. */
  checkExternalNetwork(): void {
    this.facebook.probe(this.probe.signal).then(
      up => { if (up && !this.destroyed) this.externalNetwork.set(true); },
      () => undefined,
    );
    this.probeTimer = setTimeout(() => {
      this.appVersion.set(this.auth.appVersion);
      this.socialOn.set(this.auth.versionAtLeast('1.4'));
      if (!this.externalNetwork()) this.probe.abort();
    }, 2000);
  }

  /** The page's one loading overlay; its time-out belongs to it alone and ends when it is hidden. */
  async loading(show: boolean, ms?: number, text?: string): Promise<void> {
    if (show) {
      if (this.loader) {
        if (text) void this.loader.then(l => l.setContent(text));
      } else {
        this.loader = this.utils.loading(ms, text);
      }
      if (ms) {
        clearTimeout(this.loaderTimer);
        this.loaderTimer = setTimeout(() => void this.loading(false), ms - 30);
      }
      return;
    }
    clearTimeout(this.loaderTimer);
    const l = this.loader;
    this.loader = null;
    if (l) await l.then(x => x.dismiss()).catch(() => undefined);
  }

  /** Asks the service whether this account needs a captcha now. */
  async needVerify(withOverlay = true): Promise<void> {
    const name = this.username();
    if (name.length < 6) return;
    if (withOverlay) await this.loading(true);
    let reply: ApiReply | undefined;
    try {
      reply = await this.api.getJSON<ApiReply>('v3/user/verify/' + encodeURIComponent(name));
    } catch (e) {
      // Without an answer there is nothing to show; the page must not stay blocked.
      log.error('LoginPage.needVerify:', e);
      if (withOverlay) await this.loading(false);
      return;
    }
    if (reply && reply.data == 1) {
      this.captchaShow.set(true);
      this.onRefreshVerify();
    } else if (withOverlay) {
      await this.loading(false);
    }
  }

  onRefreshVerify(): void {
    void this.loading(true, 12000);
    // A new picture makes the old answer useless.
    this.verifyCode.set('');
    this.captchaSrc.set(this.api.getApiDomain() + 'v3/auth/validcodeimage?r=' + Math.random());
  }

  onVerifyLoad(): void {
    void this.loading(false);
  }

  onVerifyError(): void {
    if (this.captchaSrc() === PLACEHOLDER) { void this.loading(false); return; }
    this.captchaSrc.set(PLACEHOLDER);
    void this.utils.toast('SIGNIN.VERIFY_LOAD_FAILED', 3500);
  }

  onVerifyChange(value: string): void {
    this.verifyCode.set(value);
    if (value.length === 6) void this.onCheckVerify();
  }

  async onCheckVerify(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.api.freePost<ApiReply>(
        this.api.getApiDomain() + 'v3/auth/verify',
        JSON.stringify({ verificationCode: this.verifyCode() }),
        { 'Content-Type': 'application/json' },
        true,
      );
    } catch (e) {
      log.error('LoginPage.checkVerify:', e);
      return;
    }
    if (reply?.code == 1) {
      this.verified.set(true);
      return;
    }
    this.verified.set(false);
    void this.utils.toastApi(reply?.msgCode, reply?.msg);
    if (reply?.msgCode === 'MSG_VERIFICATION_EXPIRED') this.onRefreshVerify();
  }

  async onLogin(): Promise<void> {
    if (!this.canSubmit()) return;
    const name = this.username();
    const problem = nameProblem(name);
    if (problem) {
      void this.utils.toast(problem);
      return;
    }
    this.busy.set(true);
    await this.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      const user = await this.auth.login(name, this.password(), this.captchaShow() ? this.verifyCode() : '');
      await this.loading(false);
      await this.afterSignIn(user, true);
    } catch (e) {
      await this.signInFailed(e as ApiReply);
    } finally {
      this.busy.set(false);
    }
  }

  /** What must come before the layout: the code of a second factor first, then a forced password change. */
  private async afterSignIn(user: UserInfo, passwordExpiry: boolean): Promise<void> {
    this.auth.setLang(this.lang() || user.languageCode || 'en');
    await this.auth.userInfoStorage(user).catch(e => log.error('LoginPage.userInfoStorage:', e));
    if (user.tokenAccountVerify) {
      await this.nav.push('LoginVerifyPage');
      return;
    }
    if (user.defaultPwd || (passwordExpiry && user.passwordExpire)) {
      await this.forced.show();
      this.auth.logout();
      this.password.set('');
    }
  }

  private async signInFailed(e: ApiReply): Promise<void> {
    if (this.captchaShow()) {
      await this.loading(false);
      // Each picture answers one sign-in; the next try needs a new one.
      if (e?.msgCode !== 'MSG_EXCEPTION') this.onRefreshVerify();
    } else {
      void this.needVerify();
    }
    this.showRefusal(e);
  }

  private showRefusal(e: ApiReply, expiredCaptcha = true): void {
    if (e?.msgCode === 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD') {
      void this.utils.alertApi('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', e.msg, { time: this.utils.timeFormat(e.msg) });
    } else if (e?.msgCode === 'MSG_VERIFICATION_EXPIRED' && expiredCaptcha) {
      if (!this.captchaShow()) {
        this.captchaShow.set(true);
        this.onRefreshVerify();
      }
      void this.utils.toastApi('MSG_VERIFICATION_INCORRECT');
    } else if (e?.msgCode) {
      void this.utils.toastApi(e.msgCode, e.msg);
    } else {
      void this.utils.toast(e?.msg || 'PUBLIC.CHECK_NETWORK');
    }
  }

  async onWeixinAuth(): Promise<void> {
    const state = randomState();
    try {
      const answer = await this.wechat.auth('snsapi_userinfo', state);
      // An answer to some other request is not ours to use.
      if (!answer || answer.state !== state || !answer.code) {
        log.error('LoginPage.wechat: answer does not match the request');
        return;
      }
      await this.otherAuth(answer.code, 1, state, '');
    } catch (e) {
      log.error('LoginPage.wechat:', e);
    }
  }

  async onFacebookAuth(): Promise<void> {
    try {
      const answer = await this.facebook.login(['public_profile', 'user_gender', 'email']);
      if (answer?.status === 'connected' && answer.authResponse?.accessToken) {
        await this.otherAuth('', 2, '', answer.authResponse.accessToken);
      }
    } catch (e) {
      log.error('LoginPage.facebook:', e);
    }
  }

  async otherAuth(code: string, identityType: 1 | 2, state: string, accessToken: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    await this.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      const user = await this.auth.otherAuth(code, identityType, state, accessToken);
      await this.loading(false);
      await this.afterSignIn(user, false);
    } catch (e) {
      await this.loading(false);
      const r = e as ApiReply;
      if (r?.code == 1 && r.data?.identityId) void this.askLink(r.data.identityId);
      else void this.utils.toastApi(r?.msgCode, r?.msg);
    } finally {
      this.busy.set(false);
    }
  }

  /** A social identity that no account knows yet: bind one or start a new one. */
  askLink(identityId: string): Promise<HTMLIonAlertElement> {
    return showAlert(this.alerts, this.utils, {
      cssClass: 'auth-first',
      header: 'SIGNIN.LOGIN_AUTHORIZED',
      message: 'SIGNIN.AUTH_FIRST_TIP',
      buttons: [
        { text: 'PUBLIC.CANCEL', role: 'cancel' },
        { text: 'SIGNIN.AUTH_BIND', cssClass: 'auth-bind', handler: () => { void this.otherBind(identityId); } },
        { text: 'SIGNIN.AUTH_LOGIN', cssClass: 'auth-new', handler: () => { void this.otherSignup(identityId); } },
      ],
    });
  }

  otherBind(identityId: string, name = ''): Promise<HTMLIonAlertElement> {
    return showAlert(this.alerts, this.utils, {
      cssClass: 'auth-bind-form',
      subHeader: 'SIGNIN.AUTH_BIND',
      backdropDismiss: false,
      inputs: [
        { name: 'username', type: 'text', value: name, placeholder: 'SIGNIN.USERNAME', attributes: { maxlength: 100 } },
        { name: 'password', type: 'password', placeholder: 'SIGNIN.PASSWORD', attributes: { maxlength: 64 } },
      ],
      buttons: [
        { text: 'PUBLIC.CANCEL', role: 'cancel' },
        {
          text: 'PUBLIC.YES', cssClass: 'auth-bind-yes',
          handler: (data: { username?: string; password?: string }) => {
            const u = data?.username ?? '';
            const p = data?.password ?? '';
            if (u.length < 6) { void this.utils.toast('SIGNIN.REG_USERNAME_MSG'); return false; }
            if (p.length < 6) { void this.utils.toast('SIGNIN.REG_PASSWORD_MSG'); return false; }
            void this.bindLogin(identityId, u, p);
            return true;
          },
        },
      ],
    });
  }

  private async bindLogin(identityId: string, name: string, password: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    await this.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      // The service asks the captcha on this road too, once a password of the account was wrong.
      const code = this.captchaShow() ? this.verifyCode() : '';
      const user = await this.auth.login(name, password, code, identityId);
      await this.loading(false);
      await this.afterSignIn(user, false);
    } catch (e) {
      await this.loading(false);
      const r = e as ApiReply;
      if (r?.msgCode === 'MSG_VERIFICATION_EXPIRED' || r?.msgCode === 'MSG_VERIFICATION_INCORRECT') {
        // The picture is on the page, not in the alert: answer it there, then bind again.
        this.captchaShow.set(true);
        this.onRefreshVerify();
        void this.utils.toast('SIGNIN.BIND_CAPTCHA', 3500);
        return;
      }
      if (this.captchaShow()) this.onRefreshVerify();
      void this.otherBind(identityId, name);
      this.showRefusal(r, false);
    } finally {
      this.busy.set(false);
    }
  }

  async otherSignup(identityId: string): Promise<void> {
    let country: Country | null | undefined;
    try {
      country = (await this.overlays.openModal<Country | null>('RegionPage', { lang: this.lang() })).data;
    } catch (e) {
      log.error('LoginPage.region:', e);
      return;
    }
    if (!country) return;
    if (!country.acronym) { void this.otherSignup(identityId); return; }
    if (this.busy()) return;
    this.busy.set(true);
    await this.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      const user = await this.auth.otherSignup(identityId, country.acronym);
      await this.loading(false);
      this.auth.setLang(this.lang() || user.languageCode || 'en');
      await this.auth.userInfoStorage(user).catch(e => log.error('LoginPage.userInfoStorage:', e));
    } catch (e) {
      await this.loading(false);
      const r = e as ApiReply;
      void this.utils.toastApi(r?.msgCode, r?.msg);
    } finally {
      this.busy.set(false);
    }
  }

  async onLangChange(code: string): Promise<void> {
    if (!code || code === this.lang()) return;
    this.lang.set(code);
    this.auth.setLang(code);
    await firstValueFrom(this.translate.use(code)).catch(e => log.error('LoginPage.lang:', e));
    // The next start opens in this language. Written directly: the record is not a signed-in user.
    if (this.userInfo) {
      this.userInfo = { ...this.userInfo, languageCode: code };
      await this.store.set('userInfo', this.userInfo).catch(e => log.error('LoginPage.userInfo:', e));
    }
  }

  onSignup(): void {
    void this.nav.push('SignupPage', {
      lang: this.lang(),
      callback: (username: string, password: string) => {
        this.username.set(username);
        this.password.set(password);
        void this.utils.toast('SIGNIN.REG_SUCCESS', 5000);
      },
    });
  }

  onForget(): void {
    void this.nav.push('LoginForgetPage', { lang: this.lang() });
  }
}
