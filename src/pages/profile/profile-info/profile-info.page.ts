import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { UtilsProvider } from '../../../providers/utils.provider';
import { AuthProvider } from '../../../providers/auth.provider';

/** Profile information: the password row and, for administrators, the test page. */
@Component({
  selector: 'page-profile-info',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'ACCOUNT.PROFILE_INFO' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button class="password" (click)="onPassword()"><ion-label>{{ 'ACCOUNT.PASSWORD_TITLE' | translate }}</ion-label></ion-item>
        @if (admin()) {
          <ion-item button class="tester" (click)="onTester()"><ion-label>Test Page</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ProfileInfoPage {
  private nav = inject(NavController);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  readonly admin = signal(this.auth.ifAdmin());

  async onPassword(): Promise<void> {
    const u = this.auth.userInfo();
    await this.utils.modal('PasswordPage', { validPwd: !u?.initPwd, canLeave: true }, () => {
      const now = this.auth.userInfo();
      if (now) now.defaultPwd = false;
    });
  }

  onTester(): void { void this.nav.push('TesterPage'); }
}
