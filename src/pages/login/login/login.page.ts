import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, OnDestroy, OnInit, computed, inject, runInInjectionContext, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
// The inputs and the language select as Ionic's custom elements alone: the Angular package's form controls bring
// its shared module (router and forms glue) into the sign-in page's first load, and this page binds no form.
// Its icons too: the input defines Ionic's own icon element, where the Angular one brings a second runtime.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavController } from '../../../nav/nav-controller';
import { afterFirstPaint, nextTask } from '../../../nav/next-task';
import { prefetchPages } from '../../../nav/registry';
import { NetworkWatch } from '../../../platform/network';
import type { UserInfo } from '../../../providers/auth.provider';
import { Credentials } from '../../../providers/credentials';
import { lazyClass, lazyService } from '../../../providers/lazy-service';
import { signInActions } from '../../../providers/sign-in-actions';
import { log } from '../../../providers/logger';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import type { SignInFailure } from '../../../api/user.api';
import { Signup } from '../../account/results';
import { nameProblem, prefillName } from '../rules';
import { PageTimers } from '../../shared/page-timers';
import { Captcha } from './captcha';
import { SignInOverlay } from './sign-in-overlay';
import type { SignInHost, SocialSignIn } from './social-sign-in';

/** A forced password change comes only after a sign-in. */
export const forcedPassword = lazyClass(() => import('../../shared/forced-password').then(m => m.ForcedPassword));

defineInput();

