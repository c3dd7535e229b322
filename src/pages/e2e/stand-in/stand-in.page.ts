import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { navParams } from '../../../nav/nav-params';

/** Test-build page put under the name of a page another part of the app has not built yet: shows its parameters. */
@Component({
  selector: 'page-stand-in',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stand-in.page.html',
})
export class StandInPage {
  readonly shown = JSON.stringify(navParams<object>().data, (_k, v) => (typeof v === 'function' ? undefined : v));
}
