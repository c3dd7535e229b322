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
  styles: [`:host { display: block; } .layout-row plinx-screen-count { margin-right: 12px; }`],
  template: `
    @if (view().orientations) {
      <ion-radio-group [value]="orientation()" (ionChange)="orientationChange.emit(+$any($event).detail.value)">
        <div class="orientations">
          <ion-list-header><ion-label>{{ 'PUBLISH.ADD_PROGRAM_SCREEN_ORIENTATION' | translate }}</ion-label></ion-list-header>
          <ion-item><ion-radio class="landscape" [value]="1">{{ 'PUBLIC.LANDSCAPE' | translate }}</ion-radio></ion-item>
          <ion-item><ion-radio class="portrait" [value]="2">{{ 'PUBLIC.PORTRAIT' | translate }}</ion-radio></ion-item>
        </div>
      </ion-radio-group>
    }
    <ng-content></ng-content>
    @if (view().countList) {
      <ion-radio-group [value]="count()" (ionChange)="countChange.emit(+$any($event).detail.value)">
        <div class="counts">
          <ion-list-header><ion-label>{{ 'PUBLISH.ADD_PROGRAM_SCREEN_NUM' | translate }}</ion-label></ion-list-header>
          @for (s of shown(); track s.count) {
            <ion-item class="layout-row">
              @if (marks() === 'always' || shown().length > 1) { <plinx-screen-count slot="start" [orientation]="orientation()" [count]="s.count"></plinx-screen-count> }
              <ion-radio [value]="s.count" [attr.data-count]="s.count">{{ s.width }}x{{ s.height }}</ion-radio>
            </ion-item>
          }
        </div>
      </ion-radio-group>
    }
  `,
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
