import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { H5spriteComponent } from '../../../components/canvas/h5sprite.component';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';

/** The sprite preview on a page of its own; it is given no sprite, so it only shows its loading state. */
@Component({
  selector: 'page-player-sprite',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, H5spriteComponent, LoadingDivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="play-content">
      <div class="sprite-box">
        <h5sprite-component></h5sprite-component>
        <loading-div progress=""></loading-div>
      </div>
    </ion-content>
  `,
  styles: `
    .play-content { --background: #000; }
    .sprite-box { position: relative; display: flex; align-items: center; justify-content: center; min-height: 100%; }
  `,
})
export class PlayerSpritePage {}
