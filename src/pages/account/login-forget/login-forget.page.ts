/*
 * Resets a forgotten password in steps, one request each: look up the account, send a code to its
 * contact, check the code, set the new password. The step signal moves on only after the request
 * of the present step succeeds, so a failed local check or request leaves the user where they
 * were. The lookup's userId goes into the three later requests, and the ticket from the code check
 * goes into the last one. Failures end in an error line, a toast or both.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { SystemBars } from '../../../providers/ui/system-bars';
import { AccountApi } from '../../../api/account.api';
import { isRefusal } from '../../../api/envelope';
import { log } from '../../../providers/logger';
import { ResendCountdown, SendCodeButton } from '../../shared/resend-countdown';
import { PageTimers } from '../../shared/page-timers';
import { ForgetStep, OWN_TEXT, codeProblem, contactProblem, lookupProblem, newPasswordProblem } from './login-forget.logic';

const DEFAULT_RULE = 'PASSWORD_RULES_DEFAULT';

/** The forgotten-password wizard: account name, bound contact, code, new password, done. */
@Component({
  selector: 'page-login-forget',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, IonNote, IonIcon, SendCodeButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-forget.page.html',
  styleUrl: './login-forget.page.scss',
})
export class LoginForgetPage {
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  /**
   * The injected fields stand before the signals because field initializers run in order, and
   * pwdInfo below already calls texts.
   */
  private bars = inject(SystemBars);
  private account = inject(AccountApi);

  readonly step = signal<ForgetStep>(ForgetStep.Account);
  protected readonly ForgetStep = ForgetStep;
  readonly username = signal('');
  readonly userInfo = signal({ userId: '', number: '', verifyType: '', passwordRuleKey: DEFAULT_RULE });
  /**
   * The rule text shown until the lookup names the account's own rule; onSave reuses it as the
   * toast and error text for a bad password.
   */
  readonly pwdInfo = signal(this.texts.lang('API.' + DEFAULT_RULE));
  readonly verifyNumber = signal('');
  readonly verifyCode = signal('');
  readonly password = signal('');
  readonly password2 = signal('');
  readonly errorInfo = signal('');
  private timers = new PageTimers();
  readonly countdown = new ResendCountdown(this.timers);
  /** What the code check handed out; only it opens the password change. */
  private ticket = '';

  ionViewDidEnter(): void { this.bars.setTitleBar(this); }

  /**
   * An event without a detail or value gives an empty string, so the signals it feeds hold strings
   * and the length checks can run on them.
   */
  value(e: Event): string { return String((e as CustomEvent).detail?.value ?? ''); }

  /**
   * The argument is the step to reach, not the one being left: Contact runs the lookup, Code sends
   * the code, Password checks it. The old error line is cleared first, so it does not outlive a
   * new attempt.
   */
  onNext(n: typeof ForgetStep.Contact | typeof ForgetStep.Code | typeof ForgetStep.Password): void {
    this.errorInfo.set('');
    if (n === ForgetStep.Contact) void this.step2();
    else if (n === ForgetStep.Code) void (this.userInfo().verifyType === 'phone' ? this.step3Phone() : this.step3Email());
    else void this.step4();
  }

  /** A refusal in the error line and as a toast: the road's own reason when it has one, else the step's text. */
  private refused(e: unknown, stepText: string): void {
    // An error that is not a refusal by the service is logged and told as a network problem; the
    // error line is left alone, since the input was not judged.
    if (!isRefusal(e)) {
      log.error('LoginForgetPage:', e);
      void this.dialogs.toast('PUBLIC.CHECK_NETWORK');
      return;
    }
    // At the code step, MSG_TOO_MANY_ATTEMPTS shows its own text, while a code outside OWN_TEXT
    // shows the step's text for a wrong code.
    const text = e.msgCode && OWN_TEXT.has(e.msgCode) ? this.texts.apiText(e.msgCode, stepText) : this.texts.lang(stepText);
    this.errorInfo.set(text);
    void this.dialogs.toast(text);
  }

