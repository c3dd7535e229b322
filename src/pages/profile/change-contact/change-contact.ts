/*
 * Drives both contact pages: the form lives in signals, the decisions come from the functions in
 * change-contact.logic, and a subclass supplies only `kind`. The opening parameters fix the
 * profile and the mode. onSend sends a code under one of two countdowns; onSave checks the form,
 * saves it and leaves the page. If the service answers a save by asking for more codes, `asked`
 * grows, the matching fields show, and the user sends and saves again.
 */
import { Directive, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ContactChangeParams } from '../params';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { log } from '../../../providers/logger';
import { AccountApi, askedFor, type UserProfile } from '../../../api/account.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { ResendCountdown, SendCodeButton } from '../../shared/resend-countdown';
import {
  CONTACT_TEXTS, askedText, codeShown, contactOk, currentContact, oldCodeShown, saveBody, saveProblem, target, titleOf, type ContactKind,
} from './change-contact.logic';

/**
 * Kept here because both components use the same template, and a directive cannot declare template
 * imports itself.
 */
export const CONTACT_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, SendCodeButton, TranslatePipe];

/** The phone and the e-mail page: verify the bound address, or change it, with codes where the account needs them. */
@Directive()
export abstract class ContactChangePage {
  /**
   * Read it only from methods and getters: the fields of this class are initialised before the
   * subclass assigns it, so an initialiser here would see undefined.
   */
  abstract readonly kind: ContactKind;
  private nav = inject(NavController);
  private params = navParams<ContactChangeParams>();
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private account = inject(AccountApi);

  /**
   * Without a profile the contact reads as an empty string and the missing country makes e-mail
   * the channel.
   */
  readonly userInfo = signal<UserProfile>(this.params.data.userInfo ?? {});
  readonly isVerify: boolean = this.params.data.isVerify === true;
  readonly newContact = signal('');
  readonly verifyCode = signal('');
  readonly oldCode = signal('');
  /** What the service asked for beyond the form. */
  readonly asked = signal<readonly string[]>([]);
  /**
   * One clock per address, so waiting to resend to the new contact does not hold up the code to
   * the old one.
   */
  readonly countdown = new ResendCountdown();
  readonly oldCountdown = new ResendCountdown();

  get texts() { return CONTACT_TEXTS[this.kind]; }
  current(): string { return currentContact(this.kind, this.userInfo()); }
  title(): string { return titleOf(this.kind, this.userInfo(), this.isVerify); }
  withCode(): boolean { return codeShown(this.kind, this.userInfo(), this.asked()); }
  withOldCode(): boolean { return oldCodeShown(this.kind, this.userInfo(), this.isVerify, this.asked()); }

  ionViewDidEnter(): void { this.bars.setTitleBar(this); }

  /**
   * Ionic carries the text in detail.value; null or a missing detail becomes an empty string, so
   * the signals stay strings.
   */
  value(e: Event): string { return String((e as CustomEvent).detail?.value ?? ''); }

  private checked(text: string): boolean {
    if (contactOk(this.kind, this.userInfo(), text)) return true;
    void this.dialogs.toast(this.texts.checkTip);
    return false;
  }

  /** A code to the address being saved, or (`old`) to the bound one it replaces. */
  async onSend(old = false): Promise<void> {
    const clock = old ? this.oldCountdown : this.countdown;
    const to = old ? this.current() : target(this.kind, this.userInfo(), this.isVerify, this.newContact());
    if (!clock.enabled() || !this.checked(to)) return;
    // Held before the first await, so the clock is already taken while the overlay opens and the
    // request runs. Success turns the hold into a countdown, failure gives it back.
    clock.hold();
    const overlay = await this.dialogs.loading(this.texts.sendOverlayMs);
    try {
      await this.account.sendContactCode(this.kind, to);
      void overlay.dismiss();
      clock.start();
      void this.dialogs.toast('ACCOUNT.VERIFY_SEND');
    } catch (e) {
      void overlay.dismiss();
      clock.release();
      if (isRefusal(e)) void this.dialogs.toastApi(e.msgCode);
      else log.error('ContactChangePage.send:', e);
    }
  }

  async onSave(): Promise<void> {
    // The profile and the asked fields are read once, so the check and the body agree on them even
    // across the await below.
    const p = this.userInfo();
    const asked = this.asked();
    const problem = saveProblem(this.kind, p, this.isVerify, this.newContact(), this.verifyCode(), this.oldCode(), asked);
    if (problem) { void this.dialogs.toast(problem); return; }
    const overlay = await this.dialogs.loading();
    try {
      const saved = await this.account.saveProfile(saveBody(this.kind, p, this.isVerify, this.newContact(), this.verifyCode(), this.oldCode(), asked));
      void overlay.dismiss();
      if (saved) this.userInfo.set(saved);
      // Reached only after a successful save; after a failure both clocks run on.
      this.countdown.stop();
      this.oldCountdown.stop();
      await this.nav.pop();
    } catch (e) {
      void overlay.dismiss();
      // An empty list means an ordinary failure, handled at the end.
      const more = askedFor(e);
      if (more.length) {
        // The service wants codes beyond the form: their fields show, and the user sends them.
        this.asked.update(a => [...new Set([...a, ...more])]);
        // The toast follows this reply, not the merged list: if oldCode was asked for earlier and
        // now only code is, it names the new code.
        void this.dialogs.toast(askedText(more));
        return;
      }
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContactChangePage.save');
    }
  }
}
