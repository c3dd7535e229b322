import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { isRefusal, unwrap } from '../../../api/envelope';
import { Signup } from '../results';

/** Registration (its verification steps come with the account pages). */
@Component({
  selector: 'page-signup',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'SIGNIN.LOGIN_NOUSER' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="full">
        <ion-item><ion-input name="username" [label]="'SIGNIN.USERNAME' | translate" labelPlacement="stacked" [maxlength]="40"
          [value]="username()" (ionInput)="username.set($any($event).detail.value ?? '')"></ion-input></ion-item>
        <ion-item><ion-input name="password" type="password" [label]="'SIGNIN.PASSWORD' | translate" labelPlacement="stacked" [maxlength]="16"
          [value]="password()" (ionInput)="password.set($any($event).detail.value ?? '')"></ion-input></ion-item>
      </ion-list>
      <ion-button class="register" expand="block" [disabled]="busy()" (click)="onRegister()">{{ 'SIGNIN.LOGIN_NOUSER' | translate }}</ion-button>
    </ion-content>
  `,
})
export class SignupPage implements OnInit {
  private params = inject(NavParams);
  private nav = inject(NavController);
  private auth = inject(AuthProvider);
  private utils = inject(UtilsProvider);
  private translate = inject(TranslateService);
  readonly username = signal('');
  readonly password = signal('');
  readonly busy = signal(false);

  ngOnInit(): void {
    const lang = this.params.get('lang');
    if (lang) this.translate.use(lang);
  }

  async onRegister(): Promise<void> {
    const name = this.username().trim();
    if (!/^[A-Za-z0-9_-]{6,36}$/.test(name)) { void this.utils.toast('SIGNIN.REG_USERNAME_MSG'); return; }
    if (this.password().length < 8) { void this.utils.toast('SIGNIN.REG_PASSWORD_MSG'); return; }
    this.busy.set(true);
    try {
      unwrap(await this.auth.setLang(this.params.get('lang') || 'en').signup(name, this.password(), 'US', ''));
      Signup.handBack(this.params, name.toLowerCase(), this.password());
      await this.nav.pop();
    } catch (e: any) {
      if (isRefusal(e)) void this.utils.toastApi(e.msgCode, e.msg);
      else void this.utils.toast(e?.msg || 'PUBLIC.CHECK_NETWORK');
    } finally {
      this.busy.set(false);
    }
  }
}
