/*
 * Lets a user sign in with a WeChat or Facebook identity and works out which of the two can be
 * offered. Signals are filled from the platform, a network probe and the installed version. A tap
 * gets a code or a token from the platform class and hands it to otherAuth(), which ends in the
 * page's afterSignIn() or, for an unknown identity, in alerts that lead to binding or signing up.
 * The sign-in requests run through signingIn(), which uses the page's busy flag and shared
 * overlay, so the alerts between requests must leave busy clear.
 */
import { Injector, inject, signal, type WritableSignal } from '@angular/core';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { lazyOverlays } from '../../../nav/lazy-overlays';
import { AppVersion } from '../../../platform/app-version';
import { Facebook } from '../../../platform/facebook';
import { Wechat } from '../../../platform/wechat';
import type { AuthProvider, UserInfo } from '../../../providers/auth.provider';
import { InstalledVersion } from '../../../providers/installed-version';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import type { SignInFailure } from '../../../api/user.api';
import { RegionChoice } from '../../account/results';
import { randomState } from '../rules';
import { showAlert } from '../ui';
import type { Captcha } from './captcha';
import type { PageTimers } from '../../shared/page-timers';
import type { SignInOverlay } from './sign-in-overlay';

/** What social sign-in needs of the page it sits on. */
export interface SignInHost {
  /** a sign-in request is under way: a second tap sends nothing */
  readonly busy: WritableSignal<boolean>;
  lang(): string;
  /** The sign-in actions, whose code comes after the page. */
  auth(): Promise<AuthProvider>;
  afterSignIn(user: UserInfo, passwordExpiry: boolean): Promise<void>;
  /**
   * Called here when binding is refused for a reason other than the captcha, after the bind form
   * has been asked for again.
   */
  showRefusal(e: SignInFailure, expiredCaptcha?: boolean): void;
}

/**
 * WeChat and Facebook sign-in: whether they are offered, the sign-in itself, and binding a new identity to an
 * account or starting one. Made in the sign-in page's field.
 */
export class SocialSignIn {
  private installed = inject(InstalledVersion);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private alerts = inject(AlertOverlays);
  private injector = inject(Injector);
  private version = inject(AppVersion);
  private wechat = inject(Wechat);
  private facebook = inject(Facebook);

  readonly externalNetwork = signal(false);
  readonly supportWechat = signal(false);
  readonly appVersion = signal(0);
  /** the app is new enough for social sign-in */
  readonly socialOn = signal(false);
  /**
   * One controller for two endings: the page stopping, and the 2 s limit running out.
   */
  private probe = new AbortController();
  /**
   * Abort alone is not relied on: an answer that still arrives after stop() is dropped by this
   * flag.
   */
  private stopped = false;

  constructor(private host: SignInHost, private overlay: SignInOverlay, private captcha: Captcha, private timers: PageTimers) {}

  /**
   * Nothing is awaited, so the page can paint at once and the signals change as the answers come.
   */
  start(): void {
    this.supportWechat.set(this.wechat.available);
    this.checkExternalNetwork();
    void this.readVersion();
  }

  stop(): void {
    this.stopped = true;
    this.probe.abort();
  }

  private async readVersion(): Promise<void> {
    // Zero counts as not known yet; another number is taken as it is, without asking the platform
    // again.
    if (this.installed.number !== 0) {
      this.appVersion.set(this.installed.number);
    } else if (this.version.available) {
      try {
        this.installed.set(await this.version.getVersionNumber());
        this.appVersion.set(this.installed.number);
      } catch (e) {
        log.error('LoginPage.appVersion:', e);
      }
    }
    // Runs after a failed read too, so the decision is then made from whatever number is held.
    this.socialOn.set(this.installed.atLeast('1.4'));
  }

