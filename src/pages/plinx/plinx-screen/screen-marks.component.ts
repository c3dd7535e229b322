/*
 * Holds two small presentational components driven purely by signal inputs: a layout thumbnail and
 * an online/offline badge. Neither keeps state of its own or calls a service.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The screen-count thumbnail: the panels of a layout side by side (1) or stacked (2). */
@Component({
  selector: 'screen-count-thumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './screen-marks.component.html',
  styleUrl: './screen-marks.component.scss',
})
export class ScreenCountThumbComponent {
  readonly orientation = input<number>(1);
  readonly count = input<number>(1);
  /**
   * A count of 3 gives [0, 1, 2]. Zero and non-numeric counts fall back to 1, negatives are raised
   * to 1, and anything above 8 stops at 8.
   */
  panels(): number[] { return Array.from({ length: Math.min(8, Math.max(1, Number(this.count()) || 1)) }, (_, i) => i); }
}

/** The online badge of a screen row. */
@Component({
  selector: 'online-badge',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="badge" [class.online]="online()">{{ (online() ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE') | translate }}</span>`,
  styles: [`
    .badge { font-size: 12px; padding: 2px 6px; border-radius: 8px; background: #767676; color: #fff; }
    .badge.online { background: #1e7d32; }
  `],
})
export class OnlineBadgeComponent {
  /**
   * Left unbound, the badge reads as offline.
   */
  readonly online = input<boolean>(false);
}
