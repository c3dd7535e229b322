/*
 * Lets an administrator call native functions by hand and see the raw results. Each button handler
 * calls one platform class and puts the answer in a signal, a log entry or an alert. The handlers
 * do not depend on each other, except that the smart-config start uses the network values read by
 * onGetWifi().
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList,
  IonNote, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
import { NavController } from '../../../nav/nav-controller';
import { NativeDialogs } from '../../../platform/native-dialogs';
import { PushMessaging } from '../../../platform/push-messaging';
import { SmartConfig } from '../../../platform/smart-config';
import { Wechat } from '../../../platform/wechat';
import { WifiInfo } from '../../../platform/wifi-info';
import { AuthProvider } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PageTimers } from '../../shared/page-timers';
import { randomState } from '../rules';

/** Administrators' page for trying the phone's native facilities one by one. Fixed English labels. */
@Component({
  selector: 'page-tester',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote,
    IonInput, IonButton, IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tester.page.html',
  styleUrl: './tester.page.scss',
})
export class TesterPage implements OnInit {
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private nav = inject(NavController);
  private native = inject(NativeDialogs);
  private wechat = inject(Wechat);
  private wifi = inject(WifiInfo);
  private smart = inject(SmartConfig);
  private push = inject(PushMessaging);

  private timers = new PageTimers();
  /**
   * Stays false for anyone else, whose page is popped in ngOnInit().
   */
  readonly allowed = signal(false);
  readonly wxauth = signal('');
  readonly fcmToken = signal('');
  readonly ssid = signal('');
  readonly bssid = signal('');
  readonly wifiip = signal('');
  readonly password = signal('');
  readonly udpMessage = signal('');

  ngOnInit(): void {
    // It shows live codes and tokens: administrators only, whoever opens it.
    if (this.auth.ifAdmin()) this.allowed.set(true);
    else void this.nav.pop();
  }

  onTest(): void {
    void this.native.progressStart('test', 'test123');
    // The delay leaves the progress dialog visible for a second before its value jumps to 50 and
    // the date picker opens. The dialog is stopped whether a date is picked or the picker fails.
    this.timers.later(() => {
      void this.native.progressValue(50);
      this.native.pickDate({ mode: 'date', date: new Date(), androidTheme: 'dark' }).then(
        d => log.info('TesterPage.date:', d),
        e => log.error('TesterPage.date:', e),
      ).finally(() => void this.native.progressStop());
    }, 1000);
  }

  async onWxauth(): Promise<void> {
    try {
      const answer = await this.wechat.auth('snsapi_userinfo', randomState());
      // The whole answer is shown as JSON, so fields that sign-in does not use can be seen as
      // well.
      this.wxauth.set(JSON.stringify(answer));
    } catch (e) {
      void this.dialogs.alert('Failed: ' + ((e as Error)?.message ?? e));
    }
  }

  onGetWifi(): void {
    // Three separate reads: if one fails, it raises its own alert and its field keeps the earlier
    // value, while the other two still fill in.
    this.wifi.getConnectedSSID().then(v => this.ssid.set(v), e => this.plainAlert('getConnectedSSID:', e));
    this.wifi.getConnectedBSSID().then(v => this.bssid.set(v), e => this.plainAlert('getConnectedBSSID:', e));
    this.wifi.getWifiIP().then(v => this.wifiip.set(v), e => this.plainAlert('getWifiIP:', e));
  }

  async onStartUdp(): Promise<void> {
    // Both values are needed before the start, and the name comes from onGetWifi(), so that button
    // goes first.
    if (!this.ssid() || !this.password()) {
      void this.dialogs.toast('Please get ssid and enter ap password', 2000);
      return;
    }
    const overlay = await this.dialogs.loading(0);
    try {
      const r = await this.smart.start(this.ssid(), this.bssid(), this.password(), '1', '1');
      this.udpMessage.set(JSON.stringify(r));
    } catch (e) {
      this.plainAlert('esptouch err:', e);
    } finally {
      // Runs after success and failure alike, so the overlay does not outlast the attempt.
      void overlay.dismiss();
    }
  }

  async onGetFcmToken(): Promise<void> {
    try {
      this.fcmToken.set(await this.push.getToken());
    } catch (e) {
      // A failure is only logged; the field keeps the token from the last successful call.
      log.error('TesterPage.fcm:', e);
    }
  }

  private plainAlert(prefix: string, e: unknown): void {
    // Native plugins may reject with a plain string instead of an Error: "timeout" has no message,
    // so String(e) is used and the alert reads "getWifiIP:timeout".
    void this.dialogs.alert(prefix + ((e as Error)?.message ?? String(e)), 'Test Page');
  }
}
