import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { TabRootPage } from '../../tabs/tab-root';
import { ForcedPassword } from '../../login/password/forced-password';

/** Root of the poster layout's Store tab, the layout's opening tab: first a due password change, then the guide. */
@Component({
  selector: 'page-store',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'TAB_STORE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class StorePage extends TabRootPage implements OnInit, OnDestroy {
  private auth = inject(AuthProvider);
  private forced = inject(ForcedPassword);
  private nav = inject(NavController);
  private params = inject(NavParams);
  private destroyed = false;
  loaded = false;

  ngOnInit(): void { void this.create(); }
  ngOnDestroy(): void { this.destroyed = true; }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.params.data['refresh'] && this.loaded) this.params.data['refresh'] = false;
  }

  private async create(): Promise<void> {
    const u = this.auth.userInfo();
    if (!u || this.destroyed) return;
    if (u.defaultPwd) {
      await this.forced.show();
      const now = this.auth.userInfo();
      if (this.destroyed || !now) return;
      now.defaultPwd = false;
      return this.create();
    }
    if (!u.deviceType) {
      await this.nav.push('GuidePage', {}, { animated: false });
      return;
    }
    this.loaded = true;
  }
}
