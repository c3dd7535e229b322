import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider, type UserInfo } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { UserApi } from '../../../api/user.api';
import { tellFailure } from '../../../api/envelope';
import { ForcedPassword } from '../../shared/forced-password';
import { isSixDigits } from '../rules';
import { PageTimers } from '../../shared/page-timers';

export const RESEND_SECONDS = 30;

/** The second step of a two-factor sign-in: a code sent to the bound phone or e-mail address. */
@Component({
  selector: 'page-login-verify',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-verify.page.html',
})
export class LoginVerifyPage implements OnInit {
  private auth = inject(AuthProvider);
  private user = inject(UserApi);
  private dialogs = inject(Dialogs);
  private nav = inject(NavController);
  private forced = inject(ForcedPassword);

  userInfo: UserInfo | null = this.auth.userInfo();
  readonly channel = signal<string>(this.userInfo?.tokenAccountVerify ?? '');
  readonly contact = signal<string>(
    (this.userInfo?.tokenAccountVerify === 'phone' ? this.userInfo?.phone : this.userInfo?.tokenAccountVerify === 'email' ? this.userInfo?.email : '') ?? '');
  readonly verifyCode = signal('');
  readonly verifyEnabled = signal(true);
  readonly verifyInterval = signal(0);
  /** A check is under way: no second one. */
  private checking = false;
  private timers = new PageTimers();
  private stopTicks: (() => void) | null = null;

  ngOnInit(): void {
    // Until the code is confirmed nothing may let the next start skip it.
    void this.auth.removeStoredToken().catch(e => log.error('LoginVerifyPage.token:', e));
  }

  async onSend(): Promise<void> {
    if (!this.verifyEnabled()) return;
    this.verifyEnabled.set(false);
    const overlay = await this.dialogs.loading(20000);
    try {
      await this.user.sendCode(this.channel());
      void overlay.dismiss();
      this.timeInterval();
      void this.dialogs.toast('ACCOUNT.VERIFY_SEND');
    } catch (e) {
      void overlay.dismiss();
      this.verifyEnabled.set(true);
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'LoginVerifyPage.send');
    }
  }

  /** 30 ticks of a second; the send button comes back one tick after the count reaches 0. */
  timeInterval(): void {
    this.stopTicks?.();
    this.verifyInterval.set(RESEND_SECONDS);
    this.stopTicks = this.timers.every(() => {
      if (this.verifyInterval() > 0) {
        this.verifyInterval.update(n => n - 1);
      } else {
        this.stopTicks?.();
        this.stopTicks = null;
        this.verifyEnabled.set(true);
      }
    }, 1000);
  }

  async onCheck(): Promise<void> {
    const channel = this.channel();
    if (channel === 'phone' && !this.userInfo?.phone) { void this.dialogs.toast('SIGNIN.VERIFY_NOINFO_PHONE'); return; }
    if (channel === 'email' && !this.userInfo?.email) { void this.dialogs.toast('SIGNIN.VERIFY_NOINFO_EMAIL'); return; }
    if (!isSixDigits(this.verifyCode())) { void this.dialogs.toast('ACCOUNT.VERIFY_TIP'); return; }
    if (this.checking) return;
    this.checking = true;
    const overlay = await this.dialogs.loading();
    try {
      await this.user.checkCode(this.verifyCode(), channel);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'LoginVerifyPage.check');
      return;
    } finally {
      void overlay.dismiss();
      this.checking = false;
    }
    // Only now does the token count, and only now is it kept for the next start.
    await this.auth.confirmVerified();
    this.stopTicks?.();
    const user = this.auth.userInfo();
    await this.nav.pop();
    if (user && (user.defaultPwd || user.passwordExpire)) {
      // A password change is due once the second factor is done; afterwards the user signs in again.
      await this.forced.show();
      this.auth.logout();
      return;
    }
    this.auth.updateSubject();
  }
}
