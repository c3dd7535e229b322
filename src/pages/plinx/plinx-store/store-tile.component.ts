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
  styles: [`
    :host { position: relative; display: flex; flex-direction: column; padding: 0; border: 0; background: none; color: inherit; font: inherit;
      font-size: 12px; text-align: left; cursor: pointer; }
    img { width: 100%; aspect-ratio: 1; object-fit: contain; background: #111; border-radius: 4px; display: block; }
    :host(.wide) img { aspect-ratio: auto; min-height: 40px; max-height: 160px; }
    .name { margin: 4px 0 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-weight: 600; }
    .name.unseen { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    .price { display: flex; align-items: center; gap: 2px; color: #8a5a00; }
  `],
  template: `
    <img [src]="src() | picture" alt="" />
    <span class="name" [class.unseen]="!named()">{{ name() }}</span>
    @if (price()) { <span class="price"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon>{{ exact() ? price() : (price() | numberFixed: 0) }}</span> }
  `,
})
export class StoreTileComponent {
  readonly src = input('');
  readonly name = input<unknown>('');
  readonly price = input<unknown>(0);
  readonly named = input(true);
  /** the price as the reply gives it, decimals included, rather than in whole coins */
  readonly exact = input(false);
}
