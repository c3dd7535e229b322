import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A layout's mark: the picture of its orientation with its panel count on the lower right corner. */
@Component({
  selector: 'plinx-screen-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    :host { position: relative; display: inline-block; width: 48px; height: 48px; flex: none; }
    img { width: 100%; height: 100%; object-fit: contain; }
    .count { position: absolute; right: 0; bottom: 0; min-width: 16px; padding: 0 3px; border-radius: 8px; background: #c5000f; color: #fff;
      font-size: 11px; line-height: 16px; text-align: center; }
  `],
  template: `
    <img [src]="'assets/imgs/connect-screens' + (orientation() === 2 ? 2 : 1) + '.svg'" alt="" />
    <span class="count">{{ count() }}</span>
  `,
})
export class ScreenCountComponent {
  readonly orientation = input<number>(1);
  readonly count = input<unknown>(1);
}
