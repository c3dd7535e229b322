// The small marks the screen and playlist rows share: the online badge, the panel-layout thumbnail, the empty views.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge, IonIcon, IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Orientation, orientationOf } from '../contract/orientation';

/** "Online" only for a screen whose `connected` is exactly true. */
@Component({
  selector: 'online-badge',
  imports: [IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-badge class="online-badge" [color]="connected() === true ? 'primary' : 'light'">{{ (connected() === true ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE') | translate }}</ion-badge>`,
})
export class OnlineBadge {
  readonly connected = input<unknown>(false);
}

/** The picture of a panel layout with its panel count over the lower right. */
@Component({
  selector: 'screen-count',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="'assets/imgs/connect-screens' + layout() + '.png'" alt="" /><span class="count">{{ count() }}</span>`,
  styles: `:host { position: relative; display: inline-block; width: 36px; height: 36px; flex: none; }
    img { width: 100%; height: 100%; object-fit: contain; }
    .count { position: absolute; right: 0; bottom: 0; font-size: 11px; line-height: 1; padding: 1px 3px; border-radius: 6px;
      background: var(--ion-color-dark); color: var(--ion-color-dark-contrast); }`,
  host: { '[attr.aria-label]': 'count() + (layout() === Orientation.Portrait ? " ↕" : " ↔")', role: 'img' },
})
export class ScreenCount {
  readonly orientation = input<unknown>(Orientation.Landscape);
  readonly count = input<unknown>(1);
  protected readonly layout = computed(() => orientationOf(this.orientation()));
  protected readonly Orientation = Orientation;
}

/** In place of a screen list that is empty once loaded. */
@Component({
  selector: 'no-devices',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="no-devices ion-padding ion-text-center"><ion-icon name="information-circle" aria-hidden="true"></ion-icon><p>{{ 'PUBLISH.PUSH_DEVICE_EMPTY' | translate }}</p></div>`,
  styles: `ion-icon { font-size: 48px; color: var(--ion-color-medium); }`,
})
export class NoDevices {}

/** A list's one row when it holds none. */
@Component({
  selector: 'no-data-row',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="no-data" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label>{{ text() | translate }}</ion-label></ion-item>`,
})
export class NoDataRow {
  readonly text = input('PUBLIC.EMPTY');
}

/** The wizard's numbered steps; the first `active` of them in the primary colour. */
@Component({
  selector: 'push-steps',
  imports: [IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ol class="push-steps">
      @for (s of steps(); track s; let i = $index) {
        <li [attr.aria-current]="i === active() - 1 ? 'step' : null"><ion-badge [color]="i < active() ? 'primary' : 'medium'">{{ i + 1 }}</ion-badge><span>{{ s | translate }}</span></li>
      }
    </ol>`,
  styles: `.push-steps { display: flex; justify-content: space-around; list-style: none; margin: 0; padding: 8px 0; }
    li { display: flex; flex-direction: column; align-items: center; gap: 4px; font-size: 13px; }`,
})
export class PushSteps {
  /** the step keys in order */
  readonly steps = input<string[]>([]);
  /** how many steps are reached */
  readonly active = input(1);
}

/** The wizard's steps: three, or two for a one-time preview. */
export const wizardSteps = (preview: boolean) =>
  preview ? ['PUBLISH.PUSH_STEP1', 'PUBLISH.PUSH_STEP3'] : ['PUBLISH.PUSH_STEP1', 'PUBLISH.PUSH_STEP2', 'PUBLISH.PUSH_STEP3'];
