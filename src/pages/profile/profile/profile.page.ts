/*
 * Fills the Account tab from signals that several independent loads write to. On creation it
 * copies the session user into them, starts the live-update check and reads the app version; the
 * counters are loaded again at each entry, so they refresh without a rebuild of the page. The
 * check leaves its result in `updateRes`, which `onUpdate` needs before it offers an install. A
 * language change is applied first and saved second, and is undone when the save fails.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  ActionSheetController, IonAvatar, IonBadge, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonText, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider, type UserInfo } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { InstalledVersion } from '../../../providers/installed-version';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { ExitConfirm } from '../../../providers/ui/exit-confirm';
import { log } from '../../../providers/logger';
import { AppVersion } from '../../../platform/app-version';
import { LiveUpdate, type LiveUpdateCheck } from '../../../platform/live-update';
import { settings } from '../../../environments/settings';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { AccountApi } from '../../../api/account.api';
import { isRefusal } from '../../../api/envelope';
import { avatarUrl, ifAdmin, keptUpdate, shortId } from './profile.logic';

/** Root of the Account tab in both layouts: who is signed in, the counters, language, about and the version. */
@Component({
  selector: 'page-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonAvatar, IonBadge, IonIcon, IonText, TranslatePipe, NumberFixedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit {
  private nav = inject(NavController);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private exit = inject(ExitConfirm);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private installed = inject(InstalledVersion);
  private account = inject(AccountApi);
  private appVersion = inject(AppVersion);
  private liveUpdate = inject(LiveUpdate);
  private sheets = inject(ActionSheetController);
  private translate = inject(TranslateService);

  readonly langs = this.texts.getLanguages();
  readonly userData = signal<UserInfo | null>(null);
  readonly langName = signal('');
  readonly ifAdmin = signal(false);
  /**
   * The three counters are null until loaded, and null again when the answer leaves one out, so an
   * unknown value is not mistaken for zero.
   */
  readonly userBalance = signal<number | null>(null);
  readonly userOrdersCount = signal<number | null>(null);
  readonly userDevicesCount = signal<number | null>(null);
  readonly version = signal('');
  readonly versionCode = signal('');
  readonly appChannel = signal('');
  readonly updateRes = signal<LiveUpdateCheck | null>(null);
  readonly avatar = signal(avatarUrl(settings.consoleUrl, null));

  async ngOnInit(): Promise<void> {
    // Runs ahead of the await, so the user's data does not wait for the version lookup; if that
    // lookup fails, only the version text is missing.
    this.init();
    try {
      const v = await this.appVersion.getVersionNumber();
      this.version.set(v);
      this.installed.set(v);
    } catch (e) {
      log.error('ProfilePage.version:', e);
    }
  }

  init(): void {
    const u = this.auth.userInfo();
    // A new object on each call: a signal compares by reference and would not notify for the same
    // user object changed in place.
    this.userData.set(u ? { ...u } : null);
    this.langName.set(this.nameOf(u?.languageCode));
    this.ifAdmin.set(ifAdmin(u?.roles));
    this.avatar.set(avatarUrl(settings.consoleUrl, u?.profileImageURL));
    void this.checkUpdate();
  }

  /**
   * A missing or unlisted code gives an empty name.
   */
  private nameOf(code: string | undefined): string {
    return this.langs.find(l => l.code === code)?.name ?? '';
  }

  ionViewWillEnter(): void {
    // Paired with `ionViewWillLeave`: the flag is raised while this page is in view and dropped
    // when it goes.
    this.exit.set(true);
    void this.loadCounters();
  }

  ionViewWillLeave(): void { this.exit.set(false); }

  async loadCounters(): Promise<void> {
    try {
      const c = await this.account.counters();
      this.userDevicesCount.set(c.devicesCount ?? null);
      this.userOrdersCount.set(c.ordersCount ?? null);
      this.userBalance.set(c.balance ?? null);
    } catch (e) {
      // An expired password shows up as a refusal of the counters call, and leads to the password
      // dialog instead of the log. On either path the counters keep the values they had.
      if (isRefusal(e) && e.msgCode === 'MSG_PASSWORD_EXPIRE') void this.setDefaultPwd();
      else log.error('ProfilePage.info:', e);
    }
  }

  async setDefaultPwd(): Promise<void> {
    await this.dialogs.modal('PasswordPage', { validPwd: true, title: this.texts.lang('ACCOUNT.PASSWORD_INIT') }, () => {
      this.userChanges.passwordSet();
      this.init();
    });
  }

  /** Only for users the service offers live updates to. */
  async checkUpdate(): Promise<void> {
    if (!this.auth.userInfo()?.autoUpdate) return;
    // Cleared before the requests go out, so an old result cannot be acted on while the new check
    // runs, and a failed check leaves no mark behind.
    this.updateRes.set(null);
    // `allSettled` lets each call fail on its own: when the check is rejected, the installed
    // bundle's id and channel are still shown.
    const [config, check] = await Promise.allSettled([this.liveUpdate.getConfiguration(), this.liveUpdate.checkForUpdate()]);
    if (config.status === 'rejected') log.error('ProfilePage.liveConfig:', config.reason);
    if (check.status === 'rejected') log.error('ProfilePage.liveCheck:', check.reason);
    const cfg = config.status === 'fulfilled' ? config.value : null;
    // A configuration without a bundle id leaves the version line and the channel as they were.
    if (cfg?.currentVersionId) {
      this.versionCode.set(shortId(cfg.currentVersionId));
      this.appChannel.set(cfg.channel ?? '');
    }
    // Without the installed bundle's id there is nothing to compare with: no mark.
    if (cfg && check.status === 'fulfilled') this.updateRes.set(keptUpdate(cfg, check.value));
  }

  onUpdate(): void {
    // A kept result may name a bundle that cannot be had: with 'b-35024' installed, a check of
    // 'b-40001' with `available` false is kept, yet a tap does nothing.
    if (!this.updateRes()?.available) return;
    void this.dialogs.confirm('WELCOME.UPDATE_NEW_VERSION', () => void this.runUpdate());
  }

  private async runUpdate(): Promise<void> {
    const overlay = await this.dialogs.loading(0, this.texts.lang('WELCOME.UPDATE_TIP', { num: 0 }));
    try {
      // The overlay opens with the number 0, and the callback rewrites the same text with each
      // number `sync` reports.
      await this.liveUpdate.sync(num => overlay.setContent(this.texts.lang('WELCOME.UPDATE_TIP', { num })));
      void overlay.dismiss();
      void this.dialogs.toast('WELCOME.UPDATE_REBOOT', 6000);
    } catch (e) {
      log.error('ProfilePage.update:', e);
      void overlay.dismiss();
      // A refused bundle must not look installed.
      void this.dialogs.toast('WELCOME.UPDATE_FAILED');
    }
  }

  onProfileClick(): void {
    // An empty channel, as it is before a configuration has arrived, is passed as undefined.
    // `callupdate` lets the opened page rerun the check here, so the new result lands in this
    // page's `updateRes`.
    void this.nav.push('ProfileInfoPage', { channel: this.appChannel() || undefined, callupdate: () => void this.checkUpdate() });
  }

  /**
   * The wallet gets the balance as last loaded, which is null while the counters are not in.
   */
  onWallet(): void { void this.nav.push('ProfileWalletPage', { balance: this.userBalance() }); }
  onOrders(): void { void this.nav.push('ProfileOrdersPage'); }
  onDevices(): void { void this.nav.push('DevicesPage'); }
  onDeviceConnect(): void { void this.nav.push('DeviceConnectPage'); }
  onAbout(): void { void this.nav.push('ProfileAboutPage'); }

  async onSelectLang(): Promise<void> {
    // The button handlers drop the promise of `updateAndSaveLang`, so the sheet closes at once
    // instead of waiting for the save.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('TAB_PROFILE_LANG') },
      buttons: this.langs.map(l => ({ text: l.name, cssClass: 'lang-' + l.code, handler: () => { void this.updateAndSaveLang(l.code); } })),
    });
    await sheet.present();
  }

  /** The whole app switches at once; if the service does not take it, the app goes back to the old language. */
  async updateAndSaveLang(code: string): Promise<void> {
    // Read before `applyLang` passes the new code to the session and the translator; read later,
    // it could already be the new code, and the way back would be lost.
    const before = this.auth.userInfo()?.languageCode ?? this.texts.currentLang();
    await this.applyLang(code);
    try {
      await this.account.saveProfile({ languageCode: code });
      // Comes after the save, so a language the service refused never gets this far.
      await this.auth.keepUser();
    } catch (e) {
      log.error('ProfilePage.lang:', e);
      await this.applyLang(before);
      void this.dialogs.toast('PUBLIC.SAVE_FAILED');
    }
  }

  private async applyLang(code: string): Promise<void> {
    // `firstValueFrom` subscribes to the observable and waits for the language to load. A failure
    // is only logged and the steps below still run, so the label, the session and `userData` all
    // get the same code.
    await firstValueFrom(this.translate.use(code)).catch(e => log.error('ProfilePage.use:', e));
    this.langName.set(this.nameOf(code));
    this.auth.useLanguage(code);
    // `userData` is a copy made by `init`, so it needs the new code separately from the session
    // user.
    this.userData.update(d => (d ? { ...d, languageCode: code } : d));
  }
}
