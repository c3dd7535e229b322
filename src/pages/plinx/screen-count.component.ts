import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A layout's mark: the picture of its orientation with its panel count on the lower right corner. */
@Component({
  selector: 'plinx-screen-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './screen-count.component.scss',
  templateUrl: './screen-count.component.html',
})
export class ScreenCountComponent {
  readonly orientation = input<number>(1);
  readonly count = input<unknown>(1);
}
