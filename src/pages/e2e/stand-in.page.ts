import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../nav/nav-params';

/** Test-build page put under the name of a page another part of the app has not built yet: shows its parameters. */
@Component({
  selector: 'page-stand-in',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>Stand-in</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"><pre class="params">{{ shown }}</pre></ion-content>
  `,
})
export class StandInPage {
  readonly shown = JSON.stringify(inject(NavParams).data, (_k, v) => (typeof v === 'function' ? undefined : v));
}
