/*
 * Draws one gallery library, which is passed in and holds the list, the chosen tab and the guide
 * state; the component itself only adds fixed picture paths.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PicturePipe } from '../../../pipes/picture.pipe';
import type { MaterialLibrary } from './material-library';
import { LoadState } from '../../../contract/load-state';

const UPLOAD_TILE = 'assets/imgs/my_upload.svg';

/** A gallery library's tiles: the upload tile, the items, the first-time guide and the empty line. */
@Component({
  selector: 'material-grid',
  imports: [PicturePipe, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './material-grid.component.html',
  styleUrl: './material-grid.component.scss',
})
export class MaterialGridComponent {
  readonly library = input.required<MaterialLibrary>();
  readonly uploadTile = UPLOAD_TILE;
  /**
   * A template reaches only the members of its component, so the enum needs a field here to be
   * usable there.
   */
  protected readonly LoadState = LoadState;
  readonly guideImages = ['assets/imgs/my_poster1.svg', 'assets/imgs/my_poster2.svg', 'assets/imgs/my_poster3.svg', 'assets/imgs/my_guide.svg'];
}
