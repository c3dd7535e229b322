import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
// Deep imports keep the whole component barrel out of the first bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavHostComponent } from '../nav/nav-host.component';
import type { PageName } from '../nav/registry';
import { HardwareBack } from '../nav/hardware-back';
import { whenPagePainted } from '../nav/next-task';
import { resolvePage } from '../nav/registry';
import { AppVersion } from '../platform/app-version';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import type { AuthProvider, UserInfo } from '../providers/auth.provider';
import { Credentials } from '../providers/credentials';
import { InstalledVersion } from '../providers/installed-version';
import { defaultServerConfig } from '../providers/server-config';
import { ServiceConfig } from '../providers/service-config';
import { Session } from '../providers/session';
import { lazyClass, lazyService } from '../providers/lazy-service';
import { signInActions } from '../providers/sign-in-actions';
import { log } from '../providers/logger';
import { applyViewport } from '../canvas/canvas-size';
import { Edition, editionOf } from '../contract/edition';
import { firstStep } from '../pages/store/first-step';
import { ReadsAhead, type ReadAhead } from './reads-ahead';
import type { StoreApi } from '../api/store.api';
import type { PushApi } from '../api/push.api';

/** Push messaging comes into use only once someone has signed in. */
export const pushMessaging = lazyClass(() => import('../platform/push-messaging').then(m => m.PushMessaging));

export const LANGUAGES = ['zh', 'zh_hk', 'en', 'fr', 'es', 'ja'];

