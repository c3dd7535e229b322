import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The editor tabs' face while there is no recent program: a picture, a line and the button that starts one. */
@Component({
  selector: 'diy-empty',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .empty { text-align: center; padding: 24px; }
    .empty-picture { width: 60%; max-width: 240px; border: 1px solid #ddd; border-radius: 8px; }
  `],
  template: `
    <div class="empty">
      <img class="empty-picture" src="assets/imgs/h5diy.png" alt="" />
      <p>{{ 'H5EDITOR.EMPTY_RECENT' | translate }}</p>
      <ion-button class="start-diy" size="small" (click)="start.emit()"><ion-icon slot="start" name="pencil" aria-hidden="true"></ion-icon>{{ 'H5EDITOR.START_DIY' | translate }}</ion-button>
    </div>
  `,
})
export class DiyEmptyComponent {
  readonly start = output<void>();
}
