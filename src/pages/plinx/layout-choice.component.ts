import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem, IonLabel, IonListHeader, IonRadio, IonRadioGroup } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenCountComponent } from './screen-count.component';
import type { VideoEditView } from './plinx-content/plinx-content.logic';

/**
 * The choice of a video's layout: its orientation when the account has both, then its panel count when some
 * orientation has several; what goes between the two is the host's.
 */
@Component({
  selector: 'plinx-layout-choice',
  imports: [IonRadioGroup, IonRadio, IonItem, IonLabel, IonListHeader, TranslatePipe, ScreenCountComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './layout-choice.component.scss',
  templateUrl: './layout-choice.component.html',
})
export class PlinxLayoutChoiceComponent {
  readonly view = input.required<VideoEditView>();
  readonly orientation = input<1 | 2>(1);
  readonly count = input<number | null>(null);
  /** whether each count shows the orientation's picture always, or only when the orientation has several */
  readonly marks = input<'always' | 'several'>('always');
  readonly orientationChange = output<number>();
  readonly countChange = output<number>();
  readonly shown = computed(() => this.view().screens[this.orientation()]);
}
