/*
 * Turns a fraction into the CSS width of a coloured fill, recomputed whenever the bound value
 * changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A thin progress bar; progressValue is a fraction from 0 to 1. */
@Component({
  selector: 'progress-div',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="track"><div class="fill" [style.width]="width()" [style.background]="color() || '#8fc21f'"></div></div>`,
  styles: `
    :host { display: block; width: 100%; }
    .track { width: 100%; height: 2px; background: #555; }
    .fill { height: 100%; width: 0%; transition: width 0.3s; }
  `,
})
export class ProgressDivComponent {
  readonly color = input<string>('#8fc21f');
  readonly progressValue = input<number | null | undefined>(0);
  /**
   * Clamps before scaling: 0.5 gives 50% and 7 gives 100%. Null counts as 0; undefined, NaN and
   * both infinities fail `isFinite` and give 0%.
   */
  readonly width = computed(() => {
    const v = Number(this.progressValue());
    return (isFinite(v) ? Math.min(1, Math.max(0, v)) * 100 : 0) + '%';
  });
}