  /**
   * Shows the loading overlay around one request and passes its result or error on.
   */
  private async run<T>(ms: number, call: () => Promise<T>): Promise<T> {
    const overlay = await this.dialogs.loading(ms);
    // The await matters: returning the bare promise would run the finally block, and dismiss the
    // overlay, before the request had settled.
    try { return await call(); } finally { void overlay.dismiss(); }
  }

  async step2(): Promise<void> {
    const problem = lookupProblem(this.username());
    if (problem) { void this.dialogs.toast(problem); return; }
    try {
      const found = await this.run(30000, () => this.account.resetLookup(this.username()));
      // An empty rule key falls back as well as a missing one, so the text key built from it
      // always has a name after "API.".
      const rule = found.passwordRuleKey || DEFAULT_RULE;
      this.userInfo.set({ userId: found.userId ?? '', verifyType: found.verifyType ?? '', number: found.number ?? '', passwordRuleKey: rule });
      this.pwdInfo.set(this.texts.lang('API.' + rule));
      this.step.set(ForgetStep.Contact);
    } catch (e) {
      this.refused(e, 'SIGNIN.FORGET_NOUSERNAME');
    }
  }

  /**
   * Both roads send through sendCode; they differ in the time given to the loading overlay, 30000
   * against 50000, and in the text shown on a refusal.
   */
  step3Phone(): Promise<void> { return this.sendCode(30000, 'SIGNIN.FORGET_PHONE_ERR'); }
  step3Email(): Promise<void> { return this.sendCode(50000, 'SIGNIN.FORGET_EMAIL_ERR'); }

  private async sendCode(ms: number, wrongText: string): Promise<void> {
    const problem = contactProblem(this.userInfo().verifyType, this.verifyNumber());
    if (problem) { void this.dialogs.toast(problem); return; }
    // Held before the request starts; from here each path must end in release, on failure, or
    // start, once the code is sent.
    this.countdown.hold();
    try {
      await this.run(ms, () => this.account.resetCheckNumber(this.userInfo().userId, this.verifyNumber()));
    } catch (e) {
      // The send-again button comes back at once, as on registration.
      this.countdown.release();
      this.refused(e, wrongText);
      return;
    }
    this.step.set(ForgetStep.Code);
    this.countdown.start();
    void this.dialogs.toast('ACCOUNT.VERIFY_SEND');
  }

  async step4(): Promise<void> {
    const problem = codeProblem(this.verifyCode());
    if (problem) { void this.dialogs.toast(problem); return; }
    try {
      // The ticket has to be stored before the step changes, because onSave sends it with the new
      // password.
      this.ticket = await this.run(30000, () => this.account.resetVerifyCode(this.userInfo().userId, this.verifyCode()));
      this.countdown.stop();
      this.step.set(ForgetStep.Password);
    } catch (e) {
      this.refused(e, 'API.MSG_VERIFICATION_CODE_ERROR');
    }
  }

  /**
   * Called outside onNext, so an earlier error line stays until the save succeeds or another
   * refusal replaces it.
   */
  async onSave(): Promise<void> {
    const problem = newPasswordProblem(this.password(), this.password2());
    if (problem === 'confirm') { void this.dialogs.toast('SIGNIN.PASSWORD_CONFIRM_FAILED'); return; }
    if (problem === 'rule') { void this.dialogs.toast(this.pwdInfo()); return; }
    try {
      await this.run(30000, () => this.account.resetPassword(this.userInfo().userId, this.password(), this.ticket));
      this.errorInfo.set('');
      this.step.set(ForgetStep.Done);
    } catch (e) {
      // The empty step text is not shown: refused returns from its network branch before it reads
      // it.
      if (!isRefusal(e)) { this.refused(e, ''); return; }
      // A refusal without a text of its own is answered with the account's password rule.
      const text = e.msgCode && OWN_TEXT.has(e.msgCode) ? this.texts.apiText(e.msgCode) : this.pwdInfo();
      this.errorInfo.set(text);
      void this.dialogs.toast(text);
    }
  }
}
