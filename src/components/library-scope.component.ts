import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel, IonSegment, IonSegmentButton, IonTitle } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { LibraryScope } from '../api/programs.api';

/**
 * A library page's title: the user's and the public library as a segment for someone who may see both,
 * otherwise the plain title.
 */
@Component({
  selector: 'library-scope',
  imports: [IonTitle, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: contents; }'],
  templateUrl: './library-scope.component.html',
})
export class LibraryScopeComponent {
  readonly canSwitch = input(false);
  readonly scope = input<LibraryScope>('user');
  readonly titleKey = input.required<string>();
  readonly userKey = input.required<string>();
  readonly publicKey = input.required<string>();
  readonly changed = output<LibraryScope>();
}
