import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** A store item's tile: its picture, its name (heard only, on animations) and its price in whole coins when it has one. */
@Component({
  selector: 'button[storeTile]',
  imports: [PicturePipe, IonIcon, NumberFixedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tile', type: 'button' },
  styleUrl: './store-tile.component.scss',
  templateUrl: './store-tile.component.html',
})
export class StoreTileComponent {
  readonly src = input('');
  readonly name = input<unknown>('');
  readonly price = input<unknown>(0);
  readonly named = input(true);
  /** the price as the reply gives it, decimals included, rather than in whole coins */
  readonly exact = input(false);
}
