import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';
import { ViewController } from '../../../nav/overlays';
import { RegionChoice } from '../results';

export interface Country { acronym: string; name: string; nativeName: string }

/** A short country list until the full region list arrives with the account pages. */
const COUNTRIES: Country[] = [
  { acronym: 'CN', name: 'China', nativeName: '中国' },
  { acronym: 'HK', name: 'Hong Kong', nativeName: '香港' },
  { acronym: 'US', name: 'United States', nativeName: 'United States' },
  { acronym: 'FR', name: 'France', nativeName: 'France' },
  { acronym: 'ES', name: 'Spain', nativeName: 'España' },
  { acronym: 'JP', name: 'Japan', nativeName: '日本' },
];

/** The country picker: closes with the tapped country, or null on Cancel. */
@Component({
  selector: 'page-region',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button class="cancel" (click)="onCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
      <ion-title>{{ 'ACCOUNT.REGION' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (c of countries; track c.acronym) {
          <ion-item button [attr.data-country]="c.acronym" (click)="onSelect(c)"><ion-label>{{ c.nativeName }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class RegionPage implements OnInit {
  private params = inject(NavParams);
  private view = inject(ViewController, { optional: true });
  private translate = inject(TranslateService);
  readonly countries = COUNTRIES;
  ngOnInit(): void {
    const lang = this.params.get('lang');
    if (lang) this.translate.use(lang);
  }
  onSelect(c: Country): void { if (this.view) void RegionChoice.close(this.view, c); }
  onCancel(): void { if (this.view) void RegionChoice.close(this.view, null); }
}
