/*
 * Takes a screen's online flag from its host and leaves the display to the template; an unbound
 * flag counts as offline.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The online badge of a screen row. */
@Component({
  selector: 'online-badge',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './online-badge.component.html',
  styleUrl: './online-badge.component.scss',
})
export class OnlineBadgeComponent {
  readonly online = input<boolean>(false);
}