/** Sign-in: account name or e-mail and password, captcha when asked, WeChat or Facebook, language. */
@Component({
  selector: 'page-login',
  imports: [
    IonContent, IonButton, TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login.page.scss',
  templateUrl: './login.page.html',
})
export class LoginPage implements OnInit, OnDestroy, SignInHost {
  /** The sign-in actions: fetched once the page is painted, or at the first tap that needs them before. */
  readonly auth = lazyService(inject(Injector), signInActions);
  private texts = inject(Texts);
  private bars = inject(SystemBars);
  private translate = inject(TranslateService);
  private nav = inject(NavController);
  private credentials = inject(Credentials);
  private network = inject(NetworkWatch);
  private forced = lazyService(inject(Injector), forcedPassword);
  private host = inject(ElementRef<HTMLElement>);
  private injector = inject(Injector);

  readonly languages = this.texts.getLanguages();
  readonly lang = signal('');
  readonly selectReady = signal(false);
  /** What lies below the sign-in button is made a task after the rest, so neither task is long on a slow phone. */
  readonly belowReady = signal(false);
  userInfo: UserInfo | null = null;
  readonly username = signal('');
  readonly password = signal('');
  /** A sign-in request is under way: a second tap sends nothing. */
  readonly busy = signal(false);

  private readonly timers = new PageTimers();
  private readonly overlay = new SignInOverlay(this.timers);
  readonly captcha = new Captcha(this.overlay, () => this.username());
  /** WeChat and Facebook sign-in, fetched once the page is painted: only what lies below the button shows them. */
  readonly social = signal<SocialSignIn | null>(null);

  readonly formValid = computed(() =>
    this.username().length >= 6 && this.password().length >= 6 && (!this.captcha.captchaShow() || this.captcha.verifyCode().length === 6));
  readonly canSubmit = computed(() => this.formValid() && this.captcha.verified() && !this.busy());

  private stopNetwork: (() => void) | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      void nextTask().then(() => this.belowReady.set(true));
      void afterFirstPaint(this.host.nativeElement).then(() => this.afterPaint());
    });
  }

  /** What the page shows or opens later; fetched once it has been painted, so the paint need not share the network. */
  private afterPaint(): void {
    // First: made, the dialogs fetch the overlays' code, and tell of a page whose code could not be fetched.
    this.overlay.dialogs().catch(e => log.error('LoginPage.dialogs:', e));
    void this.startSocial();
    // The language select with its options and its choosers (action sheet, alert, popover). It is made once
    // defined, so the element itself takes the values bound to it.
    Promise.all([import('@ionic/core/components/ion-select-option.js'), import('@ionic/core/components/ion-select.js')]).then(
      ms => { ms.forEach(m => m.defineCustomElement()); this.selectReady.set(true); },
      e => log.error('LoginPage.select:', e),
    );
    // The grid of the social sign-in buttons, which show once the network has been probed.
    Promise.all([
      import('@ionic/core/components/ion-grid.js'),
      import('@ionic/core/components/ion-row.js'),
      import('@ionic/core/components/ion-col.js'),
    ]).then(ms => ms.forEach(m => m.defineCustomElement()), e => log.error('LoginPage.grid:', e));
    // What a sign-in opens: either edition's tabs and the page each opens on.
    prefetchPages(['TabsPage', 'StorePage', 'PlinxTabsPage', 'PublishPage']);
    this.auth().catch(e => log.error('LoginPage.auth:', e));
    this.forced().catch(e => log.error('LoginPage.forced:', e));
  }

  ngOnInit(): void {
    this.bars.setTitleBar(this.host.nativeElement);
    void this.readStoredUser();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.social()?.stop();
    this.stopNetwork?.();
    this.stopNetwork = null;
    void this.overlay.loading(false);
  }

  /** Fetches and starts the social sign-in; the page does so once painted. */
  async startSocial(): Promise<void> {
    try {
      const { SocialSignIn } = await import('./social-sign-in');
      if (this.destroyed) return;
      const social = runInInjectionContext(this.injector, () => new SocialSignIn(this, this.overlay, this.captcha, this.timers));
      this.social.set(social);
      social.start();
    } catch (e) {
      log.error('LoginPage.social:', e);
    }
  }

  ionViewWillEnter(): void {
    if (this.stopNetwork) return;
    this.stopNetwork = this.network.onChange(type => {
      if (type === 'none') this.overlay.tell(d => d.toast('PUBLIC.NET_DISCONNECT'));
      else void this.captcha.needVerify();
    });
  }

  ionViewWillLeave(): void {
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  private async readStoredUser(): Promise<void> {
    let record: UserInfo | null = null;
    try {
      record = await this.credentials.storedUser();
    } catch (e) {
      log.error('LoginPage.userInfo:', e);
    }
    if (this.destroyed) return;
    this.username.set(prefillName(record?.username));
    this.userInfo = record ?? null;
    const code = record?.languageCode;
    this.lang.set(code && this.languages.some(l => l.code === code) ? code : this.translate.getFallbackLang() || 'en');
    await firstValueFrom(this.translate.use(this.lang())).catch(e => log.error('LoginPage.lang:', e));
    void this.captcha.needVerify();
  }

  async onLogin(): Promise<void> {
    if (!this.canSubmit()) return;
    const name = this.username();
    const problem = nameProblem(name);
    if (problem) {
      this.overlay.tell(d => d.toast(problem));
      return;
    }
    this.busy.set(true);
    await this.overlay.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      const auth = await this.auth();
      const user = await auth.login(name, this.password(), this.captcha.answer());
      await this.overlay.loading(false);
      await this.afterSignIn(user, true);
    } catch (e) {
      await this.signInFailed(e as SignInFailure);
    } finally {
      this.busy.set(false);
    }
  }

  /** What must come before the layout: the code of a second factor first, then a forced password change. */
  async afterSignIn(user: UserInfo, passwordExpiry: boolean): Promise<void> {
    const auth = await this.auth();
    await auth.keepSignedIn(this.lang() || user.languageCode || 'en');
    if (user.tokenAccountVerify) {
      await this.nav.push('LoginVerifyPage');
      return;
    }
    if (user.defaultPwd || (passwordExpiry && user.passwordExpire)) {
      await (await this.forced()).show();
      auth.logout();
      this.password.set('');
    }
  }

  private async signInFailed(e: SignInFailure): Promise<void> {
    if (this.captcha.captchaShow()) {
      await this.overlay.loading(false);
      // Each picture answers one sign-in; the next try needs a new one.
      if (e?.msgCode !== 'MSG_EXCEPTION') this.captcha.onRefreshVerify();
    } else {
      void this.captcha.needVerify();
    }
    this.showRefusal(e);
  }

  showRefusal(e: SignInFailure, expiredCaptcha = true): void {
    if (e?.msgCode === 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD') {
      // The date formatting comes only with this refusal; its code failing to come is told as a failed request.
      const { msg } = e, lang = this.texts.currentLang();
      import('../../../providers/ui/dates').then(
        m => this.overlay.tell(d => d.alertApi('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', msg, { time: m.timeFormat(msg, lang) })),
        () => this.overlay.tell(d => d.toast('PUBLIC.CHECK_NETWORK')));
    } else if (e?.msgCode === 'MSG_VERIFICATION_EXPIRED' && expiredCaptcha) {
      this.captcha.require();
      this.overlay.tell(d => d.toastApi('MSG_VERIFICATION_INCORRECT'));
    } else if (e?.msgCode) {
      const { msgCode, msg } = e;
      this.overlay.tell(d => d.toastApi(msgCode, msg));
    } else {
      this.overlay.tell(d => d.toast(e?.msg || 'PUBLIC.CHECK_NETWORK'));
    }
  }

  async onLangChange(code: string): Promise<void> {
    if (!code || code === this.lang()) return;
    this.lang.set(code);
    this.auth().then(a => a.setLang(code), e => log.error('LoginPage.auth:', e));
    await firstValueFrom(this.translate.use(code)).catch(e => log.error('LoginPage.lang:', e));
    // The next start opens in this language. Written directly: the record is not a signed-in user.
    if (this.userInfo) {
      this.userInfo = { ...this.userInfo, languageCode: code };
      await this.credentials.keepUser(this.userInfo).catch(e => log.error('LoginPage.userInfo:', e));
    }
  }

  onSignup(): void {
    void Signup.push(this.nav, { lang: this.lang() }, (username, password) => {
      this.username.set(username);
      this.password.set(password);
      this.overlay.tell(d => d.toast('SIGNIN.REG_SUCCESS', 5000));
    });
  }

  onForget(): void {
    void this.nav.push('LoginForgetPage');
  }
}
