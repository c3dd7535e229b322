import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The poster edition's tab layout. */
@Component({
  selector: 'page-tabs',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><div class="layout" data-layout="poster">Glowframe</div></ion-content>`,
})
export class TabsPage {}