/** The root: start-up, then the root page chosen from every value of the user stream. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NavHostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sign-in page leaves a signed-in layout's first frame alone: it is torn down once that layout is drawn.
  template: `<ion-app><app-nav role="root" [root]="rootPage()" [oldRootLater]="rootPage() !== 'LoginPage'"></app-nav></ion-app>`,
})
export class MyApp {
  private translate = inject(TranslateService);
  /** The sign-in actions: a start with a stored session fetches them at once, one without once its page is painted. */
  private auth = lazyService(inject(Injector), signInActions);
  private credentials = inject(Credentials);
  private installed = inject(InstalledVersion);
  private serviceConfig = inject(ServiceConfig);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private splash = inject(SplashScreen);
  private version = inject(AppVersion);
  private push = lazyService(inject(Injector), pushMessaging);
  /** The poster layout opens on the store, the plinx one on Play: their first reads need only the user record. */
  private ahead = new ReadsAhead(inject(Injector), [
    {
      root: 'TabsPage', api: () => import('../api/store.api').then(m => m.StoreApi),
      wanted: u => firstStep(u) === 'home', ask: s => s.homeAhead(), drop: s => s.dropAhead(),
    } satisfies ReadAhead<StoreApi>,
    {
      root: 'PlinxTabsPage', api: () => import('../api/push.api').then(m => m.PushApi),
      wanted: () => true, ask: (p, u) => p.summaryAhead(editionOf(u.deviceType)), drop: p => p.dropAhead(),
    } satisfies ReadAhead<PushApi>,
  ] as ReadAhead<unknown>[]);

  readonly rootPage = signal<PageName | null>(null);
  topic = '';
  private pushListening = false;
  /** Counts user-stream values so a late dictionary load cannot apply an older one. */
  private seq = 0;
  private cdr = inject(ChangeDetectorRef);
  private destroyed = false;

  constructor() {
    this.translate.setFallbackLang('en');
    inject(DestroyRef).onDestroy(() => this.destroyed = true);
    inject(HardwareBack).start();
    inject(Session).shown.subscribe(u => this.chooseRoot(u));
    if (this.version.available) {
      this.version.getVersionNumber().then(
        text => {
          this.installed.set(text);
          log.info('MyApp.appVersion: ' + text + '/' + this.installed.number);
          void this.init();
        },
        e => {
          log.error('MyApp.appVersion error:', e);
          void this.init();
        },
      );
    } else {
      void this.init();
    }
  }

  async init(): Promise<void> {
    const start = Date.now();
    // The sign-in page's code is evaluated while the start reads its settings.
    const firstPage = resolvePage('LoginPage').catch(() => undefined);
    try {
      await this.platform.ready();
      // Both stored records are read side by side; a stored session is identified once the first page is up, its
      // sign-in actions fetched meanwhile.
      const { token: stored, config: storedConfig } = this.credentials.atStart();
      stored.then(t => t && this.auth(), () => undefined).catch(e => log.error('MyApp.auth:', e));
      const config = storedConfig.catch(e => {
        log.error('MyApp.config:', e);
        return null;
      });
      // The bar's looks only, in their order: the first page does not wait for them.
      const bar = this.statusBar.overlaysWebView(false)
        .then(() => this.statusBar.styleDefault())
        .then(() => this.statusBar.backgroundColorByHexString('#f8f8f8'));
      bar.catch(() => undefined);
      const c = await config;
      this.serviceConfig.use(c && c.apiDomain ? c : defaultServerConfig());
      await firstPage;
      this.firstRoot();
      await bar;
      const token = await stored;
      // Without a stored session nobody is signed in yet: there is nobody to identify.
      const auth = token ? await this.auth() : null;
      await auth?.init(token);
      setTimeout(() => {
        void this.splash.hide();
        if (this.platform.is('ios')) {
          void this.statusBar.styleDefault();
          void this.statusBar.backgroundColorByHexString('#F8F8F8');
        }
        auth?.updateSubject();
        log.info('MyApp.loadTime: ' + (Date.now() - start));
      }, 0);
    } catch (e) {
      log.error('MyApp.err: ', e);
      this.firstRoot();
      void this.splash.hide();
    }
    // Fetched once the sign-in page is painted, so that neither its paint nor a sign-in waits for it.
    whenPagePainted(() => this.ahead.fetch());
  }

  /**
   * The sign-in page, unless a user came first, handed to the root nav in this very turn: the scheduler's own pass
   * comes a timer later, after a frame with nothing of the page in it.
   */
  private firstRoot(): void {
    if (this.rootPage() || this.destroyed) return;
    this.rootPage.set('LoginPage');
    this.cdr.detectChanges();
  }

  private async chooseRoot(user: Readonly<UserInfo> | null): Promise<void> {
    const seq = ++this.seq;
    if (!user) {
      this.ahead.signedOut();
      this.rootPage.set('LoginPage');
      if (this.topic) void this.dropTopic();
      return;
    }
    const topic = user.roles?.includes('admin') ? 'admin' : user.languageCode || 'en';
    const lang = LANGUAGES.includes(user.languageCode ?? '') ? user.languageCode! : 'en';
    const root: PageName = editionOf(user.deviceType) === Edition.Plinx ? 'PlinxTabsPage' : 'TabsPage';
    // The opening page's first read goes now, beside the dictionary.
    this.ahead.chosen(user, root, this.rootPage(), () => seq === this.seq);
    if (this.installed.atLeast('1.3.2')) void this.initNotifiy(topic);
    else this.topic = topic;
    try {
      await firstValueFrom(this.translate.use(lang));
    } catch (e) {
      // A dictionary that fails to load must not leave a signed-in user on the sign-in page.
      log.error('MyApp.lang:', e);
      await firstValueFrom(this.translate.use('en')).catch(() => undefined);
    }
    if (seq !== this.seq) return;
    this.rootPage.set(root);
    const vp = this.platform.viewport();
    applyViewport(vp.width, vp.height);
  }

  /** Subscribes the device to the user's topic and reports its push token. */
  async initNotifiy(topic: string): Promise<void> {
    if (!topic) return;
    try {
      const push = await this.push();
      if (!push.available) return;
      const auth = await this.auth();
      // A device keeps no topic of an earlier user or language.
      if (this.topic && this.topic !== topic) await push.unsubscribe(this.topic);
      this.topic = topic;
      log.info('MyApp.FCM.Topic: ' + topic);
      await push.subscribe(topic);
      const os = this.platform.osCode();
      if (!this.pushListening) {
        this.pushListening = true;
        push.onTokenRefresh(t => auth.reportFCM(t, this.platform.osCode()));
        push.onNotification(m => log.info('FCM onNotification: ', m));
      }
      auth.reportFCM(await push.getToken(), os);
    } catch (e) {
      log.error('MyApp.FCM:', e);
    }
  }

  private async dropTopic(): Promise<void> {
    const t = this.topic;
    this.topic = '';
    try {
      const push = await this.push();
      if (push.available) await push.unsubscribe(t);
    } catch (e) { log.error('MyApp.FCM.unsubscribe:', e); }
  }
}
