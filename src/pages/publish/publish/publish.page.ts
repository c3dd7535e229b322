import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ForcedPassword } from '../../login/password/forced-password';
import { EditionSelectComponent } from '../../tabs/edition-select.component';

/** Root of the Play tab in both layouts; its select switches edition (the other layout opens on Play). */
@Component({
  selector: 'page-publish',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, TranslatePipe, EditionSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-title>{{ 'TAB_PUBLISH' | translate }}</ion-title>
      <ion-buttons slot="end"><edition-select [tabIndex]="0"></edition-select></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PublishPage implements OnInit, OnDestroy {
  private auth = inject(AuthProvider);
  private forced = inject(ForcedPassword);
  private utils = inject(UtilsProvider);
  private destroyed = false;

  ngOnInit(): void { void this.create(); }
  ngOnDestroy(): void { this.destroyed = true; }
  ionViewWillEnter(): void { this.utils.exitConfirm(true); }
  ionViewWillLeave(): void { this.utils.exitConfirm(false); }

  private async create(): Promise<void> {
    if (!this.auth.userInfo()?.defaultPwd) return;
    await this.forced.show();
    const u = this.auth.userInfo();
    if (this.destroyed || !u) return;
    u.defaultPwd = false;
  }
}
