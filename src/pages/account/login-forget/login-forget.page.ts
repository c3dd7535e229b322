import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';

/** The password-reset wizard (its steps come with the account pages). */
@Component({
  selector: 'page-login-forget',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'SIGNIN.LOGIN_FORGET' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class LoginForgetPage implements OnInit {
  private params = inject(NavParams);
  private translate = inject(TranslateService);
  ngOnInit(): void {
    const lang = this.params.get('lang');
    if (lang) this.translate.use(lang);
  }
}
