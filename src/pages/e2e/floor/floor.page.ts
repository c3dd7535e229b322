import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The least a pushed page is: a header and an empty content, what the measuring build pushes as its floor. */
@Component({
  selector: 'page-floor',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header><ion-toolbar>
    <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
    <ion-title>Floor</ion-title>
  </ion-toolbar></ion-header>
  <ion-content></ion-content>`,
})
export class FloorPage {}
