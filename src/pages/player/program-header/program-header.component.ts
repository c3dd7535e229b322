import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The player pages' toolbar: back, the program's name, and the options of a user's own program. */
@Component({
  selector: 'program-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './program-header.component.html',
  // The header stays the page's own child in its layout.
  styles: ':host { display: contents; }',
})
export class ProgramHeaderComponent {
  readonly title = input('');
  readonly withOptions = input(false);
  readonly options = output<void>();
}
