/*
 * Checks a new password, sends the change and closes with true when it went through. Parameters
 * set the mode at construction, and ngOnInit() copies the user whose appuser flag decides who
 * judges the format: the app's own rule or the service. onDone() drives the rest in order: checks,
 * change, session update, leave permission, close. The saving flag keeps it from running twice at
 * once.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { PasswordParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider, type UserInfo } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { UserApi, type PasswordJudgement } from '../../../api/user.api';
import { tellFailure } from '../../../api/envelope';
import { appPasswordOk } from '../rules';
import { PageTimers } from '../../shared/page-timers';

export interface PasswordInput { validPwd: boolean; oldPwd: string | null; newPwd: string; newPwd2: string; appuser: boolean }

/** The checks the app makes itself; the toast key of the first that fails, or null. */
export function localPasswordProblem(i: PasswordInput): string | null {
  // Only that a current password was given: its length is the service's to judge, so no account is locked out here.
  if (i.validPwd && !(i.oldPwd ?? '')) return 'ACCOUNT.PASSWORD_OLD_ERR';
  // 64 characters pass and 65 do not; the toast is the same as for a missing password.
  if (i.validPwd && (i.oldPwd ?? '').length > 64) return 'ACCOUNT.PASSWORD_OLD_ERR';
  if (i.appuser && !appPasswordOk(i.newPwd)) return 'ACCOUNT.PASSWORD_NEW_ERR';
  // The empty test matters without appuser, where the format check above is skipped and two empty
  // fields would count as equal.
  if (!i.newPwd || i.newPwd !== i.newPwd2) return 'SIGNIN.PASSWORD_CONFIRM_FAILED';
  return null;
}

/** Changes the signed-in user's password; forced (no way out but a change or sign-out) or plain. */
@Component({
  selector: 'page-password',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password.page.html',
})
export class PasswordPage implements OnInit {
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private user = inject(UserApi);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private params = navParams<PasswordParams>();
  /**
   * Optional, so the page can also be made without a view; the closing calls then do nothing.
   */
  private view = inject(ViewController, { optional: true });

  title: string = this.params.data.title || '';
  /**
   * The two defaults differ: a missing validPwd means the old password is asked, a missing
   * canLeave means leaving is refused.
   */
  readonly validPwd: boolean = this.params.data.validPwd !== false;
  readonly canLeave = signal<boolean>(this.params.data.canLeave === true);
  readonly oldPwd = signal<string | null>(null);
  readonly newPwd = signal('');
  readonly newPwd2 = signal('');
  readonly ready = signal(false);
  readonly saving = signal(false);
  userInfo: UserInfo | null = null;
  private timers = new PageTimers();

  ngOnInit(): void {
    this.userInfo = this.auth.userInfo();
    if (!this.title) this.title = this.texts.lang('ACCOUNT.PASSWORD_TITLE');
    this.ready.set(true);
  }

  ionViewCanLeave(): boolean {
    return this.canLeave();
  }

  async onDone(): Promise<void> {
    if (this.saving()) return;
    // Set before the first await, so a second tap finds it.
    this.saving.set(true);
    const overlay = await this.dialogs.loading();
    try {
      // Returning inside the try still runs the finally block, which hides the overlay and frees
      // the button.
      if (!(await this.checkPwd())) return;
      let record;
      try {
        // Both new fields are known to be equal here, so either could be sent.
        record = await this.user.changePassword(this.validPwd ? this.oldPwd() : null, this.newPwd2());
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' }, fallback: 'PUBLIC.SAVE_FAILED' }, 'PasswordPage.change');
        return;
      }
      // Hidden early so it does not cover the success toast; the call in finally serves the
      // earlier returns.
      void overlay.dismiss();
      await this.userChanges.passwordChanged(record);
      void this.dialogs.toast('ACCOUNT.PASSWORD_REST_OK');
      // Must come before dismiss(): in forced mode ionViewCanLeave() would still answer false.
      this.canLeave.set(true);
      // ForcedPassword.show() resolves to true only for this value; a close with false counts as
      // no change.
      await this.view?.dismiss(true);
    } finally {
      this.saving.set(false);
      void overlay.dismiss();
    }
  }

  /** The local checks, then the service's rule for accounts that are not app accounts. */
  async checkPwd(): Promise<boolean> {
    const appuser = !!this.userInfo?.appuser;
    const problem = localPasswordProblem({
      validPwd: this.validPwd, oldPwd: this.oldPwd(), newPwd: this.newPwd(), newPwd2: this.newPwd2(), appuser,
    });
    if (problem) {
      void this.dialogs.toast(problem);
      return false;
    }
    // App accounts were already judged by appPasswordOk(), so no request is made for them.
    if (appuser) return true;
    let judged: PasswordJudgement;
    try {
      judged = await this.user.judgePassword(this.newPwd2());
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PasswordPage.verify');
      return false;
    }
    if (judged.meets) return true;
    // With a rule key the alert can name the rule that was broken; without one a general toast has
    // to do.
    const rule = this.userInfo?.passwordRuleKey;
    if (rule) void this.dialogs.alertApi(rule, judged.msg);
    else void this.dialogs.toast('API.MSG_PASSWORD_NOT_MEET_RULES');
    return false;
  }

  onCancel(): void {
    void this.view?.dismiss(false);
  }

  onLogout(): void {
    this.auth.logout();
    this.canLeave.set(true);
    // The page closes half a second after logout, with false because no password was changed.
    this.timers.later(() => void this.view?.dismiss(false), 500);
  }
}
