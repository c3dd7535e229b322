import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { H5spriteComponent } from '../../../components/canvas/h5sprite.component';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';

/** The sprite preview on a page of its own; it is given no sprite, so it only shows its loading state. */
@Component({
  selector: 'page-player-sprite',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, H5spriteComponent, LoadingDivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './player-sprite.page.html',
  styleUrl: './player-sprite.page.scss',
})
export class PlayerSpritePage {}
