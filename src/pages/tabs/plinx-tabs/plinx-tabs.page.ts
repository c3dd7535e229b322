import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The plinx edition's tab layout. */
@Component({
  selector: 'page-plinx-tabs',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><div class="layout" data-layout="plinx">Tabloria</div></ion-content>`,
})
export class PlinxTabsPage {}
