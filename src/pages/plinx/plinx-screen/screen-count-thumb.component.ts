/*
 * Turns a panel count into the indexes its template can repeat over, beside an orientation input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Orientation } from '../../../contract/orientation';

/** The screen-count thumbnail: the panels of a layout side by side or stacked. */
@Component({
  selector: 'screen-count-thumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './screen-count-thumb.component.html',
  styleUrl: './screen-count-thumb.component.scss',
})
export class ScreenCountThumbComponent {
  readonly orientation = input<number>(Orientation.Landscape);
  /**
   * A template reaches only members of its component, so the imported constant is exposed as a
   * field.
   */
  protected readonly Orientation = Orientation;
  readonly count = input<number>(1);
  /**
   * Kept within 1 to 8: 0 or NaN becomes 1, 12 gives indexes 0 to 7.
   */
  panels(): number[] { return Array.from({ length: Math.min(8, Math.max(1, Number(this.count()) || 1)) }, (_, i) => i); }
}

