import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge, IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PicturePipe } from '../../../pipes/picture.pipe';
import type { VideoPick } from './video-pick';

/** The upload page's body: the video's tile, size and name, what the page puts between (projected), and Upload. */
@Component({
  selector: 'video-pick',
  imports: [PicturePipe, FormsModule, IonList, IonItem, IonLabel, IonBadge, IonListHeader, IonInput, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-pick.component.html',
  styleUrl: './video-pick.component.scss',
})
export class VideoPickComponent {
  readonly pick = input.required<VideoPick>();
  /** the name field has a clear button */
  readonly clearName = input(false);
  readonly ready = input(false);
  readonly start = output<void>();
}
