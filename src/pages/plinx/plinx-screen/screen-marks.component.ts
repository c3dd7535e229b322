import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The screen-count thumbnail: the panels of a layout side by side (1) or stacked (2). */
@Component({
  selector: 'screen-count-thumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="panels" [class.stacked]="orientation() === 2" aria-hidden="true">
      @for (p of panels(); track $index) { <span class="panel"></span> }
    </span>
    <span class="count">{{ count() }}</span>
  `,
  styles: [`
    :host { display: inline-flex; align-items: center; gap: 6px; }
    .panels { display: inline-flex; gap: 1px; }
    .panels.stacked { flex-direction: column; }
    .panel { width: 12px; height: 8px; background: #4a90d9; border-radius: 1px; }
    .stacked .panel { width: 8px; height: 12px; }
    .count { font-weight: 600; }
  `],
})
export class ScreenCountThumbComponent {
  readonly orientation = input<number>(1);
  readonly count = input<number>(1);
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
  readonly online = input<boolean>(false);
}
