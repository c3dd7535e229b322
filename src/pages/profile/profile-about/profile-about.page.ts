import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SystemBars } from '../../../providers/ui/system-bars';

/** Who provides the service and how to reach it: three texts of the dictionaries, their links live. */
@Component({
  selector: 'page-profile-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-about.page.html',
})
export class ProfileAboutPage {
  private bars = inject(SystemBars);
  ionViewDidEnter(): void { this.bars.setTitleBar(this); }
}
