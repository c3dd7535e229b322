/*
 * Shows the account's profile and carries out its changes: contacts, two-factor, password, country
 * and, for administrators, channel and server. Each entry to the page reloads the profile, and
 * most rows work from that signal. The two-factor switch keeps its own state, verifyStep compares
 * it with the profile, and the result opens a contact page, goes to the service or does nothing.
 * Changes to the kind or the country reach the local profile only after the service has accepted
 * them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  ActionSheetController, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem,
  IonLabel, IonList, IonListHeader, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ProfileInfoParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider, type UserInfo } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { ServiceConfig } from '../../../providers/service-config';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { SystemBars } from '../../../providers/ui/system-bars';
import { log } from '../../../providers/logger';
import { serverConfigList, type ServerConfig } from '../../../providers/server-config';
import { LiveUpdate } from '../../../platform/live-update';
import { AccountApi, askedFor, type UserProfile } from '../../../api/account.api';
import { tellFailure } from '../../../api/envelope';
import { RegionChoice } from '../../account/results';
import { verifyStep, verifyTypeText } from './profile-info.logic';

/** The account's profile: contacts, country, password, two-factor, and for administrators server and channel. */
@Component({
  selector: 'page-profile-info',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonListHeader, IonItem, IonLabel,
    IonBadge, IonToggle, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-info.page.html',
  styleUrl: './profile-info.page.scss',
})
export class ProfileInfoPage {
  private nav = inject(NavController);
  private params = navParams<ProfileInfoParams>();
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private serviceConfig = inject(ServiceConfig);
  private account = inject(AccountApi);
  private overlays = inject(Overlays);
  private liveUpdate = inject(LiveUpdate);
  private sheets = inject(ActionSheetController);
  private alerts = inject(AlertOverlays);

  /**
   * Empty until the first load ends, so the code here must cope with missing fields.
   */
  readonly profile = signal<UserProfile>({});
  readonly uinfo = signal<UserInfo | null>(this.auth.userInfo());
  readonly ifAdmin = signal(false);
  /**
   * The switch's position, which runs ahead of the profile's accountVerify while a change is under
   * way.
   */
  readonly verifyState = signal(false);
  readonly appChannel = signal<string>(this.params.data.channel ?? '');
  /**
   * Handed over by the page that opened this one; without it a channel change simply calls
   * nothing.
   */
  private readonly callUpdate: (() => void) | null = this.params.data.callupdate ?? null;
  readonly serverConfig: ServerConfig | undefined = this.serviceConfig.current;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly verifyTypeText = verifyTypeText;

  ionViewDidEnter(): void { this.bars.setTitleBar(this); }

  /**
   * Ionic runs this on each entry, also on the way back from a contact page, so a contact just
   * verified there is loaded before the switch is tried again.
   */
  ionViewWillEnter(): void {
    const u = this.auth.userInfo();
    // The copy gives the signal a new reference, so it notifies even when the provider returns the
    // same object as before.
    this.uinfo.set(u ? { ...u } : null);
    this.ifAdmin.set(!!u?.roles?.includes('admin'));
    void this.loadInfo();
  }

  value(e: Event): string { return String((e as CustomEvent).detail?.value ?? ''); }

