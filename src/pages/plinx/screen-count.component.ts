import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Orientation } from '../../contract/orientation';

/** A layout's mark: the picture of its orientation with its panel count on the lower right corner. */
@Component({
  selector: 'plinx-screen-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './screen-count.component.scss',
  templateUrl: './screen-count.component.html',
})
export class ScreenCountComponent {
  readonly orientation = input<number>(Orientation.Landscape);
  readonly count = input<unknown>(1);
  protected readonly layout = computed(() => (this.orientation() === Orientation.Portrait ? Orientation.Portrait : Orientation.Landscape));
}
