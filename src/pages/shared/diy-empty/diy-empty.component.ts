import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The editor tabs' face while there is no recent program: a picture, a line and the button that starts one. */
@Component({
  selector: 'diy-empty',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './diy-empty.component.scss',
  templateUrl: './diy-empty.component.html',
})
export class DiyEmptyComponent {
  readonly start = output<void>();
}