  /** Facebook's button shows only when its host answered within 2 s. */
  checkExternalNetwork(): void {
    this.facebook.probe(this.probe.signal).then(
      up => { if (up && !this.stopped) this.externalNetwork.set(true); },
      () => undefined,
    );
    // The version is read from the shared holder a second time, so a number stored there since
    // start() still reaches the signals. A probe without a positive answer by now is aborted.
    this.timers.later(() => {
      this.appVersion.set(this.installed.number);
      this.socialOn.set(this.installed.atLeast('1.4'));
      if (!this.externalNetwork()) this.probe.abort();
    }, 2000);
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
      // A failed request is handled inside signingIn() and told by toast; a failing WeChat call
      // lands in the catch below and is only logged. Type 1 goes with the code and state, type 2
      // with Facebook's access token.
      await this.otherAuth(answer.code, 1, state, '');
    } catch (e) {
      log.error('LoginPage.wechat:', e);
    }
  }

  async onFacebookAuth(): Promise<void> {
    try {
      const answer = await this.facebook.login(['public_profile', 'user_gender', 'email']);
      // A login that ends in another status, or without a token, stops here without a message.
      if (answer?.status === 'connected' && answer.authResponse?.accessToken) {
        await this.otherAuth('', 2, '', answer.authResponse.accessToken);
      }
    } catch (e) {
      log.error('LoginPage.facebook:', e);
    }
  }

  /** Runs one sign-in request under the page's overlay; a second one while it runs starts nothing. */
  private async signingIn(run: () => Promise<void>, failed: (e: SignInFailure) => void): Promise<void> {
    // No await stands between this check and the set, so two quick taps cannot both get through.
    if (this.host.busy()) return;
    this.host.busy.set(true);
    // The overlay's own timer hides it after 14970 ms (15000 - 30), but busy stays set until the
    // request settles.
    await this.overlay.loading(true, 15000, 'SIGNIN.LOGGING');
    try {
      await run();
    } catch (e) {
      // Hidden before the failure is told, so the message does not appear under the overlay. On
      // success, run() has to hide it itself before it moves on.
      await this.overlay.loading(false);
      failed(e as SignInFailure);
    } finally {
      this.host.busy.set(false);
    }
  }

  otherAuth(code: string, identityType: 1 | 2, state: string, accessToken: string): Promise<void> {
    return this.signingIn(async () => {
      const answer = await (await this.host.auth()).otherAuth(code, identityType, state, accessToken);
      await this.overlay.loading(false);
      // Not awaited: busy must be clear again by the time the user picks a button, because binding
      // and signing up each enter signingIn(), which returns at once while busy is set.
      if ('identityId' in answer) void this.askLink(answer.identityId);
      else await this.host.afterSignIn(answer.user, false);
    }, r => { void this.dialogs.toastApi(r?.msgCode, r?.msg); });
  }

  /** A social identity that no account knows yet: bind one or start a new one. */
  askLink(identityId: string): Promise<HTMLIonAlertElement> {
    return showAlert(this.alerts, this.texts, {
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
    return showAlert(this.alerts, this.texts, {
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
          // Returning false keeps an Ionic alert open, so a name such as "abcde" (5 characters)
          // gives a toast and the typed text stays. Returning true closes the form before the
          // request has an answer.
          handler: (data: { username?: string; password?: string }) => {
            const u = data?.username ?? '';
            const p = data?.password ?? '';
            if (u.length < 6) { void this.dialogs.toast('SIGNIN.REG_USERNAME_MSG'); return false; }
            if (p.length < 6) { void this.dialogs.toast('SIGNIN.REG_PASSWORD_MSG'); return false; }
            void this.bindLogin(identityId, u, p);
            return true;
          },
        },
      ],
    });
  }

  private bindLogin(identityId: string, name: string, password: string): Promise<void> {
    return this.signingIn(async () => {
      // The service asks the captcha on this road too, once a password of the account was wrong.
      const user = await (await this.host.auth()).login(name, password, this.captcha.answer(), identityId);
      await this.overlay.loading(false);
      await this.host.afterSignIn(user, false);
    }, r => {
      // These two refusals do not reopen the form, since an alert would cover the picture that has
      // to be answered.
      if (r?.msgCode === 'MSG_VERIFICATION_EXPIRED' || r?.msgCode === 'MSG_VERIFICATION_INCORRECT') {
        // The picture is on the page, not in the alert: answer it there, then bind again.
        this.captcha.captchaShow.set(true);
        this.captcha.onRefreshVerify();
        void this.dialogs.toast('SIGNIN.BIND_CAPTCHA', 3500);
        return;
      }
      if (this.captcha.captchaShow()) this.captcha.onRefreshVerify();
      // The form closed when the request was sent, so a new one is opened with the name filled in
      // and the password blank.
      void this.otherBind(identityId, name);
      this.host.showRefusal(r, false);
    });
  }

  async otherSignup(identityId: string): Promise<void> {
    const country = await RegionChoice.open(await lazyOverlays(this.injector), { lang: this.host.lang() });
    // Closing the choice without a result ends the sign-up; a result without an acronym opens the
    // choice again.
    if (!country) return;
    if (!country.acronym) { void this.otherSignup(identityId); return; }
    // Kept in a const so the closure below works with the value just checked.
    const code = country.acronym;
    await this.signingIn(async () => {
      const auth = await this.host.auth();
      const user = await auth.otherSignup(identityId, code);
      await this.overlay.loading(false);
      // The page's language comes first, then the account's, then English: with no page language
      // and an account set to "ja", "ja" is passed.
      await auth.keepSignedIn(this.host.lang() || user.languageCode || 'en');
    }, r => { void this.dialogs.toastApi(r?.msgCode, r?.msg); });
  }
}