  async loadInfo(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      const p = await this.account.profile();
      this.profile.set(p);
      // Any kind that is not empty turns the switch on, and this also corrects a position left
      // over from an unfinished change.
      this.verifyState.set(!!p.accountVerify);
      // Awaited inside the try, so its failure is logged too and the overlay stays up until it is
      // done.
      await this.userChanges.passwordRuleLoaded(p.passwordRuleKey);
    } catch (e) {
      log.error('ProfileInfoPage.load:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * Without an argument the page opens in change mode; the two-factor switch passes true to have
   * the bound contact verified first.
   */
  gotoChangeMobile(isVerify = false): void { void this.nav.push('ChangeMobilePage', { userInfo: this.profile(), isVerify }); }
  gotoChangeEmail(isVerify = false): void { void this.nav.push('ChangeEmailPage', { userInfo: this.profile(), isVerify }); }

  onToggleChanged(e: Event): void {
    // Stored before the next call, because onToggleVerify reads the position from the signal and
    // not from the event.
    this.verifyState.set(!!(e as CustomEvent).detail?.checked);
    void this.onToggleVerify();
  }

  async onToggleVerify(): Promise<void> {
    // For example, switching on with CN and an unverified phone gives verify with contact phone,
    // which leads to ChangeMobilePage in verify mode. The step none matches neither branch and
    // ends here.
    const step = verifyStep(this.verifyState(), this.profile());
    if (step.kind === 'verify') {
      // Nothing is sent to the service on this path. Declining puts the switch back; accepting
      // leaves it on until the profile is loaded again on return.
      void this.dialogs.confirm('ACCOUNT.VERIFY_ENABLE_TIP',
        () => (step.contact === 'phone' ? this.gotoChangeMobile(true) : this.gotoChangeEmail(true)),
        () => this.verifyState.set(false));
      return;
    }
    // Switching on sends the channel, phone or email; switching off sends an empty string.
    if (step.kind === 'send') void this.setVerify(step.accountVerify);
  }

  /** The password a service may want for taking two-factor away; null when the user cancels. */
  private async askPassword(): Promise<string | null> {
    const a = await this.alerts.create({
      header: this.texts.lang('ACCOUNT.VERIFY_OFF_PASSWORD'),
      inputs: [{ name: 'password', type: 'password', attributes: { 'aria-label': this.texts.lang('SIGNIN.PASSWORD') } }],
      buttons: [{ text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' }, { text: this.texts.lang('PUBLIC.YES'), role: 'confirm' }],
      backdropDismiss: false,
    });
    await a.present();
    const r = await a.onDidDismiss<{ values?: { password?: string } }>();
    // Only the confirm button yields a password. A confirmed empty field gives an empty string,
    // which is still sent, whereas null tells the caller to give up.
    return r.role === 'confirm' ? String(r.data?.values?.password ?? '') : null;
  }

  /**
   * A missing password marks the first attempt. Switching off may run as setVerify(''), then a
   * request for the password, then setVerify('', typed); the second call always has a string, so
   * the user is asked at most once per flip.
   */
  async setVerify(kind: string, password?: string): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.account.setVerifyKind(kind, password);
      void overlay.dismiss();
      // Only the kind is replaced, so the badge follows without another load.
      this.profile.update(p => ({ ...p, accountVerify: kind }));
    } catch (e) {
      // Dismissed before the password alert may open, so the loading overlay does not lie over it.
      void overlay.dismiss();
      // Compared with undefined, not tested for truth: an empty typed password must count as the
      // second attempt, or the question would come again.
      if (password === undefined && askedFor(e).includes('password')) {
        // The service wants the password as well: asked, then sent again with it.
        const typed = await this.askPassword();
        // The kind has not changed, so the switch returns to what the profile says.
        if (typed === null) { this.verifyState.set(!!this.profile().accountVerify); return; }
        return this.setVerify(kind, typed);
      }
      // A wrong password is said; the switch shows the kind the service kept.
      if (password !== undefined) {
        this.verifyState.set(!!this.profile().accountVerify);
        tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ProfileInfoPage.verify');
      } else {
        log.error('ProfileInfoPage.verify:', e);
      }
    }
  }

  async onPassowrdClick(): Promise<void> {
    // validPwd is false only while the signed-in user has initPwd set.
    await this.dialogs.modal('PasswordPage', { validPwd: !this.auth.userInfo()?.initPwd, canLeave: true }, () => this.userChanges.passwordSet());
  }

  async onRegionClick(): Promise<void> {
    // The country decides the channel for codes, so it stays fixed while a two-factor kind that
    // depends on that channel is set.
    if (this.profile().accountVerify) { void this.dialogs.toast('ACCOUNT.VERIFY_COUNTRY_TIP'); return; }
    const c = await RegionChoice.open(this.overlays, { lang: this.texts.currentLang() });
    // Covers both a picker closed without a choice and an entry without an acronym; this check is
    // what makes the assertion on c.acronym below hold.
    if (!c?.acronym) return;
    const name = c.nativeName ?? '';
    void this.dialogs.confirm(this.texts.lang('ACCOUNT.COUNTRY_EDIT_TIP', { name }), () => void this.saveCountry(c.acronym!, c.country ?? '', name));
  }

  private async saveCountry(acronym: string, country: string, nativeName: string): Promise<void> {
    try {
      // The service comes first: on failure the return below leaves the local profile and the
      // other listeners untouched.
      await this.account.saveProfile({ country: acronym });
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'ProfileInfoPage.country');
      return;
    }
    // The service's own name of the country, as the picker loaded it.
    const record = { country, nativeName };
    this.userChanges.countryChanged(record);
    // `country` takes the acronym and not the name, since channelOf reads it: after a change to CN
    // the next flip of the switch looks at the phone.
    this.profile.update(p => ({ ...p, country: acronym, countryData: record }));
    void this.dialogs.toast('PUBLIC.SAVE_OK');
  }

  onLogout(): void { this.auth.logout(); }

  async onSelectChannel(): Promise<void> {
    // The handlers have braces and so return undefined; Ionic would keep the sheet open if one
    // returned false.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('ACCOUNT.ADMIN_CHANNEL') },
      buttons: this.liveUpdate.channels().map(name => ({ text: name, cssClass: 'channel-' + name, handler: () => { void this.setChannel(name); } })),
    });
    await sheet.present();
  }

  async setChannel(name: string): Promise<void> {
    try {
      // Awaited first, so the shown channel and the update callback follow only a change that
      // succeeded.
      await this.liveUpdate.setChannel(name);
    } catch (e) {
      log.error('ProfileInfoPage.channel:', e);
      return;
    }
    this.appChannel.set(name);
    this.callUpdate?.();
  }

  async onSelectServer(): Promise<void> {
    const list = serverConfigList();
    // The class uses the position in the list, so two servers with the same provider name still
    // get different ones.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('ACCOUNT.ADMIN_SERVER') },
      buttons: list.map((c, i) => ({ text: c.provider, cssClass: 'server-' + i, handler: () => { this.setServer(c); } })),
    });
    await sheet.present();
  }

  /** Signs out on the server in use, then the next sign-in goes to the chosen one. */
  private setServer(c: ServerConfig): void {
    this.onLogout();
    // Nothing waits for this chain, so a rejected keep() is caught here and logged.
    void this.serviceConfig.use(c).keep().catch(e => log.error('ProfileInfoPage.server:', e));
  }

  onShowTest(): void { void this.nav.push('TesterPage'); }
}
