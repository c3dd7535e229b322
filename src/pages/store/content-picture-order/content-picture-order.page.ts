import { addIcons } from 'ionicons';
import { logoBitcoin } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';

addIcons({ 'logo-bitcoin': logoBitcoin });

/** The cutout order of an uploaded picture: the picture and what the cutout costs. */
@Component({
  selector: 'page-content-picture-order',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.picture { display: block; margin: 16px auto; max-width: 80%; max-height: 50vh; background: #eee; }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'CONTENT.PICTURE_ORDER_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <img class="picture" [src]="imageUrl" alt="" />
      <ion-list>
        <ion-item class="price">
          <ion-label>{{ 'CONTENT.ORDER_PRICE' | translate }}</ion-label>
          <ion-note slot="end"><ion-icon name="logo-bitcoin" aria-hidden="true"></ion-icon> <span class="amount">{{ price }}</span></ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ContentPictureOrderPage {
  private params = inject(NavParams);
  readonly price: number = Number(this.params.get('price')) || 0;
  readonly filename: string = this.params.get('filename') ?? '';
  readonly imageUrl: string = this.params.get('imageUrl') ?? '';
}
