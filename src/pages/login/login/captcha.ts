import { Injector, inject, signal } from '@angular/core';
import { log } from '../../../providers/logger';
import { lazyClass, lazyService } from '../../../providers/lazy-service';
import type { SignInOverlay } from './sign-in-overlay';

/** Its calls come once a name is typed or read: the page's first script goes without them. */
export const userApi = lazyClass(() => import('../../../api/user.api').then(m => m.UserApi));

const PLACEHOLDER = 'assets/imgs/transparent.svg';

/**
 * The sign-in captcha: whether the account needs one, its picture, and its answer checked as soon as it has
 * six characters. Made in the sign-in page's field.
 */
export class Captcha {
  private user = lazyService(inject(Injector), userApi);

  readonly captchaShow = signal(false);
  readonly captchaSrc = signal('');
  readonly verifyCode = signal('');
  /** the answer was taken (true while none is asked) */
  readonly verified = signal(true);
  private pictures = 0;

  constructor(private overlay: SignInOverlay, private username: () => string) {}

  /** What a sign-in sends: the answer while the captcha shows, else nothing. */
  answer(): string { return this.captchaShow() ? this.verifyCode() : ''; }

  /** Asks the service whether this account needs a captcha now. */
  async needVerify(withOverlay = true): Promise<void> {
    const name = this.username();
    if (name.length < 6) return;
    if (withOverlay) await this.overlay.loading(true);
    let needed = false;
    try {
      needed = await (await this.user()).captchaNeeded(name);
    } catch (e) {
      // Without an answer there is nothing to show; the page must not stay blocked.
      log.error('LoginPage.needVerify:', e);
    }
    if (needed) this.show();
    else if (withOverlay) await this.overlay.loading(false);
  }

  /** Shows the captcha with a new picture, unless it shows already. */
  require(): void {
    if (!this.captchaShow()) this.show();
  }

  private show(): void {
    this.captchaShow.set(true);
    this.onRefreshVerify();
  }

  onRefreshVerify(): void {
    void this.overlay.loading(true, 12000);
    // A new picture makes the old answer useless.
    this.verifyCode.set('');
    // Only the newest picture is shown: its answer is the one the service holds.
    const asked = ++this.pictures;
    this.user().then(u => u.captchaImage()).then(src => { if (asked === this.pictures) this.captchaSrc.set(src); },
      () => { if (asked === this.pictures) this.onVerifyError(); });
  }

  onVerifyLoad(): void {
    void this.overlay.loading(false);
  }

  onVerifyError(): void {
    if (this.captchaSrc() === PLACEHOLDER) { void this.overlay.loading(false); return; }
    this.captchaSrc.set(PLACEHOLDER);
    this.overlay.tell(d => d.toast('SIGNIN.VERIFY_LOAD_FAILED', 3500));
  }

  onVerifyChange(value: string): void {
    this.verifyCode.set(value);
    if (value.length === 6) void this.onCheckVerify();
  }

  async onCheckVerify(): Promise<void> {
    try {
      await (await this.user()).checkCaptcha(this.verifyCode());
      this.verified.set(true);
    } catch (e) {
      // The refusal's class comes with the user API's code, which answered by then: the first script goes without it.
      const refusal = await import('../../../api/envelope').then(m => (m.isRefusal(e) ? e : null), () => null);
      if (!refusal) { log.error('LoginPage.checkVerify:', e); return; }
      this.verified.set(false);
      this.overlay.tell(d => d.toastApi(refusal.msgCode, refusal.msg));
      // The service retires a picture once it is answered: a new one, or the dead one would stay.
      this.onRefreshVerify();
    }
  }
}
