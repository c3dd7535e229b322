/*
 * Registers a new account from a form held in signals. The user picks a country, which decides
 * whether the phone or the e-mail address is the contact, has a code sent there, and submits the
 * form with that code. Sending and submitting each run their local checks first and show a toast
 * instead of a request when one fails. After a successful registration the name and password go
 * back to the opener and the page is popped.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList,
  IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { SignupParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { ServiceConfig } from '../../../providers/service-config';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { SystemBars } from '../../../providers/ui/system-bars';
import { AccountApi, type Country } from '../../../api/account.api';
import { tellFailure } from '../../../api/envelope';
import { RegionChoice, Signup, TermsChoice } from '../results';
import { ResendCountdown, SendCodeButton } from '../../shared/resend-countdown';
import { PageTimers } from '../../shared/page-timers';
import { countryName } from '../region/region.logic';
import { contactOf, provisionPieces, sendProblem, signupProblem } from './signup.logic';

/** Registration: a country, an account name and password, and a code sent to the phone or e-mail address. */
@Component({
  selector: 'page-signup',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton,
    IonLabel, IonNote, IonCheckbox, SendCodeButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage implements OnInit {
  private params = navParams<SignupParams>();
  private nav = inject(NavController);
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private bars = inject(SystemBars);
  private account = inject(AccountApi);
  private serviceConfig = inject(ServiceConfig);
  private overlays = inject(Overlays);

  /**
   * Read once from the opener and used for the pickers, the code request and the registration; a
   * missing or empty one becomes "en". It needs params to be initialized above it.
   */
  readonly lang: string = this.params.data.lang || 'en';
  readonly country = signal<Partial<Country>>({});
  readonly countryCode = signal('');
  /**
   * The English name with the native one in brackets, whatever the page's language: acronym HK
   * gives "Hong Kong China(香港)". It is empty until a country is chosen.
   */
  readonly countryLabel = computed(() => {
    const c = this.country();
    return c.country ? countryName({ country: c.country, nativeName: c.nativeName ?? '', acronym: c.acronym ?? '' }, 'en') + '(' + (c.nativeName ?? '') + ')' : '';
  });
  readonly username = signal('');
  readonly password = signal('');
  readonly confirm = signal('');
  readonly phone = signal('');
  readonly email = signal('');
  readonly verifyCode = signal('');
  /** Consent is given by the user: the box starts unticked. */
  readonly terms = signal(false);
  /**
   * Text, link, text, link and closing text; five empty strings until ngOnInit cuts up the
   * translated sentence.
   */
  readonly provision = signal<[string, string, string, string, string]>(['', '', '', '', '']);
  private timers = new PageTimers();
  readonly countdown = new ResendCountdown(this.timers);

  ngOnInit(): void {
    this.provision.set(provisionPieces(this.texts.lang('WELCOME.REG_PROTOCAL'), 'WELCOME.REG_PROTOCAL'));
  }

  ionViewDidEnter(): void { this.bars.setTitleBar(this); }

  /**
   * A missing detail or value becomes an empty string, which the form checks can measure.
   */
  value(e: Event): string { return String((e as CustomEvent).detail?.value ?? ''); }

  async onSelectRegion(): Promise<void> {
    const c = await RegionChoice.open(this.overlays, { lang: this.lang });
    // Closing the picker without a choice keeps the country picked before.
    if (!c) return;
    this.country.set(c);
    // The checks read this code, not the country record, so the two must be set together.
    this.countryCode.set(c.acronym ?? '');
  }

  async openBrowser(event: Event, kind: 'service' | 'privacy'): Promise<void> {
    // Keeps the tap on the link from also having its default effect or reaching the elements
    // around it.
    event.preventDefault();
    event.stopPropagation();
    // Agreeing on the terms or privacy page ticks the box; closing it any other way leaves the box
    // as it was and does not untick it.
    if ((await TermsChoice.open(this.overlays, { service: kind, lang: this.lang })) === true) this.terms.set(true);
  }

  /**
   * Reads every field at one moment into a plain object, the shape the checks in the logic module
   * take.
   */
  private form() {
    return {
      countryCode: this.countryCode(), username: this.username(), password: this.password(), confirm: this.confirm(),
      phone: this.phone(), email: this.email(), verifyCode: this.verifyCode(),
    };
  }

  /**
   * Sends a code to the contact the country calls for. Only the contact is checked, so the name
   * and password may still be empty.
   */
  async onSend(): Promise<void> {
    if (!this.countdown.enabled()) return;
    const problem = sendProblem(this.form());
    if (problem) { void this.dialogs.toast(problem); return; }
    const { type, number } = contactOf(this.form());
    // Held before the first await, so the button is already held while the overlay opens. A failed
    // send releases it at once; the countdown starts only when the service has taken the request.
    this.countdown.hold();
    const overlay = await this.dialogs.loading(20000);
    try {
      await this.account.sendRegisterCode(this.lang, type, number);
      // Dismissed ahead of the toast on both paths, so the message does not appear under the
      // loading overlay.
      void overlay.dismiss();
      this.countdown.start();
      void this.dialogs.toast('ACCOUNT.VERIFY_SEND');
    } catch (e) {
      void overlay.dismiss();
      this.countdown.release();
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'SignupPage.send');
    }
  }

  async onSignup(): Promise<void> {
    // One copy serves the checks, the request and the hand-back, so typing during the request
    // cannot make the opener receive a name or password other than the registered one.
    const f = this.form();
    const problem = signupProblem(f);
    if (problem) { void this.dialogs.toast(problem); return; }
    const { type } = contactOf(f);
    const overlay = await this.dialogs.loading(0, 'SIGNIN.REGING');
    try {
      // Nobody is signed in on this road; the language holds for the sign-in that follows.
      this.auth.setLang(this.lang);
      // Only the contact matching the country is sent: a phone number typed before switching to an
      // e-mail country stays behind.
      await this.account.signup(f.username, f.password, f.countryCode, f.verifyCode,
        type === 'phone' ? { phone: f.phone } : { email: f.email }, this.serviceConfig.clientId, this.lang);
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.CHECK_NETWORK' } }, 'SignupPage.signup');
      // The page stays open with its fields filled in, so the user can correct them and submit
      // again.
      return;
    }
    void overlay.dismiss();
    this.countdown.stop();
    // Sent as typed, handed back in lower case: the service finds an account by its name in any case.
    Signup.handBack(this.params, f.username.toLowerCase(), f.password);
    // Reached only after a successful registration, and after the hand-back, so the result is
    // given before the page goes.
    await this.nav.pop();
  }
}
